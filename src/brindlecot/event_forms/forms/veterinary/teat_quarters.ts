import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import type { SubmitMap } from '../../engine/input_form'

/** The four quarters, always in this order: the record's flag key, the name, and the release switch's key. */
export const QUARTERS = [
  { key: 'leftFront', name: '左前', releaseKey: 'leftFrontName' },
  { key: 'rightFront', name: '右前', releaseKey: 'rightFrontName' },
  { key: 'leftBack', name: '左后', releaseKey: 'leftBackName' },
  { key: 'rightBack', name: '右后', releaseKey: 'rightBackName' },
] as const
export type Quarter = (typeof QUARTERS)[number]

/** The release switch's label of a quarter. */
export const releaseLabel = (q: Quarter) => `解禁（${q.name}）`

/**
 * The quarters a blind-teat record offers for release: every quarter whose flag is not "0" (a missing flag
 * included), in quarter order.
 */
export function releasable(record: CattleModel): Quarter[] {
  return QUARTERS.filter((q) => record[q.key] !== '0')
}

/** The released quarters of a release's map, named and joined by "," (the empty text for none). */
export function releasedArea(map: SubmitMap): string {
  return QUARTERS.filter((q) => map[q.releaseKey] === '是')
    .map((q) => q.name)
    .join(',')
}
