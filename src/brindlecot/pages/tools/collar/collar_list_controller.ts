import { resendOnOpen } from '@/brindlecot/utils/pending/page_resend'
import { h, type VNode } from 'vue'
import { BaseSearchPageController } from '@/brindlecot/component/base_search_comm/base_search_page_controller'
import { FilterModel, FilterType, type AnyFilterModel } from '@/brindlecot/component/filter_sort/filter_sort_model'
import CowNumText from '@/brindlecot/component/display/CowNumText.vue'
import FoldTextWidget from '@/brindlecot/component/display/FoldTextWidget.vue'
import QWSelectWidget from '@/brindlecot/component/select_widget/QWSelectWidget.vue'
import { CattleDetailPage } from '@/brindlecot/component/display/cow_num_text'
import type { FoldTextRow } from '@/brindlecot/component/display/fold_text_rows'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { houseOptionsOf, sortRows, type SortKind } from './collar_rules'
import { isFailedValue } from '@/brindlecot/api/base/api_row'

export interface CollarRow {
  cowNum?: string | null
  houseName?: string | null
}

/** A sort choice of a collar list: its title, key and how the key compares. */
export interface CollarSort {
  title: string
  key: string
  kind: SortKind
}

export const CATEGORY_GROUP = 'NZ.COW_CAREGORY'
export const BREED_STATE_GROUP = 'NZ.BREED_STATE'

/** A number row of the filter dialog (lower key first; keys are sent exactly as written). */
export const numberRow = (title: string, low: string, high: string) =>
  new FilterModel(title, [low, high], FilterType.NUMBER_INPUT)

/** A select row over a dictionary group: its entries' descriptions shown, their codes sent. */
export const dictionaryRow = (title: string, group: string, key: string, multi = true) =>
  new FilterModel(title, [key], multi ? FilterType.MULTI_SELECT : FilterType.SELECT, {
    sourceList: DictionaryUtil.findDMForCode(group),
    formatLabel: (d) => d.description,
    formatValue: (d) => d.code,
  })

/** The farm setting reader of the colour rules. */
export const farmSetting = (key: string) => FarmConfigUtil.findDMForCode(key)

/** Opens the cattle card on a tab (3: behaviour curves) and chart. */
export function openCattleCard(
  cowNum: string,
  cowList: readonly string[],
  index: number,
  currentPageShow = 0,
  defaultChartViewIndex = 0,
): void {
  // With the list shown the card starts at the row's place in it; otherwise on the number alone.
  void CattleDetailPage.open({
    ...(cowList.length > 0 ? { cowList, currentIndex: index } : { cowNum }),
    currentPageShow,
    defaultChartViewIndex,
  })
}

/** A button of a card's button row: its text and what it does; a hidden one keeps its place. */
export interface CardButton {
  text: string
  onTap: () => void
  hidden?: boolean
}

/** The card of a collar row: number, pen chip, optional state chip, the rows, an optional bar, the buttons. */
export function collarCard(
  row: CollarRow,
  index: number,
  cowNums: string[],
  opts: { stateChip?: string | null; rows: FoldTextRow[]; bar?: VNode; buttons?: CardButton[] },
): VNode {
  return h('div', { class: 'collar-card', 'data-testid': 'collar-card' }, [
    h('div', { class: 'collar-card__head' }, [
      h(CowNumText, { cowNum: row.cowNum ?? '', cowList: cowNums, currentIndex: index, hideSearchIcon: true }),
      h('span', { class: 'collar-card__pen' }, row.houseName ?? ''),
      opts.stateChip === undefined ? null : h('span', { class: 'collar-card__state' }, opts.stateChip ?? ''),
    ]),
    h(FoldTextWidget, { rows: opts.rows }),
    opts.bar ?? null,
    opts.buttons && opts.buttons.length > 0
      ? h(
          'div',
          { class: 'collar-card__buttons' },
          opts.buttons.map((b) =>
            b.hidden
              ? h('span', { class: 'collar-card__gap' })
              : h('button', { type: 'button', class: 'collar-card__button', onClick: b.onTap }, b.text),
          ),
        )
      : null,
  ])
}

/**
 * The frame of the seven collar lists: a list declares its title, its server call, its filter rows and sort
 * choices, its card; the pens (and, where it has one, the category) are local conditions every list shares.
 */
export abstract class CollarListController<T extends CollarRow> extends BaseSearchPageController<T> {
  houseOptions: string[] = []
  chosenHouses: string[] = []
  categoryOptions: string[] = []
  chosenCategory = ''

  abstract readonly title: string
  abstract readonly sorts: readonly CollarSort[]
  /** The key of the row's category for the category select; none for lists without one. */
  readonly categoryKey: keyof T | undefined = undefined
  abstract query(): Promise<T[]>
  abstract filters(): AnyFilterModel[]
  abstract card(row: T, index: number, cowNums: string[]): VNode

  setPageTitle(): string {
    return this.title
  }

  setNetCondition(): AnyFilterModel[] {
    return this.filters()
  }

  setSortCondition(): Record<string, string> {
    return Object.fromEntries(this.sorts.map((s) => [s.title, s.key]))
  }

  clearLocalCondition(): void {
    this.chosenHouses = []
    this.chosenCategory = ''
    this.update(['tiaojian1', 'tiaojian2'])
  }

  /** The first view of a fresh load (every row; the heat lists show one state). */
  protected firstView(rows: T[]): T[] {
    return rows
  }

  /** The rows of the number search with an empty text. */
  protected emptySearchView(rows: T[]): T[] {
    return rows
  }

  /** A list's own local conditions, after the pens and the category. */
  protected keepLocal(_row: T): boolean {
    return true
  }

  /** Where the local search starts (the heat list's scan view starts from the scanned rows). */
  protected localSource(): T[] {
    return this.allList
  }

  protected afterLoad(): void {}

  /** Asks the worker first; either button closes the dialog, and the confirmation is sent on "确定" only. */
  protected askToConfirm(title: string, message: string, confirm: () => Promise<void>): void {
    void QWBaseDialogUtils.openMessageConfirmDialog(title, message, {
      insideClose: false,
      onClickBtn: (yes) => {
        QWNavigator.pop()
        if (yes) void confirm()
      },
    })
  }

  /**
   * Sends a row's confirmation (a reply lost on the way sends it again under its request id, so the server applies
   * it once), tells whether the server took it ("牛只<what>状态，数据提交成功"), then asks the list afresh in every
   * case, so the row shows the state the server holds.
   */
  protected async confirmRow(what: string, send: () => Promise<{ data?: unknown }>, onOk?: () => void): Promise<void> {
    let ok = false
    try {
      ok = (await send()).data === true
    } catch {
      ok = false
    }
    QWToastUtils.showToast(ok ? `牛只${what}状态，数据提交成功` : `牛只${what}状态，数据提交失败……`)
    if (ok) onOk?.()
    await this.getNetListData(false)
  }

  async getNetListData(first: boolean): Promise<void> {
    this.filterActive = false
    // Confirmations whose every reply was lost go again under their ids first: the list then shows their outcome.
    if (first) await resendOnOpen('collarLists')
    let rows: T[]
    try {
      rows = await this.query()
    } catch {
      return
    }
    // A failed load (the request layer has said so) keeps the rows shown before it.
    if (!Array.isArray(rows) || isFailedValue(rows)) return
    this.allList = rows
    this.showList = [...rows]
    this.houseOptions = houseOptionsOf(rows)
    this.afterLoad()
    if (first) {
      this.clearLocalCondition()
      this.showList = this.firstView([...rows])
      this.setTitle()
      this.update(['listData', 'tiaojian1'])
    } else {
      this.searchLocal()
    }
  }

  searchNet(): Promise<void> {
    return this.getNetListData(false)
  }

  searchLocal(): void {
    let rows = [...this.localSource()]
    if (this.searchText !== '')
      rows = rows.filter((r) => (r.cowNum ?? '\u0000').includes(this.searchText) && !!r.cowNum)
    if (this.chosenHouses.length > 0) rows = rows.filter((r) => this.chosenHouses.includes(r.houseName ?? ''))
    const key = this.categoryKey
    if (key !== undefined && this.chosenCategory !== '') {
      rows = rows.filter((r) => r[key] === this.chosenCategory)
    }
    rows = rows.filter((r) => this.keepLocal(r))
    const [sortKey, dir] = Object.entries(this.sortCondition ?? {})[0] ?? []
    const sort = this.sorts.find((s) => s.key === sortKey)
    if (sort && dir) rows = sortRows(rows, sort.key, sort.kind, dir)
    this.showList = rows
    this.setTitle()
  }

  searchCowNum(text: string): void {
    this.clearLocalCondition()
    this.showList =
      text === ''
        ? this.emptySearchView([...this.allList])
        : this.allList.filter((r) => !!r.cowNum && r.cowNum.includes(text))
    this.setTitle()
  }

  protected setTitle(): void {
    this.pageTitle = `${this.title}(共${this.showList.length}头)`
  }

  /** The pen select (and the category select first where the list has a category). */
  tiaojian1Widgets(): VNode[] {
    const out: VNode[] = []
    if (this.categoryKey !== undefined) {
      this.categoryOptions = ['', ...DictionaryUtil.findDMForCode(CATEGORY_GROUP).map((d) => d.description ?? '')]
      out.push(
        h(QWSelectWidget<string>, {
          title: '牛只类别',
          items: this.categoryOptions,
          textOf: (t: string) => t,
          hideLabel: true,
          singleCallback: (_i: number, item: string) => {
            this.chosenCategory = item ?? ''
            this.searchLocal()
          },
        }),
      )
    }
    out.push(this.houseSelect())
    return out
  }

  protected houseSelect(): VNode {
    return h(QWSelectWidget<string>, {
      title: '牛舍',
      items: this.houseOptions,
      textOf: (t: string) => t,
      hideLabel: true,
      isMulti: true,
      multiCallBack: (_i: number[], items: string[]) => {
        this.chosenHouses = [...items]
        this.searchLocal()
      },
    })
  }

  tiaojian2Widgets(): VNode | null {
    return null
  }

  createListItemWidget(index: number, cowNums: string[]): VNode {
    return this.card(this.showList[index], index, cowNums)
  }
}
