/*
 * Drives the "我的" tab, the user information and about pages and the animal search page against the
 * development server. Tests sign in through the real login pages, then act on the page on top, and
 * compare three sides: what the screen shows, what the simulated phone store holds, and what the
 * server logged or keeps. The server's __test addresses read and clear its request log, show its
 * state and plant faults for requests to come. A fault must therefore be planted, and the log
 * cleared, before the step under test.
 */
import type { Page } from '@playwright/test'
import type { LogRow } from '../devserver/request_log'
import { envelope } from '../devserver/envelope'
import { freshDemoFarm } from '../devserver/fixtures'
import { animalsOf } from '../devserver/fixtures/farm_scope'
import { expect, homeSynced, openRoute, test } from './fixtures'

/**
 * These helpers fetch from the test process and not from the page, so they need the server's full
 * address and still work while the app's own requests are made to fail. A logged path keeps its
 * query string, which is why callers cut it at the question mark or use startsWith.
 */
const log = async (url: string) => (await (await fetch(`${url}/__test/log`)).json()) as LogRow[]
const clearLog = (url: string) => fetch(`${url}/__test/log`, { method: 'DELETE' })
/**
 * A rule names a path and what happens to it: a refusing envelope code, an HTTP status, a dropped
 * answer or a ready body. times limits how many requests it applies to.
 */
const fault = (url: string, rule: unknown) =>
  fetch(`${url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  })
/**
 * Limited to the visible page layer, so that an element of the same name on a page hidden below
 * does not match as well.
 */
const top = (page: Page) => page.locator('.qw-layer--page:visible')
const toast = (page: Page) => page.getByRole('status')
/**
 * The key is handed over as an argument because the function runs in the browser and cannot see
 * variables of the test. A key that is not stored gives undefined.
 */
const stored = (page: Page, key: string) => page.evaluate(async (k) => (await window.__sim!.kv.loadAll())[k], key)
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/my-${name}.png` })
/**
 * The title must match in full. The cache row carries its size in the title, so its name changes
 * from 清除缓存1.50K to 清除缓存0.00B once it has been cleared.
 */
const row = (page: Page, title: string) => top(page).locator(`.my-item[data-title="${title}"]`)
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
const state = async (url: string, key: string) =>
  ((await (await fetch(`${url}/__test/state?key=${key}`)).json()) as Record<string, unknown>)[key]

/**
 * Expected farms and animals come from the server's own fixture builder, not from typed numbers.
 * This holds as long as the server starts from the same demo data.
 */
const FARM = freshDemoFarm()
const WEST = FARM.farms.find((f) => f.farmName === '青谷西区牧场')!
/**
 * An animal without an ear tag is of no use here, as the table is searched by tag.
 */
const WEST_ANIMAL = animalsOf(FARM, WEST.farmUuid, true).find((a) => a.registNum)!
/**
 * present === 1 matters: when this animal is not found later, the reason must be its farm and not
 * that it has left the herd.
 */
const EAST_ANIMAL = FARM.animals.find((a) => a.farmUuid !== WEST.farmUuid && a.present === 1 && a.registNum)!

/** Looks an ear tag up in the local animal table (the development sync page) and gives the number it finds. */
async function lookUpTag(page: Page, tag: string): Promise<string> {
  await page.getByTestId('sync-num').fill(tag)
  await page.getByRole('button', { name: '查询', exact: true }).tap()
  const found = page.getByTestId('sync-by-regist')
  await expect(found).not.toHaveText('查询中')
  await expect(found).not.toBeEmpty()
  // For a tag that is not in the table the text is 未找到, so callers can compare a miss in the same
  // way as a hit.
  return found.innerText()
}

/** Signs in through the login pages and opens the "我的" tab of the home screen. */
async function signIn(page: Page, account = 'demo', password = 'demo123'): Promise<void> {
  await openRoute(page, '/login')
  await page.getByRole('button', { name: '管理员账号' }).tap()
  const agree = top(page).getByTestId('login-agree')
  await agree.tap()
  // The tick is awaited before the form is sent, so that the login does not run ahead of the
  // agreement.
  await expect(agree).toHaveAttribute('aria-checked', 'true')
  await top(page).getByPlaceholder('请输入账号').fill(account)
  await top(page).getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  // It ends on the home screen with its first tab; a test that needs "我的" calls openMyTab next.
  await expect(page.locator('[data-route="/main"]')).toBeVisible()
}

async function openMyTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap()
  await expect(top(page).getByTestId('my-page')).toBeVisible()
}

async function confirm(page: Page, text: string, button: '确定' | '取消' = '确定'): Promise<void> {
  await dialog(page, text).getByRole('button', { name: button }).tap()
  // Waiting for the dialog to go keeps it from covering the next tap, and from being mistaken for
  // a later dialog with the same text.
  await expect(dialog(page, text)).toHaveCount(0)
}

test.describe('my tab', () => {
  test('the header shows the user, the five switches keep their values over a reload', async ({ page }) => {
    await signIn(page)
    await openMyTab(page)
    await expect(top(page).getByTestId('my-name')).not.toBeEmpty()
    await expect(top(page).getByTestId('my-farm')).toHaveText('青谷东区牧场')
    await expect(top(page).getByTestId('my-group-reset')).toHaveCount(0)
    await expect(row(page, '微信绑定').getByRole('button')).toHaveText('点击解绑')
    await shot(page, 'tab')
    await top(page)
      .getByTestId('my-page')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, 'tab-bottom')

    const sw = (key: string) => top(page).getByTestId(`switch-${key}`)
    // The values of a fresh install: two switches on, three off. The loops below use the list for
    // the start, the flip and the check after the reload.
    const expected: [string, boolean][] = [
      ['SPKEY_KEY_ALLCOWNUMQUERY', true],
      ['SPKEY_KEY_VOICESWITCH', false],
      ['SPKEY_KEY_CATTLENUMBER', false],
      ['SPKEY_KEY_EARNUMBROADCAST', false],
      ['SPKEY_KEY_DUNIUHAOZIZENG', true],
    ]
    for (const [key, on] of expected) await expect(sw(key)).toHaveAttribute('aria-checked', String(on))
    // The whole row turns its switch: its title as well as the drawn switch.
    await row(page, '牛号播报').locator('.my-item__title').tap()
    await expect(sw('SPKEY_KEY_CATTLENUMBER')).toHaveAttribute('aria-checked', 'true')
    await row(page, '牛号播报').locator('.my-item__switch').tap()
    await expect(sw('SPKEY_KEY_CATTLENUMBER')).toHaveAttribute('aria-checked', 'false')
    await expect(top(page).getByRole('switch', { name: '牛号播报' })).toHaveAttribute('aria-checked', 'false')
    for (const [key] of expected) await sw(key).tap()
    // The store is written after the tap, without the screen waiting for it, so the first value is
    // polled. Reloading earlier could lose the change.
    await expect.poll(() => stored(page, 'SPKEY_KEY_ALLCOWNUMQUERY')).toBe(false)
    expect(await stored(page, 'SPKEY_KEY_CATTLENUMBER')).toBe(true)

    // A new start of the app: everything is read again from the store.
    await openRoute(page, '/main')
    await openMyTab(page)
    // Each switch was flipped once, so each must now show the opposite of its first value.
    for (const [key, on] of expected) await expect(sw(key)).toHaveAttribute('aria-checked', String(!on))
  })

  test('the reader rule is chosen in the pick list and shown again after a reload', async ({ page }) => {
    await signIn(page)
    await openMyTab(page)
    await expect(top(page).getByTestId('my-rule-name')).toHaveText('通用')
    await row(page, '扫牛棒表头设置').tap()
    await page.getByRole('option', { name: '面板电子耳标' }).tap()
    await expect(top(page).getByTestId('my-rule-name')).toHaveText('面板电子耳标')
    // The whole rule is stored as an object, not just its name; only the name is compared here.
    expect(await stored(page, 'SPKEY_KEY_BLUETOOTH_COWNUM_CURRENTMODEL')).toMatchObject({ name: '面板电子耳标' })
    await openRoute(page, '/main')
    await openMyTab(page)
    await expect(top(page).getByTestId('my-rule-name')).toHaveText('面板电子耳标')
  })

  test('a group account switches farm through the pick list by pinyin initials, then "重置" returns', async ({
    page,
    server,
  }) => {
    await signIn(page, 'group', 'group123')
    await openMyTab(page)
    const farm = top(page).getByTestId('my-farm')
    await expect(top(page).getByTestId('my-group-reset')).toBeVisible()
    // A group account starts without a farm of its own, so the field is empty until one is chosen.
    await expect(farm).toHaveText('')
    await row(page, '切换牧场').tap()
    const list = page.getByTestId('qw-select-dialog')
    await expect(list.getByRole('option')).toHaveCount(2)
    // The letters are the first ones of each syllable, and they may match inside the name: 青谷西区牧场
    // gives qgxqmc, which contains xq, while dq fits only 青谷东区牧场.
    await list.locator('input').fill('xq')
    await expect(list.getByRole('option')).toHaveText(['青谷西区牧场'])
    await list.locator('input').fill('dq')
    await expect(list.getByRole('option')).toHaveText(['青谷东区牧场'])
    await shot(page, 'farm-select')
    // Cleared before the choice, so that the sync request found below was caused by the switch and
    // not by the login.
    await clearLog(server.url)
    // No name is needed, as the filter has left one option. With two, Playwright would refuse the
    // tap as ambiguous.
    await list.getByRole('option').tap()
    await expect(toast(page)).toHaveText('已切换至青谷东区牧场')
    await expect(farm).toHaveText('青谷东区牧场')
    await shot(page, 'group')
    // The farm is stored as a pair of name and identifier; a pair of nulls stands for no farm.
    expect((await stored(page, 'currentFarm')) as unknown[]).toEqual(['青谷东区牧场', expect.any(String)])
    // The full sync follows the switch.
    await expect
      .poll(async () => (await log(server.url)).map((r) => r.path.split('?')[0]))
      .toContain('/niuzhi/v1/cow/queryCacheCowInfo')
    // The sync's overlay has to go first, because it would cover the reset button.
    await expect(page.getByText('数据同步中,请稍候...')).toHaveCount(0, { timeout: 10_000 })

    await top(page).getByTestId('my-group-reset').tap()
    await expect(farm).toHaveText('')
    await expect.poll(() => stored(page, 'currentFarm')).toEqual([null, null])
    // Resetting goes straight back to the group and does not open the pick list.
    await expect(list).toHaveCount(0)
  })

  test('a refused farm switch keeps the farm shown and stored', async ({ page, server }) => {
    await signIn(page, 'group', 'group123')
    await openMyTab(page)
    // The request itself succeeds and the refusal sits in the envelope, so the app has to look at
    // the code inside and not just the HTTP status.
    await fault(server.url, { path: '/v1/setCurrentFarmUuid', envelopeCode: '500', msg: '切换失败' })
    await row(page, '切换牧场').tap()
    await page.getByRole('option', { name: '青谷西区牧场' }).tap()
    await expect(toast(page)).toContainText('切换失败')
    await expect(top(page).getByTestId('my-farm')).toHaveText('')
    // The farm may be stored only after the server has agreed, so the pair is still empty.
    expect(await stored(page, 'currentFarm')).toEqual([null, null])
  })

  test('a switch that got no answer: the next start asks the server for its farm before it syncs, and takes it', async ({
    page,
    server,
  }) => {
    await signIn(page, 'group', 'group123')
    // The sync after the login must be over before the faults are planted; otherwise it could run
    // into them or show up as the sync of the switch.
    await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 15_000 })
    await openMyTab(page)
    // The server switches but the phone never hears so, nor can it ask.
    await fault(server.url, { path: '/v1/setCurrentFarmUuid', times: 20, drop: true })
    await fault(server.url, { path: '/uaa/v1/users/querySelf', times: 20, drop: true })
    await row(page, '切换牧场').tap()
    await page.getByRole('option', { name: '青谷西区牧场' }).tap()
    // Proof from the server's side that the switch took place, while the two checks below show
    // that the phone knows nothing of it.
    await expect.poll(async () => Object.keys((await state(server.url, 'uaa.currentFarms')) as object).length).toBe(1)
    await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 15_000 })
    await expect(top(page).getByTestId('my-farm')).toHaveText('')
    expect(await stored(page, 'currentFarm')).toEqual([null, null])
    await shot(page, 'switch-unanswered')

    // The faults are lifted and the log emptied before the restart, so the list read later holds
    // only the requests of the new start.
    await fetch(`${server.url}/__test/fault`, { method: 'DELETE' })
    await clearLog(server.url)
    await openRoute(page, '/main')
    // The home page is built after its frame: the sync it starts is waited for, not an overlay not shown yet.
    await homeSynced(page)
    const paths = (await log(server.url)).map((r) => r.path)
    const bare = paths.map((p) => p.split('?')[0])
    const asked = bare.indexOf('/uaa/v1/users/querySelf')
    // indexOf gives -1 for a request that was not made, and -1 would pass as smaller than the next
    // index. This check has to come first for the order to mean something.
    expect(asked).toBeGreaterThanOrEqual(0)
    expect(asked).toBeLessThan(bare.indexOf('/jichu/v1/house/query'))
    // The list must hold exactly one entry: a second download of the animals, such as one for the
    // old farm, would fail here.
    expect(paths.filter((p) => p.startsWith('/niuzhi/v1/cow/queryCacheCowInfo'))).toEqual([
      '/niuzhi/v1/cow/queryCacheCowInfo?isFlag=1',
    ])
    expect(await stored(page, 'currentFarm')).toEqual(['青谷西区牧场', WEST.farmUuid])
    await openMyTab(page)
    await expect(top(page).getByTestId('my-farm')).toHaveText('青谷西区牧场')

    // The animal table holds the west farm's animals alone.
    await openRoute(page, '/__sync')
    expect(await lookUpTag(page, WEST_ANIMAL.registNum!)).toBe(WEST_ANIMAL.cowNum)
    // A miss for the east animal shows that the table was replaced; merely adding the west farm's
    // animals would leave it findable.
    expect(await lookUpTag(page, EAST_ANIMAL.registNum!)).toBe('未找到')
  })

  test('the cache size and "清除缓存"; the reading log goes, the token stays', async ({ page }) => {
    await signIn(page)
    // The reading log goes in before the restart, because the store outlives a reload while the
    // simulated files do not.
    await page.evaluate(() => window.__sim!.kv.set('SPKEY_KEY_READEQUIPMENTRECORD', [{ num: '1' }]))
    await openRoute(page, '/main')
    // The phone's files live as long as the page: put them after the start, before the tab is first built.
    await page.evaluate(() => {
      // 1024 + 512 = 1536 bytes make the 1.50K shown below, so subfolders count too. keep.db lies
      // outside the cache folder: its 4096 bytes are not counted and it must survive the clearing.
      window.__sim!.files.putFile('/data/user/0/app/cache/pic.jpg', 1024)
      window.__sim!.files.putFile('/data/user/0/app/cache/thumbs/a.jpg', 512)
      window.__sim!.files.putFile('/data/user/0/app/files/keep.db', 4096)
    })
    await openMyTab(page)
    await expect(row(page, '清除缓存1.50K')).toBeVisible()
    await row(page, '清除缓存1.50K').tap()
    await confirm(page, '确定要清空缓存数据？')
    await expect(toast(page)).toHaveText('清理完毕')
    await expect(row(page, '清除缓存0.00B')).toBeVisible()
    // The clearing removes this key from the store altogether; the token staying proves that the
    // store is not wiped as a whole.
    await expect.poll(() => stored(page, 'SPKEY_KEY_READEQUIPMENTRECORD')).toBeUndefined()
    expect(await stored(page, 'token')).toBeTruthy()
    expect(await page.evaluate(() => window.__sim!.files.paths())).toContain('/data/user/0/app/files/keep.db')
  })

  test('unbinding WeChat asks first, then the button reads "未绑定" and does nothing', async ({ page, server }) => {
    await signIn(page)
    await openMyTab(page)
    const button = row(page, '微信绑定').getByRole('button')
    await expect(button).toHaveText('点击解绑')
    await button.tap()
    await confirm(page, '确定要解绑微信吗？', '取消')
    // The button takes no second tap within half a second of the first.
    await page.waitForTimeout(600)
    await button.tap()
    await confirm(page, '确定要解绑微信吗？')
    await expect(button).toHaveText('未绑定')
    // Exactly one request for two tries: the cancelled dialog must not have sent any.
    expect((await log(server.url)).filter((r) => r.path === '/uaa/v1/authDetail/del')).toHaveLength(1)
    await expect(button).toHaveAttribute('aria-disabled', 'true')
    // Playwright waits for a control to be enabled before it taps, and aria-disabled counts as
    // disabled. force skips that wait, so the tap really reaches the button.
    await button.tap({ force: true })
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('logout: "取消" stays; "确定" signs out, also when the server cannot be reached', async ({ page, server }) => {
    await signIn(page)
    await openMyTab(page)
    await clearLog(server.url)
    await row(page, '退出登录').tap()
    await confirm(page, '确定退出吗？', '取消')
    // Cancelling must not reach the server, so no logout request may be logged.
    expect((await log(server.url)).filter((r) => r.path.includes('logout'))).toEqual([])
    // The server answers the logout with 503. Signing out on the phone must not hang on that
    // answer.
    await fault(server.url, { path: '/oauth/public/app/logout', status: 503 })
    await row(page, '退出登录').tap()
    await confirm(page, '确定退出吗？')
    await expect(page.locator('[data-route="/login"]')).toBeVisible()
    // The login page has to be the only page left, so that the back key cannot return to the
    // signed-in screens.
    await expect(page.locator('.qw-layer--page')).toHaveCount(1)
    await expect.poll(() => stored(page, 'token')).toBeUndefined()
    // Only the token goes; the user's record remains in the store after signing out.
    expect(await stored(page, 'userinfo')).toMatchObject({ name: 'demo' })
  })
})

test.describe('user information and about pages', () => {
  test('"查看资料" shows the user the tab loaded', async ({ page }) => {
    await signIn(page)
    await openMyTab(page)
    await expect(top(page).getByTestId('my-name')).not.toBeEmpty()
    await top(page).getByRole('button', { name: '查看资料' }).tap()
    const info = top(page).getByTestId('my-user-info')
    await expect(info.locator('.qw-appbar__text')).toHaveText('个人资料')
    await expect(info.locator('[data-label="用户名"] .my-user-info__value')).toHaveText('demo')
    await expect(info.locator('[data-label="所属牧场"] .my-user-info__value')).toHaveText('青谷东区牧场')
    await expect(info.locator('.my-user-info__row')).toHaveCount(7)
    await shot(page, 'user-info')
  })

  test('opened before the user has been loaded, every row reads "暂无" and stays so', async ({ page }) => {
    await signIn(page)
    // Opening the route directly starts the app anew without building the "我的" tab, whose loading
    // would otherwise have supplied the user.
    await openRoute(page, '/myUserInfoPage')
    const values = top(page).locator('.my-user-info__value')
    await expect(values).toHaveText(Array(7).fill('暂无'))
    // The rows already match, so the pause is what gives a late load the chance to fill them and
    // fail the second check.
    await page.waitForTimeout(300)
    await expect(values).toHaveText(Array(7).fill('暂无'))
  })

  test('about: version, "检查更新", the two documents and the debug window on the tenth tap', async ({ page }) => {
    // There is no sign-in here: the about page has to work without one.
    await openRoute(page, '/myAboutPage')
    await expect(top(page).getByTestId('my-about-version')).toHaveText(/^当前版本：\d+\.\d+/)
    await shot(page, 'about')
    await top(page).getByRole('button', { name: '检查更新' }).tap()
    await expect(toast(page)).toHaveText('已经是最新版本')
    await top(page).getByRole('button', { name: '服务协议' }).tap()
    // One locator serves both documents, as it finds the frame again each time it is used.
    const frame = page.frameLocator('[data-testid="webview-frame"]')
    await expect(frame.locator('#document-title')).toHaveText('服务协议')
    await page.getByRole('button', { name: '关闭' }).tap()
    await top(page).getByRole('button', { name: '隐私政策' }).tap()
    await expect(frame.locator('#document-title')).toHaveText('隐私政策')
    await page.getByRole('button', { name: '关闭' }).tap()
    const name = top(page).getByTestId('my-about-name')
    await expect(name).toHaveText('青谷录')
    // Nine taps must not open anything; the tenth, after the check, does. The count has to survive
    // that check in between.
    for (let i = 0; i < 9; i++) await name.tap()
    await expect(page.getByTestId('qw-debug-window')).toHaveCount(0)
    await name.tap()
    await expect(page.getByTestId('qw-debug-window')).toBeVisible()
  })
})

test.describe('animal search page', () => {
  test('the keypad searches; rows show pen and summary; a departed animal is red and opens its card', async ({
    page,
    server,
  }) => {
    await signIn(page)
    // One answer is replaced by two made-up animals: 21001 with pen and tags, and 21002, which has
    // left and lacks both. Later requests get the server's normal answers again.
    await fault(server.url, {
      path: '/niuzhi/v1/cow/queryCowByCowNum',
      times: 1,
      body: envelope.page([
        { cowNum: '21001', present: 1, houseName: '泌乳1舍', dayAge: 900, registNum: 'E21001', registNum2: '301' },
        { cowNum: '21002', present: 0, dayAge: 1200 },
      ]),
    })
    await openRoute(page, '/searchPage')
    const list = top(page).getByTestId('search-item')
    await expect(list).toHaveCount(0)
    await top(page).getByTestId('cow-num-row').tap()
    const keypad = page.getByTestId('cow-num-keypad')
    // exact is needed, because a name is otherwise matched in part and a single digit could fit a
    // longer key label.
    for (const k of ['2', '1', '0']) await keypad.getByRole('button', { name: k, exact: true }).tap()
    await keypad.getByRole('button', { name: '搜索' }).tap()
    await expect(list).toHaveCount(2)
    // The log tells what was really asked. The path is relative, so it needs the server's address
    // before its query can be parsed.
    const [q] = (await log(server.url)).filter((r) => r.path.startsWith('/niuzhi/v1/cow/queryCowByCowNum'))
    expect(new URL(q.path, server.url).searchParams.get('cowNum')).toBe('210')
    await expect(list.nth(0).getByTestId('search-item-house')).toHaveText('泌乳1舍')
    // Fields missing from the answer show as 无, not as an empty space or the word undefined.
    await expect(list.nth(1).getByTestId('search-item-house')).toHaveText('无')
    await expect(list.nth(0)).toContainText('电子耳号:E21001')
    await expect(list.nth(0)).toContainText('脖环号:301')
    await expect(list.nth(1)).toContainText('电子耳号:无')
    // The number's colour carries the state: dark for an animal that is present, orange-red for
    // one with present 0.
    await expect(list.nth(0).getByTestId('search-item-num')).toHaveCSS('color', 'rgb(40, 46, 54)')
    await expect(list.nth(1).getByTestId('search-item-num')).toHaveCSS('color', 'rgb(236, 99, 42)')
    await shot(page, 'search')
    // The departed animal is chosen on purpose, as its card must open just like that of one still
    // present.
    await list.nth(1).tap()
    await expect(page.locator('[data-route="/cattleDetailPage"]')).toBeVisible()
  })

  test('"搜索" with a number nobody has says "没有找到牛只"', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/searchPage')
    await top(page).getByTestId('cow-num-row').tap()
    const keypad = page.getByTestId('cow-num-keypad')
    for (const k of ['9', '9', '9', '9', '9', '9']) await keypad.getByRole('button', { name: k, exact: true }).tap()
    // Putting the keypad away ends the entry and runs the search as well, so the toast appears
    // without a tap on 搜索.
    await keypad.getByRole('button', { name: '收起键盘' }).tap()
    await expect(toast(page)).toHaveText('没有找到牛只')
    await expect(top(page).getByTestId('search-item')).toHaveCount(0)
  })
})
