import { defineAsyncComponent } from 'vue'
import type { RouteDef } from '@/quiltware/router/navigator'
import { HVD_ROUTES } from './hvd_route_names'

/** The hand-over tool's inner pages, opened by name beside the app's route table; each loads at its first use. */
export const hvdPageRoutes: RouteDef[] = [
  { name: HVD_ROUTES.operate, component: defineAsyncComponent(() => import('./hvd_operate/HvdOperatePage.vue')) },
  {
    name: HVD_ROUTES.updateRecord,
    component: defineAsyncComponent(() => import('./hvd_update_record/HvdUpdateRecordPage.vue')),
  },
  {
    name: HVD_ROUTES.chartHorizontal,
    component: defineAsyncComponent(() => import('./hvd_chart/HvdChartHorizontalPage.vue')),
  },
  {
    name: HVD_ROUTES.milkDetail,
    component: defineAsyncComponent(() => import('./hvd_milk_detail/HvdMilkDetailPage.vue')),
  },
]
