import type { RouteDef } from '@/quiltware/router/navigator'
import DevPlaceholderPage from '../pages/dev/DevPlaceholderPage.vue'
import { HOME_PAGE_ROUTES, MENU_PAGE_ROUTES } from '../utils/menu/menu_pages'

/**
 * Pages of this list that exist and are registered by their own folders (the entry page, the collar lists, the
 * messages, the to-do overview, the menu group page).
 */
const BUILT: readonly string[] = [
  MENU_PAGE_ROUTES.infoInputPage,
  MENU_PAGE_ROUTES.baseSearchPage,
  HOME_PAGE_ROUTES.messagePage,
  HOME_PAGE_ROUTES.todoListPage,
  MENU_PAGE_ROUTES.menuChildPage,
]

/** The pages the menu and the work tab open, registered with the app's routes; each takes its place here once it exists. */
export const menuPageRoutes: RouteDef[] = [...Object.values(MENU_PAGE_ROUTES), ...Object.values(HOME_PAGE_ROUTES)]
  .filter((name) => !BUILT.includes(name))
  .map((name) => ({ name, component: DevPlaceholderPage }))
