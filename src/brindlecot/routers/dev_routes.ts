import type { RouteDef } from '@/quiltware/router/navigator'
import DevGalleryPage from '../pages/dev/DevGalleryPage.vue'
import DevGalleryChildPage from '../pages/dev/DevGalleryChildPage.vue'
import DevUploadPage from '../pages/dev/DevUploadPage.vue'
import DevControlsPage from '../pages/dev/DevControlsPage.vue'
import DevMediaPage from '../pages/dev/DevMediaPage.vue'
import DevMediaChartPage from '../pages/dev/DevMediaChartPage.vue'
import DevUpdatePage from '../pages/dev/DevUpdatePage.vue'
import DevPushPage from '../pages/dev/DevPushPage.vue'
import DevComponentsPage from '../pages/dev/DevComponentsPage.vue'
import DevBluetoothPage from '../pages/dev/DevBluetoothPage.vue'
import DevCowListPage from '../pages/dev/DevCowListPage.vue'
import DevSyncPage from '../pages/dev/DevSyncPage.vue'
import DevEntryPage from '../pages/dev/DevEntryPage.vue'
import DevLayersPage from '../pages/dev/DevLayersPage.vue'
import DevEntryFieldsPage from '../pages/dev/DevEntryFieldsPage.vue'
import DevEntryDemoPage from '../pages/dev/DevEntryDemoPage.vue'
import DevCardPage from '../pages/dev/DevCardPage.vue'
import EquipmentNumPage from '../pages/tools/device_manager/record/EquipmentNumPage.vue'
import { frameworkRoutes } from '@/quiltware/router/framework_routes'
import { loginPageRoutes } from '../pages/login/login_page_routes'

/** Development and sim builds only: the gallery of the framework's dialogs and overlays. */
export const devRoutes: RouteDef[] = [
  { name: '/__gallery', component: DevGalleryPage },
  { name: '/__gallery/child', component: DevGalleryChildPage },
  { name: '/__upload', component: DevUploadPage },
  { name: '/__controls', component: DevControlsPage },
  { name: '/__media', component: DevMediaPage },
  { name: '/__media/chart', component: DevMediaChartPage },
  { name: '/__update', component: DevUpdatePage },
  { name: '/__push', component: DevPushPage },
  { name: '/__components', component: DevComponentsPage },
  { name: '/__components/search', component: DevCowListPage },
  { name: '/__bluetooth', component: DevBluetoothPage },
  { name: '/__bluetooth/record', component: EquipmentNumPage },
  { name: '/__sync', component: DevSyncPage },
  { name: '/__entry', component: DevEntryPage },
  { name: '/__layers', component: DevLayersPage },
  { name: '/__entry/fields', component: DevEntryFieldsPage },
  { name: '/__entry/demo', component: DevEntryDemoPage },
  { name: '/__card', component: DevCardPage },
  // The pages the login opens on top of "/login", until the app's table carries them.
  ...loginPageRoutes,
  // The framework's pages, until the app's table carries them (a name given twice is the same route).
  ...frameworkRoutes,
]
