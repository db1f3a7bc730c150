/*
 * Joins each key's name in RouteNames with its page in PAGES to form the app's route entries. The
 * getters and the pages list both go through entry(), which makes one object per key and keeps it
 * in a static map, so both give out the same objects. The key order of RouteNames sets the order
 * of pages; the order in PAGES has no effect. Splash and login are imported directly, while the
 * other pages are async wrappers. A new route needs a key in RouteNames and a page in PAGES.
 */
import { defineAsyncComponent, type Component } from 'vue'
import type { RouteDef } from '@/quiltware/router/navigator'
import SplashPage from '../pages/splash/SplashPage.vue'
import LoginFastPage from '../pages/login/LoginFastPage.vue'
import { LoginMiddleware } from './login_middleware'
import { RouteNames } from './route_names'

// The first route needs only the splash and the login; the other pages load when they are first opened.
const CattleDetailPage = defineAsyncComponent(() => import('../pages/cattle_detail/CattleDetailPage.vue'))
/**
 * The import path is written as a literal inside the arrow function: the bundler can then split
 * the page into its own chunk, and the import does not run until the wrapper calls the function.
 */
const EquipmentNumPage = defineAsyncComponent(() => import('../pages/tools/device_manager/record/EquipmentNumPage.vue'))
/**
 * This constant is the async wrapper, not the page: comparing it with the component imported from
 * MainPage.vue gives false.
 */
const MainPage = defineAsyncComponent(() => import('../main/MainPage.vue'))
const WorkToolsPage = defineAsyncComponent(() => import('../pages/home_work/WorkToolsPage.vue'))
const WorkEventPage = defineAsyncComponent(() => import('../pages/home_work/WorkEventPage.vue'))
const MyUserInfoPage = defineAsyncComponent(() => import('../pages/home_my/MyUserInfoPage.vue'))
const MyAboutPage = defineAsyncComponent(() => import('../pages/home_my/MyAboutPage.vue'))
const SearchPage = defineAsyncComponent(() => import('../pages/search/SearchPage.vue'))
const WorkLogPage = defineAsyncComponent(() => import('../pages/home_my/work_log/WorkLogPage.vue'))
/**
 * The file and component names need not match the route key: this one is registered under
 * calfWeighingPage.
 */
const CalfWeighingHomePage = defineAsyncComponent(() => import('../pages/tools/calf_weighing/CalfWeighingHomePage.vue'))
const EarBindOperatorPage = defineAsyncComponent(
  () => import('../pages/tools/device_manager/ear_bind_operator/EarBindOperatorPage.vue'),
)
const CollarBindOperatorPage = defineAsyncComponent(
  () => import('../pages/tools/device_manager/collar_bind_operator/CollarBindOperatorPage.vue'),
)
const AllBindOperatorPage = defineAsyncComponent(
  () => import('../pages/tools/device_manager/ear_and_collar_bind/AllBindOperatorPage.vue'),
)
const TodoDetailPage = defineAsyncComponent(() => import('../pages/home_todo/todo_detaillist/TodoDetailPage.vue'))
const HvdPage = defineAsyncComponent(() => import('../pages/tools/hvd/HvdPage.vue'))
const CollarPage = defineAsyncComponent(() => import('../pages/tools/collar/CollarPage.vue'))
const QueryBindOperatorPage = defineAsyncComponent(
  () => import('../pages/tools/device_manager/queryBinding/QueryBindOperatorPage.vue'),
)
const HerdStructurePage = defineAsyncComponent(() => import('../pages/tools/herd_structure/HerdStructurePage.vue'))
/**
 * Registered under cattleGroupPage, whose route name is "/gongjuliebiao/cattleGroupPage".
 */
const CattleGroupStructPage = defineAsyncComponent(
  () => import('../pages/tools/cattle_group_struct/CattleGroupStructPage.vue'),
)
const GiveMilkPage = defineAsyncComponent(() => import('../pages/tools/give_milk/GiveMilkPage.vue'))
/**
 * Registered under scanNewPage, so a search for the route key does not lead to this file by name.
 */
const ScanListPage = defineAsyncComponent(() => import('../pages/tools/scan_new/list/ScanListPage.vue'))
const GroupSearchPage = defineAsyncComponent(() => import('../pages/tools/group/GroupSearchPage.vue'))
const EventSearchPage = defineAsyncComponent(() => import('../pages/tools/event_list/EventSearchPage.vue'))

/**
 * Taking the keys from RouteNames ties the two tables together: a name added there without a page
 * in PAGES fails the type check, and entry() accepts no other key.
 */
type EntryName = keyof typeof RouteNames

// The page of every route.
const PAGES: Record<EntryName, Component> = {
  main: MainPage,
  workToolsPage: WorkToolsPage,
  workEventPage: WorkEventPage,
  splash: SplashPage,
  login: LoginFastPage,
  equipmentNumPage: EquipmentNumPage,
  myUserInfoPage: MyUserInfoPage,
  myAboutPage: MyAboutPage,
  searchPage: SearchPage,
  workLogPage: WorkLogPage,
  calfWeighingPage: CalfWeighingHomePage,
  earBindOperatorPage: EarBindOperatorPage,
  collarBindOperatorPage: CollarBindOperatorPage,
  allBindOperatorPage: AllBindOperatorPage,
  queryBindOperatorPage: QueryBindOperatorPage,
  todoDetailPage: TodoDetailPage,
  hvdPage: HvdPage,
  collarPage: CollarPage,
  herdStructurePage: HerdStructurePage,
  cattleGroupPage: CattleGroupStructPage,
  giveMilkPage: GiveMilkPage,
  scanNewPage: ScanListPage,
  groupSearchPage: GroupSearchPage,
  eventSearchPage: EventSearchPage,
  cattleDetailPage: CattleDetailPage,
}

/**
 * The app's route table: 25 named routes in a fixed order. Each entry is made at its first use and then shared;
 * only the home route carries a middleware, the login guard. Unknown names open the framework's "/404" page.
 */
export class MyRouterTable {
  /**
   * Stays undefined until shared is first read.
   */
  private static instance: MyRouterTable | undefined
  /**
   * Must be initialised before an instance is constructed, since the pages field calls entry() and
   * that reads this map. Creating the instance lazily in shared keeps that order; creating it in
   * the field above would reach the map too early.
   */
  private static readonly entries = new Map<EntryName, RouteDef>()

  /**
   * The first read constructs the table, which fills the map with every entry not yet made; later
   * reads return the same instance. A separate new MyRouterTable() would get its own pages array,
   * but with the same entry objects in it.
   */
  static get shared(): MyRouterTable {
    return (MyRouterTable.instance ??= new MyRouterTable())
  }

  /**
   * Looks the key up in the map and builds the entry only on a miss. A getter used before shared
   * therefore works: it makes its one entry, and the pages list picks up that same object later.
   */
  private static entry(key: EntryName): RouteDef {
    let e = MyRouterTable.entries.get(key)
    if (!e) {
      e = { name: RouteNames[key], component: PAGES[key] }
      // The guard is created together with the entry, so one LoginMiddleware instance serves every
      // opening of the home route. Other entries have no middlewares property at all, not an empty
      // list.
      if (key === 'main') e.middlewares = [new LoginMiddleware()]
      // Without this line each call would return a new object, and a getter's result would no
      // longer be identical to the one in pages.
      MyRouterTable.entries.set(key, e)
    }
    // Callers receive the shared object itself, so changing a field on it changes the route for
    // everyone who holds it.
    return e
  }

  /**
   * The start route is the splash entry; its page is imported directly, so it can be shown without
   * fetching a chunk.
   */
  static get initialRoute(): RouteDef {
    return MyRouterTable.entry('splash')
  }
  static get mainPage(): RouteDef {
    return MyRouterTable.entry('main')
  }
  static get login(): RouteDef {
    return MyRouterTable.entry('login')
  }
  static get myUserInfoPage(): RouteDef {
    return MyRouterTable.entry('myUserInfoPage')
  }
  static get myAboutPage(): RouteDef {
    return MyRouterTable.entry('myAboutPage')
  }
  static get workToolsPage(): RouteDef {
    return MyRouterTable.entry('workToolsPage')
  }
  static get workEventPage(): RouteDef {
    return MyRouterTable.entry('workEventPage')
  }
  static get cattleDetailPage(): RouteDef {
    return MyRouterTable.entry('cattleDetailPage')
  }
  static get todoDetailPage(): RouteDef {
    return MyRouterTable.entry('todoDetailPage')
  }
  static get searchPage(): RouteDef {
    return MyRouterTable.entry('searchPage')
  }
  static get groupSearchPage(): RouteDef {
    return MyRouterTable.entry('groupSearchPage')
  }
  static get eventSearchPage(): RouteDef {
    return MyRouterTable.entry('eventSearchPage')
  }
  static get herdStructurePage(): RouteDef {
    return MyRouterTable.entry('herdStructurePage')
  }
  static get workLogPage(): RouteDef {
    return MyRouterTable.entry('workLogPage')
  }
  static get giveMilkPage(): RouteDef {
    return MyRouterTable.entry('giveMilkPage')
  }
  static get calfWeighingPage(): RouteDef {
    return MyRouterTable.entry('calfWeighingPage')
  }
  static get hvdPage(): RouteDef {
    return MyRouterTable.entry('hvdPage')
  }
  static get collarPage(): RouteDef {
    return MyRouterTable.entry('collarPage')
  }
  static get earBindOperatorPage(): RouteDef {
    return MyRouterTable.entry('earBindOperatorPage')
  }
  static get collarBindOperatorPage(): RouteDef {
    return MyRouterTable.entry('collarBindOperatorPage')
  }
  static get allBindOperatorPage(): RouteDef {
    return MyRouterTable.entry('allBindOperatorPage')
  }
  /**
   * The key has a small "q" while the route name it gives, "/gongjuliebiao/QueryBindOperatorPage",
   * has a capital one, so the name cannot be derived from the key.
   */
  static get queryBindOperatorPage(): RouteDef {
    return MyRouterTable.entry('queryBindOperatorPage')
  }
  static get equipmentNumPage(): RouteDef {
    return MyRouterTable.entry('equipmentNumPage')
  }
  static get scanNewPage(): RouteDef {
    return MyRouterTable.entry('scanNewPage')
  }
  static get cattleGroupPage(): RouteDef {
    return MyRouterTable.entry('cattleGroupPage')
  }

  /** The 25 route entries in table order. */
  readonly pages: RouteDef[] = (Object.keys(RouteNames) as EntryName[]).map((key) => MyRouterTable.entry(key))
}
