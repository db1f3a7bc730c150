import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { CattleEventLogModel } from './cattle_event_log_model'

describe('CattleEventLogModel', () => {
  it('round-trips a logged event', () => {
    const e = CattleEventLogModel.fromJson({
      id: 3,
      opType: '删除',
      eventType: '配种',
      del: '否',
      parity: 2,
      delCause: '录错',
    })
    expect(CattleEventLogModel.fromJson(e.toJson())).toEqual(e)
    expect(Object.keys(e.toJson())).toHaveLength(22)
  })

  it.each([[{ parity: '2' }], [{ del: 0 }], [{ eventDate: 20240301 }]])('fails to read %o', (json) => {
    expect(() => CattleEventLogModel.fromJson(json)).toThrow(RecordReadError)
  })
})
