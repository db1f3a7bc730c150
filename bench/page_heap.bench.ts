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
 * What a heap snapshot holds, in bytes, by what keeps it alive: all of it; compiled code (with V8's records of it:
 * feedback, scopes, bytecode, the lists of code that depends on an object's shape); the browser's own records (the
 * inspector's copies of network replies and console lines, kept because the test driver is attached, and the
 * performance timeline's entries); the sim's recorders (the stand-ins for the phone's native SDKs keep every call,
 * up to their 200 entries; on a phone that memory is the SDK's, not the page's); and the app's objects: whatever the
 * page still holds without any of those.
 */
interface HeapParts {
  total: number
  code: number
  browser: number
  /** The rendering engine's own structures (styles, layout, paint, font caches) for whatever the page shows. */
  engine: number
  sim: number
  /** The app's objects by kind of node ("type: name", strings as one kind), for the kinds that grew most. */
  byKind: Map<string, number>
}

/** V8's own records of compiled code that the snapshot files as hidden or array nodes: feedback, scopes, bytecode. */
const COMPILER_RECORDS =
  /^system \/ (FeedbackVector|FeedbackCell|FeedbackMetadata|ClosureFeedbackCellArray|ScopeInfo|SharedFunctionInfo|BytecodeArray|UncompiledData|PreparseData|InterpreterData|CoverageInfo)/

/** Links from an object to V8's bookkeeping of the code compiled against it. */
const COMPILER_LINKS = new Set(['dependent_code', 'retained_maps'])

/** The browser's timeline entries (paints, shifts, interactions), which it keeps and trims by itself. */
const TIMELINE_RECORDS =
  /^(LargestContentfulPaint|InteractionContentfulPaint|PerformanceResourceTiming|PerformanceEventTiming|PerformanceLongAnimationFrameTiming|PerformanceScriptTiming|LayoutShift|LayoutShiftAttribution)$/

/** The rendering engine's own structures: every native node of its namespaces (not a DOM node or a wrapper). */
const ENGINE_RECORDS = /^(blink|cppgc|WTF|gfx|cc|v8)::/

/** The roots through which the inspector holds what it keeps: its session (network copies) and its console. */
const INSPECTOR_ROOT = /DevTools console|V8InspectorSessionImpl|InspectorNetworkAgent|DevToolsSession/

interface Snapshot {
  nodes: number[]
  edges: number[]
  strings: string[]
  nodeFields: number
  edgeFields: number
  nodeTypes: string[]
  edgeTypes: string[]
}

/**
 * Marks, from the snapshot's root, every node reached by edges `pass` allows and not yet owned, as `owner`; nodes
 * already owned by an earlier pass are walked through but keep their owner.
 */
function claim(s: Snapshot, firstEdge: Int32Array, owner: Uint8Array, mark: number, pass: (edge: number) => boolean) {
  const seen = new Uint8Array(owner.length)
  const queue = new Int32Array(owner.length)
  let head = 0
  let tail = 0
  queue[tail++] = 0
  seen[0] = 1
  while (head < tail) {
    const node = queue[head++]
    if (owner[node] === 0) owner[node] = mark
    for (let e = firstEdge[node]; e < firstEdge[node + 1]; e += s.edgeFields) {
      const to = s.edges[e + 2] / s.nodeFields
      if (seen[to] || !pass(e)) continue
      seen[to] = 1
      queue[tail++] = to
    }
  }
}

/**
 * The logs the sim's ports keep (every list a member of `window.__sim` holds: analytics events and logins, push
 * calls, spoken texts, …), as heap snapshot ids.
 */
async function recorderIds(cdp: CDPSession): Promise<Set<number>> {
  const group = 'bench-recorders'
  const { result } = await cdp.send('Runtime.evaluate', {
    objectGroup: group,
    expression: `(() => {
      const lists = []
      for (const name of Object.keys(window.__sim)) {
        let port
        try { port = window.__sim[name] } catch { continue }
        if (port === null || typeof port !== 'object') continue
        for (const value of Object.values(port)) if (Array.isArray(value)) lists.push(value)
      }
      return lists
    })()`,
  })
  try {
    const { result: items } = await cdp.send('Runtime.getProperties', {
      objectId: result.objectId!,
      ownProperties: true,
    })
    const ids = new Set<number>()
    for (const item of items) {
      if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue
      const { heapSnapshotObjectId } = await cdp.send('HeapProfiler.getHeapObjectId', { objectId: item.value.objectId })
      ids.add(Number(heapSnapshotObjectId))
    }
    return ids
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group })
  }
}

/** Splits a snapshot taken after a full collection into the parts above. */
function splitSnapshot(s: Snapshot, recorders: Set<number>): HeapParts {
  const [TYPE, NAME, SIZE] = [0, 1, 3]
  const count = s.nodes.length / s.nodeFields
  const firstEdge = new Int32Array(count + 1)
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e
    e += s.nodes[i * s.nodeFields + 4] * s.edgeFields
  }
  firstEdge[count] = s.edges.length
  const nodeType = (i: number) => s.nodeTypes[s.nodes[i * s.nodeFields + TYPE]]
  const nodeName = (i: number) => s.strings[s.nodes[i * s.nodeFields + NAME]]
  const edgeType = (e: number) => s.edgeTypes[s.edges[e]]
  const edgeName = (e: number) => {
    const t = edgeType(e)
    return t === 'element' || t === 'hidden' ? '' : String(s.strings[s.edges[e + 1]])
  }
  const target = (e: number) => s.edges[e + 2] / s.nodeFields
  const strong = (e: number) => edgeType(e) !== 'weak' && edgeType(e) !== 'shortcut'
  const inspector = (e: number) => INSPECTOR_ROOT.test(edgeName(e)) || INSPECTOR_ROOT.test(nodeName(target(e)))
  const timeline = (e: number) => nodeType(target(e)) === 'native' && TIMELINE_RECORDS.test(nodeName(target(e)))
  const sim = (e: number) => recorders.has(s.nodes[target(e) * s.nodeFields + 2])
  const compiler = (e: number) => COMPILER_LINKS.has(edgeName(e))
  const APP = 1
  const CODE = 2
  const SIM = 3
  const BROWSER = 4
  const owner = new Uint8Array(count)
  claim(s, firstEdge, owner, APP, (e) => strong(e) && !inspector(e) && !timeline(e) && !sim(e) && !compiler(e))
  claim(s, firstEdge, owner, CODE, (e) => strong(e) && !inspector(e) && !timeline(e) && !sim(e))
  claim(s, firstEdge, owner, SIM, (e) => strong(e) && !inspector(e) && !timeline(e))
  const parts: HeapParts = { total: 0, code: 0, browser: 0, engine: 0, sim: 0, byKind: new Map() }
  for (let i = 0; i < count; i++) {
    const bytes = s.nodes[i * s.nodeFields + SIZE]
    parts.total += bytes
    const kind = nodeType(i)
    const label = nodeName(i)
    // what nothing but the browser itself keeps, and what is unreachable but not yet swept
    const part = owner[i] === 0 ? BROWSER : owner[i]
    if (kind === 'code' || COMPILER_RECORDS.test(label) || part === CODE) parts.code += bytes
    else if (part === SIM) parts.sim += bytes
    else if (part === BROWSER) parts.browser += bytes
    else if (kind === 'native' && ENGINE_RECORDS.test(label)) parts.engine += bytes
    else {
      const key = `${kind}: ${kind.endsWith('string') ? '' : label.replace(/ \/ http\S+/, '').slice(0, 60)}`
      parts.byKind.set(key, (parts.byKind.get(key) ?? 0) + bytes)
    }
  }
  return parts
}

async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const recorders = await recorderIds(cdp)
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; edge_fields: string[]; node_types: [string[]]; edge_types: [string[]] } }
    nodes: number[]
    edges: number[]
    strings: string[]
  }
  const meta = snap.snapshot.meta
  const expected = ['type', 'name', 'id', 'self_size', 'edge_count']
  if (expected.some((f, i) => meta.node_fields[i] !== f) || meta.edge_fields.join() !== 'type,name_or_index,to_node')
    throw new Error(`heap snapshot with unknown fields: ${meta.node_fields.join()} / ${meta.edge_fields.join()}`)
  return splitSnapshot(
    {
      nodes: snap.nodes,
      edges: snap.edges,
      strings: snap.strings,
      nodeFields: meta.node_fields.length,
      edgeFields: meta.edge_fields.length,
      nodeTypes: meta.node_types[0],
      edgeTypes: meta.edge_types[0],
    },
    recorders,
  )
}

/** The kinds of the app's objects that changed most between two snapshots, per round: grown first, then shrunk. */
function changedKinds(from: HeapParts, to: HeapParts, rounds: number): { grown: string; shrunk: string } {
  const keys = new Set([...from.byKind.keys(), ...to.byKind.keys()])
  const change = [...keys]
    .map((k) => [k, ((to.byKind.get(k) ?? 0) - (from.byKind.get(k) ?? 0)) / rounds / 1024] as const)
    .sort((a, b) => b[1] - a[1])
  const text = (list: (readonly [string, number])[]) => list.map(([k, v]) => `${k} ${v.toFixed(1)} KB`).join('; ')
  return {
    grown: text(change.slice(0, 5).filter(([, v]) => v > 0)),
    shrunk: text(
      change
        .slice(-3)
        .reverse()
        .filter(([, v]) => v < 0),
    ),
  }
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
    const kinds = changedKinds(second!, last, ROUNDS - 2)
    const app = perRound((p) => p.total - p.code - p.browser - p.engine - p.sim)
    return [
      `sim: heap after each round of opening and closing ${names.length} pages (${names.join('、')}): ${heaps.map(kb).join(', ')} KB`,
      `sim: heap growth per round after the second, split by heap snapshot (${load()}):`,
      `sim:   the app's objects ${app.toFixed(1)} KB (target ≤ ${TARGET_APP_KB} KB) ${app <= TARGET_APP_KB ? 'ok' : 'OVER'}`,
      `sim:   compiled code ${perRound((p) => p.code).toFixed(1)} KB, the browser's own records (the inspector's ` +
        `copies of replies and console lines, timeline entries) ${perRound((p) => p.browser).toFixed(1)} KB, the ` +
        `rendering engine's styles, layout and caches ${perRound((p) => p.engine).toFixed(1)} KB, the sim's recorders ` +
        `(up to 200 entries each) ${perRound((p) => p.sim).toFixed(1)} KB`,
      `sim:   in all ${growth.toFixed(1)} KB (used heap after a full collection)`,
      `sim:   the kinds of the app's objects that grew most per round: ${kinds.grown || 'none'}; shrank most: ${kinds.shrunk || 'none'}`,
    ]
  } finally {
    await browser.close()
    await server.close()
  }
}
