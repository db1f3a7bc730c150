// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { MATED_COWS } from '../../../../../devserver/fixtures'
import { openForm, signedInWorld, tapChips } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import type { CowNumInput } from '../../controls/cow_num_input'
import { CowNumTwoDryInput } from './second_dry_off_field'
import type { DateInput } from '../../controls/date_input'
import { createInputForm } from '../input_form_registry'
import { GANNAI_FORM, type DriedMilkInputAdapter } from './dried_milk_inputadapter'

const standIn = useStandIn()
const { pregnant, fetus, open: openCow } = MATED_COWS

/** The farm's window, read by the form when it judges. */
async function window(min: unknown, max: unknown): Promise<void> {
  // The settings go to standIn before they are fetched, because the form reads bounds that
  // FarmConfigUtil already holds. The other order would leave the previous bounds in force.
  await standIn.setState({ 'jichu.farmConfig': { DN_MIN_DRY: min, DN_MAX_DRY: max } })
  await FarmConfigUtil.getNetDict()
}

beforeEach(async () => {
  await signedInWorld(standIn)
  // The default bounds are 200 and 250. A test that needs others calls window again before its
  // form judges a cow.
  await window('200', '250')
})
afterEach(() => vi.useRealTimers())

/** The dry-off form opened on a day (the pregnant cow was mated 2024-10-20). */
async function open(now = '2025-05-28T09:30:00+08:00') {
  // Faking Date alone leaves the real timers running, so the requests a form awaits still finish.
  // The clock is set before the form is built because "干奶日期" starts from it.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(now))
  const { form } = await openForm(createInputForm(GANNAI_FORM.code)!, GANNAI_FORM.code)
  return form as DriedMilkInputAdapter
}
/**
 * fieldList holds the rows shown at the moment, so it tells whether the reason is asked for.
 * fieldOf also finds a hidden row, as the test of the kept choice relies on.
 */
const labels = (form: DriedMilkInputAdapter) => form.fieldList.map((f) => f.model.label)
const asksReason = (form: DriedMilkInputAdapter) => labels(form).includes('异常干奶原因')
const cowField = (form: DriedMilkInputAdapter) => form.fieldOf('cowNum') as CowNumInput
/**
 * Date counts months from 0, so the month is lowered by one: (2025, 5, 28) is 28 May, 220 days
 * after the mating on 2024-10-20.
 */
const pick = (form: DriedMilkInputAdapter, y: number, m: number, d: number) =>
  (form.fieldOf('dryDate') as DateInput).picked(new Date(y, m - 1, d))

describe('the dry-off window', () => {
  it.each<[string, string, string, boolean]>([
    ['a pregnant cow 220 days after her mating', pregnant.cowNum, '2025-05-28T09:30:00+08:00', false],
    ['a pregnant cow 250 days after (the upper bound)', pregnant.cowNum, '2025-06-27T09:30:00+08:00', true],
    ['a pregnant cow 200 days after (the lower bound)', pregnant.cowNum, '2025-05-08T09:30:00+08:00', true],
    ['a "fetus" cow 201 days after', fetus.cowNum, '2025-11-07T23:59:00+08:00', false],
    ['an open cow 220 days after', openCow.cowNum, '2025-10-07T09:30:00+08:00', true],
  ])('%s: asks for the reason — %s', async (_n, cowNum, now, asks) => {
    const form = await open(now)
    // No cow has been judged yet, so reasonShown still has its starting value. The look-up below
    // reports the cow to animalReported, which applies the rule to the day the form opened on.
    expect(asksReason(form)).toBe(false)
    await cowField(form).selectCowNum(cowNum)
    expect(asksReason(form)).toBe(asks)
  })

  it('a day picked judges again with the cow found; before any cow, the reason is asked for', async () => {
    const form = await open('2025-06-27T09:30:00+08:00')
    // A pick with no cow judges an empty state, which is not a pregnant one, so even day 220 asks
    // for the reason.
    pick(form, 2025, 5, 28)
    expect(asksReason(form)).toBe(true)
    await cowField(form).selectCowNum(pregnant.cowNum)
    expect(asksReason(form)).toBe(false)
    // Day 250 equals the upper bound, which lies outside the window, so the reason comes back in
    // its place after "兽医".
    pick(form, 2025, 6, 27)
    expect(labels(form)).toEqual([
      '牛号',
      '干奶日期',
      '用药明细',
      '兽医',
      '异常干奶原因',
      '干奶次数',
      '转群牛舍',
      '体况评分',
      '备注',
    ])
    // With the operator filled, the empty reason is what makes the required check fail.
    form.fieldOf('employeeName')!.model.value = '陈静'
    expect(form.checkRequired()).toBe(false)
    pick(form, 2025, 5, 28)
    expect(asksReason(form)).toBe(false)
  })

  it.each<[string, unknown, unknown]>([
    ['"DN_MIN_DRY" missing', null, '250'],
    ['"DN_MAX_DRY" missing', '200', null],
    ['"DN_MIN_DRY" not whole', '200.5', '250'],
    ['"DN_MAX_DRY" not a number', '200', '约250'],
  ])('%s: the reason is asked for', async (_n, min, max) => {
    // The cow is pregnant and at day 220, inside 200 to 250, so the unreadable or absent bound
    // alone brings up the reason.
    await window(min, max)
    const form = await open()
    await cowField(form).selectCowNum(pregnant.cowNum)
    expect(asksReason(form)).toBe(true)
  })

  it('"二次" shows an empty number looked up with "fy_sec_dry_milk"; that cow decides; "一次" again is empty', async () => {
    const form = await open()
    await cowField(form).selectCowNum(openCow.cowNum)
    expect(asksReason(form)).toBe(true)
    tapChips(form, 'dryNumName', '二次')
    // The choice alone changes nothing of the reason.
    expect(asksReason(form)).toBe(true)
    // Both number controls share the key "cowNum", so the field must be fetched again after each
    // change of the count; a reference taken earlier would still be the hidden control.
    const second = cowField(form)
    expect(second).toBeInstanceOf(CowNumTwoDryInput)
    expect([second.model.modularType, second.shown.text, second.model.value, form.cattleList]).toEqual([
      'fy_sec_dry_milk',
      '',
      null,
      [],
    ])
    await second.selectCowNum(pregnant.cowNum)
    expect(asksReason(form)).toBe(false)
    // The log also holds the look-up of the first cow, so the last entry is the one made by the
    // second control.
    const lookups = (await standIn.log()).filter((r) => r.path.startsWith('/niuzhi/v1/cow/queryCowByNumOne'))
    expect(lookups.at(-1)?.query).toEqual({ cowNum: pregnant.cowNum, modularType: 'fy_sec_dry_milk' })
    // A day picked judges with the cow the second dry-off found.
    pick(form, 2025, 5, 27)
    expect(asksReason(form)).toBe(false)
    tapChips(form, 'dryNumName', '一次')
    const first = cowField(form)
    expect(first).not.toBeInstanceOf(CowNumTwoDryInput)
    expect([first.model.modularType, first.shown.text, first.model.value, form.cattleList]).toEqual([
      'fy_dry_milk',
      '',
      null,
      [],
    ])
    // With no cow in the field shown, a day picked asks for the reason.
    pick(form, 2025, 5, 28)
    // The count change emptied cattleList, so shownCow is undefined and the pregnant cow found
    // before no longer counts, although day 220 is within the window.
    expect(asksReason(form)).toBe(true)
  })

  it('the reason keeps its choice while it is not asked for, and is neither checked nor sent meanwhile', async () => {
    const form = await open()
    await cowField(form).selectCowNum(openCow.cowNum)
    form.giveMeTheData('dryReasonName', form.fieldOf('dryReasonName')!.model.options![0])
    // The pregnant cow at day 220 hides the reason row. Its model keeps the chosen text, but the
    // parameters are built without it.
    await cowField(form).selectCowNum(pregnant.cowNum)
    expect(form.fieldOf('dryReasonName')!.model.value).toBe('干奶过早')
    form.createParams('queue')
    expect(form.params[0]).not.toHaveProperty('dryReasonName')
  })

  it('offers only the dry-off pens, and the body scores of the dictionary', async () => {
    const form = await open()
    expect(form.fieldOf('dstHouseName')!.model.options!.map((o) => o.value)).toEqual(['干奶舍'])
    expect(form.fieldOf('bcsName')!.model.options!.length).toBeGreaterThan(0)
  })
})
