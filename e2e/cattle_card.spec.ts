/*
 * Drives the cattle card in a phone-sized page against a dev server and checks what the screen
 * shows, what the page stores and what the server received. One sign-in in `beforeAll` fills
 * `store`; after that `startOn` seeds a page from it, clears the server's request log and
 * navigates, and `openCard` builds on this to land on a chosen tab with its loading finished. The
 * tests then act through the small helpers and read results back through `controls`, which serves
 * the request log, the server's state and the injected faults. Two orders matter throughout: a
 * fault or simulated device has to be set up before the tap that meets it, and problem watching
 * has to begin before the first navigation.
 */
import type { Locator, Page } from '@playwright/test'
import { SEED_DATE } from '../devserver/fixtures/demo_farm'
import { freshDemoFarm } from '../devserver/fixtures'
import { CARD_COW, CARD_EVENT_TIME, DEPARTED_COW, PICTURE_COW } from '../devserver/fixtures/cattle_card_data'
import { atPhoneWidths, expectNoRawCode } from './raw_codes'
import { checkScreen } from './a11y'
import {
  connectSimReader,
  controls,
  countLoginPages,
  expect,
  loginPagesBuilt,
  test,
  topPage as top,
  watchProblems,
} from './fixtures'
import { seedSignedIn, signedInBox } from './fresh_start'
import { demoToken, spoken, stored } from './tool_support'

/**
 * The cattle card in the browser: opened from the work tab and walked through; each of its nine tabs opened first
 * in a fresh start (nothing of the card loaded before), with a clean console, no failed request and every control
 * reachable; its saves through the stand-in's fault switches.
 */

const farm = freshDemoFarm()
/**
 * The first calf still present on the first farm. The `!` only quiets the type checker: with no
 * such calf in the fixture this is undefined, and the parlour test fails when it reads
 * `calf.cowNum`.
 */
const calf = farm.animals.find((a) => a.farmUuid === farm.farms[0].farmUuid && a.type === 'calf' && a.present === 1)!
/**
 * Scoped to the layer of the card's route, so the same test ids in other layers do not match.
 * Locators are looked up again at each use, so these helpers keep working after a reload.
 */
const card = (page: Page) => page.locator('.qw-layer--page[data-route="/cattleDetailPage"]')
/**
 * `index` counts from 0 and is the same number that `openCard` puts into the `tab` query: 0 is the
 * base tab, 4 the warnings, 8 the pictures.
 */
const panel = (page: Page, index: number) => card(page).locator(`.cattle-detail__panel[data-tab="${index}"]`)
const toast = (page: Page) => page.getByRole('status')
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })
/**
 * Holds the order of the base rows as a list of row keys. Pinning "胎次" puts `parity` first in it,
 * and the reset leaves nothing under the key.
 */
const CONFIG_KEY = 'SPKEY_KEY_CATTLEBASEINFOCONFIG'

/**
 * Written once in `beforeAll` and only spread afterwards, never changed, so one test's additions
 * do not reach the next. A new Playwright worker runs `beforeAll` again and fills its own copy.
 */
let store: Record<string, unknown> = {}
test.beforeAll(async ({ browser, server }) => {
  // The signed-in phone's store, made in a context of its own, so every test below starts with nothing opened.
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 375, height: 821 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // The result is a plain object, so it outlives the context that is closed right after it.
  store = await signedInBox(await context.newPage())
  await context.close()
})

/** A fresh start of the signed-in phone on `route` (and its query), its clock on the demo farm's last day. */
async function startOn(page: Page, url: string, route: string, query = '', more: Record<string, unknown> = {}) {
  // Installed before `goto`, so the page's very first scripts already see this date. The explicit
  // +08:00 keeps the moment fixed whatever zone the test machine runs in. The clock goes on
  // running from there, which the long presses and toasts rely on.
  await page.clock.install({ time: new Date(`${SEED_DATE}T09:00:00+08:00`) })
  // `more` is spread last, so it wins over `store` where both have a key. The token is fetched
  // anew for each start.
  await seedSignedIn(page, { ...store, ...more }, await demoToken(url))
  // Cleared before the navigation: the log then holds this start's requests from the first one on,
  // which the charts test needs to tell what a fresh card asked for.
  await controls(url).clearLog()
  // `route` is encoded here but `query` is appended as it stands, so callers pass it with its
  // leading `&` and with values that need no escaping.
  await page.goto(`/?route=${encodeURIComponent(route)}${query}`)
}

/** A fresh start on the card of `cowNum` (or a list), on tab `tabIndex`. */
async function openCard(page: Page, url: string, query: string, tabIndex: number): Promise<void> {
  // For example `&cowNum=N` with tab 3 becomes `/?route=%2F__card&cowNum=N&tab=3`.
  await startOn(page, url, '/__card', `${query}&tab=${tabIndex}`)
  // The order of the waits matters: `toBeHidden` also passes for an element that does not exist
  // yet, so the loading check means something only once the card and its panel are on the screen.
  await expect(card(page)).toBeVisible({ timeout: 15_000 })
  await expect(panel(page, tabIndex)).toBeVisible()
  await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 15_000 })
}

/**
 * Drops the query string, so requests compare by endpoint. Order and repeats are kept, because
 * some tests count how often an endpoint was called.
 */
const paths = async (url: string) => (await controls(url).log()).map((r) => r.path.split('?')[0])
/**
 * `allTextContents` does not wait; it returns whatever is rendered at that moment. Callers first
 * wait for something that shows the rows are there.
 */
const baseLabels = (page: Page) => panel(page, 0).locator('.cd-base__label').allTextContents()

/**
 * A tap sends down and up at once, so the two events are dispatched by hand with 600 ms between
 * them. `dispatchEvent` skips Playwright's visibility and hit checks, so the target should be
 * known to be on the screen.
 */
async function longPress(target: Locator): Promise<void> {
  await target.dispatchEvent('pointerdown')
  await target.page().waitForTimeout(600)
  await target.dispatchEvent('pointerup')
}

/** Types a number into the card's search keypad and confirms it ("搜索"). */
async function searchCard(page: Page, text: string): Promise<void> {
  await card(page).getByTestId('cattle-detail-search').tap()
  // More than one keypad may be in the page, the work tab's among them; the filter picks the one
  // that is showing.
  const pad = page.getByTestId('cow-num-keypad').filter({ visible: true })
  await expect(pad).toBeVisible()
  // With an empty `text` nothing is typed below, so this tap is what makes the confirmed number
  // empty.
  await pad.locator('.cow-num-keypad__clear').tap()
  if (text !== '') {
    await pad.getByTestId('cow-num-field').fill(text)
    await pad.getByTestId('cow-num-field').blur()
  }
  await pad.locator('.cow-num-keypad__confirm').tap()
  // The keypad is expected to close for empty and unknown numbers too; those outcomes show in a
  // toast, which the caller checks.
  await expect(pad).toBeHidden()
}

/** From the work tab's search: the number's card. */
async function openFromWorkTab(page: Page, num: string): Promise<void> {
  await top(page).getByTestId('work-page').getByTestId('cow-num-row').tap()
  const pad = page.getByTestId('cow-num-keypad').filter({ visible: true })
  await pad.locator('.cow-num-keypad__clear').tap()
  // The anchors make the label match exactly, so "1" cannot pick a key whose label merely contains
  // a 1. This helper presses the real keys, while `searchCard` fills the field.
  for (const ch of num) await pad.locator('.cow-num-keypad__digit', { hasText: new RegExp(`^${ch}$`) }).tap()
  await pad.locator('.cow-num-keypad__confirm').tap()
  await expect(card(page)).toBeVisible()
  // The card's frame is visible before its data. A filled value in the second row shows that the
  // base data has come, and callers read the labels straight after this without waiting.
  await expect(panel(page, 0).locator('.cd-base__value').nth(1)).not.toHaveText('')
}

/** A drag on the touch screen (the pull of a list), from one point to another. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Playwright's touchscreen offers taps but no drags, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  // Eight equal steps, the last exactly on `to`: a pull from y 60 to y 300 moves 30 px at a time.
  // One single jump would not look like a finger dragging a list.
  for (let k = 1; k <= 8; k++) {
    const p = { x: from.x + ((to.x - from.x) * k) / 8, y: from.y + ((to.y - from.y) * k) / 8 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('the cattle card', () => {
  test('opened from the work tab: tabs, the base rows, "置顶" over a reload and its reset, "录入", the reader', async ({
    page,
    server,
  }) => {
    test.setTimeout(60_000)
    // Started before the first navigation so that trouble during loading counts too. The array
    // fills while the test runs and is compared with an empty one at the end.
    const problems = watchProblems(page)
    // The extra key goes in as `more`, so this test alone has it in its seeded store.
    await startOn(page, server.url, '/main', '', { SPKEY_KEY_CATTLENUMBER: true })
    await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 15_000 })
    await openFromWorkTab(page, CARD_COW)
    await expect(card(page).getByRole('tab')).toHaveText([
      '基础',
      '事件',
      '产奶',
      '行为曲线',
      '预警',
      '病例',
      '非发病用药',
      '奶厅',
      '照片',
    ])
    await expect(card(page).getByTestId('cattle-detail-search')).toContainText(CARD_COW)
    expect((await baseLabels(page)).slice(0, 5)).toEqual(['性别', '牛舍', '所属类别', '繁殖状态', '胎次'])
    await checkScreen(page, 'the base tab')

    // "置顶" on "胎次": the row comes first, for every card, after a reload too.
    await longPress(panel(page, 0).locator('.cd-base__row[data-key="parity"]'))
    await expect(dialog(page, '提示')).toBeVisible()
    await checkScreen(page, 'the row dialog')
    await dialog(page, '提示').getByRole('button', { name: '置顶' }).tap()
    await expect(panel(page, 0).locator('.cd-base__label').first()).toHaveText('胎次')
    // The screen can change before the store is written, hence the poll. The optional index gives
    // undefined while nothing is stored, which simply makes the poll try again.
    await expect.poll(async () => ((await stored(page, CONFIG_KEY)) as string[] | undefined)?.[0]).toBe('parity')
    // A plain reload, not `startOn`, which would seed the shared store again and so no longer test
    // what the page saved by itself.
    await page.reload()
    await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 15_000 })
    await openFromWorkTab(page, CARD_COW)
    // Pinning moves one row and leaves the others in their order, so "性别", first before, is now
    // second.
    expect((await baseLabels(page)).slice(0, 2)).toEqual(['胎次', '性别'])
    await card(page).getByRole('button', { name: '返回' }).tap()
    await top(page).getByRole('tab', { name: '我的' }).tap()
    await top(page).locator('.my-item[data-title="重置牛只卡片"]').tap()
    await dialog(page, '提示').getByRole('button', { name: '确定' }).tap()
    await top(page).getByRole('tab', { name: '首页' }).tap()
    // Connected after the reload, because the simulator hangs on `window` and a reload builds a
    // new one. The reading sent further down uses the same address.
    await connectSimReader(page, 'AA:11')
    await openFromWorkTab(page, CARD_COW)
    expect((await baseLabels(page)).slice(0, 5)).toEqual(['性别', '牛舍', '所属类别', '繁殖状态', '胎次'])
    // The reset removes the stored list altogether instead of saving the default order, so the
    // default rows come from having no entry.
    expect(await stored(page, CONFIG_KEY)).toBeUndefined()

    // Empty and unknown numbers.
    await searchCard(page, '')
    await expect(toast(page)).toHaveText('请输入牛号')
    await searchCard(page, '999999')
    // Filtered by text because the toast from the empty search may still be showing, and a plain
    // check on two matching elements would fail.
    await expect(toast(page).filter({ hasText: '没有该牛只信息' })).toBeVisible()
    // Puts a valid animal back on the card; the entry form below is expected to take over its
    // number.
    await searchCard(page, CARD_COW)
    await expect(panel(page, 0).locator('.cd-base__value').nth(1)).not.toHaveText('')

    // "录入": the event list chooses, the temperature form has the one animal (the form shows a single animal by
    // its number).
    await card(page).getByTestId('cattle-detail-input').tap()
    const events = top(page).getByTestId('work-event-page')
    await expect(events).toHaveAttribute('data-select-mode', 'true')
    await events.getByText('体温登记', { exact: true }).first().tap()
    const form = top(page).getByTestId('info-input-page')
    await expect(form.locator('[data-testid="input-row"][data-key="cowNum"]')).toContainText(CARD_COW)
    await top(page).getByRole('button', { name: '返回' }).tap()
    await expect(card(page)).toBeVisible()

    // Back on the card, a reading switches the animal and speaks its number; the list position stays.
    await page.evaluate(() => window.__sim!.bluetooth.emit('AA:11', '156100000000084\r\n'))
    await expect(card(page).getByTestId('cattle-detail-search')).toContainText(PICTURE_COW)
    // The digits are expected to be spoken one by one: a number such as 123 is looked for as "1 2
    // 3".
    await expect.poll(() => spoken(page)).toContain([...PICTURE_COW].join(' '))
    await expect(panel(page, 0).locator('.cd-base__row[data-key="houseName"] .cd-base__value')).toHaveText('泌乳2舍')
    expect(problems).toEqual([])
  })

  test('with a list of two: "上一头" faded, "下一头" the next, and no step while the base data loads', async ({
    page,
    server,
  }) => {
    // Index 0 of a two-animal list is its left end, so "上一头" has nowhere to go.
    await openCard(page, server.url, `&list=${CARD_COW},${PICTURE_COW}&index=0`, 0)
    const prev = card(page).getByText('上一头', { exact: true })
    const next = card(page).getByText('下一头', { exact: true })
    await expect(prev).toHaveAttribute('aria-disabled', 'true')
    await expect(prev).toHaveCSS('opacity', '0.5')
    // The next animal's breeding data (the base load's last call, without the overlay) is held back: meanwhile
    // the bar takes no step.
    await controls(server.url).fault({ path: '/niuzhi/v1/card/queryDashBoardCowBreed', delayMs: 3000, times: 1 })
    await next.tap()
    await expect(card(page).getByTestId('cattle-detail-search')).toContainText(PICTURE_COW)
    // Taken from the fixture, so the check shows that the second animal's own record is on the
    // screen, not the first one's left over.
    const birthday = farm.animals.find((a) => a.cowNum === PICTURE_COW)!.birthday
    await expect(panel(page, 0).locator('.cd-base__row[data-key="birthday"] .cd-base__value')).toHaveText(birthday)
    // The birthday is in by now but the breeding answer is held for 3 seconds, so this tap falls
    // inside the load. It has to be refused with a toast and not queued; the next check sees the
    // number unchanged.
    await prev.tap()
    await expect(toast(page)).toHaveText('正在查询中,请稍候')
    await expect(card(page).getByTestId('cattle-detail-search')).toContainText(PICTURE_COW)
    // Index 1 is the last of two, so the marks have swapped. "上一头" counts as enabled here: the
    // refusal during a load comes from the toast, not from this attribute.
    await expect(next).toHaveAttribute('aria-disabled', 'true')
    await expect(prev).toHaveAttribute('aria-disabled', 'false')
  })

  test('tab 0 first: a departed animal says when it left', async ({ page, server }) => {
    const problems = watchProblems(page)
    await openCard(page, server.url, `&cowNum=${DEPARTED_COW}`, 0)
    await expect(card(page).getByTestId('cattle-detail-departed')).toHaveText('该牛只已于2025-04-29离场')
    await checkScreen(page, 'a departed animal')
    // Her warnings tab is empty: the list is still a named region, nothing an assistive tool trips over.
    await card(page).getByRole('tab', { name: '预警' }).tap()
    await expect(panel(page, 4).getByTestId('cattle-detail-warning')).toHaveAttribute('data-count', '0')
    await expect(page.getByTestId('qw-loading')).toBeHidden()
    await checkScreen(page, 'a departed animal: no warnings')
    expect(problems).toEqual([])
  })

  test('tab 1 first: the filters, and a delete with a written reason', async ({ page, server }) => {
    const problems = watchProblems(page)
    await openCard(page, server.url, `&cowNum=${CARD_COW}`, 1)
    const events = panel(page, 1)
    const cards = events.getByTestId('cattle-event-card')
    await expect(cards.first()).toBeVisible()
    await checkScreen(page, 'the events tab')
    const select = page.getByTestId('qw-select-dialog')

    // The parity filter: the current parity chosen; "全部" sends none.
    await expect(events.getByTestId('cattle-event-parity').getByTestId('qw-select-value')).toHaveText('3')
    await events.getByTestId('cattle-event-parity').tap()
    await expect(select.getByRole('option')).toHaveText(['全部', '3', '2', '1', '0'])
    // Cleared just before the choice, so the last logged request is the one this choice caused.
    await controls(server.url).clearLog()
    await select.getByRole('option', { name: '全部', exact: true }).tap()
    // The request leaves some time after the tap, so the log is polled; while it is empty,
    // `?.body` gives undefined and the poll goes on. The whole body is compared, so a parity value
    // left in it would fail the match.
    await expect
      .poll(async () => (await controls(server.url).log()).at(-1)?.body)
      .toEqual({
        srcCowUuids: [expect.any(String)],
        del: '否',
        opType: '新增',
      })

    // The farm filter offers the farm the animal came from; with both, both farms' events.
    await events.getByTestId('cattle-event-farms').tap()
    await expect(select.getByRole('option')).toHaveText(['本牧场', '青谷西区牧场'])
    await select.getByRole('option', { name: '青谷西区牧场' }).tap()
    // The farm list takes several choices and applies them on "确定", unlike the parity list, which
    // applies on the tap.
    await select.getByRole('button', { name: '确定' }).tap()
    await expect(cards.filter({ hasText: '牧场: 青谷西区牧场' }).first()).toBeVisible()

    // A long press: the record and the reason; too short, on three lines, then a good one.
    const first = cards.filter({ hasText: '牧场: 青谷东区牧场' }).first()
    // Read before the delete, because `first` is looked up afresh at each use and may match
    // another card once this one's text has changed. The value is compared with the request body
    // below.
    const uuid = await first.getAttribute('data-event')
    await longPress(first)
    const ask = dialog(page, '确定要删除吗?')
    await expect(ask.getByTestId('delete-summary')).toContainText(`牛号:${CARD_COW}；事件名称:`)
    const reason = ask.getByRole('textbox', { name: '删除原因' })
    await expect(reason).toHaveAttribute('placeholder', '【必填】请输入删除原因，至少3个汉字。')
    await checkScreen(page, 'the delete dialog')
    // The first text has two characters. The second has three but spread over line breaks, and it
    // is refused as well, so a plain length count would not be enough to pass both rounds.
    for (const text of ['录入', '录\n入\n错']) {
      await reason.fill(text)
      await ask.getByRole('button', { name: '确定' }).tap()
      await expect(toast(page).filter({ hasText: '至少3个汉字' })).toBeVisible()
      // Without waiting for the toast to go, the second round could pass on the message left by
      // the first.
      await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
    }
    await reason.fill('录入错误')
    await ask.getByRole('button', { name: '确定' }).tap()
    // A valid reason leads to a second confirmation; the request goes out after that one.
    const sure = dialog(page, '确定删除')
    await expect(sure).toContainText('确定要删除吗?')
    await sure.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page).filter({ hasText: '删除成功' })).toBeVisible()
    await expect(ask).toBeHidden()
    // The log was last cleared at the parity choice, so this single entry also shows that the two
    // refused reasons sent nothing.
    const deletes = (await controls(server.url).log()).filter((r) => r.method === 'DELETE')
    expect(deletes.map((r) => r.body)).toEqual([
      { eventType: expect.any(String), uuids: [uuid], delReason: '录入错误' },
    ])

    // The deleted event and its deletion record stay in the time line and cannot be deleted.
    const gone = cards.filter({ hasText: '操作类型：删除' }).first()
    await expect(gone).toBeVisible()
    await longPress(gone)
    await expect(toast(page).filter({ hasText: '该事件不可删除' })).toBeVisible()
    expect(problems).toEqual([])
  })

  test('tab 2 first: the milk chart of seven labels and the week with its day totals', async ({ page, server }) => {
    const problems = watchProblems(page)
    await openCard(page, server.url, `&cowNum=${CARD_COW}`, 2)
    const milk = panel(page, 2)
    const chart = milk.getByTestId('cattle-milk-chart')
    await expect(chart.locator('svg')).toBeVisible()
    // The labels are matched whole, since "0" is also part of "20" and "100".
    for (const label of ['0', '20', '40', '60', '80', '100', '120'])
      await expect(chart.locator('svg text', { hasText: new RegExp(`^${label}$`) }).first()).toBeAttached()
    await milk.getByText('最近7天产奶量').tap()
    await expect(milk.getByTestId('cattle-milk-week').getByTestId('cattle-milk-total')).toHaveCount(7)
    // Anchored, so a total such as 122.5 does not count.
    await expect(milk.getByTestId('cattle-milk-total').filter({ hasText: /^22\.5$/ })).toHaveCount(1)
    await checkScreen(page, 'the milk tab')
    expect(problems).toEqual([])
  })

  test('tab 3 first: only the charts load; the window, the icons, the period, the event filter, the tooltip', async ({
    page,
    server,
  }) => {
    const problems = watchProblems(page)
    await openCard(page, server.url, `&cowNum=${CARD_COW}`, 3)
    const area = panel(page, 3).getByTestId('cattle-chart-area')
    await expect(area.locator('svg')).toBeVisible()
    // A set drops repeated requests and keeps the order of first appearance. The filter then
    // catches base data calls through `/card/` and milk calls through `Milk`; the chart's own
    // endpoint matches the second and has to be the one left.
    const asked = new Set(await paths(server.url))
    expect([...asked].filter((p) => p.includes('/card/') || p.includes('Milk'))).toEqual([
      '/niuzhi/v1/Chart/queryMilkDataChart',
    ])
    // 85 points have the indexes 0 to 84, so a window from 1 to 84 shows the last 84 and leaves
    // out the oldest.
    await expect(area).toHaveAttribute('data-points', '85')
    await expect(area).toHaveAttribute('data-start', '1')
    await expect(area).toHaveAttribute('data-end', '84')
    // `evaluate` hands back a serialised snapshot of the options, so this is a function to be
    // called again after every change to the chart.
    const series = () => page.evaluate(() => window.__cattleChart!.option().series)
    const icons = async () =>
      (await series()).filter((s) => s.type === 'scatter').map((s) => s.data[0].value as unknown[])
    // Of an icon's value, item 0 is the time, item 1 the height and item 2 the detail text. Three
    // events at the same moment are stacked 50 apart, at -550, -500 and -450, instead of covering
    // one another.
    expect((await icons()).filter((v) => v[0] === CARD_EVENT_TIME).map((v) => v[1])).toEqual([-550, -500, -450])
    await checkScreen(page, 'the charts')

    // An event's details are text in the tooltip.
    const scatter = (await series()).findIndex(
      (s) => s.type === 'scatter' && (s.data[0].value as unknown[])[2] === '<b>x</b>',
    )
    // Opens the tooltip from code, with no need to hit a small icon. `seriesIndex` counts all
    // series, so `scatter` was searched in the unfiltered list; it is passed as an argument
    // because the function runs in the page and cannot see test variables.
    await page.evaluate(
      (i) => window.__cattleChart!.chart().dispatchAction({ type: 'showTip', seriesIndex: i, dataIndex: 0 }),
      scatter,
    )
    // Finding the literal tags proves they were shown as text; inserted as markup they would have
    // become a bold "x" and this match would fail.
    await expect(area.getByText('妊检:<b>x</b>')).toBeVisible()

    // Rumination: bars of 20 minutes or less in red.
    await panel(page, 3).getByRole('radio', { name: '反刍' }).tap()
    const bars = (await series())[0].data as { value: number; itemStyle: { color: string } }[]
    expect(bars.filter((b) => b.value <= 20).every((b) => b.itemStyle.color === 'rgba(171, 56, 56, 1)')).toBe(true)
    // `every` is true for an empty list, so the colour check above means something only if at
    // least one such bar exists.
    expect(bars.some((b) => b.value <= 20)).toBe(true)
    await panel(page, 3).getByRole('radio', { name: '活动量' }).tap()

    // "30天" shows the whole curve; "事件" keeps the chosen type's icons only.
    await panel(page, 3).getByRole('radio', { name: '30天' }).tap()
    await expect(area).toHaveAttribute('data-start', '')
    await panel(page, 3).getByTestId('cattle-chart-events').tap()
    const select = page.getByTestId('qw-select-dialog')
    await select.getByRole('option', { name: '妊检', exact: true }).tap()
    await select.getByRole('button', { name: '确定' }).tap()
    await expect.poll(async () => (await series()).filter((s) => s.type === 'scatter').length).toBeGreaterThan(0)
    // Many icons share one name, so the set folds them together; one icon of any other type would
    // add a second name and fail.
    expect(new Set((await series()).filter((s) => s.type === 'scatter').map((s) => s.name))).toEqual(new Set(['妊检']))
    expect(problems).toEqual([])
  })

  test('tab 4 first: 1,000 warnings load as 500, a pull-up all of them and no more, a pull-down 500 again', async ({
    page,
    server,
  }) => {
    const problems = watchProblems(page)
    await openCard(page, server.url, `&cowNum=${CARD_COW}`, 4)
    const warn = panel(page, 4).getByTestId('cattle-detail-warning')
    // `data-count` tells how many warnings are loaded, not how many cards are in the page.
    await expect(warn).toHaveAttribute('data-count', '500')
    await checkScreen(page, 'the warnings tab')
    const scroller = warn.locator('.pull-vlist__scroller')
    // Scrolled a few screens at a time, as a fling does.
    const toEnd = () =>
      scroller.evaluate(async (el) => {
        // Height and position are read again each round, as the list can grow while it scrolls.
        // The 2 px leave room for fractional scroll positions that never quite reach the end.
        while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
          el.scrollBy({ top: el.clientHeight * 4 })
          // Two animation frames give the list time to render after a jump before the next
          // measurement.
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        }
      })
    await toEnd()
    await expect(warn).toHaveAttribute('data-count', '1000')
    // Only the cards in view and a few beyond are in the page.
    expect(await warn.getByTestId('cattle-warn-card').count()).toBeLessThan(60)
    // The comma expression scrolls to the end again on every try and then reads the footer,
    // because rows that arrive later push the end further down.
    await expect.poll(async () => (await toEnd(), warn.getByTestId('cattle-warn-end').textContent())).toBe('没有更多了')
    const pages = async () => (await paths(server.url)).filter((p) => p.endsWith('queryWarnInfoData')).length
    // Two requests of 500 make up the 1,000; reaching the end again afterwards must not have asked
    // for a third page.
    expect(await pages()).toBe(2)
    // Back at the top first, since a downward drag lower in the list would just scroll it.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(100)
    const box = (await warn.boundingBox())!
    // A pull of 240 px straight down, starting 60 px inside the list.
    await drag(page, { x: box.x + 180, y: box.y + 60 }, { x: box.x + 180, y: box.y + 300 })
    await expect(warn).toHaveAttribute('data-count', '500')
    // The refresh adds one request to the two before it, and the count falls back to the first
    // page's 500.
    expect(await pages()).toBe(3)
    expect(problems).toEqual([])
    // The cards name the warning's kind and the state in words (last: a width change may make the list's own
    // resize watcher complain, which is no fault of the page).
    await atPhoneWidths(page, (w) => expectNoRawCode(warn.getByTestId('cattle-warn-card'), `warnings tab, ${w} px`))
  })

  test('tab 5 first: cases fold out, an open case in red', async ({ page, server }) => {
    const problems = watchProblems(page)
    await openCard(page, server.url, `&cowNum=${CARD_COW}`, 5)
    const cases = panel(page, 5).getByTestId('cattle-case-card')
    await expect(cases).toHaveCount(2)
    await expect(cases.nth(0).getByTestId('cattle-case-state')).toHaveText('治疗中')
    await expect(cases.nth(0).getByTestId('cattle-case-state')).toHaveCSS('color', 'rgb(236, 99, 42)')
    await expect(cases.nth(1).getByTestId('cattle-case-state')).toHaveText('治愈')
    await cases.nth(0).getByText('更多').tap()
    await expect(cases.nth(0).getByTestId('cattle-case-more')).toContainText('胎       次：3')
    await expect(cases.nth(0).locator('.cd-case__drug')).toHaveCount(2)
    await checkScreen(page, 'the cases tab')
    await cases.nth(0).getByText('收起').tap()
    await expect(cases.nth(0).getByTestId('cattle-case-more')).toBeHidden()
    expect(problems).toEqual([])
  })

  test('tab 6 first: the drugs by event in pinyin order, equal neighbours merged', async ({ page, server }) => {
    const problems = watchProblems(page)
    await openCard(page, server.url, `&cowNum=${CARD_COW}`, 6)
    const table = panel(page, 6)
    const events = table.getByTestId('cattle-drug-eventName')
    await expect(events).toHaveText(['保健', '免疫', '治疗'])
    // The event cells cover 1 + 2 + 3 = 6 table rows.
    expect(await events.evaluateAll((els) => els.map((e) => e.getAttribute('rowspan')))).toEqual(['1', '2', '3'])
    // 治疗: two drugs on one day (one date cell two rows high), then a day of its own.
    await expect(table.getByTestId('cattle-drug-drugTime')).toHaveText([
      '2025-05-21',
      '2025-05-21',
      '2025-05-02',
      '2025-05-21',
      '2025-05-20',
    ])
    // Five date cells cover the same six rows: 1 + 1 + 1 + 1 + 2. The equal dates in the first two
    // cells stay apart because they belong to different events; merging stops at the event's edge.
    expect(
      await table.getByTestId('cattle-drug-drugTime').evaluateAll((els) => els.map((e) => e.getAttribute('rowspan'))),
    ).toEqual(['1', '1', '1', '1', '2'])
    // The second drug cell is the one for "免疫". It spans both rows although their dates differ, so
    // the drug column merges independently of the date column.
    await expect(table.getByTestId('cattle-drug-drugName').nth(1)).toHaveAttribute('rowspan', '2')
    await checkScreen(page, 'the drugs tab')
    expect(problems).toEqual([])
  })

  test('tab 7 first: a day with events takes two rows, a picked range shows at once, no days "暂无数据"', async ({
    page,
    server,
  }) => {
    const problems = watchProblems(page)
    await openCard(page, server.url, `&cowNum=${CARD_COW}`, 7)
    const parlour = panel(page, 7)
    await expect(parlour.getByTestId('cattle-naiting-events')).toHaveText('配种；妊检')
    await expect(parlour.getByTestId('cattle-naiting-day').filter({ hasText: '2025-05-28' })).toHaveAttribute(
      'rowspan',
      '2',
    )
    await checkScreen(page, 'the parlour tab')
    // The held answer gives 1.5 seconds in which the new range must already be on the screen.
    // `times: 1` spends the fault on this query, so the calf's search below is not delayed.
    await controls(server.url).fault({ path: '/anFanyu/v1/milk/queryShiftMilkInfoData', delayMs: 1500, times: 1 })
    await parlour.getByTestId('cattle-range-start').tap()
    // The week before the page's fixed date, Monday 2025-05-19 to Sunday 2025-05-25: seven days,
    // hence seven day cells, with the latest on top.
    await page.getByTestId('calendar').getByRole('button', { name: '上周' }).tap()
    await expect(parlour.getByTestId('cattle-range-start')).toContainText('2025-05-19')
    await expect(parlour.getByTestId('cattle-range-end')).toContainText('2025-05-25')
    await expect(parlour.getByTestId('cattle-naiting-day').first()).toHaveText('2025-05-25')
    await expect(parlour.getByTestId('cattle-naiting-day')).toHaveCount(7)
    // A calf has no parlour days.
    await searchCard(page, calf.cowNum)
    await expect(parlour.getByText('暂无数据')).toBeVisible()
    // Switching to another animal keeps the picked range and does not fall back to the default
    // one.
    await expect(parlour.getByTestId('cattle-range-start')).toContainText('2025-05-19')
    expect(problems).toEqual([])
  })

  test('tab 8 first: a picture added, and an earlier set with "无图片" where it has none', async ({ page, server }) => {
    const problems = watchProblems(page)
    await openCard(page, server.url, `&cowNum=${PICTURE_COW}`, 8)
    const pics = panel(page, 8)
    const left = pics.locator('[data-testid="cattle-pic-card"][data-place="左侧"]')
    const right = pics.locator('[data-testid="cattle-pic-card"][data-place="右侧"]')
    // Opened on this tab, the current photos are not known until the base data comes.
    await expect(right.getByTestId('cattle-pic-none')).toHaveText('无图片')
    await expect(left.getByTestId('cattle-pic-none')).toHaveText('无图片')
    await checkScreen(page, 'the pictures tab')
    // Says what the album will hand over, so it has to be set before "相册选择" is tapped.
    await page.evaluate(() => window.__sim!.camera.choose({ width: 640, height: 480, name: 'img_0001.jpg' }))
    await left.getByTestId('cattle-pic-change').tap()
    // Opening the chooser alone changes nothing: the button still offers to add, and turns to
    // "点我修改" once a photo is there.
    await expect(left.getByTestId('cattle-pic-change')).toHaveText('点我添加')
    await page.getByRole('button', { name: '相册选择' }).tap()
    await expect(toast(page).filter({ hasText: '成功' })).toBeVisible()
    await expect(left.getByTestId('cattle-pic-photo').locator('img')).toBeVisible()
    await expect(left.getByTestId('cattle-pic-change')).toHaveText('点我修改')
    // The new photo reloaded the base data: the right side's photo is there too.
    await expect(right.getByTestId('cattle-pic-photo').locator('img')).toBeVisible()
    const uploads = await controls(server.url).state<{ filename: string }[]>('files.uploads')
    // The upload is named after the animal and the side of the picture; the picked file's own
    // name, `img_0001.jpg`, is not used.
    expect(uploads.map((u) => u.filename)).toEqual([`${PICTURE_COW}-cow_left.jpg`])
    expect(await paths(server.url)).toContain('/niuzhi/v1/card/updateCowPicture')

    await pics.getByRole('tab', { name: '历史照片' }).tap()
    await pics.getByTestId('cattle-pic-set').first().tap()
    const history = page.getByTestId('cattle-pic-history')
    await expect(history.locator('[data-place="左侧"]').getByTestId('cattle-pic-none')).toHaveText('无图片')
    await expect(history.locator('[data-place="正面"] img')).toBeVisible()
    await checkScreen(page, 'the picture history')
    await history.getByRole('button', { name: '关闭' }).tap()
    await expect(history).toBeHidden()
    expect(problems).toEqual([])
  })

  test('the saves through the fault switches: a lost answer, an ended login, a reload after a lost answer', async ({
    page,
    server,
  }) => {
    test.setTimeout(60_000)
    const c = controls(server.url)
    const DELETE = '/siyang/v1/eventSingleDel/deleteByUuids'
    // Counts the deletions the server really carried out, however many requests were sent. The
    // fallback to an empty object makes it 0 if the server has no such entry yet.
    const deleted = async () => Object.keys((await c.state<Record<string, string>>('siyang.deleted')) ?? {}).length
    await openCard(page, server.url, `&cowNum=${CARD_COW}`, 1)
    const cards = panel(page, 1).getByTestId('cattle-event-card')
    // Uuids this test has already tried to delete. `live` turns them into a selector such as
    // `:not([data-event="a"]):not([data-event="b"])`, or `*` while the list is empty, so each
    // attempt gets a fresh event even before the screen has caught up.
    const done: string[] = []
    // An event of this farm not deleted yet (deleted ones stay in the time line).
    const live = () =>
      cards
        .filter({ hasText: '操作类型：新增' })
        .filter({ hasText: '牧场: 青谷东区牧场' })
        .and(page.locator(done.map((u) => `:not([data-event="${u}"])`).join('') || '*'))
        .first()
    const askDelete = async (reason: string) => {
      const target = live()
      // Pushed after `live()` has built its locator: the selector is fixed at that call, so
      // `target` does not exclude itself and can still be pressed.
      done.push((await target.getAttribute('data-event')) ?? '')
      await longPress(target)
      const ask = dialog(page, '确定要删除吗?')
      await ask.getByRole('textbox', { name: '删除原因' }).fill(reason)
      await ask.getByRole('button', { name: '确定' }).tap()
      await dialog(page, '确定删除').getByRole('button', { name: '确定' }).tap()
      // Returned so that callers can check that the reason dialog closes after a success.
      return ask
    }

    // A dropped answer: the browser asks again by itself, with the same request id, and gets the first answer.
    await c.fault({ path: DELETE, drop: true, times: 1 })
    const first = await askDelete('重复录入')
    await expect(toast(page).filter({ hasText: '删除成功' })).toBeVisible()
    await expect(first).toBeHidden()
    // The request was sent more than once, but the server carried out one delete.
    expect(await deleted()).toBe(1)

    // An answer cut on the way: the delete goes again by itself with its request id, and the first delete answers.
    await c.fault({ path: DELETE, cut: true, times: 1 })
    const second = await askDelete('重复录入')
    await expect(toast(page).filter({ hasText: '删除成功' })).toBeVisible()
    await expect(second).toBeHidden()
    expect(await deleted()).toBe(2)
    // The opening of the card cleared the log, so it covers both deletes with all their repeats.
    const ids = (await c.log()).filter((r) => r.path.endsWith('deleteByUuids')).map((r) => r.headers['unique-id'])
    // Two deletes, each sent under one request id however often it went.
    expect(new Set(ids).size).toBe(2)
    // The last two entries are the cut request and its repeat. Equal ids are what lets the server
    // recognise the second as the same delete.
    expect(ids.at(-1)).toBe(ids.at(-2))

    // A picture whose answer was cut on the way: reported failed; the same picture again, one file and one photo.
    await card(page).getByRole('tab', { name: '照片' }).tap()
    const left = panel(page, 8).locator('[data-testid="cattle-pic-card"][data-place="左侧"]')
    await c.fault({ path: '/niuzhi/v1/card/updateCowPicture', cut: true, times: 1 })
    const updates = async () => (await paths(server.url)).filter((p) => p.endsWith('updateCowPicture')).length
    // Round 1 meets the cut answer and must still show no photo; round 2 sends the same picture
    // and succeeds, the fault being used up. The camera choice is set anew in each round.
    for (let k = 1; k <= 2; k++) {
      await page.evaluate(() => window.__sim!.camera.choose({ width: 640, height: 480, name: 'img_0001.jpg' }))
      await left.getByTestId('cattle-pic-change').tap()
      await page.getByRole('button', { name: '相册选择' }).tap()
      // The request count has to equal the round number, so a picture update, unlike a delete, is
      // not expected to repeat itself.
      await expect.poll(updates).toBe(k)
      if (k === 1) await expect(left.getByTestId('cattle-pic-none')).toBeVisible()
    }
    await expect(toast(page).filter({ hasText: '成功' })).toBeVisible()
    await expect(left.getByTestId('cattle-pic-photo')).toBeVisible()
    // Two rounds, one stored file: the retry must not upload the same picture a second time.
    expect((await c.state<unknown[]>('files.uploads')).length).toBe(1)
    const pictures = await c.state<Record<string, { fileType: string }[]>>('niuzhi.pictures')
    expect(
      Object.values(pictures)
        .flat()
        .filter((p) => p.fileType === 'cow_left'),
    ).toHaveLength(1)

    // A reload after a lost answer: the event deleted once, shown deleted.
    await card(page).getByRole('tab', { name: '事件' }).tap()
    await c.fault({ path: DELETE, cut: true, times: 1 })
    await askDelete('录入错误')
    // The server performs the delete although its answer is cut, so the count reaches 3 without
    // anything from the screen.
    await expect.poll(deleted).toBe(3)
    await expect(dialog(page, '确定删除')).toBeHidden()
    // Opens the card from scratch on freshly seeded storage, so the three deletions shown next
    // come from the server and not from what the page remembered.
    await openCard(page, server.url, `&cowNum=${CARD_COW}`, 1)
    await expect(cards.filter({ hasText: '操作类型：删除' })).toHaveCount(3)
    expect(await deleted()).toBe(3)

    // "10002": the login page, once; nothing deleted.
    await countLoginPages(page)
    await c.fault({ path: DELETE, envelopeCode: '10002', msg: '登录已失效', times: 1 })
    // `done` outlived the reload and still excludes the events deleted before, so this goes to one
    // that is live.
    await askDelete('录入错误')
    await expect(page.locator('[data-route="/login"]')).toBeVisible()
    expect(await loginPagesBuilt(page)).toBe(1)
    // The injected envelope answers in place of the delete, so the count stays at 3.
    expect(await deleted()).toBe(3)
  })
})
