import type { FarmModel } from '@/brindlecot/models/account/farm_model'
import { InputSelectDataModel } from '../../model/input_model'

/** The elimination methods that set the departure reason themselves, and lock it, with the reason each sets. */
export const LOCKED_REASONS: Readonly<Record<string, string>> = { 出售: '优秀牛出售', 转出: '转出' }

/** What a chosen elimination method does to the departure reason. */
export type ReasonRule =
  /** The reason stays as it is and can be chosen. */
  | { locked: false }
  /** The reason becomes this option (none: empty, when the reasons lack it) and cannot be chosen. */
  | { locked: true; option: InputSelectDataModel | undefined }

export const isLockingMethod = (method: unknown): boolean =>
  typeof method === 'string' && Object.prototype.hasOwnProperty.call(LOCKED_REASONS, method)

/** The rule of a method over the reason options: the first option shown as the method's reason, for a lock. */
export function reasonRuleFor(method: unknown, options: readonly InputSelectDataModel[]): ReasonRule {
  if (!isLockingMethod(method)) return { locked: false }
  const reason = LOCKED_REASONS[method as string]
  return { locked: true, option: options.find((o) => o.name === reason) }
}

/** The farm transfer's target farms: each farm's name shown and sent (the empty text for a farm without one). */
export const farmOptions = (farms: readonly FarmModel[]): InputSelectDataModel[] =>
  farms.map((f) => new InputSelectDataModel(f.farmName ?? '', f.farmName ?? ''))
