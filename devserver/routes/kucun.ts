import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import { queryText } from '../fixtures/farm_scope'
import { drugsOf, prescriptionDownload, prescriptionsFor } from './prescription_store'

/**
 * The stock service as the main API serves it: the farm's drugs with their stock amounts and dosage units, and the
 * drugs of one prescription with the prescription's quantity of each in "amount" (both page by "pageSize", one
 * page of that many rows); and the prescription download by type (prescription_store.ts).
 */
export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx

  app.get('/kucun/v1/material/queryMaterialListAndInventory', async (request) => {
    const { user } = request
    return envelope.page(drugsOf(ctx, user.farmUuid ?? undefined), { size: queryText(request.query, 'pageSize') })
  })

  app.get('/kucun/v1/material/queryPrescription', async (request) => {
    const { user } = request
    const drugs = drugsOf(ctx, user.farmUuid ?? undefined)
    const pre = prescriptionsFor(ctx, user).find((p) => p.row.uuid === queryText(request.query, 'preUuid'))
    const rows = (pre?.doses ?? []).flatMap((dose) => {
      const drug = drugs.find((d) => d.uuid === dose.drugUuid) ?? dose.sent
      return drug && pre ? [{ ...drug, amount: dose.amount, preName: pre.row.preName, preUuid: pre.row.uuid }] : []
    })
    return envelope.page(rows, { size: queryText(request.query, 'pageSize') })
  })

  // The prescription download of the start-up sync: every prescription type with its prescriptions.
  app.get('/shouyi/v1/prescription/queryPrescriptionByHealthAllType', async (request) =>
    envelope.ok(prescriptionDownload(ctx, request.user)),
  )
}
