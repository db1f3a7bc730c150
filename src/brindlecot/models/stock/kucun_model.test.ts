/*
 * Checks the stock drug record, read from reply text: some numeric fields become text, `amount`
 * stays a number, and strict fields refuse other types.
 */
import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { KucunModel } from './kucun_model'

const read = (text: string) => KucunModel.fromJson(parseReplyJson(text))

describe('KucunModel', () => {
  // The same value must appear on the record and in its JSON, so the conversion happens while
  // reading and not while writing.
  it.each([
    ['{"drugHoliday":3}', 'drugHoliday', '3'],
    ['{"drugHoliday":2.5}', 'drugHoliday', '2.5'],
    ['{"packSize":"10ml"}', 'packSize', '10ml'],
    ['{"discardTime":7}', 'discardTime', '7'],
    ['{"amount":2.5}', 'amount', 2.5],
  ])('reads %s', (json, key, value) => {
    const drug = read(json)
    expect((drug as unknown as Record<string, unknown>)[key]).toBe(value)
    expect(drug.toJson()[key]).toBe(value)
  })

  // Here `id` is text, so the number 12 is refused, whereas the quoted "12" below is read.
  it.each([['{"id":12}'], ['{"enabled":"1"}'], ['{"amount":"1"}'], ['{"name":1}']])('fails to read %s', (json) => {
    expect(() => read(json)).toThrow(RecordReadError)
  })

  it('writes only the 52 keys of its table and survives the drug store round trip', () => {
    const drug = read('{"uuid":"m1","name":"青霉素","id":"12","drugHoliday":3,"extra":"x"}')
    const json = drug.toJson()
    // Absent fields count towards the 52 as well; `extra` is not among them and is dropped.
    expect(Object.keys(json)).toHaveLength(52)
    expect(json).not.toHaveProperty('extra')
    expect(KucunModel.fromJson(json)).toEqual(drug)
  })

  it('serves as the row factory of a paged list', () => {
    expect(new KucunModel().fromJsonToBean({ name: '头孢' }).name).toBe('头孢')
  })
})
