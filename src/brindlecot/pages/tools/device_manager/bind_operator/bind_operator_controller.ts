import { TextEditingController } from '@/brindlecot/component/text_editing_controller'
import type { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { BIND_FORCED, BIND_OK } from '@/brindlecot/utils/bluetooth/device_manager_utils'
import { QWToastUtils } from '@/quiltware/utils/toast_utils'
import type { BindHistoryRow, BindKind } from './bind_kind'
import { BindPageController, fieldText } from './bind_page_controller'

/**
 * The ear-tag and the collar binding page: an animal number and one device number, bound through the binding
 * service, unbound by either number, and the history of that device kind. The two pages differ only by their
 * `BindKind`.
 */
export class BindOperatorController extends BindPageController {
  readonly deviceField = new TextEditingController('')

  constructor(readonly kind: BindKind) {
    super()
  }

  protected fetchHistory(page: number, start: string, end: string): Promise<BindHistoryRow[]> {
    return this.kind.history(page, start, end, fieldText(this.cowNumField), fieldText(this.deviceField))
  }

  /** "绑定": the checks in order, then the binding service; bound, the fields empty and the history reloads. */
  async bind(): Promise<void> {
    const cowNum = fieldText(this.cowNumField)
    const device = fieldText(this.deviceField)
    const refusal =
      cowNum === '' ? '请输入牛号' : device === '' ? this.kind.emptyDevice : this.kind.deviceRefusal(device)
    if (refusal !== undefined) {
      QWToastUtils.showToast(refusal)
      return
    }
    let result: number
    try {
      result = await this.kind.bind(cowNum, device)
    } catch {
      // the confirmation was closed with the back key: nothing more happens
      return
    }
    if (result !== BIND_OK && result !== BIND_FORCED) return
    // The binding service has just shown "绑定成功" for a first-request binding.
    if (result === BIND_FORCED) QWToastUtils.showToast('绑定成功')
    this.cowNumField.clear()
    this.deviceField.clear()
    void this.query()
  }

  /** "清空". */
  clear(): void {
    this.cowNumField.clear()
    this.deviceField.clear()
  }

  unbind(): Promise<void> {
    return this.unbindDevice(this.kind.unbindType, this.kind.unbindEmpty, this.deviceField)
  }

  /** A reading of the page's device kind replaces the animal number by the device number. */
  protected onReading(kind: BlueToothCowNumType, number: string): void {
    this.logReading(this.kind.readingLog)
    if (kind !== this.kind.reading || number === '') return
    this.cowNumField.clear()
    this.deviceField.setText(number)
  }
}
