// The JavaScript heap of a working day's navigation: signed in on the sim build, ten pages of the tool list opened
// and closed (with the back key) eight times over; the heap after a full garbage collection at the end of each
// round, and its growth per round once the second round has loaded every page's code. Prints; never fails.
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { createDevServer } from '../devserver/server'
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../scripts/chromium'
import { buildApp, submitDemoLogin } from './startup.bench'
import { load } from './machine_load'
import { changedKinds, splitSnapshot, type HeapParts } from './heap_split'

const PAGES = 10
/**
 * Growth is measured from the end of the second round and divided by ROUNDS - 2, so this must stay
 * above 2.
 */
const ROUNDS = 8
/** The target is on the app's own objects: what the page holds less compiled code and the browser's and sim's records. */
const TARGET_APP_KB = 10

/**
 * Takes the last visible page layer in document order as the one in front.
 */
const topRoute = (page: Page) => page.locator('.qw-layer--page:visible').last().getAttribute('data-route')

/**
 * Waits until the last page layer in the document carries the route; after 15 seconds it throws,
 * which ends the whole run.
 */
async function settle(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (r) => [...document.querySelectorAll('.qw-layer--page')].at(-1)?.getAttribute('data-route') === r,
    route,
    { timeout: 15_000 },
  )
}

/** Presses the back key until the home screen is in front again. */
async function backHome(page: Page): Promise<void> {
  // At most five presses, so a page that ignores the back key cannot loop forever.
  for (let i = 0; i < 5 && (await topRoute(page)) !== '/main'; i++) {
    await page.evaluate(() => window.__sim!.back())
    // Gives the press time to take effect before the top route is read again; otherwise one more
    // press could be sent than needed.
    await page.waitForTimeout(150)
  }
  // If five presses did not reach home, this fails here instead of letting the next tap land on
  // the wrong page.
  await settle(page, '/main')
}

/**
 * The logs the sim's ports keep (every list a member of `window.__sim` holds: analytics events and logins, push
 * calls, spoken texts, …), as heap snapshot ids.
 */
async function recorderIds(cdp: CDPSession): Promise<Set<number>> {
  // The inspector keeps every object it hands out under this group alive until the group is
  // released, so one call in the finally block drops them all.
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
    // The evaluated array comes back as a handle only; its elements, each with a handle of its
    // own, have to be asked for.
    const { result: items } = await cdp.send('Runtime.getProperties', {
      objectId: result.objectId!,
      ownProperties: true,
    })
    const ids = new Set<number>()
    for (const item of items) {
      // An array's own properties include length, which is no list; only the numeric names are
      // elements.
      if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue
      const { heapSnapshotObjectId } = await cdp.send('HeapProfiler.getHeapObjectId', { objectId: item.value.objectId })
      // The protocol sends the id as text while the snapshot's nodes hold numbers, and the lookup
      // in splitSnapshot's set would miss a string.
      ids.add(Number(heapSnapshotObjectId))
    }
    return ids
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group })
  }
}

/**
 * Takes one snapshot and splits it. The recorder ids are fetched first, so their handles are
 * already released when the snapshot is taken and do not appear in it as extra holders.
 */
async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const recorders = await recorderIds(cdp)
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  // The snapshot arrives as events while the command runs, so the listener must be in place before
  // it is sent; the pieces form valid JSON only once joined in order.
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
  // splitSnapshot reads these fields at fixed offsets, so another order would give wrong sums
  // without an error. Node fields may have more after these five, since the record length is
  // passed along; edge fields must match exactly.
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

/**
 * Used bytes of the page's JavaScript heap. The second collection can free objects that the first
 * one only made collectable, for instance through finalizers.
 */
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
    // A locator is resolved anew at each use, so this one constant follows the navigation to
    // whichever page is visible.
    const top = page.locator('.qw-layer--page:visible')
    await page.locator('[data-route="/main"] [data-testid="main-page"]').waitFor({ timeout: 15_000 })
    // The hidden state also holds when the overlay is not in the page at all, so this passes if it
    // is already gone.
    await page.getByTestId('qw-loading').waitFor({ state: 'hidden', timeout: 15_000 })

    await top.getByTestId('work-tools-more').tap()
    await settle(page, '/workToolsPage')
    // Read once, so every round opens the same pages in the same order. Blank entries are dropped
    // before the cut, and a shorter menu simply gives fewer than PAGES.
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
        // The route behind a menu name is not known here, so any route other than the tool list's
        // counts as opened.
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll('.qw-layer--page')].at(-1)?.getAttribute('data-route') !== '/workToolsPage',
          undefined,
          { timeout: 15_000 },
        )
        await page.waitForTimeout(200)
        await backHome(page)
      }
      // The heap is read before the snapshot below, so the baseline of the second round is free of
      // anything the snapshot itself leaves behind.
      heaps.push(await heapAfterGc(cdp))
      if (round === 1) second = await heapParts(cdp)
    }
    // No navigation happens between the last heap reading and this snapshot, so both describe the
    // same state.
    const last = await heapParts(cdp)
    const kb = (b: number) => (b / 1024).toFixed(0)
    // With a rise of 61440 bytes from the second to the eighth round, this is 61440 / 6 / 1024 =
    // 10.0 KB. It rests on the heap usage figure, not on the snapshots, so the parts printed need
    // not add up to it.
    const growth = (heaps[ROUNDS - 1] - heaps[1]) / (ROUNDS - 2) / 1024
    // Applies the same reading to both snapshots. The assertion on second holds because the loop
    // always passes round 1.
    const perRound = (f: (p: HeapParts) => number) => (f(last) - f(second!)) / (ROUNDS - 2) / 1024
    const kinds = changedKinds(second!, last, ROUNDS - 2)
    // HeapParts has no field for the app's share, so it is what remains of the total; it equals
    // the sum of byKind. A negative result means the app's objects shrank, and counts as within
    // the target.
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
    // Runs after a failed wait as well, so neither the browser nor the server outlives the
    // benchmark.
    await browser.close()
    await server.close()
  }
}
