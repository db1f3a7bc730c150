/*
 * Exercises ScanDao against a database made anew before each test, so no test relies on rows left
 * by another. Lists go in through saveNetData or saveLocalData, animals are moved between to do
 * (0) and done (1), and the result is read back through ScanDao or, where the stored columns or
 * row counts matter, by raw SQL. ScanDao logs its failures instead of throwing them, so the tests
 * judge an outcome by rows, return values and queued toasts. The toast queue is shared state:
 * tests that check a second save empty it after the first.
 */
import { freshAppContext } from '@test/app_context'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ScanChildModel } from '@/brindlecot/models/scan/scan_child_model'
import { ScanMainModel } from '@/brindlecot/models/scan/scan_main_model'
import { toastState } from '@/quiltware/toast/toast_utils'
import type { Database } from '@/platform/sqlite'
import { freshDatabase } from '@test/database'
import { ScanDao } from './scan_dao'

const toasts = () => toastState.queue.map((t) => t.text)

/**
 * An omitted pen stays undefined and is stored as NULL; the source defaults to 0, which
 * saveLocalData keeps as given.
 */
const animal = (cowNum: string, houseName?: string, source = 0) =>
  Object.assign(new ScanChildModel(), { cowNum, houseName, source })

/** A server list as the scan-list page downloads it. */
const netList = (uuid: string, cows: { num: string; house?: string; state?: number }[]) =>
  ScanMainModel.fromJson({
    uuid,
    scanlistName: `清单${uuid}`,
    scanlistDate: '2024-03-01',
    scanlistSendType: 2,
    farmUuid: 'F1',
    detailUuid: `D${uuid}`,
    appScanlistCows: cows.map((c) => ({ basicDataCowNum: c.num, basicDataHouseName: c.house, state: c.state ?? 1 })),
  })

/**
 * Sorted because getScanChildListByUuid asks for no order, so a test must not depend on the order
 * of rows.
 */
const nums = (list: ScanChildModel[]) => list.map((c) => c.cowNum).sort()

let db: Database
beforeEach(async () => {
  db = await freshDatabase()
  // splice empties the queue in place, so whatever else holds this array sees it empty too.
  toastState.queue.splice(0)
  toastState.hostMounted = true
})
afterEach(async () => {
  toastState.hostMounted = false
  await freshAppContext()
})

describe('ScanDao', () => {
  // The server's states 1 and 0 are both dropped: saveNetData writes state 0 and source 1 for A
  // and B alike.
  it('stores a server list with every animal to do and from the server, and toasts once', async () => {
    await ScanDao.saveNetData(
      netList('L1', [
        { num: 'A', house: '1号舍', state: 1 },
        { num: 'B', state: 0 },
      ]),
    )
    expect(toasts()).toEqual(['保存成功'])
    // Raw SQL shows the columns as stored, such as NULL for B's missing pen, before a model has
    // converted them.
    expect(await db.rawQuery('SELECT pId, cowNum, houseName, state, source FROM scan_child ORDER BY cowNum')).toEqual([
      { pId: 'L1', cowNum: 'A', houseName: '1号舍', state: 0, source: 1 },
      { pId: 'L1', cowNum: 'B', houseName: null, state: 0, source: 1 },
    ])
    const [stored] = await ScanDao.queryUuids('L1')
    expect(stored).toMatchObject({
      uuid: 'L1',
      scanlistName: '清单L1',
      scanlistSendType: 2,
      dataSourceType: 1,
      farmUuid: 'F1',
    })
  })

  // The second save finds L1 and throws before its batch is built; its own catch logs that, so the
  // promise still resolves. The count stays 1, with neither B nor C added.
  it('writes nothing and shows nothing for a server list that is stored already', async () => {
    await ScanDao.saveNetData(netList('L1', [{ num: 'A' }]))
    toastState.queue.splice(0)
    await expect(ScanDao.saveNetData(netList('L1', [{ num: 'B' }, { num: 'C' }]))).resolves.toBeUndefined()
    expect(toasts()).toEqual([])
    expect(await db.rawQuery('SELECT COUNT(*) AS total FROM scan_child')).toEqual([{ total: 1 }])
  })

  it('shows the progress done/total of each list, the newest date first', async () => {
    await ScanDao.saveNetData(
      netList(
        'L1',
        'ABCDEFGHIJ'.split('').map((num) => ({ num })),
      ),
    )
    await ScanDao.updateChildListState(['A', 'B', 'C'], 'L1', 1)
    // The later date overrides the helper's fixed one. L2 is stored after L1 yet must come first,
    // which insertion order would not give; having no animals, it counts as 0/0.
    await ScanDao.saveNetData(Object.assign(netList('L2', []), { scanlistDate: '2024-04-01' }))
    const lists = await ScanDao.getScanList()
    expect(lists.map((l) => [l.uuid, l.percent])).toEqual([
      ['L2', '0/0'],
      ['L1', '3/10'],
    ])
    expect(lists[1]).toMatchObject({ scanlistName: '清单L1', dataSourceType: 1, detailUuid: 'DL1' })
  })

  it('saves a user list under a new name', async () => {
    await ScanDao.saveLocalData('我的清单', [animal('A', '1号舍', 3), animal('B')])
    expect(toasts()).toEqual(['保存成功'])
    const [list] = await ScanDao.getScanList()
    const [main] = await ScanDao.queryUuids(list.uuid ?? '')
    expect(main).toMatchObject({ scanlistName: '我的清单', scanlistDesc: '用户群体查询自定义保存', dataSourceType: 0 })
    // A version 1 UUID has 36 characters; with its four hyphens removed, 32 hex digits remain.
    expect(main.uuid).toMatch(/^[0-9a-f]{32}$/)
    expect(main.scanlistDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const todo = await ScanDao.getScanChildListByUuid(main.uuid ?? '', 0)
    // sort() without a comparator compares the joined text of each row, here "A,1号舍,3" before
    // "B,,0".
    expect(todo.map((c) => [c.cowNum, c.houseName, c.source]).sort()).toEqual([
      ['A', '1号舍', 3],
      ['B', undefined, 0],
    ])
  })

  // With A and C done, saving A and B sets A back to 0 and inserts B. C is not among the given
  // animals, so it stays done, and the name lookup reuses the list instead of making a second.
  it('saving again under the same name resets the given animals and adds only the new ones', async () => {
    await ScanDao.saveLocalData('我的清单', [animal('A'), animal('C')])
    const [{ uuid }] = await ScanDao.getScanList()
    await ScanDao.updateChildListState(['A', 'C'], uuid ?? '', 1)
    toastState.queue.splice(0)
    await ScanDao.saveLocalData('我的清单', [animal('A'), animal('B')])
    expect(toasts()).toEqual(['保存成功'])
    expect(nums(await ScanDao.getScanChildListByUuid(uuid ?? '', 0))).toEqual(['A', 'B'])
    expect(nums(await ScanDao.getScanChildListByUuid(uuid ?? '', 1))).toEqual(['C'])
    expect(await ScanDao.getScanList()).toHaveLength(1)
  })

  // saveLocalData commits the reset first and returns when no new animal is left, ahead of the
  // insert and the toast. B was not given and stays done, hence two rows in total.
  it('saving again with only known animals resets them and shows no toast', async () => {
    await ScanDao.saveLocalData('我的清单', [animal('A'), animal('B')])
    const [{ uuid }] = await ScanDao.getScanList()
    await ScanDao.updateChildListState(['A', 'B'], uuid ?? '', 1)
    toastState.queue.splice(0)
    await ScanDao.saveLocalData('我的清单', [animal('A')])
    expect(toasts()).toEqual([])
    expect(nums(await ScanDao.getScanChildListByUuid(uuid ?? '', 0))).toEqual(['A'])
    expect(await db.rawQuery('SELECT COUNT(*) AS total FROM scan_child')).toEqual([{ total: 2 }])
  })

  // The quote must reach the SQL as a bound argument; spliced into the text it would end the
  // string literal early.
  it('matches an animal number holding a quote exactly in every operation', async () => {
    const q = "A'1"
    await ScanDao.saveLocalData("清单'", [animal(q, "舍'"), animal('A')])
    const [{ uuid = '' }] = await ScanDao.getScanList()
    expect((await ScanDao.getScanInfoByCowNum(q))?.cowNum).toBe(q)
    expect((await ScanDao.getScanListByCowNum(q)).map((l) => l.uuid)).toEqual([uuid])
    await ScanDao.updateChildListState([q], uuid, 1)
    expect(nums(await ScanDao.getScanChildListByUuid(uuid, 1))).toEqual([q])
    await ScanDao.delDoneList(uuid, [q])
    expect(nums(await ScanDao.getScanChildListByUuid(uuid, 0))).toEqual(['A'])
    expect(await ScanDao.getScanChildListByUuid(uuid, 1)).toEqual([])
  })

  // An empty list returns before a batch is made, so A keeps state 1 through both calls.
  it('changes nothing with an empty list of numbers', async () => {
    await ScanDao.saveNetData(netList('L1', [{ num: 'A' }]))
    await ScanDao.updateChildListState(['A'], 'L1', 1)
    await ScanDao.updateChildListState([], 'L1', 0)
    await ScanDao.delDoneList('L1', [])
    expect(nums(await ScanDao.getScanChildListByUuid('L1', 1))).toEqual(['A'])
  })

  // Deletion needs both conditions: A is given and done, B is done but not given, C is given but
  // still to do.
  it('removes only the done animals among those given', async () => {
    await ScanDao.saveNetData(netList('L1', [{ num: 'A' }, { num: 'B' }, { num: 'C' }]))
    await ScanDao.updateChildListState(['A', 'B'], 'L1', 1)
    await ScanDao.delDoneList('L1', ['A', 'C'])
    expect(nums(await ScanDao.getScanChildListByUuid('L1', 0))).toEqual(['C'])
    expect(nums(await ScanDao.getScanChildListByUuid('L1', 1))).toEqual(['B'])
  })

  // Here the list uuids fill the IN list and the animal number is fixed, the reverse of
  // updateChildListState. B shares L1 with A and must stay to do.
  it('marks an animal done in several lists at once, and then finds it nowhere to do', async () => {
    await ScanDao.saveNetData(netList('L1', [{ num: 'A' }, { num: 'B' }]))
    await ScanDao.saveNetData(netList('L2', [{ num: 'A' }]))
    await ScanDao.saveNetData(netList('L3', [{ num: 'A' }]))
    expect((await ScanDao.getScanListByCowNum('A')).map((l) => l.uuid).sort()).toEqual(['L1', 'L2', 'L3'])
    await ScanDao.updateAllChildListState('A', ['L1', 'L2'])
    expect((await ScanDao.getScanListByCowNum('A')).map((l) => l.uuid)).toEqual(['L3'])
    await ScanDao.updateAllChildListState('A', ['L3'])
    expect(await ScanDao.getScanInfoByCowNum('A')).toBeNull()
    expect((await ScanDao.getScanInfoByCowNum('B'))?.pId).toBe('L1')
  })

  // DISTINCT folds the two equal pens into one, and String(null) turns the missing pen into the
  // text "null".
  it('lists the distinct pens of a list, "null" for an animal without one', async () => {
    await ScanDao.saveNetData(netList('L1', [{ num: 'A', house: '1号舍' }, { num: 'B', house: '1号舍' }, { num: 'C' }]))
    expect((await ScanDao.getHouseListByUuid('L1')).sort()).toEqual(['1号舍', 'null'])
  })

  // Both lists hold an animal numbered A, so this shows that rows are deleted by list and not by
  // animal number.
  it('deletes a list with all its animals', async () => {
    await ScanDao.saveNetData(netList('L1', [{ num: 'A' }]))
    await ScanDao.saveNetData(netList('L2', [{ num: 'A' }]))
    await ScanDao.delScanItemByUuid('L1')
    expect((await ScanDao.getScanList()).map((l) => l.uuid)).toEqual(['L2'])
    expect(await db.rawQuery('SELECT pId FROM scan_child')).toEqual([{ pId: 'L2' }])
  })

  // The 1234 numbers are split into several IN lists within one batch; a lost piece would show as
  // a lower done count. After the deletion the list itself remains, so it reads 0/0 instead of
  // vanishing.
  it('handles IN lists longer than one statement may bind', async () => {
    const many = Array.from({ length: 1234 }, (_, i) => ({ num: `N${i}` }))
    await ScanDao.saveNetData(netList('L1', many))
    await ScanDao.updateChildListState(
      many.map((c) => c.num),
      'L1',
      1,
    )
    expect((await ScanDao.getScanList())[0].percent).toBe('1234/1234')
    await ScanDao.delDoneList(
      'L1',
      many.map((c) => c.num),
    )
    expect((await ScanDao.getScanList())[0].percent).toBe('0/0')
  })
})
