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
    this.allRows = decodeRows(page?.content, reply.lookUpHeader, (g, c) =>
      DictionaryUtil.findDMForCodeToNameOrNull(g, c),
    )
    this.showRows = [...this.allRows]
    this.setTitle()
    this.updateFilterList()
  }

  updateFilterList(): void {
    fillChoices(this.settings, this.allRows)
    const { rows, sorts } = dialogRows(this.settings)
    this.filterSortController.setFilterList(rows)
    this.filterSortController.setSortList(sorts)
  }

  refreshFilterList(): void {
    this.showRows = shownRows(this.allRows, this.settings, this.searchText)
    this.setTitle()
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
    return this.showRows.map((r) => (r.cowNum === null || r.cowNum === undefined ? '' : String(r.cowNum)))
  }

  /** Saves the shown animals as a local scan list of that name. */
  addToScanList(name: string): Promise<void> {
    return saveRowsAsScanList(name, this.showRows)
  }

  private setTitle(): void {
    this.title = `${this.name}(共${this.showRows.length}头)`
  }
}
