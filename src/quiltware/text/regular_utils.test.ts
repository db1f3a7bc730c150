/*
 * Pins which texts pass as mainland mobile numbers: samples of accepted prefixes, then wrong
 * lengths, blanks at either end, a letter and refused prefixes.
 */
import { describe, expect, it } from 'vitest'
import { QWRegularUtils } from './regular_utils'

describe('QWRegularUtils.isChinaPhoneLegal', () => {
  it.each([
    ['13912345678', true],
    ['18012345678', true],
    ['14512345678', true],
    ['15012345678', true],
    ['15312345678', true],
    ['15512345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['19812345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    [' 13912345678', false],
    ['13912345678 ', false],
    ['15412345678', false],
    // The 15x class is digits only: a comma after 15 is no prefix.
    ['15,12345678', false],
    ['16512345678', false],
    ['17212345678', false],
    ['19012345678', false],
    ['1391234567a', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    // The pattern is anchored at both ends, so twelve digits fail even though eleven of them would
    // match.
    expect(QWRegularUtils.isChinaPhoneLegal(text)).toBe(ok)
  })

  // The null check comes first; RegExp.test would turn null into the text "null".
  it('refuses nothing', () => {
    expect(QWRegularUtils.isChinaPhoneLegal(null)).toBe(false)
    expect(QWRegularUtils.isChinaPhoneLegal(undefined)).toBe(false)
  })
})
