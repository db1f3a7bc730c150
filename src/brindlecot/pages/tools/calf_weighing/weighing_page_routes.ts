import { defineAsyncComponent } from 'vue'
import type { RouteDef } from '@/quiltware/router/navigator'
import { WEIGHING_ROUTES } from './weighing_route_names'

/** The weighing tool's inner pages, opened by name beside the app's route table; each loads at its first use. */
export const weighingPageRoutes: RouteDef[] = [
  {
    name: WEIGHING_ROUTES.setting,
    component: defineAsyncComponent(() => import('./calf_weighing_setting/CalfWeighingSettingPage.vue')),
  },
  {
    name: WEIGHING_ROUTES.tareWeightSetting,
    component: defineAsyncComponent(() => import('./tare_weight_setting/TareWeightSettingPage.vue')),
  },
  {
    name: WEIGHING_ROUTES.tareWeightAdd,
    component: defineAsyncComponent(() => import('./tare_weight_add/TareWeightAddPage.vue')),
  },
  { name: WEIGHING_ROUTES.cowWeight, component: defineAsyncComponent(() => import('./cow_weight/CowWeightPage.vue')) },
  {
    name: WEIGHING_ROUTES.calfWeight,
    component: defineAsyncComponent(() => import('./calf_weight/CalfWeightPage.vue')),
  },
  {
    name: WEIGHING_ROUTES.cowWeightDetail,
    component: defineAsyncComponent(() => import('./cow_weight/CowWeightDetailPage.vue')),
  },
  {
    name: WEIGHING_ROUTES.calfWeightDetail,
    component: defineAsyncComponent(() => import('./calf_weight/CalfWeightDetailPage.vue')),
  },
]
