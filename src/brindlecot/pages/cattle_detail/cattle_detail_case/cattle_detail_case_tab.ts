/*
 * Fetches the shown animal's cases when the tab holds none, and drops a reply that comes after the
 * card has turned to another animal.
 */
import { ShouYiApi } from '@/brindlecot/api/shou_yi_api'
import type { MorbidityModel } from '@/brindlecot/models/warning/warning_morbidity_model'
import { CattleCardTab, settled } from '../cattle_card'

/** "病例" (tab 5): the animal's cases; loaded again only after an animal change emptied them. */
export class CattleDetailCaseTab extends CattleCardTab {
  morbidityList: MorbidityModel[] = []

  shown(): Promise<void> | undefined {
    if (this.morbidityList.length === 0) return this.queryBingLi()
    return undefined
  }

  async queryBingLi(): Promise<void> {
    const uuid = await this.animal()
    if (uuid === '') return
    const mark = this.animalMark
    const list = await settled(() => ShouYiApi.queryMorbidityListByCowNums(uuid))
    if (!this.current(mark)) return
    // A failed call leaves the list empty as well; `shown` tests only the length, so the next
    // visit asks again.
    this.morbidityList = list ?? []
    this.update(['morbidityList'])
  }

  clearBingLi(): void {
    this.morbidityList = []
  }

  clear(): void {
    this.clearBingLi()
  }
}
