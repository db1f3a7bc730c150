/*
 * Opens the report screens, some showing a web page in a frame and one showing a grid of rows, and
 * checks what they display against what the server was asked. The tests reach a screen either
 * directly with a seeded store or by way of the home screen's tool list, and the small locators at
 * the top look mostly at the page on top. `watchProblems` returns an array that fills while the
 * test runs, so it is started before the steps it should cover and compared with an empty list at
 * the end. Switches set with `setState` live on the server, so a test that goes on to other views
 * turns its switch off first.
 */
import type { Page } from '@playwright/test'
import { checkScreen } from './a11y'
import { controls, expect, signIn, test, topPage, USUAL_STAND_IN_PORT, watchProblems } from './fixtures'
import { openFirst, seedSignedIn, signedInBox, startOn } from './fresh_start'
import { demoToken } from './tool_support'

const frame = (page: Page) => page.frameLocator('[data-testid="webview-frame"]')
const loads = (page: Page) => topPage(page).locator('.qw-webview')
const status = (page: Page) => topPage(page).getByTestId('webview-status')
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/reports-${name}.png` })
const escaped = (text: string) => [...text].map((c) => `\\u${c.codePointAt(0)!.toString(16).padStart(4, '0')}`).join('')

/** The report group of the tool list, opened from the home screen. */
async function openReports(page: Page): Promise<void> {
  await topPage(page).getByTestId('work-tools-more').tap()
  await topPage(page).getByTestId('work-tools-page').getByTestId('menu-entry').filter({ hasText: '报表中心' }).tap()
  await expect(topPage(page).getByTestId('menu-child-page')).toBeVisible()
}
const tile = (page: Page, name: string) => topPage(page).getByTestId('menu-child-tile').filter({ hasText: name }).tap()
const route = (page: Page) => topPage(page).getAttribute('data-route')

test.describe('report views', () => {
  // Pairs each route with the test id that proves it has opened. Started without a chosen report,
  // the grid view shows its empty state, while the other two show a frame.
  for (const [view, shows] of [
    ['/biWebViewPage', 'webview-frame'],
    ['/smartBiPage', 'smart-bi-empty'],
    ['/vkrWebViewPage', 'webview-frame'],
  ] as const) {
    test(`${view} opened first in a fresh start: no console error, no failed request, a checked screen`, async ({
      page,
      server,
    }) => {
      const store = await signedInBox(page)
      // Started after the sign-in data is fetched and before the page opens, so the list covers
      // the first load of the view itself.
      const problems = watchProblems(page)
      await openFirst(page, view, store, await demoToken(server.url))
      await expect(topPage(page).getByTestId(shows)).toBeVisible()
      // Only the frame views count their loads. Exactly 1 means the frame has finished loading and
      // was not loaded twice.
      if (shows === 'webview-frame') await expect(loads(page)).toHaveAttribute('data-loads', '1')
      await checkScreen(page, view)
      expect(problems).toEqual([])
    })
  }

  test('a user without a telephone: "抱歉，无此账号", and the back key keeps the page', async ({ page, server }) => {
    const store = await signedInBox(page)
    // Keeps the rest of the signed-in user and blanks the telephone alone. The store is seeded
    // before the start, so the view meets this user when it first opens.
    const user = { ...(store.userinfo as Record<string, unknown>), telephone: null }
    await seedSignedIn(page, { ...store, userinfo: user }, await demoToken(server.url))
    await startOn(page, '/biWebViewPage')
    await expect(status(page)).toHaveText('抱歉，无此账号')
    await page.evaluate(() => window.__sim!.back())
    await expect(status(page)).toHaveText('抱歉，无此账号')
    await shot(page, 'no-account')
    await checkScreen(page, 'bi-no-account')
  })

  test('the menu: a report with its farm parameter and its pages, the data view with its pen filter, the product by sign-on', async ({
    page,
    server,
  }) => {
    const problems = watchProblems(page)
    await signIn(page)
    // Read from the app's own store after signing in, so the expected parameter below follows the
    // signed-in farm and not a fixed value.
    const farmUuid = await page.evaluate(
      async () => ((await window.__sim!.kv.loadAll()).userinfo as { farmUuid: string }).farmUuid,
    )
    await openReports(page)

    // The report: signed in at the report server with the farm parameter as the report server reads it.
    await tile(page, '牛群日报')
    await expect(frame(page).locator('#page-title')).toHaveText('牛群日报')
    // Read only after the report's title is shown, by which time the request for it has been
    // logged.
    const log = await controls(server.url).log()
    const opened = log.find((r) => r.path.startsWith('/report/bi/vision/openresource.jsp'))!
    const query = new URLSearchParams(opened.path.split('?')[1])
    expect(query.get('resid')).toBe('I4028818a0175e1e1e1e10001')
    const uuid = escaped(farmUuid)
    expect(query.get('paramsInfo')).toBe(`[{"name":"\\u7267\\u573a","value":"${uuid}","displayValue":"${uuid}"}]`)
    await shot(page, 'bi-web-view')
    await checkScreen(page, 'bi-web-view')
    // One page further inside the report; back walks one page back, then closes the view.
    await frame(page).locator('#next').tap()
    await expect(frame(page).locator('#page-title')).toHaveText('报表明细')
    await page.evaluate(() => window.__sim!.back())
    await expect(frame(page).locator('#page-title')).toHaveText('牛群日报')
    // The title alone could not tell a step back inside the report from a reopened view; the route
    // shows that the view stayed open.
    expect(await route(page)).toBe('/biWebViewPage')
    await page.evaluate(() => window.__sim!.back())
    await expect.poll(() => route(page)).toBe('/menuChildPage')

    // A telephone the report server does not know: "抱歉，您无权访问" until "关闭".
    await controls(server.url).setState({ 'bi.notExistUser': true })
    await tile(page, '牛群日报')
    await expect(status(page)).toHaveText('抱歉，您无权访问')
    await topPage(page).getByRole('button', { name: '关闭' }).tap()
    await expect.poll(() => route(page)).toBe('/menuChildPage')
    // The switch would otherwise stay on for the reports opened later in this test.
    await controls(server.url).setState({ 'bi.notExistUser': false })

    // The data view: the grid of today's rows, a pen filter that narrows them and the count in the title.
    await tile(page, '产奶统计')
    const view = topPage(page).getByTestId('smart-bi-page')
    // Row 0 is the heading, so `nth(1)` is the first animal.
    await expect(view.getByRole('row').nth(1)).toBeVisible()
    const title = view.locator('.qw-appbar')
    await expect(title).toContainText(/产奶统计\(共\d+头\)/)
    // Takes the count out of the title, so "产奶统计(共12头)" gives 12. It is kept as the unfiltered
    // total.
    const all = Number(/共(\d+)头/.exec((await title.textContent()) ?? '')![1])
    const pen = view.getByTestId('smart-bi-filters').locator('.select-group-by').filter({ hasText: '牛舍' })
    await expect(pen).toBeVisible()
    await shot(page, 'smart-bi')
    await checkScreen(page, 'smart-bi')
    await pen.tap()
    const choice = page
      .getByRole('dialog')
      .getByText(/^\S+舍$/)
      .first()
    // The name is read before the tap, since choosing closes the dialog.
    const penName = (await choice.textContent())!.trim()
    await choice.tap()
    // Waits for the total to change before the rows are read, so the next check doesn't see the
    // unfiltered grid. It needs a pen that holds fewer animals than the whole list.
    await expect(title).not.toContainText(`(共${all}头)`)
    await expect(view.getByRole('row').nth(1).getByRole('gridcell').nth(1)).toHaveText(penName)
    // The first cell opens the animal's card.
    const num = (await view.getByRole('row').nth(1).getByRole('gridcell').first().textContent())!.trim()
    await view.getByRole('row').nth(1).getByRole('gridcell').first().tap()
    await expect.poll(() => route(page)).toBe('/cattleDetailPage')
    await expect(topPage(page)).toContainText(num)
    // The card has to finish loading before the way back is taken, so that no request is broken
    // off halfway.
    await expect(page.getByTestId('qw-loading')).toBeHidden()
    await topPage(page).getByRole('button', { name: '返回' }).first().tap()
    await expect.poll(() => route(page)).toBe('/smartBiPage')
    await page.evaluate(() => window.__sim!.back())
    await expect.poll(() => route(page)).toBe('/menuChildPage')

    // The separate product: its sign-on page with the token and the page code.
    await tile(page, '经营分析')
    await expect(frame(page).locator('#page-title')).toHaveText('经营分析')
    const src = await topPage(page).getByTestId('webview-frame').getAttribute('src')
    // The pattern is anchored at the end: a token of 32 lowercase hex digits, then the page code,
    // and nothing after it.
    expect(src).toMatch(/\/download\/h5\/pages\/login\/ssoLogin\?token=[0-9a-f]{32}&enCode=dashboard$/)
    await shot(page, 'vkr-web-view')
    await checkScreen(page, 'vkr-web-view')
    expect(problems).toEqual([])
  })

  test('a build without settings: the report pages open on the serving address, nothing goes to port 7311', async ({
    page,
    server,
  }) => {
    // The worker's stand-in is on a port of its own; the build was made without server settings.
    expect(new URL(server.url).port).not.toBe('7311')
    const asked: string[] = []
    // Listens from before the sign-in, so the addresses asked for at the app's start are checked
    // along with those of the reports.
    page.on('request', (r) => asked.push(r.url()))
    const problems = watchProblems(page)
    await signIn(page)

    // "降产预警" of the warnings tab's hardware list: a report of the report server.
    await page.getByRole('tab', { name: '预警' }).tap()
    const home = page.getByTestId('home-warning')
    await home.getByRole('tab', { name: '硬件' }).tap()
    await home.getByText('降产预警').tap()
    await expect(frame(page).locator('#page-title')).toHaveText('降产预警')
    await expect(frame(page).locator('body')).toContainText('I8a78847c018b173517351d92018b7f9467d07aef')
    await shot(page, 'own-origin-warning')
    await page.evaluate(() => window.__sim!.back())
    await expect.poll(() => route(page)).toBe('/main')

    // "牛群日报" of the report menu.
    await page.getByRole('tab', { name: '首页' }).tap()
    await openReports(page)
    await tile(page, '牛群日报')
    await expect(frame(page).locator('#page-title')).toHaveText('牛群日报')
    // The same report id that the menu test reads from the `resid` parameter.
    await expect(frame(page).locator('body')).toContainText('I4028818a0175e1e1e1e10001')
    const reportPages = asked.filter((u) => u.includes('/report/bi/vision/openresource.jsp'))
    // Two reports were opened, each asked for once; a second load of either would make three.
    expect(reportPages).toHaveLength(2)
    // `origin` has no path or closing slash, so this comparison needs `server.url` in that bare
    // form.
    for (const u of reportPages) expect(new URL(u).origin).toBe(server.url)
    expect(asked.filter((u) => USUAL_STAND_IN_PORT.test(u))).toEqual([])
    expect(problems).toEqual([])
  })

  test('a data view that does not open: no rows asked for, an empty grid and "报表加载失败"', async ({
    page,
    server,
  }) => {
    await signIn(page)
    await controls(server.url).setState({ 'bi.openRetCode': 'VIEW_ERROR' })
    // Cleared after the sign-in and before the view opens, so the calls read below belong to this
    // opening alone.
    await controls(server.url).clearLog()
    await openReports(page)
    await tile(page, '产奶统计')
    const view = topPage(page).getByTestId('smart-bi-page')
    await expect(view.getByTestId('smart-bi-empty')).toHaveText('报表加载失败')
    // Checked after the message has appeared, because a count of 0 would also hold while the view
    // is still loading.
    await expect(view.getByRole('grid')).toHaveCount(0)
    const calls = (await controls(server.url).log())
      .filter((r) => r.path.endsWith('/RMIServlet'))
      .map((r) => (r.body as { methodName: string }).methodName)
    // The order and the end both matter: the refused opening is the last call, and a request for
    // rows would show up as a third name.
    expect(calls).toEqual(['login', 'openLoadDataView'])
  })
})
