import { createApp, h, ref } from 'vue'
import StartFailurePage from './brindlecot/main/StartFailurePage.vue'
import { main } from './brindlecot/main/app_main'
import type { RouteDef } from './quiltware/router/navigator'

const DEV_TOOLS = import.meta.env.DEV || import.meta.env.VITE_PLATFORM === 'sim'

async function devRoutes(): Promise<RouteDef[]> {
  if (!DEV_TOOLS) return []
  return (await import('./brindlecot/routers/dev_routes')).devRoutes
}

/** Development and sim builds may start on another route (`?route=/__gallery`). */
function initialRoute(): string | undefined {
  if (!DEV_TOOLS) return undefined
  return new URLSearchParams(location.search).get('route') || undefined
}

async function start(): Promise<void> {
  await main({ initialRoute: initialRoute(), extraRoutes: await devRoutes() })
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
