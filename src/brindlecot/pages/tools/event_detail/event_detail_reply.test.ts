/*
 * Feeds hand-built replies to `takeInEventReply` and checks the columns, filters and rows that
 * come out, then narrows the rows with `filteredRows`. A small translation function stands in for
 * the dictionary, so neither a server nor a page is needed. The cases share one default header,
 * whose column order decides which date is cut to its day.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber } from '@/quiltware/net/json'
import { filteredRows, takeInEventReply, type DictTranslate } from './event_detail_reply'

// A dictionary of one group: "NZ.BREED_STATE" with "pregnant" → "已孕".
const translate: DictTranslate = (value, group) =>
  group === 'NZ.BREED_STATE' && value === 'pregnant' ? '已孕' : '暂无'

/**
 * Wraps rows in the shape of a reply. `registerDate` must stay behind `matingDate` in the default
 * header: the last date key wins, and several cases expect `registerDate` to be the one formatted.
 */
const reply = (rows: unknown[], header?: unknown, lookUpHeader?: unknown) => ({
  header: header ?? [
    { title: '牛号', key: 'cowNum' },
    { title: '牛舍', key: 'houseName' },
    { title: '牛舍名', key: 'houseLabel' },
    { title: '繁殖状态', key: 'state' },
    { title: '配种日期', key: 'matingDate' },
    { title: '操作人', key: 'employeeName' },
    { title: '登记日期', key: 'registerDate' },
  ],
  lookUpHeader: lookUpHeader ?? [{ name: 'state', code: 'NZ.BREED_STATE' }],
  row: { content: rows },
})

describe('an event reply taken in', () => {
  it('translates coded values; a code without a text keeps the code, an empty one stays empty', () => {
    // Both "odd" and the empty text come back from the translation as "暂无" and therefore keep
    // their own value. The last row lacks the key, so the lookup skips it and adds nothing.
    const { rows } = takeInEventReply(reply([{ state: 'pregnant' }, { state: 'odd' }, { state: '' }, {}]), translate)
    expect(rows.map((r) => r.state)).toEqual(['已孕', 'odd', '', undefined])
  })

  it('formats only the later of two date columns; a value that is no date becomes empty', () => {
    const { rows } = takeInEventReply(
      reply([
        { matingDate: '2024-03-05 08:30:00', registerDate: '2024-03-06 12:05:00' },
        { matingDate: 'x', registerDate: 'gestern' },
        { registerDate: 20240306 },
      ]),
      translate,
    )
    // The number 20240306 looks like a day but is not a text, so it is never parsed and becomes
    // empty. `matingDate` passes through untouched, even the "x".
    expect(rows.map((r) => [r.matingDate, r.registerDate])).toEqual([
      ['2024-03-05 08:30:00', '2024-03-06'],
      ['x', ''],
      [undefined, ''],
    ])
  })

  it('gives a filter to "牛舍" and "操作人", not to "牛舍名", with "全部" before the values as they first come', () => {
    // The second "2舍" is a repeat and the empty operator is no value, so neither adds a choice.
    const { filters, columns } = takeInEventReply(
      reply([{ houseName: '2舍', employeeName: '王磊' }, { houseName: '1舍' }, { houseName: '2舍', employeeName: '' }]),
      translate,
    )
    expect(columns.map((c) => c.title)).toEqual([
      '牛号',
      '牛舍',
      '牛舍名',
      '繁殖状态',
      '配种日期',
      '操作人',
      '登记日期',
    ])
    expect(filters).toEqual([
      { title: '牛舍', fieldName: 'houseName', searchValue: '全部', searchListData: ['全部', '2舍', '1舍'] },
      { title: '操作人', fieldName: 'employeeName', searchValue: '全部', searchListData: ['全部', '王磊'] },
    ])
  })

  it('a filter column without values in any row hides nothing when another filter is picked', () => {
    // No row has an operator, so that filter never gets "全部" and its choice stays empty. An empty
    // choice list lets each row pass.
    const taken = takeInEventReply(reply([{ houseName: '1舍' }, { houseName: '2舍' }]), translate)
    expect(taken.filters[1]).toMatchObject({ searchValue: '', searchListData: [] })
    taken.filters[0].searchValue = '2舍'
    expect(filteredRows(taken.rows, taken.filters).map((r) => r.houseName)).toEqual(['2舍'])
    taken.filters[0].searchValue = '全部'
    expect(filteredRows(taken.rows, taken.filters)).toHaveLength(2)
  })

  it('keeps a number in its written form', () => {
    const { rows, filters } = takeInEventReply(
      reply([{ cowNum: '1', employeeName: new LosslessNumber('3.0'), parity: 2 }]),
      translate,
    )
    // Only the lossless number turns into text; the plain 2 stays a number. `registerDate` appears
    // although the row had none, because the date column is written in each row.
    expect(rows[0]).toEqual({ cowNum: '1', employeeName: '3.0', parity: 2, registerDate: '' })
    expect(filters[1].searchListData).toEqual(['全部', '3.0'])
  })

  // The two numbers are the expected columns and rows. In the last case null and 3 are dropped as
  // no maps, while `{}` counts as a row.
  it.each<[string, unknown, number, number]>([
    ['no reply', undefined, 0, 0],
    ['a text', 'oops', 0, 0],
    ['a list', [1, 2], 0, 0],
    ['rows that are not a list', { header: [{ title: '牛舍', key: 'houseName' }], row: { content: 'x' } }, 1, 0],
    ['no header', { row: { content: [{ cowNum: '1' }] } }, 0, 1],
    ['header and lookups of another shape', { header: 'x', lookUpHeader: 5, row: { content: [null, 3, {}] } }, 0, 1],
  ])('%s: empty parts, never an exception', (_name, bad, columns, rows) => {
    const taken = takeInEventReply(bad, translate)
    expect([taken.columns.length, taken.rows.length]).toEqual([columns, rows])
    expect(taken.filters.every((f) => f.searchListData.length === 0)).toBe(true)
  })
})
