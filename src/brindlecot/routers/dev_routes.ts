import { defineAsyncComponent, type Component } from 'vue'
import type { RouteDef } from '@/quiltware/router/navigator'
import { frameworkRoutes } from '@/quiltware/router/framework_routes'
import { loginPageRoutes } from '../pages/login/login_page_routes'

/** A development page, loaded when it is first opened: the start fetches none of them. */
const page = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(load)

/** Development and sim builds only: the gallery of the framework's dialogs and overlays. */
export const devRoutes: RouteDef[] = [
  { name: '/__gallery', component: page(() => import('../pages/dev/DevGalleryPage.vue')) },
  { name: '/__gallery/child', component: page(() => import('../pages/dev/DevGalleryChildPage.vue')) },
  { name: '/__upload', component: page(() => import('../pages/dev/DevUploadPage.vue')) },
  { name: '/__controls', component: page(() => import('../pages/dev/DevControlsPage.vue')) },
  { name: '/__media', component: page(() => import('../pages/dev/DevMediaPage.vue')) },
  { name: '/__media/chart', component: page(() => import('../pages/dev/DevMediaChartPage.vue')) },
  { name: '/__update', component: page(() => import('../pages/dev/DevUpdatePage.vue')) },
  { name: '/__push', component: page(() => import('../pages/dev/DevPushPage.vue')) },
  { name: '/__components', component: page(() => import('../pages/dev/DevComponentsPage.vue')) },
  { name: '/__components/search', component: page(() => import('../pages/dev/DevCowListPage.vue')) },
  { name: '/__bluetooth', component: page(() => import('../pages/dev/DevBluetoothPage.vue')) },
  {
    name: '/__bluetooth/record',
    component: page(() => import('../pages/tools/device_manager/record/EquipmentNumPage.vue')),
  },
  { name: '/__sync', component: page(() => import('../pages/dev/DevSyncPage.vue')) },
  { name: '/__entry', component: page(() => import('../pages/dev/DevEntryPage.vue')) },
  { name: '/__layers', component: page(() => import('../pages/dev/DevLayersPage.vue')) },
  { name: '/__entry/fields', component: page(() => import('../pages/dev/DevEntryFieldsPage.vue')) },
  { name: '/__entry/demo', component: page(() => import('../pages/dev/DevEntryDemoPage.vue')) },
  { name: '/__card', component: page(() => import('../pages/dev/DevCardPage.vue')) },
  // The pages the login opens on top of "/login", until the app's table carries them.
  ...loginPageRoutes,
  // The framework's pages, until the app's table carries them (a name given twice is the same route).
  ...frameworkRoutes,
]
