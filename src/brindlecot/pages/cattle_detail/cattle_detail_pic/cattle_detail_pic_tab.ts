import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import type { CattlePicHistoryModel } from '@/brindlecot/models/animal/cattle_pic_history_model'
import type { CattlePicModel } from '@/brindlecot/models/animal/cattle_pic_model'
import type { CattleDetailBaseTab } from '../cattle_detail_base/cattle_detail_base_tab'
import { CattleCardTab, settled, type CattleCard } from '../cattle_card'

/**
 * "照片" (tab 8): the animal's current pictures (which come with the base data) and the sets of earlier ones;
 * the earlier ones load again only after an animal change emptied them.
 */
export class CattleDetailPicTab extends CattleCardTab {
  historyPics: CattlePicHistoryModel[] = []

  constructor(
    card: CattleCard,
    private readonly base: CattleDetailBaseTab,
  ) {
    super(card)
  }

  /** The pictures of the three positions, by position. */
  get currentPics(): Record<string, CattlePicModel> {
    return this.base.currentPics
  }

  shown(): Promise<void> | undefined {
    if (this.historyPics.length === 0) return this.queryHistoryPics()
    return undefined
  }

  async queryHistoryPics(): Promise<void> {
    const uuid = await this.animal()
    if (uuid === '') return
    const mark = this.animalMark
    const list = await settled(() => NiuZhiApi.queryCowHistoricalPicture(uuid))
    if (!this.current(mark) || !list) return
    this.historyPics = list
    this.update(['pic'])
  }

  clear(): void {
    this.historyPics = []
  }
}
