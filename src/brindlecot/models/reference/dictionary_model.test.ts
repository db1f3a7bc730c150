/*
 * Checks how a dictionary's nested entry list is read from reply text and when its key is written
 * back.
 */
import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { DictionaryModel } from './dictionary_model'

const read = (text: string) => DictionaryModel.fromJson(parseReplyJson(text))

describe('DictionaryModel', () => {
  it('writes "values" only while the record has a list', () => {
    expect(read('{"code":"NZ.BREED_STATE","values":[]}').toJson().values).toEqual([])
    // An absent list leaves its key out, while an empty list stays [], so the two remain
    // distinguishable after writing.
    expect(read('{"code":"NZ.BREED_STATE"}').toJson()).not.toHaveProperty('values')
    expect(read('{"code":"NZ.BREED_STATE","values":null}').values).toBeUndefined()
  })
})
