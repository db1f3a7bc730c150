import { TextEditingController } from '@/brindlecot/component/text_editing_controller'
import type { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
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

  /**
   * "绑定": the checks in order, then the binding service, which speaks and shows the one success text. Bound (at
   * once or forced), the fields empty and page 0 of the history loads at that moment.
   */
  async bind(): Promise<void> {
    const cowNum = fieldText(this.cowNumField)
    const device = fieldText(this.deviceField)
    const refusal =
      cowNum === '' ? '请输入牛号' : device === '' ? this.kind.emptyDevice : this.kind.deviceRefusal(device)
    if (refusal !== undefined) {
      QWToastUtils.showToast(refusal)
      return
    }
    try {
      await this.kind.bind(cowNum, device, () => {
        this.cowNumField.clear()
        this.deviceField.clear()
        void this.query()
      })
    } catch {
      // the confirmation was closed with the back key: nothing more happens
    }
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
