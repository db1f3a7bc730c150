// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { stringify } from 'lossless-json'
import { toasts } from '@test/app_context'
import { freshDatabase } from '@test/database'
import { KucunModel } from '@/brindlecot/models/stock/kucun_model'
import { RecordReadError } from '@/brindlecot/models/base/record'
import { DRUG_INVENTORY } from '@/brindlecot/utils/db/db_schema'
import { LosslessNumber, parseReplyJson } from '@/quiltware/net/json'
import { SPUtils } from '@/quiltware/store/sputils'
import { DrugModel, typedAmount } from './drug_model'
import {
  DrugsResultLocalDataModel,
  DrugsResultModel,
  SPKEY_KEY_DEFAULTDRUG,
  defaultDrugsKey,
  defaultSetName,
} from './drugs_result_model'

const stock = (o: Partial<KucunModel>) => Object.assign(new KucunModel(), o)
/**
 * A real instance, not a plain object, because the tests call the text methods on it; fields left
 * out stay as the constructor leaves them.
 */
const line = (o: Partial<DrugModel>) => Object.assign(new DrugModel(), o)

describe('drug texts', () => {
  // The amounts: the default 1 is an integer, a typed 2 a real, a server's "3.0" keeps its point, "4" stays whole.
  it.each<[string, Partial<DrugModel>, string, string, string]>([
    [
      'integer default',
      { drugName: 'A', drugNum: 1, elementUnit: 'ml', materialCode: 'K7' },
      'A/1/ml',
      'K7/A/ml/1',
      'A 1ml',
    ],
    [
      'typed whole',
      { drugName: 'B', drugNum: typedAmount('2'), elementUnit: 'g', materialCode: 'K8' },
      'B/2.0/g',
      'K8/B/g/2.0',
      'B 2.0g',
    ],
    [
      'typed fraction',
      { drugName: 'B', drugNum: typedAmount('1.5'), elementUnit: 'g', materialCode: 'K8' },
      'B/1.5/g',
      'K8/B/g/1.5',
      'B 1.5g',
    ],
    [
      'server real',
      { drugName: 'C', drugNum: new LosslessNumber('3.0'), elementUnit: 'ml', materialCode: 'K9' },
      'C/3.0/ml',
      'K9/C/ml/3.0',
      'C 3.0ml',
    ],
    [
      'server integer',
      { drugName: 'C', drugNum: 4, elementUnit: 'ml', materialCode: 'K9' },
      'C/4/ml',
      'K9/C/ml/4',
      'C 4ml',
    ],
    ['no unit', { drugName: 'A', drugNum: 1, materialCode: 'K7' }, 'A/1/', 'K7/A//1', 'A 1'],
    ['nothing', {}, '//', '///', ' '],
  ])('%s', (_name, fields, desc, code, shown) => {
    // A missing field becomes an empty text but its separators stay, so the case without fields
    // still gives two slashes, three slashes and one blank.
    const d = line(fields)
    expect([d.getDrugDesc(), d.getDrugDescAddCode(), d.lineText()]).toEqual([desc, code, shown])
  })

  // The DECIMAL pattern decides first: "-1" and "1.2.3" fail it and give the integer 0, written
  // "0", while "0" passes and becomes a real number, written "0.0". "2.50" goes through Number and
  // loses its last zero.
  it.each<[string, string]>([
    ['2', '2.0'],
    ['1.5', '1.5'],
    ['2.50', '2.5'],
    ['.5', '0.5'],
    ['0', '0.0'],
    ['', '0'],
    ['abc', '0'],
    ['1.2.3', '0'],
    ['-1', '0'],
  ])('a typed %o is the amount %s', (typed, text) => {
    // With name and unit unset, only the amount stands between the two slashes.
    expect(line({ drugNum: typedAmount(typed) }).getDrugDesc()).toBe(`/${text}/`)
  })

  it('a result of A (1 ml) and B (typed 2 g) reads A/1/ml,B/2.0/g and submits K7/A/ml/1,K8/B/g/2.0', () => {
    const r = new DrugsResultModel()
    r.addDrug(stock({ name: 'A', uuid: 'a', elementUnit: 'ml', materialCode: 'K7' }))
    r.addDrug(stock({ name: 'B', uuid: 'b', elementUnit: 'g', materialCode: 'K8' }))
    r.drugsList[1].drugNum = typedAmount('2')
    // Setting drugNum directly bypasses the recomputation inside addDrug; without this call the
    // display text would still end in B/1/g, from the default amount.
    r.updateDrugs()
    expect(r.drugs).toBe('A/1/ml,B/2.0/g')
    expect(r.drugsAddCode).toBe('K7/A/ml/1,K8/B/g/2.0')
    // The JSON form keeps the kinds for the server: 1 and 2.0.
    expect(stringify(r.toJson().drugsList)).toContain('"drugNum":1,')
    // The closing comma pins the end of the number, so a longer one such as 2.05 cannot match.
    expect(stringify(r.toJson().drugsList)).toContain('"drugNum":2.0,')
  })
})

describe('adding stock records', () => {
  it('insertDrug puts the newest first, addDrug keeps the order of the calls; both take the stock fields', () => {
    const added = new DrugsResultModel()
    const inserted = new DrugsResultModel()
    // Both results get the same records in the same order, so the difference below comes from push
    // against unshift alone.
    for (const name of ['A', 'B', 'C']) {
      added.addDrug(stock({ name, uuid: name.toLowerCase() }))
      inserted.insertDrug(stock({ name, uuid: name.toLowerCase() }))
    }
    expect(added.drugsList.map((d) => d.drugName)).toEqual(['A', 'B', 'C'])
    expect(inserted.drugsList.map((d) => d.drugName)).toEqual(['C', 'B', 'A'])
    const r = new DrugsResultModel()
    r.addDrug(stock({ name: 'D', uuid: 'd', elementUnit: 'ml', materialCode: 'K1', amount: new LosslessNumber('2.0') }))
    // The stock amount is taken over as it is instead of the fallback 1, while dayNum starts at 1
    // whatever the stock record holds.
    expect(r.drugsList[0].toJson()).toEqual({
      drugName: 'D',
      drugNum: new LosslessNumber('2.0'),
      dayNum: 1,
      drugUuid: 'd',
      elementUnit: 'ml',
      materialCode: 'K1',
    })
  })

  it('refuses a second record of the same name with "药品已添加", also under another uuid, and two without names', () => {
    const r = new DrugsResultModel()
    expect(r.addDrug(stock({ name: 'A', uuid: '1' }))).toBe(true)
    expect(r.insertDrug(stock({ name: 'A', uuid: '2' }))).toBe(false)
    // Only names are compared. This nameless record differs from A and is accepted; the next one
    // is refused because undefined equals undefined.
    expect(r.addDrug(stock({ uuid: '3' }))).toBe(true)
    expect(r.addDrug(stock({ uuid: '4' }))).toBe(false)
    expect(toasts()).toEqual(['药品已添加', '药品已添加'])
    expect(r.drugsList.map((d) => d.drugUuid)).toEqual(['1', '3'])
    // A refused call returns before anything changes, so the text holds two lines: "A/1/" and, for
    // the nameless one, "/1/".
    expect(r.drugs).toBe('A/1/,/1/')
  })

  it('a drug added, removed and added again is listed once, on top; no line leaves no submit text', () => {
    const r = new DrugsResultModel()
    r.insertDrug(stock({ name: 'A' }))
    r.insertDrug(stock({ name: 'B' }))
    // The list is now B, A, so index 1 is A. removeDrug finds a line by object identity, so the
    // line has to come from the list itself; an equal copy would remove nothing.
    r.removeDrug(r.drugsList[1])
    r.insertDrug(stock({ name: 'A' }))
    expect(r.drugsList.map((d) => d.drugName)).toEqual(['A', 'B'])
    // Index 0 is right both times, because the first removal moves the remaining line to the
    // front.
    r.removeDrug(r.drugsList[0])
    r.removeDrug(r.drugsList[0])
    // Joining no lines gives an empty text, which updateDrugs keeps for display but turns into
    // undefined for submitting.
    expect([r.drugs, r.drugsAddCode]).toEqual(['', undefined])
  })

  it('marks the added drug as used now in the local table', async () => {
    const db = await freshDatabase()
    await db.insert(DRUG_INVENTORY, { uuid: 'a', name: 'A' })
    await db.insert(DRUG_INVENTORY, { uuid: 'b', name: 'B' })
    new DrugsResultModel().addDrug(stock({ name: 'B', uuid: 'b' }))
    // addDrug does not wait for the table update, so the row may change after the call has
    // returned; a single immediate query could come too early.
    await expect
      .poll(async () => await db.rawQuery('SELECT uuid FROM drug_inventory WHERE updateTime IS NOT NULL'))
      .toEqual([{ uuid: 'b' }])
  })
})

describe('JSON forms', () => {
  it('an empty map reads as no lines with empty texts; the texts are taken as stored', () => {
    const empty = DrugsResultModel.fromJson({})
    expect([empty.drugsList, empty.drugs, empty.drugsAddCode]).toEqual([[], '', ''])
    // The text "x" does not fit the line A with amount 1 and still survives reading; a null submit
    // text becomes an empty one.
    const stored = DrugsResultModel.fromJson({
      drugsList: [{ drugName: 'A', drugNum: 1 }],
      drugs: 'x',
      drugsAddCode: null,
    })
    expect([stored.drugsList[0].drugName, stored.drugs, stored.drugsAddCode]).toEqual(['A', 'x', ''])
    // A new result has an undefined submit text, written as null. Reading that back gives an empty
    // text, so this round trip is not exact.
    expect(new DrugsResultModel().toJson()).toEqual({ drugsList: [], drugs: '', drugsAddCode: null })
  })

  it('a reply keeps its amounts as written through reading and writing', () => {
    // JSON.parse would turn 2.0 into the number 2 and the text into "A/2/"; parseReplyJson keeps
    // the written form.
    const read = DrugsResultModel.fromJson(parseReplyJson('{"drugsList":[{"drugName":"A","drugNum":2.0,"dayNum":1}]}'))
    expect(read.drugsList[0].getDrugDesc()).toBe('A/2.0/')
    expect(stringify(read.toJson())).toContain('"drugNum":2.0,"dayNum":1,')
  })

  // The first two cases fail while a line is read, the next two in the result's own fields, and
  // the last because the input is no map.
  it.each<[string, unknown]>([
    ['a text amount', { drugsList: [{ drugNum: '1' }] }],
    ['a number name', { drugsList: [{ drugName: 3 }] }],
    ['lines that are no list', { drugsList: {} }],
    ['a number text', { drugs: 3 }],
    ['no map', 'x'],
  ])('refuses %s', (_name, json) => {
    expect(() => DrugsResultModel.fromJson(json)).toThrow(RecordReadError)
  })

  it('a stored set writes its name and result, and reads a null result as none', () => {
    const set = DrugsResultLocalDataModel.fromJson({ modelName: 'pg', drugsResultModel: null })
    expect([set.modelName, set.drugsResultModel]).toEqual(['pg', undefined])
    expect(set.toJson()).toEqual({ modelName: 'pg', drugsResultModel: null })
  })
})

describe('default drug sets', () => {
  // Builds a result with one line. The default amount is a real number, so its text reads
  // "name/2.0/"; passing 1 gives an integer instead.
  const resultOf = (name: string, amount = typedAmount('2')) => {
    const r = new DrugsResultModel()
    r.addDrug(stock({ name, amount }))
    return r
  }
  // Reads the stored list directly, since getDefaultDrugs shows neither the order nor the number
  // of the sets.
  const storedNames = () => (SPUtils.getValue(defaultDrugsKey()) as { modelName: string }[]).map((s) => s.modelName)

  // PG is looked for before GnRH, so "PG+GnRH" lands in pg. Case is ignored for matching, but a
  // name that matches neither is returned with its capitals.
  it.each<[string, string]>([
    ['PGF2a', 'pg'],
    ['氯前列醇PG', 'pg'],
    ['GnRH', 'gnrh'],
    ['gnrh-2', 'gnrh'],
    ['PG+GnRH', 'pg'],
    ['Ovsynch', 'Ovsynch'],
  ])('%s is remembered as the set %s', (name, set) => {
    expect(defaultSetName(name)).toBe(set)
  })

  it('PGF2a then pg leave one set named pg holding the second; GnRH and gnrh-2 share theirs', () => {
    // Holds only if no earlier test has left a pg set in the store.
    expect(DrugsResultModel.getDefaultDrugs('pg')).toBeNull()
    DrugsResultModel.setDefaultDrugs('PGF2a', resultOf('first'))
    DrugsResultModel.setDefaultDrugs('pg', resultOf('second'))
    DrugsResultModel.setDefaultDrugs('GnRH', resultOf('third'))
    // Three writes leave two sets: the second removes the first one's pg entry and appends its
    // own, then gnrh goes behind it.
    expect(storedNames()).toEqual(['pg', 'gnrh'])
    expect(DrugsResultModel.getDefaultDrugs('PGF2a')?.drugs).toBe('second/2.0/')
    expect(DrugsResultModel.getDefaultDrugs('gnrh-2')?.drugs).toBe('third/2.0/')
    expect(DrugsResultModel.getDefaultDrugs('Ovsynch')).toBeNull()
  })

  it('replacing a set moves it to the end; a null name is the key itself; amounts keep their kind in the store', async () => {
    DrugsResultModel.setDefaultDrugs('pg', resultOf('a'))
    // Null is replaced by the key's own text, which contains neither pg nor gnrh, so
    // defaultSetName returns it unchanged.
    DrugsResultModel.setDefaultDrugs(null, resultOf('b', 1))
    DrugsResultModel.setDefaultDrugs('pg', resultOf('c'))
    // The list goes from pg, to pg and the key, to the key and pg, because the third write removes
    // the old pg before appending.
    expect(storedNames()).toEqual([SPKEY_KEY_DEFAULTDRUG, 'pg'])
    expect(DrugsResultModel.getDefaultDrugs(SPKEY_KEY_DEFAULTDRUG)?.drugsAddCode).toBe('/b//1')
    await SPUtils.flush()
    expect(DrugsResultModel.getDefaultDrugs('pg')?.drugsList[0].getDrugDesc()).toBe('c/2.0/')
  })

  it('skips a stored set it cannot read and keeps it when writing', () => {
    // Two kinds of unreadable entry: a map whose display text is a number, and a bare text that is
    // no map.
    SPUtils.setValue(defaultDrugsKey(), [{ modelName: 'pg', drugsResultModel: { drugs: 5 } }, 'junk'])
    expect(DrugsResultModel.getDefaultDrugs('pg')).toBeNull()
    // The name matters: setDefaultDrugs matches stored entries by modelName without reading their
    // drugs, so writing pg here would replace the first entry. Writing gnrh matches neither, and
    // two kept plus one new makes three.
    DrugsResultModel.setDefaultDrugs('gnrh', resultOf('x'))
    expect((SPUtils.getValue(defaultDrugsKey()) as unknown[]).length).toBe(3)
  })
})
