/*
 * Runs the hidden debug window inside a mounted app, from the taps that open it to what its
 * buttons store, and checks the result in the stores, the HTTP client, the navigator stack and the
 * recorded exits. Each start builds a fresh app context over two new in-memory stores, initialises
 * the app and mounts it, so a second start within a test plays the next launch. Tests that need
 * stored values unmount the app from the common setup first, then start again with those values.
 */
import { freshAppContext } from '@test/app_context'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import BaseApp from '../BaseApp.vue'
import { QWNavigator } from '../router/navigator'
import { QWBackDispatcher } from '../router/back_dispatcher'
import { Quiltware } from '../quiltware'
import { QWHttpClient } from '../net/http_client'
import { toastState } from '../toast/toast_utils'
import { MemoryKv } from '@/platform/kv'
import { sim } from '@/platform/sim'
import { DebugUtils } from './debug_utils'

const BUILT_IN = 'https://farm.example.com/api/'
/**
 * Both stores are replaced by each start, so a test that patches one must do so after its own
 * start, and the patch ends with that test.
 */
let plain: MemoryKv
let secure: MemoryKv
let app: VueWrapper

async function start(stored: Record<string, unknown> = {}): Promise<void> {
  plain = new MemoryKv()
  secure = new MemoryKv()
  // The two token keys are seeded into the secure store and everything else into the plain one,
  // the same split the assertions read back.
  for (const [k, v] of Object.entries(stored))
    (k === 'token' || k === 'OTHERSTOCKTOKEN' ? secure : plain).data.set(k, v)
  await freshAppContext({ kv: { plain, secure }, closedStore: true })
  await Quiltware.initMain(BUILT_IN, '/login', [])
  app = mount(BaseApp, {
    props: {
      initialRoute: '/login',
      pages: [{ name: '/login', component: defineComponent({ render: () => h('div') }) }],
    },
  })
  await nextTick()
}

async function openWindow(): Promise<VueWrapper> {
  const debug = DebugUtils.shared
  // With the countdown at 0 the very next tap opens the window, which spares these tests the nine
  // silent taps.
  debug.countdown = 0
  debug.openDebugPattern()
  // The window's code loads when it is first opened.
  await vi.waitFor(() => expect(app.find('[data-testid="qw-debug-baseurl"]').exists()).toBe(true))
  return app
}
const field = (name: 'baseurl' | 'proxy') => app.find<HTMLTextAreaElement>(`[data-testid="qw-debug-${name}"] textarea`)
async function typeInto(name: 'baseurl' | 'proxy', text: string): Promise<void> {
  // Setting the value alone fires no event; the input event is what tells the component that the
  // text has changed.
  field(name).element.value = text
  await field(name).trigger('input')
}
async function press(label: string): Promise<void> {
  const button = app.findAll('.qw-debug__btn').find((b) => b.text() === label)!
  await button.trigger('click')
  // Storing runs through a chain of awaited steps (the write, perhaps the token drop and its
  // flush) before the window closes and the app exits, so the queue is drained twice before
  // anything is checked.
  await flushPromises()
  await flushPromises()
}
/**
 * Matches the entry name that openDebugPattern gives the dialog, so it must change together with
 * that name.
 */
const windowOpen = () => QWNavigator.stack.some((e) => e.name === 'dialog:debug')

describe('DebugUtils', () => {
  beforeEach(async () => {
    QWNavigator.clear()
    toastState.queue.splice(0)
    toastState.hostMounted = true
    sim.state.exits.length = 0
    // The test server address is a static value that one test sets, so it is emptied here;
    // otherwise the case without a configured server would depend on the order of the tests.
    Quiltware.BASEURL_TEST = ''
    await start()
  })
  afterEach(() => {
    app.unmount()
    QWNavigator.clear()
    toastState.hostMounted = false
  })

  it('opens nothing on nine taps, the window on the tenth, and again on the eleventh after closing', async () => {
    // The countdown goes from 9 to 0 over these nine taps. The tenth finds 0 and opens the window,
    // and since nothing sets the count back, the eleventh opens it again.
    for (let i = 0; i < 9; i++) DebugUtils.openDebugPattern()
    expect(windowOpen()).toBe(false)
    DebugUtils.openDebugPattern()
    expect(windowOpen()).toBe(true)
    QWNavigator.pop()
    DebugUtils.openDebugPattern()
    expect(windowOpen()).toBe(true)
  })

  it('counts the taps of every caller on the one instance', () => {
    // The constructor returns the context's instance when there is one, so five new objects and
    // five uses of the shared one make ten taps on a single count.
    for (let i = 0; i < 5; i++) new DebugUtils().openDebugPattern()
    for (let i = 0; i < 5; i++) DebugUtils.shared.openDebugPattern()
    expect(windowOpen()).toBe(true)
  })

  it('shows "http://" and an empty proxy when nothing is stored', async () => {
    await openWindow()
    expect(app.find('.qw-dialog__title').text()).toBe('调试窗口')
    // The field shows the stored address, not the one in use: requests go to the built-in URL
    // here, yet the window offers only a bare scheme to type after.
    expect(field('baseurl').element.value).toBe('http://')
    expect(field('proxy').element.value).toBe('')
    expect(field('baseurl').attributes('placeholder')).toBe('请输入本地ip')
    expect(field('proxy').attributes('placeholder')).toBe('请输入代理服务器')
    expect(app.findAll('.qw-debug__btn').map((b) => b.text())).toEqual(['设置代理', '正式服', '测试服', '本地ip'])
  })

  it('"本地ip" stores the typed address trimmed, uses it, drops the tokens, closes and ends the app', async () => {
    // The variable holds only the latest mount and the teardown unmounts only that one, so the
    // earlier app has to go before another start overwrites it.
    app.unmount()
    await start({ token: 'bearer t1', OTHERSTOCKTOKEN: 's1', currentFarm: { id: 1 } })
    await openWindow()
    await typeInto('baseurl', '  http://10.0.0.5:8080/  ')
    await press('本地ip')
    expect(plain.data.get('CONSTANT_BASEURL')).toBe('http://10.0.0.5:8080/')
    expect(secure.data.has('token')).toBe(false)
    expect(secure.data.has('OTHERSTOCKTOKEN')).toBe(false)
    // The current farm lives in the plain store but is dropped together with the tokens, as it
    // belongs to the login on the former server.
    expect(plain.data.has('currentFarm')).toBe(false)
    expect(QWHttpClient.shared.urlFor('/user/info')).toBe('http://10.0.0.5:8080/user/info')
    expect(Quiltware.httpConfig?.baseUrl).toBe('http://10.0.0.5:8080/')
    expect(windowOpen()).toBe(false)
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/login'])
    expect(sim.state.exits).toEqual([0])
  })

  it('an address typed without its final "/" is stored with it, so paths without a leading "/" land under it', async () => {
    await openWindow()
    await typeInto('baseurl', 'http://10.0.0.5:8080/api')
    await press('本地ip')
    // The final slash decides where relative paths land: with it, "v1/x" becomes ".../api/v1/x"
    // instead of running into "api".
    expect(plain.data.get('CONSTANT_BASEURL')).toBe('http://10.0.0.5:8080/api/')
    expect(QWHttpClient.shared.urlFor('v1/rolePrueMenuPermission')).toBe(
      'http://10.0.0.5:8080/api/v1/rolePrueMenuPermission',
    )
    // one stored by an earlier release without it is mended at the next start
    app.unmount()
    await start({ CONSTANT_BASEURL: 'http://10.0.0.5:8080/api' })
    expect(QWHttpClient.shared.urlFor('fws/v1/organization/1/selectLookup')).toBe(
      'http://10.0.0.5:8080/api/fws/v1/organization/1/selectLookup',
    )
  })

  it('the next start takes the stored base URL and proxy and shows them in the window', async () => {
    app.unmount()
    await start({ CONSTANT_BASEURL: 'http://10.0.0.5:8080/', CONSTANT_PROXY_URL: '10.0.0.9:8888' })
    expect(QWHttpClient.shared.urlFor('a')).toBe('http://10.0.0.5:8080/a')
    expect(QWHttpClient.shared.proxy).toBe('10.0.0.9:8888')
    await openWindow()
    expect(field('baseurl').element.value).toBe('http://10.0.0.5:8080/')
    expect(field('proxy').element.value).toBe('10.0.0.9:8888')
  })

  it('"正式服" brings the built-in base URL back', async () => {
    app.unmount()
    await start({ CONSTANT_BASEURL: 'http://10.0.0.5:8080/', token: 'bearer t1' })
    await openWindow()
    // The stored address is the one in use, so going back to the built-in URL counts as a change
    // of server and costs the login.
    await press('正式服')
    expect(plain.data.get('CONSTANT_BASEURL')).toBe(BUILT_IN)
    expect(QWHttpClient.shared.urlFor('a')).toBe(`${BUILT_IN}a`)
    expect(secure.data.has('token')).toBe(false)
    expect(sim.state.exits).toEqual([0])
  })

  it('keeps the login when the chosen server is the one in use', async () => {
    app.unmount()
    await start({ token: 'bearer t1' })
    await openWindow()
    // The chosen URL equals the current one after both are normalised, so the tokens stay. The
    // value is still stored and the app still ends.
    await press('正式服')
    expect(secure.data.get('token')).toBe('bearer t1')
    expect(sim.state.exits).toEqual([0])
  })

  it('"设置代理" stores the trimmed proxy, hands it to the client and ends the app; empty means direct', async () => {
    app.unmount()
    await start({ CONSTANT_PROXY_URL: '10.0.0.9:8888', token: 'bearer t1' })
    await openWindow()
    await typeInto('proxy', '  ')
    await press('设置代理')
    expect(plain.data.get('CONSTANT_PROXY_URL')).toBe('')
    expect(QWHttpClient.shared.proxy).toBe('')
    expect(secure.data.has('token')).toBe(false)
    expect(sim.state.exits).toEqual([0])
    expect(windowOpen()).toBe(false)
  })

  it('"测试服" without a configured test server only says so', async () => {
    await openWindow()
    await press('测试服')
    expect(toastState.queue.map((t) => t.text)).toEqual(['未配置测试服地址'])
    expect(plain.data.has('CONSTANT_BASEURL')).toBe(false)
    expect(sim.state.exits).toEqual([])
    expect(windowOpen()).toBe(true)
  })

  it('"测试服" with a configured test server works like "正式服"', async () => {
    Quiltware.BASEURL_TEST = 'https://test.farm.example.com/api/'
    await openWindow()
    await press('测试服')
    expect(plain.data.get('CONSTANT_BASEURL')).toBe('https://test.farm.example.com/api/')
    expect(sim.state.exits).toEqual([0])
  })

  // The ways of closing are functions because this table is built before any test has mounted the
  // app.
  it.each([
    ['a tap outside', () => app.find('[data-testid="qw-debug-window"]').trigger('click')],
    ['the back key', async () => QWBackDispatcher.handleBack()],
  ])('%s closes the window without storing anything', async (_name, close) => {
    await openWindow()
    await typeInto('baseurl', 'http://10.0.0.5/')
    await close()
    await flushPromises()
    expect(windowOpen()).toBe(false)
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/login'])
    expect(plain.data.size).toBe(0)
    expect(sim.state.exits).toEqual([])
  })

  it('a tap inside the window does not close it', async () => {
    await openWindow()
    await app.find('.qw-dialog__content').trigger('click')
    expect(windowOpen()).toBe(true)
  })

  it('a second press while the first is being stored closes nothing more', async () => {
    await openWindow()
    // Both clicks land before the promise queue is flushed. A second full run would add another 0
    // to the exits, and closing twice could take the login page off the stack.
    const button = app.findAll('.qw-debug__btn').find((b) => b.text() === '本地ip')!
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    await flushPromises()
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/login'])
    expect(sim.state.exits).toEqual([0])
  })

  it('a failed write says so and keeps the window and the app', async () => {
    app.unmount()
    await start()
    // Patched after the start so that only the window's own write fails. The rejection is caught
    // before the step that closes the window and exits, which is why both stay.
    plain.set = () => Promise.reject(new Error('disk full'))
    await openWindow()
    await press('本地ip')
    expect(toastState.queue.map((t) => t.text)).toEqual(['保存失败，请重试'])
    expect(windowOpen()).toBe(true)
    expect(sim.state.exits).toEqual([])
  })
})
