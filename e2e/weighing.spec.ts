/*
 * Two tests drive the calf weighing tool through the simulated Bluetooth adapter on
 * `window.__sim`, checking both the screen and what the server received. Scale readings go in as
 * raw bytes from `scaleSends1234` and come back as text on the open weighing page; saves are then
 * read from the server's request log. The first test is one long session whose steps lean on each
 * other: the scale rule and the 5 kg tare set early on decide the weights expected later. The
 * second starts without a tare and loses the reply to a save, to show that the record is still
 * stored once.
 */
import type { Page } from '@playwright/test'
import { expect, homeSynced, test } from './fixtures'
import {
  connectDevice,
  fault,
  KPT_RULE,
  kptEarTag,
  openHome,
  openTool,
  requests,
  shot,
  stored,
  toasted,
  top,
  typeOnKeypad,
} from './tool_support'

const READER = 'C4:7F:51:00:00:01'
const SCALE = '00:1B:35:00:00:02'
const CREATE = '/duijie/v1/CopartnerApp/createCowbcsInfo'
/** Keys of the posted record, in the order they must come. */
const ORDERED = ['weight', 'commitUser', 'weighingType', 'time', 'cowNum', 'high', 'sex']

const back = (page: Page) => page.evaluate(() => window.__sim!.back())
/**
 * Looked up through the top page on each call, so the same helper serves the cow page and the calf
 * page.
 */
const weight = (page: Page) => top(page).getByTestId('weighing-weight')
const badge = (page: Page) => top(page).getByTestId('weighing-badge')
/**
 * Shifting the clock by eight hours and reading the UTC date gives the day at UTC+8 whatever the
 * test machine's zone. At 17:00 UTC on the 14th the shifted time is 01:00 on the 15th, so the 15th
 * is returned.
 */
const today = () => {
  const d = new Date(Date.now() + 8 * 3600_000)
  return d.toISOString().slice(0, 10)
}

/** The scale's two chunks of one reading of 1234 (123.40 kg). */
async function scaleSends1234(page: Page): Promise<void> {
  // The function runs in the browser, where this module's constants do not exist, so the scale's
  // id is passed in as an argument.
  await page.evaluate((scale) => {
    const bt = window.__sim!.bluetooth
    // The opening bytes 0xff 0xf7 come only in this chunk and the closing 0x0d only in the next,
    // so neither is a whole reading and the app has to join the two.
    bt.emit(scale, [0xff, 0xf7, 0x00, 0x31, 0x32])
    bt.emit(scale, [0x33, 0x2e, 0x34, 0x0d, 0x0d, 0x0a])
  }, SCALE)
}

test.describe('weighing tool', () => {
  test('devices, scale rule, tare list, cow and calf weighing, records', async ({ page, server }) => {
    const farm = server.ctx.fixtures.users.find((u) => u.name === 'demo')!.farmUuid
    // The full 15-character `registNum` matters: the ear tag frame is built from it below, and the
    // page must show the same number again.
    const cow = server.ctx.fixtures.animals.find(
      (a) => a.farmUuid === farm && a.present === 1 && a.type === 'lactating' && a.registNum?.length === 15,
    )!
    // The reader's rule is handed over at the start, while the scale's rule is left out so that
    // the settings page can be tested choosing it.
    await openHome(page, server.url, { SPKEY_KEY_BLUETOOTH_COWNUM_CURRENTMODEL: KPT_RULE })
    await page.evaluate(
      ([reader, scale]) => {
        const bt = window.__sim!.bluetooth
        bt.addDevice({ id: reader, name: '科派腾2代', transport: 'le' })
        bt.addDevice({ id: scale, name: '640-l', transport: 'classic' })
      },
      [READER, SCALE],
    )

    // The home: with the adapter off each device button refuses; "离线" only says it is not offered.
    await openTool(page, '犊牛称重')
    const home = top(page).getByTestId('calf-weighing-home')
    await expect(home).toBeVisible()
    await shot(page, 'weighing-home')
    await page.evaluate(() => window.__sim!.bluetooth.setAdapterState('poweredOff'))
    for (const name of ['称重', '耳标', '体高']) {
      await home.getByRole('button', { name, exact: true }).tap()
      // Waiting for the toast first gives the dialog check its worth: a count of zero would pass
      // at once if it ran before the tap had taken effect.
      await toasted(page, '请先打开蓝牙')
      await expect(page.getByRole('dialog')).toHaveCount(0)
    }
    // The adapter has to be on again before the devices are connected further down.
    await page.evaluate(() => window.__sim!.bluetooth.setAdapterState('poweredOn'))
    await home.getByRole('button', { name: '离线' }).tap()
    await toasted(page, '尚未开放')
    await expect(top(page)).toHaveAttribute('data-route', '/gongjuliebiao/calfWeighingPage')

    // Settings: the scale rule "640-l" is stored as its map and shown again on reopening.
    await home.getByRole('button', { name: '系统' }).tap()
    const rule = top(page).getByTestId('setting-rule')
    await expect(rule).toHaveText('表头类型：通用')
    await rule.tap()
    await page.getByRole('dialog').getByText('640-l', { exact: true }).tap()
    await expect(rule).toHaveText('表头类型：640-l')
    // These are the frame marks that `scaleSends1234` uses: it starts with 0xff 0xf7 and has 0x0d
    // after the digits.
    expect(await stored(page, 'SPKEY_KEY_BLUETOOTH_WEIGHT_CURRENTMODEL')).toMatchObject({
      name: '640-l',
      type: 3,
      baotou: [0xff, 0xf7],
      baowei: [0x0d],
    })
    await shot(page, 'weighing-setting')
    await back(page)
    await home.getByRole('button', { name: '系统' }).tap()
    await expect(top(page).getByTestId('setting-rule')).toHaveText('表头类型：640-l')

    // The tare list: the built-in row alone; "桶" added with 5.50; the default cannot be deleted.
    await top(page).getByTestId('setting-tare').tap()
    const rows = top(page).getByRole('listitem')
    // A list given to `toHaveText` checks the number of rows as well as their text, so this also
    // proves there is no second row.
    await expect(rows).toHaveText(['无皮重：0kg'])
    await expect(rows.first().getByRole('button')).toHaveCount(1)
    await top(page).getByRole('button', { name: '增加一个皮重' }).tap()
    await top(page).getByPlaceholder('请输入重量').fill('5.50')
    await top(page).getByPlaceholder('请输入名称').fill('桶')
    await shot(page, 'weighing-tare-add')
    await top(page).getByRole('button', { name: '确认录入' }).tap()
    // The typed 5.50 is shown without its trailing zero, and the edit form below is filled with
    // 5.5 as well.
    await expect(top(page).getByTestId('tare-row')).toHaveText(['无皮重：0kg', '桶：5.5kg'])
    // Tapping the row makes it the default, which is why the delete that follows is refused.
    await top(page).getByTestId('tare-row').nth(1).tap()
    await rows.nth(1).getByRole('button', { name: '删除 桶' }).tap()
    await toasted(page, '此皮重已设置为默认皮重，请更改默认后再删除')
    // Edited to 5 kg (the default flag stays), then stored as the default.
    await rows.nth(1).getByRole('button', { name: '编辑 桶' }).tap()
    await expect(top(page).getByPlaceholder('请输入重量')).toHaveValue('5.5')
    await top(page).getByPlaceholder('请输入重量').fill('5')
    await top(page).getByRole('button', { name: '确认录入' }).tap()
    await expect(top(page).getByTestId('tare-row').nth(1)).toHaveText('桶：5kg')
    await top(page).getByRole('button', { name: '设为默认皮重' }).tap()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap()
    // The list is stored as one JSON string, with the weights as strings and a single active row.
    // It is polled because the write may finish after the tap returns.
    await expect
      .poll(async () => JSON.parse(String(await stored(page, 'pzSettingKey'))))
      .toEqual([
        { num: '0', title: '无皮重', isActive: false },
        { num: '5', title: '桶', isActive: true },
      ])
    await shot(page, 'weighing-tare-list')
    await back(page)
    await back(page)

    // The scale and the reader, each on its role.
    await connectDevice(page, '称重', SCALE)
    await connectDevice(page, '耳标', READER)

    // The cow page: the default tare preselected, the reading less the tare, the reader's tag fills the animal.
    // The badge counts today's records once their query has answered (until then it shows 0).
    const todays = page.waitForResponse((r) => r.url().includes('/CopartnerApp/queryCowbcsInfo'))
    await home.getByRole('button', { name: '称重测高' }).tap()
    const cowPage = top(page).getByTestId('weighing-No_calf')
    // The count is taken from the answer itself, so the later checks compare with `badgeBefore +
    // 1` and do not depend on how many records the farm starts with.
    const badgeBefore = ((await (await todays).json()) as { content: unknown[] }).content.length
    await expect(badge(page)).toHaveText(String(badgeBefore))
    await expect(cowPage.getByTestId('weighing-tare')).toContainText('桶: 5kg')
    await expect(weight(page)).toHaveText('0.0kg')
    await scaleSends1234(page)
    // 123.40 from the scale less the default tare of 5 gives 118.40.
    await expect(weight(page)).toHaveText('118.40kg')
    // The frame is built here in Node and passed in as plain data, since `kptEarTag` cannot be
    // called inside the browser function.
    await page.evaluate(([r, f]) => window.__sim!.bluetooth.emit(r, f), [READER, kptEarTag(cow.registNum!)] as const)
    await expect(cowPage.getByTestId('weighing-number')).toHaveText(cow.cowNum)
    await expect(cowPage.getByTestId('weighing-ear')).toHaveValue(cow.registNum!)
    await expect(cowPage.getByTestId('weighing-height')).not.toHaveValue('')
    await cowPage.getByTestId('weighing-remark').fill('右后蹄')
    await shot(page, 'weighing-cow')
    await cowPage.getByRole('button', { name: '确认录入' }).tap()
    await toasted(page, '保存成功')
    await expect(badge(page)).toHaveText(String(badgeBefore + 1))
    const [sent] = (await requests(server.url)).filter((r) => r.path === CREATE)
    // The body is an array even for one animal, so the record is its first element.
    const [record] = sent.body as Record<string, unknown>[]
    // `Object.keys` keeps the order in which the keys were posted, and the filter drops the
    // others. Extra keys may therefore stand between these seven, but a swapped pair fails.
    expect(Object.keys(record).filter((k) => ORDERED.includes(k))).toEqual(ORDERED)
    expect(record).toMatchObject({ weight: '118.40', weighingType: 'No_calf', cowNum: cow.cowNum, sex: '1' })
    // A cow's time stops at the minute; the calf record below carries seconds too.
    expect(record.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // Saving clears the animal back to the field's label but leaves the last weight on show.
    await expect(cowPage.getByTestId('weighing-number')).toHaveText('牛号')
    await expect(weight(page)).toHaveText('118.40kg')

    // The records of today, then of another day; "作废" goes back to today.
    await cowPage.getByTestId('weighing-records').tap()
    const detail = top(page).getByTestId('weight-detail')
    await expect(detail.getByTestId('weight-detail-day')).toHaveText(`查询时间：${today()}`)
    await expect(detail.getByTestId('weight-detail-count')).toHaveText(`称重记录总数：${badgeBefore + 1}`)
    await shot(page, 'weighing-records')
    const past = (await (await fetch(`${server.url}/__test/state?key=duijie.weighings`)).json()) as Record<
      string,
      { weighingType: string; time: string; cowNum: string }[]
    >
    // The day must differ from today, or the return to today after "作废" would prove nothing.
    const pastRow = past['duijie.weighings'].find((w) => w.weighingType === 'No_calf' && !w.time.startsWith(today()))!
    const day = pastRow.time.slice(0, 10)
    await detail.getByTestId('weight-detail-day').tap()
    const calendar = page.getByRole('dialog', { name: '选择日期' })
    const [y, m] = day.split('-').map(Number)
    const [ty, tm] = today().split('-').map(Number)
    // One tap for each month between the two dates. From February 2026 back to December 2025 it is
    // (2026 - 2025) * 12 + 2 - 12 = 2 taps; within the same month the loop does not run.
    for (let i = 0; i < (ty - y) * 12 + tm - m; i++) await calendar.getByRole('button', { name: /^上一月/ }).tap()
    await calendar.locator(`[data-day="${day}"]`).tap()
    await expect(calendar).toBeHidden()
    await expect(detail.getByTestId('weight-detail-day')).toHaveText(`查询时间：${day}`)
    await expect(detail.getByTestId('weight-record').first()).toContainText(pastRow.cowNum)
    await detail.getByTestId('weight-record').first().getByRole('button', { name: '作废' }).tap()
    await toasted(page, '作废成功')
    await expect(detail.getByTestId('weight-detail-day')).toHaveText(`查询时间：${today()}`)
    await back(page)

    // Readings no longer reach the closed cow page; the calf page sends its own record.
    await back(page)
    await home.getByRole('button', { name: '新生犊牛' }).tap()
    const calfPage = top(page).getByTestId('weighing-calf')
    await expect(calfPage.getByTestId('weighing-sex')).toContainText('母牛')
    // The scale was connected before this page opened and is not connected again, and the default
    // tare applies here too, so the same bytes give 118.40 once more.
    await scaleSends1234(page)
    await expect(weight(page)).toHaveText('118.40kg')
    // The page starts on "母牛", so choosing the other value shows that the choice is really sent:
    // '0' here, against '1' in the cow's record.
    await calfPage.getByTestId('weighing-sex').tap()
    await page.getByRole('dialog').getByText('公牛', { exact: true }).tap()
    await typeOnKeypad(page, calfPage.getByTestId('weighing-number'), cow.cowNum)
    await expect(calfPage.getByTestId('weighing-number')).toHaveText(cow.cowNum)
    await shot(page, 'weighing-calf')
    await calfPage.getByRole('button', { name: '确认录入' }).tap()
    await toasted(page, '保存成功')
    // The cow's save is still in the log, so the calf's is the last matching request.
    const calfRecord = ((await requests(server.url)).filter((r) => r.path === CREATE).at(-1)!.body as object[])[0]
    expect(calfRecord).toMatchObject({ weighingType: 'calf', sex: '0', cowNum: cow.cowNum })
    expect((calfRecord as { time: string }).time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await back(page)
    await expect(top(page)).toHaveAttribute('data-route', '/gongjuliebiao/calfWeighingPage')
    // The log is emptied first, so that any request found afterwards can only come from after this
    // point.
    await fetch(`${server.url}/__test/log`, { method: 'DELETE' })
    await page.evaluate(([r, f]) => window.__sim!.bluetooth.emit(r, f), [READER, kptEarTag(cow.registNum!)] as const)
    // Nothing visible marks a request that is not sent, so the test gives a late one 300 ms to
    // appear before it expects an empty log.
    await page.waitForTimeout(300)
    expect((await requests(server.url)).map((r) => r.path)).toEqual([])

    // After a reload the scale rule and the tare list with its default are still there.
    await page.reload()
    await homeSynced(page)
    await openTool(page, '犊牛称重')
    await top(page).getByRole('button', { name: '系统' }).tap()
    await expect(top(page).getByTestId('setting-rule')).toHaveText('表头类型：640-l')
    await top(page).getByTestId('setting-tare').tap()
    await expect(top(page).getByTestId('tare-row')).toHaveText(['无皮重：0kg', '桶：5kg'])
    // The pressed state marks the default tare, so this row shows that the choice outlived the
    // reload and not just the list.
    await expect(top(page).getByTestId('tare-row').nth(1)).toHaveAttribute('aria-pressed', 'true')
  })

  test('a save whose reply was dropped is stored once: after a reload it is among the records, nothing sent again', async ({
    page,
    server,
  }) => {
    const farm = server.ctx.fixtures.users.find((u) => u.name === 'demo')!.farmUuid
    const dam = server.ctx.fixtures.animals.find(
      (a) => a.farmUuid === farm && a.present === 1 && a.type === 'lactating',
    )!
    // Reads the server's own store, not the page, and counts today's calf records for this one
    // dam. The test compares counts before and after, so records already there do no harm.
    const saved = async () =>
      (
        (await (await fetch(`${server.url}/__test/state?key=duijie.weighings`)).json()) as Record<
          string,
          { weighingType: string; cowNum: string; time: string }[]
        >
      )['duijie.weighings'].filter(
        (w) => w.weighingType === 'calf' && w.cowNum === dam.cowNum && w.time.startsWith(today()),
      )
    await openHome(page, server.url)
    await page.evaluate(
      (scale) => window.__sim!.bluetooth.addDevice({ id: scale, name: '640-l', transport: 'classic' }),
      SCALE,
    )
    await openTool(page, '犊牛称重')
    await connectDevice(page, '称重', SCALE)
    // The page hears the scale once it is ready, which its first records query shows.
    const ready = page.waitForResponse((r) => r.url().includes('/CopartnerApp/queryCowbcsInfo'))
    await top(page).getByRole('button', { name: '新生犊牛' }).tap()
    const calfPage = top(page).getByTestId('weighing-calf')
    // A reading sent before the page listens would be lost, so the scale stays silent until this
    // answer has come.
    await ready
    await scaleSends1234(page)
    // No tare was set in this test, so the full 123.40 is shown.
    await expect(weight(page)).toHaveText('123.40kg')
    await typeOnKeypad(page, calfPage.getByTestId('weighing-number'), dam.cowNum)
    await expect(calfPage.getByTestId('weighing-number')).toHaveText(dam.cowNum)
    const before = (await saved()).length
    // Set only now, after the baseline count, so that it hits the first create request, which is
    // the save below.
    await fault(server.url, { path: CREATE, nth: 1, drop: true })
    await calfPage.getByRole('button', { name: '确认录入' }).tap()
    // The browser may send a request whose connection broke once more by itself; the server knows it by its id.
    await expect(page.getByRole('status').filter({ hasText: /保存成功|网络状况不佳/ })).toBeVisible()
    // The record is in the store although its reply was lost.
    expect(await saved()).toHaveLength(before + 1)

    // The reload throws away what the page held in memory. A save sent again at start-up as a new
    // record would raise the counts below.
    await page.reload()
    await homeSynced(page)
    await openTool(page, '犊牛称重')
    await top(page).getByRole('button', { name: '新生犊牛' }).tap()
    await top(page).getByTestId('weighing-records').tap()
    const detail = top(page).getByTestId('weight-detail')
    await expect(detail.getByTestId('weight-record').filter({ hasText: dam.cowNum })).toHaveCount(before + 1)
    expect(await saved()).toHaveLength(before + 1)
    // A repeated request is harmless only if it carries the same `unique-id`, so however many were
    // logged, they must share a single id.
    const ids = (await requests(server.url)).filter((r) => r.path === CREATE).map((r) => r.headers['unique-id'])
    expect(ids.length).toBeGreaterThan(0)
    expect(new Set(ids).size).toBe(1)
  })
})
