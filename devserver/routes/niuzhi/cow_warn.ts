/*
 * Serves the warnings tab from a fixed table of categories, each with a code and a test on an
 * animal. The counts and the animal list run the same test over the present animals, so they
 * agree. Saving an order rewrites the user's warning settings, which later reads of those settings
 * see.
 */
import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../../context'
import { isRecord } from '../../fixtures/farm_records'
import { WARNING_CATEGORIES, warningColumns, warningRow } from '../../fixtures/herd_work'
import { warningSettingsOf } from '../jichu'
import { present, q } from './animals'

/** The warnings tab: the number of animals in each warning category, a category's animals, and the category order. */

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx

  app.get('/niuzhi/v1/cowWarn/select', async (request) => {
    const { user } = request
    const animals = present(ctx, user)
    // The categories are tested independently, so an animal that fits two of them is counted in
    // both.
    const counts = Object.fromEntries(WARNING_CATEGORIES.map((c) => [c.eventCode, animals.filter(c.match).length]))
    // A category the server still counts but no longer lists.
    return envelope.ok({ ...counts, retiredCategory: 3 })
  })

  app.get('/niuzhi/v1/cowWarn/selectAll', async (request) => {
    const { user } = request
    const category = WARNING_CATEGORIES.find((c) => c.eventCode === q(request, 'type'))
    if (!category) return envelope.fail('500', '预警类型不存在')
    const rows = present(ctx, user).filter(category.match).map(warningRow)
    return envelope.ok({ ...warningColumns(), row: envelope.listPage(rows, { size: q(request, 'size') }) })
  })

  // The new order of the warning categories: [{"checked", "eventCode", "eventName", "sort"}, …].
  app.post('/niuzhi/v1/cowWarn/save', async (request) => {
    const { user } = request
    const body = request.body
    const known = new Set(WARNING_CATEGORIES.map((c) => c.eventCode))
    const valid =
      Array.isArray(body) &&
      (body as unknown[]).every(
        (w) => isRecord(w) && typeof w.eventCode === 'string' && known.has(w.eventCode) && Number.isInteger(w.sort),
      )
    if (!valid || q(request, 'type') !== '0') return envelope.fail('500', '参数错误')
    const given = body as { eventCode: string; checked?: unknown; sort: number }[]
    const settings = warningSettingsOf(ctx, user)
    // The categories the body leaves out, in their former order. The filter makes a new array, so
    // sorting does not disturb the settings.
    const rest = settings.filter((s) => !given.some((g) => g.eventCode === s.eventCode)).sort((a, b) => a.sort - b.sort)
    // The given entries keep the sort they were sent with, and the rest follow: after three given
    // entries, the first left-out category gets 3 + 0 + 1 = 4. Only "0" unchecks a category; a
    // missing value counts as checked.
    const next = [
      ...given.map((g) => ({
        eventCode: g.eventCode,
        checked: g.checked === '0' ? '0' : '1',
        sort: g.sort,
      })),
      ...rest.map((s, i) => ({ ...s, sort: given.length + i + 1 })),
    ]
    // Refills the same array, because assigning a new one to the local name would leave the
    // settings unchanged.
    settings.splice(0, settings.length, ...next)
    return envelope.ok(true)
  })
}
