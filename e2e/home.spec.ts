/*
 * Drives the home screen in a browser against a test server and a simulated device. A test signs
 * in, acts on the page that lies on top, and then compares three sources: what the screen shows,
 * what the server logged under `/__test/log`, and what `window.__sim` holds for storage,
 * Bluetooth, push and exits. Replies are altered through `/__test/fault`, and such a rule has to
 * be in place before the request it concerns is sent. Pages and dialogs are stacked layers marked
 * with `data-route`, so navigation is checked by reading that stack rather than the address.
 */
import type { Page } from '@playwright/test'
import type { LogRow } from '../devserver/request_log'
import {
  connectSimReader,
  countLoginPages,
  expect,
  homeSynced,
  loginPagesBuilt,
  openRoute,
  signIn,
  submitLogin,
  SYNC_DOWNLOAD_PATHS,
  SYNC_PATHS,
  test,
} from './fixtures'

/**
 * Fetches the whole log each time. A test that wants just the later requests notes the length
 * first and slices from there, as the animal search does.
 */
const allRequests = async (url: string) => (await (await fetch(`${url}/__test/log`)).json()) as LogRow[]
/**
 * The rule names a `path` and how its reply differs: `delayMs`, `body`, `status` or
 * `envelopeCode`, with `times` to limit how often it applies. Await it before the step that
 * triggers the request, or the request may go out first.
 */
const fault = (url: string, rule: unknown) =>
  fetch(`${url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  })
/**
 * A successful reply in the server's envelope: the codes are strings while `status` is a number.
 * The start-up sync test at the end puts "10002" in the envelope to get the opposite outcome.
 */
const ok = (content: unknown) => ({ msgCode: '10000', code: '10000', msg: '', content, status: 200 })
/**
 * The locator is resolved anew at each use, so one built from it before a navigation looks in
 * whichever page is visible afterwards. Playwright refuses an action on several matches, so it
 * counts on one page layer being visible at a time.
 */
const top = (page: Page) => page.locator('.qw-layer--page:visible')
/**
 * Lists hidden pages too, in document order, which puts the bottom of the stack first.
 * `evaluateAll` does not wait for anything, so poll this while a navigation may still be running.
 */
const pageRoutes = (page: Page) =>
  page.locator('.qw-layer--page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
const toast = (page: Page) => page.getByRole('status')
/**
 * Reads one key from the simulated device's storage; a key that was never written gives
 * `undefined`, which the tests use to prove that nothing was stored.
 */
const stored = (page: Page, key: string) => page.evaluate(async (k) => (await window.__sim!.kv.loadAll())[k], key)
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/home-${name}.png` })

const FIRST_EVENTS = ['发情登记', '配种登记', '孕检登记', '流产登记']
/**
 * The position matters: the last test fails this step and treats `SYNC_PATHS.slice(2)` as the
 * steps that must not follow. Reordering the list in the fixtures changes what that test proves.
 */
const DICTIONARY_PATH = SYNC_PATHS[1]
const ANIMALS_PATH = SYNC_PATHS[8]
const FIRST_TOOLS = ['群体查询', '事件查询', '牛群分布', '牛群结构']

/** Types a number on the search bar's keypad and taps its "搜索" key. */
async function search(page: Page, text: string): Promise<void> {
  // Scoped to the work page inside the top layer, so this helper works only while the home screen
  // is in front with its first tab open.
  await top(page).getByTestId('work-page').getByTestId('cow-num-row').tap()
  const pad = page.getByTestId('cow-num-keypad')
  await expect(pad).toBeVisible()
  // Cleared first, because the number from an earlier search can still be there and the new digits
  // would be added to it.
  await pad.locator('.cow-num-keypad__clear').tap()
  // The anchors make the key's whole text count: a plain string would also match a key that merely
  // contains the character. "#" is literal in a pattern, but a character with a special meaning
  // there would need escaping.
  for (const ch of text) await pad.locator('.cow-num-keypad__digit', { hasText: new RegExp(`^${ch}$`) }).tap()
  await pad.locator('.cow-num-keypad__confirm').tap()
}

test.describe('home screen', () => {
  test('three tabs, "app_start", the sync under its overlay, and the first four shortcuts', async ({
    page,
    server,
  }) => {
    // The last step of the sync takes a while: its overlay must stay up although every earlier reply is in.
    await fault(server.url, { path: ANIMALS_PATH, delayMs: 1500 })
    await openRoute(page, '/login')
    // Notes whether the loading overlay covered the home screen once it was there.
    await page.evaluate(() => {
      // The flag lives on `window`, so it lasts as long as the document does: the login has to
      // lead to the home screen without a reload.
      const w = window as unknown as { __overHome: boolean }
      w.__overHome = false
      // The flag is set once and never cleared, so even a short overlap of home screen and overlay
      // is kept for the check after the sync, where polling from outside could miss it.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="main-page"]') && document.querySelector('[data-testid="qw-loading"]'))
          w.__overHome = true
      }).observe(document.body, { childList: true, subtree: true })
    })
    await page.getByRole('button', { name: '管理员账号' }).tap()
    await top(page).getByTestId('login-agree').tap()
    await top(page).getByPlaceholder('请输入账号').fill('demo')
    await top(page).getByPlaceholder('请输入密码').fill('demo123')
    // Without `exact`, the name would match as a part, and any other button whose name contains
    // these characters would count as well.
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    // The stack must be the home page alone: the login page has to be gone, not just covered.
    await expect.poll(() => pageRoutes(page)).toEqual(['/main'])
    // Waits until the delayed step shows up in the log before waiting for the sync to end. The
    // query string is cut off because logged paths can carry one.
    await expect
      .poll(async () => (await allRequests(server.url)).map((r) => r.path.split('?')[0]))
      .toContain(ANIMALS_PATH)
    await homeSynced(page)
    expect(await page.evaluate(() => (window as unknown as { __overHome: boolean }).__overHome)).toBe(true)

    await expect(page.getByRole('tab')).toHaveText(['首页', '预警', '我的'])
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    const events = await page.evaluate(() => window.__sim!.analytics.events.map((e: { event: string }) => e.event))
    // Counted exactly, so a second report during the same start would fail as surely as none.
    expect(events.filter((e: string) => e === 'app_start')).toHaveLength(1)

    const work = top(page).getByTestId('work-page')
    await expect(work.getByTestId('work-title')).toContainText('青谷录')
    await expect(work.getByTestId('work-title')).toContainText('v')
    await expect(work.getByTestId('work-events').getByTestId('work-events-entry')).toHaveText(FIRST_EVENTS)
    await expect(work.getByTestId('work-tools').getByTestId('work-tools-entry')).toHaveText(FIRST_TOOLS)
    // Four shortcuts fit on one page, and a single page shows no dots. With a fifth there are two,
    // as the event list test shows.
    await expect(work.getByTestId('work-events-dots')).toHaveCount(0)
    await expect(work.getByTestId('work-tools-dots')).toHaveCount(0)
    const paths = (await allRequests(server.url)).map((r) => r.path.split('?')[0])
    expect(paths).toContain('/jichu/v1/backlog/countTodo')
    expect(paths).toContain('/v1/rolePrueMenuPermission')
    // the data sync ran: the pens first, the animal numbers for the local table among the rest
    expect(paths).toContain('/jichu/v1/house/query')
    await shot(page, 'work')

    // The other tabs, and back to the same work page.
    await page.getByRole('tab', { name: '预警' }).tap()
    await expect(page.getByRole('tab', { name: '预警' })).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('tab', { name: '我的' }).tap()
    await shot(page, 'my')
    await page.getByRole('tab', { name: '首页' }).tap()
    // `work` was built before the tabs were changed; it finds the work page again by itself.
    await expect(work.getByTestId('work-events-entry')).toHaveText(FIRST_EVENTS)
  })

  test('to-do rows with nothing to do are hidden; the heading shows the sum; a row opens its detail', async ({
    page,
    server,
  }) => {
    // The counts are strings, as in the reply, so they are turned into numbers before adding: "3"
    // and "1" must give "4", not "31".
    const row = (backlogName: string, todoNumber: string, doneNumber: string) => ({
      type: backlogName,
      backlogName,
      startTime: '2026-12-21',
      dayNumber: String(Number(todoNumber) + Number(doneNumber)),
      cancelNumber: '0',
      todoNumber,
      doneNumber,
    })
    // Set before signing in, because the work tab asks for the to-do counts as it loads.
    await fault(server.url, {
      path: '/jichu/v1/backlog/countTodo',
      body: ok([row('配种', '3', '1'), row('孕检', '0', '5'), row('干奶', '12', '0')]),
    })
    await signIn(page)
    const today = top(page).getByTestId('work-today')
    // The sum of the open items: 3 + 0 + 12 = 15. Finished ones do not count, or the heading would
    // read 21.
    await expect(today.getByTestId('work-today-title')).toHaveText('今日待办 (15)')
    // The second of the three rows has nothing open and is left out, although five of its items
    // are done.
    await expect(today.getByTestId('work-today-row')).toHaveCount(2)
    await expect(today.getByTestId('work-today-row').first()).toContainText('配种')
    // Done out of the day's total: 1 of 3 + 1 = 4.
    await expect(today.getByTestId('work-today-row').first()).toContainText('1/4')
    // Index 1 is the third row of the reply, since the one between is hidden. This also shows that
    // a tap is matched to the visible row and not to the reply's position.
    await today.getByTestId('work-today-row').nth(1).tap()
    await expect(top(page)).toHaveAttribute('data-route', '/todoDetailPage')
    // The detail page is titled by the row's name and day, and asks for the row's type on that day.
    await expect(top(page).getByTestId('todo-detail-page').getByRole('banner')).toContainText('干奶2026-12-21')
    const asking = async () =>
      (await allRequests(server.url)).find((r) => r.path.startsWith('/jichu/v1/backlog/queryByType'))
    // The page can be in front before its request has reached the log, so the entry is awaited
    // before its query is read.
    await expect.poll(async () => (await asking()) !== undefined).toBe(true)
    const asked = await asking()
    expect(asked?.query).toMatchObject({ type: '干奶', queryDate: '2026-12-21' })
  })

  test('the animal search: one hit opens the card, several the search page, "#" the search page at once', async ({
    page,
    server,
  }) => {
    await signIn(page)
    // With `times: 1` the rule is used up by the first search. The same number searched again gets
    // the server's own answer, which leads to the search page instead of the card.
    await fault(server.url, {
      path: '/niuzhi/v1/cow/queryCowByCowNum',
      body: ok({ content: [{ cowNum: '1001', uuid: 'u1' }], number: 0, totalPages: 1, totalElements: 1 }),
      times: 1,
    })
    await search(page, '1001')
    await expect(top(page)).toHaveAttribute('data-route', '/cattleDetailPage')
    await expect(top(page).getByTestId('cattle-detail-search')).toContainText('1001')
    await expect(top(page).getByTestId('cattle-detail-steps')).toHaveCount(0)
    await top(page).getByRole('button', { name: '返回' }).tap()

    await search(page, '1001')
    await expect(top(page)).toHaveAttribute('data-route', '/searchPage')
    await expect(top(page).getByRole('banner')).toContainText('1001')
    await top(page).getByRole('button', { name: '返回' }).tap()

    // The log's length before the search marks where the requests of this step begin.
    const before = (await allRequests(server.url)).length
    await search(page, '#12')
    await expect(top(page)).toHaveAttribute('data-route', '/searchPage')
    await expect(top(page).getByRole('banner')).toContainText('#12')
    const later = (await allRequests(server.url)).slice(before).map((r) => r.path)
    // only the search page's own look-up, none from the work tab
    expect(later.filter((p) => p.includes('queryCowByCowNum')).length).toBeLessThanOrEqual(1)
    await top(page).getByRole('button', { name: '返回' }).tap()

    // Confirms an empty number: the pad answers with a hint instead of searching.
    await top(page).getByTestId('work-page').getByTestId('cow-num-row').tap()
    await page.getByTestId('cow-num-keypad').locator('.cow-num-keypad__clear').tap()
    await page.getByTestId('cow-num-keypad').locator('.cow-num-keypad__confirm').tap()
    await expect(toast(page)).toHaveText('请输入牛号或#脖环号')
  })

  test('an ear tag read by a reader and found locally fills the search and opens the card', async ({ page }) => {
    await signIn(page)
    await connectSimReader(page, 'AA:11')
    await shot(page, 'ble-connected')
    await page.evaluate(() => window.__sim!.bluetooth.emit('AA:11', '156100000000084\r\n'))
    await expect(top(page)).toHaveAttribute('data-route', '/cattleDetailPage')
    // The reader sent a tag, but the card shows the animal's number, so the tag was translated on
    // the way.
    await expect(top(page).getByTestId('cattle-detail-search')).toContainText('210010')
    // While the card is in front the work tab takes no number: the reading is logged, no second card opens.
    const logged = async () => ((await stored(page, 'SPKEY_KEY_READEQUIPMENTRECORD')) as unknown[] | undefined)?.length
    // Before the first entry the key may not exist, which counts as zero.
    const before = (await logged()) ?? 0
    await page.evaluate(() => window.__sim!.bluetooth.emit('AA:11', '156100000000084\r\n'))
    // The new log entry proves that the second reading was handled. Checking the stack before that
    // could pass simply because nothing had happened yet.
    await expect.poll(logged).toBe(before + 1)
    expect(await pageRoutes(page)).toEqual(['/main', '/cattleDetailPage'])
    await top(page).getByRole('button', { name: '返回' }).tap()
    await expect(top(page).getByTestId('work-page').getByTestId('cow-num-row')).toContainText('210010')
    // In front again, it takes the next reading.
    await page.evaluate(() => window.__sim!.bluetooth.emit('AA:11', '156100000000084\r\n'))
    await expect(top(page)).toHaveAttribute('data-route', '/cattleDetailPage')
    expect(await pageRoutes(page)).toEqual(['/main', '/cattleDetailPage'])
  })

  test('a tag read while the device list and "蓝牙连接成功" are open: the card replaces them, back leaves none', async ({
    page,
  }) => {
    await signIn(page)
    // Adds the device to the simulated Bluetooth and connects through the list by hand, so that
    // both dialogs are still open when the tag arrives.
    await page.evaluate(() =>
      window.__sim!.bluetooth.addDevice({ id: 'AA:11', name: '耳标阅读器', transport: 'classic', bonded: true }),
    )
    await top(page).getByTestId('work-bluetooth').tap()
    await page.getByTestId('ble-row-AA:11').tap()
    await expect(page.getByText('蓝牙连接成功')).toBeVisible()
    await shot(page, 'ble-connected-question')
    // Takes in dialogs as well as pages, unlike `pageRoutes`. A layer without a route is listed as
    // "loading", so a leftover overlay would also break the comparisons.
    const layers = () =>
      page.locator('.qw-layer').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? 'loading'))
    expect(await layers()).toEqual(['/main', 'dialog:bluetooth', 'dialog:confirm'])

    await page.evaluate(() => window.__sim!.bluetooth.emit('AA:11', '156100000000084\r\n'))
    await expect(top(page)).toHaveAttribute('data-route', '/cattleDetailPage')
    await expect(top(page).getByTestId('cattle-detail-search')).toContainText('210010')
    // Polled, because the card can be in front a moment before the two dialogs have left the
    // stack.
    await expect.poll(layers).toEqual(['/main', '/cattleDetailPage'])

    await page.evaluate(() => window.__sim!.back())
    await expect(top(page)).toHaveAttribute('data-route', '/main')
    await expect.poll(layers).toEqual(['/main'])
    await expect(page.getByText('蓝牙连接成功')).toHaveCount(0)
    // Closing the dialogs must not drop the connection they set up.
    await expect(top(page).getByTestId('work-bluetooth')).toHaveAttribute('data-connected', 'true')
    await shot(page, 'ble-back-from-card')
  })

  test('event list: the limits of the shortcuts; "完成" stores, and the work tab shows two pages', async ({ page }) => {
    await signIn(page)
    await top(page).getByTestId('work-events-more').tap()
    const list = top(page).getByTestId('work-event-page')
    await expect(list).toBeVisible()
    const home = list.getByTestId('menu-home-box')
    await expect(home.getByTestId('menu-entry')).toHaveText(FIRST_EVENTS)
    await expect(list.getByTestId('event-group-tab')).toHaveText(['繁育事件', '犊牛事件', '保健事件', '牛群事件'])
    await shot(page, 'events')

    await list.getByTestId('menu-edit').tap()
    await expect(list.getByTestId('menu-edit')).toHaveText('完成')
    // Tests address these buttons by position. A shortcut that is already on the home screen keeps
    // its button, so the indexes do not shift while entries are added.
    const add = list.getByTestId('event-column').getByTestId('menu-entry-add')
    await add.nth(0).tap()
    await expect(toast(page)).toHaveText('已经在首页展示了')
    // Four further entries on top of the first four reach the limit of 8, and the next tap must be
    // refused.
    for (const i of [4, 5, 6, 7]) await add.nth(i).tap()
    await expect(home.getByTestId('menu-entry')).toHaveCount(8)
    await add.nth(8).tap()
    // `last()` because the earlier message may still be on screen beside the new one.
    await expect(toast(page).last()).toHaveText('最多添加8个菜单')
    await shot(page, 'events-edit')
    // back without "完成": nothing stored
    await page.evaluate(() => window.__sim!.back())
    await expect(top(page).getByTestId('work-page')).toBeVisible()
    expect(await stored(page, 'SPKEY_KEY_LOCALHOMEEVENT')).toBeUndefined()

    await top(page).getByTestId('work-events-more').tap()
    await list.getByTestId('menu-edit').tap()
    // The additions made before were dropped with the back key, so the count starts from four
    // again: 4 + 1 = 5.
    await add.nth(4).tap()
    await list.getByTestId('menu-edit').tap()
    expect(((await stored(page, 'SPKEY_KEY_LOCALHOMEEVENT')) as number[]).length).toBe(5)
    await page.evaluate(() => window.__sim!.back())
    const events = top(page).getByTestId('work-events')
    await expect(events.getByTestId('work-events-entry')).toHaveCount(5)
    // Five entries at four to a page need two pages, hence two dots, one of them lit.
    await expect(events.getByTestId('work-events-dots').locator('.shortcut-card__dot')).toHaveCount(2)
    await expect(events.locator('.shortcut-card__dot--on')).toHaveCount(1)
    await shot(page, 'work-two-pages')
  })

  test('tool list: every tap of the edit button stores; the last shortcut cannot go', async ({ page }) => {
    await signIn(page)
    await top(page).getByTestId('work-tools-more').tap()
    const list = top(page).getByTestId('work-tools-page')
    await expect(list.getByTestId('menu-home-box').getByTestId('menu-entry')).toHaveText(FIRST_TOOLS)
    await list.getByTestId('menu-edit').tap()
    // Entering edit mode already writes the four current shortcuts. The event list differs: there
    // nothing is stored until editing is finished.
    expect(((await stored(page, 'SPKEY_KEY_LOCALHOMETOOL')) as number[]).length).toBe(4)
    const remove = list.getByTestId('menu-home-box').getByTestId('menu-entry-remove')
    // `first()` is looked up again for each tap, so the three taps remove the first three
    // shortcuts in turn and leave the fourth. The next tap must be refused.
    for (let i = 0; i < 3; i++) await remove.first().tap()
    await remove.first().tap()
    await expect(toast(page)).toHaveText('最少需要一个菜单用于首页展示')
    await shot(page, 'tools-edit')
    await list.getByTestId('menu-edit').tap()
    expect(((await stored(page, 'SPKEY_KEY_LOCALHOMETOOL')) as number[]).length).toBe(1)
    await page.evaluate(() => window.__sim!.back())
    await expect(top(page).getByTestId('work-tools').getByTestId('work-tools-entry')).toHaveText(['牛群结构'])
  })

  test('menu dispatch from the list pages opens the right page with its arguments', async ({ page }) => {
    await signIn(page)
    await top(page).getByTestId('work-events').getByTestId('work-events-entry').first().tap()
    await expect(top(page)).toHaveAttribute('data-route', '/infoInputPage')
    const heat = top(page).getByTestId('info-input-page')
    await expect(heat).toHaveAttribute('data-event-code', 'APP_EVENT_ENTRY_FAQING')
    await expect(top(page).getByRole('banner')).toContainText('新增发情登记')
    await top(page).getByRole('button', { name: '返回' }).tap()
    await top(page).getByTestId('work-tools-more').tap()
    await top(page).getByTestId('menu-list-box').getByText('生鲜乳交接').tap()
    await expect(top(page)).toHaveAttribute('data-route', '/gongjuliebiao/hvdPage')
    await expect(top(page).getByTestId('hvd-page')).toBeVisible()
    // The menu node's id came along: its "create" button shows "+新增".
    await expect(top(page).getByTestId('hvd-add')).toBeVisible()
  })

  test('the push account is bound to the signed-in user once the work tab has loaded', async ({ page }) => {
    await signIn(page)
    // The SDK's start binds the name held so far ("" before the work tab gave one); the login name is the last.
    const accounts = () => page.evaluate(() => window.__sim!.push.accounts)
    await expect.poll(async () => (await accounts()).at(-1)).toBe('demo')
    // No other name may turn up at any point, for instance one left from an earlier user.
    expect((await accounts()).every((a: string) => a === '' || a === 'demo')).toBe(true)
  })

  test('each shortcut shows its own picture from the menu tree, not the default one', async ({ page }) => {
    await signIn(page)
    const work = top(page).getByTestId('work-page')
    for (const kind of ['events', 'tools']) {
      const icons = work.getByTestId(`work-${kind}`).locator('.shortcut-card__icon')
      await expect(icons).toHaveCount(4)
      const sources = await icons.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
      // Four sources that all differ: a shared default picture would make the set smaller than
      // four.
      expect(new Set(sources).size).toBe(4)
      for (const src of sources) expect(src).toMatch(/^data:image\/svg\+xml;/)
      // every picture drew (a broken one has no natural size)
      const drawn = await icons.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0))
      expect(drawn).toBe(true)
    }
    await shot(page, 'shortcut-icons')
  })

  test('the back key on the home screen warns first', async ({ page }) => {
    await signIn(page)
    // The first back press closes a loading overlay if one is up, so wait until the home screen's requests are done.
    await page.waitForLoadState('networkidle')
    await expect(page.getByTestId('qw-loading')).toBeHidden()
    await page.evaluate(() => window.__sim!.back())
    await expect(toast(page)).toHaveText('再按一次退出')
    await page.evaluate(() => window.__sim!.back())
    // The second press ends the app exactly once, with exit code 0.
    expect(await page.evaluate(() => window.__sim!.state.exits)).toEqual([0])
  })

  // Both forms of a rejected session, one in the reply's envelope and one as an HTTP status, have
  // to end the same way.
  for (const [name, rule] of [
    ['"10002"', { envelopeCode: '10002' }],
    ['a 401', { status: 401 }],
  ] as const) {
    test(`${name} during the start-up sync stops it and opens the login page once`, async ({ page, server }) => {
      await fault(server.url, { path: DICTIONARY_PATH, ...rule })
      await openRoute(page, '/login')
      // Starts counting after the login page is open and before the login is sent, so that the
      // page the test began on is not mixed up with the one the failure opens.
      await countLoginPages(page)
      await submitLogin(page)

      await expect.poll(() => pageRoutes(page), { timeout: 10_000 }).toEqual(['/login'])
      await expect(page.getByTestId('qw-loading')).toHaveCount(0)
      // Whatever was still in flight has come back by now, and the sync would have gone on.
      await page.waitForTimeout(1500)
      // Several requests can fail at nearly the same time, yet together they may open just one
      // login page.
      expect(await loginPagesBuilt(page)).toBe(1)
      const paths = (await allRequests(server.url)).map((r) => r.path.split('?')[0])
      expect(paths).toContain(DICTIONARY_PATH)
      // Everything that comes after the failed step: the remaining sync paths and the downloads.
      // None of them may have been asked for.
      const later = [...SYNC_PATHS.slice(2), ...SYNC_DOWNLOAD_PATHS]
      expect(paths.filter((p) => later.includes(p))).toEqual([])
      // The session token has to be gone from storage as well, not just the home screen from view.
      expect(await stored(page, 'token')).toBeUndefined()
    })
  }
})
