/*
 * Pins which codes a failure keeps as numbers, which fall back to 0 or -1, and what an exception
 * reports when built without a message or code.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber } from 'lossless-json'
import { DataRepeatSubmitException, UnknownException } from './http_exception'
import { failureCode, QWHttpResponse } from './http_response'

describe('QWHttpResponse.failure reads its code', () => {
  // Text must be whole digits to be read: '10x' gives -1 although `parseInt` alone would give 10,
  // and the lossless 3.0 fails because its literal has a point.
  it.each([
    [400, 400],
    [undefined, 0],
    [null, 0],
    ['10002', 10002],
    [' 12 ', 12],
    ['10x', -1],
    ['msg.error.import_data_false', -1],
    [3.5, -1],
    [new LosslessNumber('3.0'), -1],
    [true, -1],
    [{}, -1],
  ])('%o → %d', (code, want) => {
    expect(failureCode(code)).toBe(want)
    expect(QWHttpResponse.failure(code, 'm').error?.code).toBe(want)
  })
})

describe('HttpException', () => {
  it('falls back to its kind and -1, and writes its text form through the getters', () => {
    expect(new UnknownException().message).toBe('UnknownException')
    expect(new DataRepeatSubmitException('提交重复').toString()).toBe('code:-1--message=提交重复')
    expect(QWHttpResponse.failureFromError().error?.kind).toBe('UnknownException')
  })
})
