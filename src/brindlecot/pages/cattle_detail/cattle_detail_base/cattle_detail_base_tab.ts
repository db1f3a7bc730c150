import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import type { CattlePicModel } from '@/brindlecot/models/animal/cattle_pic_model'
import { CattleBaseInfoConfigUtil } from '@/brindlecot/utils/cattle_base_info_config_util'
import { CattleCardTab, settled } from '../cattle_card'
import { baseDate, breedingEntries, isDepartedOf } from './base_rules'

/** "基础" (tab 0): the animal's base data, its breeding data and its current pictures; loaded at every visit. */
export class CattleDetailBaseTab extends CattleCardTab {
  isDeparted = false
  departDate = ''
  baseInfo: Record<string, unknown> = {}
  currentPics: Record<string, CattlePicModel> = {}
  baseInfoKeys: string[] = []

  override init(): void {
    // The very list of the configuration, so a reorder shows at once; filled here if no sync has yet.
    if (CattleBaseInfoConfigUtil.keys.length === 0) CattleBaseInfoConfigUtil.initCattleBaseInfoConfig()
    this.baseInfoKeys = CattleBaseInfoConfigUtil.keys
  }

  shown(): Promise<void> {
    return this.card.queryDashBoardCowInfo()
  }

  /** The base data and pictures, then the breeding data; false when there is no animal or the card turned to another. */
  async load(): Promise<boolean> {
    const uuid = await this.animal()
    if (uuid === '') return false
    const mark = this.animalMark
    const info = await settled(() => NiuZhiApi.queryDashBoardCowInfo(uuid))
    if (!this.current(mark)) return false
    if (info && info.length === 2) {
      const [base, pictures] = info
      this.baseInfo = { ...base }
      this.isDeparted = isDepartedOf(base)
      this.departDate = baseDate(base.deparDate)
      const pics: Record<string, CattlePicModel> = {}
      for (const p of pictures) pics[p.fileType ?? ''] = p
      this.currentPics = pics
      this.update(['base', 'pic'])
    }
    const breed = await settled(() => NiuZhiApi.queryDashBoardCowBreed(uuid))
    if (!this.current(mark)) return false
    if (breed) this.baseInfo = { ...this.baseInfo, ...breedingEntries(breed) }
    return true
  }

  /** Moves a base-data row; the order is the configuration's own and is saved for every card. */
  dragChange(from: number, to: number): void {
    CattleBaseInfoConfigUtil.upData(from, to)
    this.update(['base'])
  }

  clear(): void {
    this.isDeparted = false
    this.baseInfo = {}
    this.currentPics = {}
  }
}
