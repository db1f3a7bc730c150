import { markRaw } from 'vue'
import { JichuApi } from '@/brindlecot/api/jichu_api'
import type { DataGridModel } from '@/brindlecot/component/data_grid/data_grid_model'
import { parseDay, ymd } from '@/brindlecot/component/date_picker/calendar_logic'
import { EventSearchModel } from '@/brindlecot/models/animal/event_search_model'
import { CattleBaseInfoConfigUtil } from '@/brindlecot/utils/cattle_base_info_config_util'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { filteredRows, takeInEventReply, type EventColumnFilter, type EventRow } from './event_detail_reply'

/** The toast that refuses an animal search over a range that ends before it starts. */
export const START_AFTER_END = '开始时间不能晚于结束时间'

const startOfToday = () => {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** The event given as the page's argument (a record, or its fields), or an empty one. */
function eventOf(args: unknown): EventSearchModel {
  if (args instanceof EventSearchModel) return args
  const a = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {}
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
  return Object.assign(new EventSearchModel(), {
    eventType: text(a.eventType),
    eventName: text(a.eventName),
    iconPath: text(a.iconPath),
  })
}

/** The recorded occurrences of one event over a date range, as a grid with choice filters on known columns. */
export class EventDetailController extends QWBasePageController {
  eventModel = new EventSearchModel()
  cowNum = ''
  startDate = ''
  endDate = ''
  title = ''
  columns: DataGridModel[] = []
  allRows: EventRow[] = []
  showRows: EventRow[] = []
  filters: EventColumnFilter[] = []
  /** Bumped with every reply: the filter strip is built again for the new filters. */
  replies = 0
  private queries = 0

  constructor(private readonly args: unknown) {
    super()
  }

  get eventName(): string {
    return this.eventModel.eventName ?? ''
  }

  override onInit(): void {
    super.onInit()
    this.eventModel = eventOf(this.args)
    this.title = this.eventName
    ShenCeUtil.trackFunctionEntrance('事件查询', { functionChildType: this.eventName })
    const today = ymd(new Date())
    this.startDate = today
    this.endDate = today
    // Opened without an event there is nothing to ask for.
    if (this.eventModel.eventType) void this.getList()
  }

  async getList(): Promise<void> {
    const query = ++this.queries
    let reply: unknown
    try {
      reply = await JichuApi.queryByType(this.eventModel.eventType ?? '', this.cowNum, this.startDate, this.endDate)
    } catch {
      return
    }
    // A failed query was reported by the HTTP layer; what is shown stays. An answer to an older question (the
    // range changed while it was under way) is not shown over the newer one.
    if (reply === undefined || reply === null || query !== this.queries) return
    const taken = takeInEventReply(reply, (v, g) => CattleBaseInfoConfigUtil.transformByDict(v, g))
    this.columns = taken.columns
    this.filters = taken.filters
    // Thousands of rows are only read: kept out of the deep reactivity.
    this.allRows = markRaw(taken.rows)
    this.showRows = markRaw([...taken.rows])
    this.replies++
    this.setTitle()
  }

  setDateRangeChange(start: Date, end: Date): Promise<void> {
    this.startDate = ymd(start)
    this.endDate = ymd(end)
    return this.getList()
  }

  /** A value picked in a filter: the rows are narrowed again. */
  pickFilter(filter: EventColumnFilter, index: number): void {
    filter.searchValue = filter.searchListData[index] ?? filter.searchValue
    this.searchListData()
  }

  searchListData(): void {
    this.showRows = markRaw(filteredRows(this.allRows, this.filters))
    this.setTitle()
  }

  /** An animal search (empty: all animals) over the range, refused when the range ends before it starts. */
  searchCow(text: string): Promise<void> {
    const start = parseDay(this.startDate) ?? startOfToday()
    const end = parseDay(this.endDate) ?? startOfToday()
    if (start.getTime() > end.getTime()) {
      QWToastUtils.showToast(START_AFTER_END)
      return Promise.resolve()
    }
    this.cowNum = text
    return this.getList()
  }

  /** The animal numbers of the shown rows, "" where a row has none. */
  cowList(): string[] {
    return this.showRows.map((r) => (typeof r.cowNum === 'string' ? r.cowNum : ''))
  }

  /** The row's animal number when it has one to open a card with. */
  cowNumAt(rowIndex: number): string | undefined {
    const v = this.showRows[rowIndex]?.cowNum
    return typeof v === 'string' && v !== '' ? v : undefined
  }

  private setTitle(): void {
    this.title = `${this.eventName}(共${this.showRows.length}头)`
  }
}
