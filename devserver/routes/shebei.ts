import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import type { AnimalRow, UserRow } from '../fixtures'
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
import { pageArgs } from '../fixtures/farm_scope'
import {
  buildShebeiData,
  collarBindRow,
  collarUnbindRow,
  earBindRow,
  earUnbindRow,
  UNBOUND,
} from '../fixtures/shebei_data'

/**
 * The device service: ear-tag and collar bindings, unbinding, what an animal is bound to, and the binding
 * histories. A device is held by one animal and an animal holds one device of a kind.
 *
 * A binding that would take a device or an animal from its current partner is refused with "status" 1 while
 * the request carries "force" true (the app's first, asking request); the confirmed request carries "force"
 * false and takes it over. An unbinding names the animal, the device, or both; it writes a history row of its own
 * (its unbinding time and no bind time). Bindings and unbindings are stamped with the stand-in's clock; the
 * histories list a row by its bind time, an unbinding row by its unbinding time.
 *
 * Test setting "shebei.bindRefusal": { kind?: "ear" | "collar", every?: true, msg?: text } — bind requests (of that
 * kind; both without it) are refused with "status" 1 and the message: the asking requests ("force" true), so the
 * confirmed one binds, or with `every` the confirmed ones too. Views: "shebei.ears", "shebei.collars".
 */

const data = perServer((ctx) => buildShebeiData(ctx.fixtures.animals))

type DeviceKey = 'registNum' | 'registNum2'

interface DeviceKind {
  key: DeviceKey
  name: string
  /** Its name in the refusal setting. */
  setting: 'ear' | 'collar'
}

const EAR: DeviceKind = { key: 'registNum', name: '耳标', setting: 'ear' }
const COLLAR: DeviceKind = { key: 'registNum2', name: '项圈', setting: 'collar' }

/** The refusal a test set for bind requests of this kind ("force" says which request it is), if any. */
function refusalOf(setting: unknown, kind: DeviceKind, force: boolean): string | undefined {
  if (!isRecord(setting)) return undefined
  if (setting.kind !== undefined && setting.kind !== kind.setting) return undefined
  if (!force && setting.every !== true) return undefined
  return typeof setting.msg === 'string' && setting.msg !== ''
    ? setting.msg
    : `该${kind.name}已被其他牛只占用，是否强制绑定？`
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx
  ctx.state.expose('shebei.ears', () => data(ctx).ears)
  ctx.state.expose('shebei.collars', () => data(ctx).collars)

  /** Ends the current binding row of a device, if it has one. */
  const closeRow = (kind: DeviceKind, device: string) => {
    const d = data(ctx)
    if (kind === EAR) {
      for (const r of d.ears)
        if (r.earNumber === device && r.bindStatus !== UNBOUND)
          Object.assign(r, { bindStatus: UNBOUND, unbindTime: ctx.now() })
    } else {
      for (const r of d.collars)
        if (r.ecowid === device && r.bindStatus !== UNBOUND)
          Object.assign(r, { bindStatus: UNBOUND, unbulidTime: ctx.now() })
    }
  }

  const bind = (kind: DeviceKind, user: UserRow, body: Record<string, unknown> | undefined, deviceKey: string) => {
    const cowNum = body ? textOf(body.cowNum) : undefined
    const device = body ? textOf(body[deviceKey])?.trim() : undefined
    if (!body || typeof body.force !== 'boolean') return envelope.fail('500', '参数错误')
    const refusal = refusalOf(ctx.state.get('shebei.bindRefusal'), kind, body.force)
    if (refusal !== undefined) return envelope.fail('500', refusal, { status: 1 })
    const animal = animalByNum(ctx, user, cowNum)
    if (!animal) return envelope.fail('500', '牛只不存在')
    if (!device) return envelope.fail('500', `${kind.name}号不能为空`)
    if (animal[kind.key] === device) return envelope.fail('500', `该牛只已绑定此${kind.name}`)
    const holder = ctx.fixtures.animals.find((a) => a !== animal && a[kind.key] === device)
    const current = animal[kind.key]
    if (body.force && (holder || current)) {
      const msg = holder
        ? `${kind.name}${device}已绑定牛只${holder.cowNum}，是否强制绑定？`
        : `牛只${animal.cowNum}已绑定${kind.name}${current}，是否强制绑定？`
      return envelope.fail('500', msg, { status: 1 })
    }
    if (holder) holder[kind.key] = null
    if (current) closeRow(kind, current)
    closeRow(kind, device)
    animal[kind.key] = device
    const d = data(ctx)
    if (kind === EAR) {
      const row = earBindRow(d.ears.length + 1, animal, device, ctx.now(), user.userName)
      d.ears.push(row)
      return envelope.ok(row)
    }
    const row = collarBindRow(d.collars.length + 1, animal, device, ctx.now(), user.userName)
    d.collars.push(row)
    return envelope.ok(row)
  }

  app.post('/shebei/v1/earBind/createForceEarBind', async (request) => {
    const { user } = request
    return bind(EAR, user, bodyMap(request), 'earNumber')
  })

  app.post('/shebei/v1/bulid/createForceBulid', async (request) => {
    const { user } = request
    return bind(COLLAR, user, bodyMap(request), 'ecowid')
  })

  // A GET that changes the bindings: a repeat of it is answered like a repeated POST.
  app.get('/shebei/v1/bulid/unBundlingNew', { config: { changesState: true } }, async (request) => {
    const { user } = request
    const type = queryText(request, 'type')
    const kind = type === 'neck_ring' ? COLLAR : type === 'ear_mark' ? EAR : undefined
    if (!kind) return envelope.fail('500', '设备类型错误')
    const cowNum = queryText(request, 'cowNum')
    const equipmentNum = queryText(request, 'equipmentNum')
    const refuse = (errorMsg: string) => envelope.ok({ success: '', errorMsg })
    if (!cowNum && !equipmentNum) return refuse(`请输入牛号或${kind.name}号`)
    // By the device number alone: the animal of the farm that holds it.
    const animal = cowNum
      ? animalByNum(ctx, user, cowNum)
      : farmAnimals(ctx, user).find((a) => a[kind.key] === equipmentNum)
    if (!animal) return refuse(cowNum ? '牛只不存在' : `${kind.name}${equipmentNum}未绑定牛只`)
    const current = animal[kind.key]
    if (!current) return refuse(`该牛只未绑定${kind.name}`)
    if (equipmentNum && equipmentNum !== current) return refuse(`${kind.name}号与牛只不匹配`)
    closeRow(kind, current)
    animal[kind.key] = null
    const d = data(ctx)
    if (kind === EAR) d.ears.push(earUnbindRow(d.ears.length + 1, animal, current, ctx.now(), user.userName))
    else d.collars.push(collarUnbindRow(d.collars.length + 1, animal, current, ctx.now(), user.userName))
    return envelope.ok({ success: '解绑成功', errorMsg: '' })
  })

  app.get('/shebei/v1/bulid/queryBundlingRelation', async (request) => {
    const { user } = request
    const cowNum = queryText(request, 'cowNum')
    const collar = queryText(request, 'buildNum')
    const ear = queryText(request, 'earMarkNum')
    if (!cowNum && !collar && !ear) return envelope.fail('500', '请输入查询条件')
    const matches = (a: AnimalRow) =>
      (!cowNum || a.cowNum === cowNum) && (!collar || a.registNum2 === collar) && (!ear || a.registNum === ear)
    const animal = farmAnimals(ctx, user).find(matches)
    if (!animal) return envelope.fail('500', '未找到牛只')
    return envelope.ok({ cowNum: animal.cowNum, registNum: animal.registNum, registNum2: animal.registNum2 })
  })

  app.get('/shebei/v1/earBind/query', async (request) => {
    const { user } = request
    const [start, end, cowNum, ear] = ['startTime', 'endTime', 'cowNum', 'earNum'].map((k) => queryText(request, k))
    const rows = data(ctx)
      .ears.filter(
        (r) =>
          r.farmUuid === user.farmUuid &&
          inRange(r.bindTime ?? r.unbindTime, start, end) &&
          (!cowNum || r.cowNum === cowNum) &&
          (!ear || r.earNumber === ear),
      )
      .sort((a, b) => b.id - a.id)
    return envelope.page(rows, pageArgs(request.query))
  })

  app.get('/shebei/v1/bulid/query', async (request) => {
    const { user } = request
    const [start, end, cowNum, collar] = ['startTime', 'endTime', 'cowNum', 'ecowId'].map((k) => queryText(request, k))
    const rows = data(ctx)
      .collars.filter(
        (r) =>
          r.farmUuid === user.farmUuid &&
          inRange(r.bulidTime ?? r.unbulidTime, start, end) &&
          (!cowNum || r.cowNum === cowNum) &&
          (!collar || r.ecowid === collar),
      )
      .sort((a, b) => b.id - a.id)
    return envelope.page(rows, pageArgs(request.query))
  })
}
