import { defineAsyncComponent } from 'vue'
import type { RouteDef } from '@/quiltware/router/navigator'
import { SCAN_DETAIL_ROUTE } from './scan_new_route_names'

const ScanDetailListPage = defineAsyncComponent(() => import('./detail/ScanDetailListPage.vue'))

/** The animals of one scan list, opened from the scan lists page with the list's "uuid" and "title". */
export const scanNewRoutes: RouteDef[] = [{ name: SCAN_DETAIL_ROUTE, component: ScanDetailListPage }]
