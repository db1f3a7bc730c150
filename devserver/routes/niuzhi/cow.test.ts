// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AnimalRow } from '../../fixtures'
import { demoAnimal, demoAnimals, useDevServer } from '../../test_support'

/**
 * Shared by every test below: call sends a request to the dev server, and log gives the requests
 * recorded so far.
 */
const { call, log } = useDevServer()

interface Page {
  content: { cowNum: string; houseNum: string; type: string }[]
  totalElements: number
}

/**
 * Asks for one page of 99999 rows so that a whole scope fits and the tests can compare complete
 * lists. The given body is spread last, so a test can override taskCow.
 */
const byModular = (body: Record<string, unknown>) =>
  call<Page>('POST', '/niuzhi/v1/cow/queryCowByModular?page=0&size=99999', { body: { taskCow: 'false', ...body } })

describe('animal look-ups in a scope', () => {
  it('answer a found animal with the keys the weighing record copies', async () => {
    // The cow must have a pregnancy day count, otherwise the comparison below would only match
    // null with null.
    const cow = demoAnimal((a) => a.type === 'lactating' && a.pregnancyDays !== null)
    const path = (p: string) => `/niuzhi/v1/cow/${p}?cowNum=${cow.cowNum}&modularType=nz_weighing`
    expect((await call('GET', path('queryCowByNumOne'))).body.content).toBe(true)
    const [row] = (await call<Record<string, unknown>[]>('GET', path('getCowByModularOneInfo'))).body.content!
    // Only the named keys are compared, so further keys in the row do not fail the test. The days
    // in milk must come as text, while the pregnancy days keep their fixture type.
    expect(row).toMatchObject({
      uuid: cow.uuid,
      cowNum: cow.cowNum,
      monthDay: cow.monthAge,
      locationDays: String(cow.lactationDays),
      birthDay: cow.birthday,
      pregnancyDays: cow.pregnancyDays,
    })
    // Accepts whole numbers from 130 to 150.
    expect(row.high).toMatch(/^1[34]\d$|^150$/)
    // Accepts 2.00 to 3.99, always with two decimals.
    expect(row.bcs).toMatch(/^[23]\.\d\d$/)
  })

  it('give a calf no days in milk and no condition score', async () => {
    const calf = demoAnimal((a) => a.type === 'calf')
    const reply = await call<Record<string, unknown>[]>(
      'GET',
      `/niuzhi/v1/cow/getCowByModularOneInfo?cowNum=${calf.cowNum}&modularType=dn_weaning`,
    )
    expect(reply.body.content![0]).toMatchObject({ locationDays: null, bcs: null, monthDay: calf.monthAge })
  })
})

describe('the pen picker', () => {
  // Pen E08 is asked for twice with opposite predicates, so its calves must appear in one scope
  // and its other animals in the other.
  it.each([
    ['E01', 'sd_immune', () => true],
    ['E08', 'dn_weaning', (a: AnimalRow) => a.type === 'calf'],
    ['E08', 'fy_mating', (a: AnimalRow) => a.type !== 'calf'],
  ])('lists the animals of pen %s in the scope %s', async (houseNum, modularType, inScope) => {
    const page = (await byModular({ houseNum, modularType })).body.content!
    const want = demoAnimals.filter((a) => a.houseNum === houseNum && inScope(a))
    // Both sides are sorted, so only membership counts here, not the order of the answer.
    expect(page.content.map((a) => a.cowNum).sort()).toEqual(want.map((a) => a.cowNum).sort())
  })

  it('answers every animal of the scope when no pen is named', async () => {
    expect((await byModular({ modularType: 'all' })).body.content!.totalElements).toBe(demoAnimals.length)
    const calves = (await byModular({ modularType: 'dn_weaning' })).body.content!
    expect(calves.totalElements).toBe(demoAnimals.filter((a) => a.type === 'calf').length)
    expect(calves.content.every((a) => a.type === 'calf')).toBe(true)
  })
})

describe('the group search', () => {
  it('is logged with its body, and filters by it', async () => {
    const filter = { cowNum: [demoAnimals[0].cowNum, demoAnimals[1].cowNum], present: 1 }
    const reply = await call<Page>('POST', '/niuzhi/v1/cow/queryCowList?page=0&size=20', { body: filter })
    // Nothing is sorted here: the search walks the animals in fixture order, so the first two must
    // come back in that order.
    expect(reply.body.content!.content.map((a) => a.cowNum)).toEqual(filter.cowNum)
    const [row] = await log()
    expect([row.method, row.path, row.body]).toEqual(['POST', '/niuzhi/v1/cow/queryCowList?page=0&size=20', filter])
  })
})
