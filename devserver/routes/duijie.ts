import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import { buildWeighings, weighingRow, type WeighingRow } from '../fixtures/duijie_data'
import {
  animalByNum,
  bodyMap,
  farmAnimals,
  inRange,
  isRecord,
  perServer,
  queryText,
  textOf,
} from '../fixtures/farm_records'
import { naitingData } from '../fixtures/naiting_data'
import { lookupRow } from './niuzhi/animals'

/**
 * The integration service: the weighing records of the weighing pages (query, create, delete, animal lookup) and
 * the commit of a hand-over record to the buyer's system. Views: "duijie.weighings", "duijie.hvdCommits".
 */

const WEIGHING_TYPES = new Set(['calf', 'No_calf'])

const data = perServer((ctx) => ({
  weighings: buildWeighings(ctx.fixtures.animals, ctx.fixtures.farms[0].farmUuid),
  nextId: 100,
}))

/** A weight as a positive number, from a number or a numeric text. */
function weightOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : undefined
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx
  ctx.state.expose('duijie.weighings', () => data(ctx).weighings)
  ctx.state.expose('duijie.hvdCommits', () => naitingData(ctx).commits)

  app.get('/duijie/v1/CopartnerApp/queryCowbcsInfo', async (request) => {
    const { user } = request
    const type = queryText(request, 'weightingType')
    if (!type || !WEIGHING_TYPES.has(type)) return envelope.fail('500', '称重类型错误')
    const start = queryText(request, 'strTime')
    const end = queryText(request, 'endTime')
    return envelope.ok(
      data(ctx)
        .weighings.filter((w) => w.farmUuid === user.farmUuid && w.weighingType === type && inRange(w.time, start, end))
        .sort((a, b) => b.time.localeCompare(a.time)),
    )
  })

  // The pages send one record at a time, as a list.
  app.post('/duijie/v1/CopartnerApp/createCowbcsInfo', async (request) => {
    const { user } = request
    const list = Array.isArray(request.body) ? (request.body as unknown[]) : undefined
    if (!list || list.length === 0 || !list.every(isRecord)) return envelope.fail('500', '参数错误')
    const rows: WeighingRow[] = []
    const store = data(ctx)
    for (const r of list) {
      const animal = animalByNum(ctx, user, textOf(r.cowNum))
      const weight = weightOf(r.weight)
      const type = textOf(r.weighingType) ?? ''
      if (!animal) return envelope.fail('500', '牛只不存在')
      if (weight === undefined) return envelope.fail('500', '体重必须大于0')
      if (!WEIGHING_TYPES.has(type)) return envelope.fail('500', '称重类型错误')
      const time = textOf(r.time) ?? ''
      const row = weighingRow(0, animal, type, weight, time)
      for (const key of ['commitUser', 'department', 'surveyType', 'high', 'bcs', 'mark'] as const) {
        const v = textOf(r[key])
        row[key] = v ?? null
      }
      rows.push(row)
    }
    for (const row of rows) store.weighings.push({ ...row, id: store.nextId++ })
    return envelope.ok(true)
  })

  app.post('/duijie/v1/CopartnerApp/deleteCowbcsInfo', async (request) => {
    const { user } = request
    const id = queryText(request, 'id')
    const store = data(ctx)
    const i = store.weighings.findIndex((w) => String(w.id) === id && w.farmUuid === user.farmUuid)
    if (i < 0) return envelope.fail('500', '记录不存在')
    store.weighings.splice(i, 1)
    return envelope.ok(true)
  })

  // "#" and an ear tag number: the animals whose tag ends with it; otherwise by animal number.
  app.get('/duijie/v1/CopartnerApp/queryCowInfo', async (request) => {
    const { user } = request
    const num = queryText(request, 'cowNum') ?? ''
    if (num === '' || num === '#') return envelope.fail('500', '请输入牛号')
    const found = num.startsWith('#')
      ? farmAnimals(ctx, user).filter((a) => a.registNum?.endsWith(num.slice(1)))
      : farmAnimals(ctx, user).filter((a) => a.cowNum === num)
    return envelope.ok(found.slice(0, 20).map((a) => lookupRow(ctx, a)))
  })

  app.post('/duijie/v1/hvd/hvdCommit', async (request) => {
    const { user } = request
    const body = bodyMap(request)
    if (!body) return envelope.fail('500', '参数错误')
    const store = naitingData(ctx)
    const hvd = store.hvds.find((h) => h.farmUuid === user.farmUuid && String(h.id) === textOf(body.id))
    if (!hvd) return envelope.fail('500', '交接单不存在')
    store.commits.push({ id: hvd.id, hvdCode: hvd.hvdCode, userId: user.id })
    return envelope.ok({ hvdCode: hvd.hvdCode, commitStatus: '已提交' })
  })
}
