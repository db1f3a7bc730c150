import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import { farmIndexOf, farmUuidOf, queryText } from '../fixtures/farm_scope'
import { buildDrugs, buildPrescriptions } from '../fixtures/stock_data'

/**
 * The stock service as the main API serves it: the farm's drugs with their stock amounts, and the drugs of one
 * prescription. Both page by "pageSize" (one page of that many rows).
 */
export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx

  const stockOf = (farmUuid: string | undefined) => {
    const index = farmIndexOf(ctx.fixtures, farmUuid)
    if (index < 0) return { drugs: [], prescriptions: [] }
    const farm = ctx.fixtures.farms[index]
    const drugs = buildDrugs(farm, index)
    return { drugs, prescriptions: buildPrescriptions(farm, index, drugs) }
  }

  app.get('/kucun/v1/material/queryMaterialListAndInventory', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    return envelope.page(stockOf(farmUuidOf(user)).drugs, { size: queryText(request.query, 'pageSize') })
  })

  app.get('/kucun/v1/material/queryPrescription', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const { drugs, prescriptions } = stockOf(farmUuidOf(user))
    const pre = prescriptions.find((p) => p.uuid === queryText(request.query, 'preUuid'))
    const rows = (pre?.drugUuids ?? []).flatMap((uuid) => {
      const drug = drugs.find((d) => d.uuid === uuid)
      return drug && pre ? [{ ...drug, preName: pre.preName, preUuid: pre.uuid }] : []
    })
    return envelope.page(rows, { size: queryText(request.query, 'pageSize') })
  })
}
