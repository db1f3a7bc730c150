// The to-do detail page's lists at 10,000 rows. In Node: the narrowing and sorting of the pending list
// (`searchRows`, what `searchHandleList` runs) against a plain filter-and-sort of the same rows, and one move of a
// row to the to-upload list (with the cache written) against a bare JSON.stringify of both lists. In Chromium, on
// the built sim app against the stand-in: the pending list of the most rows the page asks for (9,999) draws only
// the cards near the screen, and its first drawing against that of a 50-row list.
// Targets: narrowing ≤ 3× the plain pass and ≤ 16 ms; a move ≤ 1.5× the stringify; first drawing ≤ 2× the 50-row one.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { markRaw, reactive } from 'vue'
import { appModules } from './app_modules'
import { bigListRow } from '../devserver/fixtures/todo_lists'

const ROWS = 10_000
const ROUNDS = 30
const root = fileURLToPath(new URL('..', import.meta.url))
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function inNode(): Promise<string[]> {
  const vite = await appModules()
  try {
    const rules = await vite.ssrLoadModule('/src/brindlecot/pages/home_todo/todo_detaillist/todo_detail_rules.ts')
    const { TodoDetailLogic } = await vite.ssrLoadModule(
      '/src/brindlecot/pages/home_todo/todo_detaillist/todo_detail_logic.ts',
    )
    const { freshAppContext } = await vite.ssrLoadModule('/test_support/app_context.ts')
    const ctx = await freshAppContext()
    try {
      const shows = [
        { title: '牛舍', key: 'houseName' },
        { title: '泌乳天数', key: 'lactationDays' },
      ]
      const rows = Array.from({ length: ROWS }, (_, i) =>
        markRaw(rules.decodeTodoRow(bigListRow(i, 'mating', '2025-07-01'), i, [], shows, () => null, new Date())),
      )
      // A pen chosen inline, a range of lactation days from the popup, sorted descending.
      const search = { select_group_by: { houseName: '3号舍' } }
      const popup = { input_number_scope: { lactationDays: { min: '50', max: '300', oder: 1 } } }
      const plain = () =>
        rows
          .filter((r: { cattleMap: Record<string, unknown> }) => {
            const v = Number(r.cattleMap.lactationDays)
            return r.cattleMap.houseName === '3号舍' && v >= 50 && v <= 300
          })
          .sort(
            (a: { cattleMap: Record<string, unknown> }, b: { cattleMap: Record<string, unknown> }) =>
              Number(b.cattleMap.lactationDays) - Number(a.cattleMap.lactationDays),
          )
      const ours: number[] = []
      const floor: number[] = []
      let sink = 0
      for (let r = 0; r < ROUNDS; r++) {
        let t = performance.now()
        sink += rules.searchRows(rows, search, popup, '').length
        ours.push(performance.now() - t)
        t = performance.now()
        sink += plain().length
        floor.push(performance.now() - t)
      }

      // Moves: one row to the to-upload list, the cache written, the lists shown again.
      const c = reactive(new TodoDetailLogic({ title: '配种', type: 'mating', time: '2025-07-01' }))
      c.handleList = markRaw([...rows])
      c.stored.setCacheData()
      const moves: number[] = []
      const bare: number[] = []
      for (let r = 0; r < ROUNDS; r++) {
        const row = c.handleList[r * 7]
        let t = performance.now()
        c.updataToRight([row])
        moves.push(performance.now() - t)
        t = performance.now()
        sink += JSON.stringify(c.handleList.map((x: { toJson(): unknown }) => x.toJson())).length
        sink += JSON.stringify(c.uploadedList.map((x: { toJson(): unknown }) => x.toJson())).length
        bare.push(performance.now() - t)
      }
      const s = median(ours)
      const p = median(floor)
      const m = median(moves)
      const j = median(bare)
      return [
        `${ROWS} rows, median of ${ROUNDS} rounds (checksum ${sink % 997})`,
        `narrowing and sorting the pending list: ${s.toFixed(2)} ms (target ≤ 16 ms)`,
        `plain filter-and-sort of the same rows: ${p.toFixed(2)} ms; ratio ${(s / p).toFixed(2)}× (target ≤ 3×)`,
        `one move with the cache written: ${m.toFixed(2)} ms`,
        `JSON.stringify of both lists: ${j.toFixed(2)} ms; ratio ${(m / j).toFixed(2)}× (target ≤ 1.5×)`,
      ]
    } finally {
      ctx.dispose()
    }
  } finally {
    await vite.close()
  }
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

async function inChromium(): Promise<string[]> {
  const dir = ['dist-sim', 'dist-bench-sim'].find((d) => existsSync(`${root}${d}/index.html`))
  const exe = chromiumPath()
  if (!dir || !exe) return ['Chromium part skipped: needs chromium and a sim build (dist-sim)']
  const { chromium } = await import('@playwright/test')
  const { createDevServer } = await import('../devserver/server')
  const server = await createDevServer({ port: 0, staticDir: `${root}${dir}` })
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1', '--disable-gpu'],
  })
  const token = async () => {
    const res = await fetch(`${server.url}/oauth/oauth/token`, {
      method: 'POST',
      headers: { authorization: 'Basic ZGV2Y2xpZW50OmRldnNlYw==', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=demo&password=demo123&grant_type=password',
    })
    const t = (await res.json()) as { token_type: string; access_token: string }
    return `${t.token_type} ${t.access_token}`
  }
  /** The pending list of "配种" with `n` rows: its first drawing after the reply, and the cards drawn. */
  async function open(n: number): Promise<{ ms: number; cards: number; count: string }> {
    await fetch(`${server.url}/__test/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ 'todo.rows': n }),
    })
    const context = await browser.newContext({
      viewport: { width: 375, height: 821 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    const page = await context.newPage()
    await page.goto(`${server.url}/?route=/__controls`)
    await page.evaluate(async (t) => window.__sim!.kv.set('token', t), await token())
    await page.goto(`${server.url}/?route=/main`)
    await page.waitForSelector('[data-testid="work-today-row"]', { timeout: 30_000 })
    await page.locator('[data-testid="qw-loading"]').waitFor({ state: 'hidden', timeout: 30_000 })
    await page.evaluate(() => {
      const w = window as unknown as { __firstCard?: number }
      new MutationObserver(() => {
        if (w.__firstCard === undefined && document.querySelector('[data-testid="handled-card"]'))
          w.__firstCard = performance.now()
      }).observe(document.body, { childList: true, subtree: true })
    })
    await page.locator('[data-testid="work-today-row"]', { hasText: '配种' }).first().tap()
    await page.waitForSelector('[data-testid="handled-card"]', { timeout: 60_000 })
    await page.locator('[data-testid="qw-loading"]').waitFor({ state: 'hidden', timeout: 60_000 })
    const r = await page.evaluate(() => {
      const w = window as unknown as { __firstCard?: number }
      const ready = performance.getEntriesByName('todoDetail:rows').at(-1)
      return {
        ms: (w.__firstCard ?? 0) - (ready?.startTime ?? 0),
        cards: document.querySelectorAll('[data-testid="handled-list"] [data-testid="handled-card"]').length,
        count: document.querySelector('[data-testid="tab-handled"]')?.textContent ?? '',
      }
    })
    await context.close()
    return r
  }
  try {
    // The first opening warms the server and the browser's caches.
    await open(50)
    const small = await open(50)
    const big = await open(9_999)
    return [
      `the pending list of 50 rows: first drawn ${small.ms.toFixed(1)} ms after its rows were ready, ${small.cards} cards (${small.count})`,
      `the pending list of 9,999 rows: first drawn ${big.ms.toFixed(1)} ms after its rows were ready, ${big.cards} cards (${big.count})`,
      `ratio ${(big.ms / Math.max(1, small.ms)).toFixed(2)}× (target ≤ 2×); only the cards near the screen are drawn`,
    ]
  } finally {
    await browser.close()
    await server.close()
  }
}

export async function run(): Promise<string[]> {
  return [...(await inNode()), ...(await inChromium())]
}
