import { createApp, h, ref } from 'vue'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import { Quiltware } from './quiltware/quiltware'
import { Env } from './quiltware/env_config'
import { Language } from './quiltware/language/language'
import { platform } from './platform'
import StartFailurePage from './brindlecot/main/StartFailurePage.vue'
import { appRoutes } from './brindlecot/routers/app_routes'
import type { RouteDef } from './quiltware/router/navigator'

/** Paths on which the envelope code "10002" does not end the login. */
const EXCLUDED_PATHS = ['/trackPositions/add', '/trackPositions/batchAdd']
const DEV_TOOLS = import.meta.env.DEV || import.meta.env.VITE_PLATFORM === 'sim'

async function routes(): Promise<RouteDef[]> {
  const list = appRoutes()
  if (DEV_TOOLS) list.push(...(await import('./brindlecot/routers/dev_routes')).devRoutes)
  return list
}

/** Development and sim builds may start on another route (`?route=/__gallery`). */
function initialRoute(): string {
  if (DEV_TOOLS) {
    const asked = new URLSearchParams(location.search).get('route')
    if (asked) return asked
  }
  return '/splash'
}

async function start(): Promise<void> {
  if (Language.toolkitLocale === 'en-US') Locale.use('en-US', enUS)
  await Quiltware.initMain(Env.config.baseUrl, '/login', EXCLUDED_PATHS)
  void platform.systemUi.lockPortrait().catch(() => undefined)
  const root = new Quiltware().initApp(initialRoute(), await routes())
  createApp(root).mount('#app')
}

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
