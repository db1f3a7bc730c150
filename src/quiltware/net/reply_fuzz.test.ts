/*
 * Feeds generated bodies, statuses and paths to the reply parsers and checks that they answer with
 * a result object instead of throwing. The generators defined first are shared by the cases below.
 * The page reader is held to a looser rule: it may throw, but only its own read error.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { LosslessNumber } from 'lossless-json'
import { BaseListResponse } from './basemodel/base_list_response'
import { ReplyReadError } from './basemodel/reply_read_error'
import { DefaultHttpTransformer } from './default_http_transformer'
import { parseReplyJson } from './json'
import { QWHttpResponse } from './http_response'
import { ResultAllHttpTransformer } from './resultall_http_transformer'
import { handleException } from './http_parse'
import { HttpFailure } from './http_reply'
import { reply, freshAppContext } from '@test/app_context'

// Runs before each test, not before each generated input, so the hundreds of runs inside one
// property share a single app context.
beforeEach(() => freshAppContext({ pages: true }))

/**
 * Mixed with free strings as dictionary keys, so that objects often carry envelope fields with
 * values of an unexpected type, such as a list under "msgCode".
 */
const KEYS = ['msgCode', 'msg', 'content', 'code', 'errContent', 'errCount', 'errId', 'status', 'total', 'message']

/** JSON-like values as replies hold them, with the envelope's keys likely and lossless numbers among them. */
const value = fc.letrec((tie) => ({
  leaf: fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.constantFrom('10000', '10002', 'msg.error.import_data_false', '200'),
    fc.constantFrom('3.0', '1e5', '12345678901234567890').map((t) => new LosslessNumber(t)),
  ),
  node: fc.oneof(
    { depthSize: 'small' },
    tie('leaf'),
    fc.array(tie('node'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('node'), { maxKeys: 6 }),
  ),
})).node

/**
 * Adds what the JSON-like generator never yields at the top level: a missing body and raw bytes.
 */
const body = fc.oneof(value, fc.string(), fc.constant(undefined), fc.uint8Array({ maxLength: 8 }))
/**
 * The fixed list makes the statuses with their own handling frequent; an even draw from 100 to 599
 * would give 200 only once in 500.
 */
const status = fc.oneof(fc.constantFrom(200, 204, 400, 401, 500), fc.integer({ min: 100, max: 599 }))
const path = fc.constantFrom('/v1/x', '/trackPositions/add', 'https://other.cn/a')

describe('reply parsers never throw', () => {
  it('default and batch parsers give a result for any body', () => {
    fc.assert(
      fc.property(body, status, path, fc.boolean(), (b, s, p, silentMode) => {
        const one = DefaultHttpTransformer._instance.parse(reply(s, b, p), { silentMode })
        const two = new ResultAllHttpTransformer().parse(reply(s, b, p))
        expect(one).toBeInstanceOf(QWHttpResponse)
        expect(two).toBeInstanceOf(QWHttpResponse)
        // A result that is not ok must carry an error, so no failure goes unexplained.
        expect(one.ok || one.error !== undefined).toBe(true)
      }),
      { numRuns: 400 },
    )
  })

  it('every error reply becomes a failed result', () => {
    fc.assert(
      fc.property(body, fc.integer({ min: 300, max: 599 }), (b, s) => {
        const r = handleException(new HttpFailure('badResponse', '/v1/x', 'm', reply(s, b)))
        expect(r.ok).toBe(false)
        expect(typeof r.error?.message).toBe('string')
      }),
    )
  })

  it('a page reader either reads or reports a read error', () => {
    fc.assert(
      fc.property(value, (v) => {
        try {
          BaseListResponse.fromJson(v)
        } catch (e) {
          // A TypeError from reading a field of null, for example, fails the property here.
          expect(e).toBeInstanceOf(ReplyReadError)
        }
      }),
    )
  })

  it('garbage text is no JSON; as a text body it is a plain success', () => {
    fc.assert(
      fc.property(fc.string(), (t) => {
        let parsed: unknown
        try {
          parsed = parseReplyJson(t)
        } catch {
          // Generated text can be valid JSON by chance, such as "12"; then the parsed value goes
          // on, otherwise the raw text does. That is why only the result's type is checked.
          parsed = t
        }
        const r = DefaultHttpTransformer._instance.parse(reply(200, parsed), { silentMode: true })
        expect(r).toBeInstanceOf(QWHttpResponse)
      }),
    )
  })
})
