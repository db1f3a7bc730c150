/*
 * Drives the page at /__bluetooth against simulated devices: connects a reader and a scale, pushes
 * raw bytes at them, and checks what the page shows, speaks, logs and posts. signedInPage has to
 * run first, because it fills the store and the device list that connect and the test rely on. The
 * single test keeps one page from start to end, so later expectations, such as the number of log
 * entries, depend on the frames emitted before them.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { demoToken, KPT_RULE, kptCollar, kptEarTag } from './tool_support'

const READER = 'C4:7F:51:00:00:01'
const SCALE = '00:1B:35:00:00:02'
const COLLAR_PATH = '/shebei/v1/bulid/createForceBulid'

/**
 * The scale bytes emitted in the test start with the two baotou bytes and carry the baowei byte
 * straight after the digits, so a change here needs the same change there.
 */
const SCALE_RULE = {
  name: '640-l',
  type: 3,
  baotou: [0xff, 0xf7],
  baowei: [0x0d],
  dataLengthIndex: 0,
  dataTypeIndex: 0,
  resultDataType: 0,
  multiple: 1,
}

/**
 * Puts a space between characters, as the speech log holds them: '1234' becomes '1 2 3 4'.
 */
const SPOKEN = (s: string) => [...s].join(' ')

async function signedInPage(page: Page, serverUrl: string): Promise<void> {
  const token = await demoToken(serverUrl)
  await openRoute(page, '/__bluetooth')
  // The callback runs in the browser and sees nothing of this scope, so the token and both rules
  // go in as a serialised argument.
  await page.evaluate(
    async ([t, kpt, scale]) => {
      const kv = window.__sim!.kv
      await kv.set('token', t)
      await kv.set('SPKEY_KEY_BLUETOOTH_COWNUM_CURRENTMODEL', kpt)
      await kv.set('SPKEY_KEY_BLUETOOTH_WEIGHT_CURRENTMODEL', scale)
      const bt = await window.__sim!.load('bluetooth')
      bt.reset()
    },
    [token, KPT_RULE, SCALE_RULE] as const,
  )
  // The route is opened a second time after the three values are stored, so the page under test
  // starts with them already in place.
  await openRoute(page, '/__bluetooth')
  await page.evaluate(
    async ([reader, scale]) => {
      const bt = await window.__sim!.load('bluetooth')
      bt.reset()
      // Five devices cover the cases of the list: a named and an unnamed one for each of le and
      // classic, and an unnamed dual one. The dialog should show just the two with names.
      bt.addDevice({ id: reader, name: '科派腾2代', transport: 'le' })
      bt.addDevice({ id: 'LE:00:00:00:00:09', transport: 'le' })
      bt.addDevice({ id: scale, name: '640-l', transport: 'classic' })
      bt.addDevice({ id: '00:1B:35:00:00:08', transport: 'classic' })
      bt.addDevice({ id: 'DU:00:00:00:00:07', transport: 'dual' })
    },
    [READER, SCALE],
  )
}

async function connect(page: Page, button: string, id: string): Promise<void> {
  await page.getByRole('button', { name: button }).tap()
  const dialog = page.getByRole('dialog', { name: '蓝牙' })
  await dialog.getByTestId(`ble-row-${id}`).tap()
  const done = page.getByRole('dialog', { name: '提示' })
  await expect(done).toContainText('蓝牙连接成功')
  await done.getByRole('button', { name: '确定' }).tap()
  // Waits until the dialogs are gone, so that the caller's next tap lands on the page itself.
  await expect(page.getByRole('dialog')).toHaveCount(0)
}

test.describe('Bluetooth readers and scales', () => {
  test('lists, connects, reads on both devices at once, matches, logs and binds', async ({ page, server }) => {
    const farm = server.ctx.fixtures.farms[0].farmUuid
    // The animal needs both numbers: registNum is sent as the ear tag, and registNum2 is the
    // collar that the forced-binding question must name.
    const known = server.ctx.fixtures.animals.find(
      (a) => a.farmUuid === farm && a.present === 1 && a.registNum && a.registNum2,
    )!
    await signedInPage(page, server.url)

    // A tap outside the device dialog closes it.
    await page.getByRole('button', { name: '连接扫牛棒' }).tap()
    await expect(page.getByRole('dialog', { name: '蓝牙' })).toBeVisible()
    await page.touchscreen.tap(20, 780)
    await expect(page.getByRole('dialog', { name: '蓝牙' })).toHaveCount(0)

    // The device dialog: each named device once, nothing unnamed, the dual-mode device not among the classic ones.
    await page.getByRole('button', { name: '连接扫牛棒' }).tap()
    const dialog = page.getByRole('dialog', { name: '蓝牙' })
    // The reader advertises again while the dialog is open; the count of two below shows that this
    // adds no second row.
    await page.evaluate((id) => window.__sim!.bluetooth.advertise(id), READER)
    await expect(dialog.getByRole('button')).toHaveCount(2)
    await expect(dialog.getByRole('button').nth(0)).toContainText(`科派腾2代${READER}未连接`)
    await expect(dialog.getByRole('button').nth(1)).toContainText(`640-l${SCALE}未连接`)
    await page.screenshot({ path: 'test-results/bluetooth-device-dialog.png' })
    await dialog.getByTestId(`ble-row-${READER}`).tap()
    const done = page.getByRole('dialog', { name: '提示' })
    await expect(done).toContainText('蓝牙连接成功')
    await done.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await connect(page, '连接秤', SCALE)
    // One element holds the state of both devices, so the two texts run together without a
    // separator.
    await expect(page.getByTestId('bt-connect')).toHaveText('已连接已连接')

    // The local animal table, filled from the stand-in.
    await page.getByRole('button', { name: '同步牛只' }).tap()
    await expect(page.getByTestId('bt-sync')).toHaveText('同步完成')
    await page.getByTestId('switch-broadcast').check()

    // Frames on both devices at once.
    await page.evaluate(
      ([reader, scale, ear]) => {
        // The scale's reading is split around the reader's frame: 0x31 0x32, then 0x33 0x2e 0x34,
        // which is "12" and "3.4", shown as 123.40. Bytes must be collected per device, or the tag
        // would land in the middle of the weight.
        const bt = window.__sim!.bluetooth
        bt.emit(scale, [0xff, 0xf7, 0x00, 0x31, 0x32])
        bt.emit(reader, ear)
        bt.emit(scale, [0x33, 0x2e, 0x34, 0x0d, 0x0d, 0x0a])
      },
      [READER, SCALE, kptEarTag(known.registNum!)] as const,
    )
    await expect(page.getByTestId('bt-cownum')).toHaveText(`耳标:${known.registNum}`)
    await expect(page.getByTestId('bt-weight')).toHaveText('123.40')
    // The spoken texts are read once without retrying, so the number and the weight are awaited
    // first. The weight is spoken as its digits, without the decimal point.
    const spoken = await page.evaluate(() => window.__sim!.speech.spoken)
    // The tag's frame is complete before the scale's second chunk arrives.
    expect(spoken).toEqual([SPOKEN(known.registNum!), SPOKEN('1234')])

    // A collar the local table does not know: the bind dialog, then the forced binding.
    await page.evaluate(([reader, f]) => window.__sim!.bluetooth.emit(reader, f), [READER, kptCollar(999)] as const)
    const bind = page.getByRole('dialog', { name: '未找到绑定关系' })
    await expect(bind).toContainText('当前脖环号：999')
    // This animal already has a collar, so confirming leads to the question about forcing instead
    // of a plain binding.
    await bind.getByPlaceholder('请输入牛号').fill(known.cowNum)
    await page.screenshot({ path: 'test-results/bluetooth-bind-dialog.png' })
    await bind.getByRole('button', { name: '确定' }).tap()
    const force = page.getByRole('dialog', { name: '提示' })
    await expect(force).toContainText(`牛只${known.cowNum}已绑定项圈${known.registNum2}，是否强制绑定？`)
    await force.getByRole('button', { name: '强制绑定' }).tap()
    await expect(page.getByRole('status')).toHaveText('强制绑定成功')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByTestId('bt-cownum')).toHaveText(`耳标:${known.registNum}`)
    const log = (await (await fetch(`${server.url}/__test/log`)).json()) as { path: string; body: unknown }[]
    // The log lists the latest request first: the plain attempt with force false was sent before
    // the forced one.
    expect(log.filter((r) => r.path === COLLAR_PATH).map((r) => r.body)).toEqual([
      { cowNum: known.cowNum, ecowid: '999', force: true },
      { cowNum: known.cowNum, ecowid: '999', force: false },
    ])

    // The reading log: each raw frame with its times, newest first; no weighing.
    await page.getByRole('button', { name: '读取记录' }).tap()
    const items = page.getByTestId('equipment-num-list').locator('.equipment-num__item')
    // Two entries, the ear tag and collar 999; the scale's frame adds none.
    await expect(items).toHaveCount(2)
    await expect(items.nth(0)).toContainText(`原始值：[${kptCollar(999).join(', ')}](999)`)
    await expect(items.nth(1)).toContainText(`原始值：[${kptEarTag(known.registNum!).join(', ')}](${known.registNum})`)
    // The clock is not fixed in this test, so the times are matched by their shape alone.
    await expect(items.nth(1)).toContainText(
      /时间：S:false-\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,E:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/,
    )
    await page.screenshot({ path: 'test-results/bluetooth-reading-log.png' })
    // A reading while the log page is in front adds its entry at once.
    await page.evaluate(([reader, f]) => window.__sim!.bluetooth.emit(reader, f), [
      READER,
      kptEarTag(known.registNum!),
    ] as const)
    // The same ear tag was read earlier, and its repeat still gets an entry of its own.
    await expect(items).toHaveCount(3)

    // The scale goes out of range.
    await page.evaluate((scale) => window.__sim!.bluetooth.disconnect(scale), SCALE)
    const lost = page.getByRole('dialog', { name: '蓝牙已断开' })
    await expect(lost).toContainText('蓝牙设备已经断开，如需使用请到首页重连')
  })
})
