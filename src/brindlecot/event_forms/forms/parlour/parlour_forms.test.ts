// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { toasts } from '@test/app_context'
import { openForm, settle, signedInWorld } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import type { RemakeWidget } from '../../controls/remake_widget'
import type { DeclaredInputAdapter } from '../../engine/input_form'
import { createInputForm } from '../input_form_registry'
import { GKJC_FORM } from './gkjc_inputadapter'
import {
  BAD_COW_AMOUNT_TOAST,
  herdScoreProblems,
  MCRTPF_FORM,
  TOO_MANY_TEATS_TOAST,
  updataTotal,
  wholeCount,
} from './mcrtpf_inputadapter'

/**
 * Shared by all the tests here; its request log shows what a submit really sent.
 */
const standIn = useStandIn()
beforeEach(() => signedInWorld(standIn))

describe('the teat total', () => {
  // The undefined entry stands for a field not typed in yet. In the row with blanks, the pattern
  // lets the spaces through and Number drops them: 7 + 0 + 0 + 1 = 8.
  it.each<[string, unknown[], number]>([
    ['all four', ['5', '4', '3', '2'], 14],
    ['a gap stops it: the counts after it are not added', ['5', '', '3', '2'], 5],
    ['typed in the order 4, 3, 2: nothing before "1分乳头数"', [undefined, '2', '3', '4'], 0],
    ['"5abc" is not whole', ['1', '5abc', '3', '2'], 1],
    ['"1.5" is not whole', ['1.5', '2', '3', '4'], 0],
    ['a sign is not a count', ['-3', '2', '3', '4'], 0],
    ['blanks around a count are fine', [' 7 ', '0', '0', '1'], 8],
    ['zeros', ['0', '0', '0', '0'], 0],
  ])('%s', (_name, counts, total) => {
    expect(updataTotal(counts)).toBe(total)
  })

  // The number 12 is refused because only text counts as typed. "1e3" would be 1000 to Number, but
  // the digits-only pattern stops it first; the twenty nines pass the pattern and fail the
  // safe-integer test.
  it.each<[unknown, number | undefined]>([
    ['12', 12],
    ['007', 7],
    ['', undefined],
    [null, undefined],
    [12, undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('whole count of %j is %j', (v, n) => {
    expect(wholeCount(v)).toBe(n)
  })
})

describe('the check before a herd score is sent', () => {
  // Each row holds the teat counts in the order of TEAT_COUNTS, the cow count and the messages
  // expected. Forty teats fit 10 cows exactly (40 is not more than 40) but not 9, which allow 36.
  // A cow count of "1.5" allows 0 teats, so 1 teat is too many while 0 is not.
  it.each<[string, string[], string, string[]]>([
    ['four teats per cow pass', ['10', '10', '10', '10'], '10', []],
    ['more teats than four per cow stop', ['10', '10', '10', '10'], '9', [TOO_MANY_TEATS_TOAST]],
    [
      'a cow count that is not whole counts as no cows: both messages, in order',
      ['1', '0', '0', '0'],
      '1.5',
      [BAD_COW_AMOUNT_TOAST, TOO_MANY_TEATS_TOAST],
    ],
    ['with a total of 0 the first alone, and still not sent', ['0', '0', '0', '0'], '1.5', [BAD_COW_AMOUNT_TOAST]],
    [
      'a teat count that is not whole stops with its label',
      ['1', '2', '3x', '4'],
      '10',
      ['3分乳头数输入有误，请输入数字'],
    ],
    ['the first such count is named', ['1.0', '2', '3x', '4'], '10', ['1分乳头数输入有误，请输入数字']],
  ])('%s', (_name, counts, cows, problems) => {
    // The comparison covers the order of the messages as well, which is the order the worker sees
    // them in.
    expect(herdScoreProblems(counts, cows)).toEqual(problems)
  })
})

describe('the herd teat score', () => {
  const open = () => openForm(createInputForm(MCRTPF_FORM.code)!, MCRTPF_FORM.code)
  // Types through the widget rather than writing the model, because the total is rewritten by the
  // field's change handler.
  const type = (form: DeclaredInputAdapter, key: string, text: string) =>
    (form.fieldOf(key) as RemakeWidget).changed(text)
  const total = (form: DeclaredInputAdapter) => form.fieldOf('nipplePointNum')!.model.value

  it('keeps "总乳头数" at 0 until "1分乳头数" is filled when typed in the order 4, 3, 2, 1', async () => {
    const { form } = await open()
    expect(total(form)).toBe('0')
    const seen: unknown[] = []
    // The first three entries leave the first count empty, so the sum stops before adding
    // anything; the last one closes the gap and gives 3 + 3 + 3 + 3 = 12.
    for (const key of ['fourPointNum', 'threePointNum', 'twoPointNum', 'onePointNum']) {
      type(form, key, '3')
      seen.push(total(form))
    }
    expect(seen).toEqual(['0', '0', '0', '12'])
  })

  it.each<[string, string, string[], number]>([
    ['9 cows: "(总牛头数×4)需≥总乳头数", nothing sent', '9', [TOO_MANY_TEATS_TOAST], 0],
    ['10 cows: one record without an animal', '10', [], 1],
    ['"1.5" cows: both toasts in their order, nothing sent', '1.5', [BAD_COW_AMOUNT_TOAST, TOO_MANY_TEATS_TOAST], 0],
  ])('counts 10, 10, 10, 10 with %s', async (_name, cows, shown, records) => {
    const { form, controller } = await open()
    for (const key of ['onePointNum', 'twoPointNum', 'threePointNum', 'fourPointNum']) type(form, key, '10')
    type(form, 'cowAmount', cows)
    form.fieldOf('employeeName')!.model.value = '陈静'
    // Cleared after the form is open and filled, so that the posts counted below come from the
    // submit alone.
    await standIn.clearLog()
    controller.submit()
    // The submit call is not awaited itself; its promise is kept on the form, and toasts and log
    // are read only once it is done.
    await form.submitting
    await settle()
    expect(toasts()).toEqual(shown)
    const posts = (await standIn.log()).filter((r) => r.method === 'POST')
    expect(posts).toHaveLength(records)
    // A stopped record leaves no post to look into, so those rows end here.
    if (records === 0) return
    expect(posts[0].path).toBe('/basic-naiting/v1/importBatch/importNippleScore?batchFlag=false')
    const [record] = posts[0].body as Record<string, unknown>[]
    // The whole record is compared: counts and total travel as text, the total being 10 × 4 =
    // "40", and an animal number or an empty remark among the keys would fail the test.
    expect(record).toEqual({
      ratingDate: form.fieldOf('ratingDate')!.model.value,
      onePointNum: '10',
      twoPointNum: '10',
      threePointNum: '10',
      fourPointNum: '10',
      nipplePointNum: '40',
      cowAmount: '10',
      employeeName: '陈静',
    })
    expect(form.upload?.message.value).toContain('成功:1条，失败:0条')
  })
})

describe('the residue test', () => {
  it('starts on "阴性"; switching twice comes back to it', async () => {
    const { form } = await openForm(createInputForm(GKJC_FORM.code)!, GKJC_FORM.code)
    const result = form.fieldOf('detectionResult')!
    expect(result.model.value).toBe('阴性')
    // The cast reaches the switch's own tap, which takes the side wanted instead of flipping: true
    // is "阴性", the yes label, and false is "阳性".
    const sw = result as unknown as { tap(yes: boolean): void }
    sw.tap(false)
    expect(result.model.value).toBe('阳性')
    sw.tap(true)
    expect(result.model.value).toBe('阴性')
  })
})
