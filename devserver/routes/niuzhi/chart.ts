/*
 * Answers the chart requests with generated series, after looking the animal up on the user's
 * farm. Times and dates are counted back from the fixed seed date, and the figures come from
 * generators seeded with the animal's uuid, so nothing is kept between requests. Fixtures can
 * override this for single animals, through the number of activity points or a ready week of milk.
 * An animal without suitable data gets an empty list, not an error.
 */
import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../../context'
import { SEED_DATE } from '../../fixtures/demo_farm'
import { activityPointsOf, cardWeekMilkOf } from '../../fixtures/cattle_card_data'
import { addDays, seeded } from '../../fixtures/farm_scope'
import type { AnimalRow } from '../../fixtures/types'
import { animalOf, q } from './animals'

/** The cattle card's charts: activity, rest, feeding and rumination, and the milk of each day and shift. */

const CHART_TYPES = new Set(['rest', 'Feeding', 'ruminate'])

/** The last `count` two-hourly points before the seed date (84: the last seven days), oldest first. */
export function chartTimes(count = 84): string[] {
  const out: string[] = []
  for (let k = count; k >= 1; k--) {
    // Twelve points make a day. With k = 84 this gives seven days back at 00:00, with k = 13 two
    // days back at 22:00, and with k = 1 the day before the seed date at 22:00; the seed date
    // itself gets no point.
    const day = addDays(SEED_DATE, -Math.ceil(k / 12))
    const hour = (12 - (((k - 1) % 12) + 1)) * 2
    out.push(`${day} ${String(hour).padStart(2, '0')}:00:00`)
  }
  return out
}

/**
 * Spread first into each point of the activity and sensor charts, so a key the point sets itself
 * would win over one from here.
 */
function chartBase(a: AnimalRow) {
  return {
    farmUuid: a.farmUuid,
    cowNum: a.cowNum,
    state: a.state,
    houseName: a.houseName,
    sex: a.genderStr,
    monthAge: String(a.monthAge),
    parity: a.parity,
    calviDate: a.calvingDate,
    milkday: a.lactationDays,
  }
}

/**
 * Also clears floating-point residue from sums: 0.1 + 0.2 becomes 0.3.
 */
export const round1 = (n: number) => Math.round(n * 10) / 10

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx

  app.get('/niuzhi/v1/Chart/queryActivesChartData', async (request) => {
    const { user } = request
    const type = q(request, 'type') ?? ''
    // Checked before the animal, so a wrong type is an error even where the animal would give an
    // empty list. The match is case-sensitive.
    if (!CHART_TYPES.has(type)) return envelope.fail('500', '图表类型错误')
    const a = animalOf(ctx, user, q(request, 'cowUuid'))
    // Covers both an unknown animal and one without a collar number.
    if (!a?.registNum2) return envelope.ok([])
    // The type is part of the seed, so the three charts of one animal draw from separate
    // sequences.
    const rnd = seeded(`chart|${type}|${a.uuid}`)
    return envelope.ok(
      chartTimes().map((heatDate) => {
        const high = rnd.int(10, 60)
        return {
          ...chartBase(a),
          high,
          heatDate,
          dayHigh: high * 12,
          type,
          avgHigh: 35,
          ruminachange: rnd.int(-20, 20),
          ruminasum: rnd.int(300, 560),
        }
      }),
    )
  })

  app.get('/niuzhi/v1/Chart/queryActivesChartData2', async (request) => {
    const { user } = request
    const a = animalOf(ctx, user, q(request, 'cowUuid'))
    if (!a?.registNum2) return envelope.ok([])
    const rnd = seeded(`activity|${a.uuid}`)
    return envelope.ok(
      chartTimes(activityPointsOf(a)).map((heatDate) => {
        const high = rnd.int(20, 140)
        // The change of the activity against its own average, in percent.
        return {
          ...chartBase(a),
          high,
          heatDate,
          dayHigh: rnd.int(-30, 90),
          type: 'activity',
          ruminaDayHigh: rnd.int(20, 60),
        }
      }),
    )
  })

  app.get('/niuzhi/v1/Chart/queryMilkDataChart', async (request) => {
    const { user } = request
    const a = animalOf(ctx, user, q(request, 'cowUuid'))
    if (!a || a.lactationDays === null || a.type !== 'lactating') return envelope.ok([])
    const rnd = seeded(`milk|${a.uuid}`)
    // An animal 12 days in milk gets 12 rows, and one at day 0 none. The last row is the day
    // before the seed date.
    const days = Math.min(30, a.lactationDays)
    return envelope.ok(
      Array.from({ length: days }, (_, i) => ({
        MILKING_DATE: addDays(SEED_DATE, i - days),
        milk1: round1(rnd.int(80, 140) / 10),
        milk2: round1(rnd.int(80, 140) / 10),
        milk3: round1(rnd.int(60, 120) / 10),
        milk4: 0,
      })),
    )
  })

  // "chart" and "dayTable" the test days (here every day of the last 30), "weekTable" the last seven of them.
  app.get('/niuzhi/v1/Chart/queryMilkChartByCowUuid', async (request) => {
    const { user } = request
    const a = animalOf(ctx, user, q(request, 'cowUuid'))
    if (!a || a.lactationDays === null || a.type !== 'lactating') return envelope.ok([])
    const week = q(request, 'type') === 'weekTable'
    // A fixture week is returned as it stands, possibly with a shift left out, and replaces the
    // generated rows for "weekTable" alone.
    const own = week ? cardWeekMilkOf(a) : undefined
    if (own) return envelope.ok(own)
    const rnd = seeded(`shift|${a.uuid}`)
    const lactationDays = a.lactationDays
    const days = Math.min(30, lactationDays)
    // Filled by the callback below as it goes, which works because Array.from calls it in index
    // order, oldest day first.
    const yields: number[] = []
    // For 100 days in milk, 30 rows are built whose "days" run from 71 to 100.
    const rows = Array.from({ length: days }, (_, i) => {
      const shifts = [rnd.int(80, 140), rnd.int(80, 140), rnd.int(60, 120)].map((n) => round1(n / 10))
      const dayMilk = round1(shifts[0] + shifts[1] + shifts[2])
      yields.push(dayMilk)
      // Today's yield is already pushed, so it counts in the average. The first six rows average
      // fewer days, the very first just its own.
      const last = yields.slice(-7)
      return {
        farmUuid: a.farmUuid,
        SHIFT1: shifts[0],
        SHIFT2: shifts[1],
        SHIFT3: shifts[2],
        milkDate: addDays(SEED_DATE, i - days),
        cowUuid: a.uuid,
        days: lactationDays - days + i + 1,
        dayMilk,
        age7Milk: round1(last.reduce((s, n) => s + n, 0) / last.length),
      }
    })
    // Cut only at the end, so the week shows the same figures as the day table and its averages
    // still include the days before it.
    return envelope.ok(week ? rows.slice(-7) : rows)
  })
}
