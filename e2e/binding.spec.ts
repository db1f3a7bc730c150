/*
 * Drives the ear-tag, collar, combined and query pages in a browser and compares what the page
 * shows and speaks with what the dev server logged and stored. Each test picks animals from the
 * server's fixtures, opens a tool, types or emits a reader frame, then reads the request log and
 * the stored ear rows through the test controls. The log grows until it is cleared, so where a
 * test clears it decides which requests a later count covers. The last two tests drop replies to
 * show that a repeated sending changes the server only once.
 */
import type { Page } from '@playwright/test'
import type { DevServer } from '../devserver/server'
import { expect, homeSynced, test, watchToasts } from './fixtures'
import {
  connectDevice,
  fault,
  KPT_RULE,
  kptCollar,
  kptEarTag,
  openHome,
  openTool,
  requests,
  shot,
  spoken,
  toasted,
  top,
  typeOnKeypad,
} from './tool_support'

/**
 * The same id registers the simulated device, connects it and addresses the emitted frames, so the
 * three uses have to stay equal for a frame to reach the connected reader.
 */
const READER = 'C4:7F:51:00:00:01'
const EAR = '/shebei/v1/earBind/createForceEarBind'
const COLLAR = '/shebei/v1/bulid/createForceBulid'
const UNBIND = '/shebei/v1/bulid/unBundlingNew'
const EAR_HISTORY = '/shebei/v1/earBind/query'
const COLLAR_HISTORY = '/shebei/v1/bulid/query'

const back = (page: Page) => page.evaluate(() => window.__sim!.back())
/**
 * The callback runs in the browser and cannot see this module's constants, so the reader id and
 * the frame travel as the one argument that evaluate accepts. "as const" keeps the pair a tuple,
 * which gives r and f their separate types.
 */
const emit = (page: Page, frame: number[]) =>
  page.evaluate(([r, f]) => window.__sim!.bluetooth.emit(r, f), [READER, frame] as const)
/**
 * The query is cut off before comparing, so an unbind logged with "?type=ear_mark&equipmentNum=…"
 * still matches UNBIND. The result covers what was logged since the last clear, whichever step
 * sent it.
 */
const logOf = async (url: string, path: string) => (await requests(url)).filter((r) => r.path.split('?')[0] === path)
/**
 * Empties the log and nothing else: fault rules and stored bindings stay in force.
 */
const clearLog = (url: string) => fetch(`${url}/__test/log`, { method: 'DELETE' })

/** The stand-in's ear-tag rows (bindings and unbindings) of one tag. */
async function earRowsOf(url: string, tag: string): Promise<{ earNumber: string; bindTime: string | null }[]> {
  // A read with ?key= answers an object holding just that key, hence the lookup by the same name
  // below. A key the server does not know comes back as null, and the filter would then throw.
  const state = (await (await fetch(`${url}/__test/state?key=shebei.ears`)).json()) as Record<
    string,
    { earNumber: string; bindTime: string | null }[]
  >
  return state['shebei.ears'].filter((r) => r.earNumber === tag)
}

/**
 * Reads the fixtures straight from the server object, without a request that would show up in the
 * log. The tests choose by find or index, so their picks depend on the order of the fixture
 * animals.
 */
function herd(server: DevServer) {
  const farm = server.ctx.fixtures.users.find((u) => u.name === 'demo')!.farmUuid
  return server.ctx.fixtures.animals.filter((a) => a.farmUuid === farm && a.present === 1)
}

/** Signed in, the reader connected from the work tab, the tool opened. */
async function withReader(page: Page, server: DevServer, tool: string): Promise<void> {
  // Bindings are stamped with today's time, so the history of today lists them.
  await fetch(`${server.url}/__test/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ clock: 'system' }),
  })
  // Home has to be open before the next step, because window.__sim belongs to the loaded page. The
  // device is then added before it is connected, and connected before the tool opens.
  await openHome(page, server.url, { SPKEY_KEY_BLUETOOTH_COWNUM_CURRENTMODEL: KPT_RULE })
  await page.evaluate((r) => window.__sim!.bluetooth.addDevice({ id: r, name: '科派腾2代', transport: 'le' }), READER)
  await connectDevice(page, '蓝牙', READER)
  await openTool(page, tool)
}

test.describe('ear-tag and collar binding', () => {
  test('ear tag: forced binding, unbinding by the tag alone, the history, the cattle card, readings', async ({
    page,
    server,
  }) => {
    const animals = herd(server)
    // This animal already carries a 15-character ear number and a collar number, so giving it
    // another tag is a rebinding, the case that makes the page ask. The other animal is kept for
    // the tag reading at the end.
    const tagged = animals.find((a) => a.registNum?.length === 15 && a.registNum2)!
    const other = animals.find((a) => a !== tagged && a.registNum?.length === 15)!
    await withReader(page, server, '耳标绑定')
    const ear = top(page).getByTestId('bind-ear_mark')
    await expect(top(page).locator('.qw-appbar__text')).toHaveText('牛号绑定电子耳标')
    await expect(ear.getByTestId('bind-history')).toContainText('暂无数据')

    // Refused with "status" 1, then forced: the same body with force false.
    await typeOnKeypad(page, ear.getByTestId('bind-cow'), tagged.cowNum)
    await typeOnKeypad(page, ear.getByTestId('bind-device'), '156000000099999')
    await shot(page, 'binding-ear')
    // The log is cleared after typing and before the tap, so the exact list of bodies below holds
    // this binding's requests alone. The toast watch and the count of spoken texts also start
    // before the tap: with 3 texts spoken so far, slice(3) leaves only the new ones.
    await clearLog(server.url)
    const toastsSeen = await watchToasts(page)
    const spokenBefore = (await spoken(page)).length
    await ear.getByRole('button', { name: '绑定', exact: true }).tap()
    const ask = page.getByRole('dialog', { name: '提示' })
    await expect(ask).toContainText('是否强制绑定')
    await ask.getByRole('button', { name: '强制绑定' }).tap()
    await expect(ask).toHaveCount(0)
    // The flag does not follow its name: the ordinary request carries true, and the one sent after
    // 强制绑定 carries false. Swapping the two to suit the name would break this expectation.
    expect((await logOf(server.url, EAR)).map((r) => r.body)).toEqual([
      { cowNum: tagged.cowNum, earNumber: '156000000099999', force: true },
      { cowNum: tagged.cowNum, earNumber: '156000000099999', force: false },
    ])
    // These two fields show their prompt as text while empty, so matching the prompt proves that
    // they were cleared. The typed inputs of the collar and combined pages are checked by value
    // instead.
    await expect(ear.getByTestId('bind-cow')).toHaveText('请输入牛号')
    await expect(ear.getByTestId('bind-device')).toHaveText('请输入电子耳标')
    // The history of today is there at once, with the new binding; a short page offers no more.
    await expect.poll(async () => (await logOf(server.url, EAR_HISTORY)).map((r) => r.query.page)).toEqual(['0'])
    await expect(ear.getByTestId('bind-history-row').filter({ hasText: '156000000099999' })).toHaveCount(1)
    await expect(ear.getByTestId('bind-history-footer')).toHaveText('')
    // One success text for the one request that bound: spoken once, shown once.
    await expect.poll(() => toastsSeen()).toEqual(['强制绑定成功'])
    expect((await spoken(page)).slice(spokenBefore)).toEqual(['强制绑定成功'])
    await shot(page, 'binding-ear-forced')

    // Unbinding with the tag alone: "ear_mark" and the tag, no animal number.
    await typeOnKeypad(page, ear.getByTestId('bind-device'), '156000000099999')
    await clearLog(server.url)
    await ear.getByRole('button', { name: '解绑' }).tap()
    await toasted(page, '解绑成功')
    expect((await logOf(server.url, UNBIND)).map((r) => r.query)).toEqual([
      { type: 'ear_mark', equipmentNum: '156000000099999' },
    ])
    await expect(ear.getByTestId('bind-device')).toHaveText('请输入电子耳标')

    // The history of today: the binding in blue, the unbinding in red.
    await ear.getByRole('button', { name: '查询', exact: true }).tap()
    const rows = ear.getByTestId('bind-history-row')
    // The binding row and the unbinding row both contain the tag, so text alone would match two.
    // The intersection keeps the row that also has the unbound class.
    const unbound = rows.filter({ hasText: '156000000099999' }).and(page.locator('.bind-history__row--unbound'))
    await expect(unbound).toHaveCount(1)
    await expect(unbound.getByTestId('bind-history-cow')).toHaveCSS('color', 'rgb(236, 99, 42)')
    await shot(page, 'binding-ear-history')

    // An animal number opens its cattle card; back on the page a reading still fills the field.
    await rows.first().getByTestId('bind-history-cow').tap()
    await expect(top(page)).toHaveAttribute('data-route', '/cattleDetailPage')
    // The card loads under the overlay, which the back key would close first.
    await expect(top(page).locator('.cd-base__row[data-key="houseName"] .cd-base__value')).not.toHaveText('')
    await expect(page.getByTestId('qw-loading')).toBeHidden()
    await back(page)
    await expect(top(page)).toHaveAttribute('data-route', '/gongjuliebiao/earBindOperatorPage')
    // A number is typed first so that the reading has something to replace: the tag has to land in
    // the device field while the animal field goes back to its prompt.
    await typeOnKeypad(page, ear.getByTestId('bind-cow'), '20001')
    await emit(page, kptEarTag(other.registNum!))
    await expect(ear.getByTestId('bind-device')).toHaveText(other.registNum!)
    await expect(ear.getByTestId('bind-cow')).toHaveText('请输入牛号')
  })

  test('collar: a leading zero and letters are refused; combined: the collar then the ear tag', async ({
    page,
    server,
  }) => {
    // Two animals without any device are needed. The first gets an ear tag in the declined round
    // and is no longer bare afterwards; the second lets the last round bind both devices with no
    // question asked.
    const bare = herd(server).filter((a) => !a.registNum && !a.registNum2)
    await withReader(page, server, '项圈绑定')
    const collar = top(page).getByTestId('bind-neck_ring')
    await expect(top(page).locator('.qw-appbar__text')).toHaveText('牛号绑定脖环号')
    await typeOnKeypad(page, collar.getByTestId('bind-cow'), bare[0].cowNum)
    const field = collar.getByPlaceholder('请输入脖环号')
    // Typed key by key, so the field's filter meets each letter: "12ab3" ends as "123". The
    // leading zero in the next value passes the filter and is refused only at the tap on 绑定.
    await field.pressSequentially('12ab3')
    await expect(field).toHaveValue('123')
    await field.fill('0123')
    await clearLog(server.url)
    await collar.getByRole('button', { name: '绑定', exact: true }).tap()
    await toasted(page, '脖环号不能以0开头')
    // The toast is awaited first, so the page has already decided by now. An empty log read right
    // after the tap could just mean that the request had not arrived yet.
    expect(await logOf(server.url, COLLAR)).toEqual([])
    await shot(page, 'binding-collar')
    await back(page)

    // Combined: the collar refused with "status" 1 and declined; the ear tag is sent once all the same.
    await openTool(page, '耳标项圈绑定')
    const all = top(page).getByTestId('bind-all')
    await expect(top(page).locator('.qw-appbar__text')).toHaveText('脖环/耳标绑定')
    // The rule is never removed in this test. With nth 1 it answers only the first collar request,
    // so the second round gets the server's own answer.
    await fault(server.url, {
      path: COLLAR,
      nth: 1,
      body: { msgCode: '500', code: '500', msg: '项圈已绑定其他牛只，是否强制绑定？', content: null, status: 1 },
    })
    await typeOnKeypad(page, all.getByTestId('bind-cow'), bare[0].cowNum)
    await all.getByPlaceholder('请输入脖环号').fill('700001')
    await all.getByPlaceholder('请输入电子耳标号').fill('156000000077001')
    await clearLog(server.url)
    await all.getByRole('button', { name: '绑定', exact: true }).tap()
    const ask = page.getByRole('dialog', { name: '提示' })
    await expect(ask).toContainText('项圈已绑定其他牛只')
    await ask.getByRole('button', { name: '取消' }).tap()
    await expect.poll(async () => (await logOf(server.url, EAR)).length).toBe(1)
    await expect.poll(() => spoken(page)).toContain('电子耳标绑定成功')
    // Counted after the ear tag's success was spoken, so a forced collar request following 取消
    // would make it two. The refused collar number stays in its field.
    expect(await logOf(server.url, COLLAR)).toHaveLength(1)
    await expect(all.getByPlaceholder('请输入脖环号')).toHaveValue('700001')

    // Both accepted: two bind requests, two history loads, three empty fields.
    await typeOnKeypad(page, all.getByTestId('bind-cow'), bare[1].cowNum)
    await all.getByPlaceholder('请输入脖环号').fill('700002')
    await all.getByPlaceholder('请输入电子耳标号').fill('156000000077002')
    await clearLog(server.url)
    await all.getByRole('button', { name: '绑定', exact: true }).tap()
    await expect.poll(async () => (await logOf(server.url, COLLAR_HISTORY)).length).toBe(2)
    expect((await logOf(server.url, COLLAR)).length + (await logOf(server.url, EAR)).length).toBe(2)
    await expect(all.getByTestId('bind-cow')).toHaveText('请输入牛号')
    await expect(all.getByPlaceholder('请输入脖环号')).toHaveValue('')
    await expect(all.getByPlaceholder('请输入电子耳标号')).toHaveValue('')
    await shot(page, 'binding-all')
  })

  test('query: a collar reading fills all three; no devices; nothing typed', async ({ page, server }) => {
    const animals = herd(server)
    const tagged = animals.find((a) => a.registNum?.length === 15 && a.registNum2)!
    const bare = animals.find((a) => !a.registNum && !a.registNum2)!
    await withReader(page, server, '绑定查询')
    const query = top(page).getByTestId('bind-query')
    await expect(top(page).locator('.qw-appbar__text')).toHaveText('查询绑定关系')
    await query.getByRole('button', { name: '查询', exact: true }).tap()
    await toasted(page, '请输入至少一项')

    await emit(page, kptCollar(Number(tagged.registNum2)))
    await expect(query.getByTestId('query-cow')).toHaveText(tagged.cowNum)
    await expect(query.getByTestId('query-collar')).toHaveText(tagged.registNum2!)
    await expect(query.getByTestId('query-ear')).toHaveText(tagged.registNum!)
    await shot(page, 'binding-query')

    await query.getByRole('button', { name: '清空' }).tap()
    // No tap on 查询 follows: the lookup is expected from the keypad entry itself. The number has to
    // remain although nothing was found for it.
    await typeOnKeypad(page, query.getByTestId('query-cow'), bare.cowNum)
    await toasted(page, '该牛只没有绑定任何设备')
    await expect(query.getByTestId('query-cow')).toHaveText(bare.cowNum)
  })

  test('a bind and an unbind with every reply dropped, then tried again: one change on the server, the page says so', async ({
    page,
    server,
  }) => {
    const cow = herd(server).find((a) => !a.registNum && !a.registNum2)!
    const TAG = '156000000055502'
    const rowsOfTag = () => earRowsOf(server.url, TAG)
    const clearFaults = () => fetch(`${server.url}/__test/fault`, { method: 'DELETE' })
    await fetch(`${server.url}/__test/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ clock: 'system' }),
    })
    await openHome(page, server.url)
    await openTool(page, '耳标绑定')
    const ear = top(page).getByTestId('bind-ear_mark')
    await typeOnKeypad(page, ear.getByTestId('bind-cow'), cow.cowNum)
    await typeOnKeypad(page, ear.getByTestId('bind-device'), TAG)

    // The bind: every answer lost on the way; the server bound it at the first sending.
    await fault(server.url, { path: EAR, drop: true })
    await ear.getByRole('button', { name: '绑定', exact: true }).tap()
    await expect.poll(() => spoken(page)).toContain('绑定失败')
    await expect(ear.getByTestId('bind-cow')).toHaveText(cow.cowNum)
    expect((await rowsOfTag()).filter((r) => r.bindTime)).toHaveLength(1)
    await clearFaults()
    const toastsSeen = await watchToasts(page)
    await ear.getByRole('button', { name: '绑定', exact: true }).tap()
    // the same request: the server's stored answer, "bound" (the last sending's "无法连接服务器" may still show)
    await expect.poll(async () => (await toastsSeen()).filter((t) => t.includes('绑定'))).toEqual(['绑定成功'])
    await expect(ear.getByTestId('bind-cow')).toHaveText('请输入牛号')
    await expect(ear.getByTestId('bind-history-row').filter({ hasText: TAG })).toHaveCount(1)
    expect(await rowsOfTag()).toHaveLength(1)
    // The log was not cleared between the two taps, so this spans the lost sendings and the later
    // success. A fresh id on the second tap would make the size 2.
    expect(new Set((await logOf(server.url, EAR)).map((r) => r.headers['unique-id'])).size).toBe(1)
    await shot(page, 'binding-every-reply-lost')

    // The unbind by the tag: the same.
    await typeOnKeypad(page, ear.getByTestId('bind-device'), TAG)
    await clearLog(server.url)
    await fault(server.url, { path: UNBIND, drop: true })
    await ear.getByRole('button', { name: '解绑' }).tap()
    // The app sends it three times (twice again, a second apart); the browser itself may send a request once more
    // on a kept-alive connection that was cut, with the same id. Every sending but the first is a repeat.
    // Its third sending is two pauses of a second after the first.
    const spread = async () => {
      // Sendings at 0, 1000 and 2000 ms give a spread of 2000, which passes the 1900 limit with
      // some slack for timing. If the browser repeats one itself, as at 0, 5 and 1000 ms, three
      // entries exist but the spread is only 1000, so the poll goes on to the app's last sending.
      const times = (await logOf(server.url, UNBIND)).map((r) => Date.parse(r.time))
      return times.length < 3 ? 0 : Math.max(...times) - Math.min(...times)
    }
    await expect.poll(spread, { timeout: 10_000 }).toBeGreaterThanOrEqual(1900)
    // The overlay goes once the app has given up. Clearing the faults earlier could let a late
    // sending succeed and spoil the check that the tag is still in its field.
    await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 10_000 })
    const unbinds = await logOf(server.url, UNBIND)
    expect(new Set(unbinds.map((r) => r.headers['unique-id'])).size).toBe(1)
    expect(unbinds.filter((r) => !r.repeat)).toHaveLength(1)
    await expect(ear.getByTestId('bind-device')).toHaveText(TAG)
    await clearFaults()
    await ear.getByRole('button', { name: '解绑' }).tap()
    await toasted(page, '解绑成功')
    await expect(ear.getByTestId('bind-device')).toHaveText('请输入电子耳标')
    expect((await rowsOfTag()).filter((r) => !r.bindTime)).toHaveLength(1)
    // Still the log cleared before the first unbind tap, so the second tap has to reuse the id of
    // the lost sendings.
    expect(new Set((await logOf(server.url, UNBIND)).map((r) => r.headers['unique-id'])).size).toBe(1)
    // The history of today: the binding, and one unbinding (in red).
    await ear.getByRole('button', { name: '查询', exact: true }).tap()
    const rows = ear.getByTestId('bind-history-row').filter({ hasText: TAG })
    await expect(rows).toHaveCount(2)
    await expect(rows.and(page.locator('.bind-history__row--unbound'))).toHaveCount(1)
    await shot(page, 'unbinding-every-reply-lost')
  })

  test('a binding whose reply was dropped, then a reload: bound again, the server says so and keeps one row', async ({
    page,
    server,
  }) => {
    const cow = herd(server).find((a) => !a.registNum && !a.registNum2)!
    const TAG = '156000000055501'
    const rowsOfTag = () => earRowsOf(server.url, TAG)
    await withReader(page, server, '耳标绑定')
    const ear = top(page).getByTestId('bind-ear_mark')
    await typeOnKeypad(page, ear.getByTestId('bind-cow'), cow.cowNum)
    await typeOnKeypad(page, ear.getByTestId('bind-device'), TAG)
    await fault(server.url, { path: EAR, nth: 1, drop: true })
    await ear.getByRole('button', { name: '绑定', exact: true }).tap()
    // The browser may send a request whose connection broke once more by itself; the server knows it by its id.
    await expect
      .poll(async () => (await spoken(page)).filter((t) => t === '绑定成功' || t === '绑定失败'))
      .toHaveLength(1)
    // The poll above accepts either outcome, since a repeat may or may not have brought an answer
    // back. The stored row and the single id have to hold in both cases.
    expect(await rowsOfTag()).toHaveLength(1)
    expect(new Set((await logOf(server.url, EAR)).map((r) => r.headers['unique-id'])).size).toBe(1)

    await page.reload()
    await homeSynced(page)
    await clearLog(server.url)
    await openTool(page, '耳标绑定')
    const again = top(page).getByTestId('bind-ear_mark')
    await expect(again.getByTestId('bind-cow')).toHaveText('请输入牛号')
    // Opening the tool after the reload must not send the lost binding again by itself; the
    // request counted at the end comes from the new tap.
    expect(await logOf(server.url, EAR)).toEqual([])
    await typeOnKeypad(page, again.getByTestId('bind-cow'), cow.cowNum)
    await typeOnKeypad(page, again.getByTestId('bind-device'), TAG)
    await again.getByRole('button', { name: '绑定', exact: true }).tap()
    // Unlike the retry without a reload, which is answered 绑定成功, this one is told that the animal
    // already has the tag, and no second row is added.
    await toasted(page, '该牛只已绑定此耳标')
    expect(await logOf(server.url, EAR)).toHaveLength(1)
    expect(await rowsOfTag()).toHaveLength(1)
  })
})
