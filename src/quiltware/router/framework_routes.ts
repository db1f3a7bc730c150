import { defineAsyncComponent } from 'vue'
import type { RouteDef } from './navigator'
import { IMAGE_BROWSE_ROUTE } from '../image/image_browse'
import { PHOTO_CAMERA_ROUTE } from '../image/photo_gather/photo_camera'
import { SIGNATURE_PANEL_ROUTE } from '../basecommon/signature/signature_panel'
import { WEB_VIEW_PAGE_ROUTE } from '../basecommon/webview/qw_web_view_page'

/** The framework's own pages: image browser, camera, signature and the in-app web page; each loads when first opened. */
export const frameworkRoutes: RouteDef[] = [
  { name: IMAGE_BROWSE_ROUTE, component: defineAsyncComponent(() => import('../image/QWImageBrowse.vue')) },
  { name: PHOTO_CAMERA_ROUTE, component: defineAsyncComponent(() => import('../image/photo_gather/PhotoCamera.vue')) },
  {
    name: SIGNATURE_PANEL_ROUTE,
    component: defineAsyncComponent(() => import('../basecommon/signature/SignaturePanel.vue')),
  },
  {
    name: WEB_VIEW_PAGE_ROUTE,
    component: defineAsyncComponent(() => import('../basecommon/webview/QWWebViewPage.vue')),
  },
]
