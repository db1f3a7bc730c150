import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { DictionaryModel } from './dictionary_model'

const read = (text: string) => DictionaryModel.fromJson(parseReplyJson(text))

describe('DictionaryModel', () => {
  it('writes "values" only while the record has a list', () => {
    expect(read('{"code":"NZ.BREED_STATE","values":[]}').toJson().values).toEqual([])
    expect(read('{"code":"NZ.BREED_STATE"}').toJson()).not.toHaveProperty('values')
    expect(read('{"code":"NZ.BREED_STATE","values":null}').values).toBeUndefined()
  })

  it.each([
    ['{"orderValue":3}', 'orderValue', '3'],
    ['{"lookupId":12}', 'lookupId', '12'],
    ['{"lookupValueId":1.50}', 'lookupValueId', '1.5'],
    ['{"createdBy":"admin"}', 'createdBy', 'admin'],
  ])('reads %s as text', (json, key, value) => {
    expect((read(json) as unknown as Record<string, unknown>)[key]).toBe(value)
  })

  it('keeps nested entries through toJson and fromJson', () => {
    const group = read(
      '{"code":"NZ.BREED_STATE","values":[{"code":"1","description":"未配","values":[{"code":"1a","description":"子项"}]},{"code":"2","description":"已配"}]}',
    )
    expect(group.values?.[0]).toBeInstanceOf(DictionaryModel)
    expect(group.values?.[0].values?.[0].description).toBe('子项')
    const copy = DictionaryModel.fromJson(group.toJson())
    expect(copy).toEqual(group)
    expect(copy.values?.[0]).not.toBe(group.values?.[0])
  })

  it.each([['{"code":1}'], ['{"values":{}}'], ['{"values":[1]}'], ['{"values":[{"description":2}]}']])(
    'fails to read %s',
    (json) => {
      expect(() => read(json)).toThrow(RecordReadError)
    },
  )

  it('serves as the row factory of a paged list', () => {
    const row = new DictionaryModel().fromJsonToBean({ code: 'SD.BODY_SCORE' })
    expect(row).toBeInstanceOf(DictionaryModel)
    expect(row.code).toBe('SD.BODY_SCORE')
  })
})
