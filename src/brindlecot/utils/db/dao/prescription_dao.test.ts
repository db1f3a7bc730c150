// @vitest-environment node
import { freshAppContext } from '@test/app_context'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PrescriptionModel, PrescriptionTypeModel } from '@/brindlecot/models/stock/prescription_model'
import { useStandIn } from '@test/stand_in'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import type { Database } from '@/platform/sqlite'
import { freshDatabase } from '@test/database'
import { PRESCRIPTION_LIST_PATH, PrescriptionDao } from './prescription_dao'

const { fault } = useStandIn()

/** The server's next answer to the prescription download: these types, once. */
const serve = (types: unknown[]) =>
  fault({
    path: `/${PRESCRIPTION_LIST_PATH}`,
    method: 'GET',
    times: 1,
    body: { msgCode: '10000', code: '10000', msg: '成功', content: types },
  })

/**
 * `lookupValueId` identifies the type and `orderValue` sets its place in the display, whatever its
 * place in the download.
 */
const type = (lookupValueId: number, code: string, orderValue: number, prescriptions: unknown[]) => ({
  lookupValueId,
  code,
  lookupId: 7,
  orderValue,
  attr: null,
  description: `${code}类`,
  prescriptions,
})
const pre = (id: string, preName: string, extra: Record<string, unknown> = {}) => ({
  id,
  uuid: `u${id}`,
  preName,
  numPerDay: 2,
  ...extra,
})

/**
 * Listed out of display order on purpose: the order values 2, 1, 3 must come back as
 * Own_Prescription, Mastitis, Hoof. One name contains a real "%" for the search cases, and
 * prescription 3 carries a list and a map for the JSON case.
 */
const FARM = [
  type(11, 'Mastitis', 2, [pre('1', '乳房炎一号'), pre('2', '乳房炎100%方')]),
  type(12, 'Own_Prescription', 1, [
    pre('3', '我的乳房炎方', {
      details: [{ drug: 'A', dose: 1.5 }],
      states: { a: 1 },
      prescriptionTypeCode: 'Own_Prescription',
    }),
  ]),
  type(13, 'Hoof', 3, [pre('4', '蹄病方')]),
]

/**
 * Reduces the result to codes and names. A type without prescriptions still shows, with an empty
 * list.
 */
const shape = (list: PrescriptionTypeModel[]) => list.map((t) => [t.code, t.prescriptions.map((p) => p.preName)])

let db: Database
beforeEach(async () => {
  db = await freshDatabase()
  // The answer must be set before the download asks for it, and it serves a single request. A test
  // that downloads again has to set its own.
  await serve(FARM)
  await PrescriptionDao.initData()
})
afterEach(async () => {
  vi.restoreAllMocks()
  await freshAppContext()
})

describe('PrescriptionDao', () => {
  it("with a type code gives that type and the users' own, in display order", async () => {
    // Hoof is left out, and Own_Prescription comes first because its order value is 1 against 2
    // for Mastitis.
    expect(shape(await PrescriptionDao.queryListByCode('Mastitis'))).toEqual([
      ['Own_Prescription', ['我的乳房炎方']],
      ['Mastitis', ['乳房炎一号', '乳房炎100%方']],
    ])
  })

  it.each([[''], [null], [undefined]])('with the code %j gives every type', async (code) => {
    expect(shape(await PrescriptionDao.queryListByCode(code)).map(([c]) => c)).toEqual([
      'Own_Prescription',
      'Mastitis',
      'Hoof',
    ])
  })

  // The key narrows the prescriptions but not the types: a type with no match stays, with an empty
  // list. "%" acts as a wildcard and so matches names that don't contain it. The last two keys
  // must find nothing; if the `OR '1'='1` text ran as SQL, every name would return.
  it.each([
    [
      'a part of the name',
      '一号',
      [
        ['Own_Prescription', []],
        ['Mastitis', ['乳房炎一号']],
      ],
    ],
    [
      'no key',
      null,
      [
        ['Own_Prescription', ['我的乳房炎方']],
        ['Mastitis', ['乳房炎一号', '乳房炎100%方']],
      ],
    ],
    [
      'a typed "%", which only widens the search',
      '%',
      [
        ['Own_Prescription', ['我的乳房炎方']],
        ['Mastitis', ['乳房炎一号', '乳房炎100%方']],
      ],
    ],
    [
      'a quote',
      "'",
      [
        ['Own_Prescription', []],
        ['Mastitis', []],
      ],
    ],
    [
      'SQL text',
      "x' OR '1'='1",
      [
        ['Own_Prescription', []],
        ['Mastitis', []],
      ],
    ],
  ])('filters the prescriptions of each type by %s', async (_what, key, expected) => {
    expect(shape(await PrescriptionDao.queryListByCode('Mastitis', key))).toEqual(expected)
  })

  it('stores each prescription under its type, lists and maps as JSON text, and reads them back', async () => {
    // The `type` column holds the type's `lookupValueId`, 12, and not its code. The JSON is
    // compared as exact text, so the order of its keys counts.
    expect(await db.rawQuery('SELECT type, id, details, states FROM prescription WHERE id = ?', ['3'])).toEqual([
      { type: 12, id: '3', details: '[{"drug":"A","dose":1.5}]', states: '{"a":1}' },
    ])
    // The first type returned is the users' own, so destructuring reaches prescription 3 directly.
    const [own] = await PrescriptionDao.queryListByCode('Own_Prescription')
    expect(own).toBeInstanceOf(PrescriptionTypeModel)
    const [p] = own.prescriptions
    expect(p).toBeInstanceOf(PrescriptionModel)
    expect(p).toMatchObject({ id: '3', numPerDay: 2, details: [{ drug: 'A', dose: 1.5 }], states: { a: 1 } })
    // Prescription 3 is the one given `prescriptionTypeCode: 'Own_Prescription'`, and the stored
    // copy must still be recognised by it.
    expect(p.isOwn()).toBe(true)
  })

  it('deletes one prescription locally', async () => {
    // Despite the method's name, the argument here is the prescription's `id`. Index 1 below is
    // Mastitis, since Own_Prescription sorts ahead of it.
    await PrescriptionDao.deletePrescriptionByCode('1')
    expect(shape(await PrescriptionDao.queryListByCode('Mastitis'))[1]).toEqual(['Mastitis', ['乳房炎100%方']])
  })

  it('replaces both tables on the next download', async () => {
    await serve([type(20, 'Other', 1, [pre('9', '新方')])])
    await PrescriptionDao.initData()
    // None of the three earlier types may remain, nor any of their prescriptions.
    expect(shape(await PrescriptionDao.queryListByCode(null))).toEqual([['Other', ['新方']]])
  })

  // In the first case a type is unusable only because another shares its identifier 11; in the
  // second, a single prescription has text where a number belongs. Either way the whole download
  // is dropped, not just the bad record.
  it.each([
    ['two types with the same identifier', [type(11, 'A', 1, []), type(11, 'B', 2, [])]],
    ['a prescription of the wrong shape', [type(30, 'A', 1, [{ numPerDay: 'two' }])]],
  ])('writes nothing of a download with %s, and logs it', async (_what, bad) => {
    await serve(bad)
    const logged = vi.spyOn(QWLogUtils, 'e')
    await expect(PrescriptionDao.initData()).resolves.toBeUndefined()
    expect(logged).toHaveBeenCalled()
    // The three types from the setup are still there, so the old rows weren't lost to the failed
    // replacement.
    expect(shape(await PrescriptionDao.queryListByCode(null)).map(([c]) => c)).toEqual([
      'Own_Prescription',
      'Mastitis',
      'Hoof',
    ])
  })

  it('ignores keys of a type that are no column', async () => {
    // Neither the plain unknown key nor the nested object may make the write fail; the type and
    // its prescription are stored without them.
    await serve([{ ...type(40, 'Extra', 1, [pre('5', '方')]), unknownKey: 'x', nested: { a: 1 } }])
    await PrescriptionDao.initData()
    expect(shape(await PrescriptionDao.queryListByCode(null))).toEqual([['Extra', ['方']]])
  })

  it('keeps the stored copy when the server fails', async () => {
    // The setup's answer is already used up, so this download gets the 502.
    await fault({ path: `/${PRESCRIPTION_LIST_PATH}`, status: 502 })
    await PrescriptionDao.initData()
    expect(shape(await PrescriptionDao.queryListByCode(null))).toHaveLength(3)
  })
})
