// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '@test/stand_in'
import { routeNames, toasts } from '@test/app_context'
import { signedInWorld } from '@test/entry'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { SPUtils } from '@/quiltware/store/sputils'
import { storedWrites } from '@/brindlecot/utils/pending/pending_writes'
import { MemoryKv } from '@/platform/kv'
import type { CollarAnomalyModel } from '@/brindlecot/models/collar/collar_anomaly_model'
import { AbortionControllerNew, CowHeatControllerNew } from './cow_heat/cow_heat_controller_new'
import { AnomalyControllerNew } from './collar_other_lists'

/**
 * The collar lists' confirmations through the stand-in's fault switches: a reply lost on the way sends the
 * confirmation again with its request id (the server applies it once); the list asked afresh shows what the
 * server holds, and the toast tells whether a reply came.
 */

const standIn = useStandIn()
beforeEach(() => signedInWorld(standIn))

/** The client gives up after 300 ms; the stand-in holds a timed-out request without applying it. */
const shortWait = () =>
  QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))
/**
 * Counts visits to the login page, so a case can tell one redirect from none or several.
 */
const loginPages = () => routeNames().filter((r) => r === '/login').length
/**
 * The ids the server holds as confirmed: the proof of what was saved, whatever the user was told.
 */
const confirmed = () => standIn.state<number[]>('niuzhi.confirmed')
/**
 * Compares the path without its query string, since the confirmations carry their values there.
 */
const sent = async (path: string) => (await standIn.log()).filter((r) => r.path.split('?')[0] === path)

const HEAT = '/niuzhi/v1/Chart/confirmActivesChartData'
const HEALTH = '/niuzhi/v1/Chart/buttonUnusual'

/**
 * Here applied is what the server holds right after the attempt and ok is which toast appears.
 * They differ when every reply is lost: the row is confirmed although the user reads that it
 * failed. The last number counts the requests, repeats included.
 */
type Case = [name: string, rule: Record<string, unknown>, applied: boolean, ok: boolean, logins: number, sends: number]
/**
 * One dropped reply costs one repeat, so two sends; with every reply dropped the client stops
 * after three. A time-out and an ended login are not repeated within the attempt.
 */
const CASES: Case[] = [
  ['a reply dropped once after it was applied', { drop: true }, true, true, 0, 2],
  ['every reply dropped', { drop: true, times: 99 }, true, false, 0, 3],
  ['a time-out', { timeout: true }, false, false, 0, 1],
  ['an ended login ("10002")', { envelopeCode: '10002' }, false, false, 1, 1],
  ['no fault', {}, true, true, 0, 1],
]

/**
 * onInit has to come before the load: it puts the abortion list on '怀孕牛', where the field would
 * otherwise still say '未处理' and the first view would show the wrong rows.
 */
async function heatList<C extends CowHeatControllerNew | AbortionControllerNew>(c: C): Promise<C> {
  c.onInit()
  await c.getNetListData(true)
  return c
}

describe.each([
  ['发情预警', () => heatList(new CowHeatControllerNew()), '未处理'],
  ['流产预警', () => heatList(new AbortionControllerNew()), '怀孕牛'],
] as const)('"未发情" on %s', (_title, make, start) => {
  it.each(CASES)('%s: the row as the server holds it', async (_name, rule, applied, ok, logins, sends) => {
    const c = await make()
    const row = c.showList[0]
    expect(row.estruaState).toBe(start)
    // The short wait starts after the first load, so that load isn't cut off by it.
    shortWait()
    await standIn.clearLog()
    // The spread comes last so that a case's own times replaces the 1, as the 99 does for the case
    // that drops every reply.
    if (Object.keys(rule).length > 0) await standIn.fault({ path: HEAT, times: 1, ...rule })
    await c.confirmStatus(row)
    expect(await sent(HEAT)).toHaveLength(sends)
    // However many sends there were, they share one id; three sends under three ids would look
    // like three separate confirmations.
    expect(new Set((await sent(HEAT)).map((r) => r.headers['unique-id'])).size).toBe(1)
    expect(await confirmed()).toEqual(applied ? [Number(row.id)] : [])
    expect(toasts()).toContain(ok ? '牛只发情状态，数据提交成功' : '牛只发情状态，数据提交失败……')
    expect(loginPages()).toBe(logins)
    if (logins > 0) return
    // The list opened again: a confirmation left without a reply (the time-out) goes first, under its id; the
    // row shows the server's state, once.
    const again = await make()
    const rows = again.allList.filter((r) => r.id === row.id)
    expect(rows.map((r) => r.estruaState)).toEqual([applied || 'timeout' in rule ? '未发情' : start])
    expect(await confirmed()).toEqual(applied || 'timeout' in rule ? [Number(row.id)] : [])
  })

  it('every reply dropped, the app started afresh: the list sends it again under its id first, and nothing stays pending', async () => {
    // a phone's store, kept across the restart
    const kv = { plain: new MemoryKv(), secure: new MemoryKv() }
    await standIn.freshContext({ kv })
    await signedInWorld(standIn)
    const c = await make()
    const row = c.showList[0]
    // Given without times, the rule stays on until the DELETE below lifts it.
    await standIn.fault({ path: HEAT, drop: true })
    await c.confirmStatus(row)
    // The unanswered confirmation is kept as pending, and this entry is what the restarted app has
    // to pick up.
    expect(storedWrites()).toHaveLength(1)
    await standIn.control('DELETE', '/__test/fault')
    // Flushed before the restart, because a write still waiting in memory would be missing from
    // the store the new context reads.
    await SPUtils.flush()
    await standIn.freshContext({ kv })
    await signedInWorld(standIn)
    const again = await make()
    expect(again.allList.filter((r) => r.id === row.id).map((r) => r.estruaState)).toEqual(['未发情'])
    const sends = await sent(HEAT)
    // The server recognised the last send as a repeat, which is why the confirmed ids below hold
    // this row once.
    expect(sends.at(-1)?.repeat).toBe('stored')
    expect(new Set(sends.map((r) => r.headers['unique-id'])).size).toBe(1)
    expect(storedWrites()).toEqual([])
    expect(await confirmed()).toEqual([Number(row.id)])
  })

  it('the app started afresh after a dropped reply shows the row confirmed, and nothing is sent again', async () => {
    const c = await make()
    const row = c.showList[0]
    await standIn.fault({ path: HEAT, times: 1, drop: true })
    await c.confirmStatus(row)
    await standIn.freshContext()
    await signedInWorld(standIn)
    await standIn.clearLog()
    const again = await make()
    expect(again.allList.filter((r) => r.id === row.id).map((r) => r.estruaState)).toEqual(['未发情'])
    // The dropped reply was already made up for by the repeat within the first attempt, so nothing
    // is left to send.
    expect(await sent(HEAT)).toEqual([])
    expect(await confirmed()).toEqual([Number(row.id)])
  })
})

describe('"检查正常" on 健康报告', () => {
  async function healthList(): Promise<AnomalyControllerNew> {
    const c = new AnomalyControllerNew()
    c.onInit()
    await c.getNetListData(true)
    return c
  }
  // Picks the first row still to be handled; the cast holds only while the loaded data has one.
  const unhandled = (c: AnomalyControllerNew) =>
    c.allList.find((r) => r.asunusualState === '未处理') as CollarAnomalyModel

  it.each(CASES)(
    '%s: sent with the operator, the row as the server holds it',
    async (_name, rule, applied, ok, logins, sends) => {
      const c = await healthList()
      const row = unhandled(c)
      shortWait()
      await standIn.clearLog()
      if (Object.keys(rule).length > 0) await standIn.fault({ path: HEALTH, times: 1, ...rule })
      await c.confirmStatus(row)
      const posts = await sent(HEALTH)
      expect(posts).toHaveLength(sends)
      // The values travel in the query string. The operator comes from the stored user, not from
      // the row, which is why the last test removes that user.
      expect(posts[0].query).toMatchObject({
        id: String(row.id),
        cowUuid: row.cowUuid,
        employeeUuid: expect.any(String),
      })
      expect(await confirmed()).toEqual(applied ? [Number(row.id)] : [])
      expect(toasts()).toContain(ok ? '牛只正常状态，数据提交成功' : '牛只正常状态，数据提交失败……')
      expect(loginPages()).toBe(logins)
      if (logins > 0) return
      const again = await healthList()
      expect(again.allList.filter((r) => r.id === row.id).map((r) => r.asunusualState)).toEqual([
        applied || 'timeout' in rule ? '检查正常' : '未处理',
      ])
    },
  )

  it("every reply dropped, the app started afresh: the list sends it again under its id before it loads, and shows the server's state", async () => {
    const kv = { plain: new MemoryKv(), secure: new MemoryKv() }
    await standIn.freshContext({ kv })
    await signedInWorld(standIn)
    const c = await healthList()
    const row = unhandled(c)
    await standIn.fault({ path: HEALTH, drop: true })
    await c.confirmStatus(row)
    expect(toasts()).toContain('牛只正常状态，数据提交失败……')
    expect(storedWrites()).toHaveLength(1)
    await standIn.control('DELETE', '/__test/fault')
    await SPUtils.flush()
    await standIn.freshContext({ kv })
    await signedInWorld(standIn)
    await standIn.clearLog()
    const again = await healthList()
    expect(again.allList.filter((r) => r.id === row.id).map((r) => r.asunusualState)).toEqual(['检查正常'])
    const order = (await standIn.log())
      .map((r) => r.path.split('?')[0])
      .filter((p) => p.startsWith('/niuzhi/v1/Chart/'))
    // The pending confirmation goes before the query. Asked the other way round, the list could
    // show the old state of a row whose confirmation the server had not applied yet.
    expect(order).toEqual([HEALTH, '/niuzhi/v1/Chart/queryUnusualChartData'])
    expect((await sent(HEALTH))[0].repeat).toBe('stored')
    expect(storedWrites()).toEqual([])
    expect(await confirmed()).toEqual([Number(row.id)])
  })

  it('without a stored user nothing is sent and the user is told', async () => {
    const c = await healthList()
    // Removed only after the list has loaded, so the confirmation alone runs without a user.
    SPUtils.deleteValue('userinfo')
    await standIn.clearLog()
    await c.confirmStatus(unhandled(c))
    expect(await sent(HEALTH)).toEqual([])
    expect(toasts()).toContain('用户信息有误，请重新登录')
  })
})
