import { defineAsyncComponent } from 'vue'
import type { RouteDef } from '@/quiltware/router/navigator'
import { MENU_PAGE_ROUTES } from '@/brindlecot/utils/menu/menu_pages'

const MenuChildPage = defineAsyncComponent(() => import('./MenuChildPage.vue'))

/** A menu page node with directories, shown as one page. */
export const menuChildRoutes: RouteDef[] = [{ name: MENU_PAGE_ROUTES.menuChildPage, component: MenuChildPage }]
