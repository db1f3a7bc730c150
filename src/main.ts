import { createApp, h, ref } from 'vue'
import StartFailurePage from './brindlecot/main/StartFailurePage.vue'
import { main } from './brindlecot/main/app_main'
import { QWNavigator, type RouteDef } from './quiltware/router/navigator'

const DEV_TOOLS = import.meta.env.DEV || import.meta.env.VITE_PLATFORM === 'sim'

/** The development pages, in a chunk of their own. */
async function devRoutes(): Promise<RouteDef[]> {
  if (!DEV_TOOLS) return []
  return (await import('./brindlecot/routers/dev_routes')).devRoutes
}

/** Development and sim builds may start on another route (`?route=/__gallery`). */
function initialRoute(): string | undefined {
  if (!DEV_TOOLS) return undefined
  return new URLSearchParams(location.search).get('route') || undefined
}

/**
 * A start on a route asked for by `?route=` waits for the development pages (it may be one of them); any other
 * start adds them to the route table once they have loaded, without waiting.
 */
async function start(): Promise<void> {
  const route = initialRoute()
  const extra = devRoutes()
  await main({ initialRoute: route, extraRoutes: route ? await extra : [] })
  if (!route) void extra.then((routes) => QWNavigator.addRoutes(routes)).catch(() => undefined)
}

/** A start that could not open the store shows why, with a retry, never a blank page. */
function showStartFailure(err: unknown): void {
  const message = ref(typeof err === 'string' ? err : err instanceof Error ? err.message : String(err))
  const app = createApp({
    render: () =>
      h(StartFailurePage, {
        message: message.value,
        onRetry: () => {
          app.unmount()
          void start().catch(showStartFailure)
        },
      }),
  })
  app.mount('#app')
}

void start().catch(showStartFailure)
