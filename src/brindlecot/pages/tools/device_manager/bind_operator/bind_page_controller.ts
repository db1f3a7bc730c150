import { SheBeiApi, type SheBeiDeviceType } from '@/brindlecot/api/she_bei_api'
import { CattleDetailPage } from '@/brindlecot/component/display/cow_num_text'
import { TextEditingController } from '@/brindlecot/component/text_editing_controller'
import type { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { resendOnOpen } from '@/brindlecot/utils/pending/page_resend'
import { TTSUtil } from '@/brindlecot/utils/voice/tts_util'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { valueText } from '../../tool_parts/value_text'
import { BindHistory } from './bind_history'
import type { BindHistoryRow } from './bind_kind'

const RANGE_FORMAT = 'yyyy年MM月dd日'

/** The text of a field ("" for none). */
export const fieldText = (f: TextEditingController): string => f.text ?? ''

/** Opens an animal's cattle card (nothing for no number, or while a card is in front). */
export function openCattleCard(cowNum: string): void {
  if (cowNum !== '') void CattleDetailPage.open({ cowNum })
}

/** Registers the page's animal-number callback with the Bluetooth service; it goes with the page. */
export function listenCowNums(onReading: (kind: BlueToothCowNumType, number: string) => void): void {
  MyBlueToothService.onCowNum(onReading)
}

/**
 * What the binding pages share: the animal-number field, the date range of the history, one page of history at a
 * time with the entry fields as its filter, unbinding, the cattle card of a row, and the reader's numbers.
 */
export abstract class BindPageController extends QWBasePageController {
  readonly cowNumField = new TextEditingController('')
  startTime = new Date()
  endTime = new Date()
  readonly history: BindHistory<BindHistoryRow>
  /** Bindings and unbindings left pending go again first: the history then shows what the server holds. */
  private resent: Promise<unknown> = Promise.resolve()

  constructor() {
    super()
    // Every load of the history also starts the incremental refresh of the local animal table.
    this.history = new BindHistory(async (page) => {
      await this.resent
      void CattleDao.initCowNums(false)
      return this.fetchHistory(page, QWDateUtil.formatDate(this.startTime), QWDateUtil.formatDate(this.endTime))
    })
  }

  /** One page of the history of the range; `start` and `end` as "yyyy-MM-dd". */
  protected abstract fetchHistory(page: number, start: string, end: string): Promise<BindHistoryRow[]>

  /** A reader's number, however the page takes it. */
  protected abstract onReading(kind: BlueToothCowNumType, number: string): void

  override onInit(): void {
    super.onInit()
    this.resent = resendOnOpen('binding')
    const now = new Date()
    this.startTime = now
    this.endTime = new Date(now)
    listenCowNums((kind, number) => this.onReading(kind, number))
  }

  /** The range as the page shows it: "yyyy年MM月dd日-yyyy年MM月dd日". */
  get rangeText(): string {
    const f = (d: Date) => QWDateUtil.formatDate(d, { format: RANGE_FORMAT })
    return `${f(this.startTime)}-${f(this.endTime)}`
  }

  /** A range chosen in the picker: its first and last day; the history waits for "查询". */
  changeDate(days: readonly Date[]): void {
    if (days.length === 0) return
    this.startTime = days[0]
    this.endTime = days[days.length - 1]
  }

  /** "查询" and pulling down. */
  query(): Promise<void> {
    return this.history.refresh()
  }

  /** Pulling up. */
  loadMore(): Promise<void> {
    return this.history.loadMore()
  }

  openCard(row: BindHistoryRow): void {
    openCattleCard(row.cowNum)
  }

  /**
   * "解绑" of one device kind by the animal number, the device number, or both. Unbound: toast and speech
   * "解绑成功", the given fields emptied and the history from page 0; otherwise the server's reason.
   */
  protected async unbindDevice(
    type: SheBeiDeviceType,
    emptyText: string,
    device: TextEditingController,
  ): Promise<void> {
    const cowNum = fieldText(this.cowNumField)
    const number = fieldText(device)
    if (cowNum === '' && number === '') {
      QWToastUtils.showToast(emptyText)
      return
    }
    const reply = await SheBeiApi.cattleCollarUnBindNew(type, cowNum, number)
    if (!reply) return
    if (valueText(reply.success) !== '') {
      QWToastUtils.showToast('解绑成功')
      TTSUtil.speak('解绑成功')
      this.cowNumField.clear()
      device.clear()
      void this.query()
      return
    }
    const reason = valueText(reply.errorMsg)
    if (reason === '') return
    TTSUtil.speak(reason)
    QWToastUtils.showToast(reason)
  }

  /** Writes a reading to the debug log, as every binding page does at every reading. */
  protected logReading(text: string): void {
    QWLogUtils.d(text)
  }
}
