// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { stringify } from 'lossless-json'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { BatchImportOperations, type BatchImportOperationName } from '@/brindlecot/api/batch_import_contract'
import { TIWEN_FORM } from '@/brindlecot/event_forms/forms/veterinary/tiwen_inputadapter'
import { DeclaredInputAdapter } from '@/brindlecot/event_forms/engine/input_form'
import { startDevUpload } from '@/brindlecot/pages/dev/dev_upload'
import { SPUtils } from '@/quiltware/store/sputils'
import { openForm, settle } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import { toasts } from '@test/app_context'
import { DEMO_USER_ID } from '../../../../devserver/fixtures'
import { replyKeysOf } from '../../../../devserver/routes/import_batch'
import { clientChunk } from '../../../../bench/upload_chunk.bench'
import { BatchUnreadReplyError } from './batch_reply_reader'

/**
 * Shared by the roads below: each one sets its reply here as a fault rule, and the lost-reply
 * tests read the requests back from its log.
 */
const standIn = useStandIn()
const FORM_OP = 'ShouYiApi.temperatureBatch'
const PAGE_OP = 'NiuZhiApi.importBcs'
/**
 * The three roads send these same animals in this order, so their sums and lists can be compared
 * directly.
 */
const NUMS = ['A', 'B', 'C']

/** What one road made of a reply: its sums and error lines, and (where the road says) the numbers. */
interface Reading {
  ok: number
  fail: number
  text: string
  accepted?: string[]
  refused?: string[]
}

/** A reply to the chunk A, B, C under the operation's own keys, as the contract names them. */
type Reply = (errorsKey: string, successKey: string) => Record<string, unknown>
/**
 * The second reply names B as refused and A as accepted but leaves C out, so a reader has to
 * decide C by itself. The first entry also serves the lost-reply tests as `REPLIES[0][1]`, so it
 * has to stay the accepting one.
 */
const REPLIES: [string, Reply][] = [
  ['all accepted ("10000")', () => ({ msgCode: '10000', msg: '', content: null })],
  [
    'one refused, one accepted, one named nowhere',
    (e, s) => ({
      msgCode: '10001',
      msg: '部分数据导入失败',
      content: { [e]: [{ cowNum: 'B', errorDetail: '牛只不存在' }], [s]: [{ cowNum: 'A' }] },
    }),
  ],
  [
    'a refused row without its number',
    (e, s) => ({
      msgCode: '10001',
      msg: '部分数据导入失败',
      content: { [e]: [{ errorDetail: '日期格式错误' }], [s]: [{ cowNum: 'A' }, { cowNum: 'C' }] },
    }),
  ],
  ['a reply without the row lists', () => ({ msgCode: '10001', msg: '失败', content: { other: [] } })],
]

/**
 * Builds one reply under the row-list keys of the given operation, since the form and the upload
 * page use different operations. The `status` goes in beside the envelope fields; `throughBench`
 * takes it out again.
 */
const replyFor = (operation: BatchImportOperationName, reply: Reply) => {
  const reading = BatchImportOperations[operation].reading
  // Only a named reading carries `errorsKey` and `successKey`, so an operation read by pattern
  // stops the test here.
  if (reading.kind !== 'named') throw new Error('a named reading expected')
  return { ...reply(reading.errorsKey, reading.successKey), status: 200 }
}
/**
 * Drops the query and adds the leading slash, the shape in which the log's paths are compared
 * further down.
 */
const pathOf = (operation: BatchImportOperationName) => `/${BatchImportOperations[operation].path.split('?')[0]}`

/** The form's road: an immediate save of the three animals, the reply read, then "确定". */
async function throughForm(reply: Reply): Promise<Reading | 'failed'> {
  // The rule must stand before the submit, or the upload would go out without the prepared reply.
  await standIn.fault({ path: pathOf(FORM_OP), body: replyFor(FORM_OP, reply) })
  const { controller, form } = await openForm(new DeclaredInputAdapter(TIWEN_FORM), 'APP_EVENT_ENTRY_TIWEN')
  form.fieldOf('temperatureNum')!.model.value = '38.5'
  form.fieldOf('employeeName')!.model.value = '张三'
  form.cattleList = NUMS.map((n) => Object.assign(new CattleModel(), { cowNum: n, cowUuid: `u-${n}` }))
  controller.update(['cowNum'])
  controller.submit()
  await form.submitting
  await settle()
  const upload = form.upload!
  // An unfinished upload has no sums to compare, so it ends here as 'failed', before the dialog's
  // button is pressed.
  if (!upload.finished) return 'failed'
  // Taken before the press, so `accepted` shows which animals left the form during the upload
  // itself: with B and C left, it is [A]. `refused` reads the list again after the press.
  const left = form.cattleList.map((c) => c.cowNum ?? '')
  upload.press(true)
  await settle()
  return {
    ok: upload.successSum,
    fail: upload.failSum,
    text: upload.errorTexts.join('\n'),
    accepted: NUMS.filter((n) => !left.includes(n)),
    refused: form.cattleList.map((c) => c.cowNum ?? ''),
  }
}

/** The development upload page's road. */
async function throughUploadPage(reply: Reply): Promise<Reading | 'failed'> {
  await standIn.fault({ path: pathOf(PAGE_OP), body: replyFor(PAGE_OP, reply) })
  const rows = NUMS.map((cowNum) => ({ cowNum, bcsScore: '3.5', eventDate: '2024-05-01', remark: '' }))
  const upload = startDevUpload(rows, [])
  await upload.loopDone
  if (!upload.finished) return 'failed'
  return { ok: upload.successSum, fail: upload.failSum, text: upload.errorTexts.join('\n') }
}

/** The benchmark's reading of the same reply text. */
async function throughBench(reply: Reply): Promise<Reading | 'failed'> {
  const { status: _s, ...envelope } = replyFor(PAGE_OP, reply)
  try {
    const r = await clientChunk(
      NUMS.map((cowNum) => ({ cowNum })),
      stringify(envelope)!,
    )
    return {
      ok: r.successCount,
      fail: r.failCount,
      text: r.errorText,
      accepted: [...r.accepted],
      refused: [...r.rejected],
    }
  } catch (e) {
    // Only an unreadable reply counts as the 'failed' outcome; another error is thrown on and
    // fails the test.
    if (e instanceof BatchUnreadReplyError) return 'failed'
    throw e
  }
}

beforeEach(() => {
  standIn.seedToken('onereader', DEMO_USER_ID)
  SPUtils.setValue('userinfo', { uuid: 'user-1', userName: '张三' })
})

describe('one reply reader for every batch road', () => {
  it.each(REPLIES)('%s: the form, the upload page and the benchmark read the same rows', async (_name, reply) => {
    const form = await throughForm(reply)
    const page = await throughUploadPage(reply)
    const bench = await throughBench(reply)
    // The benchmark's outcome is the yardstick: when it cannot read the reply, both uploads must
    // fail too and show their retry message.
    if (bench === 'failed') {
      expect([form, page]).toEqual(['failed', 'failed'])
      expect(toasts()).toContain('提交错误，请重试')
      return
    }
    // The upload page reports no animal numbers, so only the sums and the text are compared across
    // the roads.
    const sums = (r: Reading | 'failed') => (r === 'failed' ? r : { ok: r.ok, fail: r.fail, text: r.text })
    expect(sums(form)).toEqual(sums(bench))
    expect(sums(page)).toEqual(sums(bench))
    // Rows without a number count as refused; the form keeps the animals it was not told were accepted.
    expect(form).toMatchObject({ accepted: bench.accepted })
    // Expected as the rest of `NUMS` after the accepted ones, so an animal the reply never names
    // must still be on the form.
    expect((form as Reading).refused).toEqual(NUMS.filter((n) => !bench.accepted!.includes(n)))
  })

  it("the stand-in answers every operation under the contract's keys", () => {
    for (const op of Object.values(BatchImportOperations)) {
      if (op.reading.kind !== 'named') continue
      const name = /importBatch\/([^?]+)/.exec(op.path)![1]
      expect(replyKeysOf(name)).toEqual({ errorsKey: op.reading.errorsKey, successKey: op.reading.successKey })
    }
  })
})

describe('a chunk whose every reply is lost', () => {
  // The reply passed in is the accepting one, so a 'failed' outcome can only come from the dropped
  // replies.
  it.each([
    ['the form', FORM_OP, () => throughForm(REPLIES[0][1])],
    ['the upload page', PAGE_OP, () => throughUploadPage(REPLIES[0][1])],
  ] as const)("%s: sent three times under one id, and one message, the upload's own", async (_road, op, run) => {
    // the first rule wins: each sending is applied and its reply dropped
    await standIn.fault({ path: pathOf(op), drop: true, times: 3 })
    const failed = await run()
    expect(failed).toBe('failed')
    const sent = (await standIn.log()).filter((r) => r.path.split('?')[0] === pathOf(op))
    expect(sent).toHaveLength(3)
    // One distinct "unique-id" over three sendings shows that the repeats kept the id of the
    // first.
    expect(new Set(sent.map((r) => r.headers['unique-id'])).size).toBe(1)
    // Compared as a whole list, so a second message from the request layer would fail the test.
    expect(toasts()).toEqual(['提交错误，请重试'])
  })
})
