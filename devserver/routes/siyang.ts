import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import { eventsOf, type EventLogRow } from '../fixtures/fanyu_data'
import { animalsOf, farmUuidOf, sharedState } from '../fixtures/farm_scope'

/**
 * The deletion of recorded events: DELETE "siyang/v1/eventSingleDel/deleteByUuids" with {"eventType", "uuids",
 * "delReason"}. The answer is an envelope whose content is a second envelope: its content true for a deletion,
 * false with the reason in its "msg" otherwise. The events are the demo animals' logged events (the cattle card's
 * event list); a deleted one leaves the event search.
 *
 * View: "siyang.deleted" (GET /__test/state?key=siyang.deleted), the deleted uuids with their reasons.
 */

/** The uuids of deleted events (event-log uuids), with the reason given. */
export function deletedEventUuids(ctx: DevContext): Map<string, string> {
  return sharedState(ctx, 'siyang.deleted', () => new Map<string, string>())
}

/** The logged events of a farm that have not been deleted, newest first per animal. */
export function liveEventsOf(ctx: DevContext, farmUuid: string | undefined): EventLogRow[] {
  const deleted = deletedEventUuids(ctx)
  const farmName = ctx.fixtures.farms.find((f) => f.farmUuid === farmUuid)?.farmName ?? ''
  return animalsOf(ctx.fixtures, farmUuid)
    .flatMap((a) => eventsOf(a, farmName))
    .filter((e) => !deleted.has(String(e.uuid)))
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx
  ctx.state.expose('siyang.deleted', () => Object.fromEntries(deletedEventUuids(ctx)))

  const answer = (done: boolean, msg: string) => envelope.ok({ msgCode: '10000', msg, content: done, status: 200 })

  app.delete('/siyang/v1/eventSingleDel/deleteByUuids', async (request) => {
    const { user } = request
    const body = request.body
    if (!isRecord(body) || !Array.isArray(body.uuids)) return envelope.fail('500', '参数错误')
    const reason = typeof body.delReason === 'string' ? body.delReason.trim() : ''
    if (reason === '') return answer(false, '请填写删除原因')
    const uuids = (body.uuids as unknown[]).filter((u): u is string => typeof u === 'string')
    if (uuids.length === 0) return answer(false, '请选择要删除的事件')
    const live = liveEventsOf(ctx, farmUuidOf(user))
    const events = uuids.map((u) =>
      live.find(
        (e) =>
          (e.uuid === u || e.eventUuid === u) && (e.eventTypeCode === body.eventType || e.eventType === body.eventType),
      ),
    )
    if (events.some((e) => e === undefined)) return answer(false, '事件不存在或已删除')
    const deleted = deletedEventUuids(ctx)
    for (const e of events) if (e) deleted.set(String(e.uuid), reason)
    return answer(true, '删除成功')
  })
}
