import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import type { UserRow } from '../fixtures'
import { animalByUuid, bodyMap, farmAnimals, perServer, queryText, textOf } from '../fixtures/farm_records'
import { buildHutches, calfRecord, calvesOfCow, FORMULAS, lastMating, type Hutch } from '../fixtures/duniu_data'

/**
 * The calf services: the calves and last mating of a calving cow and the highest calf numbers (duniu), and the
 * calf hutches (duniusiwei): calf lookup, binding check and binding, formulas, what a QR code is bound to. The
 * calf batch imports go to the generic batch endpoint. View: "duniu.hutches".
 *
 * The binding check answers "content" 1 (free), 3 (the calf stands on another hutch), 4 (the hutch holds other
 * calves) or 0 with the reason in "msg".
 */

const hutches = perServer((ctx) => buildHutches(ctx.fixtures.animals, ctx.fixtures.farms[0].farmUuid))

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx
  ctx.state.expose('duniu.hutches', () => hutches(ctx))

  const farmHutches = (user: UserRow): Hutch[] => hutches(ctx).filter((h) => h.farmUuid === user.farmUuid)
  const hutchOfCalf = (user: UserRow, calfNum: string) =>
    farmHutches(user).find((h) => h.calves.some((c) => c.calfNum === calfNum))
  const calfByNum = (user: UserRow, num: string | undefined) =>
    num ? farmAnimals(ctx, user).find((a) => a.type === 'calf' && a.cowNum === num) : undefined
  /** The calf number of the hutch-binding form's submit map. */
  const calfNumOf = (m: Record<string, unknown>) => textOf(m.calfNumber) ?? textOf(m.cowNum) ?? textOf(m.calfNum)

  app.get('/duniu/v1/calving/queryCalfWeightByCowUuid', async (request) => {
    const { user } = request
    const cow = animalByUuid(ctx, user, queryText(request, 'cowUuid'))
    if (!cow) return envelope.fail('500', '牛只不存在')
    return envelope.ok(calvesOfCow(ctx.fixtures.animals, cow).map((c) => calfRecord(c, hutchOfCalf(user, c.cowNum))))
  })

  app.get('/duniu/v1/calving/queryMatingByCow', async (request) => {
    const { user } = request
    const cow = animalByUuid(ctx, user, queryText(request, 'cowUuid'))
    if (!cow) return envelope.fail('500', '牛只不存在')
    return envelope.ok(lastMating(cow) ?? {})
  })

  // The numbers are "yy" and a serial: the highest text is the highest number.
  app.get('/duniu/v1/calving/queryMaxGenderCalfNum', async (request) => {
    const { user } = request
    const calves = ctx.fixtures.animals.filter((a) => a.farmUuid === user.farmUuid && a.type === 'calf')
    const max = (gender: string) =>
      calves.filter((a) => a.gender === gender).reduce((m, a) => (a.cowNum > m ? a.cowNum : m), '')
    return envelope.ok([
      { maxCalfNum: max('1'), gender: 1 },
      { maxCalfNum: max('0'), gender: 0 },
    ])
  })

  app.get('/duniusiwei/v1/calfisland/calfInfo', async (request) => {
    const { user } = request
    const calf = calfByNum(user, queryText(request, 'calfNumber'))
    if (!calf) return envelope.fail('500', '未找到符合条件的牛只')
    return envelope.ok(calfRecord(calf, hutchOfCalf(user, calf.cowNum)))
  })

  app.post('/duniusiwei/v1/calfisland/bindingCheck', async (request) => {
    const { user } = request
    const m = bodyMap(request)
    if (!m) return envelope.fail('500', '参数错误')
    const calf = calfByNum(user, calfNumOf(m))
    if (!calf) return envelope.ok(0, { msg: '未找到符合条件的牛只' })
    const hutch = farmHutches(user).find((h) => h.qrCode === textOf(m.qrCode))
    if (!hutch) return envelope.ok(0, { msg: '犊牛岛二维码不存在' })
    if (hutch.calves.some((c) => c.calfNum === calf.cowNum)) return envelope.ok(0, { msg: '该犊牛已绑定此犊牛岛' })
    const elsewhere = hutchOfCalf(user, calf.cowNum)
    if (elsewhere) return envelope.ok(3, { msg: `牛只${calf.cowNum}已绑定犊牛岛${elsewhere.qrCode}，是否替换？` })
    if (hutch.calves.length > 0) {
      const nums = hutch.calves.map((c) => c.calfNum).join(',')
      return envelope.ok(4, { msg: `犊牛岛${hutch.qrCode}已绑定牛只${nums}，替换或绑定多头？` })
    }
    return envelope.ok(1)
  })

  // "replace" 1 takes the hutch's calves off it; 0 adds the calf. Either way the calf leaves any other hutch.
  app.post('/duniusiwei/v1/calfisland/bindingCalfIsland', async (request) => {
    const { user } = request
    const m = bodyMap(request)
    if (!m) return envelope.fail('500', '参数错误')
    const calf = calfByNum(user, calfNumOf(m))
    const hutch = farmHutches(user).find((h) => h.qrCode === textOf(m.qrCode))
    const formulaId = Number(textOf(m.formulaId))
    if (!calf) return envelope.fail('500', '未找到符合条件的牛只')
    if (!hutch) return envelope.fail('500', '犊牛岛二维码不存在')
    if (!FORMULAS.some((f) => f.id === formulaId)) return envelope.fail('500', '请选择配方')
    if (m.replace !== 0 && m.replace !== 1) return envelope.fail('500', '参数错误')
    for (const h of farmHutches(user)) h.calves = h.calves.filter((c) => c.calfNum !== calf.cowNum)
    if (m.replace === 1) hutch.calves = []
    hutch.calves.push({ calfNum: calf.cowNum, formulaId })
    return envelope.ok(true)
  })

  app.post('/duniusiwei/v1/calfisland/formulaList', async (request) => {
    const { user } = request
    return envelope.ok(FORMULAS.map((f) => ({ ...f, farmUuid: user.farmUuid })))
  })

  app.get('/duniusiwei/v1/calfisland/qrcodeBindingInfo', async (request) => {
    const { user } = request
    const hutch = farmHutches(user).find((h) => h.qrCode === queryText(request, 'qrCode'))
    if (!hutch) return envelope.fail('500', '犊牛岛二维码不存在')
    const name = (id: number) => String(FORMULAS.find((f) => f.id === id)?.formulaName ?? '')
    return envelope.ok({
      id: hutch.id,
      qrCode: hutch.qrCode,
      rfid: hutch.rfid,
      calfNum: hutch.calves.length ? hutch.calves.map((c) => c.calfNum).join(',') : null,
      formulaName: hutch.calves.length ? hutch.calves.map((c) => name(c.formulaId)).join(',') : null,
      farmUuid: hutch.farmUuid,
    })
  })
}
