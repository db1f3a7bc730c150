import { AnFanyu } from '@/brindlecot/api/an_fanyu'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import { ShouYiApi } from '@/brindlecot/api/shou_yi_api'
import { SiYangApi } from '@/brindlecot/api/si_yang_api'
import type { CattleDetailArgs } from '@/brindlecot/component/display/cow_num_text'
import { pinyinInitials } from '@/brindlecot/component/select_widget/pinyin_initials'
import { TextEditingController } from '@/brindlecot/component/text_editing_controller'
import type { MenuModel } from '@/brindlecot/models/account/menu_model'
import { CattleDetailDrugInfoModel } from '@/brindlecot/models/animal/cattle_detail_drug_info_model'
import type { CattleDetailNaitingModel } from '@/brindlecot/models/animal/cattle_detail_naiting_model'
import type { CattleEventIconModel } from '@/brindlecot/models/animal/cattle_event_icon_model'
import type { CattleEventLogModel } from '@/brindlecot/models/animal/cattle_event_log_model'
import type { CattleMilkModel } from '@/brindlecot/models/animal/cattle_milk_model'
import type { CattlePicHistoryModel } from '@/brindlecot/models/animal/cattle_pic_history_model'
import type { CattlePicModel } from '@/brindlecot/models/animal/cattle_pic_model'
import type { CattleWarninfoModel } from '@/brindlecot/models/animal/cattle_warninfo_model'
import type { DictionaryModel } from '@/brindlecot/models/reference/dictionary_model'
import type { ActivityChartModel, CollarRuminateEchartsModel } from '@/brindlecot/models/warning/warning_chart_models'
import type { MorbidityModel } from '@/brindlecot/models/warning/warning_morbidity_model'
import { RouteNames } from '@/brindlecot/routers/route_names'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { CattleBaseInfoConfigUtil } from '@/brindlecot/utils/cattle_base_info_config_util'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { MyVoiceService } from '@/brindlecot/utils/voice/my_voice_service'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWNavigator } from '@/quiltware/router/navigator'
import { currentScope } from '@/quiltware/router/route_entry'
import { QWDateUtil } from '@/quiltware/utils/date_utils'
import { QWLogUtils } from '@/quiltware/utils/log_utils'
import { QWToastUtils } from '@/quiltware/utils/toast_utils'
import { hasEventForm, openEventForm } from '@/brindlecot/event_forms'
import { baseDate, breedingEntries, isDepartedOf, parityOptionsOf } from './cattle_detail_base/base_rules'
import { groupEventIcons, type MilkShiftPoint } from './cattle_detail_chart/chart_options'
import { eventQueryBody, farmOptionsOf, type FarmOption } from './cattle_detail_event/event_rules'
import { createMilkEchartOption } from './cattle_detail_milk/milk_rules'
import { createTableData, NAITING_KEYS, NAITING_TITLES, type MyTableCell } from './cattle_detail_naiting/naiting_table'
import { isLastWarnPage, WARN_PAGE_SIZE } from './cattle_detail_warning/warning_rules'

/** The card's tabs, in order. */
export const CATTLE_DETAIL_TABS = [
  '基础',
  '事件',
  '产奶',
  '行为曲线',
  '预警',
  '病例',
  '非发病用药',
  '奶厅',
  '照片',
] as const

export const TAB_BASE = 0
export const TAB_EVENT = 1
export const TAB_MILK = 2
export const TAB_CHART = 3
export const TAB_WARNING = 4
export const TAB_CASE = 5
export const TAB_PHARMACY = 6
export const TAB_NAITING = 7
export const TAB_PIC = 8

export const WRONG_NUMBER_TOAST = '牛号有误'
export const NO_CATTLE_TOAST = '没有该牛只信息'
export const EMPTY_SEARCH_TOAST = '请输入牛号'
export const QUERYING_TOAST = '正在查询中,请稍候'

/** The card's route arguments, read forgivingly: anything of the wrong kind counts as absent. */
export function readCattleDetailArgs(args: unknown): CattleDetailArgs {
  const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>
  const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined)
  const list = Array.isArray(a.list) ? a.list.filter((n): n is string => typeof n === 'string') : []
  return {
    cowNum: typeof a.cowNum === 'string' ? a.cowNum : typeof a.cowNum === 'number' ? String(a.cowNum) : null,
    list,
    index: int(a.index) ?? 0,
    currentPageShow: int(a.currentPageShow) ?? null,
    defaultChartViewIndex: int(a.defaultChartViewIndex) ?? 0,
  }
}

/** Midnight of a day. */
const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const ymd = (d: Date) => QWDateUtil.formatDate(d)

/** A call whose failure the HTTP layer has told the user already: nothing comes of it, and it is logged. */
async function settled<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch (e) {
    QWLogUtils.e(`牛只卡片: ${e instanceof Error ? e.message : String(e)}`)
    return undefined
  }
}

/**
 * The controller of one open cattle card: the shown animal and the data of its nine tabs. An animal number
 * becomes the animal's uuid through the look-up; only the tab in front loads, and a tab loads again only after
 * an animal change emptied it (the base and milk tabs at every visit). Every load carries the animal it is for: a
 * reply that comes after the card has turned to another animal is dropped, and so is a parlour or drugs reply of
 * a query that a newer one replaced.
 */
export class CattleDetailLogic extends QWBasePageController {
  currentIndex = 0
  currentPageShow = 0
  readonly tabTitles: readonly string[] = CATTLE_DETAIL_TABS
  readonly searchController = new TextEditingController('')
  isDeparted = false
  departDate = ''
  baseInfo: Record<string, unknown> = {}
  currentPics: Record<string, CattlePicModel> = {}
  historyPics: CattlePicHistoryModel[] = []
  cowUuid = ''
  eventList: CattleEventLogModel[] = []
  warnList: CattleWarninfoModel[] = []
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
  morbidityList: MorbidityModel[] = []
  drugInfoList: CattleDetailDrugInfoModel[] = []
  /** The pinyin initials of the drug events' names, for the order of the drugs table. */
  drugEventInitials: Record<string, string> = {}
  naitingRecords: CattleDetailNaitingModel[] = []
  drugStartTime: Date
  drugEndTime: Date
  naitingStartTime: Date
  naitingEndTime: Date
  dayMilkRecords: CattleMilkModel[] = []
  baseInfoKeys: string[] = []
  weekMilkRecords: CattleMilkModel[] = []
  milkChartOption: Record<string, unknown> | undefined = undefined
  cowList: string[] = []
  chartReady = false
  cowNum = ''
  naitingDateCells: MyTableCell[] = []
  naitingRows: MyTableCell[][] = []
  isQuerying = false
  warnPage = 0
  /** The warnings list has loaded its last page. */
  warnNoMore = false
  eventIcons: CattleEventIconModel[] = []
  activityPoints: ActivityChartModel[] = []
  milkingPoints: MilkShiftPoint[] = []
  ruminatePoints: CollarRuminateEchartsModel[] = []
  feedingPoints: CollarRuminateEchartsModel[] = []
  restPoints: CollarRuminateEchartsModel[] = []
  readonly naitingTitles: readonly string[] = NAITING_TITLES
  readonly naitingKeys: readonly string[] = NAITING_KEYS
  readonly defaultChartViewIndex: number
  /** Rebuild marks of the parts that are built once (select fields): bumped where the card refreshes that id. */
  readonly versions: Record<string, number> = { parity_weigit: 0, eventFarmSelect: 0, pic: 0, morbidityList: 0 }

  private readonly args: CattleDetailArgs
  /** Counts the animals shown; a reply for an earlier count is for another animal. */
  private animalMark = 0
  /** The look-up in flight and the number it is for. */
  private lookup: { num: string; done: Promise<void> } | undefined
  private naitingQuery = 0
  private drugQuery = 0

  constructor(args: unknown = {}) {
    super()
    this.args = readCattleDetailArgs(args)
    this.defaultChartViewIndex = this.args.defaultChartViewIndex
    const now = new Date()
    this.drugEndTime = now
    this.drugStartTime = new Date(now.getFullYear(), now.getMonth() - 2, 1)
    this.naitingEndTime = now
    this.naitingStartTime = dayStart(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 9))
  }

  override onInit(): void {
    super.onInit()
    // Readings of a tag reader come to the card while it is in front (and again when a page above it closes).
    MyBlueToothService.onCowNum((kind, number) => void this.onReading(kind, number))
    const { cowNum, list, index, currentPageShow } = this.args
    let search = ''
    if (cowNum === null) {
      this.cowList = [...list]
      if (this.cowList.length > 0) {
        this.currentIndex = Math.min(Math.max(0, index), this.cowList.length - 1)
        search = this.cowList[this.currentIndex]
      }
    } else {
      search = cowNum
    }
    this.searchController.setText(search)
    this.currentPageShow = currentPageShow ?? 0
    if (search !== '') void this.queryCow(search, true)
    // The very list of the configuration, so a reorder shows at once; filled here if no sync has yet.
    if (CattleBaseInfoConfigUtil.keys.length === 0) CattleBaseInfoConfigUtil.initCattleBaseInfoConfig()
    this.baseInfoKeys = CattleBaseInfoConfigUtil.keys
    currentScope().timeout(() => {
      this.chartReady = true
    }, 1000)
    this.getEventTypeList()
  }

  /** Marks a part built once to be built again. */
  update(ids: readonly string[]): void {
    for (const id of ids) this.versions[id] = (this.versions[id] ?? 0) + 1
  }

  getEventTypeList(): void {
    this.eventNames = DictionaryUtil.getEventNameList()
    this.modelTypes = DictionaryUtil.findDMForCode('EVT.MODEL_TYPE')
  }

  // The animal shown.

  /** Makes the number the animal shown: every tab emptied, the uuid looked up, then (with `updatePage`) the tab loaded. */
  async queryCow(number: string, updatePage: boolean): Promise<void> {
    if (number === '') {
      this.searchController.setText('')
      QWToastUtils.showToast(WRONG_NUMBER_TOAST)
      return
    }
    this.cowNum = number
    this.clearPageData()
    const mark = this.animalMark
    const done = (async () => {
      const res = await settled(() => NiuZhiApi.queryCowList({ cowNum: [number] }))
      if (mark !== this.animalMark) return
      const uuid = res?.content?.[0]?.uuid
      if (uuid) {
        this.cowUuid = uuid
        if (updatePage) void this.updataPageView()
        return
      }
      QWToastUtils.showToast(NO_CATTLE_TOAST)
    })()
    this.lookup = { num: number, done }
    try {
      await done
    } finally {
      if (this.lookup?.done === done) this.lookup = undefined
    }
  }

  /**
   * The uuid of the animal shown, looked up first when it is not known yet (a look-up of the number already on its
   * way is waited for); "" when there is none.
   */
  private async animal(): Promise<string> {
    if (this.cowUuid === '') {
      if (this.lookup && this.lookup.num === this.cowNum) await this.lookup.done
      else await this.queryCow(this.cowNum, false)
    }
    return this.cowUuid
  }

  /** Whether a reply for the animal of `mark` may still be shown. */
  private current(mark: number): boolean {
    return mark === this.animalMark
  }

  /** Loads the tab in front: the base and milk tabs every time, the others only while their data is empty. */
  async updataPageView(): Promise<void> {
    // The tab in front now: a quick second tap must not load the first tap's tab as the second one's.
    const tab = this.currentPageShow
    const uuid = await this.animal()
    if (uuid === '') return
    switch (tab) {
      case TAB_BASE:
        return this.queryDashBoardCowInfo()
      case TAB_EVENT:
        if (this.eventList.length === 0) return this.queryCattleEventList()
        return
      case TAB_MILK:
        return this.queryChanNai()
      case TAB_CHART:
        if (this.eventIcons.length === 0) return this.queryBehavioralCurve()
        return
      case TAB_WARNING:
        if (this.warnList.length === 0) return this.queryWarnInfoData(false)
        return
      case TAB_CASE:
        if (this.morbidityList.length === 0) return this.queryBingLi()
        return
      case TAB_PHARMACY:
        if (this.drugInfoList.length === 0) return this.queryCowdrugInfo()
        return
      case TAB_NAITING:
        if (this.naitingRecords.length === 0) return this.queryNaiTingInfo()
        return
      case TAB_PIC:
        if (this.historyPics.length === 0) return this.queryHistoryPics()
        return
    }
  }

  /** A tap on a tab. */
  showTab(index: number): void {
    this.currentPageShow = index
    void this.updataPageView()
  }

  /** Empties every tab for another animal. */
  clearPageData(): void {
    this.animalMark++
    this.cowUuid = ''
    this.parityIndex = 1
    this.isDeparted = false
    this.baseInfo = {}
    this.currentPics = {}
    this.historyPics = []
    this.clearCattleEventList()
    this.cleanChanNai()
    this.clearNaiTingInfo()
    this.clearBehavioralCurve()
    this.clearWarnInfoData()
    this.clearBingLi()
    this.clearCowDrugInfo()
    this.update(['pic', 'base', 'parity_weigit'])
  }

  /** The previous/next bar: the animal at that place of the list (refused while the base data loads). */
  cowNumChange(index: number): void {
    if (this.isQuerying) {
      QWToastUtils.showToast(QUERYING_TOAST, { intervalTime: 2 })
      return
    }
    if (this.cowList.length === 0) return
    const i = Math.min(Math.max(0, index), this.cowList.length - 1)
    this.currentIndex = i
    this.searchController.setText(this.cowList[i])
    void this.queryCow(this.cowList[i], true)
  }

  /** The search field's "搜索". */
  onSearchConfirm(text: string): void {
    if (text === '') QWToastUtils.showToast(EMPTY_SEARCH_TOAST)
    else void this.queryCow(text, true)
  }

  /** The search keypad closed without "搜索": a typed number is searched, the shown one kept as it is. */
  onSearchClose(text: string): void {
    if (text === '') {
      QWToastUtils.showToast(EMPTY_SEARCH_TOAST)
      return
    }
    if (text === this.cowNum) this.searchController.setText(text)
    else void this.queryCow(text, true)
  }

  /** A tag reader's number: the animal of the local table becomes the one shown, and its number is spoken. */
  async onReading(kind: BlueToothCowNumType, number: string): Promise<void> {
    let cow
    try {
      if (kind === BlueToothCowNumType.erBiaoNum) cow = await CattleDao.queryCowForRegistNum(number)
      else if (kind === BlueToothCowNumType.boHuanNum) cow = await CattleDao.queryCowForRegistNum2(number)
      else return
    } catch (e) {
      QWLogUtils.e(`牛只卡片读取牛号出错: ${e instanceof Error ? e.message : String(e)}`)
      return
    }
    const cowNum = cow?.cowNum
    if (typeof cowNum !== 'string' || cowNum === '') return
    void MyVoiceService.current?.playVoiceForCattleNumber(cowNum)
    this.searchController.setText(cowNum)
    void this.queryCow(cowNum, true)
  }

  /** "录入": the event list in choosing mode; the chosen event opens with the shown animal. */
  async openInput(): Promise<void> {
    const menu = await QWNavigator.push<MenuModel>(RouteNames.workEventPage, true)
    if (menu) await this.toInfoInput(menu)
  }

  /** Opens the event's entry form with the shown animal handed in; nothing when the server finds no such animal. */
  async toInfoInput(menu: MenuModel): Promise<void> {
    const num = this.cowNum
    if (num === '') return
    const res = await settled(() => NiuZhiApi.queryCowByCowNum(num))
    // The number search matches parts of numbers: only the shown animal gets the event.
    const found = (res?.content ?? []).filter((c) => c.cowNum === num)
    if (found.length === 0) return
    if (!hasEventForm(menu.permissionCode)) {
      void menu.openPage()
      return
    }
    void openEventForm(menu.permissionCode, { cattleList: found })
  }

  // Base data (tab 0).

  async queryDashBoardCowInfo(isInitParity = true): Promise<void> {
    this.isQuerying = true
    try {
      const uuid = await this.animal()
      if (uuid === '') return
      const mark = this.animalMark
      const info = await settled(() => NiuZhiApi.queryDashBoardCowInfo(uuid))
      if (!this.current(mark)) return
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
      if (!this.current(mark)) return
      if (breed) this.baseInfo = { ...this.baseInfo, ...breedingEntries(breed) }
      const options = isInitParity && 'parity' in this.baseInfo ? parityOptionsOf(this.baseInfo.parity) : undefined
      if (options) {
        this.parityOptions = options
        this.parity = options[1]
        this.parityIndex = 1
      }
      this.update(['base', 'parity_weigit'])
    } finally {
      this.isQuerying = false
    }
  }

  /** Moves a base-data row; the order is the configuration's own and is saved for every card. */
  dragChange(from: number, to: number): void {
    CattleBaseInfoConfigUtil.upData(from, to)
    this.update(['base'])
  }

  // Events (tab 1).

  async queryCattleEventList(isInitParity = true): Promise<void> {
    await this.queryDashBoardCowInfo(isInitParity)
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

  clearCattleEventList(): void {
    this.eventList = []
  }

  // Warnings (tab 4).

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

  // Pictures (tab 8).

  async queryHistoryPics(): Promise<void> {
    const uuid = await this.animal()
    if (uuid === '') return
    const mark = this.animalMark
    const list = await settled(() => NiuZhiApi.queryCowHistoricalPicture(uuid))
    if (!this.current(mark) || !list) return
    this.historyPics = list
    this.update(['pic'])
  }

  // Behaviour charts (tab 3).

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

  // Milk (tab 2).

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

  // Cases (tab 5).

  async queryBingLi(): Promise<void> {
    const uuid = await this.animal()
    if (uuid === '') return
    const mark = this.animalMark
    const list = await settled(() => ShouYiApi.queryMorbidityListByCowNums(uuid))
    if (!this.current(mark)) return
    this.morbidityList = list ?? []
    this.update(['morbidityList'])
  }

  clearBingLi(): void {
    this.morbidityList = []
  }

  // Drugs (tab 6).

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

  // Parlour (tab 7).

  async queryNaiTingInfo(): Promise<void> {
    const uuid = await this.animal()
    if (uuid === '') return
    const mark = this.animalMark
    const query = ++this.naitingQuery
    const page = await settled(() =>
      AnFanyu.queryShiftMilkInfoData(uuid, 0, ymd(this.naitingEndTime), ymd(this.naitingStartTime)),
    )
    if (!this.current(mark) || query !== this.naitingQuery) return
    this.naitingRecords = page?.content ?? []
    const { dateCells, rows } = createTableData(this.naitingRecords)
    this.naitingDateCells = dateCells
    this.naitingRows = rows
  }

  changeNaitingDate(dates: readonly Date[]): void {
    if (dates.length === 0) return
    this.naitingStartTime = dates[0]
    this.naitingEndTime = dates[dates.length - 1]
    void this.queryNaiTingInfo()
  }

  clearNaiTingInfo(): void {
    this.naitingQuery++
    this.naitingRecords = []
    this.naitingDateCells = []
    this.naitingRows = []
  }
}
