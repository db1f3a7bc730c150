// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../../../../../devserver/fixtures'
import { CattleEventLogModel } from '@/brindlecot/models/animal/cattle_event_log_model'
import { useStandIn } from '@test/stand_in'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { toasts } from '@test/app_context'
import { parseDay } from '@/brindlecot/component/date_picker/calendar_logic'
import { LogController } from './log_controller'
import { deleteSummaryOf, isDeletable, isValidDeleteReason, operationLineOf } from './work_log_rules'

describe('work log rules', () => {
  // Three Chinese characters must stand on one line, though other characters may lie between them:
  // "a录b入c错d" has three and passes, while "录\n入\n错" has one on each line and fails. A line break
  // after the third does no harm.
  it.each<[string, boolean]>([
    ['录 入 错', true],
    ['录入错误', true],
    ['录入', false],
    ['录\n入\n错', false],
    ['wrong entry', false],
    ['a录b入c错d', true],
    ['第一行\n', true],
  ])('reason %j valid: %s', (reason, ok) => {
    expect(isValidDeleteReason(reason)).toBe(ok)
  })

  // Each refused row differs from the first in one field, so each of the three conditions is shown
  // to block a delete by itself.
  it.each<[Record<string, unknown>, boolean]>([
    [{ del: '否', opType: '新增', eventTypeCode: 'mating' }, true],
    [{ del: '否', opType: '删除', eventTypeCode: 'mating' }, false],
    [{ del: '是', opType: '新增', eventTypeCode: 'mating' }, false],
    [{ del: '否', opType: '新增' }, false],
  ])('%j deletable: %s', (json, ok) => {
    expect(isDeletable(CattleEventLogModel.fromJson(json))).toBe(ok)
  })

  it('shows a missing value as "" and a deletion with its reason', () => {
    const r = CattleEventLogModel.fromJson({ opType: '删除', delCause: '重复录入', eventDetails: '第1次配种' })
    expect(operationLineOf(r)).toBe('第1次配种； 操作类型：删除【重复录入】； 操作人：')
    expect(deleteSummaryOf(CattleEventLogModel.fromJson({ cowNum: '22031' }))).toBe(
      '牛号:22031；事件名称:；事件日期:；操作人:；录入人:；事件详情:；录入时间:',
    )
  })
})

describe('LogController on the stand-in', () => {
  const standIn = useStandIn()
  beforeEach(() => standIn.seedToken('c0ffee00c0ffee00c0ffee00c0ffee01', DEMO_USER_ID))

  // The range is wide enough to take in the fixtures' events whatever the present day is. Its
  // promise covers the load, so the rows can be read right after it.
  const wide = async (c: LogController) => c.setDateRangeChange(parseDay('2000-01-01')!, parseDay('2030-12-31')!)
  // Searches and deletes reach the same server, so only the log's own queries are kept.
  const bodies = async () =>
    (await standIn.log())
      .filter((r) => r.path.includes('queryEventLogDatas'))
      .map((r) => ({ query: r.query, body: r.body }))

  it('asks page 0 with size "500", leaves unset filters out and counts rows in the title', async () => {
    const c = new LogController()
    c.onInit()
    await wide(c)
    expect(c.rows.length).toBeGreaterThan(0)
    expect(c.title).toBe(`事件日志(${c.rows.length}头牛)`)
    const [first] = await bodies()
    expect(first.query).toMatchObject({ page: '0', size: '500' })
    expect(Object.keys(first.body as object).sort()).toEqual(['endDate', 'startDate'])
  })

  it('a pull-up after a failed page asks that page again; the rows grow only when rows arrive', async () => {
    const c = new LogController()
    c.onInit()
    await wide(c)
    const firstCount = c.rows.length
    // Only the first pull-up fails. Had the page number moved on with it, the second would ask for
    // page 2 and the rows of page 1 would be missing from the list.
    await standIn.fault({ path: '/anFanyu/v1/eventLog/queryEventLogDatas', status: 500, times: 1 })
    await c.loadMore()
    expect(c.rows).toHaveLength(firstCount)
    await c.loadMore()
    const pages = (await bodies()).map((b) => (b.query as Record<string, string>).page)
    // The "0" comes from `wide`: `onInit` sends no log query of its own.
    expect(pages).toEqual(['0', '1', '1'])
  })

  it('a reply whose rows cannot be read is told and empties the first page, and throws nothing', async () => {
    const c = new LogController()
    c.onInit()
    await wide(c)
    // The reply arrives in its usual envelope and only the row's id is unreadable, so the failure
    // lies in reading the rows and not in the request.
    await standIn.fault({
      path: '/anFanyu/v1/eventLog/queryEventLogDatas',
      body: { msgCode: '10000', code: '10000', content: { content: [{ id: 'not a number' }] } },
      times: 1,
    })
    await c.reload()
    expect(c.rows).toEqual([])
    expect(c.title).toBe('事件日志(0头牛)')
    expect(toasts()).toContain('返回数据格式错误')
  })

  it('an animal search: none found toasts, one found filters by its uuid', async () => {
    const c = new LogController()
    c.onInit()
    await c.searchCow('不存在的牛')
    expect(toasts()).toContain('没有找到牛只')
    await wide(c)
    // An animal number is taken from the loaded rows, so the search is certain to have a match.
    const cow = c.rows[0]
    await c.searchCow(cow.cowNum ?? '')
    const last = (await bodies()).at(-1)!
    expect((last.body as Record<string, unknown>).cowUuid).toBe(cow.cowUuid)
    expect(c.rows.every((r) => r.cowUuid === cow.cowUuid)).toBe(true)
  })

  // After the rule come the deletes applied on the server, whether the log is asked for again, the
  // result, and the number of sends. With every reply dropped the client stops after three sends
  // and reports false although the event is gone, so the fresh log is what shows the truth.
  it.each<[string, Record<string, unknown>, number, boolean, boolean, number]>([
    ['whose reply is dropped once is applied once, sent again with its id', { drop: true }, 1, true, true, 2],
    ['whose every reply is dropped is applied once', { drop: true, times: 99 }, 1, true, false, 3],
    ['that times out is not applied', { timeout: true }, 0, true, false, 1],
    // The login has ended: the log is not asked again without one.
    ['answered "10002" is not applied', { envelopeCode: '10002' }, 0, false, false, 1],
  ])('a delete %s; the log asked again: %s', async (_name, rule, applied, askedAgain, done, sends) => {
    const c = new LogController()
    c.onInit()
    await wide(c)
    const target = c.rows.find(isDeletable)!
    // The client gives up on a held request after 300 ms.
    QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))
    // The rule is spread last, so its own `times` (99 in one case) replaces the 1.
    await standIn.fault({ path: '/siyang/v1/eventSingleDel/deleteByUuids', times: 1, ...rule })
    expect(await c.delEventByUuid(target, '录入错误')).toBe(done)
    const all = await standIn.log()
    const deletes = all.filter((r) => r.method === 'DELETE')
    expect(all.at(-1)?.path.includes('queryEventLogDatas')).toBe(askedAgain)
    expect(deletes).toHaveLength(sends)
    // All sends of one delete share one id, by which the server can tell a repeat from a new
    // delete and apply it once.
    expect(new Set(deletes.map((r) => r.headers['unique-id'])).size).toBe(1)
    expect(deletes[0].body).toEqual({
      eventType: target.eventTypeCode,
      uuids: [target.eventUuid],
      delReason: '录入错误',
    })
    // Nothing is stored until a first delete is applied, so a missing state counts as zero.
    expect(Object.keys((await standIn.state<Record<string, string>>('siyang.deleted')) ?? {})).toHaveLength(applied)
  })
})
