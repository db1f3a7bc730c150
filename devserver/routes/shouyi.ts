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
import { cardCasesOf, cardDrugUsesOf } from '../fixtures/cattle_card_data'
import { buildShouyiData, DISEASES } from '../fixtures/shouyi_data'
import { OWN_PRESCRIPTION } from '../fixtures/stock_data'
import { refusedFieldMessage, typedValue } from '../record_kinds'
import { lastTreatmentOf, todoRefusal } from '../fixtures/todo_lists'
import {
  addPrescription,
  builtPrescriptions,
  deleteOwnPrescriptions,
  prescriptionsFor,
  type PrescriptionDose,
} from './prescription_store'

/**
 * The veterinary service: drug holidays, breeding bans, the disease bank, an animal's drug uses and disease cases,
 * the user's own prescriptions, and the to-do stock-out of treatments (a batch road read by name pattern).
 *
 * A personal prescription is built from its drug maps ("cowdrugInfoList": each stock record with "drugUuid" and
 * the quantity in "amount" or "drugNum") and lives in prescription_store.ts.
 *
 * Views (GET /__test/state?key=…): "shouyi.prescriptions" (the personal prescriptions built so far, with their
 * owner's user id) and "shouyi.stockouts" (the accepted stock-out rows).
 */

const data = perServer((ctx) => ({
  ...buildShouyiData(ctx.fixtures.animals),
  stockouts: [] as Record<string, unknown>[],
}))

/** The doses of a built prescription from the app's drug maps; a map without a drug uuid is no drug. */
/** The drugs of a prescription with their quantities as numbers; a quantity that is no number refuses them all. */
function dosesOf(list: unknown): PrescriptionDose[] | undefined {
  if (!Array.isArray(list)) return []
  const doses: PrescriptionDose[] = []
  for (const d of (list as unknown[]).filter(isRecord)) {
    const drugUuid = textOf(d.drugUuid) ?? textOf(d.uuid)
    if (!drugUuid) continue
    const amount = typedValue('number', d.amount ?? d.drugNum)
    if (!amount) return undefined
    doses.push({ drugUuid, amount: amount.value as number | null, sent: d })
  }
  return doses
}

/** Blind-teat records are numbered after the animal they belong to. */
const BLIND_RECORD_ID_BASE = 700_000

/** Whether a drug's holiday is still running on the seed date. */
const onHoliday = (drugTime: string, holidayTime: number) =>
  holidayTime > 0 && drugTime.slice(0, 10) >= seedDay(holidayTime)

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx
  ctx.state.expose('shouyi.prescriptions', () =>
    builtPrescriptions(ctx).map((p) => ({ ...p.row, userId: p.ownerId, cowdrugInfoList: p.doses.map((d) => d.sent) })),
  )
  ctx.state.expose('shouyi.stockouts', () => data(ctx).stockouts)

  app.post('/shouyi/v1/morbidity/queryLastHolidayCowdrug', async (request) => {
    const { user } = request
    if (!Array.isArray(request.body)) return envelope.fail('500', '参数错误')
    const uses = data(ctx).drugUses
    const out = (request.body as unknown[]).filter(isRecord).map((row) => {
      const cowUuid = textOf(row.cowUuid) ?? ''
      if (!animalByUuid(ctx, user, cowUuid)) return { cowUuid, drugInfos: [], drugs: '' }
      const drugInfos = uses.filter((u) => u.cowUuid === cowUuid && onHoliday(u.drugTime, u.holidayTime))
      if (drugInfos.length === 0) return { cowUuid, ...lastTreatmentOf(cowUuid, textOf(row.diseaseName)) }
      return { cowUuid, drugInfos, drugs: drugInfos.map((d) => d.drugName).join(',') }
    })
    return envelope.ok(out)
  })

  // The animal's blind-teat record (the blind-teat release form's look-up): the animal with the record's "id" and
  // its four quarter flags, "0" for a quarter that is not blind. An animal of another farm is refused.
  app.get('/shouyi/v1/healthcare/isProhibition', async (request) => {
    const animal = animalByNum(ctx, request.user, queryText(request, 'cowNum'))
    if (!animal) return envelope.fail('500', '牛只不存在')
    const banned = animal.state === 'prohibit'
    const flag = (v: string) => (v === '0' ? '0' : '1')
    return envelope.ok({
      ...animal,
      id: BLIND_RECORD_ID_BASE + animal.id,
      cowUuid: animal.uuid,
      leftFront: flag(animal.leftFront),
      rightFront: flag(animal.rightFront),
      leftBack: flag(animal.leftBack),
      rightBack: flag(animal.rightBack),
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
    const rule = ctx.state.get('todo.reject')
    for (const row of request.body as unknown[]) {
      const cowNum = isRecord(row) ? (textOf(row.cowNum) ?? '') : ''
      if (!isRecord(row) || !animalByNum(ctx, user, cowNum)) {
        errors.push({ cowNum, errorDetail: cowNum ? '牛只不存在' : '牛号不能为空' })
        continue
      }
      const refused = todoRefusal(rule, cowNum)
      if (refused) {
        errors.push({ cowNum, errorDetail: refused })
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
    const animal = animalByUuid(ctx, user, cowUuid)
    if (!animal) return envelope.fail('500', '牛只不存在')
    const start = queryText(request, 'startTime')
    const end = queryText(request, 'endTime')
    const uses = [...data(ctx).drugUses, ...cardDrugUsesOf(animal)]
    return envelope.ok(uses.filter((u) => u.cowUuid === cowUuid && inRange(u.drugTime, start, end)))
  })

  app.get('/shouyi/v1/morbidity/queryMorbidityCureInfo', async (request) => {
    const { user } = request
    const cowUuid = queryText(request, 'cowUuid')
    const animal = animalByUuid(ctx, user, cowUuid)
    if (!animal) return envelope.fail('500', '牛只不存在')
    return envelope.ok([...data(ctx).cases.filter((c) => c.cowUuid === cowUuid), ...cardCasesOf(animal)])
  })

  // One prescription of the user's own; its name must be new among the user's prescriptions.
  app.post('/shouyi/v1/prescription/buildMyPrescription', async (request) => {
    const { user } = request
    const list = Array.isArray(request.body) ? (request.body as unknown[]) : []
    const p = list[0]
    if (list.length !== 1 || !isRecord(p)) return envelope.fail('500', '参数错误')
    const preName = textOf(p.preName)?.trim()
    if (!preName) return envelope.fail('500', '处方名称不能为空')
    if (!user.farmUuid) return envelope.fail('500', '请先选择牧场')
    const own = prescriptionsFor(ctx, user).filter((x) => x.ownerId === user.id)
    if (own.some((x) => x.row.preName === preName)) return envelope.fail('500', '处方名称已存在')
    const doses = dosesOf(p.cowdrugInfoList)
    if (!doses) return envelope.fail('500', refusedFieldMessage('amount'))
    const created = addPrescription(ctx, user, (id) => ({
      row: {
        id: String(id),
        uuid: `own-pre-${id}`,
        preName,
        drugs: textOf(p.drugs) ?? '',
        prescriptionTypeCode: OWN_PRESCRIPTION,
        prescriptionTypeStr: textOf(p.pescriptionTypeStr) ?? '我的处方',
        numPerDay: 1,
        numCurDay: 1,
        expireDay: 1,
        farmUuid: user.farmUuid ?? '',
        del: 0,
        creationDate: ctx.now(),
        createdBy: String(user.id),
      },
      doses,
    }))
    return envelope.ok(created.row)
  })

  // Only one's own prescriptions can be deleted, all of the list or none.
  app.delete('/shouyi/v1/prescription/deletePrescriptionByIds', async (request) => {
    const { user } = request
    const ids = Array.isArray(request.body) ? (request.body as unknown[]).map(textOf) : []
    if (ids.length === 0 || ids.some((id) => id === undefined)) return envelope.fail('500', '参数错误')
    if (!deleteOwnPrescriptions(ctx, user, ids as string[])) return envelope.fail('500', '处方不存在')
    return envelope.ok(true)
  })
}
