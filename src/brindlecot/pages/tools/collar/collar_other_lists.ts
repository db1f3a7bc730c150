/*
 * Declares five collar lists as subclasses of CollarListController, which owns loading, local
 * search and sorting. On a load the base awaits query(), which sends the current filter values,
 * and keeps the reply as its full list. Pens, category, keepLocal and the chosen sort then narrow
 * and order that list without a new request, and card() draws each row that is left. The small row
 * helpers at the top keep wording and colour rules the same across the lists. Only the health list
 * adds a local condition and sends a confirmation.
 */
import type { VNode } from 'vue'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import type { AnyFilterModel } from '@/brindlecot/component/filter_sort/filter_sort_model'
import type { FoldTextRow } from '@/brindlecot/component/display/fold_text_rows'
import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import type { CollarAnestrusModel } from '@/brindlecot/models/collar/collar_anestrus_model'
import type { CollarAnomalyModel } from '@/brindlecot/models/collar/collar_anomaly_model'
import type { CollarCowStressModel } from '@/brindlecot/models/collar/collar_cow_stress_model'
import type { CollarIrregularOestrusModel } from '@/brindlecot/models/collar/collar_irregular_oestrus_model'
import type { CollarPostPartumMonitoringModel } from '@/brindlecot/models/collar/collar_post_partum_monitoring_model'
import ChipMultiWidget from '@/brindlecot/component/chip_widget/ChipMultiWidget.vue'
import { ChipMultiWidgetModel } from '@/brindlecot/component/chip_widget/chip_models'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { h } from 'vue'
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
} from './collar_list_controller'
import {
  colourOf,
  isYoungStock,
  lactationIsRed,
  mixedIsRed,
  orText,
  scoreIsRed,
  stateIsRed,
  withUnit,
} from './collar_rules'

/**
 * The two answers of colourOf, taken once for rows whose colour does not depend on their value;
 * judged rows call colourOf themselves.
 */
const blue = colourOf(false)
const red = colourOf(true)
/**
 * The title is empty, so the state stands alone; a missing state becomes empty text, while the
 * colour is judged on the raw value.
 */
const stateRow = (state: unknown): FoldTextRow => ({
  title: '',
  value: state ?? '',
  vColor: colourOf(stateIsRed(state)),
})
/**
 * The colour rule needs the parity as well as the days. farmSetting is passed as a function, so
 * settings are read through it when a card is built, not when the module loads.
 */
const lactationRow = (days: unknown, parity: unknown): FoldTextRow => ({
  title: '产后',
  value: days,
  vColor: colourOf(lactationIsRed(days, parity, farmSetting)),
})

const cycleRow = (days: unknown): FoldTextRow => ({ title: '周期', value: withUnit(days, '天'), vColor: blue })
/** "活动量": the behaviour curves of the animal's card. */
const activityButton = (r: { cowNum?: string | null }): CardButton => ({
  text: '活动量',
  // The empty list makes openCattleCard open on the number alone, so the index 0 is not used; 3 is
  // the tab of the behaviour curves.
  onTap: () => openCattleCard(r.cowNum ?? '', [], 0, 3),
})

/**
 * The filter rows of the two cycle lists: the anoestrus list adds "周期"; the irregular list's high key of
 * "配后天数" is the server's, trailing blank included.
 */
function cycleListRows(matingDayHigh: string, withCycle: boolean): AnyFilterModel[] {
  // Without the cycle the spread adds nothing and seven rows result; with it there are eight, "周期"
  // standing before "配后天数". The last two are single selects, as multi is false.
  return [
    numberRow('胎次', 'staParity', 'endParity'),
    numberRow('产后天数', 'staLactationDays', 'endLactationDays'),
    numberRow('日龄', 'staDays', 'endDays'),
    numberRow('配次', 'staParityTime', 'endParityTime'),
    ...(withCycle ? [numberRow('周期', 'staCycleDays', 'endCycleDays')] : []),
    numberRow('配后天数', 'staMatingDay', matingDayHigh),
    dictionaryRow('牛只类别', CATEGORY_GROUP, 'cowType', false),
    dictionaryRow('繁育状态', BREED_STATE_GROUP, 'cowState', false),
  ]
}

/**
 * The texts serve as chip captions and are also compared with asunusualState, so they must match
 * the server's wording exactly. Their positions are the chip indexes.
 */
const ANOMALY_STATES = ['未处理', '检查正常', '异常牛只', '发病']

/** "健康报告": the health index list; "检查正常" confirms an animal with the signed-in user. */
export class AnomalyControllerNew extends CollarListController<CollarAnomalyModel> {
  readonly title = '健康报告'
  /**
   * Having a key here makes the base show the category select and compare this field with the
   * chosen dictionary description, by strict equality.
   */
  override readonly categoryKey = 'type' as const
  chosenStates: string[] = []
  /**
   * searchLocal finds the chosen sort by key in this table and passes its kind to sortRows; a key
   * that is not listed leaves the rows in their loaded order.
   */
  readonly sorts: readonly CollarSort[] = [
    { title: '健康指数', key: 'score', kind: 'format' },
    { title: '产后天数', key: 'lactationDays', kind: 'format' },
    { title: '周平均奶量', key: 'weekagemilk', kind: 'format' },
    { title: '日反刍', key: 'ruminasum', kind: 'format' },
    { title: '日采食量', key: 'intakesum', kind: 'format' },
  ]

  /**
   * The base calls this on a first load and on a number search, so the chosen states are dropped
   * there together with pens and category.
   */
  override clearLocalCondition(): void {
    // Emptied before the base method runs, because that one ends with the update of the condition
    // areas.
    this.chosenStates = []
    super.clearLocalCondition()
  }

  filters(): AnyFilterModel[] {
    return [
      numberRow('健康指数', 'staScore', 'endScore'),
      numberRow('胎次', 'staParity', 'endParity'),
      numberRow('产后天数', 'staLactationDays', 'endLactationDays'),
      numberRow('周平均奶量', 'staMillkV', 'endMillkV'),
      numberRow('日反刍量', 'staRuminasum', 'endRuminasum'),
      numberRow('日采食量', 'staIntakesum', 'endIntakesum'),
    ]
  }

  query(): Promise<CollarAnomalyModel[]> {
    // The spread sends a copy, and an empty object while no filter has been set.
    return NiuZhiApi.queryUnusualChartData({ ...(this.netCondition ?? {}) })
  }

  protected override keepLocal(r: CollarAnomalyModel): boolean {
    // No chosen state keeps every row. A row without a state counts as '', which equals none of
    // the four texts, so it disappears as soon as one chip is chosen.
    return this.chosenStates.length === 0 || this.chosenStates.includes(r.asunusualState ?? '')
  }

  override tiaojian2Widgets(): VNode {
    return h(ChipMultiWidget, {
      items: ANOMALY_STATES.map((t, i) => new ChipMultiWidgetModel(t, t, i)),
      onChange: (selection: number[]) => {
        // The selection holds positions. Filtering the constant turns them into texts in display
        // order: [3, 1] gives "检查正常", "发病".
        this.chosenStates = ANOMALY_STATES.filter((_t, i) => selection.includes(i))
        this.searchLocal()
      },
    })
  }

  /** "检查正常" with the signed-in user; without one nothing is sent. */
  askNormal(r: CollarAnomalyModel): void {
    // confirmStatus runs only after "确定", when the dialog has been popped; the closure keeps the
    // row that was tapped, even if the list is reloaded meanwhile.
    this.askToConfirm('正常状态确认', '确定该牛为【正常牛】吗？', () => this.confirmStatus(r))
  }

  async confirmStatus(r: CollarAnomalyModel): Promise<void> {
    // Read at the moment of confirming, not when the page opens, so the confirmation carries the
    // user stored by then.
    const user = UserInfoModel.readStored()
    // A missing user, a missing uuid and an empty uuid all end here, before confirmRow, so the
    // list is not reloaded either.
    if (!user?.uuid) {
      QWToastUtils.showToast('用户信息有误，请重新登录')
      return
    }
    // Carries the checked value into the callback, where TypeScript does not keep the narrowing of
    // a mutable property.
    const uuid = user.uuid
    // confirmRow counts only a reply whose data is exactly true as success, and reloads the list
    // after success and failure alike. "正常" is the word it puts into the toast.
    await this.confirmRow('正常', () => NiuZhiApi.confirmButtonUnusual(r.id ?? '', r.cowUuid ?? '', uuid))
  }

  card(r: CollarAnomalyModel, index: number, cowNums: string[]): VNode {
    const num = r.cowNum ?? ''
    const rows: FoldTextRow[] = [{ title: '健康指数', value: r.score ?? '', vColor: colourOf(scoreIsRed(r.score)) }]
    // Young stock shows its age in months; other animals show the days since calving, coloured by
    // days and parity.
    rows.push(
      isYoungStock(r.type)
        ? { title: '月龄', value: r.monthAge, vColor: blue }
        : lactationRow(r.lactationDays, r.parity),
    )
    // The mixed-pen colour is judged on the raw value, not on the "-" shown in its place. "最近发病"
    // is red whatever it holds.
    rows.push(
      { title: '日反刍量', value: withUnit(r.ruminasum, '分钟'), vColor: blue },
      { title: '反刍变化', value: r.ruminahabit ?? '', vColor: blue },
      { title: '日采食量', value: withUnit(r.intakesum, '分钟'), vColor: blue },
      { title: '活动变化', value: r.highhabit ?? '', vColor: blue },
      { title: '混群', value: orText(r.mixedHouse, '-'), vColor: colourOf(mixedIsRed(r.mixedHouse)) },
      { title: '昨日奶量', value: r.ytdMilkProcess, vColor: blue },
      { title: '周平均奶量', value: r.weekagemilk, vColor: blue },
      { title: '最近发病', value: r.morbidityName, vColor: red },
      { title: '发病天数', value: r.morbidityDays, vColor: blue },
    )
    // collarCard leaves the state chip out for undefined but draws an empty one for null. Of the
    // buttons, "检查正常" alone leads to a confirmation sent by this class; the two event buttons open
    // a form with the animal's number filled in.
    return collarCard(r, index, cowNums, {
      stateChip: r.asunusualState,
      rows,
      buttons: [
        { text: '脖环数据', onTap: () => openCattleCard(num, [], 0, 3) },
        { text: '检查正常', onTap: () => this.askNormal(r) },
        { text: '异常牛只', onTap: () => void openEventForm('APP_EVENT_ENTRY_YCNZ', { cowNum: num }) },
        { text: '发病', onTap: () => void openEventForm('APP_EVENT_ENTRY_FABING', { cowNum: num }) },
      ],
    })
  }
}

/** "应激预警": stress warnings; "反刍变化" opens the rumination chart. */
export class CowStressControllerNew extends CollarListController<CollarCowStressModel> {
  readonly title = '应激预警'
  /**
   * Compared with the description chosen on the page, while the filter row of the same name sends
   * the dictionary code to the server.
   */
  override readonly categoryKey = 'cowType' as const
  readonly sorts: readonly CollarSort[] = [
    { title: '产后天数', key: 'lactationDays', kind: 'num' },
    { title: '日反刍', key: 'ruminaSum', kind: 'text' },
    { title: '日采食', key: 'intakeSum', kind: 'text' },
  ]

  filters(): AnyFilterModel[] {
    return [
      numberRow('产后天数', 'staLactationDays', 'endLactationDays'),
      // The server's key, trailing blank included.
      numberRow('怀孕天数', 'staPregnancyDays', 'endPregnancyDays '),
      numberRow('日反刍量', 'staRuminaSum', 'endRuminaSum'),
      numberRow('日采食量', 'staIntakeSum', 'endIntakeSum'),
      numberRow('应激持续时间', 'staStressContinuous', 'endStressContinuous'),
      dictionaryRow('牛只类别', CATEGORY_GROUP, 'cowType', false),
      dictionaryRow('繁育状态', BREED_STATE_GROUP, 'state', false),
    ]
  }

  query(): Promise<CollarCowStressModel[]> {
    // isNew goes out even when no filter is set. It stands before the spread, so a filter value
    // under the same key would replace it.
    return NiuZhiApi.queryStressCowChartData({ isNew: '1', ...(this.netCondition ?? {}) })
  }

  card(r: CollarCowStressModel, index: number, cowNums: string[]): VNode {
    // No stateChip is given, so the head has no chip and the state is the first row instead.
    return collarCard(r, index, cowNums, {
      rows: [
        stateRow(r.state),
        { title: '月龄', value: r.monthAge, vColor: blue },
        { title: '产后', value: r.lactationDays, vColor: blue },
        { title: '怀孕天数', value: withUnit(r.pregnancyDays, '天'), vColor: blue },
        { title: '应激预警日期', value: r.stressWarningDate ?? '', vColor: blue },
        { title: '应激持续时间', value: r.stressContinuous ?? '', vColor: blue },
        { title: '应激预警次数', value: r.warningNumber ?? '', vColor: blue },
        { title: '日反刍量', value: orText(r.ruminaSum, '-'), vColor: blue },
        { title: '日采食量', value: r.intakeSum, vColor: blue },
      ],
      buttons: [{ text: '反刍变化', onTap: () => openCattleCard(r.cowNum ?? '', cowNums, index, 3, 2) }],
    })
  }
}

/** "发情不规则": irregular cycles. */
export class IrregularOestrusControllerNew extends CollarListController<CollarIrregularOestrusModel> {
  /**
   * No categoryKey is set, so the page offers the pen select alone; the category can be narrowed
   * only through the server filter.
   */
  readonly title = '发情不规则'
  readonly sorts: readonly CollarSort[] = [
    { title: '产后天数', key: 'lactationDays', kind: 'num' },
    { title: '周期', key: 'cycleDays', kind: 'text' },
    { title: '胎次', key: 'parity', kind: 'num' },
    { title: '30天内系统发情次数', key: 'entruNumber', kind: 'text' },
  ]

  filters(): AnyFilterModel[] {
    // With false the dialog has no "周期" row, although the cards show the cycle and the list can be
    // sorted by it.
    return cycleListRows('endMatingDay ', false)
  }

  query(): Promise<CollarIrregularOestrusModel[]> {
    return NiuZhiApi.queryEstrusIrregularChartData({ ...(this.netCondition ?? {}) })
  }

  card(r: CollarIrregularOestrusModel, index: number, cowNums: string[]): VNode {
    // Every animal gets the days since calving here; there is no switch to months for young stock
    // as in the anoestrus list.
    return collarCard(r, index, cowNums, {
      rows: [
        stateRow(r.state),
        lactationRow(r.lactationDays, r.parity),
        cycleRow(r.cycleDays),
        { title: '胎次', value: r.parity ?? '', vColor: blue },
        { title: '30天内系统发情次数', value: r.entruNumber ?? '', vColor: blue },
      ],
      buttons: [activityButton(r)],
    })
  }
}

/** "乏情牛只": animals that show no heat. */
export class AnestrusControllerNew extends CollarListController<CollarAnestrusModel> {
  readonly title = '乏情牛只'
  readonly sorts: readonly CollarSort[] = [{ title: '周期', key: 'cycleDays', kind: 'text' }]

  filters(): AnyFilterModel[] {
    // This high key has no trailing blank, unlike the irregular list's; the two must not be merged
    // into one constant.
    return cycleListRows('endMatingDay', true)
  }

  query(): Promise<CollarAnestrusModel[]> {
    return NiuZhiApi.queryAnEstrusChartData({ ...(this.netCondition ?? {}) })
  }

  card(r: CollarAnestrusModel, index: number, cowNums: string[]): VNode {
    // breedType decides the second row, months for young stock and days since calving otherwise,
    // and is also shown as a row of its own.
    return collarCard(r, index, cowNums, {
      rows: [
        stateRow(r.state),
        isYoungStock(r.breedType)
          ? { title: '月龄', value: r.monthAge, vColor: blue }
          : lactationRow(r.lactationDays, r.parity),
        cycleRow(r.cycleDays),
        { title: '空杯天数', value: withUnit(r.emptyDays, '天'), vColor: blue },
        { title: '牛只类别', value: r.breedType ?? '', vColor: blue },
        { title: '最近一次发情预警时间', value: r.entruTime ?? '', vColor: blue },
      ],
      buttons: [activityButton(r)],
    })
  }
}

/** "产后7天监控": fresh cows; the cards have no buttons. */
export class PostPartumMonitoringControllerNew extends CollarListController<CollarPostPartumMonitoringModel> {
  readonly title = '产后7天监控'
  /**
   * The local select reads this field of the loaded rows; the "type" filter row instead sends a
   * code and needs a new request.
   */
  override readonly categoryKey = 'type' as const
  readonly sorts: readonly CollarSort[] = [
    { title: '产后天数', key: 'lactationDays', kind: 'num' },
    { title: '日反刍', key: 'ruminantSum', kind: 'num' },
    { title: '日采食', key: 'intakeSum', kind: 'num' },
  ]

  filters(): AnyFilterModel[] {
    return [
      numberRow('产后天数', 'staLactationDays', 'endLactationDays'),
      numberRow('健康指数', 'staScore', 'endScore'),
      numberRow('日反刍量', 'staRuminasum', 'endRuminasum'),
      // The server's key, trailing blank included.
      numberRow('日采食量', 'staIntakesum', 'endIntakesum '),
      dictionaryRow('牛只类别', CATEGORY_GROUP, 'type', false),
    ]
  }

  query(): Promise<CollarPostPartumMonitoringModel[]> {
    return NiuZhiApi.queryPostpartumChartData({ ...(this.netCondition ?? {}) })
  }

  card(r: CollarPostPartumMonitoringModel, index: number, cowNums: string[]): VNode {
    // With neither buttons nor stateChip, collarCard draws no button row and no chip. The days
    // since calving stay in the plain colour here, as lactationRow and its rule are not used.
    return collarCard(r, index, cowNums, {
      rows: [
        { title: '健康指数', value: r.score ?? '', vColor: colourOf(scoreIsRed(r.score)) },
        { title: '产后', value: r.lactationDays, vColor: blue },
        { title: '胎次', value: r.parity ?? '', vColor: blue },
        { title: '日反刍量', value: withUnit(r.ruminantSum, '分钟'), vColor: blue },
        { title: '日采食量', value: withUnit(r.intakeSum, '分钟'), vColor: blue },
        { title: '近3天反刍变化', value: r.ruminantSum3dago ?? '', vColor: blue },
        { title: '近3天采食变化', value: r.intakeSum3dago ?? '', vColor: blue },
      ],
    })
  }
}
