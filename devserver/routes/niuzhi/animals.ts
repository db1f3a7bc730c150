import type { FastifyRequest } from 'fastify'
import type { DevContext } from '../../context'
import { animalsOf, farmUuidOf, queryText } from '../../fixtures/farm_scope'
import type { AnimalRow, UserRow } from '../../fixtures/types'

/**
 * Which animals a request of the animal register may see: the user's farm, a look-up scope, a typed number.
 *
 * Look-up scopes ("modularType"): "dn_calving" and "fy_…" are the cows and heifers, the other "dn_…" scopes the
 * calves, every other scope ("all", "sd_immune", "nz_weighing", …) any animal. A number matches an animal by its
 * number, its ear tag, or "#" and its collar number.
 */

/** Whether an animal belongs to a look-up scope. */
export function inScope(a: AnimalRow, scope: string | undefined): boolean {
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
