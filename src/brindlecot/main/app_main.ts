import { createApp } from 'vue'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import { platform } from '@/platform'
import { Quiltware } from '@/quiltware/quiltware'
import { Env } from '@/quiltware/env_config'
import { Language } from '@/quiltware/language/language'
import { loadPageCode, type RouteDef } from '@/quiltware/router/navigator'
import { frameworkRoutes } from '@/quiltware/router/framework_routes'
import { MyRouterTable } from '../routers/my_router_table'
import { appRoutes } from '../routers/app_routes'
import { loginPageRoutes } from '../pages/login/login_page_routes'
import { infoInputRoutes } from '../event_forms/routes'
import { homeTodoRoutes } from '../pages/home_todo/home_todo_routes'
import { warningRoutes } from '../pages/home_warning/warning_routes'
import { collarRoutes } from '../pages/tools/collar/collar_routes'
import { herdStructureRoutes } from '../pages/tools/herd_structure/herd_structure_routes'
import { cattleGroupStructRoutes } from '../pages/tools/cattle_group_struct/cattle_group_struct_routes'
import { scanNewRoutes } from '../pages/tools/scan_new/scan_new_routes'
import { eventDetailRoutes } from '../pages/tools/event_detail/event_detail_routes'
import { menuChildRoutes } from '../pages/menu_child_view/menu_child_routes'
import { smartBiRoutes } from '../pages/smartbi_page/smartbi_routes'
import { weighingPageRoutes } from '../pages/tools/calf_weighing/weighing_page_routes'
import { hvdPageRoutes } from '../pages/tools/hvd/hvd_page_routes'
import { installFrameworkErrorHook, installUncaughtErrorHook, reportUncaughtError } from './error_hooks'
import { installAppContext, type AppContext } from '@/quiltware/context/app_context'
import { buildAppContext } from './app_context'

/** Request paths on which the envelope code "10002" does not end the login. */
export const EXCLUDED_PATHS = ['/trackPositions/add', '/trackPositions/batchAdd']

/** The iOS universal link of the WeChat registration (a deployment setting). */
function wxUniversalLink(): string {
  return String(import.meta.env.VITE_WX_UNIVERSAL_LINK ?? '').trim()
}

/** Registration with WeChat, not waited for: a refusal only affects the WeChat login, an error is reported. */
export function registerWeChat(): void {
  try {
    platform.wechat.register(Env.config.wxAppId, wxUniversalLink()).catch(reportUncaughtError)
  } catch (e) {
    reportUncaughtError(e)
  }
}

/**
 * Every route the root application knows: the app's route table, and what is opened by name beside it — the
 * login's own pages over its entry, the menu's pages (the menu group page, the report views), the entry engine's pages, the to-do, warnings and collar
 * pages, the weighing tool's inner pages, the milk hand-over pages, the framework's pages (image browser, camera,
 * signature, in-app web page) — then the development pages given.
 */
export function appPages(extraRoutes: readonly RouteDef[] = []): RouteDef[] {
  return [
    ...appRoutes(),
    ...loginPageRoutes,
    ...infoInputRoutes,
    ...homeTodoRoutes,
    ...warningRoutes,
    ...collarRoutes,
    ...menuChildRoutes,
    ...smartBiRoutes,
    ...herdStructureRoutes,
    ...cattleGroupStructRoutes,
    ...scanNewRoutes,
    ...eventDetailRoutes,
    ...weighingPageRoutes,
    ...hvdPageRoutes,
    ...frameworkRoutes,
    ...extraRoutes,
  ]
}

export interface MainOptions {
  /** Development and sim builds may start elsewhere; releases start on the splash. */
  initialRoute?: string
  /** Development pages appended to the route table. */
  extraRoutes?: RouteDef[]
  /** Where the root application is mounted. */
  mountOn?: string | Element
  /** Start in this app context (a test's) instead of building the device's own. */
  context?: AppContext
}

/**
 * The start order: the app context (every long-lived service, in its order), the toolkit's locale, the framework
 * (store and HTTP client; the only step waited for), the portrait lock, the two error hooks, the WeChat
 * registration, then the root application on the splash.
 * A failure of the framework start is the caller's to show.
 */
export async function main(options: MainOptions = {}): Promise<void> {
  if (options.context) installAppContext(options.context)
  else buildAppContext()
  if (Language.toolkitLocale === 'en-US') Locale.use('en-US', enUS)
  await Quiltware.initMain(Env.config.baseUrl, MyRouterTable.login.name, EXCLUDED_PATHS)
  void platform.systemUi.lockPortrait().catch(() => undefined)
  installUncaughtErrorHook()
  registerWeChat()
  const pages = appPages(options.extraRoutes)
  const first = options.initialRoute ?? MyRouterTable.initialRoute.name
  // A page that loads on demand and is asked for first (a development start on another route) is there with the
  // first frame.
  const firstPage = pages.find((p) => p.name === first)
  if (firstPage) await loadPageCode(firstPage.component).catch(() => undefined)
  const root = new Quiltware().initApp(first, pages)
  const app = createApp(root)
  installFrameworkErrorHook(app)
  app.mount(options.mountOn ?? '#app')
  // Browsers already deliver touch input at the display's frame timing: there is no resampling to switch on.
}
