import { defineAsyncComponent } from 'vue'
import type { RouteDef } from '@/quiltware/router/navigator'
import { MENU_PAGE_ROUTES } from '@/brindlecot/utils/menu/menu_pages'

/** The report views the menu opens: a report in the web view, a data view in the grid, the separate product. */
export const smartBiRoutes: RouteDef[] = [
  {
    name: MENU_PAGE_ROUTES.biWebViewPage,
    component: defineAsyncComponent(() => import('@/brindlecot/component/bi/BIWebViewPage.vue')),
  },
  { name: MENU_PAGE_ROUTES.smartBiPage, component: defineAsyncComponent(() => import('./SmartBiPage.vue')) },
  {
    name: MENU_PAGE_ROUTES.vkrWebViewPage,
    component: defineAsyncComponent(() => import('@/brindlecot/component/bi/VKRWebViewPage.vue')),
  },
]
