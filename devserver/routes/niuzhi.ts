/*
 * Registers the Fastify routes that answer for the herd out of the fixtures. Each handler first
 * resolves the user, then narrows the animals to that user's farm, lets the plain functions above
 * the registration filter or shape them, and wraps the result in the envelope. Generated figures
 * come from generators seeded with a text that names the data and the animal or list. What
 * requests change is held in the closure of the registration and replaced on reset, apart from the
 * warning order, which is kept in settings shared with the jichu routes. Collar rows carry an id
 * built from the animal and the list, and the confirm routes take it apart again.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DevContext } from '../context'
import { BREED_STATES, COW_CATEGORIES, SEED_DATE } from '../fixtures/demo_farm'
import { addDays, animalsOf, drawRows, farmUuidOf, pageArgs, queryText, seeded } from '../fixtures/farm_scope'
import { WARNING_CATEGORIES, warningColumns, warningRow } from '../fixtures/herd_work'
import { DEPARTURE_REASONS, dictionaryText } from '../fixtures/reference_data'
import type { AnimalRow, UserRow } from '../fixtures/types'
import { warningSettingsOf } from './jichu'

/**
 * The animal register: animal look-ups and lists, the herd structure, the cattle card (dashboard, pictures,
 * transitions, activity and milk charts), the warning counts and their order, and the collar monitoring lists
 * with their confirm actions (the stress and post-partum lists are served under "/anFanyu/v1/neck/", as the
 * server has them). The batch imports are in import_batch.ts.
 *
 * Look-up scopes ("modularType"): "dn_calving" and "fy_…" are the cows and heifers, the other "dn_…" scopes the
 * calves, every other scope ("all", "sd_immune", …) any animal. A number matches an animal by its number, its
 * ear tag, or "#" and its collar number. Charts are dated against the demo farm's seed date.
 *
 * Views: "niuzhi.pictures" (changed pictures by animal uuid), "niuzhi.confirmed" (confirmed collar list rows).
 */

const PICTURE_PLACES = new Set(['cow_left', 'cow_right', 'cow_positive'])
/**
 * The names are compared exactly, capital letter included: "Feeding" is accepted and "feeding" is
 * refused.
 */
const CHART_TYPES = new Set(['rest', 'Feeding', 'ruminate'])

/**
 * Both extra checks are needed, because typeof gives "object" for null and for arrays too. A JSON
 * array sent as a filter is therefore refused.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Whether an animal belongs to a look-up scope. */
function inScope(a: AnimalRow, scope: string | undefined): boolean {
  // This line has to come before the general "dn_" test, which would otherwise take "dn_calving"
  // for a calf scope. The gender test applies here only, so the last scope also holds animals that
  // neither of the first two accepts.
  if (scope === 'dn_calving' || scope?.startsWith('fy_')) return a.type !== 'calf' && a.gender === '1'
  if (scope?.startsWith('dn_')) return a.type === 'calf'
  return true
}

function numberMatches(a: AnimalRow, text: string): boolean {
  // A text with "#" is compared with the collar number alone: "#123" looks for collar 123 and
  // never for an animal number or ear tag 123.
  if (text.startsWith('#')) return a.registNum2 !== null && a.registNum2 === text.slice(1)
  return a.cowNum === text || a.registNum === text
}

/** A filter value as a list of texts (a text, a number or a list of them); none when absent or empty. */
function textsOf(v: unknown): string[] | undefined {
  const list = Array.isArray(v) ? (v as unknown[]) : [v]
  const texts = list.filter((x) => typeof x === 'string' || typeof x === 'number').map(String)
  return texts.length > 0 && texts.some((t) => t !== '') ? texts.filter((t) => t !== '') : undefined
}

/**
 * The reasons are pairs of code and text, searched here by text. A text that is not in the list
 * goes out unchanged, and null stays null for an animal without a reason.
 */
const reasonCode = (text: string | null) =>
  text === null ? null : (DEPARTURE_REASONS.find(([, t]) => t === text)?.[0] ?? text)

/** One animal as the group search lists it (the departure reason as its code). */
function groupRow(a: AnimalRow): Record<string, unknown> {
  // Several values go out under other names, such as monthAge as monthDay and lactationDays as
  // dayIn. The keys are what the caller reads, so their spelling has to stay even where it differs
  // from the field of the row.
  return {
    id: a.id,
    uuid: a.uuid,
    cowNum: a.cowNum,
    cowOriginNum: a.cowOriginNum,
    gender: a.gender,
    houseName: a.houseName,
    houseNum: a.houseNum,
    houseType: a.houseType,
    birthday: a.birthday,
    monthDay: a.monthAge,
    type: a.type,
    state: a.state,
    parity: a.parity,
    matingDate: a.matingDate,
    matingDay: a.afterMatingDays,
    currentMatingTime: a.currentMatingTime,
    matingTime: a.matingTime,
    dryDate: a.dryDate,
    cattleBreed: a.cattleBreed,
    source: a.source,
    admissioDate: a.admissionDate,
    departureDate: a.deparDate,
    departureReason: reasonCode(a.deparReason),
    calvingDate: a.calvingDate,
    calvingMonthAge: a.calvingMonthAge,
    dayIn: a.lactationDays,
    registNum: a.registNum,
    registNum2: a.registNum2,
  }
}

/** The animals of a group-search filter; "present" 1 or 0 keeps the present or the departed ones. */
function filterAnimals(animals: readonly AnimalRow[], filter: Record<string, unknown>): AnimalRow[] {
  const nums = textsOf(filter.cowNum)
  const houses = textsOf(filter.houseNum)
  const houseUuids = textsOf(filter.houseUuid)
  // The key cowType is read only when type is null or absent; an empty type does not fall back to
  // it.
  const types = textsOf(filter.type ?? filter.cowType)
  const states = textsOf(filter.state)
  const parities = textsOf(filter.parity)
  const present = textsOf(filter.present)
  return animals.filter(
    (a) =>
      (!nums || nums.includes(a.cowNum)) &&
      (!houses || houses.includes(a.houseNum)) &&
      (!houseUuids || houseUuids.includes(a.houseUuid)) &&
      (!types || types.includes(a.type)) &&
      (!states || states.includes(a.state)) &&
      (!parities || parities.includes(String(a.parity))) &&
      (!present || present.includes(String(a.present))),
  )
}

/** Whether an animal belongs to a herd-structure bucket: a category, a breeding state or "parity_N". */
function inBucket(a: AnimalRow, type: string): boolean {
  const parity = /^parity_(\d+)$/.exec(type)
  // From 5 upwards the bucket is open-ended: "parity_5" holds an animal of parity 7, while
  // "parity_3" holds parity 3 alone. This matches the label of the last parity bucket in the herd
  // structure.
  if (parity) return Number(parity[1]) >= 5 ? a.parity >= 5 : a.parity === Number(parity[1])
  // One text can name a category or a breeding state. A calf is matched by its category only, so
  // its state never puts it in a breeding bucket.
  return a.type === type || (a.type !== 'calf' && a.state === type)
}

function herdStructure(animals: readonly AnimalRow[]) {
  // Animals that have not calved yet, with parity 0, are left out, so the total of the parity
  // group covers just the animals its five buckets can hold.
  const adults = animals.filter((a) => a.parity > 0)
  const breeding = animals.filter((a) => a.type !== 'calf' && a.type !== 'youth')
  // The group is passed in because each section counts within its own animals: the whole herd,
  // those past calf and youth, or those with a parity.
  const bucket = (name: string, type: string, of: readonly AnimalRow[]) => ({
    name,
    data: of.filter((a) => inBucket(a, type)).length,
    type,
  })
  return [
    {
      name: '牛只类别',
      data: animals.length,
      content: COW_CATEGORIES.map((c) => bucket(c.description, c.code, animals)),
    },
    {
      name: '繁殖状态',
      data: breeding.length,
      content: BREED_STATES.map((s) => bucket(s.description, s.code, breeding)),
    },
    {
      name: '胎次',
      data: adults.length,
      content: [1, 2, 3, 4, 5].map((p) => bucket(p === 5 ? '5胎及以上' : `${p}胎`, `parity_${p}`, adults)),
    },
  ]
}

/** The dashboard's base information of an animal, with display texts beside the codes. */
function baseInfo(a: AnimalRow): Record<string, unknown> {
  // A code without a dictionary text gives null and not undefined, because JSON drops undefined
  // values and the key would be lost from the reply.
  return {
    cowUuid: a.uuid,
    cowNum: a.cowNum,
    registNum: a.registNum,
    registNum2: a.registNum2,
    houseName: a.houseName,
    houseNum: a.houseNum,
    cowType: a.type,
    cowTypeName: dictionaryText('NZ.COW_CAREGORY', a.type) ?? null,
    state: a.state,
    stateName: dictionaryText('NZ.BREED_STATE', a.state) ?? null,
    cattleBreed: a.cattleBreed,
    cattleBreedName: dictionaryText('NZ.CATTLE_BREED', a.cattleBreed) ?? null,
    gender: a.gender,
    genderStr: a.genderStr,
    source: a.source,
    birthday: a.birthday,
    dayAge: a.dayAge,
    monthAge: a.monthAge,
    parity: a.parity,
    lactationDays: a.lactationDays,
    afterMatingDays: a.afterMatingDays,
    matingTime: a.matingTime,
    admissionDate: a.admissionDate,
  }
}

function breedInfo(a: AnimalRow): Record<string, unknown> {
  return {
    cowUuid: a.uuid,
    parity: a.parity,
    state: a.state,
    stateName: dictionaryText('NZ.BREED_STATE', a.state) ?? null,
    matingDate: a.matingDate,
    afterMatingDays: a.afterMatingDays,
    matingTime: a.matingTime,
    currentMatingTime: a.currentMatingTime,
    firstMatingDays: a.firstMatingDays,
    calvingDate: a.calvingDate,
    lactationDays: a.lactationDays,
    dryDate: a.dryDate,
    preDays: a.preDays,
    pregnancyDays: a.pregnancyDays,
  }
}

interface Picture {
  id: number
  uuid: string
  fileType: string
  tableUuid: string
  fileUrl: string
  farmUuid: string
  del: number
  creationDate: string
  createdBy: string
  objectVersionNumber: number
}

/**
 * One entry of the history. Each change of a picture adds one set holding the single picture it
 * replaced, stamped with the day of the change.
 */
interface PictureSet {
  time: string
  desc: string
  images: (Picture & { eventDate: string })[]
}

/** The pictures an animal starts with: every fourth animal has a left and a right view. */
function firstPictures(a: AnimalRow): Picture[] {
  // The list depends on the animal alone, so it can be rebuilt on each request without being
  // stored. Animal 8 gets the ids 80 and 81, while animal 9 gets an empty list.
  if (a.id % 4 !== 0) return []
  return ['cow_left', 'cow_right'].map((fileType, i) => ({
    id: a.id * 10 + i,
    uuid: `pic-${a.id}-${i + 1}`,
    fileType,
    tableUuid: a.uuid,
    fileUrl: `/jichu/files/cows/${a.cowNum}_${fileType}.jpg`,
    farmUuid: a.farmUuid,
    del: 0,
    creationDate: `${a.admissionDate} 10:00:00`,
    createdBy: '1',
    objectVersionNumber: 1,
  }))
}

/** Two-hourly points of the last seven days before the seed date. */
function chartTimes(): string[] {
  const out: string[] = []
  // Seven days of twelve points make 84, oldest first. The last point is 22:00 on the day before
  // the seed date; the seed date itself has none. The curve of the collar rows relies on this
  // order when it cuts off the end.
  for (let d = 7; d >= 1; d--) {
    const day = addDays(SEED_DATE, -d)
    for (let h = 0; h < 24; h += 2) out.push(`${day} ${String(h).padStart(2, '0')}:00:00`)
  }
  return out
}

/**
 * The fields that the points of both activity charts repeat. The age in months goes out as text,
 * while parity and milk days stay as they are in the row.
 */
function chartBase(a: AnimalRow) {
  return {
    farmUuid: a.farmUuid,
    cowNum: a.cowNum,
    state: a.state,
    houseName: a.houseName,
    sex: a.genderStr,
    monthAge: String(a.monthAge),
    parity: a.parity,
    calviDate: a.calvingDate,
    milkday: a.lactationDays,
  }
}

/**
 * Rounds to one decimal. It also removes the binary remainder that adding decimals can leave: 0.1
 * + 0.2 becomes 0.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10

/** The collar lists by path: their kind, the animals they can hold and the row they show. */
type CollarKind = 'heat' | 'abortion' | 'anestrus' | 'unusual' | 'stress' | 'irregular' | 'postpartum'

/**
 * The record type asks for an entry per kind, so a new kind does not compile until it has a rule
 * here and a number below. These rules look at the animal alone; the need for a collar is added
 * where the list is drawn.
 */
const COLLAR_ELIGIBLE: Record<CollarKind, (a: AnimalRow) => boolean> = {
  // Unbred and open animals qualify at once, mated ones only from day 19 after mating. A mated
  // animal without a day count is taken as day 0 and stays out.
  heat: (a) =>
    (a.type === 'heifer' || a.type === 'lactating') &&
    (a.state === 'unbred' || a.state === 'open' || (a.state === 'mated' && (a.afterMatingDays ?? 0) > 18)),
  abortion: (a) => a.state === 'pregnant' || a.state === 'fetus',
  // The count must exceed 50, so day 51 is the first that qualifies. An unknown count is read as 0
  // and keeps the animal out.
  anestrus: (a) => a.type === 'lactating' && a.state === 'unbred' && (a.lactationDays ?? 0) > 50,
  unusual: (a) => a.type === 'lactating',
  stress: (a) => a.type === 'lactating' || a.type === 'heifer',
  irregular: (a) => a.type === 'lactating' && (a.state === 'open' || a.state === 'mated'),
  // The unknown count is replaced by 99 and not by 0, because 0 would pass the limit of 21 days.
  // Day 21 itself still qualifies.
  postpartum: (a) => a.type === 'lactating' && (a.lactationDays ?? 99) <= 21,
}

/**
 * Each number has to be a single digit and stay unique, since it becomes the last digit of the row
 * id. With a 10, animal 42 would get id 430, which reads as animal 43.
 */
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

/**
 * The last twelve chart times are one full day, the day before the seed date, from 00:00 to 22:00.
 */
function curve(rnd: ReturnType<typeof seeded>): { timer: string; value: string }[] {
  return chartTimes()
    .slice(-12)
    .map((timer) => ({ timer, value: String(rnd.int(20, 120)) }))
}

function collarRow(kind: CollarKind, a: AnimalRow): Record<string, unknown> {
  // The seed names the list and the animal, so a row keeps its figures whichever other animals are
  // listed and whatever date was asked for. The draws below share one generator, so adding or
  // moving one can change the values drawn after it.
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
  // The alert time lies up to two days before the seed date, on a full hour: draws of 1 and 7 give
  // the day before at 07:00:00. It is drawn before the switch, so kinds that do not show it use up
  // these two draws as well.
  const alert = `${addDays(SEED_DATE, -rnd.int(0, 2))} ${String(rnd.int(0, 23)).padStart(2, '0')}:00:00`
  switch (kind) {
    // Both kinds share one row shape and differ in the state text, the type and the reason, which
    // only the abortion row fills.
    case 'heat':
    case 'abortion':
      return {
        ...common,
        earNum: a.registNum,
        collarNum: a.registNum2,
        estruaState: kind === 'heat' ? '发情' : '疑似流产',
        state: a.state,
        type: kind,
        days: a.afterMatingDays,
        monthAge: a.monthAge,
        housePostion: null,
        alertAfterTime: alert,
        rushHours: String(rnd.int(2, 18)),
        cycleDays: String(rnd.int(18, 24)),
        disMateingTime: String(rnd.int(4, 12)),
        entruLevel: String(rnd.int(1, 3)),
        parityTimes: a.matingTime,
        matingDay: a.afterMatingDays,
        matingbesttime: `${addDays(SEED_DATE, 1)} 06:00:00`,
        reason: kind === 'abortion' ? '活动量异常升高' : null,
        mixedHouse: null,
        itemList: curve(rnd),
      }
    case 'anestrus':
      return {
        ...common,
        breedType: 'anestrus',
        emptyDays: a.lactationDays,
        state: a.state,
        monthAge: a.monthAge,
        entruNumber: 0,
        entruTime: null,
        rushHours: null,
        cycleDays: null,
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
        type: 'unusual',
        mixedHouse: null,
        asunusualState: '待处理',
        monthAge: String(a.monthAge),
        morbidityDays: null,
        morbidityName: null,
        morbidityStatus: null,
        score: String(rnd.int(40, 80)),
        ruminasum: String(rnd.int(300, 500)),
        intakesum: String(rnd.int(150, 260)),
        inactivesum: String(rnd.int(400, 700)),
        ruminahabit: String(rnd.int(420, 560)),
        highhabit: String(rnd.int(100, 300)),
        lactationDays: a.lactationDays === null ? null : String(a.lactationDays),
        weekagemilk: String(round1(rnd.int(200, 400) / 10)),
        ytdMilkProcess: String(round1(rnd.int(180, 380) / 10)),
        ruminasum3dago: String(rnd.int(420, 560)),
        state: a.state,
        intakesum3dago: String(rnd.int(200, 300)),
      }
    case 'stress':
      return {
        ...common,
        state: a.state,
        cowType: a.type,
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
        cycleDays: String(rnd.int(8, 15)),
        disMateingTime: null,
        entruLevel: String(rnd.int(1, 3)),
        entruNumber: String(rnd.int(2, 4)),
        parityTimes: a.matingTime,
        matingDay: a.afterMatingDays,
        housePostion: null,
        rushHours: String(rnd.int(2, 18)),
        state: a.state,
        matingbesttime: null,
        itemList: curve(rnd),
      }
    case 'postpartum': {
      // The seven sums are drawn once and used twice: index 6 is also the current sum and index 3
      // the sum three days earlier, so the totals agree with the daily fields.
      const days = Array.from({ length: 7 }, () => rnd.int(350, 550))
      return {
        ...common,
        type: 'postpartum',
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

/**
 * The three variables below belong to one registration, so two servers in one process do not share
 * changed pictures or confirmed rows.
 */
export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx
  let pictures = new Map<string, Picture[]>()
  let history = new Map<string, PictureSet[]>()
  let confirmed = new Set<number>()
  // The reset puts new collections into the variables. Handlers must therefore read the variables
  // on each request and not keep a reference to an earlier map or set.
  ctx.onReset(() => {
    pictures = new Map()
    history = new Map()
    confirmed = new Set()
  })
  // The views are functions so that they read the variable when asked. A value built here once
  // would go on showing the state at registration, even after a reset. The map and the set are
  // turned into a plain object and an array.
  ctx.state.expose('niuzhi.pictures', () => Object.fromEntries(pictures))
  ctx.state.expose('niuzhi.confirmed', () => [...confirmed])

  const q = (request: FastifyRequest, key: string) => queryText(request.query, key)
  const present = (user: UserRow) => animalsOf(ctx.fixtures, farmUuidOf(user), true)
  // Unlike the list helper above, this one also finds departed animals, so their card can still be
  // opened. An animal of another farm is not found, which the handlers treat like an unknown uuid.
  const animalOf = (user: UserRow, uuid: string | undefined) =>
    uuid === undefined ? undefined : animalsOf(ctx.fixtures, farmUuidOf(user)).find((a) => a.uuid === uuid)
  // A stored list replaces the starting pictures as a whole; the two are never merged here.
  // Whoever stores a list has to include the pictures that did not change.
  const picturesOf = (a: AnimalRow) => pictures.get(a.uuid) ?? firstPictures(a)

  // Animal look-up and animal lists.

  const scoped = (request: FastifyRequest, user: UserRow) => {
    const cowNum = q(request, 'cowNum') ?? ''
    const scope = q(request, 'modularType')
    // An empty number matches nothing. Number and scope must both hold, so a calf's number gives
    // no row under an "fy_" scope.
    return present(user).filter((a) => cowNum !== '' && numberMatches(a, cowNum) && inScope(a, scope))
  }

  app.get('/niuzhi/v1/cow/queryCowByNumOne', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    // For a missing or unknown token there is no user and the 401 answer has been made on the
    // reply. Returning the reply tells Fastify so, and the handler adds no payload. The other
    // handlers begin with the same two steps, before they look at any parameter.
    if (!user) return reply
    if (!q(request, 'cowNum')) return envelope.fail('500', '牛号不能为空')
    return envelope.ok(scoped(request, user).length > 0)
  })

  app.get('/niuzhi/v1/cow/getCowByModularOneInfo', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    if (!q(request, 'cowNum')) return envelope.fail('500', '牛号不能为空')
    return envelope.ok(scoped(request, user))
  })

  // The number search: part of an animal number, a whole ear tag, or "#" and a collar number.
  app.get('/niuzhi/v1/cow/queryCowByCowNum', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const text = q(request, 'cowNum') ?? ''
    const scope = q(request, 'modularType')
    // Here an empty text keeps every animal of the scope, while the two exact look-ups above
    // refuse it.
    const rows = present(user).filter(
      (a) => inScope(a, scope) && (text === '' || a.cowNum.includes(text) || numberMatches(a, text)),
    )
    return envelope.page(rows, pageArgs(request.query))
  })

  app.post('/niuzhi/v1/cow/queryCowList', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    if (!isRecord(request.body)) return envelope.fail('500', '参数错误')
    // The search starts from departed animals too, so the filter's presence flag has something to
    // choose from. Rows are reshaped after filtering because the filter reads the field names of
    // the register.
    const rows = filterAnimals(animalsOf(ctx.fixtures, farmUuidOf(user)), request.body).map(groupRow)
    return envelope.page(rows, pageArgs(request.query))
  })

  app.post('/niuzhi/v1/cow/queryCowByModular', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = request.body
    if (!isRecord(body) || typeof body.houseNum !== 'string' || body.houseNum === '') {
      return envelope.fail('500', '牛舍不能为空')
    }
    // A scope that is not a text is treated as absent, which admits any animal of the house.
    const scope = typeof body.modularType === 'string' ? body.modularType : undefined
    const rows = present(user).filter((a) => a.houseNum === body.houseNum && inScope(a, scope))
    return envelope.page(rows, pageArgs(request.query))
  })

  // The local animal-number table: isFlag "1" all present animals; a queryCowDate the animals added or departed
  // since that day (departed ones with present 0, so the device drops them).
  app.get('/niuzhi/v1/cow/queryCacheCowInfo', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    if (q(request, 'isFlag') === '1') return envelope.ok(present(user))
    // Cutting to ten characters leaves the day, so "2025-07-01 08:00:00" counts from the start of
    // 2025-07-01. Days written as year, month and day sort correctly as text, so plain comparison
    // is enough, and the day itself is included.
    const since = q(request, 'queryCowDate')?.slice(0, 10)
    if (!since) return envelope.ok([])
    return envelope.ok(
      animalsOf(ctx.fixtures, farmUuidOf(user)).filter(
        (a) => a.creationDate.slice(0, 10) >= since || (a.deparDate !== null && a.deparDate >= since),
      ),
    )
  })

  app.get('/niuzhi/v1/cow/queryCowByHouseNum', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const houseNum = q(request, 'houseNum')
    const rows = present(user).filter((a) => a.houseNum === houseNum)
    return envelope.page(rows, pageArgs(request.query))
  })

  app.get('/niuzhi/v1/cow/queryCowStructure', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    if (!q(request, 'date')) return envelope.fail('500', '日期不能为空')
    return envelope.ok(herdStructure(present(user)))
  })

  app.get('/niuzhi/v1/cow/queryCowListByTypeForApp', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const type = q(request, 'type') ?? ''
    const rows = present(user).filter((a) => inBucket(a, type))
    return envelope.page(rows, pageArgs(request.query))
  })

  app.get('/niuzhi/v1/cow/exchange/queryAllFarm', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    // The caller's own farm is left out, so the list holds only farms an animal could be exchanged
    // with.
    return envelope.ok(ctx.fixtures.farms.filter((f) => f.farmUuid !== user.farmUuid))
  })

  // Cattle card.

  app.get('/niuzhi/v1/card/queryDashBoardCowInfo', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const a = animalOf(user, q(request, 'cowUuid'))
    if (!a) return envelope.fail('500', '牛只不存在')
    return envelope.ok({ baseInfo: baseInfo(a), cowPicture: picturesOf(a) })
  })

  app.get('/niuzhi/v1/card/queryDashBoardCowBreed', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const a = animalOf(user, q(request, 'cowUuid'))
    if (!a) return envelope.fail('500', '牛只不存在')
    return envelope.ok(breedInfo(a))
  })

  app.get('/niuzhi/v1/card/queryCowTransitions', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const a = animalOf(user, q(request, 'dstCowUuid'))
    // An unknown animal gives an empty list here, while the other card routes answer with a
    // failure.
    if (!a) return envelope.ok([])
    const moves: { transferDate: string; srcHouseName: string | null; dstHouseName: string; reason: string }[] = [
      { transferDate: a.admissionDate, srcHouseName: null, dstHouseName: a.houseName, reason: '入场' },
    ]
    // An animal still in a perinatal house gets only its entry, because the second move describes
    // leaving such a house after calving.
    if (a.calvingDate && a.houseType !== 'perinatal') {
      moves.push({ transferDate: a.calvingDate, srcHouseName: '围产舍', dstHouseName: a.houseName, reason: '产后转群' })
    }
    return envelope.ok(moves)
  })

  app.get('/niuzhi/v1/card/queryCowHistoricalPicture', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const a = animalOf(user, q(request, 'cowUuid'))
    if (!a) return envelope.fail('500', '牛只不存在')
    return envelope.ok(history.get(a.uuid) ?? [])
  })

  app.post('/niuzhi/v1/card/updateCowPicture', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const a = animalOf(user, q(request, 'cowUuid'))
    const url = q(request, 'url') ?? ''
    const position = q(request, 'position') ?? ''
    // All three checks come before the first change, so a refused request leaves both the pictures
    // and the history as they were.
    if (!a) return envelope.fail('500', '牛只不存在')
    if (url === '') return envelope.fail('500', '照片地址不能为空')
    if (!PICTURE_PLACES.has(position)) return envelope.fail('500', '照片位置错误')
    const current = picturesOf(a)
    const old = current.find((p) => p.fileType === position)
    // The first picture in a free place replaces nothing and so adds nothing to the history. For a
    // replaced one the set goes to the front, which keeps the newest change first.
    if (old) {
      const sets = history.get(a.uuid) ?? []
      sets.unshift({ time: SEED_DATE, desc: '更换照片', images: [{ ...old, eventDate: SEED_DATE }] })
      history.set(a.uuid, sets)
    }
    // The highest id is taken while the replaced picture is still in the list, so its id is not
    // given out again. With 80 and 81 the new picture gets 82; with no pictures the 0 makes the
    // first id 1.
    const id = Math.max(0, ...current.map((p) => p.id)) + 1
    const next: Picture = {
      id,
      uuid: `pic-${a.id}-${id}`,
      fileType: position,
      tableUuid: a.uuid,
      fileUrl: url,
      farmUuid: a.farmUuid,
      del: 0,
      creationDate: `${SEED_DATE} 12:00:00`,
      createdBy: String(user.id),
      objectVersionNumber: 1,
    }
    // The other places are carried over, because the stored list hides the starting pictures from
    // now on. Storing the new picture alone would lose the right view when the left one changes.
    pictures.set(a.uuid, [...current.filter((p) => p.fileType !== position), next])
    return envelope.ok(true)
  })

  app.get('/niuzhi/v1/Chart/queryActivesChartData', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const type = q(request, 'type') ?? ''
    // The type is checked before the animal, so a wrong type fails even for an animal that has no
    // chart.
    if (!CHART_TYPES.has(type)) return envelope.fail('500', '图表类型错误')
    const a = animalOf(user, q(request, 'cowUuid'))
    // One test covers an unknown animal and one without a collar; both give an empty chart and not
    // an error.
    if (!a?.registNum2) return envelope.ok([])
    const rnd = seeded(`chart|${type}|${a.uuid}`)
    return envelope.ok(
      chartTimes().map((heatDate) => {
        const high = rnd.int(10, 60)
        return {
          ...chartBase(a),
          high,
          heatDate,
          dayHigh: high * 12,
          type,
          avgHigh: 35,
          ruminachange: rnd.int(-20, 20),
          ruminasum: rnd.int(300, 560),
        }
      }),
    )
  })

  app.get('/niuzhi/v1/Chart/queryActivesChartData2', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const a = animalOf(user, q(request, 'cowUuid'))
    if (!a?.registNum2) return envelope.ok([])
    const rnd = seeded(`activity|${a.uuid}`)
    return envelope.ok(
      chartTimes().map((heatDate) => {
        const high = rnd.int(20, 140)
        return { ...chartBase(a), high, heatDate, dayHigh: high * 12, type: 'activity', ruminaDayHigh: rnd.int(20, 60) }
      }),
    )
  })

  app.get('/niuzhi/v1/Chart/queryMilkDataChart', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const a = animalOf(user, q(request, 'cowUuid'))
    if (!a || a.lactationDays === null || a.type !== 'lactating') return envelope.ok([])
    const rnd = seeded(`milk|${a.uuid}`)
    // A chart has at most 30 days and never more than the animal has been in milk: day 12 gives 12
    // points and day 0 none. The points end on the day before the seed date.
    const days = Math.min(30, a.lactationDays)
    return envelope.ok(
      Array.from({ length: days }, (_, i) => ({
        MILKING_DATE: addDays(SEED_DATE, i - days),
        milk1: round1(rnd.int(80, 140) / 10),
        milk2: round1(rnd.int(80, 140) / 10),
        milk3: round1(rnd.int(60, 120) / 10),
        milk4: 0,
      })),
    )
  })

  app.get('/niuzhi/v1/Chart/queryMilkChartByCowUuid', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const a = animalOf(user, q(request, 'cowUuid'))
    if (!a || a.lactationDays === null || a.type !== 'lactating') return envelope.ok([])
    const rnd = seeded(`shift|${a.uuid}`)
    const lactationDays = a.lactationDays
    const days = Math.min(30, lactationDays)
    // Collects the daily totals while the rows are built, oldest first. The weekly average depends
    // on that order, as it reads the last entries at each step.
    const yields: number[] = []
    return envelope.ok(
      Array.from({ length: days }, (_, i) => {
        const shifts = [rnd.int(80, 140), rnd.int(80, 140), rnd.int(60, 120)].map((n) => round1(n / 10))
        const dayMilk = round1(shifts[0] + shifts[1] + shifts[2])
        yields.push(dayMilk)
        // The day's own yield is already included, so the slice is never empty and the division
        // below never has a zero. On the third day the average is over three values; from the
        // seventh on it covers seven.
        const week = yields.slice(-7)
        return {
          farmUuid: a.farmUuid,
          SHIFT1: shifts[0],
          SHIFT2: shifts[1],
          SHIFT3: shifts[2],
          milkDate: addDays(SEED_DATE, i - days),
          cowUuid: a.uuid,
          days: lactationDays - days + i + 1,
          dayMilk,
          age7Milk: round1(week.reduce((s, n) => s + n, 0) / week.length),
        }
      }),
    )
  })

  // Warnings tab.

  app.get('/niuzhi/v1/cowWarn/select', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const animals = present(user)
    // The match function is passed on its own, without its category, so it must not depend on
    // "this". The reply has one key per event code, with 0 for a category that matches no animal.
    return envelope.ok(Object.fromEntries(WARNING_CATEGORIES.map((c) => [c.eventCode, animals.filter(c.match).length])))
  })

  app.get('/niuzhi/v1/cowWarn/selectAll', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const category = WARNING_CATEGORIES.find((c) => c.eventCode === q(request, 'type'))
    if (!category) return envelope.fail('500', '预警类型不存在')
    const rows = present(user).filter(category.match).map(warningRow)
    return envelope.ok({ ...warningColumns(), row: envelope.listPage(rows, { size: q(request, 'size') }) })
  })

  // The new order of the warning categories: [{"checked", "eventCode", "eventName", "sort"}, …].
  app.post('/niuzhi/v1/cowWarn/save', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = request.body
    // The whole body is checked against the known codes before anything is stored, so one wrong
    // entry refuses the entire order. An empty array passes.
    const known = new Set(WARNING_CATEGORIES.map((c) => c.eventCode))
    const valid =
      Array.isArray(body) &&
      (body as unknown[]).every(
        (w) => isRecord(w) && typeof w.eventCode === 'string' && known.has(w.eventCode) && Number.isInteger(w.sort),
      )
    if (!valid || q(request, 'type') !== '0') return envelope.fail('500', '参数错误')
    const given = body as { eventCode: string; checked?: unknown; sort: number }[]
    const settings = warningSettingsOf(ctx, user)
    // Categories the request does not name keep their relative order. The filter has already made
    // a new array, so sorting it does not disturb the settings.
    const rest = settings.filter((s) => !given.some((g) => g.eventCode === s.eventCode)).sort((a, b) => a.sort - b.sort)
    const next = [
      ...given.map((g) => ({
        eventCode: g.eventCode,
        checked: g.checked === '0' ? '0' : '1',
        sort: g.sort,
      })),
      ...rest.map((s, i) => ({ ...s, sort: given.length + i + 1 })),
    ]
    // The array is refilled in place, as nothing here hands a new one back to the settings. The
    // new order was built in full beforehand, since it is derived from the contents removed here.
    settings.splice(0, settings.length, ...next)
    return envelope.ok(true)
  })

  // Collar monitoring lists: the page's filter map as the query ("cowNum" part of a number, "houseUuid").

  const collarList = (kind: CollarKind, request: FastifyRequest, user: UserRow) => {
    const cowNum = q(request, 'cowNum')
    const houseUuid = q(request, 'houseUuid')
    // A request without a date uses the seed date, so it draws like a request that names that day.
    // The kind is part of the seed, so each list has its own draw.
    const rnd = seeded(`collarList|${kind}|${q(request, 'date') ?? SEED_DATE}`)
    const eligible = present(user).filter(
      (a) =>
        a.registNum2 !== null &&
        COLLAR_ELIGIBLE[kind](a) &&
        !confirmed.has(collarId(a, kind)) &&
        (houseUuid === undefined || a.houseUuid === houseUuid),
    )
    // The number filter comes after the draw and only narrows the drawn list, so searching never
    // brings in an animal the full list lacks. The house, in contrast, limits the animals before
    // the draw. The count is drawn first, from the same generator that then picks the rows.
    return drawRows(eligible, rnd.int(6, 15), rnd)
      .filter((a) => cowNum === undefined || a.cowNum.includes(cowNum))
      .sort((a, b) => a.id - b.id)
      .map((a) => collarRow(kind, a))
  }

  // The kind is a function of the request because the first path serves two lists: type "abortion"
  // selects one, and any other or absent type the heat list.
  const lists: [method: 'GET' | 'POST', path: string, kind: (request: FastifyRequest) => CollarKind][] = [
    ['POST', '/niuzhi/v1/Chart/queryEstrusChartData', (r) => (q(r, 'type') === 'abortion' ? 'abortion' : 'heat')],
    ['POST', '/niuzhi/v1/Chart/queryAnEstrusChartData', () => 'anestrus'],
    ['POST', '/niuzhi/v1/Chart/queryUnusualChartData', () => 'unusual'],
    ['GET', '/anFanyu/v1/neck/queryStressCowChartData', () => 'stress'],
    ['POST', '/niuzhi/v1/Chart/queryEstrusIrregularChartData', () => 'irregular'],
    ['GET', '/anFanyu/v1/neck/queryPostpartumChartData', () => 'postpartum'],
  ]
  for (const [method, path, kind] of lists) {
    app.route({
      method,
      url: path,
      handler: async (request, reply) => {
        const user = ctx.requireUser(request, reply)
        if (!user) return reply
        return envelope.ok(collarList(kind(request), request, user))
      },
    })
  }

  /** The animal a list row's id names, when it is the given animal; the list kind from the id. */
  const confirmTarget = (request: FastifyRequest, user: UserRow) => {
    const id = Number(q(request, 'id'))
    const a = animalOf(user, q(request, 'cowUuid'))
    // For id 423 the division gives 42, which must be the id of the animal named by the uuid. An
    // absent or non-numeric id becomes NaN and fails the integer test, and an animal of another
    // farm is not found; all these cases give undefined.
    return Number.isInteger(id) && a && Math.floor(id / 10) === a.id ? id : undefined
  }

  app.get('/niuzhi/v1/Chart/confirmActivesChartData', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const id = confirmTarget(request, user)
    // Type and target fail with the same message, so the caller cannot tell which of them was
    // wrong.
    if (q(request, 'type') !== '2' || id === undefined) return envelope.fail('500', '记录不存在')
    confirmed.add(id)
    return envelope.ok(true)
  })

  app.post('/niuzhi/v1/Chart/buttonUnusual', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const id = confirmTarget(request, user)
    if (id === undefined) return envelope.fail('500', '记录不存在')
    const employee = q(request, 'employeeUuid')
    // The handler must be a person of the user's own farm. The check comes before the id is
    // recorded, so an unknown employee leaves the row unconfirmed.
    if (!ctx.fixtures.people.some((p) => p.uuid === employee && p.farmUuid === user.farmUuid)) {
      return envelope.fail('500', '处理人不存在')
    }
    // Both confirm routes write to the same set. The last digit of the id keeps the lists apart:
    // for animal 42, heat is 421 and unusual is 424.
    confirmed.add(id)
    return envelope.ok(true)
  })
}
