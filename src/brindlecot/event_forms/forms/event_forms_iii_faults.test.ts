// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { BatchImportOperations } from '@/brindlecot/api/batch_import_contract'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { DiseaseUtils } from '@/brindlecot/utils/disease_utils'
import { HoofNamesUtils } from '@/brindlecot/utils/hoof_names_utils'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { DEMO_USER_ID } from '../../../../devserver/fixtures'
import { routeNames, toasts } from '@test/app_context'
import { openForm, signedInWorld, uploadFinished } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import type { ChipInput } from '../controls/chip_input'
import type { InfoInputController } from '../pages/entry/info_input_controller'
import type { RemakeWidget } from '../controls/remake_widget'
import type { SwitchInput } from '../controls/switch_input'
import type { BatchFormSubmit, DeclaredInputAdapter } from '../engine/input_form'
import { createInputForm } from './input_form_registry'

/**
 * Every save of the family's forms through the stand-in's fault switches — a reply dropped after it was applied, a
 * time-out, an ended login ("10002") — immediate and from the queue: every record ends stored exactly once or
 * still chosen or queued, never both and never gone.
 */

const standIn = useStandIn()
// Runs before each test, one step after the other: both dictionary loads come after the sign-in
// and are finished before a form is opened.
beforeEach(async () => {
  await signedInWorld(standIn)
  await DiseaseUtils.getNetDict()
  await HoofNamesUtils.getNetDict()
})

/**
 * Goes through the chip input's own tap instead of writing the model, so whatever the control does
 * on a tap happens here as well. The input must already have at least one chip.
 */
const tapFirstChip = (form: DeclaredInputAdapter, key: string) => {
  const chips = form.fieldOf(key) as ChipInput
  chips.tap(chips.chips[0])
}
/**
 * Hands the text to the control's change handler, as typing would. The cast hides an undefined
 * field from the compiler, so a wrong key fails only when the test runs.
 */
const type = (form: DeclaredInputAdapter, key: string, text: string) =>
  (form.fieldOf(key) as RemakeWidget).changed(text)

/** What each form needs besides the animal and the operator before it may be saved. */
const READY: Record<string, (form: DeclaredInputAdapter, animals: CattleModel[]) => void> = {
  // An empty function still matters: PER_ANIMAL is built from the keys of this table, so removing
  // the line would drop both tests of the form.
  APP_EVENT_ENTRY_GKJC: () => {},
  APP_EVENT_ENTRY_NIUZHIRTPF: () => {},
  APP_EVENT_ENTRY_MUCRTPF: (form) => {
    for (const key of ['onePointNum', 'twoPointNum', 'threePointNum', 'fourPointNum']) type(form, key, '2')
    type(form, 'cowAmount', '2')
  },
  APP_EVENT_ENTRY_LICANG: (form) => {
    tapFirstChip(form, 'eliminationMethodStr')
    // Set after the chip is tapped, because choosing the elimination method can itself set, clear
    // or lock the reason.
    form.setValue('deparReasonStr', '低产')
  },
  APP_EVENT_ENTRY_NIUZHIZCANG: () => {},
  APP_EVENT_ENTRY_ZHUANQUN: (form) => {
    form.setValue('dstHouseName', '1号舍')
    form.setValue('causeName', '治疗')
  },
  APP_EVENT_ENTRY_ZWEICHAN: () => {},
  APP_EVENT_ENTRY_TGTZ: (form) => type(form, 'height', '141'),
  APP_EVENT_ENTRY_BAOXIAN: () => {},
  APP_EVENT_ENTRY_DUANWEI: () => {},
  APP_EVENT_ENTRY_TIKPFEN: (form) => (form.fieldOf('score')!.model.value = '3.0'),
  APP_EVENT_ENTRY_XIUTI: () => {},
  APP_EVENT_ENTRY_TIBINGPUCHA: () => {},
  APP_EVENT_ENTRY_XIARUTOU: (form) => (form.fieldOf('leftBack') as SwitchInput).tap(true),
  APP_EVENT_ENTRY_XIARUTOUJIEJIN: () => {},
  APP_EVENT_ENTRY_CMTJIANCE: () => {},
  APP_EVENT_ENTRY_TONGBING: (form) => type(form, 'note', '1.4'),
  APP_EVENT_ENTRY_WEICNIUPH: (form) => type(form, 'note', '6.5'),
  APP_EVENT_ENTRY_ZIGONGJD: (form) => tapFirstChip(form, 'uterusScore'),
  // This entry uses the second argument: after the status is typed, the first of the chosen
  // animals is shown on the form.
  APP_EVENT_ENTRY_YCNZ: (form, animals) => {
    type(form, 'status', '跛行')
    form.showAnimal(animals[0])
  },
  APP_EVENT_ENTRY_PWDJ: () => {},
  APP_EVENT_XIJUNPEIYANG: () => {},
}

/** Two animals; one for the blind-teat release, which takes one at a time. */
const cows = (prefix: string, code: string) =>
  (code === 'APP_EVENT_ENTRY_XIARUTOUJIEJIN' ? [1] : [1, 2]).map((i) =>
    Object.assign(new CattleModel(), { cowNum: `${prefix}${i}`, cowUuid: `u-${prefix}${i}`, houseName: '3号舍' }),
  )

/** The client gives up after 300 ms; the stand-in holds a timed-out request without applying it. */
const shortWait = () =>
  QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))

/**
 * Opens the form for the code, fills in the operator and works out the request path from the
 * form's own batch operation. The contract's path is cut at "?" and given a leading slash, so
 * "a/importBatch/x?f=1" would become "/a/importBatch/x"; the fault rules and storedNums both work
 * on that form of the path.
 */
async function open(code: string) {
  const { form, controller } = await openForm(createInputForm(code)!, code)
  form.fieldOf('employeeName')!.model.value = '张伟'
  const { operation } = form.description.submit as BatchFormSubmit
  return { form, controller, path: `/${BatchImportOperations[operation].path.split('?')[0]}` }
}

/** The rows the server stored for the path, by animal number (farm rows as ""). */
async function storedNums(path: string): Promise<string[]> {
  const op = path.split('/').at(-1)
  return (await standIn.state<{ operation: string; row: { cowNum?: string } }[]>('importBatch.stored'))
    .filter((s) => s.operation === op)
    .map((s) => s.row.cowNum ?? '')
}

/**
 * A form without an animal list counts as having nothing chosen.
 */
const chosen = (form: DeclaredInputAdapter) => (form.cattleList ?? []).map((c) => c.cowNum)
const queued = (controller: InfoInputController) => controller.queueList.map((e) => e.cattleNO)

/**
 * The herd teat score has no animal to choose or to look up by number, so it is left out here and
 * has a block of its own at the end.
 */
const PER_ANIMAL = Object.keys(READY).filter((code) => code !== 'APP_EVENT_ENTRY_MUCRTPF')

/** The login pages opened so far. */
const loginPages = () => routeNames().filter((r) => r === '/login').length

describe.each(PER_ANIMAL)('%s', (code) => {
  it('an immediate save whose reply is dropped: the run sends it again, the server stores it once', async () => {
    const { form, controller, path } = await open(code)
    const animals = cows('N', code)
    // The form gets a copy, so emptying its list after the save leaves the expected animals
    // untouched.
    form.cattleList = [...animals]
    controller.update(['cowNum'])
    READY[code](form, animals)
    // Set before the submit and for one request only: the repeat then gets its reply and the run
    // can finish.
    await standIn.fault({ path, times: 1, drop: true })
    controller.submit()
    await uploadFinished(form)
    // Compares the whole list, so a row stored twice fails as surely as a missing one. The
    // expected numbers are N1 and N2, or N1 alone for the blind-teat release.
    expect(await storedNums(path)).toEqual(animals.map((a) => a.cowNum))
    expect(chosen(form)).toEqual([])
  })

  // Three sends of one queue: the first ends in "10002", the second in a time-out, the third goes
  // through. The entries may leave the queue only on the third.
  it('the queue: "10002" keeps every entry queued and opens the login page once; a time-out after it too', async () => {
    shortWait()
    // Declared with let because the form and its controller are replaced after the second sign-in.
    let { form, controller, path } = await open(code)
    const animals = cows('Q', code)
    form.cattleList = [...animals]
    controller.update(['cowNum'])
    READY[code](form, animals)
    // The entries are in the queue before the fault is set, and the send below takes them from the
    // controller, not from the animals chosen on the form.
    await controller.addQueueList()
    // Without "times" the rule isn't limited to one request, so it has to be deleted before the
    // queue is sent again.
    await standIn.fault({ path, envelopeCode: '10002' })
    form.createParams('sendQueued', { queueList: controller.queueList })
    await uploadFinished(form)
    // Nothing is stored, and the login page is opened once even where two entries were waiting.
    expect([await storedNums(path), loginPages()]).toEqual([[], 1])
    await standIn.control('DELETE', '/__test/fault')

    // Signed in again, the queue is there; a time-out keeps it, and sending it again stores each entry once.
    standIn.seedToken('entryenginetoken2', DEMO_USER_ID)
    ;({ form, controller, path } = await open(code))
    // Read from the controller of the newly opened form, so the entries outlived the one that
    // queued them.
    expect(queued(controller)).toEqual(animals.map((a) => a.cowNum))
    // The request is held without being applied, and the client gives up after the 300 ms set by
    // shortWait.
    await standIn.fault({ path, times: 1, timeout: true })
    form.createParams('sendQueued', { queueList: controller.queueList })
    await uploadFinished(form)
    // Both halves are needed: the entries are still queued and none is stored, so sending them
    // again can't double a row.
    expect([queued(controller), await storedNums(path)]).toEqual([animals.map((a) => a.cowNum), []])
    // The time-out rule was good for one request, so this send reaches the server normally.
    form.createParams('sendQueued', { queueList: controller.queueList })
    await uploadFinished(form)
    // The mirror image of the check above: the queue is empty and each animal is stored once.
    expect([queued(controller), await storedNums(path)]).toEqual([[], animals.map((a) => a.cowNum)])
  })
})

describe('the herd teat score (a record of the farm)', () => {
  it('a dropped reply: stored once; a time-out: not stored; "10002": reported failed, the login page once', async () => {
    shortWait()
    const { form, controller, path } = await open('APP_EVENT_ENTRY_MUCRTPF')
    // No animals are passed, since this form's entry in READY fills only its counts.
    READY.APP_EVENT_ENTRY_MUCRTPF(form, [])
    // The values typed once serve both rounds, because a save leaves them in place. The dropped
    // reply comes after the record was applied; the timed-out request is never applied.
    for (const rule of [{ drop: true }, { timeout: true }]) {
      await standIn.fault({ path, times: 1, ...rule })
      controller.submit()
      await uploadFinished(form)
    }
    // One row in all, from the first round. It reads as an empty string because a farm record has
    // no animal number.
    expect(await storedNums(path)).toEqual([''])
    // Every value stays after a save: pressing again sends the record again.
    controller.submit()
    await uploadFinished(form)
    // A deliberate new save adds a second row, unlike the repeat after a dropped reply, which must
    // not.
    expect(await storedNums(path)).toEqual(['', ''])
    await standIn.fault({ path, envelopeCode: '10002' })
    controller.submit()
    await uploadFinished(form)
    // The closing message counts the record as not uploaded: 0 succeeded, 1 did not.
    expect(toasts().at(-1)).toBe('上传中断，成功:0条，未成功:1条')
    // Still the two rows from before, so the refused save left nothing behind.
    expect([await storedNums(path), loginPages()]).toEqual([['', ''], 1])
  })
})
