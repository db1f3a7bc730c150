import { JichuApi } from '@/brindlecot/api/jichu_api'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import { TextEditingController } from '@/brindlecot/component/text_editing_controller'
import { CattleDetailPage } from '@/brindlecot/component/display/cow_num_text'
import type { MenuModel } from '@/brindlecot/models/account/menu_model'
import type { NeedworkModel } from '@/brindlecot/models/todo/todo_needwork_model'
import { RouteNames } from '@/brindlecot/routers/route_names'
import type { BlueToothCallbackHandle } from '@/brindlecot/utils/bluetooth/bluetooth_callback_stack'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { BlueToothResultType } from '@/brindlecot/utils/bluetooth/bluetooth_result_type'
import { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { animalOfReading } from '@/brindlecot/utils/bluetooth/reading_animal'
import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { HOME_PAGE_ROUTES } from '@/brindlecot/utils/menu/menu_pages'
import { MenuUtils } from '@/brindlecot/utils/menu/menu_utils'
import { ApushService } from '@/brindlecot/utils/push/apush_service'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { AppUploadUtils } from '@/quiltware/basecommon/appupload/app_upload_utils'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { currentScope } from '@/quiltware/router/route_entry'
import { QWSessionEvents } from '@/quiltware/context/session_events'

export const EMPTY_SEARCH_TOAST = '请输入牛号或#脖环号'
export const NO_CATTLE_TOAST = '没有找到牛只'

/** A to-do count as a whole number; anything else (missing, a fraction, text) counts 0. */
export function todoCount(text: string | undefined): number {
  return text !== undefined && /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0
}

/** The rows shown under "今日待办" (those with nothing to do left out) and the number in its heading. */
export function todayRows(rows: readonly NeedworkModel[]): { list: NeedworkModel[]; count: number } {
  const list = rows.filter((r) => r.todoNumber !== '0')
  return { list, count: list.reduce((sum, r) => sum + todoCount(r.todoNumber), 0) }
}

/** A shortcut card's pages: the first four, then all the others. */
export function shortcutPages(list: readonly MenuModel[]): MenuModel[][] {
  return list.length > 4 ? [list.slice(0, 4), list.slice(4)] : [[...list]]
}

/** Opens the cattle card of one animal number. */
export function openCattleDetail(cowNum: string): Promise<unknown> {
  return CattleDetailPage.open({ cowNum })
}

/**
 * The work tab's controller: today's to-do counts, the signed-in user and the menu shortcuts, the animal search
 * and the animal numbers a Bluetooth reader sends while the home screen is in front.
 */
/**
 * The shortcuts shown, when a reload brought the same ones (every field alike, in the same order): a menu reload
 * that changed nothing redraws nothing. Otherwise the new ones.
 */
function sameShortcutsOrNew(shown: MenuModel[], next: MenuModel[]): MenuModel[] {
  if (shown.length !== next.length) return next
  const same = next.every((m, i) => JSON.stringify(m.toJson()) === JSON.stringify(shown[i].toJson()))
  return same ? shown : next
}

export class WorkPageController extends QWBasePageController {
  bleConnected = false
  searchController = new TextEditingController('')
  todayList: NeedworkModel[] = []
  todayCount = 0
  homeTools: MenuModel[] = []
  homeEvents: MenuModel[] = []
  toolsPageIndex = 0
  eventsPageIndex = 0

  /** The home page's stack entry: readings count only while it is the page in front. */
  private homeKey: number | undefined
  private cowNumHandle: BlueToothCallbackHandle | undefined
  private connectHandle: BlueToothCallbackHandle | undefined
  private cowNumService: MyBlueToothService | undefined
  private upgradeChecked = false

  override onInit(): void {
    super.onInit()
    this.homeKey = QWNavigator.currentPage?.key
    this.connectHandle = MyBlueToothService.onConnect((connected) => {
      this.bleConnected = connected
    })
    this.getNeedWorkListData()
    void this.initMenus()
    // Another farm: its to-do counts, menus and shortcuts (released with the page).
    currentScope('the home page').own(QWSessionEvents.onFarmChanged(() => this.getNeedWorkListData()))
  }

  override onReady(): void {
    // The page base calls this after every build; the silent update check belongs to the first only.
    if (this.upgradeChecked) return
    this.upgradeChecked = true
    void AppUploadUtils.checkUpgrade(false)
  }

  /** Loads the user, the menus and the shortcuts. */
  async initMenus(): Promise<void> {
    try {
      const user = await UaaApi.querySelf()
      const roleIds =
        user.isGroupAccount() && FarmConfigUtil.getCurrentFarmUuid() !== null
          ? (user.checkFarmRoleIds ?? [])
          : (user.roleIds ?? [])
      await MenuUtils.shared.getNetMenus(roleIds)
      const { password: _password, ...properties } = user.toJson()
      ShenCeUtil.login(user.uuid ?? 'null', properties)
      if (user.name) ApushService.current?.bindAccount(user.name)
    } catch (e) {
      // the page stays usable with the shortcuts of the stored tree
      QWLogUtils.e(`加载菜单出错: ${e instanceof Error ? e.message : String(e)}`)
    }
    this.homeTools = sameShortcutsOrNew(this.homeTools, MenuUtils.shared.getHomeToolsMenus())
    this.homeEvents = sameShortcutsOrNew(this.homeEvents, MenuUtils.shared.getHomeEventMenus())
    this.toolsPageIndex = Math.min(this.toolsPageIndex, shortcutPages(this.homeTools).length - 1)
    this.eventsPageIndex = Math.min(this.eventsPageIndex, shortcutPages(this.homeEvents).length - 1)
  }

  /** Loads today's to-do counts; the user and the menus are reloaded alongside. */
  getNeedWorkListData(): void {
    this.todayCount = 0
    const today = QWDateUtil.getNowDateStr()
    const reply = JichuApi.countTodo(today, today)
    void this.initMenus()
    reply.then(
      (rows) => {
        const { list, count } = todayRows(rows)
        this.todayList = list
        this.todayCount = count
      },
      (e: unknown) => QWLogUtils.e(`今日待办加载出错: ${e instanceof Error ? e.message : String(e)}`),
    )
  }

  /**
   * Takes the animal numbers of the reader. Pages above the home screen put their own callback on top of the
   * service's stack; one that does not gets no numbers opened behind its back.
   */
  initWidget(): void {
    const service = MyBlueToothService.current
    if (!service || (this.cowNumService === service && this.cowNumHandle && !this.cowNumHandle.removed)) return
    if (this.cowNumHandle && !this.cowNumHandle.removed) this.cowNumHandle.remove()
    this.cowNumService = service
    this.cowNumHandle = service.cowNumCallBack.register((kind, number) => {
      if (QWNavigator.currentPage?.key !== this.homeKey) return
      void this.onCowNumRead(kind, number)
    })
  }

  async onCowNumRead(kind: BlueToothCowNumType, number: string): Promise<void> {
    try {
      const { cowNum } = await animalOfReading(kind, number)
      if (cowNum === undefined) return
      this.searchController.setText(cowNum)
      await this.searchCattleForCowNum(cowNum)
    } catch (e) {
      QWLogUtils.e(`读取牛号出错: ${e instanceof Error ? e.message : String(e)}`)
    }
  }

  /** The search bar's handler: "#" anywhere is a collar number for the search page. */
  onSearch(text: string): void {
    if (text === '') {
      QWToastUtils.showToast(EMPTY_SEARCH_TOAST)
      return
    }
    if (text.includes('#')) {
      void QWNavigator.push(RouteNames.searchPage, text)
      return
    }
    void this.searchCattleForCowNum(text)
  }

  async searchCattleForCowNum(text: string): Promise<void> {
    const res = await NiuZhiApi.queryCowByCowNum(text)
    const found = res.content ?? []
    if (found.length === 0) QWToastUtils.showToast(NO_CATTLE_TOAST)
    else if (found.length === 1) void openCattleDetail(text)
    else void QWNavigator.push(RouteNames.searchPage, text)
  }

  openBluetooth(): void {
    void MyBlueToothService.openDeviceDialog(BlueToothResultType.cowNum)
  }

  openMessages(): void {
    void QWNavigator.push(HOME_PAGE_ROUTES.messagePage)
  }

  openTodoList(): void {
    void QWNavigator.push(HOME_PAGE_ROUTES.todoListPage)
  }

  async openTodoDetail(row: NeedworkModel): Promise<void> {
    await QWNavigator.push(RouteNames.todoDetailPage, { title: row.backlogName, type: row.type, time: row.startTime })
    // Not when the home page itself has gone with it (an ended login).
    if (QWNavigator.stack.some((e) => e.key === this.homeKey)) this.getNeedWorkListData()
  }

  async openToolsList(): Promise<void> {
    await QWNavigator.push(RouteNames.workToolsPage)
    await this.initMenus()
  }

  async openEventsList(): Promise<void> {
    await QWNavigator.push(RouteNames.workEventPage)
    await this.initMenus()
  }

  openMenu(node: MenuModel): void {
    void node.openPage()
  }
}
