import { h, type Component } from 'vue'
import BaseApp from './BaseApp.vue'
import type { RouteDef } from './router/navigator'

/** Builds the root application for the initial route and the route table; the entry mounts it. */
export function initApp(initialRoute: string, pages: RouteDef[]): Component {
  return { name: 'QWRoot', render: () => h(BaseApp, { initialRoute, pages }) }
}
