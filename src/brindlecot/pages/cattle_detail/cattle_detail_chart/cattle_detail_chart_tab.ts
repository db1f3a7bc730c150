import { AnFanyu } from '@/brindlecot/api/an_fanyu'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import type { CattleEventIconModel } from '@/brindlecot/models/animal/cattle_event_icon_model'
import type { ActivityChartModel, CollarRuminateEchartsModel } from '@/brindlecot/models/warning/warning_chart_models'
import { currentScope } from '@/quiltware/router/route_entry'
import { CattleCardTab, settled } from '../cattle_card'
import { groupEventIcons, type MilkShiftPoint } from './chart_options'

/**
 * "行为曲线" (tab 3): the animal's events as icons and its five curves; loaded again only after an animal change
 * emptied them. The choices of the chart (metric, period, event types) are the view's own controller's.
 */
export class CattleDetailChartTab extends CattleCardTab {
  /** The chart is drawn a moment after the card opens. */
  chartReady = false
  eventIcons: CattleEventIconModel[] = []
  activityPoints: ActivityChartModel[] = []
  milkingPoints: MilkShiftPoint[] = []
  ruminatePoints: CollarRuminateEchartsModel[] = []
  feedingPoints: CollarRuminateEchartsModel[] = []
  restPoints: CollarRuminateEchartsModel[] = []

  override init(): void {
    currentScope().timeout(() => {
      this.chartReady = true
    }, 1000)
  }

  shown(): Promise<void> | undefined {
    if (this.eventIcons.length === 0) return this.queryBehavioralCurve()
    return undefined
  }

  /** The events, then the five curves one after another (each replacing its points as it comes). */
  async queryBehavioralCurve(): Promise<void> {
    const uuid = await this.animal()
    if (uuid === '') return
    const mark = this.animalMark
    const events = await settled(() => AnFanyu.queryEventCharts(uuid))
    if (!this.current(mark)) return
    this.eventIcons = groupEventIcons(events ?? [])
    void this.getNetActivityEO(uuid, mark)
    void this.createMilkingEO(uuid, mark)
    void this.getNetRuminateEO(uuid, mark)
    void this.getNetFeedingEO(uuid, mark)
    void this.getNetRestEO(uuid, mark)
  }

  private async curve<T>(mark: number, call: () => Promise<T>, keep: (points: T) => void): Promise<void> {
    const points = await settled(call)
    if (points !== undefined && this.current(mark)) keep(points)
  }

  getNetActivityEO(uuid = this.cowUuid, mark = this.animalMark): Promise<void> {
    return this.curve(
      mark,
      () => NiuZhiApi.queryActivesChartData2(uuid),
      (p) => (this.activityPoints = p),
    )
  }

  createMilkingEO(uuid = this.cowUuid, mark = this.animalMark): Promise<void> {
    return this.curve(
      mark,
      () => NiuZhiApi.queryMilkDataChart(uuid),
      (p) => (this.milkingPoints = p.filter((x): x is MilkShiftPoint => typeof x === 'object' && x !== null)),
    )
  }

  getNetRuminateEO(uuid = this.cowUuid, mark = this.animalMark): Promise<void> {
    return this.curve(
      mark,
      () => NiuZhiApi.queryActivesChartData('ruminate', uuid),
      (p) => (this.ruminatePoints = p),
    )
  }

  getNetFeedingEO(uuid = this.cowUuid, mark = this.animalMark): Promise<void> {
    return this.curve(
      mark,
      () => NiuZhiApi.queryActivesChartData('Feeding', uuid),
      (p) => (this.feedingPoints = p),
    )
  }

  getNetRestEO(uuid = this.cowUuid, mark = this.animalMark): Promise<void> {
    return this.curve(
      mark,
      () => NiuZhiApi.queryActivesChartData('rest', uuid),
      (p) => (this.restPoints = p),
    )
  }

  /** Empties the events and the five curves, so the last animal's curves never show for the next. */
  clearBehavioralCurve(): void {
    this.eventIcons = []
    this.activityPoints = []
    this.milkingPoints = []
    this.ruminatePoints = []
    this.feedingPoints = []
    this.restPoints = []
  }

  clear(): void {
    this.clearBehavioralCurve()
  }
}
