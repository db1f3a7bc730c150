// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoAnimals, useDevServer } from '../test_support'

/**
 * Sends searches over HTTP to the development server and checks the rows that come back, first for
 * the group search of animals, then for the event search. Requests go through `call`, and the
 * decoded envelope's `content` is what the tests look at. Expected values come either from the
 * demo animals or from a predicate that repeats the filter on the rows returned, so the tests hold
 * no fixed row counts.
 */
const { call } = useDevServer()

type Row = Record<string, unknown>
interface Page {
  content: Row[]
  totalElements: number
}

/**
 * The very large page size asks for all matches at once, so a wrong row cannot hide on a later
 * page.
 */
const groupSearch = async (body: Record<string, unknown>) =>
  (await call<Page>('POST', '/niuzhi/v1/cow/queryCowList?page=0&size=999999', { body })).body.content!.content

describe('the group search of the stand-in', () => {
  it('lists every field of the search for each animal', async () => {
    const [row] = await groupSearch({ cowNum: [demoAnimals[0].cowNum] })
    // Only the presence of the key counts here: a field sent as null passes, one left out of the
    // reply fails.
    for (const key of ['cowOriginNum', 'admissioDate', 'birthWeight', 'weaningDate', 'dayIn', 'deliveryDate']) {
      expect(row).toHaveProperty(key)
    }
    expect(row.dayIn).toBe(demoAnimals[0].dayAge)
  })

  // Each case pairs a search body with the predicate its rows must meet. Bounds are inclusive, so
  // parities 2 and 3 both pass the first case. Birthdays compare correctly as text because the
  // year comes first.
  it.each([
    [
      'a parity range',
      { startParity: '2', endParity: '3' },
      (r: Row) => Number(r.parity) >= 2 && Number(r.parity) <= 3,
    ],
    ['a lower bound alone', { startParity: '4' }, (r: Row) => Number(r.parity) >= 4],
    ['pens by number', { houseNum: [demoAnimals[0].houseNum] }, (r: Row) => r.houseNum === demoAnimals[0].houseNum],
    ['pen types', { houseType: [demoAnimals[0].houseType] }, (r: Row) => r.houseType === demoAnimals[0].houseType],
    [
      'a birthday range',
      { startBirthday: '2023-01-01', endBirthday: '2023-12-31' },
      (r: Row) => String(r.birthday) >= '2023-01-01' && String(r.birthday) <= '2023-12-31',
    ],
    ['the present ones', { present: '1' }, (r: Row) => r.departureDate === null],
  ])('applies %s', async (_name, body, keeps) => {
    const rows = await groupSearch(body)
    // `every` is true for an empty list, so without this line a search that found nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(keeps)).toBe(true)
  })
})

describe('the event search of the stand-in', () => {
  const query = (q: string) =>
    call<{ header: { title: string; key: string }[]; lookUpHeader: unknown[]; row: Page }>(
      'GET',
      `/jichu/v1/event/queryByType?page=0&size=9999&${q}`,
    )

  it('lists calvings of a day with the pen, the operator and two date columns, the same rows each time', async () => {
    const reply = (await query('eventType=dn_event_calving&startTime=2025-05-20&endTime=2025-05-20')).body.content!
    const titles = reply.header.map((h) => h.title)
    expect(titles).toEqual(expect.arrayContaining(['牛号', '牛舍', '操作人', '接产员']))
    expect(reply.header.map((h) => h.key)).toEqual(expect.arrayContaining(['eventDate', 'registerDate']))
    expect(reply.row.content.length).toBeGreaterThan(0)
    // The space after the day requires a time to follow the date.
    expect(reply.row.content.every((r) => String(r.eventDate).startsWith('2025-05-20 '))).toBe(true)
    // Asking twice shows that the rows are not made up afresh for each request.
    const again = (await query('eventType=dn_event_calving&startTime=2025-05-20&endTime=2025-05-20')).body.content!
    expect(again.row.content).toEqual(reply.row.content)
  })

  it('narrows to one animal, and knows no rows of a code it does not have', async () => {
    const all = (await query('eventType=fy_event_mating&startTime=2025-05-01&endTime=2025-05-31')).body.content!
    const num = String(all.row.content[0].cowNum)
    // The number is taken from a row of the same month, so the narrowed search must find at least
    // that row.
    const one = (await query(`eventType=fy_event_mating&cowNum=${num}&startTime=2025-05-01&endTime=2025-05-31`)).body
      .content!
    expect(one.row.content.length).toBeGreaterThan(0)
    expect(one.row.content.every((r) => r.cowNum === num)).toBe(true)
    // The code lacks the "fy_event_" part; the reply must still have its usual shape, with an
    // empty page.
    const unknown = (await query('eventType=mating&startTime=2025-05-01&endTime=2025-05-31')).body.content!
    expect(unknown.row.content).toEqual([])
  })
})
