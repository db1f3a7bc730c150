import type { RouteDef } from './navigator'
import QWImageBrowse from '../image/QWImageBrowse.vue'
import PhotoCamera from '../image/photo_gather/PhotoCamera.vue'
import SignaturePanel from '../basecommon/signature/SignaturePanel.vue'
import QWWebViewPage from '../basecommon/webview/QWWebViewPage.vue'
import { IMAGE_BROWSE_ROUTE } from '../image/image_browse'
import { PHOTO_CAMERA_ROUTE } from '../image/photo_gather/photo_camera'
import { SIGNATURE_PANEL_ROUTE } from '../basecommon/signature/signature_panel'
import { WEB_VIEW_PAGE_ROUTE } from '../basecommon/webview/qw_web_view_page'

/** The framework's own pages: image browser, camera, signature and the in-app web page. */
export const frameworkRoutes: RouteDef[] = [
  { name: IMAGE_BROWSE_ROUTE, component: QWImageBrowse },
  { name: PHOTO_CAMERA_ROUTE, component: PhotoCamera },
  { name: SIGNATURE_PANEL_ROUTE, component: SignaturePanel },
  { name: WEB_VIEW_PAGE_ROUTE, component: QWWebViewPage },
]
