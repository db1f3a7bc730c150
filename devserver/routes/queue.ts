import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import { farmUuidOf } from '../fixtures/farm_scope'
import { scanListsOf } from '../fixtures/herd_work'

/**
 * The scan lists the office sends to a farm: the user's lists (two per farm at the start) and the deletion of one
 * by its "detailUuid", sent as the bare text body. View: "queue.deleted" (the detail uuids deleted so far).
 */
export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx
  let deleted = new Set<string>()
  ctx.onReset(() => {
    deleted = new Set()
  })
  ctx.state.expose('queue.deleted', () => [...deleted])

  const listsOf = (farmUuid: string | undefined) =>
    farmUuid === undefined ? [] : scanListsOf(ctx.fixtures, farmUuid).filter((l) => !deleted.has(String(l.detailUuid)))

  app.get('/queue/v1/scanlist/queryOwnAppScanlist', async (request) => {
    const { user } = request
    return envelope.ok(listsOf(farmUuidOf(user)))
  })

  app.delete('/queue/v1/scanlist/deleteOwnAppScanlist', async (request) => {
    const { user } = request
    const detailUuid = (ctx.bodyText(request) ?? '').trim()
    if (!listsOf(farmUuidOf(user)).some((l) => l.detailUuid === detailUuid)) {
      return envelope.fail('500', '扫描清单不存在')
    }
    deleted.add(detailUuid)
    return envelope.ok(true)
  })
}
