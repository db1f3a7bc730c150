import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DevContext } from '../../context'
import { breedStateText, COW_CATEGORIES, SEED_DATE } from '../../fixtures/demo_farm'
import { addDays, drawRows, seeded } from '../../fixtures/farm_scope'
import type { AnimalRow, UserRow } from '../../fixtures/types'
import { animalOf, present, q } from './animals'
import { chartTimes, round1 } from './chart'

/**
 * The collar monitoring lists with their confirm actions (the stress and post-partum lists are served under
 * "/anFanyu/v1/neck/", as the server has them). A list is drawn for its day from the farm's collared animals that
 * fit it. A confirmation changes the row's handling state ("未发情" for the heat lists, "检查正常" for the health
 * report) until a reset. Range keys of the page's filter ("staX"/"endX", a trailing blank as the app sends it)
 * narrow the rows. View: "niuzhi.confirmed" (confirmed list rows).
 */

/** The breeding state as the collar lists show it; the pregnancy checks in the words of the collar server. */
const COLLAR_STATE: Record<string, string> = { fetus: '初检已孕', pregnant: '复检有胎' }
const stateText = (code: string) => COLLAR_STATE[code] ?? breedStateText(code)
const categoryText = (code: string) => COW_CATEGORIES.find((c) => c.code === code)?.description ?? code
const isPregnant = (a: AnimalRow) => a.state === 'pregnant' || a.state === 'fetus'
const LEVELS = ['+++', '++', '+']
const MIXED = ['否', '是', null]

/** The collar lists by path: their kind, the animals they can hold and the row they show. */
type CollarKind = 'heat' | 'abortion' | 'anestrus' | 'unusual' | 'stress' | 'irregular' | 'postpartum'

const COLLAR_ELIGIBLE: Record<CollarKind, (a: AnimalRow) => boolean> = {
  heat: (a) =>
    (a.type === 'heifer' || a.type === 'lactating') &&
    (a.state === 'unbred' || a.state === 'open' || (a.state === 'mated' && (a.afterMatingDays ?? 0) > 18)),
  abortion: (a) => a.state === 'pregnant' || a.state === 'fetus',
  anestrus: (a) => a.type === 'lactating' && a.state === 'unbred' && (a.lactationDays ?? 0) > 50,
  unusual: (a) => a.type === 'lactating',
  stress: (a) => a.type === 'lactating' || a.type === 'heifer',
  irregular: (a) => a.type === 'lactating' && (a.state === 'open' || a.state === 'mated'),
  postpartum: (a) => a.type === 'lactating' && (a.lactationDays ?? 99) <= 21,
}

const KIND_NUMBER: Record<CollarKind, number> = {
  heat: 1,
  abortion: 2,
  anestrus: 3,
  unusual: 4,
  stress: 5,
  irregular: 6,
  postpartum: 7,
}

/** A list row's id: the animal's id and the list's number, so a confirm names both. */
const collarId = (a: AnimalRow, kind: CollarKind) => a.id * 10 + KIND_NUMBER[kind]

function curve(rnd: ReturnType<typeof seeded>): { timer: string; value: string }[] {
  return chartTimes()
    .slice(-12)
    .map((timer) => ({ timer, value: String(rnd.int(20, 120)) }))
}

function collarRow(kind: CollarKind, a: AnimalRow): Record<string, unknown> {
  const rnd = seeded(`collar|${kind}|${a.uuid}`)
  const common = {
    id: collarId(a, kind),
    cowUuid: a.uuid,
    cowNum: a.cowNum,
    farmUuid: a.farmUuid,
    houseUuid: a.houseUuid,
    houseName: a.houseName,
    parity: a.parity,
    lactationDays: a.lactationDays,
  }
  const alert = `${addDays(SEED_DATE, -rnd.int(0, 2))} ${String(rnd.int(0, 23)).padStart(2, '0')}:00:00`
  switch (kind) {
    case 'heat':
    case 'abortion':
      return {
        ...common,
        earNum: a.registNum,
        collarNum: a.registNum2,
        estruaState: isPregnant(a) ? '怀孕牛' : '未处理',
        state: stateText(a.state),
        type: categoryText(a.type),
        days: a.afterMatingDays,
        monthAge: a.monthAge,
        housePostion: null,
        alertAfterTime: String(rnd.int(1, 30)),
        rushHours: rnd.int(0, 3) === 0 ? null : String(rnd.int(2, 18)),
        cycleDays: String(rnd.int(18, 24)),
        disMateingTime: String(rnd.int(4, 12)),
        entruLevel: LEVELS[rnd.int(0, 2)],
        parityTimes: a.matingTime,
        matingDay: a.afterMatingDays,
        matingbesttime: String(rnd.int(0, 300)),
        reason: isPregnant(a) ? '怀孕' : null,
        mixedHouse: MIXED[rnd.int(0, 2)],
        itemList: curve(rnd),
      }
    case 'anestrus':
      return {
        ...common,
        breedType: categoryText(a.type),
        emptyDays: a.lactationDays,
        state: stateText(a.state),
        monthAge: a.monthAge,
        entruNumber: 0,
        entruTime: null,
        rushHours: null,
        cycleDays: String(rnd.int(18, 40)),
        alertAfterTime: alert,
        entruLevel: null,
        disMateingTime: null,
        parityTimes: a.matingTime,
        matingDay: a.afterMatingDays,
        itemList: curve(rnd),
      }
    case 'unusual':
      return {
        ...common,
        type: categoryText(a.type),
        mixedHouse: MIXED[rnd.int(0, 2)],
        asunusualState: '未处理',
        monthAge: String(a.monthAge),
        morbidityDays: rnd.int(0, 1) ? String(rnd.int(3, 40)) : null,
        morbidityName: rnd.int(0, 1) ? '乳房炎' : null,
        morbidityStatus: null,
        score: String(rnd.int(40, 80)),
        ruminasum: String(rnd.int(300, 500)),
        intakesum: String(rnd.int(150, 260)),
        inactivesum: String(rnd.int(400, 700)),
        ruminahabit: `下降${rnd.int(5, 30)}%`,
        highhabit: `上升${rnd.int(5, 30)}%`,
        lactationDays: a.lactationDays === null ? null : String(a.lactationDays),
        weekagemilk: String(round1(rnd.int(200, 400) / 10)),
        ytdMilkProcess: String(round1(rnd.int(180, 380) / 10)),
        ruminasum3dago: String(rnd.int(420, 560)),
        state: stateText(a.state),
        intakesum3dago: String(rnd.int(200, 300)),
      }
    case 'stress':
      return {
        ...common,
        state: stateText(a.state),
        cowType: categoryText(a.type),
        pregnancyDays: a.preDays,
        monthAge: a.monthAge,
        matingDay: a.afterMatingDays,
        stressWarningDate: dayOfText(alert),
        stressContinuous: String(rnd.int(1, 5)),
        warningNumber: String(rnd.int(1, 4)),
        ruminaSum: String(rnd.int(300, 500)),
        intakeSum: String(rnd.int(150, 260)),
        itemList: curve(rnd),
      }
    case 'irregular':
      return {
        ...common,
        alertAfterTime: alert,
        cycleDays: String(rnd.int(8, 40)),
        disMateingTime: null,
        entruLevel: String(rnd.int(1, 3)),
        entruNumber: String(rnd.int(2, 4)),
        parityTimes: a.matingTime,
        matingDay: a.afterMatingDays,
        housePostion: null,
        rushHours: String(rnd.int(2, 18)),
        state: stateText(a.state),
        matingbesttime: null,
        itemList: curve(rnd),
      }
    case 'postpartum': {
      const days = Array.from({ length: 7 }, () => rnd.int(350, 550))
      return {
        ...common,
        type: categoryText(a.type),
        ruminantSum: days[6],
        ruminantSum3dago: days[3],
        intakeSum: rnd.int(150, 260),
        intakeSum3dago: rnd.int(150, 260),
        score: String(rnd.int(40, 90)),
        firstDay: days[0],
        secondDay: days[1],
        thirdDay: days[2],
        fourthDay: days[3],
        fifthDay: days[4],
        sixthDay: days[5],
        seventhDay: (a.lactationDays ?? 0) >= 7 ? days[6] : null,
      }
    }
  }
}

const dayOfText = (dateTime: string) => dateTime.slice(0, 10)

/** Field aliases of the filter keys whose names differ from the row's key. */
const RANGE_FIELD: Record<string, string> = { paritytime: 'parityTimes', millkv: 'weekagemilk' }

/** The row's value for a range key ("staParity" → "parity"), found without regard to case. */
function rangeValue(row: Record<string, unknown>, name: string): number | undefined {
  const wanted = (RANGE_FIELD[name.toLowerCase()] ?? name).toLowerCase()
  const key = Object.keys(row).find((k) => k.toLowerCase() === wanted)
  const v = key === undefined ? undefined : Number(row[key])
  return v === undefined || Number.isNaN(v) ? undefined : v
}

/** Keeps the rows inside every "staX"/"endX" bound of the query (both inclusive); a row without X passes. */
function withinRanges(rows: Record<string, unknown>[], query: Record<string, unknown>): Record<string, unknown>[] {
  const bounds: [name: string, low: boolean, bound: number][] = []
  for (const [rawKey, raw] of Object.entries(query)) {
    const key = rawKey.trim()
    const m = /^(sta|end)([A-Z]\w*)$/.exec(key)
    const bound = Number(Array.isArray(raw) ? raw[0] : raw)
    if (m && raw !== '' && !Number.isNaN(bound)) bounds.push([m[2], m[1] === 'sta', bound])
  }
  return rows.filter((row) =>
    bounds.every(([name, low, bound]) => {
      const v = rangeValue(row, name)
      return v === undefined || (low ? v >= bound : v <= bound)
    }),
  )
}

/** Fixed figures on the first rows, so a list shows its colour and sort edge cases. */
function markEdges(kind: CollarKind, rows: Record<string, unknown>[]): void {
  const set = (i: number, key: string, value: unknown) => {
    if (rows[i]) rows[i][key] = value
  }
  if (kind === 'unusual' || kind === 'postpartum') {
    set(0, 'score', '50')
    set(1, 'score', '51')
  }
  if (kind === 'stress') {
    set(0, 'ruminaSum', '95')
    set(1, 'ruminaSum', '480')
  }
  if (kind === 'irregular' || kind === 'anestrus') {
    set(0, 'cycleDays', '100')
    set(1, 'cycleDays', '21')
  }
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx
  let confirmed = new Set<number>()
  ctx.onReset(() => {
    confirmed = new Set()
  })
  ctx.state.expose('niuzhi.confirmed', () => [...confirmed])

  // Collar monitoring lists: the page's filter map as the query ("cowNum" part of a number, "houseUuid", ranges).

  const collarList = (kind: CollarKind, request: FastifyRequest, user: UserRow) => {
    const cowNum = q(request, 'cowNum')
    const houseUuid = q(request, 'houseUuid')
    const heatPath = kind === 'heat' || kind === 'abortion'
    const withPregnant = heatPath && q(request, 'includeAbortion') === '1'
    const withProhibited = q(request, 'includeProhibition') === '1'
    const rnd = seeded(`collarList|${kind}|${q(request, 'date') ?? SEED_DATE}`)
    const eligible = present(ctx, user).filter(
      (a) =>
        a.registNum2 !== null &&
        (COLLAR_ELIGIBLE[kind](a) || (withPregnant && isPregnant(a))) &&
        (!heatPath || withProhibited || a.state !== 'prohibit') &&
        (houseUuid === undefined || a.houseUuid === houseUuid),
    )
    const rows = drawRows(eligible, rnd.int(6, 15), rnd)
      .filter((a) => cowNum === undefined || a.cowNum.includes(cowNum))
      .sort((a, b) => a.id - b.id)
      .map((a) => {
        const row = collarRow(heatPath ? 'heat' : kind, a)
        if (heatPath && !withPregnant && isPregnant(a)) row.estruaState = '未处理'
        if (confirmed.has(Number(row.id))) {
          if (heatPath) row.estruaState = '未发情'
          if (kind === 'unusual') row.asunusualState = '检查正常'
        }
        return row
      })
    markEdges(kind, rows)
    if (kind === 'unusual') {
      const states = ['异常牛只', '发病']
      for (let i = 2; i < 4 && i < rows.length; i++)
        if (rows[i].asunusualState === '未处理') rows[i].asunusualState = states[i - 2]
    }
    return withinRanges(rows, request.query as Record<string, unknown>)
  }

  const lists: [method: 'GET' | 'POST', path: string, kind: CollarKind][] = [
    ['POST', '/niuzhi/v1/Chart/queryEstrusChartData', 'heat'],
    ['POST', '/niuzhi/v1/Chart/queryAnEstrusChartData', 'anestrus'],
    ['POST', '/niuzhi/v1/Chart/queryUnusualChartData', 'unusual'],
    ['GET', '/anFanyu/v1/neck/queryStressCowChartData', 'stress'],
    ['POST', '/niuzhi/v1/Chart/queryEstrusIrregularChartData', 'irregular'],
    ['GET', '/anFanyu/v1/neck/queryPostpartumChartData', 'postpartum'],
  ]
  for (const [method, path, kind] of lists) {
    app.route({
      method,
      url: path,
      handler: async (request) => {
        const { user } = request
        return envelope.ok(collarList(kind, request, user))
      },
    })
  }

  /** The animal a list row's id names, when it is the given animal; the list kind from the id. */
  const confirmTarget = (request: FastifyRequest, user: UserRow) => {
    const id = Number(q(request, 'id'))
    const a = animalOf(ctx, user, q(request, 'cowUuid'))
    return Number.isInteger(id) && a && Math.floor(id / 10) === a.id ? id : undefined
  }

  // A GET that changes the lists: a repeat of it is answered like a repeated POST.
  app.get('/niuzhi/v1/Chart/confirmActivesChartData', { config: { changesState: true } }, async (request) => {
    const { user } = request
    const id = confirmTarget(request, user)
    if (q(request, 'type') !== '2' || id === undefined) return envelope.fail('500', '记录不存在')
    confirmed.add(id)
    return envelope.ok(true)
  })

  app.post('/niuzhi/v1/Chart/buttonUnusual', async (request) => {
    const { user } = request
    const id = confirmTarget(request, user)
    if (id === undefined) return envelope.fail('500', '记录不存在')
    const employee = q(request, 'employeeUuid')
    if (!ctx.fixtures.people.some((p) => p.uuid === employee && p.farmUuid === user.farmUuid)) {
      return envelope.fail('500', '处理人不存在')
    }
    confirmed.add(id)
    return envelope.ok(true)
  })
}
