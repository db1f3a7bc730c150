import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import type { CattleDetailArgs } from '@/brindlecot/component/display/cow_num_text'
import { TextEditingController } from '@/brindlecot/component/text_editing_controller'
import type { MenuModel } from '@/brindlecot/models/account/menu_model'
import { RouteNames } from '@/brindlecot/routers/route_names'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { MyVoiceService } from '@/brindlecot/utils/voice/my_voice_service'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { hasEventForm, openEventForm } from '@/brindlecot/event_forms'
import { settled, type CattleCard, type CattleCardTab } from './cattle_card'
import { CattleDetailBaseTab } from './cattle_detail_base/cattle_detail_base_tab'
import { CattleDetailCaseTab } from './cattle_detail_case/cattle_detail_case_tab'
import { CattleDetailChartTab } from './cattle_detail_chart/cattle_detail_chart_tab'
import { CattleDetailEventTab } from './cattle_detail_event/cattle_detail_event_tab'
import { CattleDetailMilkTab } from './cattle_detail_milk/cattle_detail_milk_tab'
import { CattleDetailNaitingTab } from './cattle_detail_naiting/cattle_detail_naiting_tab'
import { CattleDetailPharmacyTab } from './cattle_detail_pharmacy/cattle_detail_pharmacy_tab'
import { CattleDetailPicTab } from './cattle_detail_pic/cattle_detail_pic_tab'
import { CattleDetailWarningTab } from './cattle_detail_warning/cattle_detail_warning_tab'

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

/**
 * The controller of one open cattle card: the shown animal, the tab in front and the controllers of its nine tabs
 * (each holding and loading its own data). An animal number becomes the animal's uuid through the look-up; only
 * the tab in front loads, and a tab loads again only after an animal change emptied it (the base and milk tabs at
 * every visit). Every load carries the animal it is for: a reply that comes after the card has turned to another
 * animal is dropped, and so is a parlour or drugs reply of a query that a newer one replaced.
 */
export class CattleDetailLogic extends QWBasePageController implements CattleCard {
  currentIndex = 0
  currentPageShow = 0
  readonly tabTitles: readonly string[] = CATTLE_DETAIL_TABS
  readonly searchController = new TextEditingController('')
  cowUuid = ''
  cowList: string[] = []
  cowNum = ''
  /** The base data loads (the previous/next bar waits for it). */
  isQuerying = false
  readonly defaultChartViewIndex: number
  /** Rebuild marks of the parts that are built once (select fields): bumped where the card refreshes that id. */
  readonly versions: Record<string, number> = { parity_weigit: 0, eventFarmSelect: 0, pic: 0, morbidityList: 0 }
  /** Counts the animals shown; a reply for an earlier count is for another animal. */
  animalMark = 0

  readonly base: CattleDetailBaseTab
  readonly event: CattleDetailEventTab
  readonly milk: CattleDetailMilkTab
  readonly chart: CattleDetailChartTab
  readonly warning: CattleDetailWarningTab
  readonly cases: CattleDetailCaseTab
  readonly pharmacy: CattleDetailPharmacyTab
  readonly naiting: CattleDetailNaitingTab
  readonly pic: CattleDetailPicTab
  /** The tabs' controllers, in the order of the tabs. */
  readonly tabs: readonly CattleCardTab[]

  private readonly args: CattleDetailArgs
  /** The look-up in flight and the number it is for. */
  private lookup: { num: string; done: Promise<void> } | undefined

  constructor(args: unknown = {}) {
    super()
    this.args = readCattleDetailArgs(args)
    this.defaultChartViewIndex = this.args.defaultChartViewIndex
    this.base = new CattleDetailBaseTab(this)
    this.event = new CattleDetailEventTab(this)
    this.milk = new CattleDetailMilkTab(this)
    this.chart = new CattleDetailChartTab(this)
    this.warning = new CattleDetailWarningTab(this)
    this.cases = new CattleDetailCaseTab(this)
    this.pharmacy = new CattleDetailPharmacyTab(this)
    this.naiting = new CattleDetailNaitingTab(this)
    this.pic = new CattleDetailPicTab(this, this.base)
    const { base, event, milk, chart, warning, cases, pharmacy, naiting, pic } = this
    this.tabs = [base, event, milk, chart, warning, cases, pharmacy, naiting, pic]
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
    for (const tab of this.tabs) tab.init()
  }

  /** Marks a part built once to be built again. */
  update(ids: readonly string[]): void {
    for (const id of ids) this.versions[id] = (this.versions[id] ?? 0) + 1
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
  async animal(): Promise<string> {
    if (this.cowUuid === '') {
      if (this.lookup && this.lookup.num === this.cowNum) await this.lookup.done
      else await this.queryCow(this.cowNum, false)
    }
    return this.cowUuid
  }

  /** Whether a reply for the animal of `mark` may still be shown. */
  current(mark: number): boolean {
    return mark === this.animalMark
  }

  /** Loads the tab in front: the base and milk tabs every time, the others only while their data is empty. */
  async updataPageView(): Promise<void> {
    // The tab in front now: a quick second tap must not load the first tap's tab as the second one's.
    const tab = this.currentPageShow
    const uuid = await this.animal()
    if (uuid === '') return
    return this.tabs[tab]?.shown()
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
    for (const tab of this.tabs) tab.clear()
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

  /**
   * The base data of the animal shown (the base tab's), for the base tab and before the events; with
   * `isInitParity` the events' parity filter starts on the animal's parity.
   */
  async queryDashBoardCowInfo(isInitParity = true): Promise<void> {
    this.isQuerying = true
    try {
      if (!(await this.base.load())) return
      if (isInitParity && 'parity' in this.base.baseInfo) this.event.initParity(this.base.baseInfo.parity)
      this.update(['base', 'parity_weigit'])
    } finally {
      this.isQuerying = false
    }
  }
}
