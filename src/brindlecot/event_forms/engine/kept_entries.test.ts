// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { SPUtils } from '@/quiltware/store/sputils'
import { toasts } from '@test/app_context'
import { openForm, settle } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import { DEMO_USER_ID } from '../../../../devserver/fixtures'
import { DeclaredInputAdapter } from './input_form'
import { KEPT_IN_QUEUE_TEXT, SPKEY_KEY_EVENTDRAFT } from './kept_entries'
import { MemoryKv } from '@/platform/kv'
import { PENDING_WRITES_KEY, storedWrites } from '@/brindlecot/utils/pending/pending_writes'
import { QTNLDJ_FORM } from '../forms/parlour/qtnldj_inputadapter'
import { TIWEN_FORM } from '../forms/veterinary/tiwen_inputadapter'

const standIn = useStandIn()
const USER = { uuid: 'user-1', userName: '张三' }
const TIWEN = {
  code: 'APP_EVENT_ENTRY_TIWEN',
  path: '/basic-shouyi/v1/importBatch/temperatureBatch',
  // A factory, so each opening gets a new adapter. The tests open the same form twice, and
  // whatever the second one shows must come from the store, not from values left on the first
  // object.
  make: () => new DeclaredInputAdapter(TIWEN_FORM),
}
const QTNLDJ = {
  code: 'APP_EVENT_ENTRY_QITANAILIANG',
  path: '/basic-naiting/v1/importBatch/importOtherMilkNumBatch',
  make: () => new DeclaredInputAdapter(QTNLDJ_FORM),
}
/**
 * The queue key is spelled out here because the tests read and write the store directly; it has to
 * match the key the form's queue is cached under.
 */
const QUEUE_KEY = `SPKEY_KEY_EVENTINPUT_${TIWEN.code}`
/**
 * Built the same way as draftKey in kept_entries: the prefix followed directly by the event code.
 */
const DRAFT_KEY = `${SPKEY_KEY_EVENTDRAFT}${QTNLDJ.code}`

beforeEach(() => {
  standIn.seedToken('kepttoken', DEMO_USER_ID)
  // The uuid becomes owner.userUuid of queue entries and drafts. No farm is set, which is why the
  // drafts below are expected with farmUuid null.
  SPUtils.setValue('userinfo', USER)
  // The client gives up after 300 ms; the stand-in holds a timed-out request without applying it.
  QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))
})

/** The temperature form with two animals and a typed temperature, or the other-milk record with two values. */
async function typed(form: typeof TIWEN | typeof QTNLDJ): Promise<DeclaredInputAdapter> {
  const { controller, form: f } = await openForm(form.make(), form.code)
  if (form === TIWEN) {
    f.fieldOf('temperatureNum')!.model.value = '38.5'
    // Each animal becomes one row of the batch and one queue entry, so an interrupted save of this
    // form counts 2 not accepted.
    f.cattleList = ['N1', 'N2'].map((n) => Object.assign(new CattleModel(), { cowNum: n, cowUuid: `u-${n}` }))
    controller.update(['cowNum'])
  } else {
    f.setValue('calfFeedingMilk', '80')
    f.setValue('stock', '1200')
  }
  f.fieldOf('employeeName')!.model.value = '张三'
  // The value and its shown text are set separately because a draft stores both. Fields filled
  // through setValue above end up with displayText null in the draft, so this field covers the
  // other case.
  f.fieldOf('employeeName')!.model.displayText = '张三'
  return f
}

async function saveNow(f: DeclaredInputAdapter): Promise<void> {
  f.controller!.submit()
  // submit() is not awaited itself; the running save is held in form.submitting. Reading toasts or
  // the store before it resolves would look at a save still under way.
  await f.submitting
  await settle()
}

/**
 * A key that was never written counts as an empty queue here.
 */
const queued = () => (SPUtils.getValue<Record<string, unknown>[]>(QUEUE_KEY) ?? []) as Record<string, any>[]
/**
 * No fallback to an empty list, on purpose: clearDraft deletes the key once no draft is left, and
 * the tests tell that apart from a stored empty list.
 */
const drafts = () => SPUtils.getValue<Record<string, any>[]>(DRAFT_KEY)

describe('an immediate save cut by an ended login keeps what was typed', () => {
  it.each([
    ['a form with a queue', TIWEN, '"10002"', { envelopeCode: '10002' }, 'queued'],
    ['a form with a queue', TIWEN, '401', { status: 401 }, 'queued'],
    ['a form with a queue', TIWEN, 'a time-out', { timeout: true }, 'failed'],
    ['a farm-level form', QTNLDJ, '"10002"', { envelopeCode: '10002' }, 'draft'],
    ['a farm-level form', QTNLDJ, '401', { status: 401 }, 'draft'],
    ['a farm-level form', QTNLDJ, 'a time-out', { timeout: true }, 'failed'],
  ] as const)('%s, %s: %s', async (_kind, form, _fault, rule, kept) => {
    const f = await typed(form)
    // Read before the save, since the expected paramsList needs the date the form itself filled
    // in. The optional chaining covers a form without this field; the value is used in the queued
    // branch alone.
    const day = f.fieldOf('temperatureDate')?.model.value
    // The fault hits the first request to the form's path; the rest of the rule, an envelope code,
    // a status or a time-out, comes from the table row.
    await standIn.fault({ path: form.path, nth: 1, ...rule })
    await saveNow(f)

    if (kept === 'failed') {
      // The upload dialog's failed state, as ever: nothing queued yet, the values still on the page; the entries
      // wait in the store of pending writes under the request id they went with (a farm-level form's typed values
      // as its draft), for the next opening of the form after a restart.
      expect(toasts()).toContain('提交错误，请重试')
      expect(f.upload?.failed).toBe(true)
      expect(queued()).toEqual([])
      // Each batch is reduced to its form code and row count: 2 rows for the two animals, 1 for
      // the farm-level record. A write of another kind would appear as its bare kind and fail the
      // comparison.
      const pending = storedWrites().map((w) => (w.kind === 'batch' ? [w.form, w.rows.length] : [w.kind]))
      expect(pending).toEqual([[form.code, form === TIWEN ? 2 : 1]])
      if (form === QTNLDJ) expect(drafts()).toHaveLength(1)
      else expect(drafts()).toBeUndefined()
      return
    }
    const broken = toasts().find((t) => t.startsWith('上传中断'))
    if (kept === 'queued') {
      // The ending is what keepNotAccepted returns after the queue has been saved, so the text
      // promises nothing that is not yet stored.
      expect(broken).toBe(`上传中断，成功:0条，未成功:2条${KEPT_IN_QUEUE_TEXT}`)
      expect(queued().map((e) => [e.cattleNO, e.submitParams.temperatureNum, e.owner.userUuid])).toEqual([
        ['N1', '38.5', 'user-1'],
        ['N2', '38.5', 'user-1'],
      ])
      expect(queued()[0].paramsList).toEqual([
        { title: '测量日期', value: day },
        { title: '体温', value: '38.5' },
      ])
      expect(drafts()).toBeUndefined()
    } else {
      // For a form without a queue keepNotAccepted saves the draft and returns undefined, so the
      // toast has no ending. The exact match would catch a wrong mention of the queue.
      expect(broken).toBe('上传中断，成功:0条，未成功:1条')
      expect(drafts()).toEqual([
        {
          owner: { userUuid: 'user-1', farmUuid: null },
          fields: expect.arrayContaining([
            { key: 'calfFeedingMilk', value: '80', displayText: null },
            { key: 'stock', value: '1200', displayText: null },
            { key: 'employeeName', value: '张三', displayText: '张三' },
          ]),
        },
      ])
      expect(queued()).toEqual([])
    }
  })

  it('the queued entries upload once after signing in again', async () => {
    const f = await typed(TIWEN)
    await standIn.fault({ path: TIWEN.path, nth: 1, envelopeCode: '10002' })
    await saveNow(f)
    // Signed in again: a new start of the app over the same store.
    const kept = queued()
    await standIn.freshContext()
    standIn.seedToken('again', DEMO_USER_ID)
    SPUtils.setValue('userinfo', USER)
    // The queue must be back under its key before the form opens, because the controller is
    // expected to hold both entries right after opening.
    SPUtils.setValue(QUEUE_KEY, kept)
    const { controller, form } = await openForm(TIWEN.make(), TIWEN.code)
    expect(controller.queueCount).toBe(2)
    form.createParams('sendQueued', { queueList: controller.queueList })
    await form.submitting
    await settle()
    form.upload!.press(true)
    await settle()
    const stored = await standIn.state<{ row: { cowNum: string; temperatureNum: string } }[]>('importBatch.stored')
    // The comparison covers the whole stored list, so an entry sent twice would show up as a third
    // row.
    expect(stored.map((s) => [s.row.cowNum, s.row.temperatureNum])).toEqual([
      ['N1', '38.5'],
      ['N2', '38.5'],
    ])
    expect(controller.queueList).toEqual([])
  })

  it('the draft comes back to the same user, not to another, and goes with the next passed save', async () => {
    const f = await typed(QTNLDJ)
    await standIn.fault({ path: QTNLDJ.path, nth: 1, envelopeCode: '10002' })
    await saveNow(f)
    const draft = drafts()

    // sameOwner compares both user and farm. With user-2 the draft of user-1 does not match,
    // restoreDraft returns false and the fields stay unset.
    SPUtils.setValue('userinfo', { uuid: 'user-2', userName: '李四' })
    const other = (await openForm(QTNLDJ.make(), QTNLDJ.code)).form
    expect(other.fieldOf('stock')!.model.value).toBeUndefined()

    standIn.seedToken('again', DEMO_USER_ID)
    SPUtils.setValue('userinfo', USER)
    const back = (await openForm(QTNLDJ.make(), QTNLDJ.code)).form
    expect(back.fieldOf('calfFeedingMilk')!.model.value).toBe('80')
    // The field's own text is checked besides the model: restoreDraft sets model.value and then
    // calls showValue, and without that call the value would be there but not on the page.
    expect((back.fieldOf('stock') as unknown as { text: string }).text).toBe('1200')
    expect(back.fieldOf('employeeName')!.model.displayText).toBe('张三')
    // Neither the other user's opening nor the restore changes the stored draft. It survives until
    // a save passes, so a second interruption loses nothing.
    expect(drafts()).toEqual(draft)

    await saveNow(back)
    back.upload!.press(true)
    await settle()
    expect(back.upload?.message.value).toContain('成功:1条，失败:0条')
    // This was the single draft under the key, so clearDraft deletes the key instead of storing an
    // empty list.
    expect(drafts()).toBeUndefined()
  })

  // Each value fails at a different check: the first is no array, the second has no owner map, and
  // in the third { a: 1 } is not a string, boolean, finite number or null.
  it.each([
    ['no list', { owner: 'x' }],
    ['a draft without owner', [{ fields: [] }]],
    [
      'a field value that is no text',
      [{ owner: { userUuid: 'user-1', farmUuid: null }, fields: [{ key: 'stock', value: { a: 1 } }] }],
    ],
  ])('a stored draft that cannot be read (%s) is removed and logged, never shown half-read', async (_what, stored) => {
    SPUtils.setValue(DRAFT_KEY, stored)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { form } = await openForm(QTNLDJ.make(), QTNLDJ.code)
    expect(form.fieldOf('stock')!.model.value).toBeUndefined()
    // No readable draft remains, so storedDrafts deletes the key. Had the list also held a
    // readable draft, that one would have been written back.
    expect(drafts()).toBeUndefined()
    expect(logged.mock.calls.flat().join('\n')).toContain(`录入草稿无法读取，已删除: ${DRAFT_KEY}`)
    logged.mockRestore()
  })
})

describe('an immediate save the app ended under (held, then a restart)', () => {
  /** A save held by a time-out, then the app started afresh over the same store, signed in as `user`. */
  async function heldThenRestarted(form: typeof TIWEN | typeof QTNLDJ, user = USER): Promise<string> {
    // Both contexts get the same two stores; this is what makes the second one a restart and not a
    // new installation.
    const kv = { plain: new MemoryKv(), secure: new MemoryKv() }
    await standIn.freshContext({ kv })
    standIn.seedToken('kepttoken', DEMO_USER_ID)
    SPUtils.setValue('userinfo', USER)
    // Set again for the new context, so that the held request is given up after 300 ms here too.
    QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))
    const f = await typed(form)
    await standIn.fault({ path: form.path, nth: 1, timeout: true })
    await saveNow(f)
    // Flushed before the switch, so that the pending write has reached the shared stores when the
    // second context starts.
    await SPUtils.flush()
    // The request id of the cut save. The tests compare it with the ids sent after the restart.
    const cut = storedWrites()[0].id
    await standIn.freshContext({ kv })
    standIn.seedToken('again', DEMO_USER_ID)
    SPUtils.setValue('userinfo', user)
    return cut
  }
  const storedRows = () => standIn.state<{ row: Record<string, unknown> }[]>('importBatch.stored')
  const idsSent = async (path: string) =>
    (await standIn.log()).filter((r) => r.path.split('?')[0] === path).map((r) => r.headers['unique-id'])

  it('a form with a queue: the entries are in its queue at its next opening, and upload once with the cut id', async () => {
    const cut = await heldThenRestarted(TIWEN)
    const { controller, form } = await openForm(TIWEN.make(), TIWEN.code)
    // Polled, because adoptPendingSaves works asynchronously: it saves the queue for each pending
    // write before going on.
    await expect.poll(() => controller.queueCount).toBe(2)
    expect(controller.queueList.map((e) => [e.cattleNO, e.submitParams.temperatureNum, e.uploadId])).toEqual([
      ['N1', '38.5', cut],
      ['N2', '38.5', cut],
    ])
    // The write is removed after its entries are saved in the queue. In the opposite order, an app
    // ending in between would lose them.
    expect(storedWrites()).toEqual([])
    form.createParams('sendQueued', { queueList: controller.queueList })
    await form.submitting
    await settle()
    form.upload!.press(true)
    await settle()
    expect((await storedRows()).map((s) => [s.row.cowNum, s.row.temperatureNum])).toEqual([
      ['N1', '38.5'],
      ['N2', '38.5'],
    ])
    // Repeated ids collapse in the set, so the number of requests does not matter; a resend under
    // a new id would add a second member.
    expect(new Set(await idsSent(TIWEN.path))).toEqual(new Set([cut]))
  })

  it('a farm-level form: its draft comes back, and the save of the same values goes with the cut id', async () => {
    const cut = await heldThenRestarted(QTNLDJ)
    const { form } = await openForm(QTNLDJ.make(), QTNLDJ.code)
    await expect.poll(() => form.fieldOf('calfFeedingMilk')!.model.value).toBe('80')
    await saveNow(form)
    expect(form.upload?.message.value).toContain('成功:1条，失败:0条')
    expect(new Set(await idsSent(QTNLDJ.path))).toEqual(new Set([cut]))
    // One row although the record was sent before and after the restart.
    expect((await storedRows()).map((s) => [s.row.calfFeedingMilk, s.row.stock])).toEqual([['80', '1200']])
    expect(storedWrites()).toEqual([])
    form.upload!.press(true)
    await settle()
    expect(drafts()).toBeUndefined()
  })

  it("another user's pending save stays pending: it is neither queued nor sent for this user", async () => {
    await heldThenRestarted(TIWEN, { uuid: 'user-2', userName: '李四' })
    const { controller } = await openForm(TIWEN.make(), TIWEN.code)
    await settle()
    expect(controller.queueCount).toBe(0)
    // The write keeps its owner and stays in the store, since batchesOf is asked for the writes of
    // the signed-in user.
    expect(storedWrites().map((w) => w.userId)).toEqual(['user-1'])
  })

  it.each([
    ['no list', { id: 'x' }],
    ['an element that is no write', [{ kind: 'batch', id: 'a', key: 'k', userId: 'user-1', farmId: null }]],
  ])('a pending store that cannot be read (%s) is removed and logged; the form opens empty', async (_what, raw) => {
    SPUtils.setValue(PENDING_WRITES_KEY, raw)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { controller } = await openForm(TIWEN.make(), TIWEN.code)
    await settle()
    expect(controller.queueCount).toBe(0)
    expect(SPUtils.getValue(PENDING_WRITES_KEY)).toBeUndefined()
    expect(logged.mock.calls.flat().join('\n')).toContain(`待发送记录无法读取，已删除: ${PENDING_WRITES_KEY}`)
    logged.mockRestore()
  })
})
