/*
 * Answers animal queries from the fixtures: look-ups by number, lists by pen, scope or filter, the
 * device's animal table and the herd counts. The animal handlers start from the present animals
 * or, for the group search and the changes in the device table, from all animals of the user's
 * farm. They narrow that list with a predicate and wrap the result in the envelope, mostly as a
 * page. One bucket test serves both the herd counts and the list of a single bucket.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DevContext } from '../../context'
import { BREED_STATES } from '../../fixtures/demo_farm'
import { isRecord } from '../../fixtures/farm_records'
import { animalsOf, farmUuidOf, pageArgs } from '../../fixtures/farm_scope'
import type { AnimalRow, UserRow } from '../../fixtures/types'
import { inScope, lookupRow, numberMatches, present, q } from './animals'
import { groupSearch } from './group_search'

/** Animal look-ups and animal lists: in a scope, by number, by pen, by filter, the local animal table, the herd structure. */

/** Whether an animal belongs to a herd-structure bucket: a category, a breeding state or "parity_N". */
const pregnant = (a: AnimalRow) => a.state === 'pregnant' || a.state === 'fetus'
/**
 * Leaves out gender "0", which has its own group in the table below, so a bull is not also counted
 * under its category.
 */
const female = (a: AnimalRow, type: string) => a.gender !== '0' && a.type === type

/** The herd structure's animal groups: calves by weaning, heifers and cows by pregnancy, and the bulls. */
const ANIMAL_GROUPS: readonly [code: string, name: string, test: (a: AnimalRow) => boolean][] = [
  ['lactationCalf', '哺乳犊牛', (a) => female(a, 'calf') && a.dayAge < 60],
  ['weaningCalf', '断奶犊牛', (a) => female(a, 'calf') && a.dayAge >= 60],
  ['growCow', '育成牛', (a) => female(a, 'youth')],
  ['youngPregnant', '青年牛已孕', (a) => female(a, 'heifer') && pregnant(a)],
  ['youngNotPregnant', '青年牛未孕', (a) => female(a, 'heifer') && !pregnant(a)],
  ['notPregnantLactation', '泌乳未孕', (a) => female(a, 'lactating') && !pregnant(a)],
  ['pregnantLactation', '泌乳已孕', (a) => female(a, 'lactating') && pregnant(a)],
  ['notPregnantDry', '干奶未孕', (a) => female(a, 'dry') && !pregnant(a)],
  ['pregnantDry', '干奶已孕', (a) => female(a, 'dry') && pregnant(a)],
  ['bull', '公牛', (a) => a.gender === '0'],
]

/**
 * Tries the type as a group code first, then as "parity_N", and last as a plain category or
 * breeding state. From 5 upwards the parity bucket is open: "parity_5" takes an animal of parity
 * 7, while "parity_2" takes parity 2 alone. A type that fits none of these forms gives false.
 */
function inBucket(a: AnimalRow, type: string): boolean {
  const group = ANIMAL_GROUPS.find(([code]) => code === type)
  if (group) return group[2](a)
  const parity = /^parity_(\d+)$/.exec(type)
  if (parity) return Number(parity[1]) >= 5 ? a.parity >= 5 : a.parity === Number(parity[1])
  // A calf can match by its category but not by its state, so calves stay out of the
  // breeding-state lists.
  return a.type === type || (a.type !== 'calf' && a.state === type)
}

/**
 * Each section counts its buckets over its own set of animals: the whole herd, the animals past
 * calf and youth, or those that have a parity above 0. The section's total is the size of that
 * set, not the sum of its buckets, so an animal that fits no bucket still counts in the total.
 */
function herdStructure(animals: readonly AnimalRow[]) {
  const adults = animals.filter((a) => a.parity > 0)
  const breeding = animals.filter((a) => a.type !== 'calf' && a.type !== 'youth')
  const bucket = (name: string, type: string, of: readonly AnimalRow[]) => ({
    name,
    data: of.filter((a) => inBucket(a, type)).length,
    type,
  })
  return [
    {
      name: '牛只类别',
      data: animals.length,
      content: ANIMAL_GROUPS.map(([code, name]) => bucket(name, code, animals)),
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

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx

  // Both number look-ups go through this filter, so the yes-or-no check and the detail rows agree
  // on which animals match. An empty number matches nothing.
  const scoped = (request: FastifyRequest, user: UserRow) => {
    const cowNum = q(request, 'cowNum') ?? ''
    const scope = q(request, 'modularType')
    return present(ctx, user).filter((a) => cowNum !== '' && numberMatches(a, cowNum) && inScope(a, scope))
  }

  app.get('/niuzhi/v1/cow/queryCowByNumOne', async (request) => {
    const { user } = request
    // A missing number is refused here, so the caller can tell it from a number that finds no
    // animal, which answers false.
    if (!q(request, 'cowNum')) return envelope.fail('500', '牛号不能为空')
    return envelope.ok(scoped(request, user).length > 0)
  })

  app.get('/niuzhi/v1/cow/getCowByModularOneInfo', async (request) => {
    const { user } = request
    if (!q(request, 'cowNum')) return envelope.fail('500', '牛号不能为空')
    return envelope.ok(scoped(request, user).map((a) => lookupRow(ctx, a)))
  })

  // The number search: part of an animal number, a whole ear tag, or "#" and a collar number.
  app.get('/niuzhi/v1/cow/queryCowByCowNum', async (request) => {
    const { user } = request
    const text = q(request, 'cowNum') ?? ''
    const scope = q(request, 'modularType')
    // Without a text the whole scope is listed. With one, part of the animal number is enough, or
    // a match by numberMatches.
    const rows = present(ctx, user).filter(
      (a) => inScope(a, scope) && (text === '' || a.cowNum.includes(text) || numberMatches(a, text)),
    )
    return envelope.page(rows, pageArgs(request.query))
  })

  app.post('/niuzhi/v1/cow/queryCowList', async (request) => {
    const { user } = request
    if (!isRecord(request.body)) return envelope.fail('500', '参数错误')
    // Starts from all animals of the farm, departed ones included; the body's "present" condition
    // decides whether they stay.
    const rows = groupSearch(animalsOf(ctx.fixtures, farmUuidOf(user)), request.body)
    return envelope.page(rows, pageArgs(request.query))
  })

  // The pen picker: the animals of a pen in the scope; without a pen (the blind-teat release form's picker) every
  // animal of the scope. "taskCow" is always "false" and changes nothing.
  app.post('/niuzhi/v1/cow/queryCowByModular', async (request) => {
    const { user } = request
    const body = request.body
    if (!isRecord(body)) return envelope.fail('500', '参数错误')
    // An empty or non-text pen counts as no pen named, which widens the answer to the whole scope.
    const houseNum = typeof body.houseNum === 'string' && body.houseNum !== '' ? body.houseNum : undefined
    const scope = typeof body.modularType === 'string' ? body.modularType : undefined
    const rows = present(ctx, user).filter(
      (a) => (houseNum === undefined || a.houseNum === houseNum) && inScope(a, scope),
    )
    return envelope.page(rows, pageArgs(request.query))
  })

  // The local animal-number table: isFlag "1" all present animals; a queryCowDate the animals added or departed
  // since that day (departed ones with present 0, so the device drops them).
  app.get('/niuzhi/v1/cow/queryCacheCowInfo', async (request) => {
    const { user } = request
    if (q(request, 'isFlag') === '1') return envelope.ok(present(ctx, user))
    // Cut to the day, since the comparisons below work on text: "yyyy-MM-dd" sorts as text in date
    // order. The creation date is cut the same way, so an animal added on that very day is
    // included.
    const since = q(request, 'queryCowDate')?.slice(0, 10)
    if (!since) return envelope.ok([])
    return envelope.ok(
      animalsOf(ctx.fixtures, farmUuidOf(user)).filter(
        (a) => a.creationDate.slice(0, 10) >= since || (a.deparDate !== null && a.deparDate >= since),
      ),
    )
  })

  app.get('/niuzhi/v1/cow/queryCowByHouseNum', async (request) => {
    const { user } = request
    const houseNum = q(request, 'houseNum')
    // The pen must match exactly; unlike in the pen picker, leaving it out does not widen the list
    // to all animals.
    const rows = present(ctx, user).filter((a) => a.houseNum === houseNum)
    return envelope.page(rows, pageArgs(request.query))
  })

  app.get('/niuzhi/v1/cow/queryCowStructure', async (request) => {
    const { user } = request
    if (!q(request, 'date')) return envelope.fail('500', '日期不能为空')
    return envelope.ok(herdStructure(present(ctx, user)))
  })

  app.get('/niuzhi/v1/cow/queryCowListByTypeForApp', async (request) => {
    const { user } = request
    const type = q(request, 'type') ?? ''
    // Uses the bucket test of the herd structure, but over all present animals rather than a
    // section's own set. The added day fields go on a copy of each animal, so the fixtures keep
    // their shape.
    const rows = present(ctx, user)
      .filter((a) => inBucket(a, type))
      .map((a) => ({ ...a, monthDay: a.monthAge, matingDay: a.afterMatingDays, postpartumDay: a.lactationDays }))
    return envelope.page(rows, pageArgs(request.query))
  })

  app.get('/niuzhi/v1/cow/exchange/queryAllFarm', async (request) => {
    const { user } = request
    return envelope.ok(ctx.fixtures.farms.filter((f) => f.farmUuid !== user.farmUuid))
  })
}
