// @vitest-environment node
import { storedWrites } from '@/brindlecot/utils/pending/pending_writes'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID } from '../../../../../../devserver/fixtures'
import { scanListsOf } from '../../../../../../devserver/fixtures/herd_work'
import { useStandIn } from '@test/stand_in'
import { routeNames, toasts } from '@test/app_context'
import { demoFarm, demoFarmUuid, settle, pressTopDialog } from '@test/entry'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { ScanChildModel } from '@/brindlecot/models/scan/scan_child_model'
import { ScanMainModel } from '@/brindlecot/models/scan/scan_main_model'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MY_BLUETOOTH_SERVICE, MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { ScanDao } from '@/brindlecot/utils/db/dao/scan_dao'
import { DBManager } from '@/brindlecot/utils/db/db_manager'
import { SCAN_CHILD, SCAN_MAIN } from '@/brindlecot/utils/db/db_schema'
import { MY_VOICE_SERVICE, MyVoiceService } from '@/brindlecot/utils/voice/my_voice_service'
import { installService } from '@/quiltware/context/app_context'
import { QWNavigator } from '@/quiltware/router/navigator'
import { runInEntry } from '@/quiltware/router/route_entry'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { FoundLists } from './found_lists'
import { listDay, ScanListLogic } from './list_logic'

/** The scan lists page's logic over a real database and the stand-in's scan lists. */

const standIn = useStandIn()
beforeEach(() => standIn.seedToken('scanlisttoken00scanlisttoken0001', DEMO_USER_ID))

const QUERY = '/queue/v1/scanlist/queryOwnAppScanlist'
const DELETE = '/queue/v1/scanlist/deleteOwnAppScanlist'
/**
 * The expected animal counts are taken from this fixture, but the tests write the uuids "scan-1-1"
 * and "scan-1-2" and the number two out in full, so a fixture with other lists needs those changed
 * too.
 */
const SERVER_LISTS = scanListsOf(demoFarm, demoFarmUuid)
/**
 * The animal that the progress test marks done in "scan-1-1"; this works because that list is the
 * first of the fixture as well as of the page.
 */
const firstServerCow = () => (SERVER_LISTS[0].appScanlistCows as { basicDataCowNum: string }[])[0].basicDataCowNum

/**
 * Reads the table directly instead of through ScanDao, so a check sees what is really stored,
 * whatever the page's own `lists` holds at that moment.
 */
const rows = async (table: string) => (await DBManager.getInstance().getDatabase).query(table, {})
/**
 * The query string is cut off before comparing: a logged path "/a?b=1" counts as "/a".
 */
const sent = async (path: string) => (await standIn.log()).filter((r) => r.path.split('?')[0] === path)
const local = (cowNum: string, houseName = '1舍') => Object.assign(new ScanChildModel(), { cowNum, houseName })
/**
 * Replaces the configuration of the shared client, so it has to run before the request whose reply
 * is held back.
 */
const shortWait = () =>
  QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))

/** The page's logic as its page makes it: in a page entry of its own, started and ready. */
function opened(): ScanListLogic {
  void QWNavigator.push('/home')
  // onInit takes the current scope for its reading handler, so the logic has to be made inside the
  // entry just pushed. Only onInit runs here: onReady would resend pending deletes and start a
  // download of its own, so tests call it, or getNetData, when they want that.
  return runInEntry(QWNavigator.top, () => {
    const c = new ScanListLogic()
    c.onInit()
    return c
  })
}

/** A page opened with its first download done. */
async function ready(): Promise<ScanListLogic> {
  const c = opened()
  await c.getNetData()
  // The download refreshes the page only after a list it stored. This call brings the count into
  // the title when nothing was stored, and makes sure the lists have been read before the test
  // goes on.
  await c.refreshData()
  return c
}

const press = pressTopDialog

describe('the lists and their download', () => {
  it('shows "扫描清单" until the first load, then the count; stores each server list once with its animals to do', async () => {
    const c = opened()
    // onInit has already started a refresh, but it is still waiting for the database. An await
    // between opening the page and this check could let the count in.
    expect(c.title).toBe('扫描清单')
    await c.refreshData()
    expect(c.title).toBe('扫描清单(共0条)')
    await c.getNetData()
    expect(c.title).toBe('扫描清单(共2条)')
    expect(toasts().filter((t) => t === '保存成功')).toHaveLength(2)
    const total = SERVER_LISTS.reduce((n, l) => n + (l.appScanlistCows as unknown[]).length, 0)
    expect(await rows(SCAN_CHILD)).toHaveLength(total)
    // Progress reads done/total, so a freshly stored list of five animals would show "0/5".
    expect(c.lists.map((l) => l.percent)).toEqual(SERVER_LISTS.map((l) => `0/${(l.appScanlistCows as []).length}`))
    // The newest date first.
    expect(c.lists.map((l) => l.uuid)).toEqual(['scan-1-1', 'scan-1-2'])
  })

  it('a second pull and a pull during a download store nothing twice, and say nothing', async () => {
    const c = opened()
    // The first call sets the shared promise before it returns, so the second gets the same
    // promise and sends no request.
    await Promise.all([c.getNetData(), c.getNetData()])
    // One animal is marked done between the pulls. The next download finds the uuid already stored
    // and skips the list; saving it again could reset this mark.
    await ScanDao.updateAllChildListState(firstServerCow(), ['scan-1-1'])
    await c.getNetData()
    expect(await rows(SCAN_MAIN)).toHaveLength(2)
    expect(toasts().filter((t) => t === '保存成功')).toHaveLength(2)
    // Three pulls make two requests: the first two shared one, and the promise was cleared when
    // that download ended, so the third asked anew.
    expect((await sent(QUERY)).length).toBe(2)
    // The progress made on the device survives the download.
    await c.refreshData()
    expect(c.lists[0].percent).toMatch(/^1\//)
  })

  it('a server list without its uuid is not stored (it could never be told apart at the next download)', async () => {
    // The reply is given twice, once for the download in ready() and once for the pull after it. A
    // missing uuid becomes the empty text, which the download logs and skips.
    await standIn.fault({
      path: QUERY,
      body: { msgCode: '10000', content: [{ scanlistName: '无标识', appScanlistCows: [{ basicDataCowNum: 'X1' }] }] },
      times: 2,
    })
    const c = await ready()
    await c.getNetData()
    expect(await rows(SCAN_MAIN)).toEqual([])
    expect(c.title).toBe('扫描清单(共0条)')
  })

  it.each([
    ['a date-time', '2025-06-01 08:30:00', '2025-06-01'],
    ['a date', '2025-06-01', '2025-06-01'],
    ['no date', '昨天', ''],
    ['nothing', null, ''],
  ])('the row shows the day of %s', (_case, scanlistDate, day) => {
    // A null date is turned into the empty text before parsing, so it ends like "昨天": no date,
    // hence an empty day rather than an error.
    expect(listDay(Object.assign(new ScanMainModel(), { scanlistDate }))).toBe(day)
  })
})

describe('deleting a list', () => {
  it('a server list asks the server with its detail uuid as the text body, then goes with its animals', async () => {
    const c = await ready()
    await standIn.clearLog()
    await c.delItem(c.lists[0])
    const deletes = await sent(DELETE)
    // Two identifiers are in play: the server is asked with the detail uuid, while the rows on the
    // device are removed by the list's own uuid, "scan-1-1".
    expect(deletes.map((r) => [r.method, r.body])).toEqual([['DELETE', 'scan-1-1-detail']])
    expect(c.lists.map((l) => l.uuid)).toEqual(['scan-1-2'])
    // This also holds for an empty table; what it proves is that no animal of the deleted list
    // stayed behind.
    expect((await rows(SCAN_CHILD)).every((r) => r.pId === 'scan-1-2')).toBe(true)
  })

  it('a list made on the device sends nothing', async () => {
    await ScanDao.saveLocalData('早班', [local('A1'), local('A2')])
    const c = opened()
    await c.refreshData()
    await standIn.clearLog()
    c.askDelete(c.lists[0])
    expect(QWNavigator.top!.props.message).toBe('确定要删除《早班》清单吗?')
    press(true)
    // The dialog's callback starts the deletion without handing back its promise, so the test has
    // to poll for the result.
    await vi.waitFor(async () => expect(await rows(SCAN_MAIN)).toEqual([]))
    expect(await rows(SCAN_CHILD)).toEqual([])
    expect(await standIn.log()).toEqual([])
  })

  it('"取消" keeps the list', async () => {
    const c = await ready()
    c.askDelete(c.lists[0])
    press(false)
    // Gives a deletion started by mistake time to show before the checks that nothing happened.
    await settle()
    expect(await sent(DELETE)).toEqual([])
    expect(await rows(SCAN_MAIN)).toHaveLength(2)
  })
})

describe('the scan-list saves through the fault switches', () => {
  // The last column is how many times the login page must have been opened.
  it.each<[string, Record<string, unknown>, number]>([
    ['a reply dropped after it was sent', { drop: true }, 0],
    ['a time-out', { timeout: true }, 0],
    ['an ended login ("10002")', { envelopeCode: '10002' }, 1],
  ])('the download, %s: nothing stored; the next pull stores each list once', async (_case, rule, logins) => {
    const c = opened()
    shortWait()
    await standIn.fault({ path: QUERY, times: 1, ...rule })
    // A failed query is caught inside the download and treated as no lists, so this call resolves
    // instead of throwing.
    await c.getNetData()
    expect(await rows(SCAN_MAIN)).toEqual([])
    expect(routeNames().filter((r) => r === '/login')).toHaveLength(logins)
    // With the login ended the case stops here; the second pull is checked only where the session
    // still stands.
    if (logins > 0) return
    await c.getNetData()
    expect(await rows(SCAN_MAIN)).toHaveLength(2)
    expect(await rows(SCAN_CHILD)).toHaveLength(
      SERVER_LISTS.reduce((n, l) => n + (l.appScanlistCows as unknown[]).length, 0),
    )
  })

  // A dropped reply is not among these cases because the delete is then repeated under its id,
  // which the next tests follow.
  it.each<[string, Record<string, unknown>, number]>([
    ['a time-out', { timeout: true }, 0],
    ['an ended login ("10002")', { envelopeCode: '10002' }, 1],
  ])('the delete, %s: "删除失败" and the list kept on the device', async (_case, rule, logins) => {
    const c = await ready()
    shortWait()
    await standIn.clearLog()
    await standIn.fault({ path: DELETE, times: 1, ...rule })
    await c.delItem(c.lists[0])
    expect(toasts()).toContain('删除失败')
    expect(await rows(SCAN_MAIN)).toHaveLength(2)
    // Neither a time-out nor an ended login makes delItem send the delete a second time.
    expect(await sent(DELETE)).toHaveLength(1)
    expect(routeNames().filter((r) => r === '/login')).toHaveLength(logins)
    // The server has not applied the delete either, so both sides still hold the list.
    expect(await standIn.state<string[]>('queue.deleted')).toEqual([])
  })

  it('the delete whose reply is dropped once after it was applied: sent again with its id, deleted on both sides', async () => {
    const c = await ready()
    await standIn.clearLog()
    await standIn.fault({ path: DELETE, times: 1, drop: true })
    await c.delItem(c.lists[0])
    expect(toasts()).not.toContain('删除失败')
    expect(await rows(SCAN_MAIN)).toHaveLength(1)
    const deletes = await sent(DELETE)
    // The first request carries no repeat mark; the second is recognised by its id and answered
    // from the stored result instead of being carried out again.
    expect(deletes.map((r) => r.repeat ?? null)).toEqual([null, 'stored'])
    expect(new Set(deletes.map((r) => r.headers['unique-id'])).size).toBe(1)
    expect(await standIn.state<string[]>('queue.deleted')).toEqual(['scan-1-1-detail'])
  })

  it('the delete with every reply dropped: "删除失败" and kept; the next try is answered as made and deletes it', async () => {
    const c = await ready()
    // Without `times` the fault stays until it is removed below. It covers only the delete path,
    // so the downloads in between still work.
    await standIn.fault({ path: DELETE, drop: true })
    await c.delItem(c.lists[0])
    expect(toasts()).toContain('删除失败')
    expect(await rows(SCAN_MAIN)).toHaveLength(2)
    // A new start of the page on the same database (the store of a phone survives its app) keeps the list.
    const again = await ready()
    expect(again.lists.map((l) => l.uuid)).toEqual(['scan-1-1', 'scan-1-2'])
    await standIn.control('DELETE', '/__test/fault')
    await again.delItem(again.lists[0])
    expect(await rows(SCAN_MAIN)).toHaveLength(1)
    // The new page's delete reuses the id of the earlier attempt, even though another logic object
    // made it. With a fresh id the server could not tell that the work was already done.
    expect((await sent(DELETE)).at(-1)?.repeat).toBe('stored')
    expect(await standIn.state<string[]>('queue.deleted')).toEqual(['scan-1-1-detail'])
  })
})

describe('a delete left pending', () => {
  it('every reply dropped, the page opened again: the delete goes again under its id as it opens, the list leaves the device', async () => {
    const c = await ready()
    await standIn.fault({ path: DELETE, drop: true })
    await c.delItem(c.lists[0])
    expect(await rows(SCAN_MAIN)).toHaveLength(2)
    // The fault must be gone before onReady, or the resent delete would lose its reply too.
    await standIn.control('DELETE', '/__test/fault')
    const again = opened()
    // onReady resends first and downloads afterwards, without returning a promise; hence the
    // polling below.
    again.onReady()
    await expect.poll(async () => (await rows(SCAN_MAIN)).length).toBe(1)
    await expect.poll(() => again.lists.map((l) => l.uuid)).toEqual(['scan-1-2'])
    expect(new Set((await sent(DELETE)).map((r) => r.headers['unique-id'])).size).toBe(1)
    // Nothing is left waiting, so opening the page once more would have no delete to resend.
    expect(storedWrites()).toEqual([])
    expect(await standIn.state<string[]>('queue.deleted')).toEqual(['scan-1-1-detail'])
  })
})

describe('a reading on the lists page', () => {
  const TAG = '156000000000777'

  async function withReader(cowNum: string) {
    // One animal with two numbers: the tag is looked up as registNum and the collar number "K777"
    // as registNum2. Call this before opened(), because onInit registers its handler with the
    // installed reader service.
    await CattleDao.initCowNums(true, async () => [
      CattleModel.fromJson({ uuid: 'u-777', cowNum, registNum: TAG, registNum2: 'K777', del: 0, present: 1 }),
    ])
    const voice = installService(MY_VOICE_SERVICE, new MyVoiceService())
    const bt = installService(MY_BLUETOOTH_SERVICE, new MyBlueToothService({ voice }))
    return { bt, voice }
  }
  const read = async (bt: MyBlueToothService, kind: BlueToothCowNumType, n: string) => {
    // Earlier saves have already left toasts, so the wait looks for a new one beyond this count,
    // or for a dialog; a reading ends in one or the other.
    const before = toasts().length
    bt.cowNumCallBack.call(kind, n)
    await vi.waitFor(() => expect(QWNavigator.top?.kind === 'dialog' || toasts().length > before).toBe(true))
  }

  it('an animal to do in two lists: "找到牛号：…" with both ticked; unticking one, "确定" marks the other only', async () => {
    const { bt, voice } = await withReader('7777')
    const found = vi.spyOn(voice, 'playFind')
    await ScanDao.saveLocalData('早班', [local('7777'), local('1001')])
    await ScanDao.saveLocalData('晚班', [local('7777')])
    // A list without the animal, to show that neither the dialog nor the confirmation touches it.
    await ScanDao.saveLocalData('夜班', [local('1001')])
    const c = opened()
    await c.refreshData()
    await read(bt, BlueToothCowNumType.erBiaoNum, TAG)
    const dialog = QWNavigator.top!
    expect(dialog.props.title).toBe('找到牛号：7777')
    // This is the same object that the confirmation later reads, so toggling it here acts like a
    // tap in the dialog.
    const lists = (dialog.props.contentProps as { found: FoundLists }).found
    expect(lists.rows.map((r) => [r.name, lists.isChosen(r.uuid)])).toEqual([
      ['早班', true],
      ['晚班', true],
    ])
    expect(found).toHaveBeenCalledTimes(1)
    lists.toggle(lists.rows[1].uuid)
    press(true)
    await vi.waitFor(() => expect(c.lists.find((l) => l.scanlistName === '早班')?.percent).toBe('1/2'))
    // Sorted by name, so the check does not depend on the order in which the page shows the lists.
    expect(c.lists.map((l) => [l.scanlistName, l.percent]).sort()).toEqual([
      ['夜班', '0/1'],
      ['早班', '1/2'],
      ['晚班', '0/1'],
    ])
  })

  it('a collar number finds the animal too; one list is named in the message; "取消" changes nothing', async () => {
    const { bt } = await withReader('7777')
    await ScanDao.saveLocalData('早班', [local('7777')])
    const c = opened()
    await read(bt, BlueToothCowNumType.boHuanNum, 'K777')
    const lists = (QWNavigator.top!.props.contentProps as { found: FoundLists }).found
    expect([lists.single, lists.rows[0].name]).toEqual([true, '早班'])
    press(false)
    await c.refreshData()
    expect(c.lists[0].percent).toBe('0/1')
  })

  it.each<[string, (bt: MyBlueToothService) => Promise<void>]>([
    ['a tag no animal has', (bt) => read(bt, BlueToothCowNumType.erBiaoNum, '156000000000000')],
    [
      'an animal done in every list it is on',
      async (bt) => {
        // The tag still leads to animal 7777, but no list has it to do any more, so the reading
        // ends in the same branch as an unknown tag.
        await ScanDao.updateAllChildListState('7777', [(await ScanDao.getScanList())[0].uuid!])
        await read(bt, BlueToothCowNumType.erBiaoNum, TAG)
      },
    ],
  ])('%s: "未找到牛只" with the not-found sound, no dialog', async (_case, act) => {
    const { bt, voice } = await withReader('7777')
    const noFind = vi.spyOn(voice, 'playNoFind')
    await ScanDao.saveLocalData('早班', [local('7777')])
    opened()
    await act(bt)
    // The first toast comes from saving the list, the second from the reading.
    expect(toasts()).toEqual(['保存成功', '未找到牛只'])
    expect(noFind).toHaveBeenCalledTimes(1)
    expect(QWNavigator.top?.kind).toBe('page')
  })

  it('a new reading closes the open dialog first: one found dialog at a time', async () => {
    const { bt } = await withReader('7777')
    await ScanDao.saveLocalData('早班', [local('7777')])
    opened()
    await read(bt, BlueToothCowNumType.erBiaoNum, TAG)
    // With the reading before them these are numbers 1, 2 and 3. Number 2 finds the counter at 3
    // after its lookup and returns, so only number 3 opens a dialog.
    bt.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, TAG)
    bt.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, TAG)
    await vi.waitFor(() => expect(QWNavigator.top?.kind).toBe('dialog'))
    await settle()
    expect(QWNavigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(1)
  })
})

describe("the found dialog's choice", () => {
  const lists = (...names: string[]) =>
    names.map((n) => Object.assign(new ScanMainModel(), { uuid: `u-${n}`, scanlistName: n }))

  // The columns are the list names, the uuids tapped in order, and the uuids expected to stay
  // chosen.
  it.each<[string, string[], string[], string[]]>([
    ['every list chosen at first', ['A', 'B', 'C'], [], ['u-A', 'u-B', 'u-C']],
    ['one unticked', ['A', 'B', 'C'], ['u-B'], ['u-A', 'u-C']],
    ["unticked and ticked again, in the rows' order", ['A', 'B', 'C'], ['u-A', 'u-A'], ['u-A', 'u-B', 'u-C']],
    ['all unticked', ['A', 'B'], ['u-A', 'u-B'], []],
  ])('%s', (_case, names, taps, chosen) => {
    const f = new FoundLists(lists(...names), '7777')
    // Each toggle rebuilds the choice from the rows. After "u-A" is tapped twice it stands first
    // again, not behind "u-C".
    for (const t of taps) f.toggle(t)
    expect(f.chosen).toEqual(chosen)
    // Holds because each case has at least two lists; a case with one name would need true here.
    expect(f.single).toBe(false)
  })

  it('"确定" with every list unticked marks nothing', async () => {
    await ScanDao.saveLocalData('早班', [local('7777')])
    const c = opened()
    const f = c.openDialog(await ScanDao.getScanListByCowNum('7777'), '7777')
    f.toggle(f.rows[0].uuid)
    // The confirmation still runs, but with an empty choice, so the update is given no list to
    // mark.
    press(true)
    await settle()
    await c.refreshData()
    expect(c.lists[0].percent).toBe('0/1')
  })
})
