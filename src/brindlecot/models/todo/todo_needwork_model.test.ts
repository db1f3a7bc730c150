/*
 * Checks the due count as scheduled less cancelled, given as text. The result is not held at 0: 5
 * less 7 gives '-2'. Missing or non-integer texts count as 0.
 */
import { describe, expect, it } from 'vitest'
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
})
