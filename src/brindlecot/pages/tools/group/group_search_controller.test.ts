// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '@test/stand_in'
import { toasts } from '@test/app_context'
import { signedInWorld } from '@test/entry'
import { envelope } from '../../../../../devserver/envelope'
import { flatRowsOf, filterResultOf, resetFilters } from '@/brindlecot/component/filter_sort/filter_sort_model'
import { CattleGroupModel } from '@/brindlecot/models/animal/cattle_group_model'
import { DBManager } from '@/brindlecot/utils/db/db_manager'
import { SCAN_CHILD, SCAN_MAIN } from '@/brindlecot/utils/db/db_schema'
import { BaseListResponse } from '@/quiltware/net/basemodel/base_list_response'
import {
  GROUP_COLUMNS,
  GroupSearchController,
  cardCowNum,
  cardHouseName,
  groupSearchConditions,
  isDeparted,
  panelLines,
  requestBodyOf,
  splitCowNums,
  takeInPage,
} from './group_search_controller'

/** The dialog's rows after the user set `values` on the rows of those titles (the preset "在场" kept). */
function chosen(values: Record<string, (string | null)[]>, reset = false) {
  // Builds fresh rows on every call, so values set for one case cannot leak into the next.
  const rows = groupSearchConditions().flat()
  // Clearing has to come before the values are set, or a case with reset would lose its own input
  // along with the preset.
  if (reset) for (const r of rows) r.values = []
  // Rows are matched by title, so a title that matches no row is silently ignored. Setting "是否离场"
  // here overwrites the preset.
  for (const r of rows) if (values[r.title]) r.values = values[r.title]
  return rows
}
const bodyOf = (values: Record<string, (string | null)[]>, reset = false) => {
  // Follows the order of the controller: search() builds the body, then queryCowList() splits the
  // numbers in place just before sending.
  const body = requestBodyOf(filterResultOf(chosen(values, reset))!)
  splitCowNums(body)
  return body
}

describe('from the filter result to the request body', () => {
  // Each case gives the values by row title, whether the preset is cleared first, and the expected
  // body. For example " a,,b " splits at both commas into " a", "" and "b ", and a parity of "2"
  // with a null upper bound leaves no endParity.
  it.each<[string, Record<string, (string | null)[]>, boolean, Record<string, unknown>]>([
    ['only the preset "在场"', {}, false, { present: '1' }],
    ['nothing after "重置"', {}, true, {}],
    ['two numbers joined by a comma', { 牛号: ['a,b'] }, false, { cowNum: ['a', 'b'], present: '1' }],
    ['one number', { 牛号: ['7'] }, false, { cowNum: ['7'], present: '1' }],
    ['numbers as typed, nothing trimmed', { 牛号: [' a,,b '] }, true, { cowNum: [' a', '', 'b '] }],
    ['a number typed and removed', { 牛号: [''] }, true, {}],
    ['two pen types', { 牛舍类型: ['milk', 'dry'] }, true, { houseType: ['milk', 'dry'] }],
    ['a lower parity bound alone', { 胎次: ['2', null] }, true, { startParity: '2' }],
    ['"离场" and "公牛"', { 是否离场: ['0'], 性别: ['0'] }, false, { present: '0', gender: '0' }],
    [
      'a range of birthdays',
      { 出生日期: ['2024-01-01', '2024-03-31'] },
      true,
      { startBirthday: '2024-01-01', endBirthday: '2024-03-31' },
    ],
  ])('%s', (_name, values, reset, body) => {
    // toEqual treats a key holding undefined like a missing one, so this checks the values sent,
    // not the bare presence of keys.
    expect(bodyOf(values, reset)).toEqual(body)
  })

  it('keeps a list of numbers as it is, so every later query repeats the same body', () => {
    const body: Record<string, unknown> = { cowNum: 'a,b' }
    splitCowNums(body)
    // The second call finds a list instead of a text and leaves it alone; a refresh depends on
    // this because it reuses the same body object.
    splitCowNums(body)
    expect(body).toEqual({ cowNum: ['a', 'b'] })
  })

  it('drops absent values and empty texts, in the order of the map', () => {
    expect(Object.keys(requestBodyOf({ b: '1', a: '', c: ['x'] }))).toEqual(['b', 'c'])
  })

  it('has the three groups in order, "重置" clearing the preset too', () => {
    // onInit() is what fills the filter controller with the condition groups, so it has to run
    // before they are read.
    const c = new GroupSearchController()
    c.onInit()
    expect(c.filterSortController.groupTitles).toEqual(['基础信息条件', '牛舍条件', '日期条件'])
    // The 14 basic rows are the number, two dictionary rows, nine numeric ranges and two radio
    // rows.
    expect(c.filterSortController.filterGroups.map((g) => g.length)).toEqual([14, 3, 13])
    resetFilters(c.filterSortController)
    // If the preset survived the reset, this would still hold present "1".
    expect(filterResultOf(flatRowsOf(c.filterSortController))).toEqual({})
  })
})

describe('a reply taken in', () => {
  const page = (json: unknown) => BaseListResponse.fromJson(json, new CattleGroupModel())

  it('makes rows with every column key, in server order', () => {
    // The reply's page number 0 makes the rows replace the old ones; the 0 passed as asked only
    // counts when the reply has no number.
    const taken = takeInPage(page({ content: [{ cowNum: '1' }, { cowNum: '2' }], number: 0, totalElements: 2 }), 0)!
    expect(taken.rows.map((r) => r.cowNum)).toEqual(['1', '2'])
    expect(taken).toMatchObject({ replace: true, total: 2 })
    // The reply gave only cowNum, so the other 42 keys have to come from the model's toJson().
    for (const col of GROUP_COLUMNS) expect(taken.rows[0]).toHaveProperty(col.key)
  })

  // A total of 0 without content is still a page and empties the list, unlike a reply with none of
  // the three fields. In the second case the reply's number 1 wins over the asked 0, so the rows
  // are appended.
  it.each([
    ['total 0 and no content', { totalElements: 0, number: 0 }, { rows: [], total: 0, replace: true }],
    ['a later page', { content: [{ cowNum: '3' }], number: 1, totalElements: 3 }, { total: 3, replace: false }],
  ])('%s', (_name, json, want) => {
    expect(takeInPage(page(json), 0)).toMatchObject(want)
  })

  it('a failed call (no page) changes nothing', () => {
    expect(takeInPage(new BaseListResponse(), 0)).toBeUndefined()
    expect(takeInPage(undefined, 0)).toBeUndefined()
  })

  it('a row without a number or pen shows "无"; a departure date makes it red; the panel says "暂无"', () => {
    const [row] = takeInPage(page({ content: [{ departureDate: '2024-05-01' }], totalElements: 1 }), 0)!.rows
    expect([cardCowNum(row), cardHouseName(row), isDeparted(row)]).toEqual(['无', '无', true])
    // The panel and the cards use different words for a missing value: "暂无" here, "无" on a card.
    expect(panelLines(row).find((l) => l.title === '原号')!.value).toBe('暂无')
    expect(panelLines(row).some((l) => l.title === '牛号')).toBe(false)
    // Without a row the panel keeps its full set of lines: 43 columns less the number.
    expect(panelLines(undefined)).toHaveLength(42)
  })
})

describe('against the stand-in', () => {
  const standIn = useStandIn()
  beforeEach(() => signedInWorld(standIn))
  const queries = async () => (await standIn.log()).filter((r) => r.path.startsWith('/niuzhi/v1/cow/queryCowList'))

  async function searched(values: Record<string, (string | null)[]>): Promise<GroupSearchController> {
    const c = new GroupSearchController()
    c.onInit()
    for (const r of flatRowsOf(c.filterSortController)) if (values[r.title]) r.values = values[r.title]
    // Set by hand instead of through the dialog's callback, because that callback starts search()
    // without returning its promise and the test could not await it.
    c.filterResult = filterResultOf(flatRowsOf(c.filterSortController))
    await c.search()
    return c
  }

  it('"在场" and "a,b" send the numbers as a list; the title counts the reply; a refresh sends the same', async () => {
    const c = await searched({ 牛号: ['a,b'] })
    const [sent] = await queries()
    expect(sent.body).toEqual({ cowNum: ['a', 'b'], present: '1' })
    expect(sent.query).toMatchObject({ page: '0', size: '999999' })
    expect(c.title).toBe('群体查询(共0条)')
    await c.refresh()
    // refresh() does not rebuild the body from the filter, so both requests must carry the same
    // one.
    expect((await queries()).map((q) => q.body)).toEqual([sent.body, sent.body])
  })

  it('lists the present animals and saves them as scan list "A"', async () => {
    const c = await searched({})
    // Guards the checks below: every() is true on an empty list, so no rows would pass unnoticed.
    expect(c.rows.length).toBeGreaterThan(0)
    expect(c.title).toBe(`群体查询(共${c.rows.length}条)`)
    expect(c.rows.every((r) => !isDeparted(r))).toBe(true)
    await c.addToScanList('A')
    const d = await DBManager.getInstance().getDatabase
    const lists = await d.query(SCAN_MAIN, {})
    expect(lists.map((l) => [l.scanlistName, l.scanlistDesc, l.dataSourceType])).toEqual([
      ['A', '用户群体查询自定义保存', 0],
    ])
    const kids = await d.query(SCAN_CHILD, {})
    // Compares order as well as content: the children are expected in the order of the rows.
    expect(kids.map((k) => k.cowNum)).toEqual(c.cowNums())
    expect(kids.every((k) => k.state === 0 && k.source === 0 && k.pId === lists[0].uuid)).toBe(true)
    expect(toasts()).toContain('保存成功')
  })

  // All three must stop before the title and rows are assigned. Were the text "rows" to reach
  // takeInPage as content, it would count as an empty first page and clear the list.
  it.each([
    ['a failed query', { status: 502 }],
    ['a reply of another shape', { body: envelope.ok({ content: 'rows' }) }],
    ['a row of another shape', { body: envelope.ok({ content: [{ cowNum: 7 }], totalElements: 1 }) }],
  ])('%s keeps the rows and the title', async (_name, rule) => {
    const c = await searched({})
    // Holding the old array is enough, since a query assigns a new array to rows and does not
    // change the old one.
    const [rows, title] = [c.rows, c.title]
    // The fault is set after the first search has finished, so it hits the refresh.
    await standIn.fault({ path: '/niuzhi/v1/cow/queryCowList', times: 1, ...rule })
    await c.refresh()
    expect([c.rows, c.title]).toEqual([rows, title])
  })
})
