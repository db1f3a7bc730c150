// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { BatchImportOperations } from '@/brindlecot/api/batch_import_contract'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { MemoryKv } from '@/platform/kv'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { SPUtils } from '@/quiltware/store/sputils'
import { routeNames, toasts } from '@test/app_context'
import { openForm, signedInWorld, uploadFinished } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import { InputSelectDataModel } from '../../model/input_model'
import type { BatchFormSubmit, DeclaredInputAdapter, FormDescription } from '../../engine/input_form'
import { createInputForm } from '../input_form_registry'
import { GANNAI_FORM } from '../veterinary/dried_milk_inputadapter'
import { FQDJ_FORM } from './fqdj_inputadapter'
import { JIEJINPEI_FORM } from './jiejinpei_inputadapter'
import { JPDJ_FORM } from './jpdj_inputadapter'
import { LCDJ_FORM } from './lcdj_inputadapter'
import { PTYZ_FORM } from './ptyz_inputadapter'
import { PUT_MAGNET_FORM } from './put_magnet_inputadapter'
import { PZDJ_FORM } from './pzdj_inputadapter'
import { TQDZ_FORM } from './tqdz_inputadapter'
import { YJDJ_FORM } from './yjdj_inputadapter'

/**
 * Every save of the ten forms, now and from the queue, through the stand-in's fault switches: each ends with every
 * record stored exactly once or reported failed, queued entries queued or accepted — never both, never gone.
 */

const standIn = useStandIn()
/**
 * Kept outside the tests because the reload test hands this same instance to a second context; a
 * store made inside that step would start empty and the queue would seem lost.
 */
let kv: MemoryKv
beforeEach(async () => {
  // A store of its own, which a reload of the app finds again.
  kv = new MemoryKv()
  await standIn.freshContext({ kv: { plain: kv } })
  // Signing in follows the new context, and the reload test repeats the two steps in the same
  // order.
  await signedInWorld(standIn)
})

/**
 * The text serves as both name and value, so a row is filled without looking the option up in its
 * list.
 */
const choose = (form: DeclaredInputAdapter, key: string, text: string) =>
  form.giveMeTheData(key, new InputSelectDataModel(text, text))

/** Each form with its required rows filled (the operator by the form's own label). */
const FORMS: [name: string, d: FormDescription, fill: (form: DeclaredInputAdapter) => void][] = [
  ['heat', FQDJ_FORM, (f) => choose(f, 'reasonName', '疾病')],
  [
    'mating',
    PZDJ_FORM,
    (f) => {
      // The bull number is given twice because the semen row takes a value and a shown text, as
      // the form itself does for a bull of the plan. The inseminator, also required, is left to
      // the common fill under "employeeName".
      choose(f, 'matingTypeName', '自然发情')
      f.setValue('frozenSemenNum', '11216553', '11216553')
    },
  ],
  ['pregnancy check', YJDJ_FORM, (f) => choose(f, 'preResultName', '有胎')],
  ['abortion', LCDJ_FORM, (f) => choose(f, 'abortionReasonName', '疾病')],
  ['breeding ban', JPDJ_FORM, (f) => choose(f, 'proReasonName', '低产')],
  ['ban release', JIEJINPEI_FORM, () => undefined],
  ['synchronisation', TQDZ_FORM, (f) => choose(f, 'hormneName', 'PG')],
  [
    'embryo transfer',
    PTYZ_FORM,
    (f) => {
      // Each row gets a value made from its own key, such as "embryoId-1", so the three required
      // numbers stay distinct.
      for (const k of ['embryoId', 'bullId', 'motherId']) f.setValue(k, `${k}-1`)
    },
  ],
  ['rumen magnet', PUT_MAGNET_FORM, () => undefined],
  ['dry-off', GANNAI_FORM, (f) => choose(f, 'dryReasonName', '干奶过早')],
]

/**
 * The order counts: stored rows, queue and chosen cows are all compared with this list by
 * position.
 */
const COWS = ['N1', 'N2']
/** The import's path without its query (the fault switches match paths so). */
const pathOf = (d: FormDescription) =>
  `/${BatchImportOperations[(d.submit as BatchFormSubmit).operation].path.split('?')[0]}`
/**
 * Repeats are not removed, so a record stored twice would read N1, N2, N1, N2 and fail the
 * comparison with the two cows.
 */
const storedRows = async () =>
  (await standIn.state<{ row: { cowNum: string } }[]>('importBatch.stored')).map((s) => s.row.cowNum)
/**
 * Reads the saved queue instead of the controller's list, so it shows what a reload would find; a
 * key that was never written counts as an empty queue.
 */
const queueOf = (d: FormDescription) =>
  (SPUtils.getValue<{ cattleNO: string }[] | undefined>(`SPKEY_KEY_EVENTINPUT_${d.code}`) ?? []).map((e) => e.cattleNO)

/** The form opened, filled, with the two cows chosen as a scan list hands them in. */
async function filled(d: FormDescription, fill: (form: DeclaredInputAdapter) => void) {
  // The required check at the end proves the form complete before a test submits or queues it, so
  // a later failure cannot come from a row left empty.
  const { form, controller } = await openForm(createInputForm(d.code)!, d.code)
  fill(form)
  choose(form, 'employeeName', '张伟')
  form.cattleList = COWS.map((n) => Object.assign(new CattleModel(), { cowNum: n, cowUuid: `u-${n}` }))
  controller.update(['cowNum'])
  expect(form.checkRequired()).toBe(true)
  return { form, controller }
}

// Ten forms times four tests, since the saved-now test runs once per fault.
describe.each(FORMS)('the %s form', (_name, d, fill) => {
  const path = pathOf(d)

  // The third item is what the server holds after the failed save: both cows when only the replies
  // were lost, none after the time-out. The user sees the same message in both cases.
  it.each([
    ['every reply dropped after it was applied', { times: 3, drop: true }, COWS],
    ['a time-out', { timeout: true }, []],
  ] as const)('saved now, %s: the cows stay chosen; saving again stores them once', async (_n, rule, applied) => {
    QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))
    const { form, controller } = await filled(d, fill)
    await standIn.fault({ path, nth: 1, ...rule })
    controller.submit()
    await uploadFinished(form)
    expect(toasts()).toContain('提交错误，请重试')
    // The failed save must leave the cows in the form, because the second submit below sends them
    // without choosing them again.
    expect(form.cattleList?.map((c) => c.cowNum)).toEqual(COWS)
    expect(await storedRows()).toEqual(applied)
    // After dropped replies the server already holds both cows and must not add them again; after
    // the time-out it stores them for the first time. Either way N1, N2 is the end state, and only
    // now is the choice cleared.
    controller.submit()
    await uploadFinished(form)
    expect(await storedRows()).toEqual(COWS)
    expect(form.cattleList).toEqual([])
  })

  it('queued, then "10002": nothing stored, both entries still queued, the login page once', async () => {
    const { form, controller } = await filled(d, fill)
    await controller.addQueueList()
    // Set after queuing, so that the refusal meets the sending of entries already in the queue.
    await standIn.fault({ path, envelopeCode: '10002', msg: '登录已失效' })
    form.createParams('sendQueued', { queueList: controller.queueList })
    await uploadFinished(form)
    expect(await storedRows()).toEqual([])
    expect(queueOf(d)).toEqual(COWS)
    // The whole list of routes is compared, so a second login page would fail here even though two
    // entries were refused.
    expect(routeNames()).toEqual(['/login'])
  })

  it('queued, the reply dropped every time, the app reloaded: the queue sent again stores each entry once', async () => {
    const { form, controller } = await filled(d, fill)
    await controller.addQueueList()
    await standIn.fault({ path, times: 3, drop: true })
    form.createParams('sendQueued', { queueList: controller.queueList })
    await uploadFinished(form)
    expect(toasts()).toContain('提交错误，请重试')
    expect(await storedRows()).toEqual(COWS)
    // Stored and still queued at once: without a reply the form cannot tell that an entry was
    // accepted, so it has to keep it. The repeat sending below starts from exactly this state.
    expect(queueOf(d)).toEqual(COWS)

    // The reload: a fresh context over the same store, a new sign-in and a newly created form, so
    // the two entries can only have come from what was saved.
    await standIn.freshContext({ kv: { plain: kv } })
    await signedInWorld(standIn)
    const again = await openForm(createInputForm(d.code)!, d.code)
    expect(again.controller.queueList.map((e) => e.cattleNO)).toEqual(COWS)
    again.form.createParams('sendQueued', { queueList: again.controller.queueList })
    await uploadFinished(again.form)
    // The second sending adds no rows, and its reply, which now arrives, empties the queue.
    expect(await storedRows()).toEqual(COWS)
    expect(queueOf(d)).toEqual([])
  })
})
