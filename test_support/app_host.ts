import { createApp, h, type App } from 'vue'
import BaseApp from '@/quiltware/BaseApp.vue'
import type { RouteDef } from '@/quiltware/router/navigator'

/**
 * The app's host mounted into the document over the context's stack (pages and layers drawn as in the app), on
 * `initialRoute` of `pages` when the stack is empty. Unmount it at the end of the test.
 */
export function mountAppHost(pages: RouteDef[] = [], initialRoute = '/home'): App {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const routes = pages.length ? pages : [{ name: initialRoute, component: { render: () => h('div') } }]
  const app = createApp({ render: () => h(BaseApp, { initialRoute, pages: routes }) })
  app.mount(el)
  const unmount = app.unmount.bind(app)
  app.unmount = () => {
    unmount()
    el.remove()
  }
  return app
}
