import { AnFanyu } from '@/brindlecot/api/an_fanyu'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import { SiYangApi } from '@/brindlecot/api/si_yang_api'
import type { CattleEventLogModel } from '@/brindlecot/models/animal/cattle_event_log_model'
import type { DictionaryModel } from '@/brindlecot/models/reference/dictionary_model'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { parityOptionsOf } from '../cattle_detail_base/base_rules'
import { CattleCardTab, settled } from '../cattle_card'
import { eventQueryBody, farmOptionsOf, type FarmOption } from './event_rules'

/**
 * "事件" (tab 1): the animal's time line and its four filters (type, name, parity, farm). It loads after the base
 * data, which starts the parity filter on the animal's parity; it loads again only after an animal change emptied it.
 */
export class CattleDetailEventTab extends CattleCardTab {
  eventList: CattleEventLogModel[] = []
  eventNames: string[] = []
  selectedEventNames: string[] = []
  selectedNameIndexes: number[] = []
  modelTypes: DictionaryModel[] = []
  selectedModelTypes: DictionaryModel[] = []
  selectedModelTypeIndexes: number[] = []
  parityOptions: string[] = ['全部']
  parityIndex = 1
  parity = ''
  farmOptions: FarmOption[] = []
  selectedFarmIndexes: number[] = []
  srcCowUuids: string[] = []

  override init(): void {
    this.getEventTypeList()
  }

  shown(): Promise<void> | undefined {
    if (this.eventList.length === 0) return this.queryCattleEventList()
    return undefined
  }

  getEventTypeList(): void {
    this.eventNames = DictionaryUtil.getEventNameList()
    this.modelTypes = DictionaryUtil.findDMForCode('EVT.MODEL_TYPE')
  }

  /** The parity filter of the animal's parity, its own parity chosen (nothing for a parity that gives no list). */
  initParity(parity: unknown): void {
    const options = parityOptionsOf(parity)
    if (options) {
      this.parityOptions = options
      this.parity = options[1]
      this.parityIndex = 1
    }
  }

  async queryCattleEventList(isInitParity = true): Promise<void> {
    await this.card.queryDashBoardCowInfo(isInitParity)
    const uuid = this.cowUuid
    if (uuid === '') return
    const mark = this.animalMark
    if (isInitParity) await this.querySourceFarms(uuid, mark)
    if (!this.current(mark)) return
    void this.queryEvents()
  }

  private async querySourceFarms(uuid: string, mark: number): Promise<void> {
    const moves = await settled(() => NiuZhiApi.queryCowTransitions(uuid))
    if (!this.current(mark)) return
    this.farmOptions = farmOptionsOf(uuid, moves)
    this.selectedFarmIndexes = [0]
    this.srcCowUuids = [uuid]
    this.update(['eventFarmSelect'])
  }

  /** The time line with the filters as they are; the reply replaces it. */
  private async queryEvents(): Promise<void> {
    const uuid = this.cowUuid
    if (uuid === '') return
    const mark = this.animalMark
    const body = eventQueryBody({
      cowUuid: uuid,
      srcCowUuids: this.srcCowUuids,
      eventNames: this.selectedEventNames,
      modelTypes: this.selectedModelTypes,
      parity: this.parity,
    })
    const list = await settled(() => AnFanyu.queryEventLogDatas(body, { page: '0', size: '999999' }))
    if (!this.current(mark)) return
    this.eventList = list ?? []
  }

  setModelTypes(indexes: number[], types: DictionaryModel[]): void {
    this.selectedModelTypeIndexes = indexes
    this.selectedModelTypes = types
    void this.queryCattleEventList()
  }

  setEventNames(indexes: number[], names: string[]): void {
    this.selectedNameIndexes = indexes
    this.selectedEventNames = names
    void this.queryCattleEventList()
  }

  setParity(index: number): void {
    this.parityIndex = index
    this.parity = index === 0 ? '' : (this.parityOptions[index] ?? '')
    void this.queryCattleEventList(false)
  }

  setFarms(indexes: number[]): void {
    this.selectedFarmIndexes = indexes
    this.srcCowUuids = indexes.map((i) => this.farmOptions[i]?.value ?? '')
    void this.queryCattleEventList(false)
  }

  /**
   * Deletes an event with the reason as typed; true when the server deleted it. The time line is asked again
   * afterwards whatever came of it, while the card still shows that animal (waited for: the dialogs that asked
   * close after it, so its overlay is not theirs).
   */
  async delEventByUuid(record: CattleEventLogModel, reason: string, requestId?: string): Promise<boolean> {
    const mark = this.animalMark
    const done = await settled(() =>
      SiYangApi.deleteEventByUuids(record.eventTypeCode ?? '', record.eventUuid ?? '', reason, requestId),
    )
    if (this.current(mark)) await this.queryEvents()
    return done === true
  }

  /** The time line emptied and the parity filter back on the animal's own parity; the other choices stay. */
  clear(): void {
    this.eventList = []
    this.parityIndex = 1
  }
}
