/*
 * Sends small JSON replies through parseReplyJson and on to valueText, so each row checks both
 * together. The input stays JSON text because a JavaScript literal 5.0 would already be 5 before
 * valueText saw it.
 */
import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { valueText } from './value_text'

describe('valueText', () => {
  it.each([
    ['a text', '{"v":"700001"}', '700001'],
    ['a whole number', '{"v":700001}', '700001'],
    ['a real written with its decimal', '{"v":5.0}', '5.0'],
    ['a number longer than a double holds', '{"v":15600000000000012345}', '15600000000000012345'],
    ['an empty text', '{"v":""}', ''],
    ['null', '{"v":null}', ''],
    ['a boolean', '{"v":true}', ''],
    ['an object', '{"v":{"a":1}}', ''],
    ['nothing', '{}', ''],
  ])('%s in a reply: %j gives %j', (_n, reply, shown) => {
    expect(valueText((parseReplyJson(reply) as { v?: unknown }).v)).toBe(shown)
  })
})
