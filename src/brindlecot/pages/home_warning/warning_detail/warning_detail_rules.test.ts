/*
 * Runs the detail page's rules over one small table, without the page or its dialog. The settings
 * are made from the columns, their choices filled from the rows, a dialog result applied to them,
 * and the rows then computed from both. The settings are changed in place, so each case starts
 * from a new set.
 */
import { describe, expect, it } from 'vitest'
import { activeSettings, applyDialogResult, decodeRows, dialogRows, fillChoices, shownRows } from './warning_detail_rules'

const columns = [
  { title: '牛号', key: 'cowNum' },
  { title: '牛舍', key: 'houseName' },
  { title: '胎次', key: 'parity' },
  { title: '泌乳天数', key: 'milk_days' },
  { title: '备注', key: 'note' },
]
const rows = [
  { cowNum: '120', houseName: '一舍', parity: 2, milk_days: 100 },
  { cowNum: '3125', houseName: '二舍', parity: 1, milk_days: 'x' },
  { cowNum: '77', houseName: '一舍', parity: null, milk_days: 40 },
  { cowNum: '512', houseName: '二舍', parity: 3, milk_days: 250 },
]

function setup() {
  const s = activeSettings(columns)
  fillChoices(s, rows)
  return s
}

describe('warning detail filters', () => {
  it('filters the ten known titles only, choices "全部" first', () => {
    const s = setup()
    // The number and note columns have titles outside the known ones and get no setting.
    expect([...s.keys()]).toEqual(['houseName', 'parity', 'milk_days'])
    expect(s.get('houseName')?.list).toEqual(['全部', '一舍', '二舍'])
    const { rows: dialog, sorts } = dialogRows(s)
    expect(dialog.map((r) => r.keys)).toEqual([['houseName'], ['parity_min', 'parity_max'], ['milk_days_min', 'milk_days_max']])
    expect(sorts).toEqual({ 胎次: 'parity', 泌乳天数: 'milk_days' })
  })

  // A value that is no number passes a range: 3125 has "x" and stays within 50 to 250, while 77
  // with 40 goes and 512 with exactly 250 stays, as bounds are inclusive. The bound "abc" is no
  // number either and so filters nothing.
  it.each([
    ['12', {}, {}, ['120', '3125', '512']],
    ['', { parity_min: '2' }, {}, ['120', '77', '512']],
    ['', { milk_days_min: '50', milk_days_max: '250' }, {}, ['120', '3125', '512']],
    ['', { parity_min: 'abc' }, {}, ['120', '3125', '77', '512']],
    ['', { houseName: ['二舍'] }, { parity: -1 }, ['512', '3125']],
    ['', {}, { parity: 1 }, ['77', '3125', '120', '512']],
    ['', { houseName: ['全部'] }, {}, ['120', '3125', '77', '512']],
  ])('search %j, filter %j, sort %j', (search, filter, sort, nums) => {
    const s = setup()
    applyDialogResult(s, filter, sort)
    expect(shownRows(rows, s, search).map((r) => r.cowNum)).toEqual(nums)
  })

  // Parity from 2 keeps 120, 77 (no parity) and 512, sorted 250, 100, 40. Without the filter 3125
  // returns and stands first even in descending order, because rows without a number precede the
  // others in both directions.
  it('resets every column before a result: "重置" and "查询" keep the sort, "重置" and "排序" keep the filters', () => {
    const s = setup()
    applyDialogResult(s, { parity_min: '2' }, { milk_days: -1 })
    expect(shownRows(rows, s, '').map((r) => r.cowNum)).toEqual(['512', '120', '77'])
    applyDialogResult(s, {}, { milk_days: -1 })
    expect(shownRows(rows, s, '').map((r) => r.cowNum)).toEqual(['3125', '512', '120', '77'])
    applyDialogResult(s, { parity_min: '2' }, {})
    expect(shownRows(rows, s, '').map((r) => r.cowNum)).toEqual(['120', '77', '512'])
  })

  it('decodes coded columns, keeping unknown codes', () => {
    const decoded = decodeRows([{ state: 'p' }, { state: 'q' }, 'junk'], [{ name: 'state', code: 'G' }], (_g, c) =>
      c === 'p' ? '已孕' : null,
    )
    expect(decoded).toEqual([{ state: '已孕' }, { state: 'q' }])
  })
})
