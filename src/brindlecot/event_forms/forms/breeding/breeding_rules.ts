import type { InputSelectDataModel } from '../../model/input_model'
import type { SubmitMap } from '../../engine/input_form'

/**
 * The pure rules of the breeding forms: the mating plan of an animal (its bulls by rank), the presets read from
 * what a form remembers, and the pen of a queued entry.
 */

/** The text of a rank that holds no bull. */
export const NO_BULL = 'NULL'

/** The scheme chips of the mating form, one per rank of the plan. */
export const BREED_SCHEMES = ['一选公牛', '二选公牛', '三选公牛'] as const

/** The bulls of an animal's plan, rank by rank ("NULL" where a rank has none); none without a plan. */
export function bullListOf(bullNumber: string | null | undefined): string[] | undefined {
  if (bullNumber === undefined || bullNumber === null || bullNumber.trim() === '') return undefined
  return bullNumber.split(',').map((b) => b.trim())
}

/** The bull number at a rank, none where the plan is shorter, or the rank says "NULL" or nothing. */
export function bullAtRank(list: readonly string[] | undefined, rank: number): string | undefined {
  const b = list?.[rank]
  return b === undefined || b === '' || b === NO_BULL ? undefined : b
}

/** The rank chosen for an animal's plan: the first one with a bull; -1 when there is none. */
export function preselectedRank(list: readonly string[] | undefined): number {
  if (!list) return -1
  return list.findIndex((_b, i) => bullAtRank(list, i) !== undefined)
}

/**
 * The preset of a remembered select: the newest remembered value while it is still an option, with that option's
 * text; nothing when it is not (the row then starts empty, and the required check asks for it).
 */
export function rememberedPreset(
  remembered: readonly string[],
  options: readonly InputSelectDataModel[],
): InputSelectDataModel | undefined {
  const newest = remembered[0]
  return newest === undefined ? undefined : options.find((o) => o.value === newest)
}

/**
 * The method preset of the pregnancy check: the method remembered last, also when it is no longer one of the
 * chips (then no chip shows it); the first method when none is remembered; none without methods.
 */
export function checkMethodPreset(remembered: readonly string[], methods: readonly string[]): string | undefined {
  return remembered[0] ?? methods[0]
}

/** The pen of a queued entry's own animal, from the animal record stored with it; "无" without one. */
export function queuedPen(map: SubmitMap): string {
  const info = map.cattleInfo
  const pen = typeof info === 'object' && info !== null ? (info as Record<string, unknown>).houseName : undefined
  return typeof pen === 'string' && pen !== '' ? pen : '无'
}
