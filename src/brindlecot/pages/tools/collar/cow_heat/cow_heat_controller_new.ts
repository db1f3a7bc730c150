/*
 * Loads heat rows from the server and narrows them on the device for two lists, one opening on
 * unhandled animals and one on pregnant ones. Their common base keeps the chosen levels and the
 * single state, and its row tests decide what is shown; the subclasses add filters, query flags
 * and card buttons. onInit must run before the first load, since it sets the opening state those
 * tests compare with. In the first list a tag reading also moves a shown animal into a separate
 * scanned list, which a button switches to and a new load empties.
 */
import { h, type VNode } from 'vue'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import ChipMultiWidget from '@/brindlecot/component/chip_widget/ChipMultiWidget.vue'
import ChipSingleWidget from '@/brindlecot/component/chip_widget/ChipSingleWidget.vue'
import { ChipMultiWidgetModel, ChipSingleWidgetModel } from '@/brindlecot/component/chip_widget/chip_models'
import { FilterModel, FilterType, type AnyFilterModel } from '@/brindlecot/component/filter_sort/filter_sort_model'
import type { FoldTextRow } from '@/brindlecot/component/display/fold_text_rows'
import type { CowHeatModel } from '@/brindlecot/models/collar/collar_cow_heat_model'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { MyVoiceService } from '@/brindlecot/utils/voice/my_voice_service'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { openEventForm } from '@/brindlecot/event_forms'
import {
  BREED_STATE_GROUP,
  CATEGORY_GROUP,
  collarCard,
  CollarListController,
  dictionaryRow,
  farmSetting,
  numberRow,
  openCattleCard,
  type CardButton,
  type CollarSort,
} from '../collar_list_controller'
import {
  asNumber,
  colourOf,
  isYoungStock,
  lactationIsRed,
  mixedIsRed,
  orText,
  stateIsRed,
  withUnit,
} from '../collar_rules'
import CowHeatPainter from './CowHeatPainter.vue'

/**
 * The kind decides the order: as a text, a cycle of '100' comes before '21', while the 'num' keys
 * compare by size. Levels are texts too, so '+' comes before '++' when ascending.
 */
export const HEAT_SORTS: readonly CollarSort[] = [
  { title: '产后天数', key: 'lactationDays', kind: 'num' },
  { title: '配次', key: 'parityTimes', kind: 'num' },
  { title: '配后天数', key: 'matingDay', kind: 'num' },
  { title: '周期', key: 'cycleDays', kind: 'text' },
  { title: '报警后', key: 'alertAfterTime', kind: 'text' },
  { title: '高峰后', key: 'rushHours', kind: 'text' },
  { title: '等级', key: 'entruLevel', kind: 'text' },
]

export const HEAT_LEVELS = ['+++', '++', '+']
/**
 * '未处理' has no chip of its own: it is the state that applies when none of these is chosen.
 */
const HEAT_STATES = ['怀孕牛', '计划配种', '发情不配', '未发情', '已配']
const UNHANDLED = '未处理'
const PREGNANT = '怀孕牛'

/** The nine range and select rows both heat lists share. */
function heatFilterRows(): AnyFilterModel[] {
  return [
    numberRow('胎次', 'staParity', 'endParity'),
    numberRow('产后天数', 'staLactationDays', 'endLactationDays'),
    numberRow('日龄', 'staDays', 'endDays'),
    numberRow('报警后时间', 'staAlertAfterTime', 'endAlertAfterTime'),
    numberRow('高峰后时间', 'staRushHours', 'endRushHours'),
    numberRow('配次', 'staParityTime', 'endParityTime'),
    numberRow('配后天数', 'staMatingDay', 'endMatingDay'),
    dictionaryRow('牛只类别', CATEGORY_GROUP, 'cowType'),
    dictionaryRow('繁育状态', BREED_STATE_GROUP, 'cowState'),
  ]
}

/**
 * The start value is a position in sourceList written as text: '0' is '不包含' and '1' is '包含'.
 */
const radioRow = (title: string, key: string, start: string) => {
  const row = new FilterModel(title, [key], FilterType.RADIO, { sourceList: ['不包含', '包含'] })
  row.values = [start]
  return row
}

/** The card rows of a heat row; the abortion list leaves out "胎次" and "未配". */
export function heatCardRows(r: CowHeatModel, full: boolean): FoldTextRow[] {
  const rows: FoldTextRow[] = [{ title: '', value: r.state ?? '', vColor: colourOf(stateIsRed(r.state)) }]
  // Young stock has no calving to count from, so its age in days takes the place of the days since
  // calving and isn't checked against the waiting period.
  if (isYoungStock(r.type)) rows.push({ title: '日龄', value: r.days, vColor: colourOf(false) })
  else
    rows.push({
      title: '产后',
      value: r.lactationDays,
      vColor: colourOf(lactationIsRed(r.lactationDays, r.parity, farmSetting)),
    })
  // Red from 5 up; a missing count reads as 0 and stays blue.
  rows.push({ title: '配次', value: r.parityTimes ?? '', vColor: colourOf(asNumber(r.parityTimes) >= 5) })
  if (full) rows.push({ title: '胎次', value: r.parity ?? '', vColor: colourOf(false) })
  // A count of exactly 0 shows '-', as there is no mating to count days from. The colour goes by
  // matingDay alone, red up to 2, with a missing one read as 0.
  rows.push({
    title: '配后',
    value: r.parityTimes === 0 ? '-' : (r.matingDay ?? ''),
    vColor: colourOf(asNumber(r.matingDay) <= 2),
  })
  rows.push({ title: '周期', value: withUnit(r.cycleDays, '天'), vColor: colourOf(false) })
  if (full) rows.push({ title: '未配', value: orText(r.reason, '-'), vColor: colourOf(false) })
  rows.push({ title: '混群', value: orText(r.mixedHouse, '-'), vColor: colourOf(mixedIsRed(r.mixedHouse)) })
  rows.push({ title: '报警后', value: withUnit(r.alertAfterTime, '小时'), vColor: colourOf(false) })
  // Only a missing value means the peak is not reached; 0 is a real figure and shows as '0小时'.
  rows.push({
    title: '高峰后',
    value: r.rushHours === null || r.rushHours === undefined ? '未到达' : `${r.rushHours}小时`,
    vColor: colourOf(false),
  })
  rows.push({ title: '配种窗口', value: r.disMateingTime, vColor: colourOf(false) })
  rows.push({ title: '', value: r.entruLevel ?? '', vColor: colourOf(false) })
  return rows
}

/** The two heat lists: the level chips, the pens, one handling state, the not-in-heat confirmation. */
abstract class HeatListController extends CollarListController<CowHeatModel> {
  readonly sorts = HEAT_SORTS
  chosenLevels: string[] = []
  /**
   * Exactly one state applies at a time. Unlike the levels, where an empty choice lets everything
   * pass, no value here shows all states.
   */
  stateFilter = UNHANDLED
  /**
   * The state the list opens on. Subclass fields are not set yet while the base constructors run,
   * so it is read from onInit onwards and not in a field initialiser here.
   */
  protected abstract readonly startState: string

  initStateValue(): void {
    this.stateFilter = this.startState
  }

  /**
   * The state is reset through initStateValue so that an override runs too: the abortion list puts
   * its highlighted chip back there.
   */
  override clearLocalCondition(): void {
    this.chosenLevels = []
    this.initStateValue()
    super.clearLocalCondition()
  }

  protected override firstView(rows: CowHeatModel[]): CowHeatModel[] {
    return rows.filter((r) => r.estruaState === this.stateFilter)
  }

  /**
   * Goes by startState and not by the current filter, so emptying the number search leads back to
   * the opening view whatever chip was on.
   */
  protected override emptySearchView(rows: CowHeatModel[]): CowHeatModel[] {
    return rows.filter((r) => r.estruaState === this.startState)
  }

  protected override keepLocal(r: CowHeatModel): boolean {
    // With levels chosen, a row without a level reads as '' and drops out.
    if (this.chosenLevels.length > 0 && !this.chosenLevels.includes(r.entruLevel ?? '')) return false
    return r.estruaState === this.stateFilter
  }

  protected levelChips(): VNode {
    return h(ChipMultiWidget, {
      items: HEAT_LEVELS.map((t, i) => new ChipMultiWidgetModel(t, t, i)),
      itemWidth: 52,
      // The widget reports positions while the rows carry texts, so [0, 2] becomes '+++' and '+'.
      onChange: (selection: number[]) => {
        this.chosenLevels = selection.map((i) => HEAT_LEVELS[i])
        this.searchLocal()
      },
    })
  }

  protected stateChips(states: string[], selected: number | undefined): VNode {
    return h(ChipSingleWidget, {
      items: states.map((t, i) => new ChipSingleWidgetModel(t, t, i)),
      selectedIndex: selected,
      deselect: true,
      spacing: 0,
      // A deselected chip arrives as a negative index and puts the state on '未处理' in both lists,
      // also in the one that opens on '怀孕牛'. The hook gets the raw index, so it can tell a
      // deselection from a choice.
      onChange: (index: number) => {
        this.stateFilter = index >= 0 && states[index] ? states[index] : UNHANDLED
        this.onStateChip(index)
        this.searchLocal()
      },
    })
  }

  protected onStateChip(_index: number): void {}

  /** "未发情": asks, then confirms the row with the server; a later load follows in every case. */
  askNotInHeat(r: CowHeatModel): void {
    this.askToConfirm('发情状态确认', '确定该牛为【未发情】吗？', () => this.confirmStatus(r))
  }

  async confirmStatus(r: CowHeatModel): Promise<void> {
    // The first argument names the state in the toast, as in '牛只发情状态，数据提交成功'. The request is
    // handed over as a function, so confirmRow decides when it is sent.
    await this.confirmRow(
      '发情',
      () => NiuZhiApi.confirmActivesChartData(r.id ?? '', r.cowUuid ?? ''),
      () => this.afterConfirmed(),
    )
  }

  protected afterConfirmed(): void {}

  /**
   * The list's own conditions are spread last, so they win over cowNum and isNew if they bring
   * those keys.
   */
  protected heatQuery(extra: Record<string, unknown>): Promise<CowHeatModel[]> {
    return NiuZhiApi.queryCowHeatList({ cowNum: null, isNew: 1, ...extra })
  }

  protected bar(r: CowHeatModel): VNode {
    return h(CowHeatPainter, { value: r.matingbesttime ?? '0' })
  }
}

/** "发情预警": the heat list, with the tag reader picking listed animals out of it. */
export class CowHeatControllerNew extends HeatListController {
  readonly title = '发情预警'
  protected readonly startState = UNHANDLED
  /**
   * addToScan takes these rows out of allList and showList, so an animal is either here or in the
   * main list.
   */
  scanList: CowHeatModel[] = []
  isScanView = false
  /**
   * True from a hit until the dialog's button is pressed; readings in between are dropped.
   */
  foundDialogOpen = false
  /** Bumped with the scanned box's text. */
  scanRefresh = 0

  override onInit(): void {
    super.onInit()
    // The defaults fill in only when there is no condition yet, so one that was set earlier
    // survives.
    if (!this.netCondition) this.netCondition = { includeProhibition: 0, includeAbortion: 1, check: false }
    this.initStateValue()
    // Released with the page's entry (the reader then calls the page beneath, if it registered one).
    MyBlueToothService.onCowNum((kind, num) => this.onReading(kind, num))
  }

  filters(): AnyFilterModel[] {
    // The start values mirror the defaults set in onInit, so the form agrees with what the first
    // query sent; change the two together.
    return [
      ...heatFilterRows(),
      radioRow('包含禁配牛', 'includeProhibition', '0'),
      radioRow('包含怀孕牛', 'includeAbortion', '1'),
      radioRow('自愿等待期', 'check', '0'),
    ]
  }

  query(): Promise<CowHeatModel[]> {
    const params: Record<string, unknown> = { ...(this.netCondition ?? {}) }
    // The form gives check as '0' or '1' and onInit gives a boolean. Comparing is needed because
    // the text '0' counts as true in a plain truth test. Working on a copy leaves the stored
    // condition unchanged.
    if (this.netCondition) params.check = this.netCondition.check === '1' || this.netCondition.check === true
    return this.heatQuery(params)
  }

  /**
   * A load brings the full list again, scanned animals included; keeping the old scanned rows
   * would hold them twice.
   */
  protected override afterLoad(): void {
    this.scanList = []
    this.scanRefresh++
  }

  protected override localSource(): CowHeatModel[] {
    return this.isScanView ? this.scanList : this.allList
  }

  override searchLocal(): void {
    super.searchLocal()
    this.scanRefresh++
  }

  changeToScanList(): void {
    // The flag flips before the search, because localSource reads it to choose between the scanned
    // rows and the main list.
    this.isScanView = !this.isScanView
    this.showSearchIcon = !this.isScanView
    this.showFilter = !this.isScanView
    this.searchLocal()
  }

  addToScan(r: CowHeatModel): void {
    this.scanList.push(r)
    // Rows are matched by identity, so r must be the object held in these lists; a copy would be
    // added to the scanned rows without leaving the others.
    this.showList = this.showList.filter((x) => x !== r)
    this.allList = this.allList.filter((x) => x !== r)
    this.setTitle()
    this.scanRefresh++
  }

  onReading(kind: BlueToothCowNumType, num: string): void {
    QWLogUtils.d('发情预警扫描')
    if (num === '') {
      QWLogUtils.d('读取失败')
      return
    }
    if (this.isScanView || this.foundDialogOpen) return
    // Looks only among the rows on show, so an animal hidden by the state, level or pen counts as
    // not found. Ear-tag readings compare with earNum, any other kind with collarNum.
    const found = this.showList.find((r) => (kind === BlueToothCowNumType.erBiaoNum ? r.earNum : r.collarNum) === num)
    const voice = MyVoiceService.current
    if (!found) {
      void voice?.playNoFind()
      return
    }
    this.foundDialogOpen = true
    this.addToScan(found)
    QWBaseDialogUtils.openMessageTipDialog('发现目标', `找到牛号：${found.cowNum ?? ''}`, {
      onClickBtn: () => (this.foundDialogOpen = false),
    })
    void voice?.playFind()
  }

  override tiaojian1Widgets(): VNode[] {
    // The scan button's key contains scanRefresh, so each bump makes Vue build the button anew
    // instead of patching it.
    return [
      this.levelChips(),
      h(
        'button',
        {
          type: 'button',
          class: ['collar-scan-box', { 'collar-scan-box--on': this.isScanView }],
          'data-testid': 'scan-box',
          key: `scan-${this.scanRefresh}`,
          onClick: () => this.changeToScanList(),
        },
        `已扫${this.scanList.length}头`,
      ),
      this.houseSelect(),
    ]
  }

  override tiaojian2Widgets(): VNode {
    return this.stateChips(HEAT_STATES, undefined)
  }

  card(r: CowHeatModel, index: number, cowNums: string[]): VNode {
    const num = r.cowNum ?? ''
    // A pregnant animal loses the three breeding buttons but keeps the activity and not-in-heat
    // ones.
    const pregnant = r.estruaState === PREGNANT
    const buttons: CardButton[] = [
      { text: '活动量', onTap: () => openCattleCard(num, cowNums, index, 3) },
      { text: '未发情', onTap: () => this.askNotInHeat(r) },
      {
        text: '不配',
        hidden: pregnant,
        // This button and the next open the same form; only the mating flag tells it which was
        // tapped.
        onTap: () => void openEventForm('APP_EVENT_ENTRY_FAQING', { cowNum: num, mating: false }),
      },
      {
        text: '发情配',
        hidden: pregnant,
        onTap: () => void openEventForm('APP_EVENT_ENTRY_FAQING', { cowNum: num, mating: true }),
      },
      { text: '配种', hidden: pregnant, onTap: () => void openEventForm('APP_EVENT_ENTRY_PEIZHONG', { cowNum: num }) },
    ]
    return collarCard(r, index, cowNums, {
      stateChip: r.estruaState,
      rows: heatCardRows(r, true),
      bar: this.bar(r),
      buttons,
    })
  }
}

/** "流产预警": the pregnant animals of the heat list; always asks with the default flags. */
export class AbortionControllerNew extends HeatListController {
  readonly title = '流产预警'
  protected readonly startState = PREGNANT
  /**
   * The highlighted chip's position in the pair that tiaojian2Widgets lists, undefined for none: 0
   * is '怀孕牛' and 1 is '未发情'. The filtering goes by stateFilter, so the two must change together,
   * and so must the order of that pair.
   */
  chosenStateChip: number | undefined = 0

  override initStateValue(): void {
    super.initStateValue()
    this.chosenStateChip = 0
  }

  override onInit(): void {
    super.onInit()
    this.initStateValue()
  }

  filters(): AnyFilterModel[] {
    return heatFilterRows()
  }

  query(): Promise<CowHeatModel[]> {
    // The three flags stand after the spread, so nothing in netCondition can change them.
    return this.heatQuery({
      ...(this.netCondition ?? {}),
      includeProhibition: 0,
      includeAbortion: 1,
      check: false,
    })
  }

  protected override onStateChip(index: number): void {
    this.chosenStateChip = index >= 0 ? index : undefined
  }

  protected override afterConfirmed(): void {
    // No chip was tapped, so the highlight and the state are moved by hand to '未发情', the state the
    // animal was just given; left on '怀孕牛', the view would leave it out once the list is loaded
    // again.
    this.chosenStateChip = 1
    this.stateFilter = '未发情'
    this.update(['tiaojian2'])
    this.searchLocal()
  }

  override tiaojian1Widgets(): VNode[] {
    return [this.levelChips(), this.houseSelect()]
  }

  override tiaojian2Widgets(): VNode {
    return this.stateChips([PREGNANT, '未发情'], this.chosenStateChip)
  }

  card(r: CowHeatModel, index: number, cowNums: string[]): VNode {
    const num = r.cowNum ?? ''
    return collarCard(r, index, cowNums, {
      stateChip: r.estruaState,
      rows: heatCardRows(r, false),
      bar: this.bar(r),
      buttons: [
        { text: '活动量', onTap: () => openCattleCard(num, cowNums, index, 3) },
        { text: '未发情', onTap: () => this.askNotInHeat(r) },
        { text: '流产', onTap: () => void openEventForm('APP_EVENT_ENTRY_LIUCHAN', { cowNum: num }) },
        { text: '孕检', onTap: () => void openEventForm('APP_EVENT_ENTRY_YUNJIAN', { cowNum: num }) },
      ],
    })
  }
}
