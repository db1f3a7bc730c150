/*
 * Drives the list frame through a subclass that writes down each hook call together with the
 * conditions it saw, then compares the whole record. Order matters as much as content, because the
 * first load must already see what the init hook seeded. The dialog is worked through its own
 * confirm and reset functions, so the callbacks wired in the ready hook are tested with it.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { BaseSearchPageController } from './base_search_page_controller'
import {
  FilterModel,
  FilterType,
  chooseSort,
  confirmClickFilter,
  confirmClickSort,
  resetFilters,
  resetSorts,
} from '../filter_sort/filter_sort_model'

type Item = { cowNum?: string | null }

/** A list that records every hook the frame calls, in order. */
class RecordingList extends BaseSearchPageController<Item> {
  readonly calls: string[] = []
  readonly parity = new FilterModel('胎次', ['startParity', 'endParity'], FilterType.NUMBER_INPUT)
  /**
   * The frame's init runs first, so a default set here survives until the ready hook sends it with
   * the first load.
   */
  override onInit(): void {
    super.onInit()
    this.netCondition = { present: '1' }
    this.calls.push('own init')
  }
  setPageTitle(): string {
    this.calls.push('setPageTitle')
    return '发情预警'
  }
  clearLocalCondition(): void {
    this.calls.push('clearLocalCondition')
  }
  setNetCondition(): FilterModel[] {
    this.calls.push('setNetCondition')
    return [this.parity]
  }
  setSortCondition(): Record<string, string> {
    this.calls.push('setSortCondition')
    return { 胎次: 'parity' }
  }
  getNetListData(first: boolean): void {
    // The condition is turned into text at the moment of the call, so a later change to the map
    // can't alter the record.
    this.calls.push(`getNetListData(${first}) ${JSON.stringify(this.netCondition)}`)
  }
  searchNet(): void {
    this.calls.push(`searchNet ${JSON.stringify(this.netCondition)}`)
  }
  searchLocal(): void {
    this.calls.push(`searchLocal ${JSON.stringify(this.sortCondition)}`)
  }
  tiaojian1Widgets() {
    return []
  }
  tiaojian2Widgets() {
    return null
  }
  createListItemWidget(index: number) {
    return h('div', String(index))
  }
  searchCowNum(text: string): void {
    this.calls.push(`searchCowNum(${text})`)
  }
}

describe('BaseSearchPageController', () => {
  it("calls the hooks in the frame's order and sends the seeded defaults with the first load", () => {
    const c = new RecordingList()
    expect(c.pageTitle).toBe('基础搜索页面框架')
    c.onInit()
    expect(c.pageTitle).toBe('发情预警')
    c.onReady()
    // "setPageTitle" comes twice because the init hook calls it once for the title and once for
    // the entrance event; an override should therefore bear repeated calls.
    expect(c.calls).toEqual([
      'clearLocalCondition',
      'setPageTitle',
      'setPageTitle',
      'own init',
      'setNetCondition',
      'setSortCondition',
      'getNetListData(true) {"present":"1"}',
    ])
    expect(c.filterSortController.filterGroups).toEqual([[c.parity]])
    expect(c.filterSortController.bothResult).toBeUndefined()
  })

  it('"查询" replaces the whole condition map (empty after "重置"); "排序" hands the sort map to searchLocal', () => {
    const c = new RecordingList()
    c.onInit()
    c.onReady()
    // Emptied in place, which drops the hooks recorded during start-up and leaves only the
    // dialog's calls.
    c.calls.length = 0
    // Only the lower bound is filled; the null end is left out, giving {"startParity":"2"}. The
    // seeded "present" is gone as well, since the filter map replaces `netCondition` instead of
    // being merged into it.
    c.parity.values = ['2', null]
    confirmClickFilter(c.filterSortController)
    resetFilters(c.filterSortController)
    confirmClickFilter(c.filterSortController)
    chooseSort(c.filterSortController, c.filterSortController.sortList[0], -1)
    confirmClickSort(c.filterSortController)
    resetSorts(c.filterSortController)
    confirmClickSort(c.filterSortController)
    expect(c.calls).toEqual([
      'searchNet {"startParity":"2"}',
      'searchNet {}',
      'searchLocal {"parity":-1}',
      'searchLocal {}',
    ])
  })

  // The repeated "123" must be reported twice: the frame neither drops equal texts nor waits
  // between them.
  it('every search text reaches searchCowNum, and the numbers of the shown list fill missing ones with ""', () => {
    const c = new RecordingList()
    for (const t of ['1', '12', '123', '123', '']) c.onSearchText(t)
    expect(c.calls).toEqual(['1', '12', '123', '123', ''].map((t) => `searchCowNum(${t})`))
    c.showList = [{ cowNum: '22031' }, {}, { cowNum: null }]
    expect(c.cowNums()).toEqual(['22031', '', ''])
  })
})
