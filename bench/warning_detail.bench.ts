// The warning detail at 10,000 rows. In Node: the page's filter-and-sort (`shownRows`: a pen chosen, a range of
// lactation days, sorted descending by it) against a plain filter-and-sort of the same rows by the same conditions.
// In Chromium, on the built sim app against the stand-in: a category answering 10,000 rows draws only the cards
// near the screen, and the same filter and sort chosen in the filter dialog, measured in the page
// ("warningDetail:rows"), against the plain filter-and-sort of the same rows in the same page.
// Targets: filter-and-sort ≤ 3× the plain pass and ≤ 16 ms; the cards drawn: those on the screen plus the overscan.
import { existsSync } from 'node:fs'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { appModules } from './app_modules'
import { envelope } from '../devserver/envelope'
import { warningColumns } from '../devserver/fixtures/herd_work'
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../scripts/chromium'

const ROWS = 10_000
const ROUNDS = 100
/** How often the sort is chosen in the page's dialog. */
const UI_ROUNDS = 15
const root = fileURLToPath(new URL('..', import.meta.url))
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** A made-up row of a warning category, in the columns the stand-in's categories answer. */
function bigWarningRow(i: number): Record<string, unknown> {
  const n = String(i + 1).padStart(5, '0')
  return {
    cowUuid: `warn-${n}`,
    cowNum: `W${n}`,
    houseName: `${(i % 24) + 1}号舍`,
    cowType: 'lactating',
    state: ['unbred', 'mated', 'pregnant'][i % 3],
    lactationDays: (i * 13) % 400,
    monthAge: 10 + (i % 30),
    parity: i % 7,
    matingTime: i % 5,
  }
}

type Row = Record<string, unknown>
const HOUSE = '3号舍'
const MIN = 50
const MAX = 300
/** The floor: the same conditions written out for these columns, numbers compared as they are. */
const plain = (rows: readonly Row[], house?: string) =>
  rows
    .filter((r) => {
      const v = r.lactationDays as number
      return (house === undefined || r.houseName === house) && v >= MIN && v <= MAX
    })
    .sort((a, b) => (b.lactationDays as number) - (a.lactationDays as number))

async function inNode(): Promise<string[]> {
  const vite = await appModules()
  try {
    const rules = await vite.ssrLoadModule('/src/brindlecot/pages/home_warning/warning_detail/warning_detail_rules.ts')
    const { header } = warningColumns()
    const rows = Array.from({ length: ROWS }, (_, i) => bigWarningRow(i))
    const settings = rules.activeSettings(rules.columnsOf(header))
    rules.fillChoices(settings, rows)
    rules.applyDialogResult(
      settings,
      { houseName: [HOUSE], lactationDays_min: String(MIN), lactationDays_max: String(MAX) },
      { lactationDays: -1 },
    )
    const ours: number[] = []
    const floor: number[] = []
    let sink = 0
    for (let r = 0; r < ROUNDS; r++) {
      let t = performance.now()
      sink += rules.shownRows(rows, settings, '').length
      ours.push(performance.now() - t)
      t = performance.now()
      sink += plain(rows, HOUSE).length
      floor.push(performance.now() - t)
    }
    const s = median(ours)
    const p = median(floor)
    return [
      `${ROWS} rows, median of ${ROUNDS} rounds (checksum ${sink % 997})`,
      `filter-and-sort of the detail (pen, range, descending): ${s.toFixed(2)} ms (target ≤ 16 ms)`,
      `plain filter-and-sort of the same rows: ${p.toFixed(2)} ms; ratio ${(s / p).toFixed(2)}× (target ≤ 3×)`,
    ]
  } finally {
    await vite.close()
  }
}

async function inChromium(): Promise<string[]> {
  const dir = ['dist-sim', 'dist-bench-sim'].find((d) => existsSync(`${root}${d}/index.html`))
  let exe: string
  try {
    exe = chromiumPath()
  } catch {
    return ['Chromium part skipped: needs chromium']
  }
  if (!dir) return ['Chromium part skipped: needs a sim build (dist-sim)']
  const { chromium } = await import('@playwright/test')
  const { createDevServer } = await import('../devserver/server')
  const server = await createDevServer({ port: 0, staticDir: `${root}${dir}` })
  const browser = await chromium.launch({ executablePath: exe, args: CHROMIUM_ARGS })
  try {
    const res = await fetch(`${server.url}/oauth/oauth/token`, {
      method: 'POST',
      headers: { authorization: 'Basic ZGV2Y2xpZW50OmRldnNlYw==', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=demo&password=demo123&grant_type=password',
    })
    const t = (await res.json()) as { token_type: string; access_token: string }
    // Whichever category is opened answers the 10,000 rows.
    const rows = Array.from({ length: ROWS }, (_, i) => bigWarningRow(i))
    await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/niuzhi/v1/cowWarn/selectAll',
        body: envelope.ok({ ...warningColumns(), row: envelope.listPage(rows) }),
      }),
    })
    const context = await browser.newContext({ ...PHONE, baseURL: server.url })
    const page = await context.newPage()
    await page.goto('/?route=/__controls')
    await page.evaluate(async (token) => window.__sim!.kv.set('token', token), `${t.token_type} ${t.access_token}`)
    await page.goto('/?route=/main')
    await page.waitForSelector('[data-testid="work-today-row"]', { timeout: 30_000 })
    await page.getByTestId('qw-loading').waitFor({ state: 'hidden', timeout: 30_000 })
    await page.getByRole('tab', { name: '预警' }).tap()
    const home = page.getByTestId('home-warning')
    await home.getByRole('tab', { name: '系统' }).tap()
    await home.getByTestId('warning-system').getByTestId('warning-row').first().tap()
    const detail = page.locator('.qw-layer--page:visible').getByTestId('warning-detail')
    await detail.locator('.qw-appbar').getByText(`(共${ROWS}头)`).waitFor({ timeout: 60_000 })
    await detail.getByTestId('warning-detail-card').first().waitFor()
    const drawn = () =>
      page.evaluate(() => {
        const list = document.querySelector('.warning-detail__list')!.getBoundingClientRect()
        const cards = [...document.querySelectorAll('[data-testid="warning-detail-card"]')]
        const onScreen = cards.filter((c) => {
          const r = c.getBoundingClientRect()
          return r.bottom > list.top && r.top < list.bottom
        })
        return { cards: cards.length, onScreen: onScreen.length }
      })
    const first = await drawn()
    await page.mouse.move(187, 500)
    await page.mouse.wheel(0, 150_000)
    await page.waitForTimeout(300)
    const scrolled = await drawn()

    // The filter: 泌乳天数 between 50 and 300, 牛舍 "3号舍"; then the sort: 泌乳天数 descending.
    const dialog = page.getByTestId('filter-sort-dialog')
    await detail.getByRole('button', { name: '筛选' }).tap()
    await dialog.getByRole('button', { name: /^泌乳天数条件/ }).tap()
    await page.getByTestId('operator-popup').getByRole('option', { name: '区间' }).tap()
    await dialog.getByRole('textbox', { name: '泌乳天数', exact: true }).fill(String(MIN))
    await dialog.getByRole('textbox', { name: '泌乳天数上限' }).fill(String(MAX))
    await dialog.getByRole('button', { name: /^牛舍/ }).tap()
    const select = page.getByTestId('qw-select-dialog')
    await select.getByRole('option', { name: HOUSE, exact: true }).tap()
    if (await select.isVisible()) await select.locator('.qw-select__confirm').tap()
    await select.waitFor({ state: 'hidden' })
    await dialog.getByRole('button', { name: '查询' }).tap()
    await dialog.waitFor({ state: 'hidden' })
    // The sort chosen again and again (ascending, descending, …): each is the whole filter-and-sort, the last
    // one descending.
    for (let r = UI_ROUNDS - 1; r >= 0; r--) {
      await detail.getByRole('button', { name: '筛选' }).tap()
      await dialog.getByRole('tab', { name: '排序规则' }).tap()
      await dialog.getByRole('radio', { name: r % 2 ? '泌乳天数升序' : '泌乳天数降序' }).tap()
      await dialog.getByRole('button', { name: '排序' }).tap()
      await dialog.waitFor({ state: 'hidden' })
    }
    const title = (await detail.locator('.qw-appbar').textContent()) ?? ''
    const inPage = await page.evaluate(
      ({ rounds, min, max, house, rows }) => {
        const measures = performance.getEntriesByName('warningDetail:rows').map((m) => m.duration)
        const times: number[] = []
        let kept = 0
        for (let r = 0; r < rounds; r++) {
          const t = performance.now()
          kept = rows
            .filter((x) => {
              const v = x.lactationDays as number
              return x.houseName === house && v >= min && v <= max
            })
            .sort((a, b) => (b.lactationDays as number) - (a.lactationDays as number)).length
          times.push(performance.now() - t)
        }
        times.sort((a, b) => a - b)
        return { measures, floor: times[Math.floor(rounds / 2)], kept }
      },
      { rounds: ROUNDS, min: MIN, max: MAX, house: HOUSE, rows },
    )
    const afterSort = await drawn()
    // The first measure is the filter alone; the sorts after it, their median.
    const sorts = median(inPage.measures.slice(1))
    await context.close()
    return [
      `10,000 rows opened: ${first.cards} cards drawn, ${first.onScreen} of them on the screen; scrolled far down: ${scrolled.cards} drawn, ${scrolled.onScreen} on the screen`,
      `the filter chosen in the dialog: ${inPage.measures[0]?.toFixed(2)} ms in the page; then the sort, ${UI_ROUNDS} times: median ${sorts.toFixed(2)} ms, slowest ${Math.max(...inPage.measures.slice(1)).toFixed(2)} ms (target ≤ 16 ms); ${title.trim()}, ${afterSort.cards} cards drawn`,
      `plain filter-and-sort of the same rows in the page: ${inPage.floor.toFixed(2)} ms (${inPage.kept} rows); ratio ${(sorts / inPage.floor).toFixed(2)}× (target ≤ 3×)`,
    ]
  } finally {
    await browser.close()
    await server.close()
  }
}

export async function run(): Promise<string[]> {
  return [...(await inNode()), ...(await inChromium())]
}
