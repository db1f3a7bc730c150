// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { VIEW_FIELDS } from '../../../../devserver/routes/report_views'
import { BiMyDataSource } from '@/brindlecot/component/bi/bi_data_grid'
import { RouteNames } from '@/brindlecot/routers/route_names'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { QWNavigator } from '@/quiltware/router/navigator'
import { fetchHttp } from '@/platform/http/sim'
import { loadingState } from '@/quiltware/loading/loading_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { routeNames, toasts } from '@test/app_context'
import { useSyncStandIn } from '@test/sync_stand_in'
import {
  ALL_CHOICE,
  fillChoices,
  filtersOf,
  passingRows,
  RANGE_REFUSED,
  REPORT_LOAD_FAILED,
  SmartBiController,
  type BiRow,
} from './smart_bi_controller'

/**
 * The sign-in, the open and the row load all post to this one path, so the tests tell them apart
 * by methodName or by their order.
 */
const RMI_PATH = '/report/bi/vision/RMIServlet'

describe('filters of a data view', () => {
  // Position 3 is empty in three ways: null in the first row, an empty string in the third, and no
  // cell at all in the other two.
  const rows: BiRow[] = [
    ['1001', '一舍', '2024-03-05', null],
    ['1002', '二舍', '2024-03-05'],
    ['1003', '一舍', '2024-03-06', ''],
    ['1004', '三舍', '2024-03-06'],
  ]

  // "牛号" and "日期" are not in FILTERABLE_NAMES, so "牛舍" is the one filter left, and its fieldName
  // is the column position 1, not its place among the filters.
  it('[牛号, 牛舍, 日期] gives one filter at position 1 with "全部" and the pens in order of first appearance', () => {
    const filters = filtersOf(['牛号', '牛舍', '日期'])
    expect(filters).toEqual([{ title: '牛舍', fieldName: 1, searchValue: '', searchListData: [] }])
    fillChoices(filters, rows)
    expect(filters[0]).toMatchObject({ searchValue: ALL_CHOICE, searchListData: ['全部', '一舍', '二舍', '三舍'] })
  })

  // Null, an empty string and a missing cell all read as empty text, which fillChoices skips. With
  // no choices collected, passingRows lets the filter pass all four rows.
  it('a filterable column that is empty in every row offers no choices and never hides a row', () => {
    const filters = filtersOf(['牛号', '牛舍', '日期', '当前状态'])
    fillChoices(filters, rows)
    expect(filters[1]).toMatchObject({ title: '当前状态', fieldName: 3, searchValue: '', searchListData: [] })
    expect(passingRows(rows, filters, '')).toHaveLength(4)
  })

  // The search compares the whole first cell, so "100" finds nothing although all four numbers
  // start with it. Pen and search must both hold: "二舍" has just 1002, so together with 1003 no row
  // is left.
  it.each([
    ['全部', '', ['1001', '1002', '1003', '1004']],
    ['一舍', '', ['1001', '1003']],
    ['三舍', '', ['1004']],
    ['全部', '1003', ['1003']],
    ['二舍', '1003', []],
    ['全部', '100', []],
  ])('pen %s and search text "%s" keep %j', (pen, search, kept) => {
    const filters = filtersOf(['牛号', '牛舍'])
    fillChoices(filters, rows)
    // Set after fillChoices, which puts searchValue back on "全部" for a column that has values.
    filters[0].searchValue = pen
    expect(passingRows(rows, filters, search).map((r) => r[0])).toEqual(kept)
  })

  // Rows become objects keyed by column, so the repeated name needs a key of its own, "牛舍#2", or
  // its cell would overwrite the first one. The second row has one cell, the number 2, which gives
  // "2" and two empty texts.
  it('the grid source: one column per name, cells as text, empty where a row is shorter', () => {
    const src = new BiMyDataSource(['牛号', '牛舍', '牛舍'], [['1', '一舍'], [2]])
    expect(src.columns.map((c) => [c.title, c.key])).toEqual([
      ['牛号', '牛号'],
      ['牛舍', '牛舍'],
      ['牛舍', '牛舍#2'],
    ])
    expect(src.rows).toEqual([
      { 牛号: '1', 牛舍: '一舍', '牛舍#2': '' },
      { 牛号: '2', 牛舍: '', '牛舍#2': '' },
    ])
  })
})

describe('SmartBiController against the report server', () => {
  const standIn = useSyncStandIn()
  beforeEach(async () => {
    await standIn.freshWorld()
    // The report session is a cookie of the report server: the phone's HTTP layer keeps it per host.
    QWHttpClient.shared.usePlatformHttpForTest(fetchHttp().native)
  })
  // Read at the time of the call, because the stored user is set up anew for each test and one
  // case below replaces the farm.
  const farmUuid = () => (SPUtils.getValue('userinfo') as Record<string, string>).farmUuid
  // Sign-in calls are dropped, so a complete load counts as two calls: openLoadDataView, then
  // loadViewData.
  const rmiCalls = async () =>
    (await standIn.log())
      .filter((r) => r.path === RMI_PATH)
      .map((r) => r.body as { methodName: string; params?: string })
      .filter((b) => b.methodName !== 'login')
  // Calls getList without onInit, which would set both dates to today and start a load of its own.
  // Once the await returns, columns, filters and rows are in place.
  const loaded = async (resourceId = 'R1') => {
    const c = new SmartBiController('产犊查询', resourceId)
    c.startDate = '2024-03-01'
    c.endDate = '2024-03-05'
    await c.getList()
    return c
  }

  it('opens the view for the farm and range, then loads its rows, with the filters of its columns', async () => {
    const c = await loaded()
    // The second entry of params is JSON text inside JSON text, because request() serialises
    // viewParams before handing them over. The row load then names the view by the clientId that
    // the open reply gave, kept in viewId.
    expect(await rmiCalls()).toEqual([
      {
        className: 'BusinessViewService',
        methodName: 'openLoadDataView',
        params: JSON.stringify([
          'R1',
          JSON.stringify([
            { id: 'OutputParameter.R1.牧场', value: farmUuid() },
            { id: 'OutputParameter.R1.开始日期', value: '2024-03-01' },
            { id: 'OutputParameter.R1.结束日期', value: '2024-03-05' },
          ]),
          60,
          true,
        ]),
      },
      { className: 'BusinessViewService', methodName: 'loadViewData', params: JSON.stringify([c.viewId, 0]) },
    ])
    expect(c.columns).toEqual(VIEW_FIELDS)
    // "当前状态" has an empty searchValue instead of "全部" because no loaded row has a value at
    // position 5.
    expect(c.filters.map((f) => [f.title, f.fieldName, f.searchValue])).toEqual([
      ['牛舍', 1, '全部'],
      ['接产员', 3, '全部'],
      ['当前状态', 5, ''],
    ])
    expect(c.showRows.length).toBeGreaterThan(1)
    expect(c.pageTitle).toBe(`产犊查询(共${c.showRows.length}头)`)
    expect(loadingState.showing).toBeUndefined()
  })

  it('a pen narrows the rows and the count follows; "全部" shows them all again', async () => {
    const c = await loaded()
    const all = c.showRows.length
    // Choice 0 is "全部", so index 1 is the pen that appears first in the rows.
    const pen = c.filters[0].searchListData[1]
    c.chooseFilter(0, 1)
    expect(c.showRows.length).toBeLessThan(all)
    expect(c.showRows.every((r) => r[1] === pen)).toBe(true)
    expect(c.pageTitle).toBe(`产犊查询(共${c.showRows.length}头)`)
    c.chooseFilter(0, 0)
    expect(c.showRows).toHaveLength(all)
  })

  it('a search reloads the view and keeps the rows of that animal; an empty search keeps all', async () => {
    const c = await loaded()
    const all = c.showRows.length
    const num = c.showRows[2][0] as string
    // searchCow does not return the promise of its load, so the test polls. The old rows stay in
    // showRows until the reply is in and the search text is applied.
    c.searchCow(num)
    await expect.poll(() => c.showRows.length).toBe(1)
    expect(c.showRows[0][0]).toBe(num)
    c.searchCow('')
    await expect.poll(() => c.showRows.length).toBe(all)
  })

  // The range check comes before searchText is set and before getList runs, so a refusal leaves
  // the whole state as it was.
  it('a start after the end refuses the search: no request, rows and filters stay', async () => {
    const c = await loaded()
    const shown = c.showRows
    await standIn.clearLog()
    c.startDate = '2024-03-06'
    c.searchCow('1')
    expect(toasts()).toContain(RANGE_REFUSED)
    expect(await standIn.log()).toEqual([])
    // Compares identity, not content: applying the filters again would build a new array even with
    // equal rows.
    expect(c.showRows).toBe(shown)
    // The check refuses a start strictly later than the end, so a range of one day is valid and
    // loads with the usual two calls.
    c.startDate = c.endDate
    c.searchCow('')
    await expect.poll(async () => (await rmiCalls()).length).toBe(2)
  })

  it.each([
    ['a set "retCode"', () => standIn.setState({ 'bi.openRetCode': 'VIEW_ERROR' })],
    [
      "a farm not the user's",
      () => SPUtils.setValue('userinfo', { ...(SPUtils.getValue('userinfo') as object), farmUuid: 'F-other' }),
    ],
  ])('%s: the view does not open, no rows are asked for, the grid is emptied', async (_what, arrange) => {
    // A first good load fills the grid, so the empty arrays expected below show that the refusal
    // cleared them.
    const c = await loaded()
    // One arrangement may return a promise and the other a plain value; Promise.resolve lets both
    // be awaited. The log is cleared afterwards, so it holds the second load alone.
    await Promise.resolve(arrange())
    await standIn.clearLog()
    await c.getList()
    // A retCode other than zero ends request() before loadViewData is sent.
    expect((await rmiCalls()).map((b) => b.methodName)).toEqual(['openLoadDataView'])
    expect([c.columns, c.filters, c.showRows, c.failure]).toEqual([[], [], [], REPORT_LOAD_FAILED])
    expect(c.pageTitle).toBe('产犊查询(共0头)')
    expect(loadingState.showing).toBeUndefined()
  })

  // The sign-in is the first remote call of a load, the open the second, the rows the third.
  it.each([
    ['an open reply that is not JSON', { path: RMI_PATH, nth: 2, body: '<html>' }],
    ['an open reply of another shape', { path: RMI_PATH, nth: 2, body: { retCode: 0, result: 'x' } }],
    ['an HTTP error of the open', { path: RMI_PATH, nth: 2, status: 502 }],
    ['rows that are not JSON', { path: RMI_PATH, nth: 3, body: 'oops' }],
    ['rows that are no list', { path: RMI_PATH, nth: 3, body: { retCode: 0, result: { a: 1 } } }],
  ])('%s keeps what the table shows and says "报表加载失败"', async (_what, rule) => {
    const c = await loaded()
    // Moves a filter off "全部" first. A load that went through would rebuild the filters and reset
    // that choice, so the comparison below would notice it.
    c.chooseFilter(0, 1)
    const shown = [c.columns, c.filters, c.showRows, c.pageTitle]
    // Set between the two loads, so the first succeeds and the second meets the fault. request()
    // assigns columns, filters and rows after both replies have been checked, which is why a bad
    // third call changes none of them.
    await standIn.fault(rule)
    await c.getList()
    expect([c.columns, c.filters, c.showRows, c.pageTitle]).toEqual(shown)
    expect(toasts()).toContain(REPORT_LOAD_FAILED)
    expect(loadingState.showing).toBeUndefined()
  })

  it('the first cell of a shown row opens the card over the shown animals; other cells do nothing', async () => {
    const c = await loaded()
    // Taps count data rows from 1, so row 0 is ignored, as is a tap outside column 0. Both are
    // checked before the valid tap, which leaves the card open.
    c.cellTap(0, 0)
    c.cellTap(3, 1)
    expect(routeNames()).not.toContain(RouteNames.cattleDetailPage)
    c.cellTap(3, 0)
    expect(routeNames()).toContain(RouteNames.cattleDetailPage)
    // Grid row 3 is showRows[2], hence index 2 in the list of shown animals.
    expect(QWNavigator.top?.args).toMatchObject({ list: c.showRows.map((r) => r[0]), index: 2 })
  })
})
