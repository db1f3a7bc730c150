import type { VNode } from 'vue'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import type { Lifecycle } from '@/quiltware/base/controller_registry'
import {
  FilterSortController,
  type AnyFilterModel,
  type FilterResultMap,
  type SortResultMap,
} from '../filter_sort/filter_sort_model'

/** What every list item offers: its animal number. */
export interface BaseSearchItem {
  cowNum?: string | null
}

/** The parts of the list page a subclass may ask to be built again. */
export type BaseSearchRefreshId = 'tiaojian1' | 'tiaojian2' | 'listData'

/**
 * The frame of the searchable lists (the collar lists and the like): it owns the list's filter and sort
 * configuration, keeps the last filter and sort results, and calls the subclass's hooks at fixed points:
 *
 * - init hook: `clearLocalCondition`, then `setPageTitle` (the title and the function-entrance event);
 * - ready hook: the dialog's callbacks wired, `setNetCondition` and `setSortCondition` handed to the dialog, then
 *   `getNetListData(true)`;
 * - "查询" in the dialog: `netCondition` = the filter map, then `searchNet`;
 * - "排序": `sortCondition` = the sort map, then `searchLocal`;
 * - every text of the app bar's number search: `searchText` = the text, then `searchCowNum`;
 * - pull-down: `getNetListData(false)`.
 *
 * The frame registers nothing with any service; a subclass that registers a Bluetooth callback in its init hook
 * releases it in its close hook.
 */
export abstract class BaseSearchPageController<T extends BaseSearchItem = BaseSearchItem> implements Lifecycle {
  readonly filterSortController = new FilterSortController()
  pageTitle = '基础搜索页面框架'
  filterActive = false
  showFilter = true
  showSearchIcon = true
  netCondition: Record<string, unknown> | null | undefined = undefined
  sortCondition: SortResultMap | undefined = undefined
  allList: T[] = []
  showList: T[] = []
  searchText = ''
  /** Bumped by `update`: the page builds the named parts again. */
  readonly refresh: Record<BaseSearchRefreshId, number> = { tiaojian1: 0, tiaojian2: 0, listData: 0 }

  /** The list's name, for example "发情预警". */
  abstract setPageTitle(): string
  /** Resets the list's own conditions (rows 1 and 2). */
  abstract clearLocalCondition(): void
  /** The filter rows of the dialog (one untitled group); values may be preset. */
  abstract setNetCondition(): AnyFilterModel[]
  /** The sortable fields: label to field key, in display order. */
  abstract setSortCondition(): Record<string, string>
  /** Asks the server with `netCondition`, fills `allList` and `showList`, updates the title. */
  abstract getNetListData(first: boolean): void | Promise<void>
  /** Reloads from the server after "查询". */
  abstract searchNet(): void | Promise<void>
  /** Rebuilds `showList` from the loaded items after "排序". */
  abstract searchLocal(): void
  /** The controls of row 1 (the frame appends the "筛选" button). */
  abstract tiaojian1Widgets(): VNode[]
  /** The control of row 2 (may be none). */
  abstract tiaojian2Widgets(): VNode | null
  /** The card of `showList[index]`; `cowNums` are the shown animals' numbers, in order. */
  abstract createListItemWidget(index: number, cowNums: string[]): VNode
  /** Shows the loaded items whose number matches the text (all for ""). */
  abstract searchCowNum(text: string): void

  /** Builds the named parts again (all three without ids). */
  update(ids: BaseSearchRefreshId[] = ['tiaojian1', 'tiaojian2', 'listData']): void {
    for (const id of ids) this.refresh[id]++
  }

  /** Back to no filter highlight and the list's own defaults. */
  resetFilterView(): void {
    this.filterActive = false
    this.clearLocalCondition()
    this.update(['listData'])
  }

  onInit(): void {
    this.resetFilterView()
    this.pageTitle = this.setPageTitle()
    ShenCeUtil.trackFunctionEntrance(this.setPageTitle())
  }

  onReady(): void {
    this.filterSortController.setResultCallback({
      sortResult: (sort) => {
        QWLogUtils.d(sort)
        this.sortCondition = sort
        this.searchLocal()
      },
      filterResult: (filter: FilterResultMap | null) => {
        QWLogUtils.d(filter)
        this.netCondition = filter
        void this.searchNet()
      },
    })
    this.filterSortController.setFilterList(this.setNetCondition())
    this.filterSortController.setSortList(this.setSortCondition())
    void this.getNetListData(true)
  }

  /** The app bar's search reported a text (a key typed, a confirm, or "" after "取消"). */
  onSearchText(text: string): void {
    this.searchText = text
    this.searchCowNum(text)
  }

  /** The animal numbers of the shown list, "" where an item has none. */
  cowNums(): string[] {
    return this.showList.map((i) => i.cowNum ?? '')
  }
}
