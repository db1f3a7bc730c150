/*
 * Checks how rows store a choice in `values` and how that array turns into operators, display
 * texts and result maps, with real rows and controllers and no dialog mounted. Many cases edit a
 * row through the rule functions and then read it back, so writing and reading have to agree on
 * one encoding. The controller cases record callback and opener calls in arrays to compare order
 * and arguments. Rows and controllers are built inside each test because the rule functions change
 * them in place.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  FilterModel,
  FilterSortController,
  FilterType,
  OpenType,
  chooseOperator,
  chooseSort,
  confirmClickFilter,
  confirmClickSort,
  dateTextOf,
  digitsOnly,
  fieldTextsOf,
  filterResultOf,
  hasFilterOf,
  hasSortOf,
  operatorIndexOf,
  pickDay,
  pickMulti,
  pickRange,
  pickSingle,
  resetFilters,
  resetSorts,
  selectTextOf,
  selectedIndexesOf,
  sortResultOf,
  tapRadio,
  typeInField,
  type FilterValue,
} from './filter_sort_model'

/**
 * The constructor takes no values and starts a row empty, so they are assigned afterwards; the row
 * holds the given array itself.
 */
const row = (type: FilterType, keys: string[], values: FilterValue[], sourceList?: unknown[]) => {
  const r = new FilterModel('条件', keys, type, { sourceList })
  r.values = values
  return r
}
/**
 * Values pair with keys by index, so the lower bound's key has to come first.
 */
const PARITY = ['startParity', 'endParity']

describe('filter result map', () => {
  // For input and date rows the number of values must equal the number of keys: ['2'] under two
  // keys is skipped and gives {}. Only null drops a key; an erased field holds '', which counts as
  // present and stays in the map.
  it.each<[string, FilterType, string[], FilterValue[], object | null]>([
    ['"≥" 2', FilterType.NUMBER_INPUT, PARITY, ['2', null], { startParity: '2' }],
    ['"≤" 5', FilterType.NUMBER_INPUT, PARITY, [null, '5'], { endParity: '5' }],
    ['"区间" 1 to 3', FilterType.NUMBER_INPUT, PARITY, ['1', '3'], { startParity: '1', endParity: '3' }],
    ['"=" 2', FilterType.NUMBER_INPUT, PARITY, ['2', '2'], { startParity: '2', endParity: '2' }],
    ['"等于空"', FilterType.NUMBER_INPUT, PARITY, [null, null], {}],
    ['a range end erased', FilterType.TEXT_INPUT, PARITY, ['1', ''], { startParity: '1', endParity: '' }],
    ['a one-key text erased', FilterType.TEXT_INPUT, ['cowNum'], [''], { cowNum: '' }],
    ['a two-key row preset to one value', FilterType.NUMBER_INPUT, PARITY, ['2'], {}],
    ['a one-key row with two values', FilterType.TEXT_INPUT, ['cowNum'], ['1', '2'], {}],
    ['dates', FilterType.DATETIME, ['s', 'e'], ['2024-03-01', '2024-03-31'], { s: '2024-03-01', e: '2024-03-31' }],
    ['SELECT stores the list', FilterType.SELECT, ['house'], ['h1'], { house: ['h1'] }],
    ['MULTI_SELECT stores the list', FilterType.MULTI_SELECT, ['state'], ['a', 'b'], { state: ['a', 'b'] }],
    ['RADIO stores the position as text', FilterType.RADIO, ['present'], ['1'], { present: '1' }],
    ['a cleared RADIO', FilterType.RADIO, ['present'], [], {}],
    ['nothing chosen', FilterType.MULTI_SELECT, ['state'], [], {}],
    ['empty keys give nothing, not {}', FilterType.TEXT_INPUT, [], ['x'], null],
  ])('%s', (_name, type, keys, values, expected) => {
    expect(filterResultOf([row(type, keys, values)])).toEqual(expected)
  })

  it('a later row writing the same key wins; values of the wrong kind never throw', () => {
    const rows = [
      row(FilterType.TEXT_INPUT, ['k'], ['first']),
      row(FilterType.TEXT_INPUT, ['k'], ['second']),
      Object.assign(new FilterModel('坏', ['bad'], FilterType.RADIO), { values: [null] }),
    ]
    // The radio's [null] passes the length check, and the null then becomes '', so `bad` still
    // appears in the map.
    expect(filterResultOf(rows)).toEqual({ k: 'second', bad: '' })
  })

  it('a row without keys anywhere in the list turns the whole result into nothing', () => {
    // The keyless row comes second, so `k` is already collected when the early return discards it.
    expect(filterResultOf([row(FilterType.TEXT_INPUT, ['k'], ['v']), row(FilterType.RADIO, [], ['0'])])).toBeNull()
  })
})

describe('sort result map', () => {
  it('is empty when nothing is sorted and holds only the key chosen last', () => {
    const c = new FilterSortController()
    c.setSortList({ 胎次: 'parity', 日龄: 'dayAge' })
    expect(sortResultOf(c.sortList)).toEqual({})
    expect(hasSortOf(c)).toBe(false)
    chooseSort(c, c.sortList[0], -1)
    // Choosing a key first sets all keys to 0, so the -1 on `parity` is gone before `dayAge` gets
    // its 1.
    chooseSort(c, c.sortList[1], 1)
    expect(sortResultOf(c.sortList)).toEqual({ dayAge: 1 })
    expect(c.sortList.map((s) => s.title)).toEqual(['胎次', '日龄'])
    resetSorts(c)
    expect(sortResultOf(c.sortList)).toEqual({})
  })
})

describe('FilterSortController', () => {
  it('refuses groups whose count differs from the titles and keeps what it had', () => {
    const c = new FilterSortController()
    const rows = [row(FilterType.TEXT_INPUT, ['a'], [])]
    c.setFilterList(rows)
    // Three titles meet two groups. The count is compared before either field is assigned, which
    // is why the earlier single group with the title '' survives whole.
    expect(() => c.setFilterListByGroup(['一', '二', '三'], [[], []])).toThrow('分组的数量和 条件分组数量不一致')
    expect(c.groupTitles).toEqual([''])
    expect(c.filterGroups[0]).toBe(rows)
  })

  it('open() before a host was built does nothing; afterwards it opens both pages by default', () => {
    const c = new FilterSortController()
    expect(() => c.open()).not.toThrow()
    const opened: OpenType[] = []
    c.onOpen = (t) => opened.push(t)
    c.open()
    c.open({ type: OpenType.SORT })
    expect(opened).toEqual([OpenType.BOTH, OpenType.SORT])
  })

  it('"重置" then "查询" gives {} and fires every callback in order; "排序" fires sort then both', () => {
    const c = new FilterSortController()
    const parity = row(FilterType.NUMBER_INPUT, PARITY, ['2', null])
    const radio = row(FilterType.RADIO, ['present'], ['1'], ['离场', '在场'])
    c.setFilterListByGroup(['基础', '状态'], [[parity], [radio]])
    c.setSortList({ 胎次: 'parity' })
    const calls: unknown[][] = []
    c.setResultCallback({
      filterResult: (f, rows) => calls.push(['filter', f, rows]),
      sortResult: (s) => calls.push(['sort', s]),
      bothResult: (f, rows, s) => calls.push(['both', f, rows, s]),
    })
    expect(hasFilterOf(c)).toBe(true)
    // Each row gets a new empty `values`, but the row objects stay in their groups and no callback
    // fires, so `calls` is still empty until the confirm.
    resetFilters(c)
    expect(hasFilterOf(c)).toBe(false)
    confirmClickFilter(c)
    // With no values the two-key row fails the length check and the radio has nothing to store,
    // hence {} and not null.
    expect(calls).toEqual([
      ['filter', {}, [parity, radio]],
      ['both', {}, [parity, radio], {}],
    ])
    expect(calls[0][2]).toEqual([parity, radio])
    // Identity matters here: callbacks receive the page's own row objects, not copies.
    expect((calls[0][2] as FilterModel[])[0]).toBe(parity)
    // Emptied in place because the callbacks push into this same array.
    calls.length = 0
    chooseSort(c, c.sortList[0], -1)
    confirmClickSort(c)
    expect(calls).toEqual([
      ['sort', { parity: -1 }],
      ['both', {}, [parity, radio], { parity: -1 }],
    ])
  })

  it('a callback that is not given is cleared', () => {
    const c = new FilterSortController()
    const first = vi.fn()
    c.setResultCallback({ filterResult: first })
    c.setResultCallback({ sortResult: vi.fn() })
    confirmClickFilter(c)
    expect(first).not.toHaveBeenCalled()
  })
})

describe('input rows', () => {
  // The operator is not stored but derived from the two slots. [null, '5'] is "≤" and shows its
  // upper bound in the first field, while ['2', '2'] is "=" and shows the value once.
  it.each<[FilterValue[], number, [string, string]]>([
    [['3', null], 1, ['3', '']],
    [[null, '5'], 2, ['5', '']],
    [['1', '4'], 3, ['1', '4']],
    [['2', '2'], 0, ['2', '']],
    [[null, null], 0, ['', '']],
    [['7'], 0, ['7', '']],
    [[], 0, ['', '']],
  ])('values %j read back as operator %i with fields %j', (values, op, fields) => {
    expect(operatorIndexOf(values)).toBe(op)
    expect(fieldTextsOf(values)).toEqual(fields)
  })

  it('typing follows the operator; a one-key row keeps one value; number rows keep digits only', () => {
    const r = row(FilterType.NUMBER_INPUT, PARITY, [])
    chooseOperator(r)
    typeInField(r, 1, 1, '3')
    expect(r.values).toEqual(['3', null])
    chooseOperator(r)
    typeInField(r, 1, 3, '1')
    typeInField(r, 2, 3, '4')
    expect(r.values).toEqual(['1', '4'])
    // Under "=" the text fills both slots, replacing the range 1 to 4 with ['2', '2'].
    typeInField(r, 1, 0, '2')
    expect(r.values).toEqual(['2', '2'])
    // "≤" writes field 1 into the second slot only. Without a `chooseOperator` call in between,
    // the '2' from before stays as lower bound.
    typeInField(r, 1, 2, '9')
    expect(r.values).toEqual(['2', '9'])
    const one = row(FilterType.NUMBER_INPUT, ['n'], [])
    // `typeInField` stores text as given, so the digits are filtered before the call. One key
    // yields one value, not a pair, which keeps the lengths equal for the result map.
    typeInField(one, 1, 0, digitsOnly('1.5'))
    expect(one.values).toEqual(['15'])
  })
})

describe('date rows', () => {
  it('picks by operator and writes the text', () => {
    const r = row(FilterType.DATETIME, ['s', 'e'], [])
    expect(dateTextOf(r.values, 0)).toBe('请选择日期')
    pickDay(r, 2, '2024-03-05')
    expect(r.values).toEqual([null, '2024-03-05'])
    // Nulls are dropped before the first day is taken, so an upper bound alone is still found.
    expect(dateTextOf(r.values, operatorIndexOf(r.values))).toBe('2024-03-05')
    pickDay(r, 0, '2024-03-06')
    expect(r.values).toEqual(['2024-03-06', '2024-03-06'])
    pickRange(r, ['2024-03-01', '2024-03-31'])
    expect(dateTextOf(r.values, 3)).toBe('2024-03-01\n至\n2024-03-31')
    // A single day is ignored and the earlier March range stays.
    pickRange(r, ['2024-04-01'])
    expect(r.values).toEqual(['2024-03-01', '2024-03-31'])
    // A one-day range shows that day once and comes back as "=".
    pickRange(r, ['2024-03-08', '2024-03-08'])
    expect(dateTextOf(r.values, 3)).toBe('2024-03-08')
    expect(operatorIndexOf(r.values)).toBe(0)
  })
})

describe('select and radio rows', () => {
  type Opt = { code: string; name: string }
  const OPTS: Opt[] = [
    { code: 'a', name: '已孕' },
    { code: 'b', name: '空怀' },
    { code: 'c', name: '禁配' },
  ]
  const select = () =>
    new FilterModel<Opt>('状态', ['state'], FilterType.MULTI_SELECT, {
      sourceList: OPTS,
      formatLabel: (o) => o.name,
      formatValue: (o) => o.code,
    })

  it('stores values, shows the labels in list order and preselects the positions', () => {
    const r = select()
    // Values keep the order picked (c, a), and so do the indexes (2, 0). The text filters
    // `sourceList` instead, so it follows list order.
    pickMulti(r, [OPTS[2], OPTS[0]])
    expect(r.values).toEqual(['c', 'a'])
    expect(selectTextOf(r)).toBe('已孕 | 禁配')
    expect(selectedIndexesOf(r)).toEqual([2, 0])
    // Undefined leaves the choice alone, whereas an empty list would clear it.
    pickMulti(r, undefined)
    expect(r.values).toEqual(['c', 'a'])
    pickSingle(r, OPTS[1])
    expect(r.values).toEqual(['b'])
    expect(filterResultOf([r])).toEqual({ state: ['b'] })
  })

  it('plain-text options are their own value; a record without formatValue gives an empty choice', () => {
    const r = new FilterModel<unknown>('牛舍', ['house'], FilterType.SELECT, { sourceList: ['1号舍', { x: 1 }] })
    pickSingle(r, '1号舍')
    expect(r.values).toEqual(['1号舍'])
    pickSingle(r, { x: 1 })
    expect(r.values).toEqual([''])
    // The record does match the stored '', but its label is empty too, so the joined text is ''.
    expect(selectTextOf(r)).toBe('')
  })

  it('a radio preset to "1" confirmed untouched gives its position; tapping it again clears it', () => {
    const r = row(FilterType.RADIO, ['present'], ['1'], ['离场', '在场'])
    expect(filterResultOf([r])).toEqual({ present: '1' })
    // Position 1 is already chosen, so the tap empties `values` and the key leaves the map.
    tapRadio(r, 1)
    expect(filterResultOf([r])).toEqual({})
    tapRadio(r, 0)
    expect(r.values).toEqual(['0'])
  })
})
