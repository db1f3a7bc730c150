import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import {
  buildWeighings,
  dayOfWeighingId,
  dayWeighingsOf,
  hasDayWeighings,
  weighingRow,
  WEIGHING_SENT_TABLE,
  type WeighingRow,
} from '../fixtures/duijie_data'
import { refusedFieldMessage, typedRecord } from '../record_kinds'
import {
  animalByNum,
  bodyMap,
  daysBetween,
  farmAnimals,
  inRange,
  isDay,
  isRecord,
  perServer,
  queryText,
  textOf,
} from '../fixtures/farm_records'
import { naitingData } from '../fixtures/naiting_data'
import type { AnimalRow, UserRow } from '../fixtures/types'
import { bodyFeaturesOf, lookupRow, recordBodyFeatures } from './niuzhi/animals'

/**
 * The integration service: the weighing records of the weighing pages (query by day, create, void, animal lookup)
 * and the commit of a hand-over record to the buyer's system. Besides the records saved since the last reset,
 * every day after the seed date has weighings of its own (fixtures/duijie_data.ts). A cow weighing's height and
 * score become the animal's stored ones, which the look-ups answer. Views: "duijie.weighings" (the saved records),
 * "duijie.voided" (the ids of voided made-up records), "duijie.hvdCommits".
 */

const WEIGHING_TYPES = new Set(['calf', 'No_calf'])
/** The most days one records query makes weighings for. */
const MAX_DAYS = 62

const data = perServer((ctx) => ({
  weighings: buildWeighings(ctx.fixtures.animals, ctx.fixtures.farms[0].farmUuid),
  voided: new Set<number>(),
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
  ctx.state.expose('duijie.voided', () => [...data(ctx).voided])

  /** The made-up weighings of a kind on the user's farm on a day after the seed date, voided ones left out. */
  const dayWeighings = (user: UserRow, day: string, type: 'calf' | 'No_calf') => {
    const farm = ctx.fixtures.farms.find((f) => f.farmUuid === user.farmUuid)
    if (!farm || !hasDayWeighings(day)) return []
    const { voided } = data(ctx)
    return dayWeighingsOf(farm, ctx.fixtures.animals, day, type, (a) => bodyFeaturesOf(ctx, a)).filter(
      (w) => !voided.has(w.id),
    )
  }
  ctx.state.expose('duijie.hvdCommits', () => naitingData(ctx).commits)

  app.get('/duijie/v1/CopartnerApp/queryCowbcsInfo', async (request) => {
    const { user } = request
    const type = queryText(request, 'weightingType')
    if (!type || !WEIGHING_TYPES.has(type)) return envelope.fail('500', '称重类型错误')
    const start = queryText(request, 'strTime')
    const end = queryText(request, 'endTime')
    const saved = data(ctx).weighings.filter(
      (w) => w.farmUuid === user.farmUuid && w.weighingType === type && inRange(w.time, start, end),
    )
    const madeUp =
      isDay(start) && isDay(end)
        ? daysBetween(start, end, MAX_DAYS).flatMap((day) => dayWeighings(user, day, type as 'calf' | 'No_calf'))
        : []
    return envelope.ok([...saved, ...madeUp].sort((a, b) => b.time.localeCompare(a.time)))
  })

  // The pages send one record at a time, as a list.
  app.post('/duijie/v1/CopartnerApp/createCowbcsInfo', async (request) => {
    const { user } = request
    const list = Array.isArray(request.body) ? (request.body as unknown[]) : undefined
    if (!list || list.length === 0 || !list.every(isRecord)) return envelope.fail('500', '参数错误')
    const rows: { row: WeighingRow; animal: AnimalRow }[] = []
    const store = data(ctx)
    for (const r of list) {
      const animal = animalByNum(ctx, user, textOf(r.cowNum))
      const weight = weightOf(r.weight)
      const type = textOf(r.weighingType) ?? ''
      if (!animal) return envelope.fail('500', '牛只不存在')
      if (weight === undefined) return envelope.fail('500', '体重必须大于0')
      if (!WEIGHING_TYPES.has(type)) return envelope.fail('500', '称重类型错误')
      // A record without its time is stamped with the stand-in's clock.
      const row = weighingRow(0, animal, type, weight, textOf(r.time) || ctx.now())
      // The other fields in their kinds (the sex a whole number); one that has no such form refuses the record.
      const sent = typedRecord(WEIGHING_SENT_TABLE, r)
      if (!sent.ok) return envelope.fail('500', refusedFieldMessage(sent.key))
      for (const key of Object.keys(WEIGHING_SENT_TABLE)) {
        // Texts and the whole-number sex, as the table gives them.
        const v = sent.record[key] as string | number | null | undefined
        row[key] = v ?? (key === 'sex' ? row.sex : null)
      }
      rows.push({ row, animal })
    }
    for (const { row, animal } of rows) {
      store.weighings.push({ ...row, id: store.nextId++ })
      if (row.weighingType === 'No_calf') {
        recordBodyFeatures(ctx, animal, { high: textOf(row.high), bcs: textOf(row.bcs) })
      }
    }
    return envelope.ok(true)
  })

  app.post('/duijie/v1/CopartnerApp/deleteCowbcsInfo', async (request) => {
    const { user } = request
    const id = queryText(request, 'id')
    const store = data(ctx)
    const i = store.weighings.findIndex((w) => String(w.id) === id && w.farmUuid === user.farmUuid)
    if (i >= 0) {
      store.weighings.splice(i, 1)
      return envelope.ok(true)
    }
    // A made-up record: its id tells its day.
    const day = dayOfWeighingId(Number(id))
    const madeUp = day
      ? [...dayWeighings(user, day, 'calf'), ...dayWeighings(user, day, 'No_calf')].find((w) => String(w.id) === id)
      : undefined
    if (!madeUp) return envelope.fail('500', '记录不存在')
    store.voided.add(madeUp.id)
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
    // A new record's commit carries no "id": the record is found by its code ("hvdId").
    const hvd = store.hvds.find((h) => h.farmUuid === user.farmUuid && h.hvdCode === textOf(body.hvdId))
    if (!hvd) return envelope.fail('500', '交接单不存在')
    store.commits.push({ id: hvd.id, hvdCode: hvd.hvdCode, userId: user.id })
    return envelope.ok({ hvdCode: hvd.hvdCode, commitStatus: '已提交' })
  })
}
