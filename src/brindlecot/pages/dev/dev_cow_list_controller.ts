/*
 * Fetches the herd's rows once per net search, then narrows, sorts and counts them locally.
 * `getNetListData` sends the dialog's conditions, keeps the reply in `allList` and ends in
 * `searchLocal`, which derives `showList` and the counted title from it. The search text and the
 * scope chips go through `searchLocal` alone, so they cost no request and can't find a cow the
 * last reply didn't hold.
 */
import { h, type VNode } from 'vue'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import type { CattleGroupModel } from '@/brindlecot/models/animal/cattle_group_model'
import { BaseSearchPageController } from '@/brindlecot/component/base_search_comm/base_search_page_controller'
import { FilterModel, FilterType, type AnyFilterModel } from '@/brindlecot/component/filter_sort/filter_sort_model'
import CowNumText from '@/brindlecot/component/display/CowNumText.vue'
import ChipSingleWidget from '@/brindlecot/component/chip_widget/ChipSingleWidget.vue'
import { ChipSingleWidgetModel } from '@/brindlecot/component/chip_widget/chip_models'

/** The breeding states the demo list filters by. */
export const DEMO_STATES = [
  { code: 'pregnant', description: '已孕' },
  { code: 'open', description: '空怀' },
  { code: 'bred', description: '已配' },
  { code: 'fresh', description: '产后' },
]

/**
 * Development only: a list on the base search frame over the group search ("niuzhi/v1/cow/queryCowList"),
 * with a parity range, the breeding states and present/departed as its dialog's rows, and a sort by parity.
 */
export class DevCowListController extends BaseSearchPageController<CattleGroupModel> {
  /** Row 1's own chips: all, or only cows with a parity. */
  readonly scope = [new ChipSingleWidgetModel('全部', 'all', 0), new ChipSingleWidgetModel('经产', 'parous', 1)]
  scopeIndex: number | undefined = 0

  setPageTitle(): string {
    return '演示牛只列表'
  }

  clearLocalCondition(): void {
    this.scopeIndex = 0
    this.update(['tiaojian1', 'tiaojian2'])
  }

  setNetCondition(): AnyFilterModel[] {
    const present = new FilterModel('在场状态', ['present'], FilterType.RADIO, { sourceList: ['离场', '在场'] })
    return [
      new FilterModel('胎次', ['startParity', 'endParity'], FilterType.NUMBER_INPUT),
      new FilterModel('繁殖状态', ['state'], FilterType.MULTI_SELECT, {
        sourceList: DEMO_STATES,
        // The dialog shows the description while the condition carries the code: "已孕" is picked,
        // `pregnant` is the value.
        formatLabel: (s) => s.description,
        formatValue: (s) => s.code,
      }),
      present,
    ]
  }

  setSortCondition(): Record<string, string> {
    return { 胎次: 'parity', 牛号: 'cowNum' }
  }

  async getNetListData(): Promise<void> {
    const reply = await NiuZhiApi.queryCowList({ ...(this.netCondition ?? {}) })
    this.allList = reply.content ?? []
    this.searchLocal()
  }

  searchNet(): Promise<void> {
    return this.getNetListData()
  }

  searchLocal(): void {
    // Starts from the whole `allList` each time, so loosening a condition brings rows back; an
    // empty search text keeps them all, and a row without a number matches only that.
    let rows = this.allList.filter((r) => this.searchText === '' || (r.cowNum ?? '').includes(this.searchText))
    if (this.scopeIndex === 1) rows = rows.filter((r) => (r.parity ?? 0) > 0)
    // Only the first entry of the sort condition counts; with none set, `key` is undefined and the
    // rows stay in the order of the reply.
    const [key, dir] = Object.entries(this.sortCondition ?? {})[0] ?? []
    if (key) {
      const value = (r: CattleGroupModel) => (key === 'parity' ? (r.parity ?? 0) : Number(r.cowNum ?? 0))
      // With parities 3 and 1 and `dir` 1 the result is 2, so parity 1 comes first; a `dir` of -1
      // turns it to -2 and reverses them. A missing parity sorts as 0.
      rows = [...rows].sort((a, b) => (value(a) - value(b)) * (dir ?? 1))
    }
    this.showList = rows
    this.pageTitle = `演示牛只列表(${rows.length})`
  }

  tiaojian1Widgets(): VNode[] {
    return [
      h(ChipSingleWidget, {
        items: this.scope,
        selectedIndex: this.scopeIndex,
        spacing: 0,
        itemWidth: 80,
        onChange: (i: number) => {
          this.scopeIndex = i
          this.searchLocal()
        },
      }),
    ]
  }

  tiaojian2Widgets(): VNode | null {
    return null
  }

  createListItemWidget(index: number, cowNums: string[]): VNode {
    // The index is a position in the filtered and sorted `showList`, not in `allList`.
    const r = this.showList[index]
    return h('div', { class: 'dev-cow-card', 'data-testid': 'dev-cow-card' }, [
      h(CowNumText, { cowNum: r.cowNum ?? '', cowList: cowNums, currentIndex: index, hideSearchIcon: true }),
      h('span', `${r.houseName ?? ''} · ${r.parity ?? 0}胎`),
    ])
  }

  searchCowNum(): void {
    this.searchLocal()
  }
}
