/**
 * The names of the app's routes, exactly as they are opened (compared case included: "QueryBindOperatorPage" has
 * its capital "Q"). Tool routes, which the permission menu opens by name, begin "/gongjuliebiao/".
 */
export const RouteNames = {
  splash: '/splash',
  main: '/main',
  login: '/login',
  myUserInfoPage: '/myUserInfoPage',
  myAboutPage: '/myAboutPage',
  workToolsPage: '/workToolsPage',
  workEventPage: '/workEventPage',
  cattleDetailPage: '/cattleDetailPage',
  todoDetailPage: '/todoDetailPage',
  searchPage: '/searchPage',
  groupSearchPage: '/gongjuliebiao/groupSearchPage',
  eventSearchPage: '/gongjuliebiao/eventSearchPage',
  herdStructurePage: '/gongjuliebiao/herdStructurePage',
  workLogPage: '/gongjuliebiao/workLogPage',
  giveMilkPage: '/gongjuliebiao/giveMilkPage',
  calfWeighingPage: '/gongjuliebiao/calfWeighingPage',
  hvdPage: '/gongjuliebiao/hvdPage',
  collarPage: '/gongjuliebiao/collarPage',
  earBindOperatorPage: '/gongjuliebiao/earBindOperatorPage',
  collarBindOperatorPage: '/gongjuliebiao/collarBindOperatorPage',
  allBindOperatorPage: '/gongjuliebiao/allBindOperatorPage',
  queryBindOperatorPage: '/gongjuliebiao/QueryBindOperatorPage',
  equipmentNumPage: '/gongjuliebiao/equipmentNumPage',
  scanNewPage: '/gongjuliebiao/scanNewPage',
  cattleGroupPage: '/gongjuliebiao/cattleGroupPage',
} as const

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames]
