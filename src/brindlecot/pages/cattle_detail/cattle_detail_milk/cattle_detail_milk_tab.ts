import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import type { CattleMilkModel } from '@/brindlecot/models/animal/cattle_milk_model'
import { CattleCardTab, settled } from '../cattle_card'
import { createMilkEchartOption } from './milk_rules'

/** "产奶" (tab 2): the milk chart, the test days and the last seven days; loaded at every visit. */
export class CattleDetailMilkTab extends CattleCardTab {
  dayMilkRecords: CattleMilkModel[] = []
  weekMilkRecords: CattleMilkModel[] = []
  milkChartOption: Record<string, unknown> | undefined = undefined

  shown(): Promise<void> {
    return this.queryChanNai()
  }

  /** The chart, the test days and the last seven days, asked together; each reply replaces its own part. */
  async queryChanNai(): Promise<void> {
    const uuid = await this.animal()
    if (uuid === '') return
    const mark = this.animalMark
    const ask = (type: string) => settled(() => NiuZhiApi.queryMilkChartByCowUuid(uuid, type))
    const chart = ask('chart').then((rows) => {
      if (rows && this.current(mark)) this.milkChartOption = createMilkEchartOption(rows)
    })
    const day = ask('dayTable').then((rows) => {
      if (rows && this.current(mark)) this.dayMilkRecords = rows
    })
    const week = ask('weekTable').then((rows) => {
      if (rows && this.current(mark)) this.weekMilkRecords = rows
    })
    await Promise.all([chart, day, week])
  }

  /** Empties the two tables and the chart. */
  cleanChanNai(): void {
    this.dayMilkRecords = []
    this.weekMilkRecords = []
    this.milkChartOption = undefined
  }

  clear(): void {
    this.cleanChanNai()
  }
}
