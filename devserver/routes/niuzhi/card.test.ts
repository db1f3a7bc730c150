// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  CARD_COW,
  CARD_EVENT_TIME,
  CARD_PARLOUR_EVENTS,
  CARD_SOURCE_COW,
  DEPARTED_COW,
  PICTURE_COW,
} from '../../fixtures/cattle_card_data'
import { DEMO, demoAnimal, useDevServer } from '../../test_support'

const { call } = useDevServer()

const card = demoAnimal((a) => a.cowNum === CARD_COW)
/**
 * The lookup reads the demo animals directly, and the non-null assertion means the fixture must
 * hold this number, as a missing one makes every later use of source.uuid throw.
 */
const source = DEMO.animals.find((a) => a.cowNum === CARD_SOURCE_COW)!
type Rows = Record<string, unknown>[]

describe('the cattle card animals of the stand-in', () => {
  // The moved animal has one record per farm, each with its own uuid. The exact array also fails
  // if a second transition appears.
  it('names the record of the moved animal on the west farm, whose events the time line lists too', async () => {
    const moves = (await call<Rows>('GET', `/niuzhi/v1/card/queryCowTransitions?dstCowUuid=${card.uuid}`)).body.content
    expect(moves).toEqual([expect.objectContaining({ srcFarmName: '青谷西区牧场', srcCowUuid: source.uuid })])
    const born = demoAnimal((a) => a.cowNum === PICTURE_COW)
    // The route answers an empty list for an unknown uuid too, so this check relies on demoAnimal
    // having found a real animal first.
    expect((await call('GET', `/niuzhi/v1/card/queryCowTransitions?dstCowUuid=${born.uuid}`)).body.content).toEqual([])

    // Both uuids go into the query because the events from the west farm hang on the source
    // record; the set then ignores order and repeats and asks only that both farm names occur.
    const events = await call<{ content: Rows }>('POST', '/anFanyu/v1/eventLog/queryEventLogDatas?page=0&size=999', {
      body: { srcCowUuids: [card.uuid, source.uuid], del: '否', opType: '新增' },
    })
    expect(new Set(events.body.content!.content.map((e) => e.farmName))).toEqual(
      new Set(['青谷东区牧场', '青谷西区牧场']),
    )
  })

  it('keeps a deleted event and its deletion record in the animal time line, not in the farm log filter', async () => {
    // A function rather than a value, because the same query has to run once before the deletion
    // and once after it.
    const timeline = async () =>
      (
        await call<{ content: Rows }>('POST', '/anFanyu/v1/eventLog/queryEventLogDatas?page=0&size=999', {
          body: { srcCowUuids: [card.uuid], del: '否', opType: '新增' },
        })
      ).body.content!.content
    const [event] = await timeline()
    await call('DELETE', '/siyang/v1/eventSingleDel/deleteByUuids', {
      body: { eventType: event.eventTypeCode, uuids: [event.eventUuid], delReason: '录入错误' },
    })
    const after = await timeline()
    // Two rows now share one event uuid, the deletion record ahead of the original. Both come back
    // marked "是" although the query sent "否" and "新增", so with animal uuids given those filters
    // must not drop them.
    expect(after.filter((e) => e.eventUuid === event.eventUuid).map((e) => [e.opType, e.del])).toEqual([
      ['删除', '是'],
      ['新增', '是'],
    ])
  })

  it('has 1,000 warnings in pages of 500, 85 activity points and three events at one time on the curve', async () => {
    const page = async (n: number) =>
      (
        await call<{ content: Rows; number: number; totalPages: number }>(
          'GET',
          `/anFanyu/v1/warnLogs/queryWarnInfoData?page=${n}&size=500&cowUuid=${card.uuid}`,
        )
      ).body.content!
    // Pages count from 0. A full second page together with a total of two pages pins the count at
    // exactly 1,000.
    expect([(await page(0)).content.length, (await page(1)).content.length, (await page(1)).totalPages]).toEqual([
      500, 500, 2,
    ])
    const points = (await call<Rows>('GET', `/niuzhi/v1/Chart/queryActivesChartData2?cowUuid=${card.uuid}`)).body
      .content!
    // One more than the 84 points chartTimes gives by default, so this animal's count has to come
    // from activityPointsOf.
    expect(points).toHaveLength(85)
    const events = (await call<Rows>('GET', `/anFanyu/v1/eventLog/queryEventCharts?cowUuid=${card.uuid}`)).body.content!
    const together = events.filter((e) => e.time === CARD_EVENT_TIME)
    // The remark is JSON text and is parsed first. The filter keeps the answer's order, so the
    // order of the three is checked too, and the markup in the second must arrive as written.
    expect(together.map((e) => JSON.parse(String(e.remark)).details)).toEqual(['第2次配种', '<b>x</b>', '临床型乳房炎'])
    // The events can sit on the curve only if their time equals a point's text exactly, which
    // means an even full hour within the charted days.
    expect(points.map((p) => p.heatDate)).toContain(CARD_EVENT_TIME)
  })

  it('gives one parlour day events, a week of milk with a missing shift, drugs and cases', async () => {
    const days = (
      await call<{ content: Rows }>(
        'GET',
        `/anFanyu/v1/milk/queryShiftMilkInfoData?cowUuid=${card.uuid}&startDate=2025-05-20&endDate=2025-05-31&page=0&size=99`,
      )
    ).body.content!.content
    // Tests for the key itself, so just one day in the range may carry "events" at all; a day
    // without any must leave the key out rather than send an empty value.
    expect(days.filter((d) => 'events' in d).map((d) => [d.milkingDate, d.events])).toEqual([[...CARD_PARLOUR_EVENTS]])
    const week = (
      await call<Rows>('GET', `/niuzhi/v1/Chart/queryMilkChartByCowUuid?cowUuid=${card.uuid}&type=weekTable`)
    ).body.content!
    expect(week).toHaveLength(7)
    // The missing shift is an absent key, not 0 or null, and the generated rows of the chart route
    // always have all three.
    expect(week.find((w) => !('SHIFT3' in w))).toMatchObject({ SHIFT1: 10, SHIFT2: 12.5 })
    const drugs = (
      await call<Rows>(
        'GET',
        `/shouyi/v1/morbidity/queryCowdrugInfo?cowUuid=${card.uuid}&startTime=2025-03-01&endTime=2025-06-01`,
      )
    ).body.content!
    // A set keeps the order of first appearance, so this checks which kinds occur and which comes
    // first, however many rows each has.
    expect([...new Set(drugs.map((d) => d.eventName))]).toEqual(['治疗', '免疫', '保健'])
    const cases = (await call<Rows>('GET', `/shouyi/v1/morbidity/queryMorbidityCureInfo?cowUuid=${card.uuid}`)).body
      .content!
    expect(cases.map((c) => c.status)).toEqual(['treating', 'cure'])
  })

  it('serves the picture animal one picture and an earlier set without its left side, and says who left', async () => {
    const cow = demoAnimal((a) => a.cowNum === PICTURE_COW)
    const info = await call<{ cowPicture: { fileType: string; fileUrl: string }[] }>(
      'GET',
      `/niuzhi/v1/card/queryDashBoardCowInfo?cowUuid=${cow.uuid}`,
    )
    const pictures = info.body.content!.cowPicture
    expect(pictures.map((p) => p.fileType)).toEqual(['cow_right'])
    const served = await fetch(pictures[0].fileUrl)
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png'])
    const history = (
      await call<{ images: { fileType: string }[] }[]>(
        'GET',
        `/niuzhi/v1/card/queryCowHistoricalPicture?cowUuid=${cow.uuid}`,
      )
    ).body.content!
    // Index 0 is the newest set, since a changed picture is put at the front of the history.
    expect(history[0].images.map((i) => i.fileType)).toEqual(['cow_positive', 'cow_right'])

    const gone = DEMO.animals.find((a) => a.cowNum === DEPARTED_COW)!
    const base = (
      await call<{ baseInfo: Record<string, unknown> }>(
        'GET',
        `/niuzhi/v1/card/queryDashBoardCowInfo?cowUuid=${gone.uuid}`,
      )
    ).body.content!.baseInfo
    // An animal that has left still gets its base information, because the card looks animals up
    // among the departed ones as well.
    expect([base.present, base.deparDate]).toEqual([0, '2025-04-29'])
  })
})
