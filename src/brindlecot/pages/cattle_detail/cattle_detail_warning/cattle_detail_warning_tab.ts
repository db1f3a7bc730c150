import { AnFanyu } from '@/brindlecot/api/an_fanyu'
import type { CattleWarninfoModel } from '@/brindlecot/models/animal/cattle_warninfo_model'
import { CattleCardTab, settled } from '../cattle_card'
import { isLastWarnPage, WARN_PAGE_SIZE } from './warning_rules'

/** "预警" (tab 4): the animal's warnings, page by page; loaded again only after an animal change emptied them. */
export class CattleDetailWarningTab extends CattleCardTab {
  warnList: CattleWarninfoModel[] = []
  warnPage = 0
  /** The warnings list has loaded its last page. */
  warnNoMore = false

  shown(): Promise<void> | undefined {
    if (this.warnList.length === 0) return this.queryWarnInfoData(false)
    return undefined
  }

  /** The first page (replacing the list) or the next one (appended); the page number moves on only after a page came. */
  async queryWarnInfoData(loadMore: boolean): Promise<void> {
    const uuid = await this.animal()
    if (uuid === '') return
    const mark = this.animalMark
    if (!loadMore) {
      this.warnPage = 0
      this.warnNoMore = false
    }
    const page = this.warnPage
    const res = await settled(() => AnFanyu.queryWarnInfoData({ page, size: String(WARN_PAGE_SIZE), cowUuid: uuid }))
    if (!this.current(mark)) return
    const rows = res?.content ?? []
    this.warnList = loadMore ? [...this.warnList, ...rows] : rows
    if (!res || res.content === undefined) return
    if (isLastWarnPage(res.number, res.totalPages)) this.warnNoMore = true
    else this.warnPage = page + 1
  }

  clearWarnInfoData(): void {
    this.warnList = []
  }

  clear(): void {
    this.clearWarnInfoData()
  }
}
