import { AnFanyu } from '@/brindlecot/api/an_fanyu'
import { ApiError } from '@/brindlecot/api/base/api_result'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import { SiYangApi } from '@/brindlecot/api/si_yang_api'
import type { CattleEventLogModel } from '@/brindlecot/models/animal/cattle_event_log_model'
import type { DictionaryModel } from '@/brindlecot/models/reference/dictionary_model'
import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { DeptPeopleUtils } from '@/brindlecot/utils/dept_people_utils'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { resendOnOpen } from '@/brindlecot/utils/pending/page_resend'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { parseDay, ymd } from '@/brindlecot/component/date_picker/calendar_logic'

/** The page size of the log, as the server takes it. */
export const LOG_PAGE_SIZE = '500'

/**
 * The work log: the farm's event log for an entry-date range, filtered by animal, event name, event type,
 * entry person and operator, 500 rows a page. It opens on today, filtered to the signed-in user's own entries
 * when the user is one of the farm's people, and loads once when the page is ready.
 */
export class LogController extends QWBasePageController {
  rows: CattleEventLogModel[] = []
  /** The page last asked for. */
  page = 0
  /** The last page that brought rows (-1: none yet); a pull-up asks the one after it. */
  private filledPage = -1
  startDate = ymd(new Date())
  endDate = ymd(new Date())
  title = '事件日志'
  cowUuid = ''
  eventNames: string[] = []
  chosenNames: string[] = []
  chosenNameIndexes: number[] = []
  eventTypes: DictionaryModel[] = []
  chosenTypes: DictionaryModel[] = []
  chosenTypeIndexes: number[] = []
  operatorOptions: string[] = []
  createdByOptions: string[] = []
  employee = ''
  createdBy = ''

  override onInit(): void {
    super.onInit()
    ShenCeUtil.trackFunctionEntrance('事件日志')
    this.eventNames = DictionaryUtil.findDMForCode('SYS.EVENT_TYPE').map((d) => d.description ?? '')
    this.eventTypes = DictionaryUtil.findDMForCode('EVT.MODEL_TYPE')
    const names = ['', ...DeptPeopleUtils.getPeopleList().map((p) => p.name ?? '')]
    this.operatorOptions = names
    this.createdByOptions = [...names]
    const userName = UserInfoModel.readStored()?.userName ?? ''
    this.createdBy = this.createdByOptions.includes(userName) ? userName : ''
  }

  override onReady(): void {
    super.onReady()
    // A delete left pending goes again first: the log then shows what the server holds.
    void resendOnOpen('workLog').then(() => this.getData())
  }

  /** Asks page `page` with the current filters: page 0 replaces the rows, a later page appends to them. */
  async getData(page = 0): Promise<void> {
    this.page = page
    const received = await this.ask(page)
    if (page === 0) {
      this.rows = [...received]
      this.filledPage = received.length > 0 ? 0 : -1
    } else if (received.length > 0) {
      this.rows = [...this.rows, ...received]
      this.filledPage = page
    }
    this.title = `事件日志(${this.rows.length}头牛)`
  }

  /** One page of the log; a reply that cannot be read is told and brings no rows. */
  private async ask(page: number): Promise<CattleEventLogModel[]> {
    try {
      return await AnFanyu.queryEventLogDatas(
        {
          startDate: this.startDate,
          endDate: this.endDate,
          eventType: this.chosenNames.join(','),
          modelTypes: this.chosenTypes.map((t) => t.code ?? '').join(','),
          cowUuid: this.cowUuid,
          createdBy: this.createdBy,
          employee: this.employee,
        },
        { page, size: LOG_PAGE_SIZE },
      )
    } catch (e) {
      if (!(e instanceof ApiError)) throw e
      QWToastUtils.showToast(e.message)
      return []
    }
  }

  /** Pull-down, a new filter, a delete: from the first page again. */
  reload(): Promise<void> {
    return this.getData(0)
  }

  /** Pull-up: the page after the last one that brought rows (a failed page is asked again). */
  loadMore(): Promise<void> {
    return this.getData(this.filledPage + 1)
  }

  /** Filters the log to the one animal the number finds; none found: "没有找到牛只"; several: nothing. */
  async searchCow(cowNum: string): Promise<void> {
    const found = (await NiuZhiApi.queryCowByCowNum(cowNum)).content ?? []
    if (found.length === 0) {
      QWToastUtils.showToast('没有找到牛只')
      return
    }
    if (found.length > 1) return
    this.cowUuid = found[0].uuid ?? ''
    this.page = 0
    const start = parseDay(this.startDate) ?? new Date()
    const end = parseDay(this.endDate) ?? new Date()
    if (start.getTime() > end.getTime()) {
      QWToastUtils.showToast('开始时间不能晚于结束时间')
      return
    }
    await this.getData(0)
  }

  setDateRangeChange(start: Date, end: Date): Promise<void> {
    this.startDate = ymd(start)
    this.endDate = ymd(end)
    return this.reload()
  }

  setEventTypes(indexes: number[], types: DictionaryModel[]): Promise<void> {
    this.chosenTypeIndexes = indexes
    this.chosenTypes = types
    return this.reload()
  }

  setEventNames(indexes: number[], names: string[]): Promise<void> {
    this.chosenNameIndexes = indexes
    this.chosenNames = names
    return this.reload()
  }

  setCreatedBy(name: string): Promise<void> {
    this.createdBy = name
    return this.reload()
  }

  setEmployee(name: string): Promise<void> {
    this.employee = name
    return this.reload()
  }

  /** Deletes the event with the reason as typed (a try again with the first try's request id), then reloads. */
  async delEventByUuid(record: CattleEventLogModel, reason: string, requestId?: string): Promise<boolean> {
    const done = await SiYangApi.deleteEventByUuids(
      record.eventTypeCode ?? '',
      record.eventUuid ?? '',
      reason,
      requestId,
    )
    await this.reload()
    return done
  }
}
