/*
 * Checks how the reply to a batch import becomes counts, animal numbers and an error text for the
 * rows of one chunk. Examples for readBatchEnvelope come first, then readBatchReply, which takes
 * the whole response and may throw, and last a property test over generated replies. One rule runs
 * through all of it: each row sent is counted exactly once, as accepted or as rejected. The
 * msgCode "x" in many examples stands for a code other than "10000", so that the lists in the
 * content decide.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { parseReplyJson } from '@/quiltware/net/json'
import { BatchImportOperations, type BatchRowReading } from '@/brindlecot/api/batch_import_contract'
import { BatchNoReplyError, readBatchEnvelope, readBatchReply } from './batch_reply_reader'

/**
 * Rows differ only in cowNum, the field by which the reply's entries are matched to them.
 */
const chunk = (...cowNums: string[]) => cowNums.map((cowNum) => ({ cowNum, bcsScore: '3.5' }))
/**
 * This reading names its two lists, bcsParamErrors and bcsParamSuccess; the calving reading below
 * also adds the calves' own errors to a line.
 */
const bcs = BatchImportOperations['NiuZhiApi.importBcs'].reading
const calving = BatchImportOperations['DuNiuApi.importCalvingBatch'].reading
/**
 * Names no keys: the lists are found by how their keys are spelled.
 */
const pattern: BatchRowReading = { kind: 'pattern' }

/** What the reader makes of it, in one comparable shape. */
const read = (...args: Parameters<typeof readBatchEnvelope>) => {
  // Leaves acceptedRows out, so toEqual below compares five fields; the test of the places calls
  // readBatchEnvelope directly.
  const r = readBatchEnvelope(...args)
  return { ok: r.successCount, fail: r.failCount, text: r.errorText, accepted: r.accepted, rejected: r.rejected }
}

describe('readBatchEnvelope', () => {
  // Every event road, read from a reply that uses its own keys: two accepted, one rejected.
  const families = Object.entries(BatchImportOperations).flatMap(([name, op]) =>
    op.reading.kind === 'named' ? [[name, op.reading.errorsKey, op.reading.successKey, op.reading] as const] : [],
  )
  // Operations read by pattern became empty arrays above and dropped out, so each case here has
  // two keys of its own.
  it.each(families)('%s reads "%s" and "%s"', (_name, errorsKey, successKey, reading) => {
    const content = {
      [errorsKey]: [{ cowNum: 'B', errorDetail: '牛只不存在' }],
      [successKey]: [{ cowNum: 'A' }, { cowNum: 'C' }],
    }
    expect(read({ msgCode: 'x', content }, chunk('A', 'B', 'C'), reading)).toEqual({
      ok: 2,
      fail: 1,
      text: 'B:牛只不存在',
      accepted: ['A', 'C'],
      rejected: ['B'],
    })
  })

  it.each([
    ['with empty content', {}],
    ['with lists of rejected rows', { bcsParamErrors: [{ cowNum: 'A', errorDetail: 'x' }], bcsParamSuccess: [] }],
    ['with content that is no object', 'done'],
  ])('takes "10000" as the whole chunk accepted, %s', (_, content) => {
    // With "10000" the content is not consulted: the second case lists A as rejected, and still
    // both rows count as accepted with no text.
    expect(read({ msgCode: '10000', content }, chunk('A', 'B'), bcs)).toEqual({
      ok: 2,
      fail: 0,
      text: '',
      accepted: ['A', 'B'],
      rejected: [],
    })
  })

  it.each([
    ['"10000": every place', { msgCode: '10000' }, [0, 1, 2]],
    [
      'a number sent twice, once refused: the other place is the accepted one',
      {
        msgCode: '10001',
        content: {
          xParamErrors: [{ cowNum: 'A', errorDetail: 'x' }],
          xParamSuccess: [{ cowNum: 'A' }, { cowNum: 'B' }],
        },
      },
      [1, 2],
    ],
  ])('names the places of the accepted rows: %s', (_name, env, places) => {
    // Places are zero-based positions in the chunk A, A, B. The one refusal of A takes place 0,
    // which leaves place 1 for A's acceptance and place 2 for B.
    expect(readBatchEnvelope(env, chunk('A', 'A', 'B'), pattern).acceptedRows).toEqual(places)
  })

  it('joins the lines of rejected rows with "\\n", no line break after the last', () => {
    const content = {
      bcsParamErrors: [
        { cowNum: 'A', errorDetail: '评分超出范围' },
        { cowNum: 'B', errorDetail: '牛只已离场' },
      ],
      bcsParamSuccess: [{ cowNum: 'C' }],
    }
    expect(read({ msgCode: '10001', content }, chunk('A', 'B', 'C'), bcs).text).toBe('A:评分超出范围\nB:牛只已离场')
  })

  it.each([
    [
      'two calves',
      [
        { calfNum: 'c1', errorDetail: 'e1' },
        { calfNum: 'c2', errorDetail: 'e2' },
      ],
      'M1:犊牛错误(c1:e1,c2:e2)',
    ],
    ['no calves', [], 'M1:犊牛错误'],
    ['a null calf row', [null, { calfNum: 'c1', errorDetail: 'e1' }], 'M1:犊牛错误(c1:e1)'],
    ['a calf row without number', [{ errorDetail: 'e1' }], 'M1:犊牛错误(:e1)'],
  ])('adds the calf parts of a rejected calving row: %s', (_, calves, line) => {
    // Each calf becomes "number:reason", joined by commas in brackets after the mother's reason.
    // An empty list gives no brackets, a null entry is skipped, and a missing number leaves
    // nothing before the colon.
    const content = {
      calvingRecordParamErrors: [{ cowNum: 'M1', errorDetail: '犊牛错误', calfErrorParamList: calves }],
      calvingRecordParamSuccess: [],
    }
    expect(read({ msgCode: 'x', content }, chunk('M1'), calving).text).toBe(line)
  })

  it('gives no calf parts to roads other than calving', () => {
    // The calf list is present here and must be ignored, because only the calving reading asks for
    // it.
    const content = { bcsParamErrors: [{ cowNum: 'A', errorDetail: 'x', calfErrorParamList: [{ calfNum: 'c' }] }] }
    expect(read({ msgCode: 'x', content }, chunk('A'), bcs).text).toBe('A:x')
  })

  it('reads the to-do commits by name pattern, skipping null lists and never adding calf parts', () => {
    const content = {
      morbidityParamErrors: [{ cowNum: 'A', errorDetail: '药品库存不足', calfErrorParamList: [{ calfNum: 'c' }] }],
      treatingParamErrors: null,
      xParamSuccessList: [{ cowNum: 'B' }],
      treatingParamSuccess: [{ cowNum: 'C' }],
      other: [{ cowNum: 'D' }],
    }
    // B and C come from two different lists, and the key xParamSuccessList shows that text after
    // "ParamSuccess" does not stop a match. The null list adds nothing.
    expect(read({ msgCode: 'x', content }, chunk('A', 'B', 'C'), pattern)).toEqual({
      ok: 2,
      fail: 1,
      text: 'A:药品库存不足',
      accepted: ['B', 'C'],
      rejected: ['A'],
    })
  })

  it('reads numbers given for texts as they were written', () => {
    // The reply has to be parsed from text: as a JavaScript literal 1001.0 would be 1001 and would
    // no longer match the row sent as "1001.0".
    const env = parseReplyJson(
      '{"msgCode":"x","content":{"bcsParamErrors":[{"cowNum":1002,"errorDetail":"x"}],"bcsParamSuccess":[{"cowNum":1001.0}]}}',
    )
    expect(read(env, chunk('1001.0', '1002'), bcs)).toMatchObject({
      ok: 1,
      fail: 1,
      text: '1002:x',
      accepted: ['1001.0'],
    })
  })

  // Rows that no usable entry accounts for are rejected, and they share one line: the reply's msg
  // if there is one, else the fixed text "服务器未返回处理结果".
  describe('bad input: reads what it can, counts the rest as rejected, never throws', () => {
    it.each([
      ['no content at all', { msgCode: 'msg.error.import_data_false', msg: '导入失败' }, 0, 3, '导入失败'],
      ['content that is a text', { msgCode: 'x', content: 'oops' }, 0, 3, '服务器未返回处理结果'],
      [
        'lists of the wrong type',
        { msgCode: 'x', content: { bcsParamErrors: 'A', bcsParamSuccess: {} } },
        0,
        3,
        '服务器未返回处理结果',
      ],
      [
        'null and bare entries in the lists',
        {
          msgCode: 'x',
          msg: '部分失败',
          content: { bcsParamErrors: [null, 'B'], bcsParamSuccess: [null, { cowNum: 'A' }] },
        },
        1,
        2,
        '部分失败',
      ],
      [
        'a rejected row without cowNum but with its reason',
        {
          msgCode: 'x',
          content: {
            bcsParamErrors: [{ errorDetail: '日期格式错误' }],
            bcsParamSuccess: [{ cowNum: 'A' }, { cowNum: 'C' }],
          },
        },
        2,
        1,
        '日期格式错误',
      ],
      [
        'an accepted row without cowNum',
        {
          msgCode: 'x',
          content: {
            bcsParamErrors: [{ cowNum: 'B', errorDetail: 'x' }],
            bcsParamSuccess: [{ id: 1 }, { cowNum: 'C' }],
          },
        },
        1,
        2,
        'B:x\n服务器未返回处理结果',
      ],
      ['an envelope that is not an object', null, 0, 3, '服务器未返回处理结果'],
      ['a list as envelope', [1, 2], 0, 3, '服务器未返回处理结果'],
    ])('%s', (_, env, ok, fail, text) => {
      // The chunk has three rows, so ok and fail add up to 3 in each case. In the case of the
      // accepted row without cowNum, C is accepted, B is refused by name, and A is left over and
      // brings the fixed line after B's.
      expect(read(env, chunk('A', 'B', 'C'), bcs)).toMatchObject({ ok, fail, text })
    })

    it("uses the server's message for a rejected row without its own reason", () => {
      const env = { msgCode: 'x', msg: '校验失败', content: { bcsParamErrors: [{ cowNum: 'A' }], bcsParamSuccess: [] } }
      // A row's own errorDetail comes first; msg only fills in when that is missing.
      expect(read(env, chunk('A'), bcs).text).toBe('A:校验失败')
    })

    it("names the chunk's animals the reply left out as rejected", () => {
      const env = { msgCode: 'x', content: { bcsParamSuccess: [{ cowNum: 'B' }] } }
      // A and C are in no list, so they are refused, and they are listed in the order of the
      // chunk.
      expect(read(env, chunk('A', 'B', 'C'), bcs)).toMatchObject({
        ok: 1,
        fail: 2,
        accepted: ['B'],
        rejected: ['A', 'C'],
      })
    })

    it.each([
      [
        'named in both lists: refused once, not accepted as well',
        { bcsParamErrors: [{ cowNum: 'A', errorDetail: 'x' }], bcsParamSuccess: [{ cowNum: 'A' }] },
        ['A'],
        { ok: 0, fail: 1, text: 'A:x', accepted: [], rejected: ['A'] },
      ],
      [
        'animals the chunk did not hold',
        { bcsParamErrors: [{ cowNum: 'Z', errorDetail: 'x' }], bcsParamSuccess: [{ cowNum: 'A' }, { cowNum: 'Y' }] },
        ['A'],
        { ok: 1, fail: 0, text: '', accepted: ['A'], rejected: [] },
      ],
      [
        'one animal sent twice, named once in each list',
        { bcsParamErrors: [{ cowNum: 'A', errorDetail: 'x' }], bcsParamSuccess: [{ cowNum: 'A' }] },
        ['A', 'A'],
        { ok: 1, fail: 1, text: 'A:x', accepted: ['A'], rejected: ['A'] },
      ],
      [
        'a rejected entry without number and every row accepted by name',
        { bcsParamErrors: [{ errorDetail: '日期格式错误' }], bcsParamSuccess: [{ cowNum: 'A' }] },
        ['A'],
        { ok: 1, fail: 0, text: '', accepted: ['A'], rejected: [] },
      ],
    ])('counts each row of the chunk once: %s', (_, content, cowNums, expected) => {
      // A refusal claims a row before an acceptance does. With one A sent, the refusal takes it
      // and the acceptance finds none; with two, each list gets one. An entry without a number can
      // only take a row left over, so in the last case it adds neither a count nor a line.
      expect(read({ msgCode: 'x', content }, chunk(...cowNums), bcs)).toEqual(expected)
    })

    it('an empty chunk with an error entry counts no row', () => {
      const env = { msgCode: 'x', content: { bcsParamErrors: [{ errorDetail: '日期格式错误' }, { cowNum: 'A' }] } }
      // With no row to attach to, error entries leave no text either, even those that carry a
      // reason.
      expect(read(env, [], bcs)).toEqual({ ok: 0, fail: 0, text: '', accepted: [], rejected: [] })
    })

    it('250 rows of which 15 are named in both lists: 235 accepted, 15 refused', () => {
      const nums = Array.from({ length: 250 }, (_e, i) => `N${i}`)
      const content = {
        bcsParamErrors: nums.slice(0, 15).map((cowNum) => ({ cowNum, errorDetail: '重复' })),
        bcsParamSuccess: nums.map((cowNum) => ({ cowNum })),
      }
      // The 15 refusals take N0 to N14, so the acceptances of those numbers find no row left: 250
      // - 15 = 235.
      const r = read({ msgCode: 'x', content }, chunk(...nums), bcs)
      expect([r.ok, r.fail]).toEqual([235, 15])
    })
  })

  describe('after an HTTP error with an envelope body', () => {
    it('counts the rows not named as accepted as rejected with the line "提交请求失败"', () => {
      const env = { msgCode: '500', content: { bcsParamSuccess: [{ cowNum: 'A' }] } }
      // An acceptance named in the reply still counts after an HTTP error. B and C are both
      // unnamed, yet the text has the general line once, not once per row.
      expect(read(env, chunk('A', 'B', 'C'), bcs, { httpFailed: true })).toEqual({
        ok: 1,
        fail: 2,
        text: '提交请求失败',
        accepted: ['A'],
        rejected: ['B', 'C'],
      })
    })

    it('keeps the named rejected lines before it, and does not take "10000" for success', () => {
      const env = { msgCode: '10000', content: { bcsParamErrors: [{ cowNum: 'B', errorDetail: 'x' }] } }
      // Without httpFailed this code would accept both rows. With it, B keeps its own reason, and
      // A, which no list names, brings the general line after it.
      expect(read(env, chunk('A', 'B'), bcs, { httpFailed: true })).toMatchObject({
        ok: 0,
        fail: 2,
        text: 'B:x\n提交请求失败',
      })
    })
  })
})

describe('readBatchReply', () => {
  // Leaving data out makes a failure without any reply; passing {} makes one whose reply was
  // empty. The two lead to different results below.
  const failed = (message: string, data?: unknown) => ({ ok: false, data, error: { message } })

  it.each([
    ['a success', { ok: true, data: { msgCode: '10000' } }, { ok: 2, fail: 0, text: '' }],
    [
      'the import refused as a whole (200)',
      failed('导入数据有误', { msgCode: 'msg.error.import_data_false', msg: '导入数据有误', content: null }),
      { ok: 0, fail: 2, text: '导入数据有误' },
    ],
    [
      'an HTTP error with an envelope',
      failed('提交请求失败', { msgCode: 'E500', msg: '服务器内部错误' }),
      { ok: 0, fail: 2, text: '提交请求失败' },
    ],
    [
      'an HTTP error whose body was no object (empty envelope)',
      failed('提交请求失败', {}),
      { ok: 0, fail: 2, text: '提交请求失败' },
    ],
    ['a success without envelope', { ok: true, data: 'text' }, { ok: 0, fail: 2, text: '服务器未返回处理结果' }],
  ])('reads %s', (_, response, expected) => {
    // After an HTTP error the text is "提交请求失败" even when the envelope has a msg of its own,
    // whereas an import refused as a whole shows the server's reason.
    const r = readBatchReply(response, chunk('A', 'B'), bcs)
    expect({ ok: r.successCount, fail: r.failCount, text: r.errorText }).toEqual(expected)
  })

  it('throws for a failure without any reply, so the upload stops', () => {
    // Nothing is known here about what became of the rows, so no counts are returned; an empty
    // envelope, in contrast, counts every row as rejected.
    expect(() => readBatchReply(failed('连接超时'), chunk('A'), bcs)).toThrow(BatchNoReplyError)
  })
})

describe('every row of a chunk is counted once, whatever the reply says', () => {
  // The few values make repeats and matches between reply and chunk frequent. "1001" and "1001.0"
  // are different animals, since numbers are compared as text.
  const cowNum = fc.option(fc.constantFrom('A', 'B', 'C', 'D', '1001', '1001.0'), { nil: undefined })
  // Entries may lack either field, or be null, bare text or a bare number, as in the bad input
  // examples.
  const replyRow = fc.oneof(
    fc.record(
      { cowNum: fc.oneof(cowNum, fc.integer()), errorDetail: fc.option(fc.string(), { nil: undefined }) },
      { requiredKeys: [] },
    ),
    fc.constant(null),
    fc.string(),
    fc.integer(),
  )
  const rowList = fc.oneof(fc.array(replyRow, { maxLength: 30 }), fc.constant(null), fc.string())
  const content = fc.oneof(
    fc.record({ bcsParamErrors: rowList, bcsParamSuccess: rowList, todoParamErrors: rowList }, { requiredKeys: [] }),
    fc.constant(null),
    fc.string(),
  )
  const envelope = fc.oneof(
    fc.record({
      msgCode: fc.constantFrom('10000', '10001', 'msg.error.import_data_false', undefined),
      msg: fc.option(fc.string(), { nil: undefined }),
      content,
    }),
    fc.constant(null),
    fc.array(fc.integer()),
  )
  // An undefined number becomes a row without the cowNum key, so chunks also hold rows that cannot
  // be matched by name.
  const sent = fc
    .array(cowNum, { maxLength: 120 })
    .map((nums) => nums.map((n) => (n === undefined ? {} : { cowNum: n })))
  // Sorting a copy makes the comparison ignore order but not repeats: A, A, B and A, B give
  // different texts.
  const count = (xs: readonly string[]) => [...xs].sort().join(',')

  it('accepted + refused = rows sent, and the numbers named are the numbers sent', () => {
    fc.assert(
      fc.property(envelope, sent, fc.boolean(), fc.constantFrom(bcs, pattern), (env, rows, httpFailed, reading) => {
        const r = readBatchEnvelope(env, rows, reading, { httpFailed })
        // Holds for both readings, with and without an HTTP error, and for an empty chunk, where
        // both counts must be 0.
        expect(r.successCount + r.failCount).toBe(rows.length)
        const numbers = rows.flatMap((e) => ('cowNum' in e && e.cowNum !== undefined ? [e.cowNum] : []))
        // A number sent twice must appear twice across the two lists, and a number found only in
        // the reply must not appear.
        expect(count([...r.accepted, ...r.rejected])).toBe(count(numbers))
        // The counts may exceed the lists because a row without a number is counted but has
        // nothing to list: a chunk of one {} counts as 1 while both lists stay empty.
        expect(r.accepted.length).toBeLessThanOrEqual(r.successCount)
        expect(r.rejected.length).toBeLessThanOrEqual(r.failCount)
      }),
      { numRuns: 500 },
    )
  })
})
