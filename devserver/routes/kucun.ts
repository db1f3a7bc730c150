import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import { farmIndexOf, farmUuidOf, queryText } from '../fixtures/farm_scope'
import { buildDrugs, buildPrescriptions } from '../fixtures/stock_data'

/**
 * The stock service as the main API serves it: the farm's drugs with their stock amounts, and the drugs of one
 * prescription (both page by "pageSize", one page of that many rows), and the prescription download by type.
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

  app.get('/kucun/v1/material/queryMaterialListAndInventory', async (request) => {
    const { user } = request
    return envelope.page(stockOf(farmUuidOf(user)).drugs, { size: queryText(request.query, 'pageSize') })
  })

  app.get('/kucun/v1/material/queryPrescription', async (request) => {
    const { user } = request
    const { drugs, prescriptions } = stockOf(farmUuidOf(user))
    const pre = prescriptions.find((p) => p.uuid === queryText(request.query, 'preUuid'))
    const rows = (pre?.drugUuids ?? []).flatMap((uuid) => {
      const drug = drugs.find((d) => d.uuid === uuid)
      return drug && pre ? [{ ...drug, preName: pre.preName, preUuid: pre.uuid }] : []
    })
    return envelope.page(rows, { size: queryText(request.query, 'pageSize') })
  })

  // The prescription download of the start-up sync: every prescription type with its prescriptions.
  app.get('/shouyi/v1/prescription/queryPrescriptionByHealthAllType', async (request) => {
    const { user } = request
    const { prescriptions } = stockOf(farmUuidOf(user))
    const types = [
      { lookupValueId: 1, code: 'Farm_Prescription', lookupId: 90, orderValue: 1, attr: '', description: '牧场处方' },
      { lookupValueId: 2, code: 'Own_Prescription', lookupId: 90, orderValue: 2, attr: '', description: '个人处方' },
    ]
    return envelope.ok(
      types.map((t) => ({
        ...t,
        prescriptions: prescriptions
          .filter((p) => p.prescriptionTypeCode === t.code)
          .map(({ drugUuids: _drugUuids, ...p }) => p),
      })),
    )
  })
}
