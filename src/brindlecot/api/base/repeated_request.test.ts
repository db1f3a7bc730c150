// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID, freshDemoFarm } from '../../../../devserver/fixtures'
import { useStandIn } from '@test/stand_in'
import { QWSessionEvents } from '@/quiltware/context/session_events'
import { SPUtils } from '@/quiltware/store/sputils'
import { MemoryKv } from '@/platform/kv'
import { USERINFO_KEY } from '@/brindlecot/models/account/user_info_model'
import { storedWrites } from '@/brindlecot/utils/pending/pending_writes'
import { QueueApi } from '../queue_api'
import { DuiJieApi } from '../dui_jie_api'
import { SheBeiApi } from '../she_bei_api'
import { ShouYiApi } from '../shou_yi_api'

const standIn = useStandIn()
const farm = freshDemoFarm()
const demo = farm.users.find((u) => u.id === DEMO_USER_ID)!
/**
 * Needs at least two entries: bare[0] takes the ear tag and bare[1] the weighing, so each test's
 * count starts from an animal of its own.
 */
const bare = farm.animals.filter(
  (a) => a.farmUuid === demo.farmUuid && a.present === 1 && !a.registNum && !a.registNum2,
)
const tagged = farm.animals.find((a) => a.farmUuid === demo.farmUuid && a.present === 1 && a.registNum)!

// The token comes first because the prescription is built as that user; the log is cleared last,
// so the set-up's own requests stay out of what the tests read.
beforeEach(async () => {
  standIn.seedToken('repeatstoken', DEMO_USER_ID)
  await ShouYiApi.buildMyPrescription([{ preName: '我的退热方', drugs: '', cowdrugInfoList: [] }])
  await standIn.clearLog()
})

/**
 * The query string is cut off before comparing, since the paths in OPERATIONS carry none.
 */
const sent = async (path: string) => (await standIn.log()).filter((r) => r.path.split('?')[0] === path)
const ids = async (path: string) => (await sent(path)).map((r) => r.headers['unique-id'])

/** The changing requests of the binding pages, the prescription chooser and the weighing pages. */
const OPERATIONS = [
  {
    name: 'an ear-tag binding',
    path: '/shebei/v1/earBind/createForceEarBind',
    run: async () => (await SheBeiApi.cattleEarBind(bare[0].cowNum, '156000000066601', true, true)).ok,
    // Counts rows with this tag number, so 1 means the binding is stored once however many
    // sendings arrived.
    changes: async () =>
      (await standIn.state<{ earNumber: string }[]>('shebei.ears')).filter((r) => r.earNumber === '156000000066601')
        .length,
  },
  {
    name: 'an unbinding',
    path: '/shebei/v1/bulid/unBundlingNew',
    // The optional chaining turns an empty result into false instead of a throw, which the
    // lost-reply test relies on when it expects false.
    run: async () => (await SheBeiApi.cattleCollarUnBindNew('ear_mark', tagged.cowNum, null))?.success === '解绑成功',
    changes: async () =>
      (await standIn.state<{ cowNum: string; bindTime: string | null }[]>('shebei.ears')).filter(
        (r) => r.cowNum === tagged.cowNum && !r.bindTime,
      ).length,
  },
  {
    name: 'a prescription deletion',
    path: '/shouyi/v1/prescription/deletePrescriptionByIds',
    // the prescription the worker built before (its id 1, the first one built)
    run: async () => (await ShouYiApi.deletePrescriptionByIds(['1'])).ok,
    // Turned round on purpose: 0 while the prescription is still there and 1 once it is gone, so
    // all operations share the check for exactly 1.
    changes: async () =>
      (await standIn.state<{ preName: string }[]>('shouyi.prescriptions')).some((p) => p.preName === '我的退热方')
        ? 0
        : 1,
  },
  {
    name: 'a weighing record',
    path: '/duijie/v1/CopartnerApp/createCowbcsInfo',
    // The values, time included, are fixed literals: a pending id is found by operation and
    // values, so a changing time would make the next run a different request.
    run: () =>
      DuiJieApi.createCowbcsInfo({
        cowNum: bare[1].cowNum,
        weight: 321,
        weighingType: 'No_calf',
        time: '2025-06-01 10:00:00',
      }),
    changes: async () =>
      (await standIn.state<{ cowNum: string }[]>('duijie.weighings')).filter((w) => w.cowNum === bare[1].cowNum).length,
  },
]

describe('a changing request whose reply is lost', () => {
  it.each(OPERATIONS)(
    '$name: sent again at once with the same "Unique-Id"; the answer the server stored is read',
    async (op) => {
      // With nth 1 only the first sending loses its reply; the repeat after the pause is answered,
      // which gives two logged ids with one distinct value.
      await standIn.fault({ path: op.path, nth: 1, drop: true })
      expect(await op.run()).toBe(true)
      const seen = await ids(op.path)
      expect(seen).toHaveLength(2)
      expect(new Set(seen).size).toBe(1)
      expect(await op.changes()).toBe(1)
    },
  )

  it.each(OPERATIONS)(
    '$name: every reply lost, twice sent again; the next try goes with the same id and reads the stored answer',
    async (op) => {
      // Without nth the fault hits each sending. Attempts 1 and 2 are followed by a pause, attempt
      // 3 exceeds REPEAT_RETRIES (2) and returns the failure: three ids in the log.
      await standIn.fault({ path: op.path, drop: true })
      expect(await op.run()).toBe(false)
      expect(await ids(op.path)).toHaveLength(3)
      await standIn.control('DELETE', '/__test/fault')
      expect(await op.run()).toBe(true)
      // Four sendings by now, three lost and one answered. They share one id because the
      // unanswered write stayed in the store and its id wins over a new one.
      expect(new Set(await ids(op.path)).size).toBe(1)
      expect(await op.changes()).toBe(1)
    },
  )

  it('a time-out is not sent again at once, but the next try of the same request keeps its id', async () => {
    // Only setTimeout is faked, so the other timers and the clock keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await standIn.fault({ path: OPERATIONS[0].path, nth: 1, timeout: true })
      // Not awaited yet: the time-out runs on the faked timer, so waiting here would hang before
      // the clock is moved.
      const first = SheBeiApi.cattleEarBind(bare[0].cowNum, '156000000066601', true, true)
      await vi.advanceTimersByTimeAsync(61_000)
      // sendRepeated goes round again only for 'lost'; 'timeout' returns after the first sending
      // and leaves the write pending.
      expect((await first).noReply).toBe('timeout')
    } finally {
      // Restored even when the check above fails, since the next run and the later tests need real
      // timers.
      vi.useRealTimers()
    }
    expect(await OPERATIONS[0].run()).toBe(true)
    const seen = await ids(OPERATIONS[0].path)
    expect(seen).toHaveLength(2)
    expect(new Set(seen).size).toBe(1)
  })

  it('an answer read ends it: another try, or another request, is a new one', async () => {
    // Reading this answer removes the pending write, so the run after it finds none and draws a
    // new id.
    expect(await OPERATIONS[0].run()).toBe(true)
    // the same request again: the server refuses (already bound), under a new id
    expect(await OPERATIONS[0].run()).toBe(false)
    expect(new Set(await ids(OPERATIONS[0].path)).size).toBe(2)
  })

  // The number is how many distinct ids the two runs should use: 1 when the owner matches and the
  // pending id is found, 2 when user or farm differs.
  it.each<[string, number, { uuid: string; farmUuid: string } | undefined]>([
    ['the same user and farm signed in again', 1, undefined],
    ['another user', 2, { uuid: 'user-other', farmUuid: 'farm-1' }],
    ['the same user on another farm', 2, { uuid: 'user-1', farmUuid: 'farm-other' }],
  ])('an id kept unanswered across a sign-out: %s → %i request id(s)', async (_case, distinct, next) => {
    // Sets the owner before the first run, because the pending write is filed under user and farm.
    SPUtils.setValue(USERINFO_KEY, { uuid: 'user-1', farmUuid: 'farm-1' })
    await standIn.fault({ path: OPERATIONS[0].path, drop: true })
    await OPERATIONS[0].run()
    await standIn.control('DELETE', '/__test/fault')
    SPUtils.clearToken()
    await QWSessionEvents.end('logout')
    standIn.seedToken('repeatstoken', DEMO_USER_ID)
    if (next) SPUtils.setValue(USERINFO_KEY, next)
    await OPERATIONS[0].run()
    // The first run sends three times under one id; the second adds either that same id or one new
    // one.
    expect(new Set(await ids(OPERATIONS[0].path)).size).toBe(distinct)
    // the other owner's write still waits for its owner
    expect(storedWrites()).toHaveLength(distinct - 1)
  })

  it('an id kept unanswered survives a restart of the app: the next try reads the answer the server stored', async () => {
    const kv = { plain: new MemoryKv(), secure: new MemoryKv() }
    await standIn.freshContext({ kv })
    standIn.seedToken('repeatstoken', DEMO_USER_ID)
    await standIn.fault({ path: OPERATIONS[0].path, drop: true })
    expect(await OPERATIONS[0].run()).toBe(false)
    // The stored path has no leading "/", so one is put in front to compare it with the
    // operation's path.
    expect(storedWrites().map((w) => [w.kind, `/${w.kind === 'request' ? w.path : ''}`])).toEqual([
      ['request', OPERATIONS[0].path],
    ])
    // Flushed before the context is replaced, so that the pending write is in the key-value stores
    // the next context opens.
    await SPUtils.flush()
    await standIn.control('DELETE', '/__test/fault')
    // Stands for the restart: a new context over the same two stores, so only what was saved
    // carries over.
    await standIn.freshContext({ kv })
    expect(await OPERATIONS[0].run()).toBe(true)
    expect(new Set(await ids(OPERATIONS[0].path)).size).toBe(1)
    expect(await OPERATIONS[0].changes()).toBe(1)
    expect(storedWrites()).toEqual([])
  })
})

describe('a delete answered "not there"', () => {
  it('the scan-list delete answered "扫描清单不存在" counts as done', async () => {
    // a list the server does not have (deleted by a sending whose id is gone with its answer)
    expect(await QueueApi.deleteOwnAppScanlist('no-such-list')).toBe(true)
    // A refusal is still a reply that was read, so no write stays behind to be tried again.
    expect(storedWrites()).toEqual([])
  })
})
