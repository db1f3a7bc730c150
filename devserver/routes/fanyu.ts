import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import type { AnimalRow, UserRow } from '../fixtures'
import { cardChartEventsOf, cardWarningsOf, CARD_PARLOUR_EVENTS, CARD_COW } from '../fixtures/cattle_card_data'
import { animalByUuid, bodyMap, daysBetween, inRange, isDay, queryText, textOf } from '../fixtures/farm_records'
import { pageArgs } from '../fixtures/farm_scope'
import {
  chartEventOf,
  EVENT_CONFIGS,
  eventsOf,
  SEMEN_STOCK,
  warningsOf,
  type EventLogRow,
} from '../fixtures/fanyu_data'
import { dayMilk } from '../fixtures/naiting_data'
import { eventLogRows } from './siyang'

/**
 * The breeding services: the frozen-semen stock of the mating form (fanyu), and an animal's history (anFanyu):
 * the event log with its two filters, the behaviour-chart events, the parlour days, the warnings and the event-type
 * configuration. The breeding batch imports go to the generic batch endpoint.
 */

function farmNameOf(ctx: DevContext, a: AnimalRow): string {
  return ctx.fixtures.farms.find((f) => f.farmUuid === a.farmUuid)?.farmName ?? ''
}

/** A "," list of the filter, or nothing when absent or empty. */
function listFilter(v: unknown): Set<string> | undefined {
  const text = textOf(v)
  if (!text) return undefined
  const parts = text.split(',').filter((p) => p !== '')
  return parts.length ? new Set(parts) : undefined
}

/**
 * The logged events that match the filter of the event timeline or of the work log, newest entry first. The
 * timeline names the animal's uuids on this farm and on the farms it came from; the work log asks for the farm's
 * log of an entry-date range. "eventType" lists event codes or names, "modelTypes" module codes (both joined by ",").
 * An animal's timeline holds its deleted events and the deletion records as well: "del" and "opType" filter only
 * the farm's log.
 */
function matchingEvents(ctx: DevContext, user: UserRow, filter: Record<string, unknown>): EventLogRow[] {
  const uuids = new Set<string>()
  if (Array.isArray(filter.srcCowUuids))
    for (const u of filter.srcCowUuids as unknown[]) if (typeof u === 'string') uuids.add(u)
  const cowUuid = textOf(filter.cowUuid)
  const types = listFilter(filter.eventType)
  const models = listFilter(filter.modelTypes)
  const parity = textOf(filter.parity)
  const start = textOf(filter.startDate)
  const end = textOf(filter.endDate)
  const createdBy = textOf(filter.createdBy)
  const employee = textOf(filter.employee)
  const timeline = uuids.size > 0 || !!cowUuid
  const rows = uuids.size
    ? eventLogRows(ctx, { animals: ctx.fixtures.animals.filter((a) => uuids.has(a.uuid) || a.uuid === cowUuid) })
    : eventLogRows(ctx, { farmUuid: user.farmUuid ?? undefined, start, end })
  return rows
    .filter(
      (e) =>
        (uuids.size > 0 || !cowUuid || e.cowUuid === cowUuid) &&
        (!types || types.has(e.eventTypeCode) || types.has(String(e.eventType))) &&
        (!models || models.has(String(e.modelType))) &&
        (!parity || String(e.parity) === parity) &&
        ((!start && !end) || inRange(String(e.creationDate), start, end)) &&
        (!createdBy || e.createdBy === createdBy) &&
        (!employee || e.employee === employee) &&
        (timeline || filter.del === undefined || e.del === filter.del) &&
        (timeline || filter.opType === undefined || e.opType === filter.opType),
    )
    .sort((x, y) => String(y.creationDate).localeCompare(String(x.creationDate)))
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx

  app.get('/fanyu/v1/mating/queryKcFrozensemenstock', async () => {
    return envelope.ok(SEMEN_STOCK)
  })

  // Paging comes in the query, the filter in the body.
  app.post('/anFanyu/v1/eventLog/queryEventLogDatas', async (request) => {
    const { user } = request
    const filter = bodyMap(request)
    if (!filter) return envelope.fail('500', '参数错误')
    const rows = matchingEvents(ctx, user, filter)
    return envelope.page(rows, pageArgs(request.query))
  })

  app.get('/anFanyu/v1/eventLog/queryEventCharts', async (request) => {
    const { user } = request
    const animal = animalByUuid(ctx, user, queryText(request, 'cowUuid'))
    if (!animal) return envelope.fail('500', '牛只不存在')
    const model = queryText(request, 'model')
    return envelope.ok(
      [
        ...eventsOf(animal, farmNameOf(ctx, animal)).map((e) => chartEventOf(e, animal.calvingDate)),
        ...cardChartEventsOf(animal),
      ].filter((e) => !model || e.model === model),
    )
  })

  app.get('/anFanyu/v1/milk/queryShiftMilkInfoData', async (request) => {
    const { user } = request
    const animal = animalByUuid(ctx, user, queryText(request, 'cowUuid'))
    if (!animal) return envelope.fail('500', '牛只不存在')
    const start = queryText(request, 'startDate')
    const end = queryText(request, 'endDate')
    if (!isDay(start) || !isDay(end)) return envelope.fail('500', '日期格式错误')
    const calved = animal.calvingDate
    const days = animal.lactationDays === null || !calved ? [] : daysBetween(start, end).filter((d) => d >= calved)
    const rows = days.reverse().map((d) => {
      const total = dayMilk(animal.id, d)
      const shift = (k: number) => (total * [0.36, 0.33, 0.31][k]).toFixed(1)
      return {
        cowUuid: animal.uuid,
        milkingDate: d,
        localDays: String(Math.round((Date.parse(d) - Date.parse(calved ?? d)) / 86_400_000)),
        milkVolume: total.toFixed(1),
        oneShiftVolume: shift(0),
        twoShiftVolume: shift(1),
        threeShiftVolume: shift(2),
        oneShiftDuration: '6.2',
        twoShiftDuration: '5.8',
        threeShiftDuration: '5.5',
        conductivity1: '4.8',
        conductivity2: '4.9',
        conductivity3: '5.0',
        identifyTime1: `${d} 05:40:00`,
        identifyTime2: `${d} 13:40:00`,
        identifyTime3: `${d} 21:40:00`,
        // Only a day on which something was entered has "events".
        ...(animal.cowNum === CARD_COW && d === CARD_PARLOUR_EVENTS[0] ? { events: CARD_PARLOUR_EVENTS[1] } : {}),
      }
    })
    return envelope.page(rows, pageArgs(request.query))
  })

  app.get('/anFanyu/v1/warnLogs/queryWarnInfoData', async (request) => {
    const { user } = request
    const animal = animalByUuid(ctx, user, queryText(request, 'cowUuid'))
    if (!animal) return envelope.fail('500', '牛只不存在')
    return envelope.page(cardWarningsOf(animal) ?? warningsOf(animal), pageArgs(request.query))
  })

  app.get('/anFanyu/v1/eventLog/queryEventConfigInfo', async () => {
    return envelope.ok(EVENT_CONFIGS)
  })
}
