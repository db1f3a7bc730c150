/*
 * Pins the strict and the loose fields of a department record: `root` passes through untouched
 * whatever its type, while `del` and `name` refuse a value of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { DepartmentModel } from './department_model'

describe('DepartmentModel', () => {
  it.each([[true], [1], ['yes'], [{ a: 1 }]])('keeps a root of %o and writes it back unchanged', (root) => {
    const d = DepartmentModel.fromJson({ uuid: 'd1', root })
    expect(d.root).toEqual(root)
    expect(d.toJson().root).toEqual(root)
    expect(DepartmentModel.fromJson(d.toJson())).toEqual(d)
  })

  // Nothing is converted here: '0' is not taken as the integer 0, nor 3 as the text "3".
  it.each([[{ del: '0' }], [{ name: 3 }]])('fails to read %o', (json) => {
    expect(() => DepartmentModel.fromJson(json)).toThrow(RecordReadError)
  })
})
