// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { envelope } from './envelope'

describe('envelope', () => {
  it('builds success with the nine keys the app reads', () => {
    expect(envelope.ok([1, 2])).toEqual({
      msgCode: '10000',
      code: '10000',
      msg: '成功',
      content: [1, 2],
      errContent: null,
      errCount: null,
      errId: null,
      status: 200,
      total: null,
    })
    // Content left out becomes null rather than undefined, which JSON would drop from the reply.
    expect(envelope.ok().content).toBeNull()
  })

  it('builds failures and the ended login', () => {
    // The content passed among the extras is taken out before the rest is spread over the
    // defaults, while errCount replaces its null default.
    expect(envelope.fail('msg.error.import_data_false', '导入失败', { errCount: 3, content: ['2101'] })).toMatchObject({
      msgCode: 'msg.error.import_data_false',
      code: 'msg.error.import_data_false',
      msg: '导入失败',
      content: ['2101'],
      errCount: 3,
    })
    expect(envelope.fail(20001, 'x').msgCode).toBe('20001')
    expect(envelope.loginEnded()).toMatchObject({ msgCode: '10002', code: '10002', msg: '登录已失效，请重新登录' })
  })

  const rows = ['a', 'b', 'c', 'd', 'e']
  // With five rows and size 2 there are ceil(5 / 2) = 3 pages, and page 2 slices from 4 to 6,
  // leaving only "e". Page 5 lies past the end and gives an empty list, not an error. "x" and "-1"
  // are not whole numbers from 0, so page falls back to 0 and size to all five rows.
  it.each([
    [{ page: 0, size: 2 }, ['a', 'b'], 0, 2, 3],
    [{ page: '2', size: '2' }, ['e'], 2, 2, 3],
    [{ page: 5, size: 2 }, [], 5, 2, 3],
    [{}, rows, 0, 5, 1],
    [{ page: 'x', size: '-1' }, rows, 0, 5, 1],
  ])('pages %j', (args, content, number, size, totalPages) => {
    expect(envelope.listPage(rows, args)).toEqual({
      content,
      number,
      size,
      totalPages,
      totalElements: 5,
      numberOfElements: content.length,
      empty: content.length === 0,
    })
  })

  it('puts a page into a success envelope with the total of all rows', () => {
    const env = envelope.page(rows, { page: 0, size: 2 })
    expect(env.msgCode).toBe('10000')
    expect(env.total).toBe(5)
    expect(env.content?.content).toEqual(['a', 'b'])
    // No rows still gives a size of 1, so the page count is 0 / 1 = 0 instead of the NaN of 0 / 0.
    expect(envelope.listPage([], {})).toMatchObject({ content: [], totalPages: 0, empty: true })
  })
})
