import type { RouteDef } from '@/quiltware/router/navigator'
import DevPlaceholderPage from '../pages/dev/DevPlaceholderPage.vue'

/** Routes of the app. A route whose page is not built yet shows the development placeholder. */
export function appRoutes(): RouteDef[] {
  return ['/splash', '/login', '/main'].map((name) => ({ name, component: DevPlaceholderPage }))
}
