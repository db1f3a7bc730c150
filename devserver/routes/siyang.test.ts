// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { EventLogRow } from '../fixtures/fanyu_data'
import { DEMO, DEMO_FARM_UUID, GROUP_TOKEN, useDevServer } from '../test_support'

const { call, setState, state } = useDevServer()

const DAY = '2026-03-10'
const manager = DEMO.people.find((p) => p.farmUuid === DEMO_FARM_UUID)!.name

/** The work log's query of one entry-date range, as the "my" tab sends it. */
async function workLog(filter: Record<string, unknown> = {}, paging = 'page=0&size=500') {
  const reply = await call<{ content: EventLogRow[]; totalElements: number }>(
    'POST',
    `/anFanyu/v1/eventLog/queryEventLogDatas?${paging}`,
    { body: { startDate: DAY, endDate: DAY, ...filter } },
  )
  expect(reply.body.msgCode).toBe('10000')
  return reply.body.content!
}

const deleteEvent = (row: EventLogRow, delReason = '录入重复了') =>
  call<{ content: boolean; msg: string }>('DELETE', '/siyang/v1/eventSingleDel/deleteByUuids', {
    body: { eventType: row.eventTypeCode, uuids: [row.eventUuid], delReason },
  })

describe('the work log', () => {
  it("lists a day's entries of the farm, newest first, the same on every ask", async () => {
    const page = await workLog()
    expect(page.totalElements).toBeGreaterThanOrEqual(7)
    const rows = page.content
    expect(rows.every((r) => r.farmUuid === DEMO_FARM_UUID && String(r.creationDate).startsWith(DAY))).toBe(true)
    expect(rows.map((r) => r.creationDate)).toEqual([...rows.map((r) => r.creationDate)].sort().reverse())
    expect(rows.filter((r) => r.opType === '删除')).toHaveLength(1)
    expect(rows.filter((r) => r.createdBy === manager).length).toBeGreaterThan(0)
    expect(await workLog()).toEqual(page)
    expect((await workLog({ startDate: '2026-03-11', endDate: '2026-03-11' })).content).not.toEqual(rows)
  })

  it('filters by event name or code, module, entry person, operator and animal, and pages', async () => {
    const all = (await workLog()).content
    const { eventType, eventTypeCode, modelType, employee, cowUuid } = all[0]
    const cases: [Record<string, unknown>, (r: EventLogRow) => boolean][] = [
      [{ eventType }, (r) => r.eventType === eventType],
      [{ eventType: `${eventTypeCode},none` }, (r) => r.eventTypeCode === eventTypeCode],
      [{ modelTypes: modelType }, (r) => r.modelType === modelType],
      [{ createdBy: manager }, (r) => r.createdBy === manager],
      [{ employee }, (r) => r.employee === employee],
      [{ cowUuid }, (r) => r.cowUuid === cowUuid],
    ]
    for (const [filter, keep] of cases) {
      expect([filter, (await workLog(filter)).content]).toEqual([filter, all.filter(keep)])
    }
    const second = await workLog({}, 'page=1&size=3')
    expect([second.content, second.totalElements]).toEqual([all.slice(3, 6), all.length])
  })

  it('deletes an entry with a reason: the row stays marked, a deletion record joins the log, only once', async () => {
    await setState({ clock: `${DAY} 18:30:00` })
    const [row] = (await workLog()).content.filter((r) => r.opType === '新增')
    const done = await deleteEvent(row)
    expect(done.body.content).toEqual({ msgCode: '10000', msg: '删除成功', content: true, status: 200 })
    const after = (await workLog()).content
    expect(after.find((r) => r.uuid === row.uuid)?.del).toBe('是')
    expect(after[0]).toMatchObject({
      opType: '删除',
      del: '是',
      delCause: '录入重复了',
      eventUuid: row.eventUuid,
      cowNum: row.cowNum,
      creationDate: `${DAY} 18:30:00`,
      createdBy: manager,
    })
    expect(await state('siyang.deleted')).toEqual({ [row.uuid]: '录入重复了' })

    expect((await deleteEvent(row)).body.content).toMatchObject({ content: false, msg: '事件不存在或已删除' })
    expect((await deleteEvent(after[0])).body.content).toMatchObject({ content: false })
  })

  it.each([
    ['an empty reason', (r: EventLogRow) => deleteEvent(r, '  '), '请填写删除原因'],
    [
      'the wrong event type',
      (r: EventLogRow) => deleteEvent({ ...r, eventTypeCode: 'calving_x' }),
      '事件不存在或已删除',
    ],
    [
      'an entry of another farm',
      (r: EventLogRow) =>
        call<{ content: boolean }>('DELETE', '/siyang/v1/eventSingleDel/deleteByUuids', {
          token: GROUP_TOKEN,
          body: { eventType: r.eventTypeCode, uuids: [r.eventUuid], delReason: '录入重复了' },
        }),
      '事件不存在或已删除',
    ],
  ])('refuses a deletion with %s', async (_what, run, msg) => {
    const [row] = (await workLog()).content.filter((r) => r.opType === '新增')
    expect((await run(row)).body.content).toMatchObject({ content: false, msg })
    expect((await workLog()).content.find((r) => r.uuid === row.uuid)?.del).toBe('否')
  })
})
