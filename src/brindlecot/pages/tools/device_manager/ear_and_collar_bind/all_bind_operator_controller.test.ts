// @vitest-environment node
import { installService } from '@/quiltware/context/app_context'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { envelope } from '../../../../../../devserver/envelope'
import { sim } from '@/platform/sim'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MY_BLUETOOTH_SERVICE, MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { useSyncStandIn } from '@test/sync_stand_in'
import { QWGet } from '@/quiltware/base/controller_registry'
import { toasts, onTopEntry } from '@test/app_context'
import { QWNavigator } from '@/quiltware/router/navigator'
import { AllBindOperatorController } from './all_bind_operator_controller'

const standIn = useSyncStandIn()

// Binding and each history load refresh the local animal numbers without waiting: each test waits for its own.
let refreshes: MockInstance<typeof CattleDao.initCowNums>
// The spy's recorded promises are read before `restoreAllMocks` takes the spy away. `allSettled`
// also waits out a failed refresh without failing the hook, so no refresh runs on into the next
// test.
afterEach(async () => {
  await Promise.allSettled(refreshes.mock.results.map((r) => r.value))
  vi.restoreAllMocks()
})
const COLLAR = '/shebei/v1/bulid/createForceBulid'
const EAR = '/shebei/v1/earBind/createForceEarBind'
const HISTORY = '/shebei/v1/bulid/query'

/**
 * How one step goes: accepted; refused with "status" 1 and then "取消", "强制绑定" accepted, or "强制绑定"
 * refused once and then "取消"; refused otherwise; no reply data (an HTTP error).
 */
type Outcome = 'ok' | 'ask-cancel' | 'ask-force' | 'ask-fail-cancel' | 'refused' | 'nodata' | 'none'

/** The stand-in's answers for one step's path, in the order the requests come. */
function answers(path: string, o: Outcome): object[] {
  // The `status: 1` in the data is what separates a question from a plain refusal: `refused` fails
  // with the same code but without it, and no confirmation opens.
  const ask = { body: envelope.fail('500', '已绑定其他牛只，是否强制绑定？', { status: 1 }) }
  const ok = { body: envelope.ok({ id: 1 }) }
  const rules: Record<Outcome, object[]> = {
    ok: [ok],
    'ask-cancel': [ask],
    'ask-force': [ask, ok],
    'ask-fail-cancel': [ask, { envelopeCode: '500', msg: '服务器忙' }],
    refused: [{ body: envelope.fail('500', '牛只不存在') }],
    nodata: [{ status: 500 }],
    none: [],
  }
  // `nth` ties each answer to one request on its own path. `ask-force` on the collar gives the
  // question to request 1 and the acceptance to request 2, and the ear tag counts from 1 again.
  return rules[o].map((r, i) => ({ path, nth: i + 1, ...r }))
}

/** The presses each step's confirmation gets (true "强制绑定", false "取消"). */
const PRESSES: Record<Outcome, boolean[]> = {
  ok: [],
  'ask-cancel': [false],
  'ask-force': [true],
  'ask-fail-cancel': [true, false],
  refused: [],
  nodata: [],
  none: [],
}

/**
 * Gives up silently after 400 turns of 5 ms, about two seconds, so the assertion after it has to
 * notice a condition that never came.
 */
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 400 && !cond(); i++) await new Promise((r) => setTimeout(r, 5))
}

/** Answers the confirmations in order; after a refused forced request waits for its toast. */
async function press(presses: boolean[]): Promise<void> {
  for (const yes of presses) {
    await until(() => QWNavigator.top?.name === 'dialog:confirm')
    const top = QWNavigator.top!
    expect([top.props.title, top.props.yesBtnName, top.props.insideClose]).toEqual(['提示', '强制绑定', false])
    // A count and not mere presence, because an earlier press may already have left the same
    // toast.
    const failedBefore = toasts().filter((t) => t === '强制绑定失败').length
    ;(top.props.onClickBtn as (yes: boolean) => void)(yes)
    // The forced request is still under way after the press. Without this wait the next press
    // could hit the same dialog too early: in `ask-fail-cancel` the "取消" would come before the
    // refusal.
    if (yes)
      await until(() => QWNavigator.top !== top || toasts().filter((t) => t === '强制绑定失败').length > failedBefore)
  }
}

let c: AllBindOperatorController

// The spy is set before the controller exists so that its refreshes are all there for `afterEach`.
// The Bluetooth service is installed before `put`, because the controller registers its reading
// callback in `onInit`.
beforeEach(async () => {
  refreshes = vi.spyOn(CattleDao, 'initCowNums')
  await standIn.freshWorld('demo')
  installService(MY_BLUETOOTH_SERVICE, new MyBlueToothService())
  sim.speech.reset()
  c = onTopEntry(() => QWGet.put(new AllBindOperatorController()))
})

function fill(): void {
  c.cowNumField.setText('20001')
  c.collarField.setText('1230')
  c.earField.setText('156000000000009')
}

/**
 * Shows each bind request as its step and `force` flag. The first request of a step carries true
 * and the one after "强制绑定" false, so a forced collar reads `collar:true`, `collar:false`.
 */
const bindRequests = async () =>
  (await standIn.log())
    .filter((r) => r.path === COLLAR || r.path === EAR)
    .map((r) => `${r.path === COLLAR ? 'collar' : 'ear'}:${String((r.body as { force: boolean }).force)}`)
const historyLoads = async () => (await standIn.log()).filter((r) => r.path.startsWith(HISTORY)).length
const fields = () => [c.cowNumField.text, c.collarField.text, c.earField.text]

describe('AllBindOperatorController.bind, collar step × ear-tag step', () => {
  // Columns: collar outcome, ear-tag outcome, requests, spoken texts, fields afterwards, history
  // loads. A bound step empties its fields and loads the history once. In `ok` × `refused` the
  // collar does both, then the refused ear tag leaves the animal number and its own standing,
  // hence `['20001', '', '156000000000009']` and 1. A declined question still lets the ear-tag
  // step run; a failed collar step does not.
  it.each<[Outcome, Outcome, string[], string[], (string | null)[], number]>([
    ['ok', 'ok', ['collar:true', 'ear:true'], ['脖环绑定成功', '电子耳标绑定成功'], ['', '', ''], 2],
    [
      'ask-force',
      'ask-force',
      ['collar:true', 'collar:false', 'ear:true', 'ear:false'],
      ['脖环强制绑定成功', '电子耳标绑定成功'],
      ['', '', ''],
      2,
    ],
    ['ask-cancel', 'ok', ['collar:true', 'ear:true'], ['电子耳标绑定成功'], ['', '1230', ''], 1],
    [
      'ask-fail-cancel',
      'ask-cancel',
      ['collar:true', 'collar:false', 'ear:true'],
      [],
      ['20001', '1230', '156000000000009'],
      0,
    ],
    ['refused', 'none', ['collar:true'], [], ['20001', '1230', '156000000000009'], 0],
    ['nodata', 'none', ['collar:true'], ['绑定失败'], ['20001', '1230', '156000000000009'], 0],
    ['ok', 'refused', ['collar:true', 'ear:true'], ['脖环绑定成功'], ['20001', '', '156000000000009'], 1],
    ['ok', 'nodata', ['collar:true', 'ear:true'], ['脖环绑定成功', '绑定失败'], ['20001', '', '156000000000009'], 1],
    ['ok', 'ask-cancel', ['collar:true', 'ear:true'], ['脖环绑定成功'], ['20001', '', '156000000000009'], 1],
  ])('%s × %s', async (collar, ear, requests, spoken, after, loads) => {
    await standIn.fault([...answers(COLLAR, collar), ...answers(EAR, ear)])
    fill()
    // Not awaited yet: with a question open, `bind()` finishes only after `press` has answered it.
    const chain = c.bind()
    await press([...PRESSES[collar], ...PRESSES[ear]])
    await chain
    expect(await bindRequests()).toEqual(requests)
    expect(sim.speech.spoken).toEqual(spoken)
    expect(fields()).toEqual(after)
    // `onBound` starts the history load without waiting for it, so the chain can end while a load
    // is still running.
    await until(() => c.history.footer !== 'loading')
    expect(await historyLoads()).toBe(loads)
    expect(QWNavigator.top?.kind).toBe('page')
  })

  // `bindEar` reads the fields again after the collar step. That step emptied only the collar
  // field, so 20001 is still there for the second body.
  it('the bodies: the collar with "ecowid", then the ear tag with the numbers as they stand then', async () => {
    await standIn.fault([...answers(COLLAR, 'ok'), ...answers(EAR, 'ok')])
    fill()
    await c.bind()
    const bodies = (await standIn.log()).filter((r) => r.path === COLLAR || r.path === EAR).map((r) => r.body)
    expect(bodies).toEqual([
      { cowNum: '20001', ecowid: '1230', force: true },
      { cowNum: '20001', earNumber: '156000000000009', force: true },
    ])
  })

  // Each row gets one check further than the row before. With 0123 the ear tag is empty as well,
  // yet the collar's text wins because its refusal is tested first.
  it.each<[string, string, string, string]>([
    ['', '', '', '请输入牛号'],
    ['20001', '', '', '请输入脖环号'],
    ['20001', '0123', '', '脖环号不能以0开头'],
    ['20001', '1230', '', '请输入电子耳标号'],
  ])('checks in order: %j %j %j gives %s and sends nothing', async (cowNum, collar, ear, toast) => {
    c.cowNumField.setText(cowNum)
    c.collarField.setText(collar)
    c.earField.setText(ear)
    await c.bind()
    expect(toasts()).toEqual([toast])
    expect(await bindRequests()).toEqual([])
  })

  // The accepted collar emptied its field, so the second run stops at the collar check before any
  // request, though the animal and ear-tag numbers still stand.
  it('after an accepted collar and a failed ear tag, "绑定" again stops at "请输入脖环号"', async () => {
    await standIn.fault([...answers(COLLAR, 'ok'), ...answers(EAR, 'refused')])
    fill()
    await c.bind()
    await c.bind()
    expect(toasts().at(-1)).toBe('请输入脖环号')
    expect(await bindRequests()).toEqual(['collar:true', 'ear:true'])
  })

  // Going back makes the confirmation reject instead of decline: `bind()` catches that and
  // returns, whereas "取消" would go on to the ear tag.
  it('the collar confirmation closed with the back key ends the chain', async () => {
    await standIn.fault(answers(COLLAR, 'ask-cancel'))
    fill()
    const chain = c.bind()
    await until(() => QWNavigator.top?.name === 'dialog:confirm')
    QWNavigator.pop()
    await chain
    expect(await bindRequests()).toEqual(['collar:true'])
  })
})

describe('AllBindOperatorController readings, unbinding and the history', () => {
  it('a collar reading goes into the collar field, an ear tag into the ear-tag field; the number empties', () => {
    const service = MyBlueToothService.current!
    c.cowNumField.setText('20001')
    service.cowNumCallBack.call(BlueToothCowNumType.boHuanNum, '888')
    expect(fields()).toEqual(['', '888', ''])
    c.cowNumField.setText('20001')
    service.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, '156000000000001')
    expect(fields()).toEqual(['', '888', '156000000000001'])
    // An empty reading returns before any field is touched.
    service.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, '')
    expect(fields()).toEqual(['', '888', '156000000000001'])
  })

  it('"解绑" removes the collar only: the ear-tag field keeps its value', async () => {
    const farm = standIn.server.ctx.fixtures.users.find((u) => u.name === 'demo')!.farmUuid
    const cow = standIn.server.ctx.fixtures.animals.find((a) => a.farmUuid === farm && a.present === 1 && a.registNum2)!
    c.cowNumField.setText(cow.cowNum)
    c.earField.setText('156000000000009')
    await c.unbind()
    const [q] = (await standIn.log()).filter((r) => r.path.startsWith('/shebei/v1/bulid/unBundlingNew'))
    expect(q.query).toEqual({ type: 'neck_ring', cowNum: cow.cowNum })
    expect(toasts()).toContain('解绑成功')
    expect(sim.speech.spoken).toEqual(['解绑成功'])
    expect(fields()).toEqual(['', '', '156000000000009'])
  })

  it('the history lists collar bindings of the range, filtered by the number and the collar fields', async () => {
    c.collarField.setText('1230')
    // Only the first and last day count, so 15 January drops out. Months start at 0 in `Date`: 5
    // is June.
    c.changeDate([new Date(2025, 0, 1), new Date(2025, 0, 15), new Date(2025, 5, 1)])
    expect(c.rangeText).toBe('2025年01月01日-2025年06月01日')
    await c.query()
    const [q] = (await standIn.log()).filter((r) => r.path.startsWith(HISTORY))
    // The empty animal number is left out. The collar goes as `ecowId` here but as `ecowid` in the
    // bind body.
    expect(q.query).toEqual({ page: '0', size: '20', startTime: '2025-01-01', endTime: '2025-06-01', ecowId: '1230' })
  })
})
