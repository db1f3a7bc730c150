import { SheBeiApi } from '@/brindlecot/api/she_bei_api'
import { TextEditingController } from '@/brindlecot/component/text_editing_controller'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { valueText } from '../../tool_parts/value_text'
import { fieldText, listenCowNums } from '../bind_operator/bind_page_controller'

/**
 * "查询绑定关系": the animal number, collar number and ear-tag number are both the question and the answer. Each
 * query replaces all three with the server's answer; only the newest query's answer is taken.
 */
export class QueryBindController extends QWBasePageController {
  readonly cowNumField = new TextEditingController('')
  readonly collarField = new TextEditingController('')
  readonly earField = new TextEditingController('')
  private querySeq = 0

  /** The reader's numbers come to the page once it is shown, and go with it. */
  override onReady(): void {
    super.onReady()
    listenCowNums((kind, number) => this.onReading(kind, number))
  }

  /** "查询" or a keypad's "查询" key: every filled field goes along. */
  async queryCowCollarIsBind(): Promise<void> {
    const cowNum = fieldText(this.cowNumField)
    const collar = fieldText(this.collarField)
    const ear = fieldText(this.earField)
    if (cowNum === '' && collar === '' && ear === '') {
      QWToastUtils.showToast('请输入至少一项')
      return
    }
    const seq = ++this.querySeq
    const res = await SheBeiApi.queryBundlingRelation(cowNum, collar, ear)
    if (seq !== this.querySeq) return
    if (!res.ok) {
      this.clear()
      return
    }
    const d = typeof res.data === 'object' && res.data !== null ? (res.data as Record<string, unknown>) : {}
    this.cowNumField.setText(valueText(d.cowNum))
    this.earField.setText(valueText(d.registNum))
    this.collarField.setText(valueText(d.registNum2))
    if (fieldText(this.earField) === '' && fieldText(this.collarField) === '') {
      QWToastUtils.showToast('该牛只没有绑定任何设备')
    }
  }

  /** "清空": nothing is sent. */
  clear(): void {
    this.cowNumField.clear()
    this.collarField.clear()
    this.earField.clear()
  }

  /** A reading replaces the other two fields and asks at once. */
  onReading(kind: BlueToothCowNumType, number: string): void {
    QWLogUtils.d('绑定脖环号扫牛棒')
    if (number === '') return
    this.cowNumField.clear()
    if (kind === BlueToothCowNumType.boHuanNum) {
      this.earField.clear()
      this.collarField.setText(number)
    } else {
      this.collarField.setText('')
      this.earField.setText(number)
    }
    void this.queryCowCollarIsBind()
  }
}
