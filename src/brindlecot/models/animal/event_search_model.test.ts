/*
 * Checks the keys an event type writes and their order.
 */
import { describe, expect, it } from 'vitest'
import { EventSearchModel } from './event_search_model'

describe('EventSearchModel', () => {
  it('writes its four keys, ending with "eventNumber": null', () => {
    const m = new EventSearchModel()
    m.eventType = 'sd_event_cure'
    m.eventName = '治愈事件'
    m.iconPath = 'assets/images/icon_tongqidazhen.png'
    // Comparing entries makes key order count, which comparing objects would not; eventNumber was
    // never set, so it is written as null.
    expect(Object.entries(m.toJson())).toEqual([
      ['eventType', 'sd_event_cure'],
      ['eventName', '治愈事件'],
      ['iconPath', 'assets/images/icon_tongqidazhen.png'],
      ['eventNumber', null],
    ])
  })
})
