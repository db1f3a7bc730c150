import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import {
  animalByNum,
  animalByUuid,
  inRange,
  isRecord,
  perServer,
  queryText,
  seedDay,
  textOf,
} from '../fixtures/farm_records'
import { buildShouyiData, DISEASES } from '../fixtures/shouyi_data'

/**
 * The veterinary service: drug holidays, breeding bans, the disease bank, an animal's drug uses and disease cases,
 * the user's own prescriptions, and the to-do stock-out of treatments (a batch road read by name pattern).
 *
 * Views (GET /__test/state?key=…): "shouyi.prescriptions" (the prescriptions built so far, by user id) and
 * "shouyi.stockouts" (the accepted stock-out rows).
 */

interface Prescription {
  id: string
  userId: number
  preName: string
  drugs: string
  prescriptionTypeCode: string
  pescriptionTypeStr: string
  cowdrugInfoList: unknown[]
  creationDate: string
}

const data = perServer((ctx) => ({
  ...buildShouyiData(ctx.fixtures.animals),
  prescriptions: [] as Prescription[],
  stockouts: [] as Record<string, unknown>[],
  nextPrescription: 1,
}))

/** Whether a drug's holiday is still running on the seed date. */
const onHoliday = (drugTime: string, holidayTime: number) =>
  holidayTime > 0 && drugTime.slice(0, 10) >= seedDay(holidayTime)

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx
  ctx.state.expose('shouyi.prescriptions', () => data(ctx).prescriptions)
  ctx.state.expose('shouyi.stockouts', () => data(ctx).stockouts)

  app.post('/shouyi/v1/morbidity/queryLastHolidayCowdrug', async (request) => {
    const { user } = request
    if (!Array.isArray(request.body)) return envelope.fail('500', '参数错误')
    const uses = data(ctx).drugUses
    const out = (request.body as unknown[]).filter(isRecord).map((row) => {
      const cowUuid = textOf(row.cowUuid) ?? ''
      const drugInfos = animalByUuid(ctx, user, cowUuid)
        ? uses.filter((u) => u.cowUuid === cowUuid && onHoliday(u.drugTime, u.holidayTime))
        : []
      return { cowUuid, drugInfos, drugs: drugInfos.map((d) => d.drugName).join(',') }
    })
    return envelope.ok(out)
  })

  app.get('/shouyi/v1/healthcare/isProhibition', async (request) => {
    const { user } = request
    const animal = animalByNum(ctx, user, queryText(request, 'cowNum'))
    if (!animal) return envelope.fail('500', '牛只不存在')
    const banned = animal.state === 'prohibit'
    return envelope.ok({
      ...animal,
      prohibitionDate: banned ? seedDay(30) : null,
      proReason: banned ? '繁殖障碍' : null,
    })
  })

  // Rows of the to-do types "morbidity" and "treating"; an unknown animal is rejected.
  app.post('/basic-shouyi/v1/stockout/StockoutByTreatingAll', async (request, reply) => {
    const { user } = request
    if (queryText(request, 'batchFlag') !== 'false') return reply.code(400).send({ error: 'batchFlag=false expected' })
    if (!Array.isArray(request.body)) return envelope.fail('msg.error.import_data_false', '导入数据格式错误')
    const errors: { cowNum: string; errorDetail: string }[] = []
    const success: { cowNum: string }[] = []
    for (const row of request.body as unknown[]) {
      const cowNum = isRecord(row) ? (textOf(row.cowNum) ?? '') : ''
      if (!isRecord(row) || !animalByNum(ctx, user, cowNum)) {
        errors.push({ cowNum, errorDetail: cowNum ? '牛只不存在' : '牛号不能为空' })
        continue
      }
      success.push({ cowNum })
      data(ctx).stockouts.push(row)
    }
    const content = { stockoutParamErrors: errors, stockoutParamSuccess: success }
    if (errors.length === 0) return envelope.ok(content)
    return envelope.fail('10001', '部分数据导入失败', { content, status: 200 })
  })

  app.get('/shouyi/v1/diseaseBank/queryTypeName', async (request) => {
    const { user } = request
    return envelope.ok(DISEASES.map((d) => ({ ...d, farmUuid: user.farmUuid })))
  })

  app.get('/shouyi/v1/morbidity/queryCowdrugInfo', async (request) => {
    const { user } = request
    const cowUuid = queryText(request, 'cowUuid')
    if (!animalByUuid(ctx, user, cowUuid)) return envelope.fail('500', '牛只不存在')
    const start = queryText(request, 'startTime')
    const end = queryText(request, 'endTime')
    return envelope.ok(data(ctx).drugUses.filter((u) => u.cowUuid === cowUuid && inRange(u.drugTime, start, end)))
  })

  app.get('/shouyi/v1/morbidity/queryMorbidityCureInfo', async (request) => {
    const { user } = request
    const cowUuid = queryText(request, 'cowUuid')
    if (!animalByUuid(ctx, user, cowUuid)) return envelope.fail('500', '牛只不存在')
    return envelope.ok(data(ctx).cases.filter((c) => c.cowUuid === cowUuid))
  })

  app.post('/shouyi/v1/prescription/buildMyPrescription', async (request) => {
    const { user } = request
    const list = Array.isArray(request.body) ? (request.body as unknown[]) : []
    const p = list[0]
    if (list.length !== 1 || !isRecord(p)) return envelope.fail('500', '参数错误')
    const preName = textOf(p.preName)?.trim()
    if (!preName) return envelope.fail('500', '处方名称不能为空')
    const store = data(ctx)
    if (store.prescriptions.some((x) => x.userId === user.id && x.preName === preName)) {
      return envelope.fail('500', '处方名称已存在')
    }
    const created: Prescription = {
      id: String(store.nextPrescription++),
      userId: user.id,
      preName,
      drugs: textOf(p.drugs) ?? '',
      prescriptionTypeCode: textOf(p.prescriptionTypeCode) ?? 'Own_Prescription',
      pescriptionTypeStr: textOf(p.pescriptionTypeStr) ?? '我的处方',
      cowdrugInfoList: Array.isArray(p.cowdrugInfoList) ? (p.cowdrugInfoList as unknown[]) : [],
      creationDate: ctx.now(),
    }
    store.prescriptions.push(created)
    return envelope.ok(created)
  })

  // Only one's own prescriptions can be deleted.
  app.delete('/shouyi/v1/prescription/deletePrescriptionByIds', async (request) => {
    const { user } = request
    const ids = Array.isArray(request.body) ? (request.body as unknown[]).map(textOf) : []
    if (ids.length === 0 || ids.some((id) => id === undefined)) return envelope.fail('500', '参数错误')
    const store = data(ctx)
    const own = (id: string | undefined) => store.prescriptions.some((x) => x.id === id && x.userId === user.id)
    if (!ids.every(own)) return envelope.fail('500', '处方不存在')
    store.prescriptions = store.prescriptions.filter((x) => !ids.includes(x.id))
    return envelope.ok(true)
  })
}
