import { ShouYiApi } from '@/brindlecot/api/shou_yi_api'
import { pinyinInitials } from '@/brindlecot/component/select_widget/pinyin_initials'
import { CattleDetailDrugInfoModel } from '@/brindlecot/models/animal/cattle_detail_drug_info_model'
import { CattleCardTab, settled, ymd, type CattleCard } from '../cattle_card'

/**
 * "非发病用药" (tab 6): the animal's drug uses of a range (from the first of the month before last until now, kept
 * for every animal of the card); loaded again only after an animal change emptied them.
 */
export class CattleDetailPharmacyTab extends CattleCardTab {
  drugInfoList: CattleDetailDrugInfoModel[] = []
  /** The pinyin initials of the drug events' names, for the order of the drugs table. */
  drugEventInitials: Record<string, string> = {}
  drugStartTime: Date
  drugEndTime: Date

  private drugQuery = 0

  constructor(card: CattleCard) {
    super(card)
    const now = new Date()
    this.drugEndTime = now
    this.drugStartTime = new Date(now.getFullYear(), now.getMonth() - 2, 1)
  }

  shown(): Promise<void> | undefined {
    if (this.drugInfoList.length === 0) return this.queryCowdrugInfo()
    return undefined
  }

  /** The drug uses of the range; the list is emptied at once and filled by the reply of the newest query. */
  async queryCowdrugInfo(): Promise<void> {
    const uuid = await this.animal()
    if (uuid === '') return
    const mark = this.animalMark
    const query = ++this.drugQuery
    this.drugInfoList = []
    const uses = await settled(() => ShouYiApi.queryCowdrugInfo(uuid, ymd(this.drugEndTime), ymd(this.drugStartTime)))
    if (!uses || !this.current(mark) || query !== this.drugQuery) return
    const list = uses.map((u) => new CattleDetailDrugInfoModel({ ...u, drugTime: u.drugTime?.slice(0, 10) }))
    const names = [...new Set(list.map((u) => u.eventName ?? ''))]
    const initials = (await pinyinInitials(names)) ?? names
    if (!this.current(mark) || query !== this.drugQuery) return
    this.drugEventInitials = Object.fromEntries(names.map((n, i) => [n, initials[i]]))
    this.drugInfoList = list
  }

  changeDrugDate(dates: readonly Date[]): void {
    if (dates.length === 0) return
    this.drugStartTime = dates[0]
    this.drugEndTime = dates[dates.length - 1]
    void this.queryCowdrugInfo()
  }

  clearCowDrugInfo(): void {
    this.drugQuery++
    this.drugInfoList = []
  }

  clear(): void {
    this.clearCowDrugInfo()
  }
}
