/*
 * Checks how a batch reply is sorted into failed rows, accepted rows and one error line per failed
 * row. The `read` helper runs the strict reader under fixed keys and reduces the result to
 * messages and cow numbers, so one expected object covers all three lists. The strict reader must
 * throw on content it cannot read, while the to-do reader passes over what does not fit.
 */
import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { InputErrorModel, InputResultModel, InputResultReadError } from './input_result_model'

/**
 * Leaving out `child` passes an undefined child key, which switches the child-list check off, so
 * plain rows need no such list.
 */
const read = (content: unknown, child?: string) => {
  const r = InputResultModel.fromJson(content, 'tParamErrors', 'tParamSuccess', { childErrorKey: child })
  return { errors: r.errorMessages, failed: r.errorList.map((e) => e.cowNum), ok: r.successList.map((e) => e.cowNum) }
}

describe('InputResultModel.fromJson', () => {
  it.each([
    ['no content', undefined, undefined, { errors: [], failed: [], ok: [] }],
    ['null content', null, undefined, { errors: [], failed: [], ok: [] }],
    [
      'failed and accepted rows in reply order',
      {
        tParamErrors: [
          { cowNum: 'A', errorDetail: '牛只已离场' },
          { cowNum: 'B', errorDetail: '日期有误' },
        ],
        tParamSuccess: [{ cowNum: 'C' }, { cowNum: 'D' }],
      },
      undefined,
      { errors: ['A:牛只已离场', 'B:日期有误'], failed: ['A', 'B'], ok: ['C', 'D'] },
    ],
    [
      'a row without number or reason',
      { tParamErrors: [{ errorDetail: 'x' }, { cowNum: 'B' }], tParamSuccess: [] },
      undefined,
      { errors: [':x', 'B:'], failed: [undefined, 'B'], ok: [] },
    ],
    [
      'child lines in brackets, joined by ","',
      {
        tParamErrors: [
          {
            cowNum: 'M1',
            errorDetail: '犊牛错误',
            calfErrorParamList: [
              { calfNum: 'c1', errorDetail: 'e1' },
              { calfNum: 'c2', errorDetail: 'e2' },
            ],
          },
          { cowNum: 'M2', errorDetail: '母牛错误', calfErrorParamList: [] },
        ],
        tParamSuccess: [],
      },
      'calfErrorParamList',
      { errors: ['M1:犊牛错误(c1:e1,c2:e2)', 'M2:母牛错误'], failed: ['M1', 'M2'], ok: [] },
    ],
  ])('%s', (_, content, child, expected) => {
    expect(read(content, child)).toEqual(expected)
  })

  it.each([
    ['a text', 'done'],
    ['a list', [1]],
    ['a map without the failed rows', { tParamSuccess: [] }],
    ['a map without the accepted rows', { tParamErrors: [] }],
    ['rows that are no list', { tParamErrors: 'A', tParamSuccess: [] }],
  ])('cannot read %s', (_, content) => {
    expect(() => read(content)).toThrow(InputResultReadError)
  })

  // An absent list throws, whereas an empty one is accepted and adds no brackets, as for M2 above.
  it('needs the child list of each failed row when a child key is given', () => {
    expect(() => read({ tParamErrors: [{ cowNum: 'M1' }], tParamSuccess: [] }, 'calfErrorParamList')).toThrow(
      InputResultReadError,
    )
  })

  it('reads numbers given for texts as the server wrote them', () => {
    // `JSON.parse` alone would give the number 1002 and lose the ".0"; `parseReplyJson` keeps what
    // the text conversion needs to return "1002.0".
    const content = parseReplyJson('{"tParamErrors":[{"cowNum":1002.0,"errorDetail":"x"}],"tParamSuccess":[]}')
    expect(read(content).errors).toEqual(['1002.0:x'])
  })
})

describe('InputResultModel.fromJsonForTodo', () => {
  it('takes every "…ParamErrors" and "…ParamSuccess" list in map order, never child lines', () => {
    // The null list is skipped for not being an array and `other` for its key. `xParamSuccessList`
    // counts because the key is searched for "ParamSuccess" anywhere, not just at its end.
    const r = InputResultModel.fromJsonForTodo({
      morbidityParamErrors: [{ cowNum: 'A', errorDetail: '库存不足', calfErrorParamList: [{ calfNum: 'c' }] }],
      treatingParamErrors: null,
      treatingParamSuccess: [{ cowNum: 'B' }],
      other: [{ cowNum: 'Z' }],
      xParamSuccessList: [{ cowNum: 'C' }],
    })
    expect(r.errorMessages).toEqual(['A:库存不足'])
    expect(r.successList.map((e) => e.cowNum)).toEqual(['B', 'C'])
  })

  it('gives three empty lists for no content', () => {
    const r = InputResultModel.fromJsonForTodo(undefined)
    expect([r.errorList, r.errorMessages, r.successList]).toEqual([[], [], []])
  })
})

// The unknown key `other` is dropped on reading, and null instead of undefined keeps the absent
// keys in serialized JSON.
it('InputErrorModel writes its three keys, absent ones as null', () => {
  expect(InputErrorModel.fromJson({ cowNum: 'A', other: 1 }).toJson()).toEqual({
    cowNum: 'A',
    calfNum: null,
    errorDetail: null,
  })
})
