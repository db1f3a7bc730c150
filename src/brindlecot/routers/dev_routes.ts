import type { RouteDef } from '@/quiltware/router/navigator'
import DevGalleryPage from '../pages/dev/DevGalleryPage.vue'
import DevGalleryChildPage from '../pages/dev/DevGalleryChildPage.vue'
import DevUploadPage from '../pages/dev/DevUploadPage.vue'
import DevControlsPage from '../pages/dev/DevControlsPage.vue'

/** Development and sim builds only: the gallery of the framework's dialogs and overlays. */
export const devRoutes: RouteDef[] = [
  { name: '/__gallery', component: DevGalleryPage },
  { name: '/__gallery/child', component: DevGalleryChildPage },
  { name: '/__upload', component: DevUploadPage },
  { name: '/__controls', component: DevControlsPage },
]
