/*
 * Checks how the display settings of an event type are read from reply text, which values are
 * refused, and that records and lists survive reading. Most cases go through `read`, so the reply
 * parser is exercised together with the model.
 */
import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { EventConfigInfoModel } from './event_config_info_model'

const read = (text: string) => EventConfigInfoModel.fromJson(parseReplyJson(text))

describe('EventConfigInfoModel', () => {
  it.each([
    ['{"isShowSelect":1.0}', 1],
    ['{"isShowSelect":1}', 1],
    ['{"isShowSelect":0}', 0],
  ])('reads %s as %d', (json, value) => {
    expect(read(json).isShowSelect).toBe(value)
  })

  // One case per strict kind: a quoted number is no number, 1.5 is no integer, and 3 is no text.
  it.each([['{"isShowSelect":"1"}'], ['{"order":1.5}'], ['{"icon":3}']])('fails to read %s', (json) => {
    expect(() => read(json)).toThrow(RecordReadError)
  })

  it('round-trips through toJson', () => {
    const c = read('{"id":4,"name":"配种","icon":"pin","color":"#ff0000","isShowSelect":1,"order":2}')
    // `type` was not in the input, yet its key is written as null.
    expect(c.toJson()).toMatchObject({ name: '配种', icon: 'pin', color: '#ff0000', isShowSelect: 1, type: null })
    expect(EventConfigInfoModel.fromJson(c.toJson())).toEqual(c)
  })

  it('reads lists, and no list as an empty one', () => {
    expect(EventConfigInfoModel.fromJsonToList(null)).toEqual([])
    expect(EventConfigInfoModel.fromJsonToList([{ name: 'a' }, { name: 'b' }]).map((c) => c.name)).toEqual(['a', 'b'])
  })
})
