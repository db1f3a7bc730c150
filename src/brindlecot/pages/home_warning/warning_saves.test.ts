// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '@test/stand_in'
import { routeNames, toasts } from '@test/app_context'
import { signedInWorld } from '@test/entry'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { DBManager } from '@/brindlecot/utils/db/db_manager'
import { SCAN_CHILD, SCAN_MAIN } from '@/brindlecot/utils/db/db_schema'
import { WarningController } from './warning_controller'
import { WarningDetailController } from './warning_detail/warning_detail_controller'

/** The warnings tab's saves through the stand-in's fault switches: the pinned order and the scan list. */

const standIn = useStandIn()
beforeEach(() => signedInWorld(standIn))

// The app sends "/niuzhi//v1/…"; the stand-in matches and logs it with one slash.
const SAVE = '/niuzhi/v1/cowWarn/save'
const shortWait = () =>
  QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))
const loginPages = () => routeNames().filter((r) => r === '/login').length
const saves = async () => (await standIn.log()).filter((r) => r.path.split('?')[0] === SAVE)

/**
 * Loads directly instead of through onInit, which starts its load without handing back a promise
 * to wait for.
 */
async function systemTab(): Promise<WarningController> {
  const c = new WarningController()
  await c.getNetData()
  return c
}
const order = (c: WarningController) => c.allList.map((w) => w.eventCode)

describe('pinning a category ("确认是否置顶")', () => {
  // The columns after the name are the fault rule, whether the server ends up with the new order,
  // the login pages opened and the save requests sent.
  it.each<[string, Record<string, unknown>, boolean, number, number]>([
    ['a reply dropped once after it was applied', { drop: true }, true, 0, 2],
    ['a time-out', { timeout: true }, false, 0, 1],
    ['an ended login ("10002")', { envelopeCode: '10002' }, false, 1, 1],
    ['no fault', {}, true, 0, 1],
  ])('%s: one save, the tab reloaded in the order the server holds', async (_name, rule, applied, logins, sends) => {
    const c = await systemTab()
    const before = order(c)
    // Pinning index 2 needs a third category; with fewer, topping would return without sending.
    expect(before.length).toBeGreaterThan(2)
    // With a, b, c, d the expected order is c, a, b, d: the pinned one moves to the front and the
    // rest keep their order.
    const pinned = [before[2], ...before.slice(0, 2), ...before.slice(3)]
    shortWait()
    await standIn.clearLog()
    if (Object.keys(rule).length > 0) await standIn.fault({ path: SAVE, times: 1, ...rule })
    await c.topping(2)
    // a reply lost on the way: the same request again, with its request id
    expect(await saves()).toHaveLength(sends)
    // Two sends with one id between them show a repeat of the same request, not a second save.
    expect(new Set((await saves()).map((r) => r.headers['unique-id'])).size).toBe(1)
    expect(loginPages()).toBe(logins)
    if (logins > 0) return
    // topping ignores a failed save and reloads, so the list shows the server's order either way:
    // the new one after the dropped reply, the old one after the time-out.
    expect(order(c)).toEqual(applied ? pinned : before)
    // Asked again (as after a restart), the order is the same: nothing is sent twice or left half done.
    expect(order(await systemTab())).toEqual(applied ? pinned : before)
    expect(await saves()).toHaveLength(sends)
  })

  it('the app started afresh after a dropped reply shows the new order and sends nothing', async () => {
    const c = await systemTab()
    const before = order(c)
    await standIn.fault({ path: SAVE, times: 1, drop: true })
    await c.topping(1)
    await standIn.freshContext()
    await signedInWorld(standIn)
    await standIn.clearLog()
    // Pinning index 1 swaps the first two. The log was cleared after signing in, so a save
    // repeated by the new start would show up below.
    expect(order(await systemTab())).toEqual([before[1], before[0], ...before.slice(2)])
    expect(await saves()).toEqual([])
  })

  it('the first row is pinned already: nothing is sent', async () => {
    const c = await systemTab()
    await standIn.clearLog()
    // For index 0 there is no new order to build, so topping returns before the request and before
    // any reload.
    await c.topping(0)
    expect(await saves()).toEqual([])
  })
})

describe('"添加到扫描清单"', () => {
  const rowsOf = async (table: string) => (await DBManager.getInstance().getDatabase).query(table, {})

  it('saved twice under one name: one list, each animal once, "保存成功"', async () => {
    const c = new WarningDetailController({ title: '产后未配', type: 'postpartumUnmated' })
    c.onInit()
    // Awaited here because onInit only connects the filter dialog; the load itself belongs to
    // onReady, which the test does not call.
    await c.getCowWarnDetail()
    if (c.showRows.length === 0) throw new Error('the category has no animals')
    await c.addToScanList('早班')
    await c.addToScanList('早班')
    expect(await rowsOf(SCAN_MAIN)).toHaveLength(1)
    const nums = (await rowsOf(SCAN_CHILD)).map((r) => r.cowNum)
    // Both sides are sorted, so storage order does not matter, but an animal stored twice would
    // make the lists differ in length. The sort works in place on the controller's own array,
    // which is harmless only as the last use of it.
    expect(nums.sort()).toEqual(c.cowNums().sort())
    expect(toasts()).toContain('保存成功')
  })
})
