import { OtherBiApi } from '@/brindlecot/api/other_bi_api'
import { CattleDetailPage } from '@/brindlecot/component/display/cow_num_text'
import { OtherBiUtil, replyObject } from '@/brindlecot/utils/otherBi/other_bi_util'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { isLosslessNumber } from '@/quiltware/net/json'
import { DEFAULT_DATE_FORMAT, parseIsoDate, QWDateUtil } from '@/quiltware/text/date_utils'
import { QWLoadingUtils } from '@/quiltware/loading/loading_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { WEB_VIEW_NO_ACCESS, WEB_VIEW_NO_ACCOUNT } from '@/brindlecot/component/bi/bi_web_view_ctr'
import { biCellText } from '@/brindlecot/component/bi/bi_data_grid'

/** The columns of a data view that get a filter, by name. */
export const FILTERABLE_NAMES = [
  '操作人员',
  '操作员',
  '接产员',
  '牛舍',
  '是否合格',
  '牛只类别',
  '产前牛只类别',
  '当前状态',
]

export const ALL_CHOICE = '全部'
export const REPORT_LOAD_FAILED = '报表加载失败'
export const RANGE_REFUSED = '开始时间不能晚于结束时间'

/** One column filter: the column's name and position, the choice made and the choices ("全部" first). */
export interface BiFilter {
  title: string
  fieldName: number
  searchValue: string
  searchListData: string[]
}

/** One row of a data view: its cell values by column position. */
export type BiRow = readonly unknown[]

const isZero = (v: unknown): boolean => v === 0 || (isLosslessNumber(v) && Number(v.value) === 0)

const today = () => QWDateUtil.formatDate(new Date(), { format: DEFAULT_DATE_FORMAT })
const dayOf = (text: string): Date => parseIsoDate(text) ?? parseIsoDate(today())!

/** The filters of a view's columns: one per filterable name, with its position. */
export function filtersOf(columns: readonly string[]): BiFilter[] {
  const out: BiFilter[] = []
  columns.forEach((name, i) => {
    if (FILTERABLE_NAMES.includes(name)) out.push({ title: name, fieldName: i, searchValue: '', searchListData: [] })
  })
  return out
}

/** Fills each filter's choices from the rows ("全部" and the distinct values in order of first appearance). */
export function fillChoices(filters: readonly BiFilter[], rows: readonly BiRow[]): void {
  for (const f of filters) {
    const seen: string[] = []
    for (const row of rows) {
      const v = biCellText(row[f.fieldName])
      if (v !== '' && !seen.includes(v)) seen.push(v)
    }
    f.searchListData = seen.length > 0 ? [ALL_CHOICE, ...seen] : []
    f.searchValue = seen.length > 0 ? ALL_CHOICE : ''
  }
}

/**
 * The rows that pass every filter and the search text: a filter on "全部" or without choices passes all; the
 * search text keeps the rows whose first value equals it (an empty text keeps all).
 */
export function passingRows(rows: readonly BiRow[], filters: readonly BiFilter[], searchText: string): BiRow[] {
  return rows.filter(
    (row) =>
      (searchText === '' || biCellText(row[0]) === searchText) &&
      filters.every(
        (f) =>
          f.searchValue === ALL_CHOICE ||
          f.searchListData.length === 0 ||
          f.searchValue === biCellText(row[f.fieldName]),
      ),
  )
}

/**
 * "事件查询" over one data view of the report server: the rows of a farm and a date range in the app's own grid,
 * a filter per known column and the cattle card from an animal number. Filters narrow the rows in memory; a
 * new range or a search loads the view again.
 */
export class SmartBiController extends QWBasePageController {
  startDate = ''
  endDate = ''
  searchText = ''
  viewParams: { id: string; value: unknown }[] = []
  viewId: string | undefined
  columns: string[] = []
  allRows: BiRow[] = []
  showRows: BiRow[] = []
  pageTitle = ''
  filters: BiFilter[] = []
  /** Counts the loads, so the filter strip is built afresh (every filter back on "全部") after each. */
  loads = 0
  /** What the grid's place says while it has no columns: why nothing could be loaded. */
  failure = ''

  constructor(
    readonly title: string,
    readonly resourceId: string,
  ) {
    super()
  }

  override onInit(): void {
    super.onInit()
    this.pageTitle = this.title
    ShenCeUtil.trackFunctionEntrance('事件查询', { functionChildType: this.title })
    this.startDate = today()
    this.endDate = today()
    void this.getList()
  }

  async getList(): Promise<void> {
    const hold = QWLoadingUtils.showLoading()
    try {
      const r = this.resourceId
      this.viewParams = [
        { id: `OutputParameter.${r}.牧场`, value: OtherBiUtil.getCurentFarmParams().value ?? '' },
        { id: `OutputParameter.${r}.开始日期`, value: this.startDate },
        { id: `OutputParameter.${r}.结束日期`, value: this.endDate },
      ]
      const code = await OtherBiUtil.getBiNetData(() => this.request())
      if (code === 0) this.failure = WEB_VIEW_NO_ACCOUNT
      else if (code === 2) this.failure = WEB_VIEW_NO_ACCESS
    } finally {
      hold.release()
    }
  }

  /** Opens the view and loads its rows; a reply that cannot be read keeps what the table shows. */
  private async request(): Promise<void> {
    const opened = await OtherBiApi.rmiServlet('BusinessViewService', 'openLoadDataView', [
      this.resourceId,
      JSON.stringify(this.viewParams),
      60,
      true,
    ])
    const view = opened.ok ? replyObject(opened.data) : undefined
    if (!view) return this.unreadable()
    if (!isZero(view.retCode)) return this.viewRefused()
    const result = replyObject(view.result)
    const names = Array.isArray(result?.fieldNames) ? result.fieldNames.map(biCellText) : undefined
    if (!names) return this.unreadable()
    this.viewId = biCellText(result?.clientId)

    const loaded = await OtherBiApi.rmiServlet('BusinessViewService', 'loadViewData', [this.viewId, 0])
    const data = loaded.ok ? replyObject(loaded.data) : undefined
    if (!data || !Array.isArray(data.result)) return this.unreadable()
    const rows = data.result.map((row): BiRow => (Array.isArray(row) ? row : []))
    // Columns, filters and rows change together, so the table never shows one view's columns over another's rows.
    const filters = filtersOf(names)
    fillChoices(filters, rows)
    this.columns = names
    this.filters = filters
    this.allRows = rows
    this.failure = ''
    this.loads++
    this.searchListData()
  }

  private unreadable(): void {
    QWToastUtils.showToast(REPORT_LOAD_FAILED)
  }

  /** The view did not open: nothing is asked for and the grid is emptied. */
  private viewRefused(): void {
    this.columns = []
    this.filters = []
    this.allRows = []
    this.showRows = []
    this.failure = REPORT_LOAD_FAILED
    this.loads++
    this.pageTitle = `${this.title}(共0头)`
  }

  /** Applies the filters (and the search text) to the rows loaded. */
  searchListData(): void {
    this.showRows = passingRows(this.allRows, this.filters, this.searchText)
    this.pageTitle = `${this.title}(共${this.showRows.length}头)`
  }

  /** A choice of the filter at `index` of the strip. */
  chooseFilter(index: number, choice: number): void {
    const f = this.filters[index]
    if (!f) return
    f.searchValue = f.searchListData[choice] ?? ALL_CHOICE
    this.searchListData()
  }

  /** The search bar: a search over a valid range loads the view again; a start after the end is refused. */
  searchCow(text: string): void {
    if (dayOf(this.startDate).getTime() > dayOf(this.endDate).getTime()) {
      QWToastUtils.showToast(RANGE_REFUSED)
      return
    }
    this.searchText = text.trim()
    void this.getList()
  }

  /** A range chosen in the calendar: loaded at once. */
  async setDateRangeChange(start: Date, end: Date): Promise<void> {
    this.startDate = QWDateUtil.formatDate(start, { format: DEFAULT_DATE_FORMAT })
    this.endDate = QWDateUtil.formatDate(end, { format: DEFAULT_DATE_FORMAT })
    await this.getList()
  }

  /** A tap on the first cell of a shown row opens its animal's card, stepping through the shown animals. */
  cellTap(rowIndex: number, columnIndex: number): void {
    if (rowIndex < 1 || columnIndex !== 0) return
    const first = this.showRows[rowIndex - 1]?.[0]
    if (typeof first !== 'string' || first === '') return
    void CattleDetailPage.open({ cowList: this.showRows.map((r) => biCellText(r[0])), currentIndex: rowIndex - 1 })
  }
}
