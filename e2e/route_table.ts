import { WarningRoutes } from '../src/brindlecot/pages/home_warning/warning_route_names'
import { InfoInputRoutes } from '../src/brindlecot/event_forms/route_names'
import { WEIGHING_ROUTES } from '../src/brindlecot/pages/tools/calf_weighing/weighing_route_names'
import { HVD_ROUTES } from '../src/brindlecot/pages/tools/hvd/hvd_route_names'
import { RouteNames } from '../src/brindlecot/routers/route_names'

/**
 * Every route the app knows: the app's route table, the routes opened by name beside it (the login's pages, the
 * menu's, the entry engine's, the warnings tab's, the weighing and hand-over tools', the framework's) and the
 * development pages of sim builds. A unit test of the start-up module keeps it the app's own.
 */
export const ALL_ROUTES: readonly string[] = [
  ...Object.values(RouteNames),
  ...['/loginPWDPage', '/loginPhoneCodePage', '/bindingPhoneCodePage', '/forgotPasswordPage'],
  ...['/menuChildPage', '/baseSearchPage', '/biWebViewPage', '/smartBiPage', '/vkrWebViewPage'],
  ...['/messagePage', '/todoListPage'],
  ...Object.values(InfoInputRoutes),
  ...Object.values(WarningRoutes),
  ...Object.values(WEIGHING_ROUTES),
  ...Object.values(HVD_ROUTES),
  ...['/gongjuliebiao/herdStructurePage/detail', '/gongjuliebiao/cattleGroupPage/detail'],
  ...['/gongjuliebiao/scanNewPage/detail'],
  ...['/gongjuliebiao/eventSearchPage/detail'],
  ...['/QWImageBrowse', '/PhotoCamera', '/SignaturePanel', '/QWWebViewPage'],
  ...['/__gallery', '/__gallery/child', '/__upload', '/__controls', '/__media', '/__media/chart', '/__update'],
  ...['/__push', '/__components', '/__components/search', '/__bluetooth', '/__bluetooth/record', '/__sync'],
  ...['/__entry', '/__layers', '/__entry/fields', '/__entry/demo', '/__card'],
]
