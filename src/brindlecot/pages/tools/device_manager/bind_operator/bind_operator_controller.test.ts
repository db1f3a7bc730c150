// @vitest-environment node
import { installService } from '@/quiltware/context/app_context'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { envelope } from '../../../../../../devserver/envelope'
import { sim } from '@/platform/sim'
import { CowNumBindModel } from '@/brindlecot/models/devices/cow_num_bind_model'
import { CowNumEarBindModel } from '@/brindlecot/models/devices/cow_num_ear_bind_model'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MY_BLUETOOTH_SERVICE, MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { useSyncStandIn } from '@test/sync_stand_in'
import { QWGet } from '@/quiltware/base/controller_registry'
import { toasts, onTopEntry } from '@test/app_context'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { CollarBindOperatorController } from '../collar_bind_operator/collar_bind_operator_controller'
import { EarBindOperatorController } from '../ear_bind_operator/ear_bind_operator_controller'
import { collarRow, earRow } from './bind_kind'
import type { BindOperatorController } from './bind_operator_controller'

const standIn = useSyncStandIn()

// Binding and each history load refresh the local animal numbers without waiting: each test waits for its own.
let refreshes: MockInstance<typeof CattleDao.initCowNums>
// The recorded refreshes are waited for before the spies are restored, so none runs on into the
// next test's world. `allSettled` lets a refresh fail without failing a test that is about
// something else.
afterEach(async () => {
  await Promise.allSettled(refreshes.mock.results.map((r) => r.value))
  vi.restoreAllMocks()
})
const EAR = '/shebei/v1/earBind/createForceEarBind'
const COLLAR = '/shebei/v1/bulid/createForceBulid'
const UNBIND = '/shebei/v1/bulid/unBundlingNew'

let service: MyBlueToothService

beforeEach(async () => {
  // A spy without a replacement still runs the real method and merely records its promise, which
  // is what `afterEach` waits for. It is set before the world is built, so a refresh started
  // during the set-up would be recorded as well.
  refreshes = vi.spyOn(CattleDao, 'initCowNums')
  await standIn.freshWorld('demo')
  // Installed before a test opens its controller; the reading tests fire callbacks on this very
  // instance.
  service = installService(MY_BLUETOOTH_SERVICE, new MyBlueToothService())
  sim.speech.reset()
})

/**
 * Functions rather than controllers, because the `it.each` tables are built while the tests are
 * being collected, before `beforeEach` has prepared a world. Each test opens its own page by
 * calling one.
 */
const ear = () => onTopEntry(() => QWGet.put(new EarBindOperatorController()))
const collar = () => onTopEntry(() => QWGet.put(new CollarBindOperatorController()))
/**
 * Compares the path without its query string, so calls that carry their fields in the query, such
 * as unbinding, are found too.
 */
const requests = async (path: string) => (await standIn.log()).filter((r) => r.path.split('?')[0] === path)
/**
 * Polls every 5 ms for at most 400 rounds, about two seconds. It returns quietly when the time
 * runs out, so a condition that matters has to be asserted afterwards.
 */
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 400 && !cond(); i++) await new Promise((r) => setTimeout(r, 5))
}

/** An animal of the demo farm without an ear tag and a collar, so binding either to it is accepted at once. */
function bare() {
  const farm = standIn.server.ctx.fixtures.users.find((u) => u.name === 'demo')!.farmUuid
  return standIn.server.ctx.fixtures.animals.find(
    (a) => a.farmUuid === farm && a.present === 1 && !a.registNum && !a.registNum2,
  )!
}

describe('"绑定"', () => {
  // Each row gets one check further than an emptier one: no animal number, then no device number,
  // then the collar's leading zero. With both fields empty only the animal number is complained
  // of, which shows that the first refusal ends the checks.
  it.each<[() => BindOperatorController, string, string, string]>([
    [ear, '', '', '请输入牛号'],
    [ear, '20001', '', '请输入电子耳标号'],
    [collar, '', '', '请输入牛号'],
    [collar, '20001', '', '请输入脖环号'],
    [collar, '20001', '0123', '脖环号不能以0开头'],
  ])('%# checks in order: %j %j gives %s and sends nothing', async (open, cowNum, device, toast) => {
    const c = open()
    c.cowNumField.setText(cowNum)
    c.deviceField.setText(device)
    await c.bind()
    expect(toasts()).toEqual([toast])
    expect([...(await requests(EAR)), ...(await requests(COLLAR))]).toEqual([])
  })

  // The third column is the part of the request body that differs by kind: an ear tag travels as
  // `earNumber`, a collar as `ecowid`.
  it.each([
    [ear, EAR, { earNumber: '156000000000123' }, '156000000000123'],
    [collar, COLLAR, { ecowid: '1230' }, '1230'],
  ] as const)('%# bound at once: the fields empty and page 0 of the history loads', async (open, path, key, device) => {
    const cow = bare()
    const c = open()
    c.cowNumField.setText(cow.cowNum)
    c.deviceField.setText(device)
    await c.bind()
    // An exact comparison: one request, and `force: true` is already in it although nothing had to
    // be forced.
    expect((await requests(path)).map((r) => r.body)).toEqual([{ cowNum: cow.cowNum, ...key, force: true }])
    expect(toasts()).toEqual(['绑定成功'])
    expect([c.cowNumField.text, c.deviceField.text]).toEqual(['', ''])
    // The history load is waited for separately, as `bind()` may resolve before its page has
    // arrived.
    await until(() => c.history.footer === 'success')
    const history = (await standIn.log()).filter((r) => r.path.startsWith('/shebei/v1/'))
    expect(history.at(-1)?.query).toMatchObject({ page: '0', size: '20' })
  })

  it.each([
    [ear, EAR, '156000000000123'],
    [collar, COLLAR, '1230'],
  ] as const)(
    '%# bound by force: one "强制绑定成功", spoken and shown; page 0 of the history loads at once',
    async (open, path, device) => {
      // The first request is refused with a question, which brings up the confirmation; the
      // second, sent after the user agrees, is accepted.
      await standIn.fault([
        { path, nth: 1, body: envelope.fail('500', '已绑定牛只20002，是否强制绑定？', { status: 1 }) },
        { path, nth: 2, body: envelope.ok({ id: 1 }) },
      ])
      const c = open()
      c.cowNumField.setText('20001')
      c.deviceField.setText(device)
      // Not awaited here: the call stays pending until the dialog is answered, and the answer
      // comes from this test a few lines below.
      const binding = c.bind()
      await until(() => QWNavigator.top?.name === 'dialog:confirm')
      const historyLoads = () => c.history.footer
      ;(QWNavigator.top!.props.onClickBtn as (yes: boolean) => void)(true)
      // the fields are emptied and the history asked for while the confirmation is still closing
      await until(() => historyLoads() === 'loading')
      // Checked before `binding` is awaited, since clearing the fields and loading the history
      // belong to the moment the device is bound, not to the end of the call.
      expect([c.cowNumField.text, c.deviceField.text]).toEqual(['', ''])
      await binding
      expect(sim.speech.spoken).toEqual(['强制绑定成功'])
      expect(toasts()).toEqual(['强制绑定成功'])
      await until(() => c.history.footer === 'success')
      // The binding requests share the path prefix, so the method tells the history loads apart. A
      // single page 0 means that the end of the call does not load the history a second time.
      const history = (await standIn.log()).filter((r) => r.path.startsWith('/shebei/v1/') && r.method === 'GET')
      expect(history.map((r) => r.query.page)).toEqual(['0'])
    },
  )

  it('forcing declined: the fields stay', async () => {
    const c = ear()

    // Without `nth` the rule holds for every request to this path.
    await standIn.fault({ path: EAR, body: envelope.fail('500', '耳标已绑定', { status: 1 }) })
    c.cowNumField.setText('20001')
    c.deviceField.setText('156000000000124')
    const declined = c.bind()
    await until(() => QWNavigator.top?.name === 'dialog:confirm')
    ;(QWNavigator.top!.props.onClickBtn as (yes: boolean) => void)(false)
    await declined
    expect([c.cowNumField.text, c.deviceField.text]).toEqual(['20001', '156000000000124'])
  })
})

describe('bindings on a bad line', () => {
  // Reads the rows stored on the server rather than the requests sent, so a request that was
  // repeated but took effect once counts as one.
  const earRows = async (tag: string) =>
    (await standIn.state<{ earNumber: string }[]>('shebei.ears')).filter((r) => r.earNumber === tag)

  it('a reply dropped after the server bound: sent again as the same request, the stored answer binds', async () => {
    const cow = bare()
    // Only the first reply is lost. The single `bind()` below covers both sendings, and the user
    // hears nothing but the success.
    await standIn.fault({ path: EAR, nth: 1, drop: true })
    const c = ear()
    c.cowNumField.setText(cow.cowNum)
    c.deviceField.setText('156000000000321')
    await c.bind()
    expect(sim.speech.spoken).toEqual(['绑定成功'])
    expect([c.cowNumField.text, c.deviceField.text]).toEqual(['', ''])
    expect(await earRows('156000000000321')).toHaveLength(1)
    await until(() => c.history.footer === 'success')
  })

  it('every reply dropped: "绑定失败", the fields kept; again, the same request reads the server\'s "bound"', async () => {
    const cow = bare()
    // With no `nth`, every sending loses its reply, so the call ends in failure although the
    // server has stored the binding. The rule stays in force until it is deleted below.
    await standIn.fault({ path: EAR, drop: true })
    const c = ear()
    c.cowNumField.setText(cow.cowNum)
    c.deviceField.setText('156000000000321')
    await c.bind()
    expect(sim.speech.spoken).toEqual(['绑定失败'])
    expect([c.cowNumField.text, c.deviceField.text]).toEqual([cow.cowNum, '156000000000321'])
    await standIn.control('DELETE', '/__test/fault')
    await c.bind()
    expect(sim.speech.spoken).toEqual(['绑定失败', '绑定成功'])
    expect(toasts().at(-1)).toBe('绑定成功')
    expect(await earRows('156000000000321')).toHaveLength(1)
    // One distinct `unique-id` over all sendings of both `bind()` calls: pressing the button again
    // after a failure repeats the same request instead of starting a new one. With a fresh id the
    // server could not match it to the binding it already holds.
    expect(new Set((await requests(EAR)).map((r) => r.headers['unique-id'])).size).toBe(1)
    await until(() => c.history.footer === 'success')
  })

  it('a time-out before the server bound: "绑定失败" spoken, the fields kept; again, it is bound once', async () => {
    const cow = bare()
    QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.url}/`, undefined, 30_000, 30_000, 300))
    // Only the first request times out, yet this `bind()` ends in failure: unlike a dropped reply,
    // a time-out is not sent again within the same call. The second press needs no clearing of the
    // rule, because `nth: 1` is used up.
    await standIn.fault({ path: COLLAR, nth: 1, timeout: true })
    const c = collar()
    c.cowNumField.setText(cow.cowNum)
    c.deviceField.setText('7321')
    await c.bind()
    expect(sim.speech.spoken).toEqual(['绑定失败'])
    expect([c.cowNumField.text, c.deviceField.text]).toEqual([cow.cowNum, '7321'])
    await c.bind()
    expect(toasts().at(-1)).toBe('绑定成功')
    expect([c.cowNumField.text, c.deviceField.text]).toEqual(['', ''])
    expect(
      (await standIn.state<{ ecowid: string }[]>('shebei.collars')).filter((r) => r.ecowid === '7321'),
    ).toHaveLength(1)
    await until(() => c.history.footer === 'success')
  })

  it('"10002" on the binding ends the login', async () => {
    // The login route has to exist for the navigation to reach it; a component that renders
    // nothing is enough, as only the names on the stack are read.
    QWNavigator.setRoutes([{ name: '/login', component: { render: () => null } }])
    await standIn.fault({ path: COLLAR, envelopeCode: '10002', msg: '登录已失效' })
    const c = collar()
    c.cowNumField.setText('20001')
    c.deviceField.setText('1230')
    await c.bind()
    // The login page is the only entry left, so there is no way back to the page that made the
    // call.
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/login'])
    expect((await standIn.state<{ ecowid: string }[]>('shebei.collars')).some((r) => r.ecowid === '1230')).toBe(false)
  })
})

describe('"解绑"', () => {
  // One filled field is enough to unbind. The exact comparison of the query also proves that an
  // empty field is left out rather than sent as an empty text.
  it.each([
    [ear, '', '156000000000123', { type: 'ear_mark', equipmentNum: '156000000000123' }],
    [ear, '20001', '', { type: 'ear_mark', cowNum: '20001' }],
    [collar, '', '1230', { type: 'neck_ring', equipmentNum: '1230' }],
    [collar, '20001', '1230', { type: 'neck_ring', cowNum: '20001', equipmentNum: '1230' }],
  ] as const)('%# number %j, device %j sends %j', async (open, cowNum, device, query) => {
    // The answer is prescribed, so all rows meet the same success whatever the farm's data says
    // about these numbers.
    await standIn.fault({ path: UNBIND, body: envelope.ok({ success: '解绑成功', errorMsg: '' }) })
    const c = open()
    c.cowNumField.setText(cowNum)
    c.deviceField.setText(device)
    await c.unbind()
    expect((await requests(UNBIND)).map((r) => r.query)).toEqual([query])
    expect(toasts()).toEqual(['解绑成功'])
    expect(sim.speech.spoken).toEqual(['解绑成功'])
    expect([c.cowNumField.text, c.deviceField.text]).toEqual(['', ''])
    await until(() => c.history.footer === 'success')
  })

  // Only when both fields are empty is the call refused on the page, and the wording names the
  // device of that page.
  it.each([
    [ear, '请输入牛号或者电子耳标号'],
    [collar, '请输入牛号或者脖环号'],
  ] as const)('%# with both fields empty: %s', async (open, toast) => {
    await open().unbind()
    expect(toasts()).toEqual([toast])
    expect(await requests(UNBIND)).toEqual([])
  })

  it('a refusal in the answer: its reason spoken and shown, the fields kept; a failed call changes nothing', async () => {
    const c = ear()
    c.cowNumField.setText('无此牛')
    await c.unbind()
    expect(toasts()).toEqual(['牛只不存在'])
    expect(sim.speech.spoken).toEqual(['牛只不存在'])
    expect(c.cowNumField.text).toBe('无此牛')
    await standIn.fault({ path: UNBIND, envelopeCode: '500', msg: '服务器忙' })
    await c.unbind()
    // Still the one entry from the refusal before: a call that fails outright adds nothing to the
    // speech, whereas a refusal inside a proper answer is read aloud.
    expect(sim.speech.spoken).toEqual(['牛只不存在'])
    expect(c.cowNumField.text).toBe('无此牛')
  })
})

describe('unbinding on a bad line', () => {
  /** The demo farm's animal with an ear tag, its tag unbound by the tag alone. */
  function tagged() {
    const farm = standIn.server.ctx.fixtures.users.find((u) => u.name === 'demo')!.farmUuid
    return standIn.server.ctx.fixtures.animals.find(
      (a) => a.farmUuid === farm && a.present === 1 && a.registNum?.length === 15,
    )!
  }
  /** The unbinding rows of a tag (an unbinding also closes the binding's own row). */
  const unbindings = async (tag: string) =>
    (await standIn.state<{ earNumber: string; bindTime: string | null }[]>('shebei.ears')).filter(
      (r) => r.earNumber === tag && !r.bindTime,
    )

  // The two rules break the line on opposite sides of the server's work: in the first row the tag
  // is already unbound when the user is told of the failure, in the second it is not. The last two
  // columns are the toast after the first press and the one after the second.
  it.each<[string, { drop: true } | { nth: 1; timeout: true }, string, string]>([
    ['every reply dropped after the server unbound', { drop: true }, '网络状况不佳', '解绑成功'],
    ['a time-out before the server unbound', { nth: 1, timeout: true }, '连接超时', '解绑成功'],
  ])('%s: told so, the fields kept; again, unbound once', async (_n, rule, told, again) => {
    const tag = tagged().registNum!
    // The tag may already have unbinding rows in its past, so the tests compare with this count
    // instead of expecting a fixed number.
    const before = (await unbindings(tag)).length
    QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.url}/`, undefined, 30_000, 30_000, 300))
    await standIn.fault({ path: UNBIND, ...rule })
    const c = ear()
    c.deviceField.setText(tag)
    await c.unbind()
    // the HTTP layer's word for each sending that got no answer (at most one in two seconds)
    expect([...new Set(toasts())]).toEqual([told])
    // Silence here differs from a failed binding, which speaks "绑定失败".
    expect(sim.speech.spoken).toEqual([])
    expect(c.deviceField.text).toBe(tag)
    await standIn.control('DELETE', '/__test/fault')
    await c.unbind()
    expect(toasts().at(-1)).toContain(again)
    // One more row in both cases: after dropped replies the second press adds nothing to what the
    // first did, after a time-out it does the unbinding itself.
    expect(await unbindings(tag)).toHaveLength(before + 1)
    // Waits only while a load is running; how it ends does not matter to this test.
    await until(() => c.history.footer !== 'loading')
  })

  it('"10002" on the unbinding ends the login; the tag stays bound', async () => {
    const tag = tagged().registNum!
    const before = (await unbindings(tag)).length
    QWNavigator.setRoutes([{ name: '/login', component: { render: () => null } }])
    await standIn.fault({ path: UNBIND, envelopeCode: '10002', msg: '登录已失效' })
    const c = ear()
    c.deviceField.setText(tag)
    await c.unbind()
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/login'])
    // The count has not moved, so the refused call left the binding as it was.
    expect(await unbindings(tag)).toHaveLength(before)
  })
})

describe('readings and the history', () => {
  // The two pages mirror each other: the kind one of them takes is the kind the other must ignore.
  it.each([
    [ear, BlueToothCowNumType.erBiaoNum, BlueToothCowNumType.boHuanNum],
    [collar, BlueToothCowNumType.boHuanNum, BlueToothCowNumType.erBiaoNum],
  ] as const)('%# takes its own kind in place of a typed number and ignores the other', (open, own, other) => {
    const c = open()
    c.cowNumField.setText('20001')
    service.cowNumCallBack.call(other, '777')
    expect([c.cowNumField.text, c.deviceField.text]).toEqual(['20001', ''])
    service.cowNumCallBack.call(own, 'A0123')
    // A reading of the page's own kind empties the animal number as well as filling the device
    // field, so a number typed for the previous device cannot be paired with the new one. The text
    // goes in as read: "A0123" keeps its letter even on the collar page, whose field is typed with
    // digits.
    expect([c.cowNumField.text, c.deviceField.text]).toEqual(['', 'A0123'])
  })

  it('a closed page hears no readings; the page beneath hears them again', () => {
    const under = ear()
    void QWNavigator.push('/home')
    // Opened after the push, so this controller belongs to the new top entry and `under` is now
    // covered.
    const top = onTopEntry(() => QWGet.put(new CollarBindOperatorController()))
    service.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, '1')
    // The reading is of the kind `under` takes, so it is the covered page, not the kind, that
    // keeps the field empty.
    expect(under.deviceField.text).toBe('')
    QWNavigator.pop()
    service.cowNumCallBack.call(BlueToothCowNumType.boHuanNum, '2')
    // Again the matching kind, this time for the page that `pop()` has just closed.
    expect(top.deviceField.text).toBe('')
    service.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, '3')
    expect(under.deviceField.text).toBe('3')
  })

  it('rows: the date part of the binding time, else of the unbinding time; an unbinding is not bound', () => {
    expect(
      earRow(CowNumEarBindModel.fromJson({ cowNum: '1', earNumber: 'E', bindTime: '2025-06-01 12:00:00' })),
    ).toEqual({ cowNum: '1', device: 'E', date: '2025-06-01', bound: true })
    expect(earRow(CowNumEarBindModel.fromJson({ cowNum: '1', unbindTime: '2025-06-02 08:00:00' }))).toEqual({
      cowNum: '1',
      device: '',
      date: '2025-06-02',
      bound: false,
    })
    // "2025-06" is shorter than the ten characters of a full date and is kept whole; the missing
    // animal number becomes an empty text.
    expect(collarRow(CowNumBindModel.fromJson({ ecowid: '9', bulidTime: '2025-06' }))).toEqual({
      cowNum: '',
      device: '9',
      date: '2025-06',
      bound: true,
    })
    expect(collarRow(CowNumBindModel.fromJson({ unbulidTime: '2025-06-03 09:00:00' })).bound).toBe(false)
  })

  it('opens with today to today and no history; "查询" sends the fields as filters only when not empty', async () => {
    const c = ear()
    expect(c.history.list).toEqual([])
    // Opening the page asks for nothing: `idle` lasts until the first load.
    expect(c.history.footer).toBe('idle')
    const today = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    const t = `${today.getFullYear()}年${p(today.getMonth() + 1)}月${p(today.getDate())}日`
    expect(c.rangeText).toBe(`${t}-${t}`)
    await c.query()
    c.deviceField.setText('156000000000123')
    await c.query()
    // Only the names of the parameters are compared. The first query has neither filter, the
    // second gains the device alone, and the animal number stays out of both because its field is
    // empty. The filter is called `earNum` here, while the binding sends `earNumber`.
    const qs = (await requests('/shebei/v1/earBind/query')).map((r) => Object.keys(r.query))
    expect(qs).toEqual([
      ['page', 'size', 'startTime', 'endTime'],
      ['page', 'size', 'startTime', 'endTime', 'earNum'],
    ])
  })

  it('a new range waits for "查询"', async () => {
    const c = collar()
    // Months count from 0, so 4 is May, shown as 05.
    c.changeDate([new Date(2025, 4, 1), new Date(2025, 4, 31)])
    // An empty choice leaves the earlier range standing.
    c.changeDate([])
    expect(c.rangeText).toBe('2025年05月01日-2025年05月31日')
    // Changing the dates sends no request by itself, neither for the real range nor for the empty
    // one.
    expect(await requests('/shebei/v1/bulid/query')).toEqual([])
  })
})
