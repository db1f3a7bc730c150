import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import { SEED_DATE } from '../fixtures/demo_farm'
import { eventsOf, type EventLogRow } from '../fixtures/fanyu_data'
import { daysBetween, isDay, isRecord } from '../fixtures/farm_records'
import { addDays, animalsOf, farmUuidOf, seeded, sharedState } from '../fixtures/farm_scope'
import type { AnimalRow } from '../fixtures/types'
import { dayEntriesOf } from '../fixtures/work_log_data'

/**
 * The farm's event log and the deletion of recorded events.
 *
 * The log holds the animals' own history up to the seed date (one "新增" row per event their dates tell of) and,
 * for every day after it, the entries the farm's staff recorded that day (fixtures/work_log_data.ts). Deleting an
 * event keeps its row, now with `del` "是", and adds a deletion record (`opType` "删除", the reason in `delCause`,
 * stamped with the stand-in's clock and the user's name); a deleted event leaves the event search.
 *
 * DELETE "siyang/v1/eventSingleDel/deleteByUuids" with {"eventType", "uuids", "delReason"}: the answer is an
 * envelope whose content is a second envelope, its content true for a deletion, false with the reason in its "msg"
 * otherwise. Only live "新增" rows of the user's farm can be deleted, each once.
 *
 * View: "siyang.deleted" (GET /__test/state?key=siyang.deleted), the deleted uuids with their reasons.
 */

interface EventLogState {
  /** Deleted event rows by uuid, with the reason given. */
  deleted: Map<string, string>
  /** The deletion records, in the order made. */
  deletions: EventLogRow[]
  /** The day entries asked for so far, by "farm uuid|day" (so a deletion finds the rows a client was shown). */
  days: Map<string, EventLogRow[]>
}

const logState = (ctx: DevContext) =>
  sharedState<EventLogState>(ctx, 'siyang.eventLog', () => ({ deleted: new Map(), deletions: [], days: new Map() }))

/** The most days one log question makes entries for. */
const MAX_DAYS = 400

function farmNameOf(ctx: DevContext, farmUuid: string | undefined): string {
  return ctx.fixtures.farms.find((f) => f.farmUuid === farmUuid)?.farmName ?? ''
}

/** The entries of one farm recorded on a day after the seed date (the same rows each time they are asked for). */
function dayEntries(ctx: DevContext, farmUuid: string, day: string): EventLogRow[] {
  const { days } = logState(ctx)
  const key = `${farmUuid}|${day}`
  let rows = days.get(key)
  if (!rows) {
    const farm = ctx.fixtures.farms.find((f) => f.farmUuid === farmUuid)
    const people = ctx.fixtures.people.filter((p) => p.farmUuid === farmUuid)
    rows = farm ? dayEntriesOf(farm, ctx.fixtures.animals, people, day) : []
    days.set(key, rows)
  }
  return rows
}

/** The history events of animals (of any farm), deleted ones included. */
const historyOf = (ctx: DevContext, animals: readonly AnimalRow[]) =>
  animals.flatMap((a) => eventsOf(a, farmNameOf(ctx, a.farmUuid)))

export interface EventLogQuery {
  /** Only these animals' history (the cattle card's timeline, across the farms an animal came from). */
  animals?: readonly AnimalRow[]
  /** Otherwise the farm's log: its history, its entries of the days of the range, its deletion records. */
  farmUuid?: string
  /** The entry-date range ("yyyy-MM-dd"); the day entries are made only for a range of two days. */
  start?: string
  end?: string
}

/** Log rows as the server lists them, deleted ones marked `del` "是"; not yet filtered by the range. */
export function eventLogRows(ctx: DevContext, query: EventLogQuery): EventLogRow[] {
  const { deleted, deletions } = logState(ctx)
  let rows: EventLogRow[]
  if (query.animals) {
    const uuids = new Set(query.animals.map((a) => a.uuid))
    rows = [...historyOf(ctx, query.animals), ...deletions.filter((d) => uuids.has(d.cowUuid))]
  } else {
    const { farmUuid, start, end } = query
    rows = [...historyOf(ctx, animalsOf(ctx.fixtures, farmUuid))]
    if (farmUuid !== undefined && isDay(start) && isDay(end)) {
      const first = start > SEED_DATE ? start : addDays(SEED_DATE, 1)
      for (const day of daysBetween(first, end, MAX_DAYS)) rows.push(...dayEntries(ctx, farmUuid, day))
    }
    rows.push(...deletions.filter((d) => d.farmUuid === farmUuid))
  }
  return rows.map((e) => (deleted.has(String(e.uuid)) ? { ...e, del: '是' } : e))
}

/** The live "新增" rows of a farm a deletion can name: its history and the day entries shown so far. */
function deletableOf(ctx: DevContext, farmUuid: string | undefined): EventLogRow[] {
  const { deleted, days } = logState(ctx)
  const shown = [...days.entries()].filter(([key]) => key.startsWith(`${farmUuid}|`)).flatMap(([, rows]) => rows)
  return [...historyOf(ctx, animalsOf(ctx.fixtures, farmUuid)), ...shown].filter(
    (e) => e.opType === '新增' && e.del === '否' && !deleted.has(String(e.uuid)),
  )
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx
  ctx.state.expose('siyang.deleted', () => Object.fromEntries(logState(ctx).deleted))

  const answer = (done: boolean, msg: string) => envelope.ok({ msgCode: '10000', msg, content: done, status: 200 })

  app.delete('/siyang/v1/eventSingleDel/deleteByUuids', async (request) => {
    const { user } = request
    const body = request.body
    if (!isRecord(body) || !Array.isArray(body.uuids)) return envelope.fail('500', '参数错误')
    const reason = typeof body.delReason === 'string' ? body.delReason.trim() : ''
    if (reason === '') return answer(false, '请填写删除原因')
    const uuids = (body.uuids as unknown[]).filter((u): u is string => typeof u === 'string')
    if (uuids.length === 0) return answer(false, '请选择要删除的事件')
    const live = deletableOf(ctx, farmUuidOf(user))
    const events = uuids.map((u) =>
      live.find(
        (e) =>
          (e.uuid === u || e.eventUuid === u) && (e.eventTypeCode === body.eventType || e.eventType === body.eventType),
      ),
    )
    if (events.some((e) => e === undefined)) return answer(false, '事件不存在或已删除')
    const { deleted, deletions } = logState(ctx)
    for (const e of events) {
      if (!e || deleted.has(String(e.uuid))) continue
      deleted.set(String(e.uuid), reason)
      deletions.push({
        ...e,
        id: Number(`${e.id}0`),
        uuid: seeded(`deletion|${e.uuid}`).uuid(),
        opType: '删除',
        del: '是',
        delCause: reason,
        creationDate: ctx.now(),
        createdBy: user.userName,
      })
    }
    return answer(true, '删除成功')
  })
}
