import type { DevContext } from '../context'
import { animalByNum, textOf } from '../fixtures/farm_records'
import type { AnimalRow, UserRow } from '../fixtures/types'

/**
 * What an accepted batch row changes in the farm's records besides being stored, by operation: the blind-teat
 * registration marks the quarters sent "是" blind, the release clears the quarters sent "是", so the blind-teat
 * record ("shouyi/v1/healthcare/isProhibition") answers the flags as they now are.
 */
type Effect = (animal: AnimalRow, row: Record<string, unknown>) => void

const QUARTERS = ['leftFront', 'rightFront', 'leftBack', 'rightBack'] as const

const EFFECTS: Readonly<Record<string, Effect>> = {
  importBlindNippleBatch: (animal, row) => {
    for (const q of QUARTERS) if (textOf(row[q]) === '是') animal[q] = '1'
  },
  importUnBlindNippleBatch: (animal, row) => {
    for (const q of QUARTERS) if (textOf(row[`${q}Name`]) === '是') animal[q] = '0'
  },
}

/** Applies the operation's effect for an accepted row of an animal of the user's farm (none for most). */
export function applyImportRow(ctx: DevContext, user: UserRow, operation: string, row: Record<string, unknown>): void {
  const effect = Object.prototype.hasOwnProperty.call(EFFECTS, operation) ? EFFECTS[operation] : undefined
  const animal = effect ? animalByNum(ctx, user, textOf(row.cowNum)) : undefined
  if (effect && animal) effect(animal, row)
}
