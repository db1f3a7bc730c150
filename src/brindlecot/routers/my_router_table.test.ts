/*
 * Checks the route table by itself and then through the navigator's page stack. The first group
 * compares the shared entries with a literal list and with what appRoutes returns. The second
 * registers the routes again before each test, opens names and reads the top and the stack. Stores
 * and stack start anew each time, while the table and its entries are static and live on across
 * the tests.
 */
import { freshAppContext } from '@test/app_context'
import { beforeEach, describe, expect, it } from 'vitest'
import { MemoryKv } from '@/platform/kv'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWBaseRouterTable } from '@/quiltware/router/router_table'
import { SPUtils } from '@/quiltware/store/sputils'
import MainPage from '../main/MainPage.vue'
import SplashPage from '../pages/splash/SplashPage.vue'
import LoginFastPage from '../pages/login/LoginFastPage.vue'
import { appRoutes } from './app_routes'
import { LoginMiddleware } from './login_middleware'
import { MyRouterTable } from './my_router_table'

/**
 * These names are literals, not read from RouteNames, so a changed spelling, letter case or order
 * there fails the comparison.
 */
const TABLE = [
  '/splash',
  '/main',
  '/login',
  '/myUserInfoPage',
  '/myAboutPage',
  '/workToolsPage',
  '/workEventPage',
  '/cattleDetailPage',
  '/todoDetailPage',
  '/searchPage',
  '/gongjuliebiao/groupSearchPage',
  '/gongjuliebiao/eventSearchPage',
  '/gongjuliebiao/herdStructurePage',
  '/gongjuliebiao/workLogPage',
  '/gongjuliebiao/giveMilkPage',
  '/gongjuliebiao/calfWeighingPage',
  '/gongjuliebiao/hvdPage',
  '/gongjuliebiao/collarPage',
  '/gongjuliebiao/earBindOperatorPage',
  '/gongjuliebiao/collarBindOperatorPage',
  '/gongjuliebiao/allBindOperatorPage',
  '/gongjuliebiao/QueryBindOperatorPage',
  '/gongjuliebiao/equipmentNumPage',
  '/gongjuliebiao/scanNewPage',
  '/gongjuliebiao/cattleGroupPage',
]

describe('MyRouterTable', () => {
  it('holds the 25 routes in table order, spelled exactly, sharing each entry', () => {
    const pages = MyRouterTable.shared.pages
    expect(pages.map((p) => p.name)).toEqual(TABLE)
    expect(MyRouterTable.shared).toBe(MyRouterTable.shared)
    expect([MyRouterTable.initialRoute, MyRouterTable.mainPage, MyRouterTable.login]).toEqual(pages.slice(0, 3))
    // toBe asks for the very same object: index 21 is the 22nd name, and the getter must return
    // the entry the list holds, not an equal copy.
    expect(MyRouterTable.queryBindOperatorPage).toBe(pages[21])
    expect(MyRouterTable.initialRoute.component).toBe(SplashPage)
    expect(MyRouterTable.login.component).toBe(LoginFastPage)
  })

  it('only the home route carries a middleware: the login guard at priority 2', () => {
    // A missing middleware list and an empty one both drop out here.
    const guarded = MyRouterTable.shared.pages.filter((p) => p.middlewares?.length)
    expect(guarded.map((p) => p.name)).toEqual(['/main'])
    const [guard] = MyRouterTable.mainPage.middlewares!
    expect(guard).toBeInstanceOf(LoginMiddleware)
    expect(guard.priority).toBe(2)
  })

  it('hands the root a new list each time, so the "/404" it appends stays out of the table', () => {
    const list = appRoutes()
    // Had appRoutes returned the table's own array, this push would make both lengths below 26.
    list.push(QWBaseRouterTable.baseUnknowRoutePage)
    expect(appRoutes()).toHaveLength(25)
    expect(MyRouterTable.shared.pages).toHaveLength(25)
  })
})

describe('login guard on the page stack', () => {
  beforeEach(async () => {
    await freshAppContext({ kv: { plain: new MemoryKv(), secure: new MemoryKv() } })
    QWNavigator.clear()
    QWNavigator.setRoutes([...appRoutes(), QWBaseRouterTable.baseUnknowRoutePage])
  })

  it.each([
    ['push', () => void QWNavigator.push('/main')],
    ['replace-all', () => void QWNavigator.offAllNamed('/main')],
    ['replace', () => void QWNavigator.pushReplacement('/main')],
  ])('%s of "/main" without a token opens the login page instead', (_op, open) => {
    // A page is put on the stack first so that the replacing operations have something to replace.
    void QWNavigator.push('/splash')
    open()
    expect(QWNavigator.top?.name).toBe('/login')
    // The whole stack is searched, because a "/main" left underneath would come back when the
    // login page closes.
    expect(QWNavigator.stack.some((e) => e.name === '/main')).toBe(false)
  })

  // The guard looks only at whether a token is present, so the expired one opens the page as well.
  it.each(['bearer still-valid', 'bearer long-expired'])('with any token stored (%s) "/main" opens', async (token) => {
    SPUtils.setValue('token', token)
    void QWNavigator.offAllNamed('/main')
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/main'])
    // The main page loads when it is first opened.
    const page = QWNavigator.top?.component as { __asyncLoader?: () => Promise<unknown> } | undefined
    // The entry holds Vue's async wrapper, so MainPage itself only appears once the wrapper's
    // loader has resolved.
    expect(page).toBe(MyRouterTable.mainPage.component)
    expect(await page?.__asyncLoader?.()).toBe(MainPage)
  })

  it('reads the token at every opening: a logout sends the next opening to the login page', () => {
    SPUtils.setValue('token', 'bearer t')
    void QWNavigator.offAllNamed('/main')
    SPUtils.clearToken()
    void QWNavigator.offAllNamed('/main')
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/login'])
  })

  it.each([
    ['/gongjuliebiao/queryBindOperatorPage', true],
    ['/Main', true],
    ['/gongjuliebiao/QueryBindOperatorPage', false],
  ])('%s is unknown: %s', (name, unknown) => {
    void QWNavigator.push(name)
    // An unknown name keeps its own name on the stack; only the component shows that the "/404"
    // page was opened.
    expect(QWNavigator.top?.name).toBe(name)
    expect(QWNavigator.top?.component === QWBaseRouterTable.baseUnknowRoutePage.component).toBe(unknown)
  })
})
