/*
 * Runs the splash inside the mounted app on a fake clock, from the stored consent flag and token
 * to the page that follows. A test seeds the store through start(), then moves the clock or
 * presses buttons and checks the page stack, the store and the recorded exits. The variables below
 * are shared by the helpers and filled by start(), so it has to run before dialog(), countdown()
 * or press(). The clock must be faked before the mount, because the countdown's interval can be
 * created during it.
 */
import { freshAppContext } from '@test/app_context'
import { useStandIn } from '@test/stand_in'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { sim } from '@/platform/sim'
import { MemoryKv } from '@/platform/kv'
import BaseApp from '@/quiltware/BaseApp.vue'
import { QWGet } from '@/quiltware/base/controller_registry'
import { QWBackDispatcher } from '@/quiltware/router/back_dispatcher'
import { QWNavigator } from '@/quiltware/router/navigator'
import { frameworkRoutes } from '@/quiltware/router/framework_routes'
import { SPUtils } from '@/quiltware/store/sputils'
import { appRoutes } from '../../routers/app_routes'
import { LoginMiddleware } from '../../routers/login_middleware'
import { SplashController, PRIVACY_TEXT } from './splash_controller'

// The login page the splash opens asks for the newest version: it asks the stand-in this file starts.
const standIn = useStandIn()
let plain: MemoryKv
let app: VueWrapper | undefined
let ctl: SplashController | undefined
/**
 * Names reported by the navigator on each change. The stack alone could not show that the same
 * page was opened twice.
 */
const routesSeen: string[] = []
let offChange: (() => void) | undefined

async function start(stored: Record<string, unknown> = {}): Promise<VueWrapper> {
  // Serves as both the plain and the secure store, so flag and token can be seeded together and
  // writes read back from one place. It is filled before the mount because the controller reads
  // the consent flag in onInit.
  plain = new MemoryKv()
  for (const [k, v] of Object.entries(stored)) plain.data.set(k, v)
  const base = `${standIn.server.url}/`
  await freshAppContext({ kv: { plain, secure: plain }, env: { baseUrl: base }, baseUrl: base })
  offChange = QWNavigator.onChange((name) => routesSeen.push(name))
  app = mount(BaseApp, { props: { initialRoute: '/splash', pages: [...appRoutes(), ...frameworkRoutes] } })
  await nextTick()
  ctl = QWGet.find(SplashController)
  return app
}

/**
 * Lists entries of kind "page", so other kinds on the stack do not disturb the comparison.
 */
const pageNames = () => QWNavigator.stack.filter((e) => e.kind === 'page').map((e) => e.name)
const dialog = () => app!.find('[role="dialog"]')
const countdown = () => app!.find('[data-testid="splash-countdown"]').text()

async function advance(ms: number): Promise<void> {
  // The async variant also lets pending promises run between timers; the nextTick after it lets
  // Vue render the new countdown text.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

async function press(label: string): Promise<void> {
  const button = dialog()
    .findAll('button')
    .find((b) => b.text() === label)
  // The label is passed as the message, so a failure names the button that was not found.
  expect(button, label).toBeDefined()
  await button!.trigger('click')
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  QWNavigator.clear()
  sim.setOs('android')
  sim.state.exits.length = 0
  routesSeen.length = 0
})

afterEach(() => {
  // Unsubscribes before the unmount and the clear, so that tearing down adds nothing to
  // routesSeen.
  offChange?.()
  app?.unmount()
  app = undefined
  QWNavigator.clear()
  vi.useRealTimers()
})

describe('splash countdown', () => {
  // toNextPage checks just whether a token is stored, not whether it still holds, so the expired
  // one leads to the home page.
  it.each([
    ['no token: the login page', {}, '/login'],
    ['a token, even an expired one: the home page', { token: 'bearer expired' }, '/main'],
  ])('%s, two seconds after the start, replacing the stack', async (_label, extra, next) => {
    await start({ isPrivacy: true, ...extra })
    expect(dialog().exists()).toBe(false)
    expect(countdown()).toBe('1s')
    await advance(1000)
    expect(countdown()).toBe('0s')
    // A count of 1 takes two ticks: at 1000 ms it drops to 0, at 2000 ms the tick finds 0 and
    // leaves. At 1999 ms the splash must still be there.
    await advance(999)
    expect(pageNames()).toEqual(['/splash'])
    await advance(1)
    expect(pageNames()).toEqual([next])
    expect(ctl?.timer).toBeUndefined()
  })

  it('with a token the home page is opened as a page object: the login guard of "/main" does not run', async () => {
    // Spying on the prototype catches the calls of whichever middleware instance the route holds.
    const guard = vi.spyOn(LoginMiddleware.prototype, 'redirect')
    const called = vi.spyOn(LoginMiddleware.prototype, 'onPageCalled')
    await start({ isPrivacy: true, token: 'bearer t' })
    await advance(2000)
    expect(pageNames()).toEqual(['/main'])
    expect(guard).not.toHaveBeenCalled()
    expect(called).not.toHaveBeenCalled()
    // opened by its name, the same route asks its guard
    void QWNavigator.offAllNamed('/main')
    // Shows that the spies do see the guard, so the two negative checks above mean something.
    expect(guard).toHaveBeenCalledWith('/main')
    guard.mockRestore()
    called.mockRestore()
  })

  it.each([
    ['while "1s" shows', 0],
    ['while "0s" shows', 1500],
    ['in the same millisecond the timer fires', 1999],
  ])('a skip tap %s leaves at once, and the timer never moves on afterwards', async (_label, wait) => {
    await start({ isPrivacy: true })
    await advance(wait)
    await app!.find('.splash-page__skip').trigger('click')
    // After 1999 ms, one more millisecond reaches the moment of the second tick, which the skip
    // must already have cancelled. The other cases advance by 0 just to let the navigation settle.
    await advance(wait === 1999 ? 1 : 0)
    expect(pageNames()).toEqual(['/login'])
    await advance(5000)
    expect(routesSeen.filter((r) => r === '/login')).toHaveLength(1)
    expect(ctl?.timer).toBeUndefined()
  })

  // Closing the page runs onClose, which stops the timer. A tick that survived would replace
  // "/myAboutPage" with the login page.
  it('a splash replaced from elsewhere stops its countdown', async () => {
    await start({ isPrivacy: true })
    void QWNavigator.offAllNamed('/myAboutPage')
    await advance(5000)
    expect(pageNames()).toEqual(['/myAboutPage'])
  })

  it('"isPrivacy" of any value counts as consent', async () => {
    await start({ isPrivacy: 'no' })
    expect(dialog().exists()).toBe(false)
    await advance(2000)
    expect(pageNames()).toEqual(['/login'])
  })
})

describe('privacy consent', () => {
  it('first start on Android: asks behind a still "1s" badge; the countdown waits for the answer', async () => {
    await start()
    expect(dialog().find('.qw-dialog__title').text()).toBe('温馨提示')
    // Uses textContent because text() trims, and PRIVACY_TEXT begins and ends with spaces.
    expect(dialog().find('.privacy-consent__text').element.textContent).toBe(PRIVACY_TEXT)
    expect(dialog().text()).toContain('请您阅读《隐私政策》')
    const buttons = dialog()
      .findAll('button')
      .map((b) => b.text())
    expect(buttons).toEqual(['拒绝并退出', '同意并继续'])
    await advance(10_000)
    expect(countdown()).toBe('1s')
    expect(pageNames()).toEqual(['/splash'])
  })

  it('"同意并继续" stores "isPrivacy" = true and starts the countdown', async () => {
    await start()
    await press('同意并继续')
    expect(dialog().exists()).toBe(false)
    expect(SPUtils.getValue('isPrivacy')).toBe(true)
    // The value is readable through SPUtils at once; the flush waits until it has reached the
    // store underneath.
    await SPUtils.flush()
    expect(plain.data.get('isPrivacy')).toBe(true)
    await advance(2000)
    expect(pageNames()).toEqual(['/login'])
  })

  it('"拒绝并退出" ends the process with code 0 and stores nothing', async () => {
    await start()
    await press('拒绝并退出')
    expect(sim.state.exits).toEqual([0])
    expect(plain.data.has('isPrivacy')).toBe(false)
    // The simulated exit is merely recorded and the code runs on, so this also shows that a
    // refusal starts no countdown.
    await advance(5000)
    expect(pageNames()).toEqual(['/splash'])
  })

  it('the back key does not answer it: the dialog is asked again', async () => {
    await start()
    QWBackDispatcher.handleBack()
    // Back closes the dialog without calling its answer callback, so the loop in askConsent goes
    // round again; this gives it time to open the next dialog.
    await advance(0)
    expect(dialog().exists()).toBe(true)
    expect(sim.state.exits).toEqual([])
    await press('同意并继续')
    expect(SPUtils.getValue('isPrivacy')).toBe(true)
  })

  it('"《隐私政策》" opens the policy over the dialog; back returns to the open dialog', async () => {
    await start()
    await dialog().find('.privacy-consent__link').trigger('click')
    await nextTick()
    expect(QWNavigator.top?.name).toBe('/QWWebViewPage')
    expect(QWNavigator.top?.args).toMatchObject({ title: '隐私政策' })
    // Checks just the end of the address, since its base is the configured website or else the API
    // host.
    expect(String((QWNavigator.top?.args as { url: string }).url)).toMatch(/\/privacyPolicy\.html$/)
    QWNavigator.pop()
    await nextTick()
    expect(dialog().exists()).toBe(true)
    expect(plain.data.has('isPrivacy')).toBe(false)
  })

  // The consent question depends on the platform being Android; elsewhere onReady starts the
  // countdown although isPrivacy is false.
  it('on iOS nothing is asked and nothing stored', async () => {
    sim.setOs('ios')
    await start()
    expect(dialog().exists()).toBe(false)
    await advance(2000)
    expect(pageNames()).toEqual(['/login'])
    expect(plain.data.has('isPrivacy')).toBe(false)
  })
})

describe('SplashController', () => {
  it('starts no second timer', () => {
    // Built without a page, so onReady never stores a scope and startCountdown falls back to
    // currentScope.
    const c = new SplashController()
    c.startCountdown()
    const first = c.timer
    c.startCountdown()
    expect(c.timer).toBe(first)
    // Counts the fake clock's pending timers, which would reveal a second interval even if the
    // timer field still held the first.
    expect(vi.getTimerCount()).toBe(1)
    c.onClose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
