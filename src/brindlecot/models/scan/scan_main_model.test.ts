/*
 * Checks the header of a scan list and the animals that arrive with it. `fromJson` reads the
 * header by its spec and fills `scanlistContent` from "appScanlistCows" alone, so a stored row
 * comes back without animals. The last test follows the whole path through an in-memory SQLite
 * database: a server list is read, its header and animals go into two tables, and both are read
 * back through the models.
 */
import { describe, expect, it } from 'vitest'
import initSqlJs from 'sql.js'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { ScanChildModel } from './scan_child_model'
import { ScanMainModel } from './scan_main_model'

/**
 * The first animal has state 1 and the second 0 and no house name; the database test relies on
 * both.
 */
const SERVER_LIST =
  '{"uuid":"L1","detailUuid":"D1","scanlistName":"待孕检","scanlistDate":"2024-05-01 08:00:00","scanlistSendType":2,' +
  '"dataSourceType":1,"farmUuid":"f","appScanlistCows":[{"pId":"L1","basicDataCowNum":"1001","state":1,' +
  '"basicDataHouseName":"1舍"},{"pId":"L1","basicDataCowNum":"1002","state":0}]}'

describe('ScanMainModel', () => {
  it('reads the animals of a server list and writes them as "scanlistContent"', () => {
    const l = ScanMainModel.fromJson(parseReplyJson(SERVER_LIST))
    expect(l.scanlistContent.map((a) => [a.cowNum, a.state, a.source])).toEqual([
      ['1001', 1, 1],
      ['1002', 0, 1],
    ])
    expect(l.scanlistContent[0]).toBeInstanceOf(ScanChildModel)
    const json = l.toJson()
    expect((json.scanlistContent as Record<string, unknown>[]).map((a) => a.cowNum)).toEqual(['1001', '1002'])
    expect(json.percent).toBe('')
  })

  // The empty text in `scanlistContent` is not read as a list: the key is outside the reading
  // spec, and the animals come from "appScanlistCows".
  it.each([
    ['a server list without animals', { uuid: 'L2' }],
    ['a table row, whose content column is empty', { uuid: 'L2', scanlistContent: '', dataSourceType: 0 }],
  ])('reads %s with no animals and an empty progress', (_name, json) => {
    const l = ScanMainModel.fromJson(json)
    expect(l.scanlistContent).toEqual([])
    expect(l.percent).toBe('')
  })

  // Null counts as absent, so the field keeps its initial empty text.
  it.each([
    [{ percent: '3/10' }, '3/10'],
    [{ percent: null }, ''],
    [{}, ''],
  ])('holds the progress of %o as %o', (json, percent) => {
    expect(ScanMainModel.fromJson(json).percent).toBe(percent)
  })

  it('reads back its header from what it wrote; the animals stay with the server form', () => {
    const l = ScanMainModel.fromJson(parseReplyJson(SERVER_LIST))
    const back = ScanMainModel.fromJson(l.toJson())
    expect(back.scanlistContent).toEqual([])
    // The animals are blanked on both sides because the copy has none; what is compared is the
    // header.
    expect({ ...back.toJson(), scanlistContent: null }).toEqual({ ...l.toJson(), scanlistContent: null })
  })

  it('starts empty with no animals', () => {
    const l = new ScanMainModel()
    expect(l.scanlistContent).toEqual([])
    expect(l.percent).toBe('')
  })

  // The first text fails because the animals are no array, the second because an animal's number
  // is not text. One bad animal fails the whole list.
  it.each([['{"appScanlistCows":{}}'], ['{"appScanlistCows":[{"basicDataCowNum":1001}]}']])('fails on %s', (text) => {
    expect(() => ScanMainModel.fromJson(parseReplyJson(text))).toThrow(RecordReadError)
  })

  it("reads the user's lists in order, and none as an empty list", () => {
    expect(ScanMainModel.fromJsonToList(null)).toEqual([])
    const lists = ScanMainModel.fromJsonToList([parseReplyJson(SERVER_LIST), { uuid: 'L2' }])
    expect(lists.map((l) => [l.uuid, l.scanlistContent.length])).toEqual([
      ['L1', 2],
      ['L2', 0],
    ])
  })
})

describe('ScanMainModel and ScanChildModel over the local tables', () => {
  it('read back the rows a stored server list leaves, with the progress of the list query', async () => {
    const SQL = await initSqlJs()
    const db = new SQL.Database()
    db.run(
      'CREATE TABLE scan_main (uuid TEXT PRIMARY KEY, scanlistName TEXT, scanlistDate TEXT, scanlistEndDate TEXT, ' +
        'scanlistDesc TEXT, scanlistContent TEXT, scanlistCreateEmployee TEXT, scanlistSendType INTEGER, ' +
        'scanlistDeptName TEXT, scanlistDeptUuid TEXT, detailUuid TEXT, farmUuid TEXT, dataSourceType INTEGER)',
    )
    // There are no columns for `cowState`, `dayAge`, `cowUuid` and `cowType`, so these are lost
    // once an animal is stored.
    db.run('CREATE TABLE scan_child (pId TEXT, cowNum TEXT, houseName TEXT, state INTEGER, source INTEGER)')
    const list = ScanMainModel.fromJson(parseReplyJson(SERVER_LIST))
    // The content column gets an empty text, and the source type is the fixed 1 that follows the
    // seven bound values.
    db.run(
      'INSERT INTO scan_main (uuid, detailUuid, scanlistName, scanlistDate, scanlistContent, scanlistSendType, ' +
        'farmUuid, dataSourceType) VALUES (?, ?, ?, ?, ?, ?, ?, 1)',
      [
        list.uuid!,
        list.detailUuid!,
        list.scanlistName!,
        list.scanlistDate!,
        '',
        list.scanlistSendType!,
        list.farmUuid!,
      ],
    )
    // The state is stored as 0 whatever the server sent: animal 1001 arrived with 1 but starts
    // over as not done. A missing house name is bound as NULL.
    for (const a of list.scanlistContent) {
      db.run('INSERT INTO scan_child (pId, cowNum, houseName, state, source) VALUES (?, ?, ?, 0, ?)', [
        list.uuid!,
        a.cowNum!,
        a.houseName ?? null,
        a.source,
      ])
    }
    // Turns the result set into one object per row, keyed by column name. The query must return at
    // least one row, as `exec` gives no result set otherwise.
    const rows = (sql: string) => {
      const [res] = db.exec(sql)
      return res.values.map((v) => Object.fromEntries(res.columns.map((c, i) => [c, v[i]])))
    }

    const [plain] = rows('SELECT * FROM scan_main').map((r) => ScanMainModel.fromJson(r))
    expect(plain.scanlistContent).toEqual([])
    expect(plain.percent).toBe('')
    expect([plain.scanlistName, plain.scanlistSendType, plain.dataSourceType]).toEqual(['待孕检', 2, 1])

    // The query joins two counts into one text: no child has state 1 and two belong to the list,
    // which gives "0/2". The alias `percent` must match the field name to be read.
    const [withProgress] = rows(
      "SELECT m.*, (SELECT COUNT(*) FROM scan_child c WHERE c.pId = m.uuid AND c.state = 1) || '/' || " +
        '(SELECT COUNT(*) FROM scan_child c WHERE c.pId = m.uuid) AS percent FROM scan_main m',
    ).map((r) => ScanMainModel.fromJson(r))
    expect(withProgress.percent).toBe('0/2')

    const animals = rows('SELECT * FROM scan_child').map((r) => ScanChildModel.fromJson(r))
    // The NULL house name of 1002 comes back as undefined, as does `cowUuid`, which has no column.
    expect(animals.map((a) => [a.cowNum, a.houseName, a.state, a.source, a.cowUuid])).toEqual([
      ['1001', '1舍', 0, 1, undefined],
      ['1002', undefined, 0, 1, undefined],
    ])
    db.close()
  })
})
