/*
 * Checks the employee record: marital status becomes text, other fields stay strict, and a
 * password in the input is dropped.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { PeopleModel } from './people_model'

describe('PeopleModel', () => {
  it.each([
    [0, '0'],
    [1, '1'],
    ['已婚', '已婚'],
  ])('reads married %o as %o', (married, text) => {
    expect(PeopleModel.fromJson({ married }).married).toBe(text)
  })

  it('never keeps nor writes a password', () => {
    const p = PeopleModel.fromJson({ uuid: 'p1', name: '王五', password: 'secret' })
    // Fields outside the spec are not copied, so adding this key to the spec would break both
    // expectations.
    expect(p).not.toHaveProperty('password')
    expect(p.toJson()).not.toHaveProperty('password')
  })

  it('round-trips through toJson', () => {
    const p = PeopleModel.fromJson({ uuid: 'p1', name: '王五', gender: 1, departmentUuid: 'd1', married: 0, del: 0 })
    expect(PeopleModel.fromJson(p.toJson())).toEqual(p)
    // The people spec lists 35 keys of its own; the shared audit fields bring the total to 42.
    expect(Object.keys(p.toJson())).toHaveLength(42)
  })

  it.each([[{ gender: '1' }], [{ workStatus: true }], [{ telephone: 138 }]])('fails to read %o', (json) => {
    expect(() => PeopleModel.fromJson(json)).toThrow(RecordReadError)
  })
})
