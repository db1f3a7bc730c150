import { defineAsyncComponent } from 'vue'
import type { RouteDef } from '@/quiltware/router/navigator'
import { MENU_PAGE_ROUTES } from '@/brindlecot/utils/menu/menu_pages'

const CollarListPage = defineAsyncComponent(() => import('./CollarListPage.vue'))

/** The collar lists, opened by their controller's class name. */
export const collarRoutes: RouteDef[] = [{ name: MENU_PAGE_ROUTES.baseSearchPage, component: CollarListPage }]
