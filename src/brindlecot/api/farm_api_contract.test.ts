// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID, freshDemoFarm, type AnimalRow } from '../../../devserver/fixtures'
import { eventsOf } from '../../../devserver/fixtures/fanyu_data'
import { TODO_TYPES } from '../../../devserver/fixtures/herd_work'
import { CattleGroupModel } from '@/brindlecot/models/animal/cattle_group_model'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { CattlePicModel } from '@/brindlecot/models/animal/cattle_pic_model'
import { FarmModel } from '@/brindlecot/models/account/farm_model'
import { KucunModel } from '@/brindlecot/models/stock/kucun_model'
import { ScanMainModel } from '@/brindlecot/models/scan/scan_main_model'
import { NeedworkModel } from '@/brindlecot/models/todo/todo_needwork_model'
import { WarningModel } from '@/brindlecot/models/warning/warning_model'
import { BaseListResponse } from '@/quiltware/net/basemodel/base_list_response'
import { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import { QWHttpResponse } from '@/quiltware/net/http_response'
import { useStandIn } from '@test/stand_in'
import { toasts } from '@test/app_context'
import { QWLoadingUtils } from '@/quiltware/loading/loading_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { ApiError } from './base/api_result'
import { JichuApi } from './jichu_api'
import { KucunApi } from './kucun_api'
import { NiuZhiApi } from './niu_zhi_api'
import { QueueApi } from './queue_api'
import { SiYangApi } from './si_yang_api'

/**
 * Seeded together with the demo user before each test. The login test at the end deletes the
 * client's stored "token" to act as signed out.
 */
const TOKEN = 'c0ffee00c0ffee00c0ffee00c0ffee00'
/**
 * The tests steer the server through this object: "fault" makes matching paths answer differently,
 * "log" returns the requests that arrived, and "control" posts to the test endpoints.
 */
const standIn = useStandIn({ client: 'x' })
const { control, log, fault } = standIn

beforeEach(() => {
  // Signed in as the demo user.
  standIn.seedToken(TOKEN, DEMO_USER_ID)
  // Takes the showLoading spy off again. Calls left over from an earlier case would otherwise
  // count in the next one and break the cases that expect no loading display.
  vi.restoreAllMocks()
})

// The seeded demo farm, the same data the stand-in serves after every reset.
const FARM = freshDemoFarm()
/**
 * Goes through the demo user instead of naming a farm, so the helpers below follow the fixtures
 * when the user is given another farm. A missing user throws here at once.
 */
const demoFarm = () => FARM.users.find((u) => u.id === DEMO_USER_ID)!.farmUuid!
/**
 * Only animals with "present" equal to 1 count. The queryCacheCowInfo contract compares the length
 * of its reply with this list, so the filter has to agree with what the server regards as in the
 * herd.
 */
const farmAnimals = () => FARM.animals.filter((a) => a.farmUuid === demoFarm() && a.present === 1)
/**
 * The first lactating cow with a registNum2, which the "#" lookup needs, and more than 30
 * lactation days. A null lactationDays counts as 0 and drops out; 30 is still too few and 31 is
 * enough.
 */
const collarCow = (): AnimalRow =>
  farmAnimals().find((a) => a.type === 'lactating' && a.registNum2 !== null && (a.lactationDays ?? 0) > 30)!
/**
 * Any person of the demo farm will do; only the uuid is used, as the employee who confirms an
 * unusual activity.
 */
const person = () => FARM.people.find((p) => p.farmUuid === demoFarm())!
/**
 * The deletion contract calls this several times, for the arguments and for the expected body, so
 * it must give the same event each time. The farm's name is looked up by uuid because eventsOf
 * takes it next to the cow.
 */
const firstEvent = () => {
  const farmName = FARM.farms.find((f) => f.farmUuid === demoFarm())!.farmName
  return eventsOf(collarCow(), farmName)[0]
}

/**
 * A symbol equals no JSON value, so "no body expected" cannot be mistaken for an expected null,
 * empty text or empty object.
 */
const NO_BODY = Symbol('no body')

/**
 * One row of the table. The test runs "call", compares method, path, query and body with the
 * single logged request, "loading" with the spy, and hands the returned value to "result".
 */
interface Contract {
  /**
   * The test's title. In the grouped rows below it is also the key under which the API method is
   * looked up.
   */
  op: string
  /**
   * A function and not a promise: the table is built while the tests are collected, before
   * beforeEach has seeded the token, so the request may start only inside the test.
   */
  call: () => Promise<unknown>
  method: string
  /** The URL path the stand-in sees (no query). */
  path: string
  /**
   * The complete decoded query. An extra or missing parameter fails the case, and numbers appear
   * as text: a size of 99999 is expected as '99999'.
   */
  query: Record<string, string>
  /**
   * Either NO_BODY or the exact body, compared by content.
   */
  body: unknown
  /**
   * Whether showLoading must have been called at least once during the call; false means not at
   * all.
   */
  loading: boolean
  /**
   * Holds its own expectations about the value the caller receives; it returns nothing.
   */
  result: (r: unknown) => void
}

/**
 * "/a/b?x=1" gives "/a/b", and a path without "?" comes back whole. The query is compared
 * separately in decoded form.
 */
const pathOf = (raw: string) => raw.split('?')[0]
/**
 * A page without content counts as no rows, so a check on the rows fails on its expectation and
 * not on reading undefined.
 */
const rowsOf = (r: unknown) => (r as BaseListResponse<unknown>).content ?? []

/** Every operation once: what goes on the wire, and what the caller gets from the demo farm. */
function contracts(): Contract[] {
  // The animals and the row are picked once and shared by the contracts below, so the arguments
  // and the expected values of a case speak of the same cow.
  const cow = collarCow()
  // Being of another type than the lactating cow, it is certain to be a second animal, which the
  // two-number list query depends on.
  const heifer = farmAnimals().find((a) => a.type === 'heifer')!
  const row = [{ cowNum: cow.cowNum }]
  // The batch imports differ only in name and path. Each posts the bare array of rows, with
  // batchFlag 'false' in the query and no loading display.
  const batch = (op: keyof typeof NiuZhiApi, path: string): Contract => ({
    op,
    // The cast is needed because a method picked by a variable key has the union of all the API's
    // signatures, which cannot be called with a plain list.
    call: () => (NiuZhiApi[op] as (l: unknown[]) => Promise<unknown>)(row),
    method: 'POST',
    path,
    query: { batchFlag: 'false' },
    body: row,
    loading: false,
    result: (r) => expect((r as BaseResponse).msgCode).toBe('10000'),
  })
  // Checks the kind of the result and nothing about its rows, so an empty list passes as well.
  const isList = (r: unknown) => expect(Array.isArray(r)).toBe(true)
  return [
    {
      op: 'queryCowByNumOne',
      call: () => NiuZhiApi.queryCowByNumOne(cow.cowNum, 'all'),
      method: 'GET',
      path: '/niuzhi/v1/cow/queryCowByNumOne',
      query: { cowNum: cow.cowNum, modularType: 'all' },
      body: NO_BODY,
      loading: true,
      result: (r) => expect(r).toBe(true),
    },
    {
      op: 'getCowByModularOneInfo',
      // The modular type is passed on unchanged. The result check pairs the class with the uuid,
      // so it covers both the conversion to CattleModel and that exactly this one cow comes back.
      call: () => NiuZhiApi.getCowByModularOneInfo(cow.cowNum, 'fy_estrus'),
      method: 'GET',
      path: '/niuzhi/v1/cow/getCowByModularOneInfo',
      query: { cowNum: cow.cowNum, modularType: 'fy_estrus' },
      body: NO_BODY,
      loading: true,
      result: (r) =>
        expect((r as CattleModel[]).map((c) => [c instanceof CattleModel, c.uuid])).toEqual([[true, cow.uuid]]),
    },
    {
      op: 'queryCowByCowNum',
      // In a raw URL "#" would start the fragment and cut off the rest. That the whole value
      // arrives in the query shows it was encoded.
      call: () => NiuZhiApi.queryCowByCowNum(`#${cow.registNum2}`),
      method: 'GET',
      path: '/niuzhi/v1/cow/queryCowByCowNum',
      query: { size: '99999', modularType: 'all', cowNum: `#${cow.registNum2}` },
      body: NO_BODY,
      loading: true,
      result: (r) => expect(rowsOf(r).map((c) => (c as CattleModel).cowNum)).toEqual([cow.cowNum]),
    },
    {
      op: 'queryCowList',
      // The caller gives only the page, and a page of 0 still goes out although empty texts are
      // dropped elsewhere. The size '999999' is added by the operation.
      call: () => NiuZhiApi.queryCowList({ cowNum: [cow.cowNum, heifer.cowNum] }, { page: 0 }),
      method: 'POST',
      path: '/niuzhi/v1/cow/queryCowList',
      query: { page: '0', size: '999999' },
      body: { cowNum: [cow.cowNum, heifer.cowNum] },
      loading: true,
      result: (r) => {
        expect(rowsOf(r).every((c) => c instanceof CattleGroupModel)).toBe(true)
        // The length check goes with the class check above, since "every" is also true for an
        // empty list.
        expect(rowsOf(r)).toHaveLength(2)
      },
    },
    {
      op: 'queryCowByModular',
      // The house and the modular type travel in the body, while page and size stay in the query.
      // taskCow is the text 'false' and not a boolean.
      call: () => NiuZhiApi.queryCowByModular(cow.houseNum, 'sd_immune'),
      method: 'POST',
      path: '/niuzhi/v1/cow/queryCowByModular',
      query: { page: '0', size: '99999' },
      body: { modularType: 'sd_immune', taskCow: 'false', houseNum: cow.houseNum },
      loading: true,
      result: (r) => expect((r as CattleModel[]).some((c) => c.uuid === cow.uuid)).toBe(true),
    },
    {
      op: 'queryCacheCowInfo',
      // The empty second argument leaves no trace in the expected query: only isFlag is sent.
      call: () => NiuZhiApi.queryCacheCowInfo('1', ''),
      method: 'GET',
      path: '/niuzhi/v1/cow/queryCacheCowInfo',
      query: { isFlag: '1' },
      body: NO_BODY,
      loading: false,
      result: (r) => expect((r as CattleModel[]).length).toBe(farmAnimals().length),
    },
    {
      op: 'queryCowByHouseNum',
      call: () => NiuZhiApi.queryCowByHouseNum(cow.houseNum),
      method: 'GET',
      path: '/niuzhi/v1/cow/queryCowByHouseNum',
      query: { houseNum: cow.houseNum, page: '0', size: '9999' },
      body: NO_BODY,
      loading: true,
      result: (r) => expect((r as { cowNum: string }[]).some((c) => c.cowNum === cow.cowNum)).toBe(true),
    },
    {
      op: 'queryCowStructure',
      call: () => NiuZhiApi.queryCowStructure('2025-06-01'),
      method: 'GET',
      path: '/niuzhi/v1/cow/queryCowStructure',
      query: { date: '2025-06-01' },
      body: NO_BODY,
      loading: true,
      // Compares the names in their order, so a group that is added, lost or moved fails the case.
      result: (r) => expect((r as { name?: string }[]).map((g) => g.name)).toEqual(['牛只类别', '繁殖状态', '胎次']),
    },
    {
      op: 'queryCowListByTypeForApp',
      call: () => NiuZhiApi.queryCowListByTypeForApp('lactating', '2025-06-01'),
      method: 'GET',
      path: '/niuzhi/v1/cow/queryCowListByTypeForApp',
      query: { size: '9999', type: 'lactating', date: '2025-06-01' },
      body: NO_BODY,
      loading: true,
      result: isList,
    },
    {
      op: 'queryAllFarm',
      call: () => NiuZhiApi.queryAllFarm(),
      method: 'GET',
      path: '/niuzhi/v1/cow/exchange/queryAllFarm',
      query: {},
      body: NO_BODY,
      loading: true,
      result: (r) => expect((r as FarmModel[]).map((f) => f.farmName)).toEqual(['青谷西区牧场']),
    },
    {
      op: 'queryDashBoardCowInfo',
      call: () => NiuZhiApi.queryDashBoardCowInfo(cow.uuid),
      method: 'GET',
      path: '/niuzhi/v1/card/queryDashBoardCowInfo',
      query: { cowUuid: cow.uuid },
      body: NO_BODY,
      loading: true,
      // The result is a pair read by position: the cow's record first, her pictures second. After
      // a failure the same operation gives an empty array, so callers cannot count on the first
      // entry being there.
      result: (r) => {
        const [info, pictures] = r as [Record<string, unknown>, CattlePicModel[]]
        expect(info.cowNum).toBe(cow.cowNum)
        expect(Array.isArray(pictures)).toBe(true)
      },
    },
    {
      op: 'queryDashBoardCowBreed',
      call: () => NiuZhiApi.queryDashBoardCowBreed(cow.uuid),
      method: 'GET',
      path: '/niuzhi/v1/card/queryDashBoardCowBreed',
      query: { cowUuid: cow.uuid },
      body: NO_BODY,
      loading: false,
      result: (r) => expect((r as Record<string, unknown>).state).toBe(cow.state),
    },
    {
      op: 'queryCowTransitions',
      // The uuid is sent as dstCowUuid here, while the neighbouring card queries call it cowUuid.
      call: () => NiuZhiApi.queryCowTransitions(cow.uuid),
      method: 'GET',
      path: '/niuzhi/v1/card/queryCowTransitions',
      query: { dstCowUuid: cow.uuid },
      body: NO_BODY,
      loading: true,
      result: isList,
    },
    {
      op: 'queryCowHistoricalPicture',
      call: () => NiuZhiApi.queryCowHistoricalPicture(cow.uuid),
      method: 'GET',
      path: '/niuzhi/v1/card/queryCowHistoricalPicture',
      query: { cowUuid: cow.uuid },
      body: NO_BODY,
      loading: false,
      result: (r) => expect(r).toEqual([]),
    },
    {
      // The address holds "://", "&" and a blank: each value arrives whole.
      op: 'updateCowPicture',
      call: () => NiuZhiApi.updateCowPicture(cow.uuid, 'https://img.example/a b.jpg?x=1&y=2', 'cow_left'),
      method: 'POST',
      path: '/niuzhi/v1/card/updateCowPicture',
      query: { cowUuid: cow.uuid, url: 'https://img.example/a b.jpg?x=1&y=2', position: 'cow_left' },
      body: NO_BODY,
      loading: true,
      result: (r) => expect(r).toBe(true),
    },
    {
      op: 'queryActivesChartData',
      // The type comes before the cow's uuid in the arguments. The order of the keys in the
      // expected query does not matter, because objects are compared by key.
      call: () => NiuZhiApi.queryActivesChartData('ruminate', cow.uuid),
      method: 'GET',
      path: '/niuzhi/v1/Chart/queryActivesChartData',
      query: { cowUuid: cow.uuid, type: 'ruminate' },
      body: NO_BODY,
      loading: true,
      result: (r) => expect((r as unknown[]).length).toBe(84),
    },
    {
      op: 'queryActivesChartData2',
      call: () => NiuZhiApi.queryActivesChartData2(cow.uuid),
      method: 'GET',
      path: '/niuzhi/v1/Chart/queryActivesChartData2',
      query: { cowUuid: cow.uuid },
      body: NO_BODY,
      loading: true,
      result: (r) => expect((r as unknown[]).length).toBe(84),
    },
    {
      op: 'queryMilkDataChart',
      call: () => NiuZhiApi.queryMilkDataChart(cow.uuid),
      method: 'GET',
      path: '/niuzhi/v1/Chart/queryMilkDataChart',
      query: { cowUuid: cow.uuid },
      body: NO_BODY,
      loading: false,
      // The pattern is anchored at both ends: '2025-05-31' passes, while a value with a time after
      // the date does not. An empty list fails on reading its first row.
      result: (r) => expect((r as { MILKING_DATE: string }[])[0].MILKING_DATE).toMatch(/^2025-05-\d\d$/),
    },
    {
      op: 'queryMilkChartByCowUuid',
      call: () => NiuZhiApi.queryMilkChartByCowUuid(cow.uuid, 'day'),
      method: 'GET',
      path: '/niuzhi/v1/Chart/queryMilkChartByCowUuid',
      query: { cowUuid: cow.uuid, type: 'day' },
      body: NO_BODY,
      loading: false,
      result: (r) => expect((r as unknown[]).length).toBe(30),
    },
    {
      op: 'getCowWarn',
      call: () => NiuZhiApi.getCowWarn(),
      method: 'GET',
      path: '/niuzhi/v1/cowWarn/select',
      query: {},
      body: NO_BODY,
      loading: false,
      result: (r) => expect(typeof (r as Record<string, unknown>).longOpen).toBe('number'),
    },
    {
      op: 'getCowWarnDetail',
      // The filter object becomes the query, with the number 99999 turned into text on the way.
      call: () => NiuZhiApi.getCowWarnDetail({ size: 99999, type: 'longOpen' }),
      method: 'GET',
      path: '/niuzhi/v1/cowWarn/selectAll',
      query: { size: '99999', type: 'longOpen' },
      body: NO_BODY,
      loading: true,
      // Object.keys is compared as an array, so the order of the three keys counts too. The to-do
      // list further down has no "header" and expects two keys.
      result: (r) => expect(Object.keys(r as object)).toEqual(['header', 'lookUpHeader', 'row']),
    },
    {
      // The doubled "/" of the written path reaches the same URL as a single one.
      op: 'cowWarnSort',
      // The rows are passed without "sort". The expected body has it added from the position,
      // counted from 1: the first row gets 1, the second 2.
      call: () =>
        NiuZhiApi.cowWarnSort([
          { checked: '1', eventCode: 'longOpen', eventName: '长期空怀' },
          { checked: '1', eventCode: 'prohibited', eventName: '禁配牛' },
        ]),
      method: 'POST',
      path: '/niuzhi/v1/cowWarn/save',
      query: { type: '0' },
      body: [
        { checked: '1', eventCode: 'longOpen', eventName: '长期空怀', sort: 1 },
        { checked: '1', eventCode: 'prohibited', eventName: '禁配牛', sort: 2 },
      ],
      loading: true,
      result: (r) => expect(r).toBeInstanceOf(QWHttpResponse),
    },
    ...(
      [
        ['queryCowHeatList', 'POST', '/niuzhi/v1/Chart/queryEstrusChartData'],
        ['queryAnEstrusChartData', 'POST', '/niuzhi/v1/Chart/queryAnEstrusChartData'],
        ['queryUnusualChartData', 'POST', '/niuzhi/v1/Chart/queryUnusualChartData'],
        ['queryStressCowChartData', 'GET', '/anFanyu/v1/neck/queryStressCowChartData'],
        ['queryEstrusIrregularChartData', 'POST', '/niuzhi/v1/Chart/queryEstrusIrregularChartData'],
        ['queryPostpartumChartData', 'GET', '/anFanyu/v1/neck/queryPostpartumChartData'],
      ] as const
    ).map(([op, method, path]): Contract => ({
      op,
      // The empty entries the list pages put into their filter are dropped by the client.
      call: () => NiuZhiApi[op]({ cowNum: '', date: '', houseUuid: cow.houseUuid }),
      method,
      path,
      query: { houseUuid: cow.houseUuid },
      body: NO_BODY,
      loading: true,
      result: isList,
    })),
    {
      op: 'confirmActivesChartData',
      // The record id is derived from the cow's: a cow with id 12 gives 121 here and 124 in the
      // unusual-activity case below. The operation itself adds type '2'.
      call: () => NiuZhiApi.confirmActivesChartData(cow.id * 10 + 1, cow.uuid),
      method: 'GET',
      path: '/niuzhi/v1/Chart/confirmActivesChartData',
      query: { type: '2', id: String(cow.id * 10 + 1), cowUuid: cow.uuid },
      body: NO_BODY,
      loading: true,
      result: (r) => expect((r as QWHttpResponse).ok).toBe(true),
    },
    {
      op: 'confirmButtonUnusual',
      // A POST whose values all go in the query; the body stays empty.
      call: () => NiuZhiApi.confirmButtonUnusual(cow.id * 10 + 4, cow.uuid, person().uuid),
      method: 'POST',
      path: '/niuzhi/v1/Chart/buttonUnusual',
      query: { id: String(cow.id * 10 + 4), cowUuid: cow.uuid, employeeUuid: person().uuid },
      body: NO_BODY,
      loading: true,
      result: (r) => expect((r as QWHttpResponse).ok).toBe(true),
    },
    batch('insureBatch', '/basic-shouyi/v1/importBatch/insureBatch'),
    batch('dockingBatch', '/basic-shouyi/v1/importBatch/dockingBatch'),
    batch('importDeparture', '/basic-shouyi/v1/importBatch/importDeparture'),
    batch('importCowExchangeBatch', '/basicniuzhi/v1/importBatch/importCowExchangeBatch'),
    batch('importWeightAndHeight', '/basicniuzhi/v1/importBatch/importWeightAndHeight'),
    batch('importBcs', '/basicniuzhi/v1/importBatch/importBcs'),
    batch('transferBatch', '/basicniuzhi/v1/importBatch/transferBatch'),
    batch('importAmong', '/basicniuzhi/v1/importBatch/importAmong'),

    // Basic data and to-dos.
    ...(
      [
        ['queryHouse', '/jichu/v1/house/query', { size: '9999', enable: 'true' }],
        ['queryDepartment', '/jichu/v1/department/query', { size: '9999' }],
        ['queryEmployee', '/jichu/v1/employee/query', { size: '999999', status: '1' }],
        ['queryHoofNames', '/jichu/v1/colostrumCollection/queryHoofNames', { code: '蹄病' }],
        ['getFarmConfig', '/jichu/v1/farmConfig', {}],
      ] as const
    ).map(([op, path, query]): Contract => ({
      op,
      // Called without arguments, so the whole expected query, sizes and filters included, comes
      // from the operation itself.
      call: () => JichuApi[op](),
      method: 'GET',
      path,
      query,
      body: NO_BODY,
      loading: false,
      result: (r) => expect((r as QWHttpResponse).ok).toBe(true),
    })),
    {
      op: 'countTodo',
      // Both ends of the period count: 1 June to 7 June is seven days, which gives the factor 7 in
      // the row count below.
      call: () => JichuApi.countTodo('2025-06-01', '2025-06-07'),
      method: 'GET',
      path: '/jichu/v1/backlog/countTodo',
      query: { startTime: '2025-06-01', endTime: '2025-06-07' },
      body: NO_BODY,
      loading: true,
      result: (r) => {
        expect((r as unknown[]).every((x) => x instanceof NeedworkModel)).toBe(true)
        // One row per to-do type and day.
        expect((r as unknown[]).length).toBe(TODO_TYPES.length * 7)
      },
    },
    {
      op: 'backlogQueryByType',
      call: () => JichuApi.backlogQueryByType('mating', '2025-06-01'),
      method: 'GET',
      path: '/jichu/v1/backlog/queryByType',
      query: { page: '0', size: '9999', type: 'mating', queryDate: '2025-06-01' },
      body: NO_BODY,
      loading: false,
      result: (r) => expect(Object.keys(r as object)).toEqual(['lookUpHeader', 'row']),
    },
    ...(['dynamicAllocation', 'dynamicSearch', 'dynamicAllocationShow'] as const).map((op): Contract => ({
      op,
      // The operation's name is the path segment too, so one entry covers the method looked up and
      // the address expected.
      call: () => JichuApi[op]('mating'),
      method: 'GET',
      path: `/jichu/v1/${op}/queryByType`,
      query: { type: 'mating' },
      body: NO_BODY,
      loading: false,
      result: (r) => expect((r as unknown[]).length).toBeGreaterThan(0),
    })),
    {
      op: 'basicLogAppCommit',
      // The server path ends in "basicLogAppCommit2" and spells "Allcation" without an "o". It is
      // compared letter by letter, so neither may be tidied up to match the method's name.
      call: () => JichuApi.basicLogAppCommit({ type: 'mating', row }),
      method: 'POST',
      path: '/jichu/v1/dynamicAllcationSubmit/basicLogAppCommit2',
      query: {},
      body: { type: 'mating', row },
      loading: false,
      result: (r) => expect((r as BaseResponse).msgCode).toBe('10000'),
    },
    {
      op: 'getBacklogFinaAll',
      call: () => JichuApi.getBacklogFinaAll(),
      method: 'GET',
      path: '/jichu/v1/backlog/finaAll',
      query: { type: '0' },
      body: NO_BODY,
      loading: false,
      // The first category of the seeded order. The cowWarnSort case saves a different order
      // earlier in the table, so this expectation relies on each test starting from the seeded
      // data.
      result: (r) => expect((r as WarningModel[])[0].eventCode).toBe('postpartumUnmated'),
    },
    {
      op: 'queryByType',
      // The first argument is sent as eventType, unlike the "type" of the to-do queries. Page and
      // size are filled in by the operation.
      call: () => JichuApi.queryByType('mating', cow.cowNum, '2024-01-01', '2025-06-01'),
      method: 'GET',
      path: '/jichu/v1/event/queryByType',
      query: {
        page: '0',
        size: '9999',
        eventType: 'mating',
        cowNum: cow.cowNum,
        startTime: '2024-01-01',
        endTime: '2025-06-01',
      },
      body: NO_BODY,
      loading: true,
      result: (r) => expect(Object.keys(r as object)).toEqual(['header', 'lookUpHeader', 'row']),
    },
    {
      op: 'queryCowcountByHouse',
      call: () => JichuApi.queryCowcountByHouse(),
      method: 'GET',
      path: '/jichu/v1/house/queryCowcountByHouse',
      query: { size: '9999' },
      body: NO_BODY,
      loading: true,
      result: (r) => expect((r as { houseName: string }[]).length).toBe(10),
    },

    // Stock, queue and feeding.
    {
      op: 'queryMaterialListAndInventory',
      // The stock service's size parameter is called pageSize, not size as in the herd and
      // basic-data queries.
      call: () => KucunApi.queryMaterialListAndInventory(),
      method: 'GET',
      path: '/kucun/v1/material/queryMaterialListAndInventory',
      query: { pageSize: '99999' },
      body: NO_BODY,
      loading: true,
      result: (r) => expect(rowsOf(r).every((d) => d instanceof KucunModel)).toBe(true),
    },
    {
      op: 'queryPrescription',
      call: () => KucunApi.queryPrescription('pre-1-001'),
      method: 'GET',
      path: '/kucun/v1/material/queryPrescription',
      query: { preUuid: 'pre-1-001', pageSize: '99999' },
      body: NO_BODY,
      loading: true,
      // The prescription has two lines with the same preUuid. Comparing the full list checks the
      // number of lines and that no other prescription's lines are mixed in.
      result: (r) => expect((r as KucunModel[]).map((d) => d.preUuid)).toEqual(['pre-1-001', 'pre-1-001']),
    },
    {
      op: 'queryOwnAppScanlist',
      call: () => QueueApi.queryOwnAppScanlist(),
      method: 'GET',
      path: '/queue/v1/scanlist/queryOwnAppScanlist',
      query: {},
      body: NO_BODY,
      loading: true,
      // Both seeded scan lists in their order. The deletion tests below use the same two detail
      // uuids.
      result: (r) =>
        expect((r as ScanMainModel[]).map((l) => l.detailUuid)).toEqual(['scan-1-1-detail', 'scan-1-2-detail']),
    },
    {
      op: 'deleteOwnAppScanlist',
      // The uuid itself is the body of this DELETE, with no object around it and nothing in the
      // query.
      call: () => QueueApi.deleteOwnAppScanlist('scan-1-1-detail'),
      method: 'DELETE',
      path: '/queue/v1/scanlist/deleteOwnAppScanlist',
      query: {},
      body: 'scan-1-1-detail',
      loading: true,
      result: (r) => expect(r).toBe(true),
    },
    {
      op: 'deleteEventByUuids',
      // The event's uuid is turned into text first and arrives as a list with one entry, because
      // the server takes several uuids at a time.
      call: () => SiYangApi.deleteEventByUuids(firstEvent().eventTypeCode, String(firstEvent().uuid), '录入错误'),
      method: 'DELETE',
      path: '/siyang/v1/eventSingleDel/deleteByUuids',
      query: {},
      body: { eventType: firstEvent().eventTypeCode, uuids: [String(firstEvent().uuid)], delReason: '录入错误' },
      loading: true,
      result: (r) => {
        expect(r).toBe(true)
        // The toast belongs to the contract: one message after a success, and no second one from
        // the caller.
        expect(toasts()).toEqual(['删除成功'])
      },
    },
  ]
}

describe('every operation once against the stand-in', () => {
  // Each contract is paired with its name so that "%s" prints only the name. contracts() runs
  // during collection, which works because it reads just the local fixtures and sends nothing.
  it.each(contracts().map((c) => [c.op, c] as const))('%s', async (_op, c) => {
    // Must be in place before the call. The spy lets the real showLoading run and merely records
    // it.
    const shown = vi.spyOn(QWLoadingUtils, 'showLoading')
    const result = await c.call()
    const rows = await log()
    // One operation means one request; a repeat or an extra lookup on the way would show up here.
    expect(rows).toHaveLength(1)
    const [sent] = rows
    expect([sent.method, pathOf(sent.path)]).toEqual([c.method, c.path])
    expect(sent.query).toEqual(c.query)
    if (c.body === NO_BODY) expect(sent.body).toBeUndefined()
    else expect(sent.body).toEqual(c.body)
    // Reduced to yes or no, so showing the loading display more than once still counts as shown.
    expect(shown.mock.calls.length > 0).toBe(c.loading)
    // Comes last, so a wrong request is reported before the result that may follow from it.
    c.result(result)
  })

  // The log is taken apart by position below, so the three calls have to be awaited one after
  // another in this order.
  it('percent-encodes the values it puts into a path', async () => {
    await NiuZhiApi.updateCowPicture('c/1', 'https://img.example/p.jpg', 'cow_left')
    // Unencoded, this value would end at "&" and add a second pageSize. Encoded, it arrives whole
    // as preUuid and the operation's own pageSize stays 99999.
    await KucunApi.queryPrescription('a&pageSize=1')
    await JichuApi.queryHoofNames()
    const [picture, prescription, hoof] = await log()
    expect(picture.path).toBe(
      '/niuzhi/v1/card/updateCowPicture?cowUuid=c%2F1&url=https%3A%2F%2Fimg.example%2Fp.jpg&position=cow_left',
    )
    expect(prescription.query).toEqual({ preUuid: 'a&pageSize=1', pageSize: '99999' })
    // The two characters of the code take three UTF-8 bytes each, hence the six percent groups.
    // The raw path is compared here because a decoded query would not show the encoding.
    expect(hoof.path).toBe('/jichu/v1/colostrumCollection/queryHoofNames?code=%E8%B9%84%E7%97%85')
  })
})

/**
 * A failed page is still a BaseListResponse, but its content is undefined and not an empty list,
 * so callers have to allow for that as rowsOf does.
 */
const emptyPage = (r: unknown) => {
  expect(r).toBeInstanceOf(BaseListResponse)
  expect((r as BaseListResponse<unknown>).content).toBeUndefined()
}
/**
 * Compares both facts as one pair: the operation hands back a response object instead of throwing,
 * and its ok is false.
 */
const failedResult = (r: unknown) =>
  expect([r instanceof QWHttpResponse, (r as QWHttpResponse).ok]).toEqual([true, false])
/**
 * As a constant it has the literal type 'error', which lets expectOutcome narrow an Outcome to the
 * checking function once this value is ruled out.
 */
const ERROR = 'error'
/**
 * Either the call must reject, or the function checks the value it returned.
 */
type Outcome = typeof ERROR | ((r: unknown) => void)
/**
 * Compares by content, so a fresh empty list or object matches. With undefined it demands that the
 * operation gave no value at all.
 */
const value = (want: unknown) => (r: unknown) => expect(r).toEqual(want)

/** What each operation gives after a failure without data and after a refused envelope. */
const FAILURES: [op: string, call: () => Promise<unknown>, outcome: Outcome][] = [
  ['queryCowByNumOne', () => NiuZhiApi.queryCowByNumOne('1', 'all'), ERROR],
  ['getCowByModularOneInfo', () => NiuZhiApi.getCowByModularOneInfo('1', 'all'), value([])],
  ['queryCowByCowNum', () => NiuZhiApi.queryCowByCowNum('1'), emptyPage],
  ['queryCowList', () => NiuZhiApi.queryCowList({}), emptyPage],
  ['queryCowByModular', () => NiuZhiApi.queryCowByModular('E01', 'all'), value([])],
  ['queryCacheCowInfo', () => NiuZhiApi.queryCacheCowInfo('1'), value([])],
  ['queryCowByHouseNum', () => NiuZhiApi.queryCowByHouseNum('E01'), ERROR],
  ['queryCowStructure', () => NiuZhiApi.queryCowStructure('2025-06-01'), ERROR],
  ['queryCowListByTypeForApp', () => NiuZhiApi.queryCowListByTypeForApp('calf', '2025-06-01'), ERROR],
  ['queryAllFarm', () => NiuZhiApi.queryAllFarm(), value([])],
  ['queryDashBoardCowInfo', () => NiuZhiApi.queryDashBoardCowInfo('u'), value([])],
  ['queryDashBoardCowBreed', () => NiuZhiApi.queryDashBoardCowBreed('u'), value({})],
  ['queryCowTransitions', () => NiuZhiApi.queryCowTransitions('u'), value(undefined)],
  ['queryCowHistoricalPicture', () => NiuZhiApi.queryCowHistoricalPicture('u'), ERROR],
  ['updateCowPicture', () => NiuZhiApi.updateCowPicture('u', 'x', 'cow_left'), value(false)],
  ['queryActivesChartData', () => NiuZhiApi.queryActivesChartData('rest', 'u'), ERROR],
  ['queryActivesChartData2', () => NiuZhiApi.queryActivesChartData2('u'), ERROR],
  ['queryMilkDataChart', () => NiuZhiApi.queryMilkDataChart('u'), value([])],
  ['queryMilkChartByCowUuid', () => NiuZhiApi.queryMilkChartByCowUuid('u', 'day'), ERROR],
  ['getCowWarn', () => NiuZhiApi.getCowWarn(), ERROR],
  ['getCowWarnDetail', () => NiuZhiApi.getCowWarnDetail({ type: 'x' }), ERROR],
  ['cowWarnSort', () => NiuZhiApi.cowWarnSort([]), failedResult],
  ['queryCowHeatList', () => NiuZhiApi.queryCowHeatList({}), value([])],
  ['queryAnEstrusChartData', () => NiuZhiApi.queryAnEstrusChartData({}), ERROR],
  ['queryUnusualChartData', () => NiuZhiApi.queryUnusualChartData({}), ERROR],
  ['queryStressCowChartData', () => NiuZhiApi.queryStressCowChartData({}), ERROR],
  ['queryEstrusIrregularChartData', () => NiuZhiApi.queryEstrusIrregularChartData({}), ERROR],
  ['queryPostpartumChartData', () => NiuZhiApi.queryPostpartumChartData({}), ERROR],
  ['confirmActivesChartData', () => NiuZhiApi.confirmActivesChartData(1, 'u'), failedResult],
  ['confirmButtonUnusual', () => NiuZhiApi.confirmButtonUnusual(1, 'u', 'p'), failedResult],
  ['queryHouse', () => JichuApi.queryHouse(), failedResult],
  ['queryDepartment', () => JichuApi.queryDepartment(), failedResult],
  ['queryEmployee', () => JichuApi.queryEmployee(), failedResult],
  ['queryHoofNames', () => JichuApi.queryHoofNames(), failedResult],
  ['getFarmConfig', () => JichuApi.getFarmConfig(), failedResult],
  ['countTodo', () => JichuApi.countTodo('2025-06-01', '2025-06-01'), value([])],
  ['backlogQueryByType', () => JichuApi.backlogQueryByType('mating', '2025-06-01'), value(undefined)],
  ['dynamicAllocation', () => JichuApi.dynamicAllocation('mating'), value([])],
  ['dynamicSearch', () => JichuApi.dynamicSearch('mating'), value([])],
  ['dynamicAllocationShow', () => JichuApi.dynamicAllocationShow('mating'), value([])],
  ['getBacklogFinaAll', () => JichuApi.getBacklogFinaAll(), value([])],
  ['queryByType', () => JichuApi.queryByType('mating', '', '', ''), value(undefined)],
  ['queryCowcountByHouse', () => JichuApi.queryCowcountByHouse(), ERROR],
  ['queryMaterialListAndInventory', () => KucunApi.queryMaterialListAndInventory(), emptyPage],
  ['queryPrescription', () => KucunApi.queryPrescription('p'), value([])],
  ['queryOwnAppScanlist', () => QueueApi.queryOwnAppScanlist(), value([])],
  ['deleteOwnAppScanlist', () => QueueApi.deleteOwnAppScanlist('d'), value(false)],
  ['deleteEventByUuids', () => SiYangApi.deleteEventByUuids('mating', 'u', '错'), value(false)],
]

/**
 * Takes the call as a function, so the request starts after the test has set its fault. An
 * operation that returns where an error is expected fails, and so does one that throws where a
 * value is expected.
 */
async function expectOutcome(call: () => Promise<unknown>, outcome: Outcome): Promise<void> {
  if (outcome === ERROR) await expect(call()).rejects.toBeInstanceOf(ApiError)
  else outcome(await call())
}

describe('failures', () => {
  // Every operation of the table runs against a bare HTTP 500. The pattern '^/' matches each path,
  // so the fault hits whichever address the operation uses.
  it.each(FAILURES)('%s after a reply without data (HTTP 500)', async (_op, call, outcome) => {
    await fault({ path: '^/', status: 500 })
    await expectOutcome(call, outcome)
    // Exactly one message with the status in brackets, also for operations that throw: the user is
    // told once, whatever the caller gets.
    expect(toasts()).toEqual(['操作失败(500)'])
  })

  // The same outcomes must follow when the server does answer but with an envelope code other than
  // '10000'. Callers therefore need not tell the two kinds of failure apart.
  it.each(FAILURES)('%s after a refused envelope', async (_op, call, outcome) => {
    await fault({ path: '^/', envelopeCode: '20001', msg: '服务繁忙' })
    await expectOutcome(call, outcome)
  })

  // Each row gives content of the wrong kind. For the page, "content" is an array, but its entries
  // 1 and 2 are numbers and not records, so the result is the empty page. The last column says
  // whether the user is told about it.
  it.each([
    ['a list', () => NiuZhiApi.getCowByModularOneInfo('1', 'all'), { content: 'x' }, value([]), true],
    ['a page', () => NiuZhiApi.queryCowByCowNum('1'), { content: [1, 2] }, emptyPage, true],
    ['the to-do counts', () => JichuApi.countTodo('2025-06-01', '2025-06-01'), { a: 1 }, value([]), true],
    ['the dashboard', () => NiuZhiApi.queryDashBoardCowInfo('u'), ['x'], value([]), true],
    ['the structure', () => NiuZhiApi.queryCowStructure('2025-06-01'), { a: 1 }, ERROR, true],
    ['the transitions', () => NiuZhiApi.queryCowTransitions('u'), { a: 1 }, value(undefined), false],
  ] as const)(
    'a success of another kind than %s gives the failure outcome',
    async (_n, call, content, outcome, told) => {
      // The code says success, so only reading the content can lead to the failure outcome.
      await fault({ path: '^/', body: { msgCode: '10000', content } })
      await expectOutcome(call, outcome)
      // The transitions fall back to undefined without a message, while the other five show the
      // format error.
      expect(toasts()).toEqual(told ? ['返回数据格式错误'] : [])
    },
  )
})

describe('batch imports', () => {
  // One animal the farm has and one it does not, so a chunk can be split into accepted and
  // rejected rows.
  const row = () => [{ cowNum: collarCow().cowNum }, { cowNum: 'NOPE01' }]

  it('a partly rejected chunk hands back the envelope with both row lists', async () => {
    // Tells the server which number to reject in the batch import. The to-do commit below needs no
    // such setting for the same number.
    await control('POST', '/__test/state', { 'importBatch.reject': { cowNums: ['NOPE01'] } })
    const env = await NiuZhiApi.importBcs(row())
    // A partly rejected chunk does not throw. The caller gets the envelope with a code other than
    // '10000' and has to look at that code itself.
    expect(env.msgCode).not.toBe('10000')
    // The lists are named after the import, here with "bcsParam". A rejected row comes back with
    // an errorDetail added, an accepted one as it was sent.
    expect(env.content).toEqual({
      bcsParamErrors: [{ cowNum: 'NOPE01', errorDetail: '牛只不存在' }],
      bcsParamSuccess: [{ cowNum: collarCow().cowNum }],
    })
  })

  it('an error status with an envelope body: "提交请求失败" and the envelope read from the body', async () => {
    // The pattern covers the service that transferBatch posts to. The body is a readable envelope
    // in spite of the error status, which sets this case apart from the bare 500 above.
    await fault({ path: '^/basicniuzhi/', status: 500, body: { msgCode: '500', msg: '忙', content: null } })
    const env = await NiuZhiApi.transferBatch(row())
    expect([env.msgCode, env.msg]).toEqual(['500', '忙'])
    // A batch import has its own wording for an error status, where the other operations show
    // '操作失败(500)'.
    expect(toasts()).toEqual(['提交请求失败'])
  })

  it.each([
    ['an event-form chunk', () => NiuZhiApi.importAmong(row())],
    ['a to-do chunk', () => JichuApi.basicLogAppCommit({ type: 'mating', row: row() })],
  ])('%s without any reply ends in an error', async (_n, call) => {
    // The connection ends without a reply, so there is no envelope to hand back and the call can
    // only throw.
    await fault({ path: '^/', drop: true })
    await expect(call()).rejects.toBeInstanceOf(ApiError)
  })

  it('the to-do commit rejects rows of animals the farm does not have, and done rows leave the list', async () => {
    // Reads the list before the commit; its length is needed again for the counts at the end.
    const due = (await JichuApi.backlogQueryByType('mating', '2025-06-01')) as {
      row: { content: { cowNum: string }[] }
    }
    // Taken from the server's own list, because only an animal that is due can show that a done
    // row disappears.
    const first = due.row.content[0].cowNum
    // A good and an unknown animal in one commit: the good one must be done even though the other
    // is refused.
    const env = await JichuApi.basicLogAppCommit({ type: 'mating', row: [{ cowNum: first }, { cowNum: 'NOPE01' }] })
    expect(env.content).toEqual({
      matingParamErrors: [{ cowNum: 'NOPE01', errorDetail: '牛只不存在' }],
      matingParamSuccess: [{ cowNum: first }],
    })
    // A second read after the commit. The first reply stays untouched in "due" for comparison.
    const after = (await JichuApi.backlogQueryByType('mating', '2025-06-01')) as typeof due
    expect(after.row.content.map((r) => r.cowNum)).not.toContain(first)
    // For a single day there is one row per to-do type, so the filter leaves just the mating row.
    const [counts] = (await JichuApi.countTodo('2025-06-01', '2025-06-01')).filter((c) => c.type === 'mating')
    // The counts are texts. With five animals due before, they must now read '1' done and '4' to
    // do; the rejected row changes neither.
    expect([counts.doneNumber, counts.todoNumber]).toEqual(['1', String(due.row.content.length - 1)])
  })
})

describe('deletions', () => {
  it('a refused event deletion toasts the server reason and gives false; the event stays', async () => {
    // Kept in a variable so that all three attempts aim at the same event.
    const e = firstEvent()
    // A reason of blanks only is refused and must leave the event in place; the next deletion
    // succeeds only because of that.
    expect(await SiYangApi.deleteEventByUuids(e.eventTypeCode, String(e.uuid), '  ')).toBe(false)
    expect(await SiYangApi.deleteEventByUuids(e.eventTypeCode, String(e.uuid), '重复录入')).toBe(true)
    expect(await SiYangApi.deleteEventByUuids(e.eventTypeCode, String(e.uuid), '重复录入')).toBe(false)
    // One message for each attempt, in the order of the calls: refused, deleted, already gone.
    expect(toasts()).toEqual(['请填写删除原因', '删除成功', '事件不存在或已删除'])
  })

  it('a deleted scan list is no longer listed; deleting it again is answered "扫描清单不存在", which counts as done', async () => {
    expect(await QueueApi.deleteOwnAppScanlist('scan-1-2-detail')).toBe(true)
    // Asked between the two deletions, to show that the first one removed its list and left the
    // other alone.
    expect((await QueueApi.queryOwnAppScanlist()).map((l) => l.detailUuid)).toEqual(['scan-1-1-detail'])
    // Unlike a repeated event deletion, which gives false, the repeat gives true here: the list is
    // gone, which is what the caller wanted.
    expect(await QueueApi.deleteOwnAppScanlist('scan-1-2-detail')).toBe(true)
  })

  it('a saved warning order is the order of the next category list', async () => {
    // Only one category is saved. It moves to the front with sort 1, and 'postpartumUnmated',
    // first in the seeded order, follows with 2.
    await NiuZhiApi.cowWarnSort([{ checked: '1', eventCode: 'prohibited', eventName: '禁配牛' }])
    const list = await JichuApi.getBacklogFinaAll()
    // Only the first two places are compared; the order of the remaining categories is left open.
    expect(list.map((w) => [w.eventCode, w.sort]).slice(0, 2)).toEqual([
      ['prohibited', 1],
      ['postpartumUnmated', 2],
    ])
  })
})

describe('the login token', () => {
  it('every area answers 401 without it', async () => {
    // Removes the token that beforeEach has just stored. The next test gets it back from there.
    SPUtils.deleteValue('token')
    // Without a login each operation falls back to its usual failure outcome: the lists are empty,
    // the warning counts throw and the deletion gives false, as in the FAILURES table.
    expect(await JichuApi.countTodo('2025-06-01', '2025-06-01')).toEqual([])
    await expect(NiuZhiApi.getCowWarn()).rejects.toBeInstanceOf(ApiError)
    expect(await QueueApi.queryOwnAppScanlist()).toEqual([])
    expect(await KucunApi.queryPrescription('pre-1-001')).toEqual([])
    expect(await SiYangApi.deleteEventByUuids('mating', 'u', 'r')).toBe(false)
  })
})
