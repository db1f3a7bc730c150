import type { EventConfigInfoModel } from '@/brindlecot/models/reference/event_config_info_model'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import type { CattleDetailChartTab } from './cattle_detail_chart_tab'
import { CHART_DAYS, CHART_METRICS, chartOptionFor } from './chart_options'

/** The choices made on the behaviour-chart tab: the metric, the period and the event types whose icons show. */
export class CattleDetailChartController extends QWBasePageController {
  readonly chartTitles: readonly string[] = CHART_METRICS.map((m) => m.title)
  defaultChartViewIndex = 0
  chartDays = 7
  dayChipIndex = 0
  chosenEventNames: string[] = []
  chosenEventIndexes: number[] = []
  eventConfigs: EventConfigInfoModel[] = []

  override onInit(): void {
    super.onInit()
    this.eventConfigs = DictionaryUtil.getEventModelList()
  }

  /** Makes the metric the chosen one. */
  clickTab(index: number): void {
    if (index !== this.defaultChartViewIndex) this.defaultChartViewIndex = index
  }

  /** A period chip: its days. */
  chooseDays(index: number): void {
    const chip = CHART_DAYS[index]
    if (!chip || index === this.dayChipIndex) return
    this.chartDays = Number(chip[1])
    this.dayChipIndex = index
  }

  /** The event types chosen in the "事件" field (nothing reported: none chosen). */
  chooseEvents(indexes: readonly number[] | undefined): void {
    this.chosenEventIndexes = [...(indexes ?? [])]
    this.chosenEventNames = this.chosenEventIndexes.map((i) => this.eventConfigs[i]?.name ?? '')
  }

  /** The option of the chosen metric and period over the tab's curves; none for a metric outside the five. */
  getChartOptionStr(curves: CattleDetailChartTab): Record<string, unknown> | undefined {
    return chartOptionFor(this.defaultChartViewIndex, this.chartDays, curves, curves.eventIcons, this.chosenEventNames)
  }
}
