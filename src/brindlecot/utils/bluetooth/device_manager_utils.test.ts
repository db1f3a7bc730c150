// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { sim } from '@/platform/sim'
import { API } from '@/brindlecot/api/api'
import { useStandIn } from '@test/stand_in'
import { toasts } from '@test/app_context'
import { QWNavigator } from '@/quiltware/router/navigator'
import { SPUtils } from '@/quiltware/store/sputils'
import { CattleDao } from '../db/dao/cattle_dao'
import { BindDismissedError, DeviceManagerUtils } from './device_manager_utils'

const CLIENT = 'ZGV2Y2xpZW50OmRldnNlYw=='
const EAR_PATH = '/shebei/v1/earBind/createForceEarBind'
const COLLAR_PATH = '/shebei/v1/bulid/createForceBulid'
const standIn = useStandIn({ client: CLIENT })
const { fault } = standIn
/**
 * Only the two bind paths count, so other logged requests cannot upset the exact lengths and
 * bodies compared below.
 */
const binds = async () => (await standIn.log()).filter((r) => r.path === EAR_PATH || r.path === COLLAR_PATH)

/** Waits until the force confirmation is on top, and gives its button handler. */
async function forceDialog(): Promise<(yes: boolean) => void> {
  // Polls at most 200 times with 5 ms between looks, so a dialog that never opens makes the test
  // fail after about a second instead of hanging it.
  for (let i = 0; i < 200 && QWNavigator.top?.name !== 'dialog:confirm'; i++) await new Promise((r) => setTimeout(r, 5))
  const top = QWNavigator.top!
  expect([top.props.title, top.props.yesBtnName, top.props.insideClose]).toEqual(['提示', '强制绑定', false])
  // The handler is handed back unpressed: a test can then answer at the moment it chooses, and
  // more than once when a forced request is refused.
  return top.props.onClickBtn as (yes: boolean) => void
}

const animals = () => standIn.server.ctx.fixtures.animals
/** An animal that has an ear tag and a collar: binding anything else to it is refused with "status" 1. */
const tagged = () => animals().find((a) => a.registNum && a.registNum2)!
/**
 * Without an ear tag the animal has nothing to conflict with, so the first request is accepted and
 * no confirmation opens.
 */
const untagged = () => animals().find((a) => !a.registNum)!

// A bind refreshes the local animal numbers without waiting: each test waits for its own refreshes, so none
// reaches the next test's login.
let refreshes: MockInstance<typeof CattleDao.initCowNums>
// The recorded promises are awaited before the spies are restored, and `allSettled` keeps a failed
// refresh from failing a test that is not about it.
afterEach(async () => {
  await Promise.allSettled(refreshes.mock.results.map((r) => r.value))
  vi.restoreAllMocks()
})

beforeEach(async () => {
  // The spy gets no replacement body, so the real refresh still runs; it only records the returned
  // promises. It has to be in place before a test binds.
  refreshes = vi.spyOn(CattleDao, 'initCowNums')
  const token = await API.login({
    username: 'demo',
    password: 'demo123',
    grant_type: 'password',
    clientType: 'Android',
  })
  SPUtils.setValue('token', token)
  // Spoken texts are compared as whole lists, so those of an earlier test must be gone.
  sim.speech.reset()
})

describe('DeviceManagerUtils.bindEar', () => {
  it('an accepted first request binds: one request with force true, "绑定成功" spoken and shown', async () => {
    const cow = untagged()
    await expect(DeviceManagerUtils.bindEar(cow.cowNum, '156000000099999')).resolves.toBe(1)
    const rows = await binds()
    // The flag runs against its name: the ordinary first request carries true, and the confirmed
    // repeat carries false.
    expect(rows.map((r) => r.body)).toEqual([{ cowNum: cow.cowNum, earNumber: '156000000099999', force: true }])
    expect(sim.speech.spoken).toEqual(['绑定成功'])
    expect(toasts()).toEqual(['绑定成功'])
  })

  it('"status" 1 then "取消" gives 5 after one request', async () => {
    // The promise is kept and not awaited here, because it stays pending until the dialog is
    // answered.
    const result = DeviceManagerUtils.bindEar(tagged().cowNum, '156000000099999')
    ;(await forceDialog())(false)
    // The handler removes the dialog entry with `BIND_DECLINED`, and that value travels through
    // `confirmForce` to the caller as 5.
    await expect(result).resolves.toBe(5)
    expect(await binds()).toHaveLength(1)
    expect(QWNavigator.top?.kind).toBe('page')
  })

  it('"强制绑定" sends the same body with force false; a refused one leaves the dialog for another press', async () => {
    const cow = tagged()
    // Request 1 gets the ordinary "status" 1 reply that opens the dialog, request 2 (the first
    // forced one) gets this fault, and request 3 goes through.
    await fault({ path: EAR_PATH, nth: 2, envelopeCode: '500', msg: '服务器忙' })
    const result = DeviceManagerUtils.bindEar(cow.cowNum, '156000000099999')
    const pressYes = await forceDialog()
    pressYes(true)
    // `confirmForce` ignores presses while a forced request is running. Waiting for the failure
    // toast makes sure the second press is not swallowed.
    for (let i = 0; i < 200 && !toasts().includes('强制绑定失败'); i++) await new Promise((r) => setTimeout(r, 5))
    expect(QWNavigator.top?.name).toBe('dialog:confirm')
    pressYes(true)
    await expect(result).resolves.toBe(3)
    const bodies = (await binds()).map((r) => r.body)
    expect(bodies).toEqual([
      { cowNum: cow.cowNum, earNumber: '156000000099999', force: true },
      { cowNum: cow.cowNum, earNumber: '156000000099999', force: false },
      { cowNum: cow.cowNum, earNumber: '156000000099999', force: false },
    ])
    expect(sim.speech.spoken).toEqual(['强制绑定成功'])
    // One refused force gives two toasts, the server's message and then the general failure, but
    // is not spoken: speech carries the final success alone.
    expect(toasts()).toEqual(['服务器忙', '强制绑定失败', '强制绑定成功'])
    expect(QWNavigator.top?.kind).toBe('page')
  })

  it.each<[string, object | undefined, number, string[], string[]]>([
    ['a refusal without "status"', undefined, 2, ['牛只不存在'], []],
    // The HTTP layer tells of the failed call itself; the service only speaks.
    ['an HTTP error', { status: 500 }, 2, ['操作失败(500)'], ['绑定失败']],
    ['an accepted reply without content', { body: { msgCode: '10000', content: null } }, 1, ['绑定成功'], ['绑定成功']],
  ])('%s', async (_, rule, code, shown, spoken) => {
    if (rule) await fault({ path: EAR_PATH, ...rule })
    // The animal number is the same in every row, so the last row's result of 1 comes from the
    // accepted reply alone; its null content does not turn it into a failure.
    await expect(DeviceManagerUtils.bindEar('无此牛', '156000000099999')).resolves.toBe(code)
    expect(toasts()).toEqual(shown)
    expect(sim.speech.spoken).toEqual(spoken)
    expect(QWNavigator.top?.kind).toBe('page')
  })

  it('the force confirmation closed with the back key ends without a result', async () => {
    const result = DeviceManagerUtils.bindEar(tagged().cowNum, '156000000099999')
    await forceDialog()
    // A plain pop closes the entry with neither `BIND_DECLINED` nor `BIND_FORCED`, which
    // `confirmForce` turns into a rejection, so callers must handle one besides the numeric codes.
    QWNavigator.pop()
    await expect(result).rejects.toBeInstanceOf(BindDismissedError)
  })
})

// The animal already wears a collar, so the first request is refused and the force question comes
// up, as for ear tags; only the path and the name of the device field differ.
it('bindCollar binds through the collar path with "ecowid"', async () => {
  const cow = tagged()
  const result = DeviceManagerUtils.bindCollar(cow.cowNum, '999001')
  ;(await forceDialog())(true)
  await expect(result).resolves.toBe(3)
  expect((await binds()).map((r) => [r.path, r.body])).toEqual([
    [COLLAR_PATH, { cowNum: cow.cowNum, ecowid: '999001', force: true }],
    [COLLAR_PATH, { cowNum: cow.cowNum, ecowid: '999001', force: false }],
  ])
})
