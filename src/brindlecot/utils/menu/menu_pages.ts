import { QWNavigator } from '@/quiltware/router/navigator'

/** The routes of the pages the menu opens as page objects (menu group, collar list, reports). */
export const MENU_PAGE_ROUTES = {
  menuChildPage: '/menuChildPage',
  baseSearchPage: '/baseSearchPage',
  biWebViewPage: '/biWebViewPage',
  smartBiPage: '/smartBiPage',
  vkrWebViewPage: '/vkrWebViewPage',
} as const

/** Pages the work tab opens as page objects: the message list and the to-do list. */
export const HOME_PAGE_ROUTES = {
  messagePage: '/messagePage',
  todoListPage: '/todoListPage',
} as const

/**
 * How the menu dispatch opens each kind of screen. Names that come from the server are only ever route names of
 * the app's table; anything else opens the unknown-route page.
 */
export const MenuPages = {
  openMenuChildPage(args: { pageName: string | undefined; menuId: number | undefined }): Promise<unknown> {
    return QWNavigator.push(MENU_PAGE_ROUTES.menuChildPage, args)
  },
  openBaseSearchPage(args: { component: string; controller: string }): Promise<unknown> {
    return QWNavigator.push(MENU_PAGE_ROUTES.baseSearchPage, args)
  },
  openBIWebViewPage(title: string, resourceId: string): Promise<unknown> {
    return QWNavigator.push(MENU_PAGE_ROUTES.biWebViewPage, { title, resourceId })
  },
  openSmartBiPage(title: string, resourceId: string): Promise<unknown> {
    return QWNavigator.push(MENU_PAGE_ROUTES.smartBiPage, { title, resourceId })
  },
  openVKRWebViewPage(title: string, pageCode: string): Promise<unknown> {
    return QWNavigator.push(MENU_PAGE_ROUTES.vkrWebViewPage, { title, pageCode })
  },
  openNamedRoute(name: string, args: { menuId: number | undefined }): Promise<unknown> {
    return QWNavigator.push(QWNavigator.hasRoute(name) ? name : QWNavigator.unknownRouteName, args)
  },
}
