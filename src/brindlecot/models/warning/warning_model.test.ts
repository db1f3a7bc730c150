/*
 * Checks the warning record's key order, its round trip and its strict kinds, then reading a list
 * through `fromJsonToList`. Replies pass through `parseReplyJson` where number forms matter.
 */
import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { WarningModel } from './warning_model'

describe('WarningModel', () => {
  it('writes all fifteen keys in reading order and reads back what it wrote', () => {
    const w = WarningModel.fromJson(
      parseReplyJson(
        '{"count":"3","id":5,"eventCode":"E1","eventName":"高产预警","sort":1,"checked":"1","biCode":"b"}',
      ),
    )
    const json = w.toJson()
    expect(Object.keys(json)).toEqual([
      'count',
      'creationDate',
      'createdBy',
      'lastUpdateDate',
      'lastUpdatedBy',
      'objectVersionNumber',
      'id',
      'uuid',
      'eventCode',
      'eventName',
      'userId',
      'sort',
      'checked',
      'del',
      'biCode',
    ])
    // A key missing from the reply is still written, as null. Reading that null back leaves the
    // field unset, which is why the round trip below compares equal.
    expect(json.createdBy).toBeNull()
    expect(WarningModel.fromJson(json)).toEqual(w)
  })

  // Each text breaks one key's kind: `count` and `checked` must be text, and `id` must be whole,
  // so 5.5 fails.
  it.each([['{"count":3}'], ['{"sort":"1"}'], ['{"checked":1}'], ['{"id":5.5}'], ['{"createdBy":"admin"}']])(
    'fails on %s',
    (text) => {
      expect(() => WarningModel.fromJson(parseReplyJson(text))).toThrow(RecordReadError)
    },
  )

  it('reads a list in order, and no list as an empty one', () => {
    // A null list gives an empty one, so callers can iterate without a check.
    expect(WarningModel.fromJsonToList(null)).toEqual([])
    expect(WarningModel.fromJsonToList([{ eventCode: 'a' }, { eventCode: 'b' }]).map((w) => w.eventCode)).toEqual([
      'a',
      'b',
    ])
  })
})
