// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CARD_COW, CARD_SOURCE_COW } from '../../../../../devserver/fixtures/cattle_card_data'
import { useCattleCard } from '@test/cattle_card'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { SPUtils } from '@/quiltware/store/sputils'

const { standIn, started, idle, byNum } = useCattleCard()
const card = byNum(CARD_COW)
const source = byNum(CARD_SOURCE_COW)

describe('the events tab', () => {
  it('offers the farm the animal came from; "全部" sends no parity; the farms chosen go as their uuids', async () => {
    const c = await started({ cowNum: CARD_COW, currentPageShow: 1 })
    expect(c.event.farmOptions).toEqual([
      { key: '本牧场', value: card.uuid },
      { key: '青谷西区牧场', value: source.uuid },
    ])
    // Reads the log afresh at each call, so what it returns depends on when the log was last
    // cleared.
    const bodies = async () =>
      (await standIn.log())
        .filter((r) => r.path.includes('queryEventLogDatas'))
        .map((r) => r.body as Record<string, unknown>)
    // Before any choice is made, the query carries the animal's own parity.
    expect((await bodies())[0]).toEqual({ srcCowUuids: [card.uuid], parity: '3', del: '否', opType: '新增' })
    // Without the opening query in the log, the three bodies below match the three choices one to
    // one.
    await standIn.clearLog()
    c.event.setParity(0)
    await idle()
    // The numbers are indexes into `farmOptions`: 0 is the animal's own farm, 1 the farm it came
    // from.
    c.event.setFarms([0, 1])
    await idle()
    // With no farm chosen, the list of uuids goes out empty and `cowUuid` names the animal
    // instead.
    c.event.setFarms([])
    await idle()
    expect(await bodies()).toEqual([
      { srcCowUuids: [card.uuid], del: '否', opType: '新增' },
      { srcCowUuids: [card.uuid, source.uuid], del: '否', opType: '新增' },
      { cowUuid: card.uuid, srcCowUuids: [], del: '否', opType: '新增' },
    ])
    expect(new Set(c.event.eventList.map((e) => e.farmName))).toEqual(new Set(['青谷东区牧场']))
  })

  // Each row holds the title, the fault, the result of the first call and the number of deletes
  // the server has stored at the end.
  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['a dropped answer is sent again at once, answered from the delete made', { drop: true }, true, 1],
    ['a time-out before the server ran fails, the repeat deletes', { timeout: true }, false, 1],
    ['"10002" ends the login and deletes nothing', { envelopeCode: '10002', msg: '登录失效' }, false, 0],
  ])('a delete of which %s', async (_case, rule, first, stored) => {
    const c = await started({ cowNum: CARD_COW, currentPageShow: 1 })
    const target = c.event.eventList.find((e) => e.del === '否' && e.opType === '新增')!
    QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))
    // The fault strikes one request only, so whatever is sent after it reaches the server
    // undisturbed.
    await standIn.fault({ path: '/siyang/v1/eventSingleDel/deleteByUuids', times: 1, ...rule })
    expect(await c.event.delEventByUuid(target, '录入错误', 'req-1')).toBe(first)
    // After a dropped answer this repeats a delete already made: it must still succeed, and the
    // count must stay at 1.
    if (stored > 0) expect(await c.event.delEventByUuid(target, '录入错误', 'req-1')).toBe(true)
    const deleted = (await standIn.state<Record<string, string>>('siyang.deleted')) ?? {}
    expect(Object.keys(deleted)).toHaveLength(stored)
    // Polled, because the token may be removed only after the delete call has returned.
    if ('envelopeCode' in rule) await expect.poll(() => SPUtils.getToken()).toBeUndefined()
    const sent = (await standIn.log()).filter((r) => r.method === 'DELETE')
    expect(sent[0].body).toEqual({ eventType: target.eventTypeCode, uuids: [target.eventUuid], delReason: '录入错误' })
    // The resend and the repeat must keep the first request's id, by which the server can tell
    // them from a new delete.
    expect(sent.every((r) => r.headers['unique-id'] === 'req-1')).toBe(true)
  })
})
