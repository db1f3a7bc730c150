import { dateField, labelField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm, type DeclaredInputAdapter } from '../../engine/input_form'

/** The four counts of scored teats, in the order the total adds them. */
export const TEAT_COUNTS = [
  ['onePointNum', '1分乳头数'],
  ['twoPointNum', '2分乳头数'],
  ['threePointNum', '3分乳头数'],
  ['fourPointNum', '4分乳头数'],
] as const
export const TEAT_TOTAL_KEY = 'nipplePointNum'
export const COW_AMOUNT_KEY = 'cowAmount'
export const BAD_COW_AMOUNT_TOAST = '总评价牛数输入有误，请输入数字'
export const TOO_MANY_TEATS_TOAST = '(总牛头数×4)需≥总乳头数'

/** A count typed as a whole number ("12", " 7 "); none for anything else ("", "1.5", "5abc", "-3"). */
export function wholeCount(v: unknown): number | undefined {
  if (typeof v !== 'string' || !/^\s*\d+\s*$/.test(v)) return undefined
  const n = Number(v)
  return Number.isSafeInteger(n) ? n : undefined
}

/** The teats scored: the counts added in their order, up to the first one that is not a whole number. */
export function updataTotal(counts: readonly unknown[]): number {
  let total = 0
  for (const c of counts) {
    const n = wholeCount(c)
    if (n === undefined) break
    total += n
  }
  return total
}

/**
 * What stops a herd score from being sent, after the required check, in the order the worker is told: a count
 * that is not a whole number (the total would be short); a cow count that is not one, which then counts as 0 cows
 * for the teats (so with any teat scored both messages show); more teats than four per cow. A cow count that is
 * not whole is never sent, not even with no teat scored: the record would hold a count of no cows.
 */
export function herdScoreProblems(counts: readonly unknown[], cowAmount: unknown): string[] {
  const bad = counts.findIndex((c) => wholeCount(c) === undefined)
  if (bad >= 0) return [`${TEAT_COUNTS[bad][1]}输入有误，请输入数字`]
  const cows = wholeCount(cowAmount)
  const problems = cows === undefined ? [BAD_COW_AMOUNT_TOAST] : []
  if (updataTotal(counts) > (cows ?? 0) * 4) problems.push(TOO_MANY_TEATS_TOAST)
  return problems
}

const countsOf = (form: DeclaredInputAdapter) => TEAT_COUNTS.map(([key]) => form.valueOf(key))

/** A count of teats; every change of one writes the total anew. */
const teatCount = (key: string, label: string) =>
  remarkField(key, label, {
    required: true,
    keyboardType: 'number',
    plainLabel: true,
    onChange: (form) => form.setValue(TEAT_TOTAL_KEY, String(updataTotal(countsOf(form)))),
  })

/** The teat-end scores of the herd: how many teats scored 1, 2, 3 and 4 among the cows evaluated. */
export const MCRTPF_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_MUCRTPF',
  title: '新增牧场乳头评分',
  queue: false,
  fields: [
    dateField('ratingDate', '评分日期', { required: true }),
    ...TEAT_COUNTS.map(([key, label]) => teatCount(key, label)),
    labelField(TEAT_TOTAL_KEY, '总乳头数', { required: true, value: '0' }),
    remarkField(COW_AMOUNT_KEY, '评价总牛头数', { required: true, keyboardType: 'number' }),
    operatorField('评分人'),
    remarkField('description', '备注'),
  ],
  // The counts must be whole and fit four teats per cow before the record goes.
  check: (form) => herdScoreProblems(countsOf(form), form.valueOf(COW_AMOUNT_KEY)),
  submit: {
    operation: 'NaiTingApi.importNippleScore',
    farmLevel: true,
  },
})
