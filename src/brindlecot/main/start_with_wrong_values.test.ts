import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryKv } from '@/platform/kv'
import { sim } from '@/platform/sim'
import { stoppedServerUrl } from '@test/outside_requests'
import { useStandIn } from '@test/stand_in'
import { appContext } from '@/quiltware/context/app_context'
// The sync loads the database's access objects on demand: loaded here once, so no start waits for their code.
import '@/brindlecot/utils/db/dao/cattle_dao'
import '@/brindlecot/utils/db/dao/drugs_dao'
import '@/brindlecot/utils/db/dao/prescription_dao'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { DEMO_USER_ID } from '../../../devserver/fixtures'
import { main } from './app_main'
import { DRUG_LIST_PATH } from '@/brindlecot/utils/db/dao/drugs_dao'
import { PRESCRIPTION_LIST_PATH } from '@/brindlecot/utils/db/dao/prescription_dao'

/** The WeChat bindings of the user, which the "my" tab asks for last. */
const AUTH_SELECT_PATH = 'uaa/v1/authDetail/select'

/**
 * A value of the wrong type under any key the app reads at start (a value an older release, a broken write or a
 * hand left there) must never stop the start: every start reaches the login page, or the home page with a login.
 */

const standIn = useStandIn()
const TOKEN = 'start-token'

// A text under the base URL is an address relative to the page: the page is on a server this file started and
// stopped, so those requests find nothing there, on any machine.
beforeAll(async () => {
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(await stoppedServerUrl())
})

// Every way the store reads a key.
const READS = ['getValue', 'getString', 'getNumber', 'getBool', 'getList', 'getMap', 'getToken'] as const

const WRONG_VALUES: readonly [string, unknown][] = [
  ['a number', 42],
  ['a flag', true],
  ['a text', 'x'],
  ['a list', [1, 'a', null]],
  ['a map', { a: { b: 1 } }],
]

interface Started {
  /** The page the start ended on: "/login", "/main", or what went wrong instead. */
  page: string
  /** Every key read on the way. */
  keys: Set<string>
  /** The keys read as texts: a text under them is no value of another type. */
  textKeys: Set<string>
}

/** Where the app is mounted; Vue keeps the app on its container. */
let mounted: (HTMLElement & { __vue_app__?: { unmount(): void } }) | undefined

function unmountApp(): void {
  const app = mounted?.__vue_app__
  app?.unmount()
  mounted?.remove()
  mounted = undefined
}

const until = async (done: () => boolean, ms = 15_000): Promise<void> => {
  for (let waited = 0; !done() && waited < ms; waited += 10) await new Promise((r) => setTimeout(r, 10))
}

/** Waits until the stand-in has been asked for each of the paths (at most 20 s). */
async function requested(paths: readonly string[]): Promise<void> {
  for (let waited = 0; waited < 20_000; waited += 100) {
    const rows = await standIn.log()
    if (paths.every((p) => rows.some((r) => r.path.startsWith(`/${p}`)))) return
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Waits until the start has read no new key for a while: its requests and the start-up sync are through. */
async function settled(keys: Set<string>): Promise<void> {
  for (let waited = 0, seen = -1; keys.size !== seen && waited < 8000; waited += 300) {
    seen = keys.size
    await new Promise((r) => setTimeout(r, 300))
  }
}

/** A start of the app with `stored` in the key-value box, as far as the worker would take it. */
async function startWith(stored: Record<string, unknown>, signedIn: boolean): Promise<Started> {
  const box = new MemoryKv()
  for (const [k, v] of Object.entries(stored)) box.data.set(k, v)
  await standIn.freshContext({ kv: { plain: box, secure: box } })
  QWNavigator.clear()
  const keys = new Set<string>()
  const textKeys = new Set<string>()
  for (const name of READS) {
    const read = SPUtils[name] as (...args: unknown[]) => unknown
    vi.spyOn(SPUtils, name).mockImplementation((...args: unknown[]) => {
      const key = name === 'getToken' ? 'token' : typeof args[0] === 'string' ? args[0] : undefined
      if (key !== undefined) keys.add(key)
      if (key !== undefined && (name === 'getString' || name === 'getToken')) textKeys.add(key)
      return read.apply(SPUtils, args)
    })
  }
  const el = document.createElement('div')
  document.body.append(el)
  mounted = el
  try {
    await main({ mountOn: el, context: appContext() })
  } catch (e) {
    return { page: `启动失败: ${e instanceof Error ? e.message : String(e)}`, keys, textKeys }
  }
  const shown = (route: string) => el.querySelector(`[data-route="${route}"][aria-hidden="false"]`) !== null
  await until(() => shown('/splash') || shown('/login') || shown('/main'))
  // The worker agrees to the privacy terms when asked, and skips the countdown.
  const agree = [...el.querySelectorAll('button')].find((b) => b.textContent?.includes('同意并继续'))
  agree?.click()
  el.querySelector<HTMLElement>('.splash-page__skip')?.click()
  await until(() => shown('/login') || shown('/main') || el.querySelector('.qw-error-page') !== null)
  const broken = el.querySelector('.qw-error-page')
  const page = broken ? `错误页: ${broken.textContent}` : shown('/main') ? '/main' : shown('/login') ? '/login' : 'none'
  if (page === '/main' && signedIn) {
    // The start-up sync runs to its end (its last requests are the drug and prescription downloads), so that
    // none of it is still under way when the next start begins; then the worker opens the "my" tab, which
    // reads the user switches and asks for the user and the WeChat bindings.
    await requested([DRUG_LIST_PATH, PRESCRIPTION_LIST_PATH])
    await settled(keys)
    const myTab = () => [...el.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === '我的')
    const myPage = () => el.querySelector('[data-testid="my-page"]') !== null
    await until(() => myTab() !== undefined)
    myTab()?.click()
    await until(myPage)
    if (!myPage()) return { page: 'no "my" tab', keys, textKeys }
    await requested([AUTH_SELECT_PATH])
    await settled(keys)
  }
  vi.restoreAllMocks()
  return { page, keys, textKeys }
}

describe('a start with wrong-typed stored values', () => {
  let logged: string[]
  beforeEach(() => {
    sim.setOs('android')
    logged = []
    vi.spyOn(QWLogUtils, 'e').mockImplementation((v?: unknown) => void logged.push(String(v)))
  })
  afterEach(async () => {
    unmountApp()
    vi.restoreAllMocks()
  })

  const signedIn = () => {
    standIn.seedToken(TOKEN, DEMO_USER_ID)
    return { token: `bearer ${TOKEN}`, isPrivacy: true }
  }

  describe.each([
    ['without a login', '/login', () => ({ isPrivacy: true })],
    ['with a login', '/main', signedIn],
  ])('%s', (_n, page, base) => {
    // The keys a clean start reads on this road, and those it reads as texts: found by the first test.
    let keys: string[] = []
    let textKeys = new Set<string>()

    it(`a clean start reaches ${page}`, { timeout: 120_000 }, async () => {
      const clean = await startWith(base(), page === '/main')
      expect(clean.page).toBe(page)
      keys = [...clean.keys].filter((k) => !(page === '/main' && k === 'token'))
      textKeys = clean.textKeys
      expect(keys).toEqual(expect.arrayContaining(['CONSTANT_BASEURL', 'CONSTANT_PROXY_URL', 'isPrivacy']))
      if (page === '/main') {
        expect(keys).toEqual(expect.arrayContaining(['SPKEY_KEY_USERPERMENU', 'SPKEY_KEY_ALLCOWNUMQUERY']))
      }
    })

    it.each(WRONG_VALUES)(
      `%s under every key it reads (of another type) still reaches ${page}`,
      { timeout: 120_000 },
      async (kind, value) => {
        expect(keys.length).toBeGreaterThan(0)
        // A text is another type only where the key holds no text.
        const wrong = typeof value === 'string' ? keys.filter((k) => !textKeys.has(k)) : keys
        const stored: Record<string, unknown> = { ...base() }
        for (const k of wrong) stored[k] = value
        const run = await startWith(stored, page === '/main')
        expect(run.page, `${kind} under ${wrong.join(', ')}`).toBe(page)
        // Nothing the clean start read was skipped for the broken value of another key.
        for (const k of keys) expect(run.keys.has(k), `${k} read with ${kind}`).toBe(true)
        // Each key of the wrong type is reported at most once, however often it is read.
        for (const k of keys) expect(logged.filter((l) => l.includes(`"${k}" holds a`)).length).toBeLessThanOrEqual(1)
      },
    )
  })
})
