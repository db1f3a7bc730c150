/*
 * Checks that a prescription survives two round trips: straight through `toJson` and `fromJson`,
 * and through an in-memory SQL table with one column per written key. Server text is parsed by
 * `parseReplyJson` first, while table rows go to `fromJson` directly. The table trip turns loose
 * keys into text, so its results are compared value by value.
 */
import { describe, expect, it } from 'vitest'
import initSqlJs from 'sql.js'
import { parseReplyJson } from '@/quiltware/net/json'
import { PrescriptionModel } from './prescription_model'

const read = (text: string) => PrescriptionModel.fromJson(parseReplyJson(text))

describe('PrescriptionModel', () => {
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
    // An `any` key is kept as given: the text '9' stays text here, while the reply above gave the
    // number 9.
    expect(row.id).toBe('9')
    expect(row.isOwn()).toBe(false)
  })
})

describe('PrescriptionModel over the local table', () => {
  it('reads a row back from what toJson wrote; the loose keys come back as the text the table holds', async () => {
    const SQL = await initSqlJs()
    const db = new SQL.Database()
    // An empty record still writes its keys, so the columns follow the model's spec without a
    // second list to maintain.
    const keys = Object.keys(new PrescriptionModel().toJson())
    const counts = ['numCurDay', 'numPerDay', 'expireDay']
    db.run(
      `CREATE TABLE prescription (type INTEGER, ${keys.map((k) => `${k} ${counts.includes(k) ? 'INTEGER' : 'TEXT'}`).join(', ')})`,
    )
    const downloaded = read(
      '{"id":9,"uuid":"p1","preName":"产后","numCurDay":1,"del":0,"prescriptionTypeCode":"Own_Prescription"}',
    )
    // Null values are left out of the insert; their columns stay NULL, and `creationDate` comes
    // back undefined.
    const entries = Object.entries(downloaded.toJson()).filter(([, v]) => v !== null) as [string, string | number][]
    // Column names and placeholders come from the same `entries` list, so their order matches the
    // bound values, with `type` first in both.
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
