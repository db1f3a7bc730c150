/*
 * Checks the pure functions behind the HVD screens, with no page mounted and no server. A chart
 * reply goes through readTrendReply into buildTrendOption, and the axis and tooltip texts are cut
 * from the same labels. Record rows are reshaped for tables, the JSON text of the modification log
 * becomes labelled lines, and a month becomes calendar cells that dotOf colours from two day
 * lists. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { HvdMilkQualityModel } from '@/brindlecot/models/milk_handover/hvd_milk_quality_model'
import { HvdRecordModel } from '@/brindlecot/models/milk_handover/hvd_record_model'
import {
  buildTrendOption,
  initialCharts,
  monthRangeError,
  readTrendReply,
  trendAxisLabel,
  trendTooltip,
} from './hvd_chart_model'
import { checkRowsOf, itemBands, logLinesOf, monthRowsOf } from './hvd_data_rows'
import { dotOf, monthCellsOf, readDays } from './hvd_calendar'

describe('trend charts', () => {
  it('reads the worked example into labels, values, bounds and texts', () => {
    // The first date has two values, so the second of them gets the label suffix " 01" to stay
    // distinct; the second date has one value and keeps its bare label.
    const read = readTrendReply({ date: ['2026-09-01', '2026-09-02'], data: [[3.5, 3.6], [3.7]], standardValue: 3.0 })
    expect(read).toEqual({
      xLabels: ['2026-09-01', '2026-09-01 01', '2026-09-02'],
      values: ['3.5', '3.6', '3.7'],
      standardValue: 3,
    })
    const option = buildTrendOption({ ...read, showValue: false })
    // The standard value counts towards the bounds: 3 lies below 3.5, 3.6 and 3.7 and so becomes
    // the minimum.
    expect(option.yAxis[0]).toMatchObject({ name: '标准值：3.0', min: 3, max: 3.7 })
    // The axis label loses the century and the running number but keeps the space between, as in
    // '26-09-01 '; the tooltip drops that space too.
    expect(read.xLabels.map(trendAxisLabel)).toEqual(['26-09-01', '26-09-01 ', '26-09-02'])
    expect(trendTooltip([{ name: '2026-09-01 01', value: '3.6' }])).toBe('26-09-01<br/>3.6')
  })

  it.each<[string, unknown, [number, number]]>([
    ['empty data', { date: [], data: [], standardValue: 3 }, [0, 0]],
    ['no reply', undefined, [0, 0]],
    ['standard above', { date: ['a'], data: [[1, 2]], standardValue: 5 }, [1, 5]],
    ['standard below', { date: ['a'], data: [[1, 2]], standardValue: -1 }, [-1, 2]],
    ['more groups than labels', { date: ['a'], data: [[1], [9]], standardValue: 1 }, [1, 1]],
  ])('bounds: %s', (_n, reply, bounds) => {
    // With the one label "a" and the groups [1] and [9], the 9 has no date and is left out, so the
    // maximum stays 1. Without values both bounds are 0, even with a standard of 3.
    const option = buildTrendOption({ ...readTrendReply(reply), showValue: true })
    expect([option.yAxis[0].min, option.yAxis[0].max]).toEqual(bounds)
  })

  it('escapes what the tooltip shows', () => {
    // The leading "20" is cut off like a century, which is why the result starts at the escaped
    // tag.
    expect(trendTooltip([{ name: '20<b>x</b>', value: '<i>' }])).toBe('&lt;b&gt;x&lt;/b&gt;<br/>&lt;i&gt;')
  })

  it('starts in January 2026 with 2025-10 to 2026-01 and orders the months', () => {
    const [chart] = initialCharts(new Date(2026, 0, 20))
    expect([chart.startMonth, chart.endMonth]).toEqual(['2025-10', '2026-01'])
    expect(monthRangeError(chart, 'end', '2025-09')).toBe('结束月份不能小于开始月份')
    expect(monthRangeError(chart, 'end', '2025-10')).toBeUndefined()
    expect(monthRangeError(chart, 'start', '2026-02')).toBe('开始月份不能大于结束月份')
  })
})

describe('quality data', () => {
  it("reverses the monthly rows and blanks repeated dates' counts", () => {
    // A and B share a date. In the reversed order C, B, A it is B that comes first and keeps the
    // 2, and A that is blanked.
    const rows = monthRowsOf([
      { hvdId: 'A', documentDate: '2026-09-03', quantityByDay: 2, quantityByMonth: 6 },
      { hvdId: 'B', documentDate: '2026-09-03', quantityByDay: 2, quantityByMonth: 6 },
      { hvdId: 'C', documentDate: '2026-09-02', quantityByDay: 1, quantityByMonth: 4 },
    ])
    expect(rows.map((r) => [r.hvdId, r.quantityByDay])).toEqual([
      ['C', 1],
      ['B', 2],
      ['A', ''],
    ])
  })

  it('reshapes eight-digit dates and six-digit times; short texts stay', () => {
    const [row, short] = checkRowsOf([
      HvdMilkQualityModel.fromJson({
        documentDate: '2026-09-01 10:00:00',
        factoryDate: '20260901',
        factoryTime: '083000',
        limitTime: '100000',
      }),
      HvdMilkQualityModel.fromJson({ factoryDate: '2026', factoryTime: '08' }),
    ])
    expect(row).toMatchObject({
      documentDate: '2026-09-01 ',
      factoryDate: '2026-09-01',
      factoryTime: '08:30:00',
      limitTime: '10:00:00',
      action: '详情',
    })
    expect(short).toMatchObject({ factoryDate: '2026', factoryTime: '08', documentDate: '' })
  })

  it('bands categories P, P, Q, P before the first, third and fourth item', () => {
    // Each item is compared with the one before it only, so P gets a second band after Q.
    expect(
      itemBands([{ itemCaregory: 'P' }, { itemCaregory: 'P' }, { itemCaregory: 'Q' }, { itemCaregory: 'P' }]),
    ).toEqual([true, false, true, true])
  })
})

describe('the modification log', () => {
  const describeCode = (group: string, v: unknown) => (group === 'NT.VEHICLE_WALL' && v === 'clean' ? '洁净' : '')
  it.each<[string, string | undefined, { label: string; before: string; after: string }[]]>([
    [
      'a quantity',
      '[{"fieldCode":"loadingQuantity","before":"18000","after":1000.50}]',
      [{ label: '装车总量(KG)', before: '18000', after: '1000.50' }],
    ],
    [
      'a coded field',
      '[{"fieldCode":"vehicleWall","before":"dirty","after":"clean"}]',
      [{ label: '牛奶装车区内壁清洗情况', before: '', after: '洁净' }],
    ],
    ['an unknown field', '[{"fieldCode":"x","before":null}]', [{ label: 'x', before: '', after: '' }]],
    ['no content', undefined, []],
    ['malformed content', '{oops', []],
  ])('%s', (_n, content, lines) => {
    // The bare number 1000.50 must keep its last zero, which a plain JSON.parse would lose. A code
    // without a description, such as "dirty", gives an empty text, as do null and a missing value.
    expect(logLinesOf(HvdRecordModel.fromJson({ modifyContent: content }), describeCode)).toEqual(lines)
  })
})

describe('the warehousing calendar', () => {
  it.each<[string, Date, number, number]>([
    ['April 2024 starts on a Monday', new Date(2024, 3, 1), 0, 30],
    ['September 2024 starts on a Sunday', new Date(2024, 8, 1), 6, 30],
    ['February 2024', new Date(2024, 1, 1), 3, 29],
    ['February 2023', new Date(2023, 1, 1), 2, 28],
  ])('%s', (_n, month, blanks, days) => {
    // Weeks start on Monday, so a month starting on a Sunday has 6 blanks in front. The count
    // covers all null cells, so none may be added after the last day.
    const cells = monthCellsOf(month)
    expect(cells.filter((c) => c === null)).toHaveLength(blanks)
    expect(cells.filter((c) => c !== null)).toHaveLength(days)
  })

  it('red wins over grey; unreadable dates are skipped', () => {
    const stored = readDays(['2024-03-05', '2024-03-06', 'x', 7])
    const notStored = readDays(['2024-03-05'])
    expect(stored).toHaveLength(2)
    // The cell dates are local midnights, so readDays has to put '2024-03-05' on the local fifth
    // of March in whatever time zone the test runs.
    expect(dotOf(new Date(2024, 2, 5), stored, notStored)).toBe('red')
    expect(dotOf(new Date(2024, 2, 6), stored, notStored)).toBe('grey')
    expect(dotOf(new Date(2024, 2, 7), stored, notStored)).toBe('none')
    expect(dotOf(null, stored, notStored)).toBe('none')
  })
})
