import { SheBeiApi } from '@/brindlecot/api/she_bei_api'
import { TextEditingController } from '@/brindlecot/component/text_editing_controller'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { BIND_FAILED, forceBind, type BindResult } from '@/brindlecot/utils/bluetooth/device_manager_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { collarHistory, collarRefusal, COLLAR_BIND, type BindHistoryRow } from '../bind_operator/bind_kind'
import { BindPageController, fieldText } from '../bind_operator/bind_page_controller'

/**
 * "脖环/耳标绑定": a collar and then an ear tag bound to one animal in one go, each step through the force protocol
 * with texts of its own. A collar step that binds, or whose forcing is declined, goes on to the ear tag; one that
 * fails stops there. Unbinding and the history are those of the collars.
 */
export class AllBindOperatorController extends BindPageController {
  readonly collarField = new TextEditingController('')
  readonly earField = new TextEditingController('')

  protected fetchHistory(page: number, start: string, end: string): Promise<BindHistoryRow[]> {
    return collarHistory(page, start, end, fieldText(this.cowNumField), fieldText(this.collarField))
  }

  /** Why "绑定" cannot start, checked in this order; nothing when it can. */
  refusal(): string | undefined {
    if (fieldText(this.cowNumField) === '') return '请输入牛号'
    const collar = fieldText(this.collarField)
    if (collar === '') return '请输入脖环号'
    return collarRefusal(collar) ?? (fieldText(this.earField) === '' ? '请输入电子耳标号' : undefined)
  }

  /** "绑定": the checks, the collar step, then (unless it failed) the ear-tag step. */
  async bind(): Promise<void> {
    const refusal = this.refusal()
    if (refusal !== undefined) {
      QWToastUtils.showToast(refusal)
      return
    }
    const cowNum = fieldText(this.cowNumField)
    const collar = fieldText(this.collarField)
    let result: BindResult
    try {
      result = await forceBind((force, silent) => SheBeiApi.cattleCollarBind(cowNum, collar, force, silent), {
        boundText: '脖环绑定成功',
        forcedText: '脖环强制绑定成功',
        onBound: () => {
          this.collarField.clear()
          void this.query()
        },
      })
    } catch {
      // the confirmation was closed with the back key: the chain ends
      return
    }
    if (result === BIND_FAILED) return
    await this.bindEar()
  }

  /** The ear-tag step, with the numbers as they stand in the fields now. */
  async bindEar(): Promise<void> {
    const cowNum = fieldText(this.cowNumField)
    const ear = fieldText(this.earField)
    try {
      await forceBind((force, silent) => SheBeiApi.cattleEarBind(cowNum, ear, force, silent), {
        boundText: '电子耳标绑定成功',
        forcedText: '电子耳标绑定成功',
        onBound: () => {
          this.cowNumField.clear()
          this.earField.clear()
          void this.query()
        },
      })
    } catch {
      // closed with the back key
    }
  }

  /** "清空": all three fields. */
  clear(): void {
    this.cowNumField.clear()
    this.collarField.clear()
    this.earField.clear()
  }

  /** "解绑" removes the collar binding only; the ear-tag field keeps its value. */
  unbind(): Promise<void> {
    return this.unbindDevice(COLLAR_BIND.unbindType, COLLAR_BIND.unbindEmpty, this.collarField)
  }

  /** A collar reading goes into the collar field, an ear tag into the ear-tag field; either empties the number. */
  protected onReading(kind: BlueToothCowNumType, number: string): void {
    this.logReading(COLLAR_BIND.readingLog)
    if (number === '') return
    this.cowNumField.clear()
    if (kind === BlueToothCowNumType.boHuanNum) this.collarField.setText(number)
    else this.earField.setText(number)
  }
}
