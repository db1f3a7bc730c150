import { API } from '@/brindlecot/api/api'
import {
  MenuModel,
  MENU_TYPE_BUTTON,
  MENU_TYPE_DIRECTORY,
  MENU_TYPE_PAGE,
} from '@/brindlecot/models/account/menu_model'
import { RecordReadError } from '@/brindlecot/models/base/record'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { MenuPages } from './menu_pages'
import { service, serviceKey } from '@/quiltware/context/app_context'
import { storedKey } from '@/quiltware/store/stored_keys'

export const SPKEY_KEY_USERPERMENU = storedKey('SPKEY_KEY_USERPERMENU', 'list')
export const SPKEY_KEY_LOCALHOMEEVENT = storedKey('SPKEY_KEY_LOCALHOMEEVENT', 'list')
export const SPKEY_KEY_LOCALHOMETOOL = storedKey('SPKEY_KEY_LOCALHOMETOOL', 'list')

export const EMPTY_MENU_TOAST = '菜单获取为空，请检查您的权限'

/** The collar monitoring lists, by the node's component, with the class of the list's controller. */
export const COLLAR_LISTS: Readonly<Record<string, string>> = {
  faqingyujing: 'CowHeatControllerNew',
  liuchanyujing: 'AbortionControllerNew',
  faqingniuzhi: 'AnestrusControllerNew',
  faqingbuguize: 'IrregularOestrusControllerNew',
  jiankangbaogao: 'AnomalyControllerNew',
  yingjiyujing: 'CowStressControllerNew',
  chanhoujiankong: 'PostPartumMonitoringControllerNew',
}

function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key)
}

/** A stored id list: anything but a list of numbers counts as none. */
function storedIds(key: string): number[] {
  let list: unknown[]
  try {
    list = SPUtils.getList(key, [])
  } catch {
    return []
  }
  return list.every((x): x is number => typeof x === 'number') ? list : []
}

/** A tree as a node list, or none when it does not read as one (a broken stored tree is no tree). */
function readTree(value: unknown): MenuModel[] | undefined {
  try {
    return MenuModel.fromJsonToList(value)
  } catch (e) {
    if (!(e instanceof RecordReadError)) throw e
    QWLogUtils.e(`菜单数据无法读取: ${e.message}`)
    return undefined
  }
}

/**
 * The user's permission menu tree: loaded after login, kept in the store for when the server cannot be reached,
 * and the one place every page asks which events and tools exist and which are home shortcuts.
 */
export class MenuUtils {
  /** The children of the first root of the last loaded tree. */
  menuList: MenuModel[] = []

  /** The app context's menu tree. */
  static get shared(): MenuUtils {
    return service(MENU_UTILS)
  }

  /**
   * Loads the tree for the role ids. A failed request, or a reply whose tree is empty or unreadable, keeps the stored
   * tree in use; the empty-menu toast shows whenever the reply brought no usable tree or nothing is left to show.
   */
  async getNetMenus(roleIds: readonly number[]): Promise<void> {
    let list: MenuModel[] = []
    let stored: unknown
    try {
      stored = SPUtils.getList(SPKEY_KEY_USERPERMENU, undefined)
    } catch {
      stored = undefined
    }
    if (stored !== undefined && stored !== null) list = readTree(stored) ?? []
    const res = await API.rolePrueMenuPermission(roleIds)
    let usable = false
    if (res.ok) {
      const fresh = readTree(res.data)
      if (fresh && (fresh[0]?.children?.length ?? 0) > 0) {
        SPUtils.setValue(SPKEY_KEY_USERPERMENU, res.data)
        list = fresh
        usable = true
      }
    }
    this.menuList = list[0]?.children ?? []
    if ((res.ok && !usable) || this.menuList.length === 0) {
      QWToastUtils.showToast(EMPTY_MENU_TOAST, { intervalTime: 3 })
    }
  }

  private childrenOfRoute(routeName: string): MenuModel[] {
    return this.menuList.find((m) => m.routeName === routeName)?.children ?? []
  }

  getEventMenus(): MenuModel[] {
    return this.childrenOfRoute('eventInput')
  }

  getToolsMenus(): MenuModel[] {
    return this.childrenOfRoute('gongjuliebiao')
  }

  /** The page leaves of the list, depth first; a page's own children are not visited. At most `number` when > 0. */
  getChildMenus(list: readonly MenuModel[], { number = -1 }: { number?: number } = {}): MenuModel[] {
    const out: MenuModel[] = []
    for (const node of list) {
      if (number > 0 && out.length >= number) break
      if (node.menuType === MENU_TYPE_PAGE) out.push(node)
      else if (node.children?.length) {
        out.push(...this.getChildMenus(node.children, { number: number > 0 ? number - out.length : number }))
      }
    }
    return out
  }

  private homeMenus(key: string, all: MenuModel[]): MenuModel[] {
    const ids = storedIds(key)
    if (ids.length === 0) return this.getChildMenus(all, { number: 4 })
    const leaves = this.getChildMenus(all)
    const out: MenuModel[] = []
    for (const id of ids) {
      const leaf = leaves.find((m) => m.menuId === id)
      if (leaf) out.push(leaf)
    }
    return out
  }

  getHomeEventMenus(): MenuModel[] {
    return this.homeMenus(SPKEY_KEY_LOCALHOMEEVENT, this.getEventMenus())
  }

  getHomeToolsMenus(): MenuModel[] {
    return this.homeMenus(SPKEY_KEY_LOCALHOMETOOL, this.getToolsMenus())
  }

  upDataEventHome(list: readonly MenuModel[]): void {
    SPUtils.setValue(
      SPKEY_KEY_LOCALHOMEEVENT,
      list.map((m) => m.menuId ?? -1),
    )
  }

  upDataToolsHome(list: readonly MenuModel[]): void {
    SPUtils.setValue(
      SPKEY_KEY_LOCALHOMETOOL,
      list.map((m) => m.menuId ?? -1),
    )
  }

  /** The first page node with the id, depth first (a node before its children, children before the next sibling). */
  getMenuForMenuId(id: number | null | undefined): MenuModel | undefined {
    if (id === undefined || id === null) return undefined
    const walk = (list: readonly MenuModel[]): MenuModel | undefined => {
      for (const node of list) {
        if (node.menuType === MENU_TYPE_PAGE && node.menuId === id) return node
        const hit = node.children ? walk(node.children) : undefined
        if (hit) return hit
      }
      return undefined
    }
    return walk(this.menuList)
  }

  /** The directory children of the page node with the id; none without an id. */
  getDirectoryListForMenuId(id: number | null | undefined): MenuModel[] | undefined {
    if (id === undefined || id === null) return undefined
    return (this.getMenuForMenuId(id)?.children ?? []).filter((m) => m.menuType === MENU_TYPE_DIRECTORY)
  }
}

/** Button permissions of a page node. */
export const PermissionUtils = {
  /** True when the button is NOT granted: only a button child with the code grants it. */
  checkButton(menu: MenuModel | null | undefined, code: string): boolean {
    const granted = menu?.children?.some((c) => c.menuType === MENU_TYPE_BUTTON && c.permissionCode === code)
    return granted !== true
  },
}

/**
 * Turns a tapped menu node into a screen: a menu group, an event entry, a collar list, a report view, the separate
 * web product or a named route (given {"menuId"}). Resolves with the opened page's result.
 */
export function openMenuPage(node: MenuModel): Promise<unknown> {
  const utils = MenuUtils.shared
  if (node.children?.length) {
    const treeNode = utils.getMenuForMenuId(node.menuId)
    if (utils.getChildMenus(treeNode?.children ?? []).length > 0) {
      return MenuPages.openMenuChildPage({ pageName: node.menuName, menuId: node.menuId })
    }
  }
  const redirect = node.redirectPath
  let routeName: string
  if (redirect === undefined || redirect === '') {
    const path = node.path ?? ''
    const title = node.menuName ?? '未知名称'
    const component = node.component ?? ''
    if (path.includes('smartbi')) return MenuPages.openBIWebViewPage(title, component)
    if (path.includes('smartBiDataPage')) return MenuPages.openSmartBiPage(title, component)
    if (path.includes('vakorimesta')) return MenuPages.openVKRWebViewPage(title, component)
    routeName = path
  } else if (redirect === '/eventInput') {
    // The forms load with the first event opened, not with the menu.
    const code = node.permissionCode
    return import('@/brindlecot/event_forms').then((forms) => forms.openEventForm(code))
  } else if (redirect === '/baseSearchPage') {
    const component = node.component ?? ''
    if (!hasOwn(COLLAR_LISTS, component)) return Promise.resolve(undefined)
    return MenuPages.openBaseSearchPage({ component, controller: COLLAR_LISTS[component] })
  } else {
    routeName = redirect
  }
  return MenuPages.openNamedRoute(routeName, { menuId: node.menuId })
}

MenuModel.dispatcher = openMenuPage

export const MENU_UTILS = serviceKey('MenuUtils', () => new MenuUtils())
