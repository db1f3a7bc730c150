import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../../context'
import card from './card'
import chart from './chart'
import collarLists from './collar_lists'
import cow from './cow'
import cowWarn from './cow_warn'

/**
 * The animal register, one module per resource: animal look-ups and lists (cow.ts), the cattle card (card.ts),
 * its charts (chart.ts), the warnings tab (cow_warn.ts) and the collar monitoring lists (collar_lists.ts). The
 * batch imports are in import_batch.ts.
 */
export default function register(app: FastifyInstance, ctx: DevContext): void {
  for (const part of [cow, card, chart, cowWarn, collarLists]) part(app, ctx)
}
