// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sim } from '@/platform/sim'
import { loadingState } from '@/quiltware/loading/loading_utils'
import { CattleBaseInfoConfigUtil } from './cattle_base_info_config_util'
import { APP_TAG, Constant } from './constant'
import { CattleDao } from './db/dao/cattle_dao'
import { DRUG_LIST_PATH, DrugsDao } from './db/dao/drugs_dao'
import { PRESCRIPTION_LIST_PATH, PrescriptionDao } from './db/dao/prescription_dao'
import { DBManager } from './db/db_manager'
import { DictionaryUtil } from './dictionary/dictionary_util'
import { HoofNamesUtils } from './hoof_names_utils'
import { FarmConfigUtil } from './farmconfig/farm_config_util'
import { SPKEY_KEY_FARMSWITCH_UNANSWERED } from './farmconfig/farm_switch'
import { QWNavigator } from '@/quiltware/router/navigator'
import { SPUtils } from '@/quiltware/store/sputils'
import { useSyncStandIn } from '@test/sync_stand_in'
import { SYNC_PATHS } from '@test/sync_paths'

/**
 * The ten sync steps send nine requests, because the cattle-card field step only reads storage. An
 * index into this list therefore follows the requests, not the steps: 1 is the dictionaries, 5 the
 * hoof names, 8 the animal numbers.
 */
const STEP_PATHS = SYNC_PATHS
const DOWNLOAD_PATHS = [`/${DRUG_LIST_PATH}`, `/${PRESCRIPTION_LIST_PATH}`]

/** Each request as it reached the stand-in (same process), with whether the loading overlay was up then. */
let arrivals: { path: string; query: Record<string, unknown>; overlay: boolean }[] = []
function arrivalProbe(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0]
    if (path.startsWith('/__test/')) return
    arrivals.push({ path, query: { ...(request.query as object) }, overlay: loadingState.showing !== undefined })
  })
}

/**
 * The table name goes into the SQL as it is, so pass fixed names only. The count is converted
 * because the raw query's value need not be a plain number.
 */
const rows = async (table: string): Promise<number> => {
  const db = await DBManager.getInstance().getDatabase
  return Number((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0].n)
}
const animalQueries = () => arrivals.filter((a) => a.path === STEP_PATHS[8]).map((a) => a.query)

// The downloads nobody waits for: each test lets its own end before the next one resets the world.
let downloads: { mock: { results: { value: unknown }[] } }[] = []

const standIn = useSyncStandIn([arrivalProbe])
// The list is emptied after the world is reset, so each test counts from zero. The two spies have
// no implementation of their own: the real downloads run, and the spies just keep the promises
// they return.
beforeEach(async () => {
  await standIn.freshWorld()
  arrivals = []
  downloads = [vi.spyOn(DrugsDao, 'initData'), vi.spyOn(PrescriptionDao, 'initData')]
})
afterEach(async () => {
  // Waits for the promises the spies recorded, using allSettled so that a download which fails
  // does not fail the test. Without this wait a late reply could write into the next test's
  // database.
  await Promise.allSettled(downloads.flatMap((d) => d.mock.results.map((r) => r.value)))
  vi.restoreAllMocks()
})

describe('Constant.appInitFunc', () => {
  it('runs the ten steps in order under the overlay, then starts the downloads and closes it at once', async () => {
    // The drug download is slow: the sync must not wait for it.
    await standIn.fault({ path: DOWNLOAD_PATHS[0], delayMs: 300 })
    await Constant.appInitFunc(false)
    expect(loadingState.showing).toBeUndefined()
    expect(arrivals.slice(0, 9)).toEqual(STEP_PATHS.map((path) => expect.objectContaining({ path, overlay: true })))
    // Even with `full` false the first sync asks for the whole herd, since there is no earlier
    // refresh to count changes from.
    expect(animalQueries()).toEqual([{ isFlag: '1' }])
    expect(CattleBaseInfoConfigUtil.keys).toEqual(CattleBaseInfoConfigUtil.defaultKeys)
    expect(await rows('cattle')).toBeGreaterThan(0)

    // Nine step requests plus two downloads make 11. The downloads may arrive after appInitFunc
    // has returned, hence the polling.
    await vi.waitFor(() => expect(arrivals).toHaveLength(11))
    // The two downloads start side by side, so their order is left open.
    expect(arrivals.slice(9).map((a) => a.path)).toEqual(expect.arrayContaining(DOWNLOAD_PATHS))
    expect(arrivals.slice(9).every((a) => !a.overlay)).toBe(true)
    // The drug reply is held back for 300 ms, so the table is still empty here although its
    // request has arrived. The next line waits for the rows.
    expect(await rows('drug_inventory')).toBe(0)
    await vi.waitFor(async () => expect(await rows('drug_inventory')).toBeGreaterThan(0))
  })

  it('asks only for the changes since the last refresh on the second incremental sync', async () => {
    await Constant.appInitFunc(false)
    await Constant.appInitFunc(false)
    const [first, second] = animalQueries()
    expect(first).toEqual({ isFlag: '1' })
    // The exact key list also proves that `isFlag` is absent: a query carries either the flag or
    // the time.
    expect(Object.keys(second)).toEqual(['queryCowDate'])
    expect(second.queryCowDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // The last value of each case is the index in STEP_PATHS of the request that goes missing,
  // because the mock replaces the step that would send it. The cases cover a synchronous throw and
  // a rejected promise, which the sync must both survive.
  it.each([
    ['the dictionaries throw', () => vi.spyOn(DictionaryUtil, 'getNetDict'), 1],
    ['the hoof names reject', () => vi.spyOn(HoofNamesUtils, 'getNetDict'), 5],
    ['the animal numbers throw', () => vi.spyOn(CattleDao, 'initCowNums'), 8],
  ])('closes the overlay and runs every later step when %s', async (what, spy, skipped) => {
    const mock = spy()
    // The case's title decides how the mock fails, so rewording "reject" in a title changes what
    // is tested.
    if (what.includes('reject')) mock.mockRejectedValue(new Error('存储内容格式错误'))
    else
      mock.mockImplementation(() => {
        throw new Error('存储内容格式错误')
      })
    await Constant.appInitFunc(true)
    expect(loadingState.showing).toBeUndefined()
    expect(CattleBaseInfoConfigUtil.keys).toHaveLength(52)
    const expected = [...STEP_PATHS.filter((_p, i) => i !== skipped)]
    // Nine paths less the skipped one leave eight, so the downloads begin at index 8 here instead
    // of 9.
    expect(arrivals.slice(0, 8).map((a) => a.path)).toEqual(expected)
    await vi.waitFor(() => expect(arrivals.slice(8).map((a) => a.path)).toEqual(expect.arrayContaining(DOWNLOAD_PATHS)))
  })

  it('keeps one overlay from the first step to the last: the replies of the requests under it close nothing', async () => {
    // A slow reply in the middle of the sync gives an early close time to show up.
    await standIn.fault({ path: STEP_PATHS[4], delayMs: 200 })
    const closes: number[] = []
    // Notes how many requests had arrived each time a loading overlay was removed. The expected
    // [9] means one removal, after the last step's request and before either download; a close
    // caused by a single reply would add a smaller number.
    QWNavigator.onRemoved((e) => void (e.kind === 'loading' && closes.push(arrivals.length)))
    await Constant.appInitFunc(false)
    expect(closes).toEqual([STEP_PATHS.length])
  })

  it.each([
    ['"10002"', { envelopeCode: '10002' }],
    ['401', { status: 401 }],
  ])('stops at an ended login (%s): nothing more asked for, the login page built once', async (_name, rule) => {
    // The login ends at the second request, so the sync has to stop before the third step and
    // start no download.
    await standIn.fault({ path: STEP_PATHS[1], ...rule })
    let built = 0
    QWNavigator.onChange((name) => void (name === '/login' && built++))
    await Constant.appInitFunc(true)
    // Leaves 50 ms for a stray request or a second login page to appear before the counts are
    // checked.
    await new Promise((r) => setTimeout(r, 50))
    expect(arrivals.map((a) => a.path)).toEqual(STEP_PATHS.slice(0, 2))
    expect(built).toBe(1)
    expect(loadingState.showing).toBeUndefined()
  })

  it('after a farm switch without an answer asks the server for its farm first, then loads the animals whole', async () => {
    await Constant.appInitFunc(false)
    // The first sync's downloads must have arrived before the list is cleared, or they would be
    // counted among the second sync's requests.
    await vi.waitFor(() => expect(arrivals).toHaveLength(STEP_PATHS.length + DOWNLOAD_PATHS.length))
    arrivals = []
    SPUtils.setValue(SPKEY_KEY_FARMSWITCH_UNANSWERED, true)
    // A farm id that differs from the server's makes the check report a change. That turns the
    // incremental call into a full one, so `isFlag` is expected again although a refresh has
    // already taken place.
    FarmConfigUtil.setCurrentFarm('青谷西区牧场', 'not-the-server-farm')
    await Constant.appInitFunc(false)
    expect(arrivals.slice(0, 2).map((a) => a.path)).toEqual(['/uaa/v1/users/querySelf', STEP_PATHS[0]])
    expect(animalQueries()).toEqual([{ isFlag: '1' }])
    expect(FarmConfigUtil.getCurrentFarmName()).toBe('青谷东区牧场')
    expect(SPUtils.getValue(SPKEY_KEY_FARMSWITCH_UNANSWERED)).toBeUndefined()
  })

  it('keeps the stored animal numbers and closes the overlay when every request fails', async () => {
    await Constant.appInitFunc(true)
    const before = await rows('cattle')
    // The pattern matches every path. With a full refresh, a failure mistaken for an empty herd
    // would clear the table, which the row count would reveal.
    await standIn.fault({ path: '^/', status: 503 })
    await Constant.appInitFunc(true)
    expect(loadingState.showing).toBeUndefined()
    expect(await rows('cattle')).toBe(before)
  })
})

describe('Constant.initShenChe', () => {
  beforeEach(() => sim.analytics.reset())

  it('starts analytics with the four automatic kinds and the platform options, and names the app', async () => {
    Constant.initShenChe()
    // The app name is registered synchronously, while the start is not waited for and has to be
    // polled.
    expect(sim.analytics.superProperties).toEqual({ AppName: APP_TAG })
    await vi.waitFor(() => expect(sim.analytics.starts).toHaveLength(1))
    // The Android cache size is passed as text: 32 * 1024 * 1024 = 33554432. The flush values and
    // the empty global properties are not given by `initShenChe`; they are filled in further down.
    expect(sim.analytics.starts[0]).toMatchObject({
      autoTrackTypes: ['appStart', 'appViewScreen', 'appClick', 'appEnd'],
      android: { maxCacheSize: '33554432', jellybean: true, subProcessFlush: true },
      ios: { maxCacheSize: 10000 },
      flushInterval: 15000,
      flushBulkSize: 100,
      globalProperties: {},
    })
  })
})

// Entries not yet sent are stored under these keys, so a changed prefix would leave existing
// queues unread. An empty code gives the bare prefix.
describe('Constant.getSPKEYInputType', () => {
  it.each([
    ['APP_EVENT_ENTRY_IMMUNE', 'SPKEY_KEY_EVENTINPUT_APP_EVENT_ENTRY_IMMUNE'],
    ['APP_EVENT_ENTRY_CALVING', 'SPKEY_KEY_EVENTINPUT_APP_EVENT_ENTRY_CALVING'],
    ['', 'SPKEY_KEY_EVENTINPUT_'],
  ])('keeps the queue of "%s" under "%s"', (code, key) => {
    expect(Constant.getSPKEYInputType(code)).toBe(key)
  })
})
