// @vitest-environment node
import { freshAppContext } from '@test/app_context'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scalarText } from '@/brindlecot/models/base/record'
import { KucunModel } from '@/brindlecot/models/stock/kucun_model'
import { useStandIn } from '@test/stand_in'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import type { Database } from '@/platform/sqlite'
import { freshDatabase } from '@test/database'
import { DRUG_LIST_PATH, DrugsDao } from './drugs_dao'

/**
 * `fault` sets the server's reply for a path. These tests use it for good answers as well as for
 * errors.
 */
const { fault } = useStandIn()

/** The stock service's next answer: this list of drugs, once. */
const serve = (list: unknown[]) =>
  fault({
    path: `/${DRUG_LIST_PATH}`,
    method: 'GET',
    times: 1,
    body: { msgCode: '10000', code: '10000', msg: '成功', content: { content: list, totalElements: list.length } },
  })

/**
 * The extra fields come last, so a test can replace the default amount of 2.5.
 */
const drug = (uuid: string, extra: Record<string, unknown> = {}) => ({ uuid, name: `药${uuid}`, amount: 2.5, ...extra })
const names = (list: KucunModel[]) => list.map((d) => d.uuid)

let db: Database
beforeEach(async () => {
  db = await freshDatabase()
})
afterEach(async () => {
  vi.useRealTimers()
  // Removes the spy on the logger, so calls counted in one test don't carry over to another.
  vi.restoreAllMocks()
  await freshAppContext()
})

describe('DrugsDao', () => {
  it('stores the downloaded stock, each value in its column and unknown keys left out', async () => {
    // The two drugs fill different columns, so `addInsertRuns` splits them into two inserts within
    // one batch. B's missing values end up as nulls. `packSize` goes in as the number 10 and is
    // read back as the text '10'.
    await serve([
      drug('A', { prescriptionDrug: 1, enabled: 0, departmentuuid: 'D1', packSize: 10, notAColumn: 'x' }),
      drug('B'),
    ])
    await DrugsDao.initData()
    const rows = await db.rawQuery(
      'SELECT uuid, name, amount, prescriptionDrug, departmentuuid, packSize, updateTime FROM drug_inventory',
    )
    expect(rows).toEqual([
      {
        uuid: 'A',
        name: '药A',
        amount: 2.5,
        prescriptionDrug: 1,
        departmentuuid: 'D1',
        packSize: '10',
        updateTime: null,
      },
      {
        uuid: 'B',
        name: '药B',
        amount: 2.5,
        prescriptionDrug: null,
        departmentuuid: null,
        packSize: null,
        updateTime: null,
      },
    ])
    const [a] = await DrugsDao.getDrugListByUuid(['A'])
    expect(a).toBeInstanceOf(KucunModel)
    expect(a).toMatchObject({ uuid: 'A', name: '药A', amount: 2.5, enabled: 0, packSize: '10' })
  })

  it('reads stored amounts as real numbers, whole ones written with a decimal point', async () => {
    await serve([drug('A', { amount: 120 }), drug('B', { amount: 2.5 }), drug('C', { amount: null })])
    await DrugsDao.initData()
    // Compared by uuid because none of these drugs has been chosen: their `updateTime` is null,
    // and the query fixes no order among equal values.
    const byUuid = new Map((await DrugsDao.getDrugList()).map((d) => [d.uuid, d.amount]))
    expect([...byUuid.keys()].sort()).toEqual(['A', 'B', 'C'])
    // `readDrug` wraps a numeric amount with `realNumber`, so 120 prints as "120.0" while still
    // equalling 120. A null amount is no number and stays undefined.
    expect(scalarText(byUuid.get('A'))).toBe('120.0')
    expect(Number(byUuid.get('A'))).toBe(120)
    expect(scalarText(byUuid.get('B'))).toBe('2.5')
    expect(byUuid.get('C')).toBeUndefined()
  })

  it('lists the most recently chosen drug first, and a new download forgets the order', async () => {
    // The choice time comes from `Date.now()`, so setting the clock to 1000 and then 2000 gives B
    // and C distinct times and a certain order.
    vi.useFakeTimers({ toFake: ['Date'] })
    await serve([drug('A'), drug('B'), drug('C')])
    await DrugsDao.initData()
    vi.setSystemTime(1_000)
    // A model with just a uuid is enough, as that is the only field the update reads.
    await DrugsDao.refreshUpdateTime(Object.assign(new KucunModel(), { uuid: 'B' }))
    // Only the first place is checked: A and C are both still unchosen, so their order is open.
    expect(names(await DrugsDao.getDrugList())[0]).toBe('B')
    vi.setSystemTime(2_000)
    await DrugsDao.refreshUpdateTime(Object.assign(new KucunModel(), { uuid: 'C' }))
    expect(names(await DrugsDao.getDrugList()).slice(0, 2)).toEqual(['C', 'B'])
    // A is in both downloads, yet it loses nothing but its place: the old rows are deleted and the
    // new ones are inserted without an `updateTime`.
    await serve([drug('A'), drug('D')])
    await DrugsDao.initData()
    expect(names(await DrugsDao.getDrugList()).sort()).toEqual(['A', 'D'])
    expect(await db.rawQuery('SELECT COUNT(*) AS total FROM drug_inventory WHERE updateTime IS NOT NULL')).toEqual([
      { total: 0 },
    ])
  })

  it('gives only the stored drugs among the uuids asked for, and none for none', async () => {
    await serve([drug('A'), drug('B')])
    await DrugsDao.initData()
    expect(names(await DrugsDao.getDrugListByUuid(['B', 'X'])).sort()).toEqual(['B'])
    expect(await DrugsDao.getDrugListByUuid([])).toEqual([])
    const many = Array.from({ length: 1200 }, (_, i) => `X${i}`)
    // A comes last of 1201 uuids, which are queried in parts. It is found only if the final part
    // is asked for too and the results are joined.
    expect(names(await DrugsDao.getDrugListByUuid([...many, 'A']))).toEqual(['A'])
  })

  it.each([
    ['an HTTP error', { path: `/${DRUG_LIST_PATH}`, status: 500 }],
    ['a failed envelope', { path: `/${DRUG_LIST_PATH}`, envelopeCode: '50000', msg: '库存服务异常' }],
    ['a reply without a list', { path: `/${DRUG_LIST_PATH}`, body: { msgCode: '10000', content: { content: 'x' } } }],
    [
      'a record of the wrong shape',
      { path: `/${DRUG_LIST_PATH}`, body: { msgCode: '10000', content: { content: [{ uuid: 5 }] } } },
    ],
  ])('keeps the stored copy and logs after %s', async (_what, rule) => {
    // This answer serves one request only, so the second `initData` meets the failing rule set
    // below.
    await serve([drug('A')])
    await DrugsDao.initData()
    await fault(rule)
    // Spied on after the good download, so only logging from the failing one can satisfy the
    // check.
    const logged = vi.spyOn(QWLogUtils, 'e')
    await expect(DrugsDao.initData()).resolves.toBeUndefined()
    // The delete is queued only once the whole list has been turned into rows, so a bad reply
    // stops before the stored copy is touched.
    expect(names(await DrugsDao.getDrugList())).toEqual(['A'])
    expect(logged).toHaveBeenCalled()
  })
})
