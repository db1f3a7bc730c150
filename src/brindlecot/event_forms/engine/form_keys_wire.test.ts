// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import { MATED_COWS } from '../../../../devserver/fixtures'
import { toasts } from '@test/app_context'
import { openForm, settle, signedInWorld, uploadFinished } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import type { CowNumInput } from '../controls/cow_num_input'
import type { RemakeWidget } from '../controls/remake_widget'
import { InputSelectDataModel } from '../model/input_model'
import type { DeclaredInputAdapter, FormDescription } from './input_form'
import { createInputForm } from '../forms/input_form_registry'
import { FQDJ_FORM } from '../forms/breeding/fqdj_inputadapter'
import { PZDJ_FORM } from '../forms/breeding/pzdj_inputadapter'
import { YJDJ_FORM } from '../forms/breeding/yjdj_inputadapter'
import { BAD_COW_AMOUNT_TOAST, MCRTPF_FORM, TOO_MANY_TEATS_TOAST } from '../forms/parlour/mcrtpf_inputadapter'
import { ZQDJ_FORM } from '../forms/herd/zqdj_inputadapter'

/**
 * What a few forms put on the wire, read from the stand-in's request log: the keys the server reads, the values a
 * form presets from what it remembers, the time of a pen move, and a herd score that must not go.
 */

const standIn = useStandIn()
beforeEach(async () => {
  await signedInWorld(standIn)
})
// `at` freezes the date; without this the frozen date would carry over into the tests that follow.
afterEach(() => vi.useRealTimers())

/**
 * Takes the time as UTC+8, so "2025-06-01T08:15:30" is 00:15:30 UTC. Only `Date` is faked: real
 * timeouts keep running, so awaited work that depends on them can still finish.
 */
const at = (local: string) => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(`${local}+08:00`))
}
const choose = (form: DeclaredInputAdapter, key: string, text: string) =>
  form.giveMeTheData(key, new InputSelectDataModel(text, text))
/**
 * Puts the animals straight into the form without a lookup, then has the "cowNum" part updated.
 * "N1" gets the uuid "u-N1".
 */
const cows = (form: DeclaredInputAdapter, ...nums: string[]) => {
  form.cattleList = nums.map((n) => Object.assign(new CattleModel(), { cowNum: n, cowUuid: `u-${n}` }))
  form.controller?.update(['cowNum'])
}

/** The rows the batch imports received, in order. */
const sentRows = async () =>
  (await standIn.log())
    .filter((r) => r.method === 'POST' && r.path.includes('/importBatch/'))
    .flatMap((r) => r.body as Record<string, unknown>[])

/** Opens the form (after `before`), fills it, saves it now and gives the rows sent. */
async function saved(
  d: FormDescription,
  fill: (form: DeclaredInputAdapter) => Promise<void> | void,
  before: () => Promise<unknown> = async () => undefined,
) {
  // Must come before the form is opened: a remembered select reads its stored values while its row
  // is being built, so an entry inserted later would not be preset.
  await before()
  const { form, controller } = await openForm(createInputForm(d.code)!, d.code)
  await fill(form)
  // Cleared after filling, so the rows read at the end come from this save and not from opening or
  // filling the form.
  await standIn.clearLog()
  controller.submit()
  await uploadFinished(form)
  return sentRows()
}

describe('keys and remembered presets on the wire', () => {
  it.each<
    [string, FormDescription, () => Promise<unknown>, (f: DeclaredInputAdapter) => void, Record<string, unknown>]
  >([
    [
      'the heat form: a remembered reason no longer among the reasons',
      FQDJ_FORM,
      () => PageCacheDao.insertData('FAQINGDENGJI', 'reasonName', '已停用的原因', false),
      (f) => choose(f, 'employeeName', '张伟'),
      { reasonName: '已停用的原因' },
    ],
    [
      'the mating form: a remembered mode no longer among the modes',
      PZDJ_FORM,
      () => PageCacheDao.insertData('PEIZHONGDENGJI', 'matingTypeName', '已停用的方式', false),
      (f) => {
        f.setValue('frozenSemenNum', '11216553', '11216553')
        choose(f, 'employeeName', '张伟')
      },
      { matingTypeName: '已停用的方式' },
    ],
    [
      'the pregnancy check: a remembered method no longer among the methods',
      YJDJ_FORM,
      () => PageCacheDao.insertData('YUNJIANDENGJI', 'preModeName', '触诊', true),
      (f) => {
        choose(f, 'preResultName', '有胎')
        choose(f, 'employeeName', '张伟')
      },
      { preModeName: '触诊', preResultName: '有胎' },
    ],
  ])('%s: sent as the value', async (_name, d, before, fill, expected) => {
    // The fills leave the remembered field alone, so its value in the row has to come from the
    // cache entry inserted by `before`. The animal is set last, after the fields.
    const rows = await saved(d, (f) => (fill(f), cows(f, 'N1')), before)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ cowNum: 'N1', ...expected })
  })

  it('the pregnancy check sends the days after mating of a cow chosen singly under "afterMatchingDay"', async () => {
    const rows = await saved(YJDJ_FORM, async (f) => {
      // Goes through the field's own selection instead of `cows`, because this case is about a cow
      // chosen singly; it is awaited so that the choice is complete before the other fields are
      // filled and the form is saved.
      await (f.fieldOf('cowNum') as CowNumInput).selectCowNum(MATED_COWS.pregnant.cowNum)
      choose(f, 'preResultName', '有胎')
      choose(f, 'employeeName', '张伟')
    })
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ cowNum: MATED_COWS.pregnant.cowNum, afterMatchingDay: '224' })
    // `toMatchObject` ignores extra keys, so the absence of this other spelling needs a check of
    // its own.
    expect(rows[0]).not.toHaveProperty('afterMatingDay')
  })
})

describe('the pen move on the wire', () => {
  const fill = (f: DeclaredInputAdapter) => {
    choose(f, 'dstHouseName', '泌乳1舍')
    choose(f, 'causeName', '治疗')
    choose(f, 'employeeName', '张伟')
    cows(f, 'N1', 'N2')
  }
  // Gives "changeDate" and the key right after it: with the keys cowNum, changeDate, changeTime
  // the index is 1 and the slice from 1 to 3 holds the last two. If "changeDate" is absent from a
  // row of several keys, the index is -1 and the slice from -1 to 1 is empty, so the comparison
  // fails.
  const keysAround = (row: Record<string, unknown>) => {
    const keys = Object.keys(row)
    return keys.slice(keys.indexOf('changeDate'), keys.indexOf('changeDate') + 2)
  }

  // Months count from 0 in `new Date(2025, 4, 30)`, so the day picked is 30 May, the "2025-05-30"
  // expected in the row.
  it.each<[string, Date | undefined, string, string]>([
    ['no day picked: the moment the form was built, and its time', undefined, '2025-06-01 08:15:30', '08:15:30'],
    ['a day picked: the day, and the time of the pick', new Date(2025, 4, 30), '2025-05-30', '10:40:05'],
  ])('%s, the time right after the date', async (_name, day, changeDate, changeTime) => {
    // Set before the form is opened, since the first case expects the moment at which the fields
    // were built.
    at('2025-06-01T08:15:30')
    const rows = await saved(ZQDJ_FORM, (f) => {
      fill(f)
      if (!day) return
      // The clock moves on before the pick, so a time taken at the pick (10:40:05) can be told
      // from one kept since the form was built (08:15:30).
      vi.setSystemTime(new Date('2025-06-01T10:40:05+08:00'))
      ;(f.fieldOf('changeDate') as unknown as { picked(d: Date): void }).picked(day)
    })
    expect(rows.map((r) => [r.cowNum, r.changeDate, r.changeTime])).toEqual([
      ['N1', changeDate, changeTime],
      ['N2', changeDate, changeTime],
    ])
    // Comparing values by key says nothing about key order, so the place of the time right after
    // the date is checked separately for each row.
    for (const r of rows) expect(keysAround(r)).toEqual(['changeDate', 'changeTime'])
  })
})

describe('the herd teat score on the wire', () => {
  const type = (form: DeclaredInputAdapter, key: string, text: string) =>
    (form.fieldOf(key) as RemakeWidget).changed(text)

  it.each<[string, string, string[], number]>([
    [
      'a cow count of 1.5 with teats scored: both toasts in order, nothing sent',
      '1',
      [BAD_COW_AMOUNT_TOAST, TOO_MANY_TEATS_TOAST],
      0,
    ],
    ['a cow count of 1.5 with no teat scored: the first toast, nothing sent', '0', [BAD_COW_AMOUNT_TOAST], 0],
  ])('%s', async (_name, ones, shown, records) => {
    const { form, controller } = await openForm(createInputForm(MCRTPF_FORM.code)!, MCRTPF_FORM.code)
    type(form, 'onePointNum', ones)
    // With the other three scores at 0, `onePointNum` alone decides whether any teat is scored.
    for (const key of ['twoPointNum', 'threePointNum', 'fourPointNum']) type(form, key, '0')
    type(form, 'cowAmount', '1.5')
    choose(form, 'employeeName', '陈静')
    await standIn.clearLog()
    controller.submit()
    // These saves are expected to stop before an upload, so the test waits for the submit itself
    // and not for `uploadFinished`.
    await form.submitting
    await settle()
    // Compares the whole list, so a missing, additional or reordered toast fails; the second case
    // thereby also proves that the teat message stays away when no teat is scored.
    expect(toasts()).toEqual(shown)
    expect(await sentRows()).toHaveLength(records)
  })
})
