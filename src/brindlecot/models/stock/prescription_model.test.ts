import { describe, expect, it } from 'vitest'
import initSqlJs from 'sql.js'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { PrescriptionModel, PrescriptionTypeModel } from './prescription_model'

const read = (text: string) => PrescriptionModel.fromJson(parseReplyJson(text))

describe('PrescriptionModel', () => {
  it('writes all 64 keys in reading order, the absent ones as null', () => {
    const json = read('{"preName":"乳房炎一号","numCurDay":3}').toJson()
    const keys = Object.keys(json)
    expect(keys).toHaveLength(64)
    expect(keys.slice(0, 7)).toEqual([
      'creationDate',
      'createdBy',
      'lastUpdateDate',
      'lastUpdatedBy',
      'objectVersionNumber',
      'id',
      'uuid',
    ])
    expect(keys.slice(-3)).toEqual(['prescriptionDetails', 'drugDiscardDeadline', 'drugWithdrawalDeadline'])
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['preName', '乳房炎一号'],
      ['numCurDay', 3],
    ])
  })

  it.each([
    ['{"id":17}', 'id', 17],
    ['{"id":"17"}', 'id', '17'],
    ['{"del":false}', 'del', false],
    ['{"details":[{"drug":"a"}]}', 'details', [{ drug: 'a' }]],
    ['{"numPerDay":2}', 'numPerDay', 2],
    ['{"uuid":null}', 'uuid', undefined],
  ])('reads %s', (text, key, value) => {
    expect((read(text) as unknown as Record<string, unknown>)[key]).toEqual(value)
  })

  it.each([
    ['{"preName":5}'],
    ['{"uuid":1}'],
    ['{"prescriptionTypeCode":true}'],
    ['{"numCurDay":"3"}'],
    ['{"expireDay":1.5}'],
  ])('fails on a value its kind does not take: %s', (text) => {
    expect(() => read(text)).toThrow(RecordReadError)
  })

  it('reads back what it wrote, as the local table keeps it', () => {
    const a = read(
      '{"id":9,"uuid":"p1","preName":"产后","drugs":"A/1/ml","numCurDay":1,"numPerDay":2,"expireDay":3,' +
        '"prescriptionTypeCode":"Own_Prescription","cowdrugInfoList":[],"status":"1"}',
    )
    const b = PrescriptionModel.fromJson(a.toJson())
    expect(b).toEqual(a)
    expect(b.isOwn()).toBe(true)
    // A table row holds the loose keys as text; they come back as text.
    const row = PrescriptionModel.fromJson({ type: 4, id: '9', preName: '产后', numCurDay: 1 })
    expect(row.id).toBe('9')
    expect(row.isOwn()).toBe(false)
  })
})

describe('PrescriptionTypeModel', () => {
  it('reads the six keys, starts with no prescriptions and writes no list', () => {
    const t = PrescriptionTypeModel.fromJson({
      lookupValueId: 11,
      code: 'Treatment_Prescription',
      lookupId: 2,
      orderValue: 1,
      attr: 'x',
      description: '治疗处方',
      prescriptions: [{ preName: 'a' }],
    })
    expect(t.prescriptions).toEqual([])
    expect(t.toJson()).toEqual({
      lookupValueId: 11,
      code: 'Treatment_Prescription',
      lookupId: 2,
      orderValue: 1,
      attr: 'x',
      description: '治疗处方',
    })
    t.prescriptions.push(PrescriptionModel.fromJson({ preName: 'a' }))
    expect(Object.keys(t.toJson())).not.toContain('prescriptions')
  })

  it.each([['{"lookupValueId":"11"}'], ['{"orderValue":"1"}'], ['{"code":3}'], ['{"description":false}']])(
    'fails on a value of the wrong kind: %s',
    (text) => {
      expect(() => PrescriptionTypeModel.fromJson(parseReplyJson(text))).toThrow(RecordReadError)
    },
  )

  it('takes reals in its number keys', () => {
    expect(PrescriptionTypeModel.fromJson(parseReplyJson('{"orderValue":2.5}')).orderValue).toBe(2.5)
  })
})

describe('PrescriptionModel over the local table', () => {
  it('reads a row back from what toJson wrote; the loose keys come back as the text the table holds', async () => {
    const SQL = await initSqlJs()
    const db = new SQL.Database()
    const keys = Object.keys(new PrescriptionModel().toJson())
    const counts = ['numCurDay', 'numPerDay', 'expireDay']
    db.run(
      `CREATE TABLE prescription (type INTEGER, ${keys.map((k) => `${k} ${counts.includes(k) ? 'INTEGER' : 'TEXT'}`).join(', ')})`,
    )
    const downloaded = read(
      '{"id":9,"uuid":"p1","preName":"产后","numCurDay":1,"del":0,"prescriptionTypeCode":"Own_Prescription"}',
    )
    const entries = Object.entries(downloaded.toJson()).filter(([, v]) => v !== null) as [string, string | number][]
    db.run(
      `INSERT INTO prescription (type, ${entries.map(([k]) => k).join(', ')}) VALUES (?, ${entries.map(() => '?').join(', ')})`,
      [11, ...entries.map(([, v]) => v)],
    )
    const [res] = db.exec('SELECT * FROM prescription')
    const row = Object.fromEntries(res.columns.map((c, i) => [c, res.values[0][i]]))
    const back = PrescriptionModel.fromJson(row)
    expect([back.id, back.del, back.numCurDay, back.preName, back.creationDate]).toEqual([
      '9',
      '0',
      1,
      '产后',
      undefined,
    ])
    expect(back.isOwn()).toBe(true)
    db.close()
  })
})
