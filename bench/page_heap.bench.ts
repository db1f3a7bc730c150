// The JavaScript heap of a working day's navigation: signed in on the sim build, ten pages of the tool list opened
// and closed (with the back key) eight times over; the heap after a full garbage collection at the end of each
// round, and its growth per round once the second round has loaded every page's code. Prints; never fails.
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { createDevServer } from '../devserver/server'
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../scripts/chromium'
import { buildApp, submitDemoLogin } from './startup.bench'
import { load } from './machine_load'

const PAGES = 10
const ROUNDS = 8
/** The target is on the app's own objects: the heap less compiled code and the browser's own records. */
const TARGET_APP_KB = 10

const topRoute = (page: Page) => page.locator('.qw-layer--page:visible').last().getAttribute('data-route')

async function settle(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (r) => [...document.querySelectorAll('.qw-layer--page')].at(-1)?.getAttribute('data-route') === r,
    route,
    { timeout: 15_000 },
  )
}

/** Presses the back key until the home screen is in front again. */
async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await topRoute(page)) !== '/main'; i++) {
    await page.evaluate(() => window.__sim!.back())
    await page.waitForTimeout(150)
  }
  await settle(page, '/main')
}

/**
 * What a heap snapshot holds, in bytes: all of it, the compiled code (with V8's records of it: feedback, scopes,
 * bytecode), and what the browser keeps for itself.
 */
interface HeapParts {
  total: number
  code: number
  browser: number
  /** Bytes by kind of node ("type: name", names of plain objects cut to their constructor's). */
  byKind: Map<string, number>
}

/** V8's own records of compiled code that the snapshot files as hidden or array nodes: feedback, scopes, bytecode. */
const COMPILER_RECORDS =
  /^system \/ (FeedbackVector|FeedbackCell|FeedbackMetadata|ClosureFeedbackCellArray|ScopeInfo|SharedFunctionInfo|BytecodeArray|UncompiledData|PreparseData|InterpreterData|CoverageInfo)/

/**
 * Records the browser keeps of its own, not the app's: the inspector's copies of network replies (kept because the
 * test driver watches the network) and the performance timeline's entries.
 */
const BROWSER_RECORDS =
  /^(blink::NetworkResourcesData|blink::XHRReplayData|LargestContentfulPaint|InteractionContentfulPaint|PerformanceResourceTiming|LayoutShift|blink::HeapVectorBacking<.*PerformanceEntry)/

/** Splits a snapshot taken after a full collection into the parts above. */
async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
    strings: string[]
  }
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const parts: HeapParts = { total: 0, code: 0, browser: 0, byKind: new Map() }
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const bytes = snap.nodes[i + size]
    parts.total += bytes
    const kind = types[snap.nodes[i + type]]
    const label = snap.strings[snap.nodes[i + name]]
    if (kind === 'code' || COMPILER_RECORDS.test(label)) parts.code += bytes
    else if (kind === 'native' && BROWSER_RECORDS.test(label)) parts.browser += bytes
    const key = `${kind}: ${kind === 'string' || kind === 'concatenated string' || kind === 'sliced string' ? '' : label.slice(0, 60)}`
    parts.byKind.set(key, (parts.byKind.get(key) ?? 0) + bytes)
  }
  return parts
}

/** The five kinds of node that grew most between two snapshots, per round. */
function grownKinds(from: HeapParts, to: HeapParts, rounds: number): string {
  return [...to.byKind]
    .map(([k, v]) => [k, (v - (from.byKind.get(k) ?? 0)) / rounds / 1024] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([k, v]) => `${k} ${v.toFixed(1)} KB`)
    .join('; ')
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

export async function run(): Promise<string[]> {
  const { dir } = await buildApp('sim')
  const server = await createDevServer({ port: 0, staticDir: dir })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ ...PHONE, baseURL: server.url })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await page.goto('/?route=/login')
    await submitDemoLogin(page)
    const top = page.locator('.qw-layer--page:visible')
    await page.locator('[data-route="/main"] [data-testid="main-page"]').waitFor({ timeout: 15_000 })
    await page.getByTestId('qw-loading').waitFor({ state: 'hidden', timeout: 15_000 })

    await top.getByTestId('work-tools-more').tap()
    await settle(page, '/workToolsPage')
    const names = (await top.getByTestId('menu-list-box').getByTestId('menu-entry').allTextContents())
      .map((t) => t.trim())
      .filter((t) => t !== '')
      .slice(0, PAGES)
    await backHome(page)

    const heaps: number[] = []
    let second: HeapParts | undefined
    for (let round = 0; round < ROUNDS; round++) {
      for (const name of names) {
        await top.getByTestId('work-tools-more').tap()
        await settle(page, '/workToolsPage')
        await top.getByTestId('menu-list-box').getByText(name, { exact: true }).tap()
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll('.qw-layer--page')].at(-1)?.getAttribute('data-route') !== '/workToolsPage',
          undefined,
          { timeout: 15_000 },
        )
        await page.waitForTimeout(200)
        await backHome(page)
      }
      heaps.push(await heapAfterGc(cdp))
      if (round === 1) second = await heapParts(cdp)
    }
    const last = await heapParts(cdp)
    const kb = (b: number) => (b / 1024).toFixed(0)
    const growth = (heaps[ROUNDS - 1] - heaps[1]) / (ROUNDS - 2) / 1024
    const perRound = (f: (p: HeapParts) => number) => (f(last) - f(second!)) / (ROUNDS - 2) / 1024
    const app = perRound((p) => p.total - p.code - p.browser)
    return [
      `sim: heap after each round of opening and closing ${names.length} pages (${names.join('、')}): ${heaps.map(kb).join(', ')} KB`,
      `sim: heap growth per round after the second, split by heap snapshot (${load()}):`,
      `sim:   the app's objects ${app.toFixed(1)} KB (target ≤ ${TARGET_APP_KB} KB) ${app <= TARGET_APP_KB ? 'ok' : 'OVER'} ` +
        `(the sim's recorders fill up to their 200 entries)`,
      `sim:   compiled code ${perRound((p) => p.code).toFixed(1)} KB, the browser's own records (inspector network ` +
        `copies, performance entries) ${perRound((p) => p.browser).toFixed(1)} KB`,
      `sim:   in all ${growth.toFixed(1)} KB (used heap after a full collection)`,
      `sim:   the kinds of node that grew most per round: ${grownKinds(second!, last, ROUNDS - 2)}`,
    ]
  } finally {
    await browser.close()
    await server.close()
  }
}
