import { markRaw } from 'vue'
import { FilterModel, FilterSortController, FilterType } from '@/brindlecot/component/filter_sort/filter_sort_model'
import type { SearchParamsModel } from '@/brindlecot/models/todo/todo_search_params_model'
import type { TodoDetailLists } from './todo_detail_lists'
import {
  cattleCounts,
  INPUT_NUMBER_SCOPE,
  popupConditions,
  searchRows,
  SELECT_GROUP_BY,
  type ConditionMaps,
} from './todo_detail_rules'

/**
 * The filter and sort of the pending list: the configured search fields (the first three inline, the others in
 * the popup), their conditions, the number search, and the shown list they narrow the pending list to.
 */
export class TodoFilter {
  searchParamsList: SearchParamsModel[] = []
  searchLevelOneList: SearchParamsModel[] = []
  searchPopupList: SearchParamsModel[] = []
  searchConditions: ConditionMaps = {}
  filterConditions: ConditionMaps = {}
  filterSortController = new FilterSortController()
  searchCattleNum = ''

  constructor(private readonly lists: TodoDetailLists) {}

  /** The popup's answers come to the filter. */
  listen(): void {
    this.filterSortController.setResultCallback({
      bothResult: (filter, _rows, sort) => this.popupResult(filter, sort),
    })
  }

  /** The popup's rows: the level-1 fields from the fourth on (none with three or fewer). */
  createOtherSearchParam(): void {
    if (this.searchLevelOneList.length <= 3) {
      this.searchPopupList = []
      return
    }
    this.searchPopupList = this.searchLevelOneList.slice(3)
    const filters: FilterModel<string>[] = []
    const sorts: Record<string, string> = {}
    for (const f of this.searchPopupList) {
      const field = f.fieldName ?? ''
      if (f.searchType === SELECT_GROUP_BY) {
        filters.push(
          new FilterModel<string>(f.title ?? '', [field], FilterType.SELECT, {
            sourceList: f.searchListData,
            formatLabel: (s) => s,
            formatValue: (s) => s,
          }),
        )
      } else if (f.searchType === INPUT_NUMBER_SCOPE) {
        filters.push(new FilterModel(f.title ?? '', [`${field}_min`, `${field}_max`], FilterType.NUMBER_INPUT))
        sorts[f.title ?? ''] = field
      }
    }
    this.filterSortController.setFilterList(filters)
    this.filterSortController.setSortList(sorts)
  }

  /** The popup's answer replaces its conditions; its "全部…" option is no condition. */
  popupResult(filter: Record<string, unknown> | null, sort: Record<string, number>): void {
    const conditions = popupConditions(filter, sort)
    const selects = conditions[SELECT_GROUP_BY]
    if (selects) {
      for (const f of this.searchPopupList) {
        const field = f.fieldName ?? ''
        if (selects[field] !== undefined && selects[field] === f.searchListData[0]) delete selects[field]
      }
    }
    this.filterConditions = conditions
    this.searchHandleList()
  }

  searchHandleList(): void {
    const lists = this.lists
    lists.handleShowList = markRaw(
      searchRows(lists.handleList, this.searchConditions, this.filterConditions, this.searchCattleNum),
    )
    lists.handleCount = lists.handleShowList.length
    this.computeCattleCount()
    lists.refresh.todoDetailHandleList++
  }

  computeCattleCount(): void {
    this.lists.cattleCountMap = markRaw(cattleCounts(this.lists.handleShowList))
  }

  /** The number search: the pending list while it is shown, else the to-upload list; the pending list keeps it. */
  searchCattleNO(text: string): void {
    const lists = this.lists
    this.searchCattleNum = text
    if (lists.tabIndex === 0) {
      this.searchHandleList()
      return
    }
    lists.uploadedShowList = markRaw(lists.uploadedList.filter((r) => (r.cattleNo ?? '').includes(text)))
    lists.refresh.todoDetailUploadedList++
  }

  /** An inline select chose option `index` of its field: the field's condition, kept with the others. */
  selectCondition(field: SearchParamsModel, condition: Record<string, string | null>, index: number): void {
    this.searchConditions = {
      ...this.searchConditions,
      [SELECT_GROUP_BY]: { ...this.searchConditions[SELECT_GROUP_BY], ...condition },
    }
    field.defaultValue = Object.values(condition)[0] ?? undefined
    field.selectIndex = index
    this.searchHandleList()
  }

  /** An inline range: it replaces the range and order of any other inline field. */
  rangeCondition(condition: ConditionMaps[typeof INPUT_NUMBER_SCOPE]): void {
    this.searchConditions = { ...this.searchConditions, [INPUT_NUMBER_SCOPE]: condition }
    this.searchHandleList()
  }
}
