// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID } from '../../../../../devserver/fixtures'
import { useStandIn } from '@test/stand_in'
import {
  formatTotal,
  HerdStructureController,
  HerdStructureDetailController,
  normaliseAnimal,
  penSummary,
  visibleAnimals,
} from './herd_structure_controller'

describe('the pen overview figures', () => {
  it('weighs every pen the same: pens of 2 and 3 give 2.50 whatever their head counts', () => {
    // (2 + 3) / 2 is 2.50; weighting by heads would give 3020 / 1010, about 2.99.
    const s = penSummary([
      { cowConts: '10', avgParity: '2' },
      { cowConts: '1000', avgParity: '3' },
    ])!
    expect(s.total).toBe(1010)
    expect(s.means![0]).toBe('2.50')
  })

  it('writes "0.00" for missing days and still divides by every pen; bad counts and means add 0', () => {
    // "12.5" is not an integer text and "xy" is no number, so both counts add 0. Days in milk give
    // (150 + 0) / 2 = 75.00, and age in months (0 + 20) / 2 = 10.00.
    const s = penSummary([
      { cowConts: '12.5', avgParity: 'abc', lactationDay: '150', calvingMon: '160' },
      { cowConts: 'xy', birthdayMon: '20' },
    ])!
    expect(s.total).toBe(0)
    expect(s.means).toEqual(['0.00', '10.00', '75.00', '80.00'])
    // Only these two fields are filled in; a missing parity or age adds 0 to its sum but stays
    // missing in the row.
    expect(s.rows[1]).toMatchObject({ lactationDay: '0.00', calvingMon: '0.00' })
  })

  // One bad field or row rejects the whole reply. A missing value would be accepted; it is the
  // wrong type that is refused.
  it.each([
    ['counts not texts', [{ cowConts: 12.5 }]],
    ['a mean not a text', [{ cowConts: '3', avgParity: 2 }]],
    ['no list', { content: [] }],
    ['a row that is no map', ['x']],
  ])('drops a reply with %s', (_, reply) => {
    expect(penSummary(reply)).toBeUndefined()
  })

  it('an empty reply: total 0 and no means', () => {
    // With no pens there is nothing to divide by, so means stays undefined and the controller
    // keeps the means it had.
    expect(penSummary([])).toEqual({ rows: [], total: 0, means: undefined })
  })

  it('formats the total as #,##0', () => {
    expect([0, 999, 12345, 1234567].map(formatTotal)).toEqual(['0', '999', '12,345', '1,234,567'])
  })
})

describe('the animals of a pen', () => {
  it('cuts dates to their day, keeps short ones, and makes a missing days in milk 0', () => {
    // The filled-in days in milk is the number 0 here, not the text "0.00" of the pen overview.
    // Date fields absent from the input are not added.
    expect(normaliseAnimal({ cowNum: '1', calvingDate: '2024-03-05 08:00:00', birthday: '2024' })).toEqual({
      cowNum: '1',
      calvingDate: '2024-03-05',
      birthday: '2024',
      lactationDay: 0,
    })
  })

  it('searches the number as a plain case-sensitive part; empty keeps all', () => {
    const rows = [{ cowNum: '112' }, { cowNum: '21' }, { cowNum: 1203 }, {}]
    // 1203 is a number and is turned into text before matching. The row without a number drops
    // out, yet the empty search below keeps it.
    expect(visibleAnimals(rows, '12').map((r) => r.cowNum)).toEqual(['112', 1203])
    expect(visibleAnimals(rows, '')).toHaveLength(4)
  })
})

describe('against the stand-in', () => {
  const standIn = useStandIn()
  beforeEach(() => standIn.seedToken('herdtoken', DEMO_USER_ID))

  it('totals the pens of the farm, and a pen opens its own animals with dates cut to the day', async () => {
    const overview = new HerdStructureController()
    await overview.queryCowcountByHouse()
    expect(overview.penRows.length).toBeGreaterThan(0)
    expect(overview.total).toBe(overview.penRows.reduce((n, r) => n + Number(r.cowConts), 0))
    expect(overview.means.every((m) => /^\d+\.\d\d$/.test(m))).toBe(true)
    // A pen with animals is needed: with a count of 0 the wait below would succeed on the initial
    // empty list, before any reply.
    const pen = overview.penRows.find((r) => Number(r.cowConts) > 0)!
    const detail = new HerdStructureDetailController(pen)
    detail.onReady()
    // onReady() starts the query without returning its promise, so the test has to poll for the
    // rows.
    await vi.waitFor(() => expect(detail.rows).toHaveLength(Number(pen.cowConts)))
    expect(detail.rows.every((r) => typeof r.birthday !== 'string' || r.birthday.length <= 10)).toBe(true)
  })

  it('keeps what it showed when the request fails', async () => {
    const overview = new HerdStructureController()
    await standIn.fault({ path: '/jichu/v1/house/queryCowcountByHouse', status: 502 })
    await overview.queryCowcountByHouse()
    // These are the initial field values: the failed call returns before any of them is assigned.
    expect([overview.total, overview.penRows, overview.means]).toEqual([0, [], ['', '', '', '']])
  })
})
