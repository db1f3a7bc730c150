import { markRaw } from 'vue'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import { FilterSortController, hasFilterOf } from '@/brindlecot/component/filter_sort/filter_sort_model'
import { saveRowsAsScanList } from '@/brindlecot/component/scan_list/scan_list_save'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import {
  activeSettings,
  applyDialogResult,
  columnsOf,
  decodeRows,
  dialogRows,
  fillChoices,
  shownRows,
  type DetailColumn,
  type DetailRow,
  type DetailSetting,
} from './warning_detail_rules'

/** The performance measure of each search, filter and sort over the loaded rows. */
export const ROWS_SHOWN_MEASURE = 'warningDetail:rows'

/** The animals of one warning category: loaded once, searched, filtered and sorted on the device. */
export class WarningDetailController extends QWBasePageController {
  readonly filterSortController = new FilterSortController()
  type = ''
  name = ''
  title = ''
  searchText = ''
  columns: DetailColumn[] = []
  allRows: DetailRow[] = []
  showRows: DetailRow[] = []
  /** The numbers of the shown rows, in their order: the list a number on a card opens the card on. */
  shownNums: string[] = []
  settings = new Map<string, DetailSetting>()
  filterOn = false

  constructor(args: { title?: string; type?: string } = {}) {
    super()
    this.name = args.title ?? ''
    this.type = args.type ?? ''
    this.title = this.name
  }

  override onInit(): void {
    super.onInit()
    this.filterSortController.setResultCallback({
      bothResult: (filter, _rows, sort) => {
        applyDialogResult(this.settings, filter, sort)
        this.filterOn = hasFilterOf(this.filterSortController)
        this.refreshFilterList()
      },
    })
  }

  override onReady(): void {
    void this.getCowWarnDetail()
  }

  async getCowWarnDetail(): Promise<void> {
    let reply: Record<string, unknown>
    try {
      reply = await NiuZhiApi.getCowWarnDetail({ size: '99999', type: this.type })
    } catch {
      return
    }
    if (!reply || typeof reply !== 'object') return
    this.columns = columnsOf(reply.header)
    this.settings = activeSettings(this.columns)
    const page = reply.row as { content?: unknown } | undefined
    // Up to 99999 rows: held as they are, not made reactive row by row (they are only read).
    this.allRows = markRaw(
      decodeRows(page?.content, reply.lookUpHeader, (g, c) => DictionaryUtil.findDMForCodeToNameOrNull(g, c)),
    )
    this.setShown([...this.allRows])
    this.updateFilterList()
  }

  updateFilterList(): void {
    fillChoices(this.settings, this.allRows)
    const { rows, sorts } = dialogRows(this.settings)
    this.filterSortController.setFilterList(rows)
    this.filterSortController.setSortList(sorts)
  }

  refreshFilterList(): void {
    const start = performance.now()
    const rows = shownRows(this.allRows, this.settings, this.searchText)
    performance.measure(ROWS_SHOWN_MEASURE, { start, end: performance.now() })
    this.setShown(rows)
  }

  onSearchText(text: string): void {
    this.searchText = text
    this.refreshFilterList()
  }

  /** The card rows of a row: every column but the number and the pen. */
  foldRows(row: DetailRow): { title: string; value: string }[] {
    return this.columns
      .filter((c) => c.key !== 'cowNum' && c.key !== 'houseName')
      .map((c) => ({ title: c.title, value: row[c.key] === null || row[c.key] === undefined ? '' : String(row[c.key]) }))
  }

  cowNums(): string[] {
    return this.shownNums
  }

  /** Saves the shown animals as a local scan list of that name. */
  addToScanList(name: string): Promise<void> {
    return saveRowsAsScanList(name, this.showRows)
  }

  /** The shown rows, their numbers (once per change, not once per card drawn) and the title's count. */
  private setShown(rows: DetailRow[]): void {
    this.showRows = markRaw(rows)
    this.shownNums = markRaw(rows.map((r) => (r.cowNum === null || r.cowNum === undefined ? '' : String(r.cowNum))))
    this.title = `${this.name}(共${rows.length}头)`
  }
}
