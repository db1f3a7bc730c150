import { defineAsyncComponent } from 'vue'
import type { RouteDef } from '@/quiltware/router/navigator'

const CattleGroupStructDetailPage = defineAsyncComponent(() => import('./CattleGroupStructDetailPage.vue'))

/** The animals of one sub-group of the herd structure, opened with its title, type and day. */
export const CATTLE_GROUP_DETAIL_ROUTE = '/gongjuliebiao/cattleGroupPage/detail'
export const cattleGroupStructRoutes: RouteDef[] = [
  { name: CATTLE_GROUP_DETAIL_ROUTE, component: CattleGroupStructDetailPage },
]
