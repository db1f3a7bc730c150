// @vitest-environment node
import { installService } from '@/quiltware/context/app_context'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FarmModel } from '@/brindlecot/models/account/farm_model'
import type { QWSelectReport } from '@/brindlecot/component/select_widget/qw_select_state'
import { SPKEY_KEY_READEQUIPMENTRECORD } from '@/brindlecot/utils/bluetooth/equipment_record_util'
import { SPKEY_KEY_CATTLEBASEINFOCONFIG } from '@/brindlecot/utils/cattle_base_info_config_util'
import { OtherBiUtil } from '@/brindlecot/utils/otherBi/other_bi_util'
import { APUSH_SERVICE, ApushService } from '@/brindlecot/utils/push/apush_service'
import { pathsOf, useSyncStandIn } from '@test/sync_stand_in'
import { sim } from '@/platform/sim'
import { SIM_FILE_ROOTS } from '@/platform/files/sim'
import { QWGet } from '@/quiltware/base/controller_registry'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { routeNames, toasts, onTopEntry } from '@test/app_context'
import { QWNavigator } from '@/quiltware/router/navigator'
import { loadingState } from '@/quiltware/loading/loading_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { stoppedServerUrl } from '@test/outside_requests'
import { API } from '@/brindlecot/api/api'
import { FarmSwitch } from '@/brindlecot/utils/farmconfig/farm_switch'
import { MY_SWITCHES, MyPageController, readMySwitch } from './my_page_controller'

const standIn = useSyncStandIn()

beforeEach(() => {
  // The simulated files are shared by the whole module: files left by one test would be added to
  // the next one's cache size, which is compared as an exact text.
  sim.files.reset()
})

/** A controller as the tab makes it, once its start-up loads have answered. */
async function started(): Promise<MyPageController> {
  // Putting the controller is what starts its loads; building it requests nothing.
  const c = onTopEntry(() => QWGet.put(new MyPageController()))
  // `getNetData` bumps the version as its last step, after the user and the bindings have both
  // answered. Waiting for the user alone would leave the binding request under way.
  await vi.waitFor(() => expect(c.userInfoVersion).toBeGreaterThan(0))
  // "0b" is only the initial text. A measured empty cache reads "0.00B", so this wait ends even
  // when there are no files.
  await vi.waitFor(() => expect(c.cacheSize).not.toBe('0b'))
  return c
}

/** Answers the dialog on top: a button of the confirmation, or a row of the pick list. */
function answerConfirm(yes: boolean): void {
  const top = QWNavigator.top!
  expect(top.name).toBe('dialog:confirm')
  // `confirm` resolves to false when the dialog's own promise settles, but that handler runs in a
  // later microtask. The callback below runs in this same turn, so its value settles the answer
  // first; an `await` between the two could turn a "yes" into false.
  QWNavigator.pop()
  ;(top.props.onClickBtn as (yes: boolean) => void)(yes)
}
function pick(index: number): void {
  const top = QWNavigator.top!
  expect(top.name).toBe('dialog:select')
  ;(top.props.report as QWSelectReport)(index, [index], '', true)
}
const dialogNames = () => QWNavigator.stack.filter((e) => e.kind === 'dialog').map((e) => e.name)
/**
 * A farm switch starts the full sync without waiting for it, so its end is read from the loading
 * indicator. A sync runs through many requests, hence far more time than `waitFor` grants by
 * default.
 */
const syncDone = () => vi.waitFor(() => expect(loadingState.showing).toBeUndefined(), { timeout: 10_000 })

describe('the user switches', () => {
  beforeEach(() => standIn.freshWorld(null))

  // The cases come from `MY_SWITCHES` itself, so a new row is covered without touching this test.
  it.each(MY_SWITCHES.map((s) => [s.title, s.key, s.defaultValue] as const))(
    '%s: unset counts as its default, a stored yes/no as itself',
    (_title, key, defaultValue) => {
      expect(readMySwitch(key)).toBe(defaultValue)
      // A text is not a stored yes/no, so it must count as unset.
      SPUtils.setValue(key, 'yes')
      expect(readMySwitch(key)).toBe(defaultValue)
      // The opposite of the default is stored, because a result equal to the default would not
      // show that the store was read.
      SPUtils.setValue(key, !defaultValue)
      expect(readMySwitch(key)).toBe(!defaultValue)
    },
  )

  it('a change is written at once to its own key only, and a later build reads it back', () => {
    const c = new MyPageController()
    c.readSwitches()
    // The values come in the order of `MY_SWITCHES`, as the object is built from its entries: the
    // first and last rows default to true.
    expect(Object.values(c.switches)).toEqual([true, false, false, false, true])
    c.setSwitch('SPKEY_KEY_CATTLENUMBER', true)
    expect(SPUtils.getValue('SPKEY_KEY_CATTLENUMBER')).toBe(true)
    expect(SPUtils.getValue('SPKEY_KEY_VOICESWITCH')).toBeUndefined()
    // A new controller begins with this switch false, its default, so the true below can only come
    // from the store.
    const again = new MyPageController()
    again.readSwitches()
    expect(again.switches.SPKEY_KEY_CATTLENUMBER).toBe(true)
  })
})

describe('start, header and bindings', () => {
  it('loads the user and the WeChat binding; the cache size starts as "0b"', async () => {
    await standIn.freshWorld('demo')
    const c = new MyPageController()
    expect(c.cacheSize).toBe('0b')
    const put = onTopEntry(() => QWGet.put(c))
    // The user is assigned before the bindings are asked for, and the flag and the record id are
    // set in the same turn, so nothing below needs a wait of its own.
    await vi.waitFor(() => expect(put.isWxBind).toBe(true))
    expect(put.wxBindId).toBe('1')
    expect(put.isGroup).toBe(false)
    expect(put.displayName).toBeTruthy()
    expect(put.farmLine).toBe('青谷东区牧场')
    expect(put.ruleName).toBe('通用')
    expect(sim.analytics.events.some((e) => e.properties.function_name === '个人资料')).toBe(true)
  })

  it('unbinding posts the record id and loads the bindings again; a refused one keeps them', async () => {
    await standIn.freshWorld('demo')
    const c = await started()
    await vi.waitFor(() => expect(c.isWxBind).toBe(true))
    // The fault holds for one request: the first unbinding is refused and the second goes through.
    await standIn.fault({ path: '/uaa/v1/authDetail/del', times: 1, envelopeCode: '500', msg: '解绑失败' })
    // Not awaited yet, because the call hangs on the dialog until it is answered. The dialog opens
    // before the call returns, so it can be answered on the next line.
    const refused = c.askUnbind()
    answerConfirm(true)
    await refused
    expect(c.isWxBind).toBe(true)
    const done = c.askUnbind()
    answerConfirm(true)
    await done
    expect(c.isWxBind).toBe(false)
    const dels = (await standIn.log()).filter((r) => r.path === '/uaa/v1/authDetail/del')
    // Both requests carry the same record id: a refusal skips the reload, which would have emptied
    // `wxBindId`.
    expect(dels.map((r) => String(r.body))).toEqual(['1', '1'])
    // Nothing bound: the button does nothing.
    await c.askUnbind()
    expect(dialogNames()).toEqual([])
  })
})

describe('farm switch and group reset', () => {
  it('a group account: the chosen farm becomes current once the server agreed, then "重置" leaves it', async () => {
    await standIn.freshWorld('group')
    const c = await started()
    expect(c.isGroup).toBe(true)
    const biClear = vi.spyOn(OtherBiUtil, 'clear')
    await c.switchFarm()
    // The list's row callback drops the promise of `onFarmChosen`, so the spy's recorded result is
    // the only way to await it. Spying after the dialog has opened still works, as the callback
    // looks the method up when a row is picked.
    const chosen = vi.spyOn(c, 'onFarmChosen')
    pick(0)
    // An async method has "returned" as soon as it hands out its promise; the outcome itself is
    // awaited on the next line.
    await vi.waitFor(() => expect(chosen).toHaveReturned())
    await expect(chosen.mock.results[0].value).resolves.toBe(true)
    expect(SPUtils.getValue('currentFarm')).toEqual(['青谷东区牧场', expect.any(String)])
    expect(toasts()).toContain('已切换至青谷东区牧场')
    expect(c.farmLine).toBe('青谷东区牧场')
    // The report login of the old farm is forgotten with the switch.
    expect(biClear).toHaveBeenCalledTimes(1)
    await syncDone()
    const paths = pathsOf(await standIn.log())
    // The server has to be on the new farm before the sync asks for animals, or the device would
    // be filled with the old farm's.
    expect(paths.indexOf('/v1/setCurrentFarmUuid')).toBeLessThan(paths.indexOf('/niuzhi/v1/cow/queryCacheCowInfo'))

    await expect(c.resetGroup()).resolves.toBe(true)
    // Group level is stored as a pair of nulls. The farm line then falls back to the user's own
    // farm name, which is empty for this account.
    expect(SPUtils.getValue('currentFarm')).toEqual([null, null])
    expect(c.farmLine).toBe('')
    expect(biClear).toHaveBeenCalledTimes(2)
    await syncDone()
    biClear.mockRestore()
  })

  it('a refused switch keeps the old farm, starts no sync and says nothing of a switch', async () => {
    await standIn.freshWorld('group')
    const c = await started()
    SPUtils.setValue('currentFarm', ['青谷西区牧场', 'old-uuid'])
    // With no `times` the fault stays, so it refuses both the switch and the reset below.
    await standIn.fault({ path: '/v1/setCurrentFarmUuid', envelopeCode: '500', msg: '切换失败' })
    await standIn.clearLog()
    const farm = Object.assign(new FarmModel(), { farmName: '青谷东区牧场', farmUuid: 'x' })
    const biClear = vi.spyOn(OtherBiUtil, 'clear')
    await expect(c.onFarmChosen(farm)).resolves.toBe(false)
    await expect(c.resetGroup()).resolves.toBe(false)
    expect(biClear).not.toHaveBeenCalled()
    biClear.mockRestore()
    expect(SPUtils.getValue('currentFarm')).toEqual(['青谷西区牧场', 'old-uuid'])
    expect(c.farmLine).toBe('青谷西区牧场')
    expect(toasts().some((t) => t.startsWith('已切换至'))).toBe(false)
    // A refusal is a clear answer: the server is not asked which farm it is on, and no sync
    // request follows either try.
    expect(pathsOf(await standIn.log())).toEqual(['/v1/setCurrentFarmUuid', '/v1/setCurrentFarmUuid'])
  })

  it('a switch whose reply was dropped takes the farm the server says it is on, then syncs it whole', async () => {
    await standIn.freshWorld('group')
    const c = await started()
    const [, west] = await API.queryFarmUuids()
    // The switch takes effect on the server and only its reply is lost, which `FarmSwitch.tell`
    // reports as "unanswered".
    await standIn.fault({ path: '/v1/setCurrentFarmUuid', drop: true })
    await standIn.clearLog()
    await expect(c.onFarmChosen(west)).resolves.toBe(true)
    expect(SPUtils.getValue('currentFarm')).toEqual(['青谷西区牧场', west.farmUuid])
    expect(toasts()).toContain('已切换至青谷西区牧场')
    await syncDone()
    const paths = pathsOf(await standIn.log())
    // The switch is sent once, then the server is asked where it is, and only then does the sync
    // begin.
    expect(paths.slice(0, 3)).toEqual(['/v1/setCurrentFarmUuid', '/uaa/v1/users/querySelf', '/jichu/v1/house/query'])
    expect(paths.filter((p) => p === '/uaa/v1/users/querySelf')).toHaveLength(1)
  })

  // The last column says whether the question stays open. In the first case `querySelf` answers
  // and settles it; in the second the pattern drops that request too, so `FarmSwitch.waiting`
  // remains true.
  it.each([
    ['the server stayed where it was', '/v1/setCurrentFarmUuid', false],
    ['the server cannot be asked either', '^/(v1/setCurrentFarmUuid|uaa/v1/users/querySelf)$', true],
  ])('after a dropped switch, when %s, the farm before it stays', async (_name, dropped, waits) => {
    await standIn.freshWorld('group')
    const c = await started()
    const [east] = await API.queryFarmUuids()
    // A real switch first, so that there is a current farm to keep. Its sync must end before the
    // fault is set, or the sync's own requests could meet it.
    await expect(c.onFarmChosen(east)).resolves.toBe(true)
    await syncDone()
    await standIn.fault({ path: dropped, drop: true })
    // A farm the server refuses to switch to: it stays on the east farm, and the answer is lost.
    const unknown = Object.assign(new FarmModel(), { farmName: '别的牧场', farmUuid: 'no-such-farm' })
    await expect(c.onFarmChosen(unknown)).resolves.toBe(false)
    expect(SPUtils.getValue('currentFarm')).toEqual(['青谷东区牧场', east.farmUuid])
    expect(toasts().filter((t) => t.startsWith('已切换至'))).toEqual(['已切换至青谷东区牧场'])
    // A switch that may have happened is asked about again before the next sync.
    expect(FarmSwitch.waiting).toBe(waits)
  })

  it('an empty or failed farm list says so and opens no dialog', async () => {
    await standIn.freshWorld('demo')
    const c = await started()
    // The failed request reaches `switchFarm` as an empty list, so failure and "no other farm"
    // share one toast.
    await standIn.fault({ path: '/uaa/v1/users/queryFarmUuids', status: 500 })
    await c.switchFarm()
    expect(toasts()).toContain('没有其他牧场可切换')
    expect(dialogNames()).toEqual([])
  })
})

describe('reader rule, cattle card and cache', () => {
  beforeEach(() => standIn.freshWorld('demo'))

  it('the chosen reader rule is stored and shown again by the next controller', async () => {
    const c = await started()
    c.chooseReaderRule()
    pick(2)
    expect(c.ruleName).toBe('科派腾2代')
    expect(SPUtils.getValue('SPKEY_KEY_BLUETOOTH_COWNUM_CURRENTMODEL')).toMatchObject({ name: '科派腾2代' })
    // The second controller reads the rule from the store in `onInit`, so this shows more than the
    // first one's field.
    expect((await started()).ruleName).toBe('科派腾2代')
  })

  it('"确定" resets the cattle card order; "取消" keeps it', async () => {
    const c = await started()
    SPUtils.setValue(SPKEY_KEY_CATTLEBASEINFOCONFIG, ['x'])
    const kept = c.askResetCattleCard()
    answerConfirm(false)
    await kept
    expect(SPUtils.getValue(SPKEY_KEY_CATTLEBASEINFOCONFIG)).toEqual(['x'])
    const reset = c.askResetCattleCard()
    answerConfirm(true)
    await reset
    // The reset removes the key instead of storing a default order.
    expect(SPUtils.getValue(SPKEY_KEY_CATTLEBASEINFOCONFIG)).toBeUndefined()
  })

  it('clearing empties the cache directories only, measures again and forgets the reading log', async () => {
    // 1024 + 512 = 1536 bytes, and 1536 / 1024 gives "1.50K": the subdirectory counts. Had the
    // 4096 bytes under documents counted too, it would read "5.50K". The files are put before
    // `started()`, because the size is measured once at start.
    sim.files.putFile(`${SIM_FILE_ROOTS.temporary}/a.bin`, 1024)
    sim.files.putFile(`${SIM_FILE_ROOTS.temporary}/sub/b.bin`, 512)
    sim.files.putFile(`${SIM_FILE_ROOTS.documents}/store.db`, 4096)
    SPUtils.setValue(SPKEY_KEY_READEQUIPMENTRECORD, [{ num: '1' }])
    const c = await started()
    await vi.waitFor(() => expect(c.cacheSize).toBe('1.50K'))
    const cleared = c.askClearCache()
    answerConfirm(true)
    await cleared
    expect(c.cacheSize).toBe('0.00B')
    expect(toasts()).toContain('清理完毕')
    expect(SPUtils.getValue(SPKEY_KEY_READEQUIPMENTRECORD)).toBeUndefined()
    expect(SPUtils.getToken()).toBeTruthy()
    expect(sim.files.paths()).toContain(`${SIM_FILE_ROOTS.documents}/store.db`)
  })
})

describe('logout', () => {
  beforeEach(() => standIn.freshWorld('demo'))

  it('"取消" sends nothing and keeps the user signed in', async () => {
    const c = await started()
    await standIn.clearLog()
    const asked = c.askLogout()
    answerConfirm(false)
    await asked
    expect(await standIn.log()).toEqual([])
    expect(SPUtils.getToken()).toBeTruthy()
  })

  it('tells the server with the user id and the platform, then drops the tokens and opens "/login"', async () => {
    const c = await started()
    SPUtils.setValue('currentFarm', ['a', 'b'])
    SPUtils.setValue('OTHERSTOCKTOKEN', 'stock')
    await standIn.clearLog()
    await c.logout()
    const [row] = await standIn.log()
    expect(row.path).toBe(`/oauth/public/app/logout?userId=${c.user.id}&clientType=Android`)
    expect(['token', 'currentFarm', 'OTHERSTOCKTOKEN'].map((k) => SPUtils.getValue(k))).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    // Only the session keys go; the stored user information outlives the logout.
    expect(SPUtils.getValue('userinfo')).toMatchObject({ name: 'demo' })
    expect(routeNames()).toEqual(['/login'])
  })

  it('offline the device still signs out: tokens gone, the report login forgotten, "/login" alone', async () => {
    const c = await started()
    const biClear = vi.spyOn(OtherBiUtil, 'clear')
    // Nothing listens on the discard port: every request fails to connect, as without a signal.
    QWHttpClient.shared.initConfig(new HttpConfig(await stoppedServerUrl(), undefined))
    await c.logout()
    expect(SPUtils.getToken()).toBeUndefined()
    expect(biClear).toHaveBeenCalled()
    expect(routeNames()).toEqual(['/login'])
    biClear.mockRestore()
  })

  it("unbinds the push account of the home screen's push service", async () => {
    const c = await started()
    // The controller never touches the push service itself; the logout reaches it through the
    // session-ended event.
    const push = installService(APUSH_SERVICE, new ApushService())
    push.bindAccount('demo')
    await c.logout()
    // `logout` does not wait for the event's listeners, so the unbinding may come after it has
    // resolved.
    await vi.waitFor(() => expect(sim.push.calls.map((call) => call.op).at(-1)).toBe('unbindAccount'))
    expect(push.boundAccount).toBe('')
  })
})
