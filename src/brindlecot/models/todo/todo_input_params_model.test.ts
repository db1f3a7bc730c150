import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { InputParamsModel } from './todo_input_params_model'

describe('InputParamsModel', () => {
  const SELECT = {
    type: 'mating',
    title: '配种方式',
    fieldName: 'matingType',
    moduleType: 'select',
    normalData: '[{"name":"自然","value":"1"}]',
    unit: '',
    dataSourceType: 'normal',
    lookupCode: 'FY.MATING_TYPE',
    interfaceUrl: 'jichu/v1/x',
    methodType: 'GET',
    interfaceParams: '{"a":1}',
    titleKey: 'name',
    valueKey: 'value',
    defaultValue: '1',
    defaultValueKey: 'cowNum',
    required: 1,
  }

  it('writes the sixteen keys in its own order and reads back what it wrote', () => {
    const p = InputParamsModel.fromJson(SELECT)
    const json = p.toJson()
    expect(Object.keys(json)).toEqual([
      'title',
      'fieldName',
      'type',
      'unit',
      'dataSourceType',
      'lookupCode',
      'interfaceUrl',
      'methodType',
      'interfaceParams',
      'titleKey',
      'valueKey',
      'defaultValue',
      'defaultValueKey',
      'moduleType',
      'normalData',
      'required',
    ])
    expect(json).toEqual(SELECT)
    expect(InputParamsModel.fromJson(json)).toEqual(p)
  })

  it.each([
    [{ required: 1 }, true],
    [{ required: 0 }, false],
    [{ required: 2 }, false],
    [{}, false],
  ])('%o is required: %s', (json, required) => {
    expect(InputParamsModel.fromJson(json).isRequired()).toBe(required)
  })

  it.each([['{"required":"1"}'], ['{"required":1.0}'], ['{"title":3}']])('fails on %s', (text) => {
    expect(() => InputParamsModel.fromJson(parseReplyJson(text))).toThrow(RecordReadError)
  })

  it('reads a list in order, and no list as an empty one', () => {
    expect(InputParamsModel.fromJsonToList(null)).toEqual([])
    expect(InputParamsModel.fromJsonToList([{ title: 'a' }, { title: 'b' }]).map((p) => p.title)).toEqual(['a', 'b'])
  })
})
