import type { FastifyRequest } from 'fastify'
import type { DevContext } from '../../context'
import { animalsOf, farmUuidOf, queryText, seeded, sharedState } from '../../fixtures/farm_scope'
import type { AnimalRow, UserRow } from '../../fixtures/types'

/**
 * Which animals a request of the animal register may see: the user's farm, a look-up scope, a typed number.
 *
 * Look-up scopes ("modularType"): "dn_calving" and "fy_…" are the cows and heifers, "dn_dn" any animal, the other
 * "dn_…" scopes the calves, every other scope ("all", "sd_immune", "nz_weighing", …) any animal. A number matches an
 * animal by its number, its ear tag, or "#" and its collar number.
 */

/** Whether an animal belongs to a look-up scope. */
export function inScope(a: AnimalRow, scope: string | undefined): boolean {
  // The embryo-transfer recipients and the animals of a farm transfer: any animal.
  if (scope === 'dn_dn') return true
  if (scope === 'dn_calving' || scope?.startsWith('fy_')) return a.type !== 'calf' && a.gender === '1'
  if (scope?.startsWith('dn_')) return a.type === 'calf'
  return true
}

export function numberMatches(a: AnimalRow, text: string): boolean {
  if (text.startsWith('#')) return a.registNum2 !== null && a.registNum2 === text.slice(1)
  return a.cowNum === text || a.registNum === text
}

/** A query value of the request as text. */
export const q = (request: FastifyRequest, key: string): string | undefined => queryText(request.query, key)

/** The animals present on the user's farm. */
export const present = (ctx: DevContext, user: UserRow): AnimalRow[] => animalsOf(ctx.fixtures, farmUuidOf(user), true)

/** An animal of the user's farm (departed ones too) by its uuid. */
export const animalOf = (ctx: DevContext, user: UserRow, uuid: string | undefined): AnimalRow | undefined =>
  uuid === undefined ? undefined : animalsOf(ctx.fixtures, farmUuidOf(user)).find((a) => a.uuid === uuid)

/** An animal's body features as the last weighing left them: height (cm) and body condition score, as texts. */
export interface BodyFeatures {
  high: string | null
  bcs: string | null
}

const HEIGHTS: Record<string, [number, number]> = {
  calf: [70, 95],
  youth: [100, 125],
  heifer: [125, 138],
  lactating: [135, 150],
  dry: [135, 150],
}

/** The height and score an animal starts with (drawn from its uuid); calves have no score yet. */
function firstFeatures(a: AnimalRow): BodyFeatures {
  const rnd = seeded(`body|${a.uuid}`)
  const [low, top] = HEIGHTS[a.type] ?? [120, 150]
  return { high: String(rnd.int(low, top)), bcs: a.type === 'calf' ? null : (2.75 + rnd.int(0, 4) * 0.25).toFixed(2) }
}

/** The body features of the animals weighed since the last reset, by animal uuid. */
const weighed = (ctx: DevContext) => sharedState(ctx, 'niuzhi.bodyFeatures', () => new Map<string, BodyFeatures>())

export function bodyFeaturesOf(ctx: DevContext, a: AnimalRow): BodyFeatures {
  return weighed(ctx).get(a.uuid) ?? firstFeatures(a)
}

/** Keeps what a weighing measured (a value not given keeps the one before). */
export function recordBodyFeatures(ctx: DevContext, a: AnimalRow, measured: Partial<BodyFeatures>): void {
  const before = bodyFeaturesOf(ctx, a)
  weighed(ctx).set(a.uuid, { high: measured.high || before.high, bcs: measured.bcs || before.bcs })
}

/**
 * An animal as the look-ups answer it: its record with the keys the weighing record copies from it ("monthDay"
 * the month age, "locationDays" the days in milk as text, "birthDay", "pregnancyDays", and the stored "high" and
 * "bcs").
 */
export function lookupRow(ctx: DevContext, a: AnimalRow): AnimalRow & Record<string, unknown> {
  const { high, bcs } = bodyFeaturesOf(ctx, a)
  return {
    ...a,
    monthDay: a.monthAge,
    locationDays: a.lactationDays === null ? null : String(a.lactationDays),
    birthDay: a.birthday,
    pregnancyDays: a.pregnancyDays,
    high,
    bcs,
  }
}
