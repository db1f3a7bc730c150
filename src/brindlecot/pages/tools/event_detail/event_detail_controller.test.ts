// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '@test/stand_in'
import { toasts } from '@test/app_context'
import { signedInWorld } from '@test/entry'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { eventCategories, EventSearchController } from '../event_list/event_search_controller'
import { EventDetailController, START_AFTER_END } from './event_detail_controller'

// The area table is built in code, so these cases run the controller without signing in or sending
// a request. Only `onInit` has to come first: until then `shown` is empty.
describe('the event search', () => {
  it('opens on "兽医" with its twelve events; "饲喂" has one; the chosen area again shows the same', () => {
    const c = new EventSearchController()
    c.onInit()
    expect([c.selected, c.shown.length]).toEqual([0, 12])
    // The argument is a position on the rail, not an area code: 5 is the sixth and last area,
    // "饲喂".
    c.typeChange(5)
    expect(c.shown.map((e) => e.eventName)).toEqual(['滨州筛事件'])
    c.typeChange(5)
    expect(c.shown.map((e) => e.eventName)).toEqual(['滨州筛事件'])
  })

  it('places an event by the table, not by its code: "干奶事件" under "兽医", "产犊事件" under "繁育"', () => {
    const [sy, fy] = eventCategories()
    expect(sy.list.find((e) => e.eventType === 'fy_event_dry_milk')?.eventName).toBe('干奶事件')
    expect(fy.list[0]).toMatchObject({
      eventName: '产犊事件',
      eventType: 'dn_event_calving',
      iconPath: 'assets/images/icon_chandudengji.png',
    })
    // Counts in rail order, 35 events in all. An event added to the table or moved between areas
    // has to be reflected here.
    expect(eventCategories().map((c) => c.list.length)).toEqual([12, 8, 6, 5, 3, 1])
  })
})

describe('the event detail against the stand-in', () => {
  const standIn = useStandIn()
  beforeEach(() => signedInWorld(standIn))
  // The requests for event records sent so far, oldest first, so a test can count them and read
  // the query of the newest with `at(-1)`.
  const asked = async () => (await standIn.log()).filter((r) => r.path.startsWith('/jichu/v1/event/queryByType'))
  const calving = { eventType: 'dn_event_calving', eventName: '产犊事件' }

  // A controller showing May 2025. `onInit` starts its query for today without handing back a
  // promise, so the request log is polled until that query has gone out. If today's answer is
  // still under way when the range changes, the controller's query counter discards it.
  async function opened(): Promise<EventDetailController> {
    const c = new EventDetailController(calving)
    c.onInit()
    await vi.waitFor(async () => expect(await asked()).toHaveLength(1))
    await c.setDateRangeChange(new Date(2025, 4, 1), new Date(2025, 4, 31))
    return c
  }

  it('asks for today at first, then for the range; the title counts the rows', async () => {
    const c = new EventDetailController(calving)
    c.onInit()
    expect(c.title).toBe('产犊事件')
    await vi.waitFor(async () => expect(await asked()).toHaveLength(1))
    const [first] = await asked()
    expect(first.query).toMatchObject({ eventType: 'dn_event_calving', page: '0', size: '9999' })
    expect(first.query.startTime).toBe(first.query.endTime)
    expect(first.query).not.toHaveProperty('cowNum')
    await c.setDateRangeChange(new Date(2025, 4, 1), new Date(2025, 4, 31))
    // Months count from zero in `Date`, so month 4 is May.
    expect((await asked()).at(-1)!.query).toMatchObject({ startTime: '2025-05-01', endTime: '2025-05-31' })
    expect(c.allRows.length).toBeGreaterThan(10)
    expect(c.title).toBe(`产犊事件(共${c.allRows.length}头)`)
  })

  it('shows dictionary texts, the registration day cut to its day, a pen filter that narrows the rows', async () => {
    const c = await opened()
    // A code the dictionary lacks would stay in the row as the bare code and fail the check
    // against this set.
    const states = new Set(DictionaryUtil.findDMForCode('NZ.BREED_STATE').map((d) => d.description))
    expect(c.allRows.every((r) => states.has(String(r.cowState)))).toBe(true)
    expect(c.allRows.every((r) => /^\d{4}-\d\d-\d\d$/.test(String(r.registerDate)))).toBe(true)
    // `eventDate` is a date key too, yet keeps its time: only the last date column of a header is
    // cut to its day, here `registerDate`.
    expect(c.allRows.every((r) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(String(r.eventDate)))).toBe(true)
    expect(c.allRows.every((r) => ['easy', 'help', 'hard'].includes(String(r.calvingEase)))).toBe(true)
    const pen = c.filters.find((f) => f.title === '牛舍')!
    expect(pen.searchListData[0]).toBe('全部')
    // Index 0 is "全部", so 1 is the first real pen. Picking 0 later brings all rows back because
    // narrowing starts from `allRows`, not from the rows already narrowed.
    c.pickFilter(pen, 1)
    expect(c.showRows.length).toBeLessThan(c.allRows.length)
    expect(c.showRows.every((r) => r.houseName === pen.searchListData[1])).toBe(true)
    expect(c.title).toBe(`产犊事件(共${c.showRows.length}头)`)
    c.pickFilter(pen, 0)
    expect(c.showRows).toHaveLength(c.allRows.length)
  })

  it('an animal search asks for that animal and resets the filters; an empty one asks for all again', async () => {
    const c = await opened()
    const num = String(c.allRows[0].cowNum)
    // A filter is set beforehand so that the reset can be seen: each reply taken in brings newly
    // built filters.
    c.pickFilter(c.filters[0], 1)
    await c.searchCow(num)
    expect((await asked()).at(-1)!.query.cowNum).toBe(num)
    expect(c.allRows.every((r) => r.cowNum === num)).toBe(true)
    expect(c.filters.every((f) => f.searchValue === '全部')).toBe(true)
    await c.searchCow('')
    expect((await asked()).at(-1)!.query).not.toHaveProperty('cowNum')
  })

  it('refuses an animal search over a range that ends before it starts; one day as start and end runs', async () => {
    const c = await opened()
    const before = (await asked()).length
    // The dates are set directly, since `setDateRangeChange` would send a query of its own and
    // upset the count.
    c.startDate = '2025-06-02'
    c.endDate = '2025-06-01'
    // The refusal comes before the number is stored, so "1" does not linger as the animal searched
    // for.
    await c.searchCow('1')
    expect(toasts()).toContain(START_AFTER_END)
    expect((await asked()).length).toBe(before)
    c.endDate = '2025-06-02'
    await c.searchCow('')
    expect((await asked()).length).toBe(before + 1)
  })

  it('a failed query keeps the columns, rows, filters and title', async () => {
    const c = await opened()
    // Old references serve as the snapshot because a successful reply replaces these arrays
    // instead of changing them in place.
    const shown = [c.columns, c.allRows, c.filters, c.title]
    await standIn.fault({ path: '/jichu/v1/event/queryByType', status: 502, times: 1 })
    await c.searchCow('')
    expect([c.columns, c.allRows, c.filters, c.title]).toEqual(shown)
  })

  it('opened without an event asks nothing', async () => {
    const c = new EventDetailController(undefined)
    c.onInit()
    expect(await asked()).toEqual([])
    expect(c.title).toBe('')
  })
})
