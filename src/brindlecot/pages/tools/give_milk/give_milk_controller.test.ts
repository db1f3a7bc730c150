// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../../../../../devserver/fixtures'
import { envelope } from '../../../../../devserver/envelope'
import { useStandIn } from '@test/stand_in'
import { GiveMilkController, milkSummary } from './give_milk_controller'

describe('the milk summary', () => {
  it('adds the pens and takes the plain mean over them, figures as numbers or texts alike', () => {
    // Worked through: 10 + 1224 = 1234 head, 1200.5 + 800 = 2000.50 for the day, (30 + 25) / 2 =
    // 27.50 as the mean. The second pen has no weekly figure, which counts as 0 but still divides:
    // (7000 + 0) / 2 = 3500.00.
    const asNumbers = milkSummary([
      { cowAmount: 10, dayMilkVolume: 1200.5, avgDayMilkVolume: 30, weekMilkVolume: 7000 },
      { cowAmount: 1224, dayMilkVolume: 800, avgDayMilkVolume: 25 },
    ])
    const asTexts = milkSummary([
      { cowAmount: '10', dayMilkVolume: '1200.5', avgDayMilkVolume: '30', weekMilkVolume: '7000' },
      { cowAmount: '1224', dayMilkVolume: '800', avgDayMilkVolume: '25' },
    ])
    expect(asNumbers).toMatchObject({ total: 1234, dayMilk: '2000.50', means: ['27.50', '3500.00'] })
    expect(asTexts).toMatchObject({ total: 1234, dayMilk: '2000.50', means: ['27.50', '3500.00'] })
  })

  // One bad figure drops the whole reply, whereas a missing one reads as 0. The rows with only a
  // count therefore fail on that count, not on the absent yields.
  it.each([
    ['a count of 12.5', [{ cowAmount: 12.5 }]],
    ['a count of letters', [{ cowAmount: 'ab' }]],
    ['a yield of letters', [{ cowAmount: 1, dayMilkVolume: 'x' }]],
    ['a row that is no map', [null]],
    ['no list', 'oops'],
  ])('drops a reply with %s', (_, reply) => {
    expect(milkSummary(reply)).toBeUndefined()
  })

  // An empty list is a valid reply, unlike "oops". The means are left out since there are no pens
  // to divide by; the controller shows them as 0.00.
  it('an empty reply: 0.00 for the day and no means', () => {
    expect(milkSummary([])).toEqual({ rows: [], total: 0, dayMilk: '0.00', means: undefined })
  })
})

describe('against the stand-in', () => {
  const standIn = useStandIn()
  beforeEach(() => standIn.seedToken('milktoken', DEMO_USER_ID))

  it('asks the chosen day as start and end, and shows its pens', async () => {
    const c = new GiveMilkController()
    // Neither `onInit` nor `onReady` is called, so no query for today competes with this one.
    await c.setDateRangeChange(new Date(2024, 2, 5), new Date(2024, 2, 5))
    const req = (await standIn.log()).filter((r) => r.path.includes('cowHouseMilkAnalysis')).at(-1)!
    expect(req.query).toMatchObject({ startDate: '2024-03-05', endDate: '2024-03-05', size: '9999' })
    expect(c.rows.length).toBeGreaterThan(0)
    // `Number` is needed because the rows are kept as received and a count may be a text.
    expect(c.total).toBe(c.rows.reduce((n, r) => n + Number(r.cowAmount), 0))
    expect(c.rows[0].houseTypeStr).toEqual(expect.any(String))
  })

  it('a failed request zeroes every figure; a reply it cannot read keeps the figures and their day', async () => {
    const c = new GiveMilkController()
    await c.setDateRangeChange(new Date(2024, 2, 5), new Date(2024, 2, 5))
    const shown = [c.total, c.dayMilk, c.avgMilk, c.weekMilk]
    // A successful answer whose count of 12.5 cannot be read, given once only.
    await standIn.fault({
      path: '/naiting/v1/cowHouseMilkAnalysis/select',
      body: envelope.ok({ content: [{ cowAmount: 12.5 }] }),
      times: 1,
    })
    await c.setDateRangeChange(new Date(2024, 2, 6), new Date(2024, 2, 6))
    expect([c.total, c.dayMilk, c.avgMilk, c.weekMilk]).toEqual(shown)
    // The controller had already moved to 6 March when it asked; it goes back to the day its
    // figures belong to.
    expect([c.startDate, c.endDate]).toEqual(['2024-03-05', '2024-03-05'])
    await standIn.fault({ path: '/naiting/v1/cowHouseMilkAnalysis/select', status: 502 })
    await c.setDateRangeChange(new Date(2024, 2, 7), new Date(2024, 2, 7))
    // A failed request is taken like a reply without pens, so the figures drop to zero and the
    // chosen day stands.
    expect([c.total, c.dayMilk, c.avgMilk, c.weekMilk, c.rows]).toEqual([0, '0.00', '0.00', '0.00', []])
    expect(c.startDate).toBe('2024-03-07')
  })
})
