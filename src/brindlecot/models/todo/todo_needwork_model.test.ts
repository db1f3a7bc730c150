import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { NeedworkModel } from './todo_needwork_model'

describe('NeedworkModel', () => {
  it.each([
    [{ dayNumber: '12', cancelNumber: '2' }, '10'],
    [{}, '0'],
    [{ dayNumber: '5', cancelNumber: '7' }, '-2'],
    [{ dayNumber: '5' }, '5'],
    [{ cancelNumber: '3' }, '-3'],
    // Not a decimal integer: counts as 0 rather than failing the overview.
    [{ dayNumber: 'x', cancelNumber: '1' }, '-1'],
    [{ dayNumber: '1.5', cancelNumber: '' }, '0'],
  ])('%o is due %s', (json, due) => {
    expect(NeedworkModel.fromJson(json).getDayNumber()).toBe(due)
  })

  it('writes the cancelled count before the open count and reads back what it wrote', () => {
    const n = NeedworkModel.fromJson(
      parseReplyJson(
        '{"type":"mating","backlogName":"配种","startTime":"2024-05-01","number":{"a":1},"dayNumber":"4",' +
          '"todoNumber":"1","cancelNumber":"0","doneNumber":"3","todoSumNumber":1,"doneSumNumber":3.0}',
      ),
    )
    const json = n.toJson()
    expect(Object.keys(json)).toEqual([
      'type',
      'backlogName',
      'startTime',
      'number',
      'dayNumber',
      'cancelNumber',
      'todoNumber',
      'doneNumber',
      'todoSumNumber',
      'doneSumNumber',
    ])
    expect(json.number).toEqual({ a: 1 })
    expect(json.doneSumNumber).toBe(3)
    expect(NeedworkModel.fromJson(json)).toEqual(n)
  })

  it.each([['{"dayNumber":4}'], ['{"doneSumNumber":"3"}'], ['{"type":1}']])('fails on %s', (text) => {
    expect(() => NeedworkModel.fromJson(parseReplyJson(text))).toThrow(RecordReadError)
  })

  it('reads no list as an empty one', () => {
    expect(NeedworkModel.fromJsonToList(null)).toEqual([])
    expect(NeedworkModel.fromJsonToList(undefined)).toEqual([])
  })
})
