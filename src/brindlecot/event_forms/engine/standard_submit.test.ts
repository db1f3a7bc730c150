// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { DEMO_USER_ID } from '../../../../devserver/fixtures'
import type { LogRow } from '../../../../devserver/request_log'
import { useStandIn } from '@test/stand_in'
import { toasts } from '@test/app_context'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { SPUtils } from '@/quiltware/store/sputils'
import { CowNumInput } from '../controls/cow_num_input'
import type { InfoInputController } from '../pages/entry/info_input_controller'
import { openForm, settle, uploadFinished } from '@test/entry'
import { SPKEY_KEY_SCANERRORLIST } from './input_form'
import { DeclaredInputAdapter } from './input_form'
import { TIWEN_FORM } from '../forms/veterinary/tiwen_inputadapter'

const standIn = useStandIn()
const PATH = '/basic-shouyi/v1/importBatch/temperatureBatch'
/**
 * The persisted copy of the queue, read beside the in-memory controller.queueList to prove that
 * changes are durable. It ends in the event code given to openForm, so the two must change
 * together.
 */
const KEY = 'SPKEY_KEY_EVENTINPUT_APP_EVENT_ENTRY_TIWEN'

const cow = (n: string) => Object.assign(new CattleModel(), { cowNum: n, cowUuid: `u-${n}` })
const nums = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`)
/**
 * Every sending counts, including failed ones and repeats, so tests can index this list to find a
 * certain sending of a chunk.
 */
const posts = async (): Promise<LogRow[]> => (await standIn.log()).filter((r) => r.path.startsWith(PATH))
const bodyNums = (r: LogRow) => (r.body as { cowNum: string }[]).map((m) => m.cowNum)
const reject = (cowNums: string[]) => standIn.control('POST', '/__test/state', { 'importBatch.reject': { cowNums } })
const storedRows = async () =>
  (await standIn.state<{ row: { cowNum: string } }[]>('importBatch.stored')).map((s) => s.row.cowNum)

let controller: InfoInputController
let form: DeclaredInputAdapter

beforeEach(async () => {
  standIn.seedToken('submittoken', DEMO_USER_ID)
  SPUtils.setValue('userinfo', { uuid: 'user-1', userName: '张三' })
  ;({ controller, form } = await openForm(new DeclaredInputAdapter(TIWEN_FORM), 'APP_EVENT_ENTRY_TIWEN'))
  // Both values are filled here so that a test has only its animals left to choose.
  form.fieldOf('temperatureNum')!.model.value = '38.5'
  form.fieldOf('employeeName')!.model.value = '张三'
})

/** The animals chosen as a scan list hands them in: the animal field rebuilds from them. */
function choose(list: string[]): void {
  form.cattleList = list.map(cow)
  controller.update(['cowNum'])
}

/** Queues the animals through "加入队列". */
async function queue(list: string[]): Promise<void> {
  choose(list)
  await controller.addQueueList()
}

/** Runs the upload to its end and, unless told otherwise, presses "确定" on the finished dialog. */
const finish = (confirm = true) => uploadFinished(form, confirm)

/**
 * submit() is not awaited; finish waits for the upload and presses the dialog, after which the
 * form's final step has run.
 */
const submitNow = async (list: string[]) => {
  choose(list)
  controller.submit()
  await finish()
}
/**
 * The mode "sendQueued" pairs each map with its queue entry, which is what lets accepted animals
 * leave the queue. Passing false leaves the dialog open, so the state before the final step can be
 * examined.
 */
const uploadQueue = async (confirm = true) => {
  form.createParams('sendQueued', { queueList: controller.queueList })
  await finish(confirm)
}

describe('the standard batch submit', () => {
  it('sends 250 maps as 100, 100 and 50, in order, each chunk its own request', async () => {
    const all = nums('N', 250)
    await submitNow(all)
    const sent = await posts()
    expect(sent.map((r) => bodyNums(r).length)).toEqual([100, 100, 50])
    expect(sent.flatMap(bodyNums)).toEqual(all)
    // The ids must differ because the server recognises a repeat by its id; a shared one would
    // make a later chunk look already stored.
    expect(new Set(sent.map((r) => r.headers['unique-id'])).size).toBe(3)
    expect(form.upload?.message.value).toContain('上传结果：成功:250条，失败:0条')
  })

  it('an immediate save touches the selection, the animal field and the scan list, never the queue', async () => {
    await queue(['Q1', 'Q2'])
    // Q1 is both queued and chosen: its acceptance here must not remove the queued Q1, which is a
    // separate entry.
    await submitNow(['Q1', 'N1'])
    expect(controller.queueList.map((e) => e.cattleNO)).toEqual(['Q1', 'Q2'])
    expect(form.cattleList).toEqual([])
    expect((form.fieldList[0] as CowNumInput).shown.text).toBe('')
    expect(form.fieldOf('temperatureNum')!.model.value).toBe('38.5')
    expect(SPUtils.getValue(SPKEY_KEY_SCANERRORLIST)).toEqual([])

    // The second round mixes outcomes: N2 is refused and N3 accepted, so only N2 may stay chosen
    // and be named for the scan list.
    await reject(['N2'])
    await submitNow(['N2', 'N3'])
    expect(form.cattleList!.map((c) => c.cowNum)).toEqual(['N2'])
    expect(SPUtils.getValue(SPKEY_KEY_SCANERRORLIST)).toEqual(['N2'])
    expect(controller.queueList.map((e) => e.cattleNO)).toEqual(['Q1', 'Q2'])
  })

  it('a queue upload with failures keeps exactly the failed entries and names them for the scan list', async () => {
    const all = nums('N', 100)
    await queue(all)
    await reject(['N7', 'N60'])
    // The queue is pruned as each chunk is answered, but the scan list is written only by the
    // final step, so the dialog stays unconfirmed until both states have been checked.
    await uploadQueue(false)
    expect(form.upload?.message.value).toContain('成功:98条，失败:2条')
    expect(form.upload?.message.value).toContain('错误信息：\nN7:牛只不存在\nN60:牛只不存在')
    expect(controller.queueList.map((e) => e.cattleNO)).toEqual(['N7', 'N60'])
    expect(SPUtils.getValue(SPKEY_KEY_SCANERRORLIST)).toEqual([])
    form.upload!.press(true)
    await settle()
    expect(SPUtils.getValue(SPKEY_KEY_SCANERRORLIST)).toEqual(['N7', 'N60'])
    expect((SPUtils.getValue(KEY) as { cattleNO: string }[]).map((e) => e.cattleNO)).toEqual(['N7', 'N60'])
    expect(controller.queueCount).toBe(2)
  })

  it('error lines of several chunks stand each on its own line, chunk by chunk', async () => {
    await queue(nums('N', 150))
    // The refusals are listed out of order on purpose. N2 falls in the first chunk (N1 to N100),
    // N101 and N150 in the second, and the message must follow the sending order with a line break
    // between the chunks.
    await reject(['N150', 'N2', 'N101'])
    await uploadQueue()
    expect(form.upload?.message.value).toContain('错误信息：\nN2:牛只不存在\nN101:牛只不存在\nN150:牛只不存在')
  })

  it('a fully accepted queue upload empties the queue and deletes its key', async () => {
    await queue(['A1', 'A2'])
    await uploadQueue()
    expect(controller.queueList).toEqual([])
    expect(controller.queueCount).toBe(0)
    expect(SPUtils.getValue(KEY)).toBeUndefined()
    expect(SPUtils.getValue(SPKEY_KEY_SCANERRORLIST)).toEqual([])
    expect((await posts()).flatMap(bodyNums)).toEqual(['A1', 'A2'])
    // cattleNO and cattleInfo are put only into maps built for the queue, so finding them in the
    // request shows that the queued map was sent as stored.
    expect((await posts())[0].body).toEqual([
      expect.objectContaining({ cowNum: 'A1', cattleNO: 'A1', cattleInfo: expect.objectContaining({ cowNum: 'A1' }) }),
      expect.anything(),
    ])
  })

  it('"10000" accepts the whole chunk, whatever its content', async () => {
    await queue(['A1', 'A2'])
    await standIn.fault({ path: PATH, body: { msgCode: '10000', msg: '', content: { other: 1 }, status: 200 } })
    await uploadQueue()
    expect(controller.queueList).toEqual([])
    expect(form.upload?.message.value).toContain('成功:2条，失败:0条')
  })

  it.each([
    ['no reply (a 500 without body)', { status: 500 }],
    ['a reply without content', { body: { msgCode: '10001', msg: '失败', status: 200 } }],
    ['a reply without the row lists', { body: { msgCode: '10001', msg: '失败', content: { x: [] }, status: 200 } }],
  ])('%s stops the upload at that chunk and leaves its entries queued', async (_, rule) => {
    await queue(nums('N', 250))
    // Chunk 1 passes, chunk 2 fails and chunk 3 is never sent: two requests, with N101 to N250
    // still queued. Unlike a dropped reply, these answers are not followed by an automatic repeat.
    await standIn.fault({ path: PATH, nth: 2, ...rule })
    await uploadQueue()
    expect(toasts()).toContain('提交错误，请重试')
    expect((await posts()).length).toBe(2)
    expect(controller.queueList.map((e) => e.cattleNO)).toEqual(nums('N', 250).slice(100))
    expect(form.upload?.finished).toBe(false)
  })
})

describe('every entry either queued or accepted', () => {
  /** What each of the queue's animals is now: still queued, stored by the server, both, or neither. */
  async function fates(all: string[]) {
    const queued = new Set(controller.queueList.map((e) => e.cattleNO))
    const storedCount = new Map<string, number>()
    for (const n of await storedRows()) storedCount.set(n, (storedCount.get(n) ?? 0) + 1)
    const count = { queued: 0, accepted: 0, both: 0, gone: 0, twice: 0 }
    for (const n of all) {
      const s = storedCount.get(n) ?? 0
      // An animal stored twice is counted here in addition to its one fate below, so the other
      // four counts still add up to the number of animals.
      if (s > 1) count.twice++
      if (queued.has(n) && s > 0) count.both++
      else if (queued.has(n)) count.queued++
      else if (s > 0) count.accepted++
      else count.gone++
    }
    return count
  }

  it.each([1, 2, 3])('a reply dropped once after chunk %i was applied: the run sends it again itself', async (k) => {
    const all = nums('N', 250)
    await queue(all)
    await standIn.fault({ path: PATH, nth: k, drop: true })
    await uploadQueue()
    const sent = await posts()
    // Three chunks and one repeat make four requests. With k = 2 the dropped sending is sent[1]
    // and its repeat sent[2], under the same id.
    expect(sent).toHaveLength(4)
    expect(sent[k].headers['unique-id']).toBe(sent[k - 1].headers['unique-id'])
    expect(sent[k].repeat).toBe('stored')
    expect(await fates(all)).toEqual({ queued: 0, accepted: 250, both: 0, gone: 0, twice: 0 })
  })

  it.each([1, 2, 3])(
    'a reply dropped at every sending of chunk %i: sending the queue again stores nothing twice',
    async (k) => {
      const all = nums('N', 250)
      await queue(all)
      // The first sending and the run's two repeats.
      await standIn.fault({ path: PATH, nth: k, times: 3, drop: true })
      await uploadQueue()
      expect(toasts()).toContain('提交错误，请重试')
      const first = (await posts())[k - 1]
      // The dropped chunk's entries carry its request id in the store, ready for sending again.
      const ids = (SPUtils.getValue(KEY) as { uploadId: string | null }[]).map((e) => e.uploadId)
      // Only the dropped chunk holds this id: 100 entries for k = 1 or 2, and 50 for k = 3.
      expect(ids.filter((id) => id === first.headers['unique-id'])).toHaveLength(bodyNums(first).length)

      await uploadQueue()
      // The first run logs k - 1 answered chunks and three sendings of chunk k, so index k + 2 is
      // the first request of the second run; for k = 2 that is index 4.
      const again = (await posts())[k + 2]
      expect(again.headers['unique-id']).toBe(first.headers['unique-id'])
      expect(bodyNums(again)).toEqual(bodyNums(first))
      expect(await fates(all)).toEqual({ queued: 0, accepted: 250, both: 0, gone: 0, twice: 0 })
    },
  )

  it.each([
    ['a 401', { status: 401 }],
    ['"10002"', { envelopeCode: '10002' }],
  ])('%s on chunk 2: the entries not accepted stay queued and are named for the scan list', async (_name, rule) => {
    const all = nums('N', 250)
    await queue(all)
    await reject(['N7'])
    await standIn.fault({ path: PATH, nth: 2, ...rule })
    // The ended login breaks the run off, so this waits for the submission itself instead of
    // confirming a finished dialog.
    form.createParams('sendQueued', { queueList: controller.queueList })
    await form.submitting
    await settle()
    expect((await posts()).length).toBe(2)
    // Chunk 1 gives 99 accepted and N7 refused; with the 100 and 50 entries of the other chunks,
    // 151 stay queued.
    expect(await fates(all)).toEqual({ queued: 151, accepted: 99, both: 0, gone: 0, twice: 0 })
    expect(controller.queueList.map((e) => e.cattleNO)).toEqual(['N7', ...all.slice(100)])
    expect(SPUtils.getValue(SPKEY_KEY_SCANERRORLIST)).toEqual(['N7', ...all.slice(100)])
    expect((SPUtils.getValue(KEY) as unknown[]).length).toBe(151)
  })

  /** The client gives up after 300 ms; the stand-in holds a timed-out request without applying it. */
  const shortWait = () =>
    QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))
  const idsSent = async () => (await posts()).map((r) => r.headers['unique-id'])

  it.each([
    ['every reply dropped after it was applied', { times: 3, drop: true }, true],
    ['a time-out', { timeout: true }, false],
  ] as const)(
    'an immediate save, %s: the animals stay chosen, and saving again stores them once',
    async (_n, rule, applied) => {
      shortWait()
      const all = nums('N', 3)
      await standIn.fault({ path: PATH, nth: 1, ...rule })
      await submitNow(all)
      expect(toasts()).toContain('提交错误，请重试')
      expect(form.cattleList!.map((c) => c.cowNum)).toEqual(all)
      // A dropped reply leaves the rows stored although the client saw a failure, while a time-out
      // stores nothing. The client cannot tell these apart, so it keeps the animals in both cases.
      expect(await storedRows()).toEqual(applied ? all : [])

      // choose builds new animal objects, so the earlier request id can be found again only by the
      // chunk's content. Changing a value in between would make it a new request.
      await submitNow(all)
      expect(await storedRows()).toEqual(all)
      expect(new Set(await idsSent()).size).toBe(1)
      expect(form.cattleList).toEqual([])
      expect(form.upload?.message.value).toContain('成功:3条，失败:0条')
    },
  )

  it('a time-out of chunk 2 of a queue upload: its entries stay queued, and sending again stores nothing twice', async () => {
    shortWait()
    const all = nums('N', 250)
    await queue(all)
    await standIn.fault({ path: PATH, nth: 2, timeout: true })
    await uploadQueue()
    expect(toasts()).toContain('提交错误，请重试')
    expect(controller.queueList.map((e) => e.cattleNO)).toEqual(all.slice(100))
    expect(await fates(all)).toEqual({ queued: 150, accepted: 100, both: 0, gone: 0, twice: 0 })

    await uploadQueue()
    const ids = await idsSent()
    // The four requests are chunk 1, the timed-out chunk 2, then chunks 2 and 3 of the second run;
    // the time-out itself is not repeated within the run.
    expect(ids).toHaveLength(4)
    expect(ids[2]).toBe(ids[1])
    expect(await fates(all)).toEqual({ queued: 0, accepted: 250, both: 0, gone: 0, twice: 0 })
    expect(SPUtils.getValue(KEY)).toBeUndefined()
  })
})
