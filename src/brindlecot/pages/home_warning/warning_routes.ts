/*
 * Ties the two route names to their pages. Each page comes through a dynamic import, so its code
 * is loaded when the page is first rendered, not when this table is read.
 */
import { defineAsyncComponent } from 'vue'
import type { RouteDef } from '@/quiltware/router/navigator'
import { HOME_PAGE_ROUTES } from '@/brindlecot/utils/menu/menu_pages'
import { WarningRoutes } from './warning_route_names'

const WarningDetailPage = defineAsyncComponent(() => import('./warning_detail/WarningDetailPage.vue'))
const MessagePage = defineAsyncComponent(() => import('./message/MessagePage.vue'))

/** The warning detail and the messages page. */
export const warningRoutes: RouteDef[] = [
  { name: WarningRoutes.warningDetailPage, component: WarningDetailPage },
  { name: HOME_PAGE_ROUTES.messagePage, component: MessagePage },
]
