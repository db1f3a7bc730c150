import { defineAsyncComponent } from 'vue'
import type { RouteDef } from '@/quiltware/router/navigator'

const HerdStructureDetailPage = defineAsyncComponent(() => import('./HerdStructureDetailPage.vue'))

/** The animals of one pen, opened from the pen overview with the pen's row. */
export const HERD_STRUCTURE_DETAIL_ROUTE = '/gongjuliebiao/herdStructurePage/detail'
export const herdStructureRoutes: RouteDef[] = [
  { name: HERD_STRUCTURE_DETAIL_ROUTE, component: HerdStructureDetailPage },
]
