/*
 * Pins the rule that only a `required` of exactly 1 makes a field required; 0, 2 and a missing key
 * do not.
 */
import { describe, expect, it } from 'vitest'
import { InputParamsModel } from './todo_input_params_model'

describe('InputParamsModel', () => {
  it.each([
    [{ required: 1 }, true],
    [{ required: 0 }, false],
    [{ required: 2 }, false],
    [{}, false],
  ])('%o is required: %s', (json, required) => {
    expect(InputParamsModel.fromJson(json).isRequired()).toBe(required)
  })
})
