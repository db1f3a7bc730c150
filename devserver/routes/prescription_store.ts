import type { DevContext } from '../context'
import { DEMO_USER_ID } from '../fixtures/demo_farm'
import { perServer } from '../fixtures/farm_records'
import { farmIndexOf } from '../fixtures/farm_scope'
import {
  buildDrugs,
  buildPrescriptions,
  OWN_PRESCRIPTION,
  PRESCRIPTION_TYPES,
  type DrugRow,
} from '../fixtures/stock_data'
import type { UserRow } from '../fixtures/types'

/**
 * The farm's drugs and prescriptions, which the stock service (the drug list, a prescription's drugs) and the
 * veterinary service (the prescription download, personal prescriptions built and deleted) both answer from.
 *
 * A personal prescription ("Own_Prescription") belongs to one user on one farm: the farm's own personal
 * prescription belongs to the demo user; the ones a user builds get the ids 1, 2, … and the uuids "own-pre-<id>".
 * Only its owner sees it in the download, can fetch its drugs and can delete it.
 */

/** One drug of a prescription: the stock record's map as the app sent it (at least its uuid) and the quantity. */
export interface PrescriptionDose {
  drugUuid: string
  amount: number | null
  /** The app's drug map, for a drug the farm's stock does not hold. */
  sent?: Record<string, unknown>
}

/** A prescription as the download lists it, with its owner and doses kept beside it. */
export interface StoredPrescription {
  row: Record<string, unknown> & { id: number | string; uuid: string; preName: string; prescriptionTypeCode: string }
  farmUuid: string
  /** The user a personal prescription belongs to. */
  ownerId?: number
  doses: PrescriptionDose[]
}

interface PrescriptionState {
  built: StoredPrescription[]
  /** Prescriptions of the farms' fixtures that their owner deleted, by uuid. */
  deleted: Set<string>
  nextId: number
}

const state = perServer<PrescriptionState>(() => ({ built: [], deleted: new Set(), nextId: 1 }))

export function builtPrescriptions(ctx: DevContext): StoredPrescription[] {
  return state(ctx).built
}

/** The drugs of a farm with their stock; none for an unknown farm (a group account at the group level). */
export function drugsOf(ctx: DevContext, farmUuid: string | undefined): DrugRow[] {
  const index = farmIndexOf(ctx.fixtures, farmUuid)
  return index < 0 ? [] : buildDrugs(ctx.fixtures.farms[index], index)
}

/** The prescriptions a user may see on the current farm, in the order of their types. */
export function prescriptionsFor(ctx: DevContext, user: UserRow): StoredPrescription[] {
  const farmUuid = user.farmUuid ?? undefined
  const index = farmIndexOf(ctx.fixtures, farmUuid)
  if (farmUuid === undefined || index < 0) return []
  const { built, deleted } = state(ctx)
  const fixtures: StoredPrescription[] = buildPrescriptions(ctx.fixtures.farms[index], index, drugsOf(ctx, farmUuid))
    .filter((p) => !deleted.has(p.uuid))
    .map(({ doses, ...row }) => ({
      row,
      farmUuid,
      ownerId: row.prescriptionTypeCode === OWN_PRESCRIPTION ? DEMO_USER_ID : undefined,
      doses,
    }))
  return [...fixtures, ...built.filter((p) => p.farmUuid === farmUuid)].filter(
    (p) => p.ownerId === undefined || p.ownerId === user.id,
  )
}

/** The download of the start-up sync: every prescription type with the prescriptions of it the user may see. */
export function prescriptionDownload(ctx: DevContext, user: UserRow): Record<string, unknown>[] {
  const visible = prescriptionsFor(ctx, user)
  return PRESCRIPTION_TYPES.map((t, i) => ({
    lookupValueId: t.lookupValueId,
    code: t.code,
    lookupId: 90,
    orderValue: i + 1,
    attr: '',
    description: t.description,
    prescriptions: visible.filter((p) => p.row.prescriptionTypeCode === t.code).map((p) => p.row),
  }))
}

/** Adds a personal prescription of the user; gives it. */
export function addPrescription(
  ctx: DevContext,
  user: UserRow,
  make: (id: number) => Omit<StoredPrescription, 'farmUuid' | 'ownerId'>,
): StoredPrescription {
  const s = state(ctx)
  const created = { ...make(s.nextId++), farmUuid: user.farmUuid ?? '', ownerId: user.id }
  s.built.push(created)
  return created
}

/** Deletes the user's own prescriptions with these ids, all or none; whether they were all the user's. */
export function deleteOwnPrescriptions(ctx: DevContext, user: UserRow, ids: readonly string[]): boolean {
  const own = prescriptionsFor(ctx, user).filter((p) => p.ownerId === user.id)
  const chosen = ids.map((id) => own.find((p) => String(p.row.id) === id))
  if (chosen.some((p) => p === undefined)) return false
  const s = state(ctx)
  for (const p of chosen) {
    if (!p) continue
    if (s.built.includes(p)) s.built = s.built.filter((b) => b !== p)
    else s.deleted.add(p.row.uuid)
  }
  return true
}
