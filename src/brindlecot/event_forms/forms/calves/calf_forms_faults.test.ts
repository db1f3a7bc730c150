// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BatchImportOperations } from '@/brindlecot/api/batch_import_contract'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { MemoryKv } from '@/platform/kv'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { QWNavigator } from '@/quiltware/router/navigator'
import { SPUtils } from '@/quiltware/store/sputils'
import { toasts } from '@test/app_context'
import { openForm, settle, signedInWorld, uploadFinished } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import { DeclaredInputAdapter, type FormDescription } from '../../engine/input_form'
import { CDDJ_FORM } from './cddj_inputadapter'
import { CRSJ_FORM } from './crsj_inputadapter'
import { MYQDB_FORM } from './myqdb_inputadapter'
import { ONE_CRGF_FORM } from './one_crgf_inputadapter'
import { QJQFRF_FORM } from './qjqfrf_inputadapter'
import { WEANING_FORM } from './weaning_inputadapter'

/**
 * Every batch road of the calf forms through the stand-in's fault switches: an immediate save and a queue
 * upload end with each animal stored once or still to be sent, never both and never gone.
 */

let kv = new MemoryKv()
/**
 * Both stores live outside the tests so that a test can hand the same pair to a second
 * `freshContext` and find there what the first run of the app wrote.
 */
let secure = new MemoryKv()
const standIn = useStandIn()
// The order matters: the new stores must exist before `freshContext` receives them, and the
// sign-in works on the context just built. With the old pair kept, a queue saved by one test would
// still be there for the next.
beforeEach(async () => {
  kv = new MemoryKv()
  secure = new MemoryKv()
  await standIn.freshContext({ kv: { plain: kv, secure } })
  await signedInWorld(standIn)
})

/** Each form with the rows its required check asks for. */
const FORMS: [FormDescription, Record<string, unknown>][] = [
  [CDDJ_FORM, { employeeName: '张三' }],
  [ONE_CRGF_FORM, { employeeName: '张三' }],
  [QJQFRF_FORM, { employeeName: '张三' }],
  [WEANING_FORM, { employeeName: '张三' }],
  [MYQDB_FORM, { note: '1.1', employeeName: '张三' }],
  [CRSJ_FORM, { colostrumNum: '3', employeeName: '张三' }],
]

const animals = () =>
  ['F1', 'F2'].map((n) => Object.assign(new CattleModel(), { cowNum: n, cowUuid: `u-${n}`, dayAge: '4' }))

/**
 * The animals go into `cattleList` directly rather than through a lookup by number. Every key of
 * `fill` must be a row of the form: for another key `fieldOf(k)!` gives nothing and the assignment
 * throws.
 */
async function opened(cls: FormDescription, fill: Record<string, unknown>) {
  const form = new DeclaredInputAdapter(cls)
  const { controller } = await openForm(form, form.description.code)
  for (const [k, v] of Object.entries(fill)) form.fieldOf(k)!.model.value = v
  form.fieldOf('cowNum')!.model.value = 'F1'
  form.cattleList = animals()
  controller.update(['cowNum'])
  return { form, controller }
}

const pathOf = (form: DeclaredInputAdapter) => `/${BatchImportOperations[form.description.submit.operation!].path}`
/**
 * Sorted, so a test compares content and not order of arrival. Repeats are kept: F1 stored twice
 * gives F1, F1, F2, which fails against F1, F2.
 */
const stored = async () =>
  (await standIn.state<{ row: { cowNum: string } }[]>('importBatch.stored')).map((s) => s.row.cowNum).sort()
// A calving form built anew after a save asks for the next calf numbers: its answer must not reach the next test.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 100)))

/** The client gives up after 300 ms. */
const shortWait = () =>
  QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))

describe.each(FORMS.map(([cls, fill]) => [cls.title, cls, fill] as const))('%s', (_name, cls, fill) => {
  it.each([
    ['every reply dropped after it was applied', { times: 3, drop: true }, ['F1', 'F2']],
    ['a time-out', { timeout: true }, []],
  ] as const)('saved now, %s: the animals stay chosen; saving again stores each once', async (_n, rule, applied) => {
    shortWait()
    const { form, controller } = await opened(cls, fill)
    // The query is cut off because an operation's path may carry one, such as `?batchFlag=false`
    // for calving, and the fault is set on the bare path.
    await standIn.fault({ path: pathOf(form).split('?')[0], nth: 1, ...rule })
    controller.submit()
    await uploadFinished(form)
    expect(toasts()).toContain('提交错误，请重试')
    expect(form.cattleList!.map((c) => c.cowNum)).toEqual(['F1', 'F2'])
    expect(await stored()).toEqual(applied)
    // After dropped replies this submit sends rows that are already stored, so an unchanged F1, F2
    // shows that repeating adds nothing. After the time-out it is the first submit to store them.
    controller.submit()
    await uploadFinished(form)
    expect(await stored()).toEqual(['F1', 'F2'])
    expect(form.cattleList).toEqual([])
  })

  it('"10002" ends the login once and stores nothing; the entries stay queued', async () => {
    const { form, controller } = await opened(cls, fill)
    await controller.addQueueList()
    expect(controller.queueList).toHaveLength(2)
    await standIn.fault({ path: pathOf(form).split('?')[0], envelopeCode: '10002' })
    form.createParams('sendQueued', { queueList: controller.queueList })
    await form.submitting
    await settle()
    expect(await stored()).toEqual([])
    expect(QWNavigator.stack.filter((e) => e.name === '/login')).toHaveLength(1)
    // Reads the saved copy of the queue, not the controller's list, because the saved copy is what
    // survives a restart.
    expect((SPUtils.getValue(`SPKEY_KEY_EVENTINPUT_${form.description.code}`) as unknown[]).length).toBe(2)
  })

  it('queued, the reply dropped, the app started again: the queue sent again is stored once', async () => {
    const { form, controller } = await opened(cls, fill)
    await controller.addQueueList()
    await standIn.fault({ path: pathOf(form).split('?')[0], times: 3, drop: true })
    form.createParams('sendQueued', { queueList: controller.queueList })
    await uploadFinished(form)
    expect(toasts()).toContain('提交错误，请重试')
    // Removes whatever is left of the three-request rule, which could otherwise drop replies after
    // the restart too.
    await standIn.control('DELETE', '/__test/fault')

    // The app starts again over what it stored.
    await SPUtils.flush()
    await standIn.freshContext({ kv: { plain: kv, secure } })
    await signedInWorld(standIn)
    // A new adapter holds nothing of the first form in memory, so the two entries expected next
    // must come from the stores carried over.
    const again = new DeclaredInputAdapter(cls)
    const reopened = await openForm(again, again.description.code)
    expect(reopened.controller.queueList.map((e) => e.cattleNO)).toEqual(['F1', 'F2'])
    again.createParams('sendQueued', { queueList: reopened.controller.queueList })
    await uploadFinished(again)
    expect(await stored()).toEqual(['F1', 'F2'])
    expect(reopened.controller.queueList).toEqual([])
  })
})
