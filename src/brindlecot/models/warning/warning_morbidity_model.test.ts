/*
 * Checks the drug info list's shape when a case is read, and which states count as open.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { MorbidityModel } from './warning_morbidity_model'

describe('MorbidityModel', () => {
  it.each([[{ cowdrugInfoList: {} }], [{ cowdrugInfoList: 'x' }]])('refuses drug infos %o that are no list', (json) => {
    // The spec accepts any value for this key; the list check in `fromJson` raises the error.
    expect(() => MorbidityModel.fromJson(json)).toThrow(RecordReadError)
  })

  it.each([
    ['treating', true],
    ['morbidity', true],
    ['cured', false],
    [undefined, false],
  ])('a case in state %s is open: %s', (status, open) => {
    expect(MorbidityModel.fromJson({ status }).isOpen()).toBe(open)
  })
})
