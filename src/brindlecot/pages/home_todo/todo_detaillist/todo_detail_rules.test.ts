/*
 * Exercises the to-do detail rules as plain functions, so no page, store or server reply is
 * needed. The groups follow a list's life: conditions narrow and sort it, the popup's answer
 * becomes such conditions, places order it, a server row turns into a pending row, and a type
 * picks the operation its commit goes to. Table cases share the small builders below, and expected
 * lists hold animal numbers, so each shows both which rows remain and in what order. The clock is
 * passed in as a fixed time, which keeps the hour results repeatable.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber } from 'lossless-json'
import { BatchImportOperations } from '@/brindlecot/api/batch_import_contract'
import { TodoModel } from '@/brindlecot/models/todo/todo_model'
import { SearchParamsModel } from '@/brindlecot/models/todo/todo_search_params_model'
import {
  addSearchOptions,
  cattleCounts,
  decodeTodoRow,
  hoursSince,
  popupConditions,
  searchRows,
  sortByPosition,
  todoCommitOperation,
  todoCacheKeys,
  type ConditionMaps,
} from './todo_detail_rules'

/**
 * The place is set after the row is built and stays undefined when omitted, which is the state
 * sortByPosition has to cope with.
 */
const row = (cattleNo: string, map: Record<string, unknown> = {}, position?: number) => {
  const r = TodoModel.fromJson({ cattleNo, cattleMap: map })
  r.position = position
  return r
}
/**
 * Order 0 is the default, so a case about bounds is not disturbed by a sort.
 */
const range = (min: string, max: string, oder = 0): ConditionMaps => ({
  input_number_scope: { days: { min, max, oder } },
})

describe('the pending list', () => {
  // Values of the field "days": 5, 3, "5", none, "abc", 7.
  const rows = [
    row('1', { days: 5 }),
    row('2', { days: 3 }),
    row('3', { days: '5' }),
    row('4', {}),
    row('5', { days: 'abc' }),
    row('6', { days: new LosslessNumber('7.0') }),
  ]
  const kept = (c: ConditionMaps, popup: ConditionMaps = {}, text = '') =>
    searchRows(rows, c, popup, text).map((r) => r.cattleNo)

  // Rows 4 and 5 hold no readable number and count as -1, so they pass a case that has no lower
  // bound and fail a min of 5. With "-1" typed and max 3, the values 5, 3, 5, -1, -1, 7 are tested
  // against "at most 3", which leaves rows 2, 4 and 5.
  it.each<[string, string, string, string[]]>([
    ['both bounds empty keep every row', '', '', ['1', '2', '3', '4', '5', '6']],
    ['unreadable bounds are none', 'abc', 'x', ['1', '2', '3', '4', '5', '6']],
    ['min 5 and max 3 (crossed) keep none', '5', '3', []],
    ['equal bounds keep the rows of that value', '5', '5', ['1', '3']],
    ['min only: at least min', '5', '', ['1', '3', '6']],
    ['max only: at most max; no number counts as -1', '', '0', ['4', '5']],
    ['-1 typed is no bound', '-1', '3', ['2', '4', '5']],
    ['both: between, bounds included', '3', '5', ['1', '2', '3']],
  ])('range: %s', (_name, min, max, want) => {
    expect(kept(range(min, max))).toEqual(want)
  })

  // Rows 1 and 3 tie at 5, rows 4 and 5 at -1. The sort is stable, so each pair keeps its order in
  // both directions: descending reads 7, 5, 5, 3, -1, -1.
  it.each<[string, number, string[]]>([
    ['"oder" 1 sorts descending', 1, ['6', '1', '3', '2', '4', '5']],
    ['"oder" -1 sorts ascending (no number first, as -1)', -1, ['4', '5', '2', '1', '3', '6']],
    ['"oder" 0 keeps the order', 0, ['1', '2', '3', '4', '5', '6']],
  ])('sort: %s', (_name, oder, want) => {
    // A range with empty bounds drops no row but still sorts, because the order is read from every
    // range, not just from those with a bound.
    expect(kept(range('', '', oder))).toEqual(want)
  })

  it('selects compare the text of the value; none passes every row; the popup wins; then the number text', () => {
    const more = [
      row('1234', { pen: '1舍', parity: 2 }),
      row('5120', { pen: '2舍', parity: 2 }),
      row('77', { pen: '1舍' }),
    ]
    const shown = (c: ConditionMaps, p: ConditionMaps = {}, t = '') => searchRows(more, c, p, t).map((r) => r.cattleNo)
    expect(shown({ select_group_by: { pen: null } })).toEqual(['1234', '5120', '77'])
    // The stored parity is the number 2 and the condition the text "2"; they match because the row
    // value is turned into text first. Row 77 has no parity and drops out.
    expect(shown({ select_group_by: { parity: '2' } })).toEqual(['1234', '5120'])
    // The popup's pen replaces the inline one for the same field. Applying both in turn would
    // leave no row.
    expect(shown({ select_group_by: { pen: '1舍' } }, { select_group_by: { pen: '2舍' } })).toEqual(['5120'])
    // The search text may stand anywhere in the number: "12" begins 1234 and sits inside 5120.
    expect(shown({}, {}, '12')).toEqual(['1234', '5120'])
    expect(shown({ select_group_by: { pen: '1舍' } }, {}, '12')).toEqual(['1234'])
  })

  it('counts each animal number among the rows shown', () => {
    // The row with an empty number is not counted, and the pairs come in the order each number was
    // first met.
    expect([...cattleCounts([row('1'), row('2'), row('1'), row('')])]).toEqual([
      ['1', 2],
      ['2', 1],
    ])
  })
})

describe('the filter popup', () => {
  // The popup's sort sign is turned round: its 1 becomes "oder" -1, its -1 becomes 1. An unsorted
  // field must get a plain 0, since negating 0 gives -0 and toEqual tells the two apart.
  it.each<[string, Record<string, unknown> | null, Record<string, number>, ConditionMaps]>([
    ['no answer: no conditions', null, {}, {}],
    ['a select: its first value', { house_name: ['1舍', '2舍'] }, {}, { select_group_by: { house_name: '1舍' } }],
    ['an empty select: no condition', { houseName: [] }, {}, {}],
    [
      'bounds of a snake_case field, ordered by the popup',
      { lactation_days_min: '10', lactation_days_max: '20' },
      { lactation_days: 1 },
      { input_number_scope: { lactation_days: { min: '10', max: '20', oder: -1 } } },
    ],
    [
      'a sort alone: a range without bounds',
      { monthAge_min: '5' },
      { dayAge: -1 },
      {
        input_number_scope: {
          monthAge: { min: '5', max: '', oder: 0 },
          dayAge: { min: '', max: '', oder: 1 },
        },
      },
    ],
  ])('%s', (_name, result, sort, want) => {
    expect(popupConditions(result, sort)).toEqual(want)
  })
})

describe('the order of the lists', () => {
  it.each<[string, (number | undefined)[], string[]]>([
    ['by place, with gaps', [7, 2, 40, 0], ['3', '1', '0', '2']],
    ['rows read back from the cache (no places) keep their order', [undefined, undefined, undefined], ['0', '1', '2']],
  ])('%s', (_name, places, want) => {
    const rows = places.map((p, i) => row(String(i), {}, p))
    // Sorts the array in place and returns nothing, so the order is read from the same array
    // afterwards.
    sortByPosition(rows)
    expect(rows.map((r) => r.cattleNo)).toEqual(want)
  })

  it('keys the cache by type, user and farm', () => {
    // The key texts are written out in full because they name data kept on the device: with
    // another format, lists already stored would no longer be found.
    expect(todoCacheKeys('mating', { userUuid: 'u1', farmUuid: 'f1' })).toEqual({
      left: 'todoLeft_mating_u1_f1',
      right: 'todoRight_mating_u1_f1',
      sending: 'todoSending_mating_u1_f1',
    })
  })
})

describe('a server row', () => {
  // Months count from 0, so this is 1 July 2025, 10:30 local time.
  const now = new Date(2025, 6, 1, 10, 30)
  it('becomes a pending row with its decodings and card lines', () => {
    const r = decodeTodoRow(
      { cowNum: 210010, state: 'unbred', eventTime: '2025-06-30 08:00:00', birthday: '2025-06-29 06:00:00' },
      4,
      [
        { code: 'NZ.BREED_STATE', name: 'state' },
        { code: 'NZ.COW_CAREGORY', name: 'cowType' },
      ],
      [
        { title: '出生后', key: 'lastColostrumcansTime' },
        { title: '出生日期', key: 'birthday' },
        { title: '繁殖状态', key: 'NZ.BREED_STATE' },
        { title: '配种日期', key: 'matingDate' },
        { title: '牛舍', key: 'houseName' },
      ],
      (code, v) => (code === 'NZ.BREED_STATE' && v === 'unbred' ? '未配' : null),
      now,
    )
    // The numeric cowNum becomes text, and the absent houseName becomes "无".
    expect([r.cattleNo, r.houseName, r.position, r.isCheck]).toEqual(['210010', '无', 4, false])
    expect(r.cattleMap).toMatchObject({ state: 'unbred', 'NZ.BREED_STATE': '未配', 'NZ.COW_CAREGORY': undefined })
    // The hours line reads eventTime, not birthday: 30 June 08:00 to 1 July 10:30 is 26.5 hours,
    // cut to 26. The state line finds its decoding because card lines read the map after the
    // decodings were added. A missing date first becomes "无" and then, being no date, an empty
    // text, while the pen keeps "无".
    expect(r.showParams).toEqual([
      { title: '出生后', value: '26 小时' },
      { title: '出生日期', value: '2025-06-29' },
      { title: '繁殖状态', value: '未配' },
      { title: '配种日期', value: '' },
      { title: '牛舍', value: '无' },
    ])
  })

  // An unreadable time is taken as now, giving 0. Noon is 1.5 hours ahead, and cutting towards
  // zero makes that -1 where rounding down would give -2. 23 hours 59 minutes count as 23.
  it.each([
    [undefined, 0],
    ['not a time', 0],
    ['2025-07-01 12:00:00', -1],
    ['2025-06-30 10:31:00', 23],
  ])('hours since %s: %d', (t, h) => {
    expect(hoursSince(t, now)).toBe(h)
  })

  it('adds each new value as an option, "全部<title>" first', () => {
    const f = SearchParamsModel.fromJson({ title: '牛舍', fieldName: 'houseName' })
    for (const r of [{ houseName: '1舍' }, { houseName: '2舍' }, { houseName: '1舍' }, {}]) addSearchOptions(r, [f])
    expect(f.searchListData).toEqual(['全部牛舍', '1舍', '2舍'])
  })
})

describe('the commit of a to-do type', () => {
  it.each([
    ['morbidity', 'ShouYiApi.StockoutByTreatingAll', 'rows'],
    ['treating', 'ShouYiApi.StockoutByTreatingAll', 'rows'],
    ['mating', 'JichuApi.basicLogAppCommit', 'typeAndRows'],
    ['colostrumcans', 'JichuApi.basicLogAppCommit', 'typeAndRows'],
  ])('"%s" goes to %s, whose body is %s', (type, operation, body) => {
    expect(todoCommitOperation(type)).toBe(operation)
    // Looks the operation up in the contract as well, so the name chosen and the body shape
    // declared for it are checked together.
    expect(BatchImportOperations[todoCommitOperation(type)].body).toBe(body)
  })
})
