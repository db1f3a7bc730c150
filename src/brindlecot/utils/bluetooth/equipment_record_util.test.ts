/*
 * Checks the log of device readings: how an entry is composed, ordered, capped and read back, and
 * which usage event goes out with it. A saved reading first sits in a pending list and reaches the
 * key-value store on a zero-delay timer, while reads prefer the pending list over the store. The
 * tests therefore flush or wait a timer turn wherever the stored value itself matters. Every test
 * starts with a new context over empty in-memory stores.
 */
import { freshAppContext } from '@test/app_context'
import { beforeEach, expect, it } from 'vitest'
import { sim } from '@/platform/sim'
import { MemoryKv } from '@/platform/kv'
import { SPUtils } from '@/quiltware/store/sputils'
import { BlueToothResultType } from '@/brindlecot/utils/bluetooth/bluetooth_result_type'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import {
  EquipmentRecordModel,
  EquipmentRecordUtil,
  MAX_EQUIPMENT_RECORDS,
  SPKEY_KEY_READEQUIPMENTRECORD,
} from './equipment_record_util'

beforeEach(async () => {
  // Entries still pending from the test before are written while its context is current, ahead of
  // the switch to the new one.
  EquipmentRecordUtil.flush()
  await freshAppContext({ kv: { plain: new MemoryKv(), secure: new MemoryKv() } })
  sim.analytics.reset()
})

const TIMES = ['S:false-2025-06-01 08:00:00', 'S:false-2025-06-01 08:00:01', 'E:2025-06-01 08:00:01']

it('writes the entry at the front, its three keys in order, and sends "扫牛棒读取"', async () => {
  EquipmentRecordUtil.saveLocalReadEquipmentRecord('[1]', BlueToothResultType.cowNum, 'bt', '1', TIMES.slice(1))
  EquipmentRecordUtil.saveLocalReadEquipmentRecord('[2, 3, 8]', BlueToothResultType.height, 'ble', '读取错误', TIMES)
  // No timer has run yet, so both entries come from the pending list; the second save was built on
  // the first without reading the store.
  expect(EquipmentRecordUtil.getLocalReadEquipmentRecord()).toHaveLength(2)
  // The first save queued its zero-delay timer earlier than this one, so the write is done when
  // the wait ends.
  await new Promise((r) => setTimeout(r, 0))
  const stored = SPUtils.getValue<Record<string, string>[]>(SPKEY_KEY_READEQUIPMENTRECORD)!
  // `toEqual` ignores the order of keys, so the order is checked on its own.
  expect(Object.keys(stored[0])).toEqual(['num', 'type', 'sacTime'])
  expect(stored[0]).toEqual({
    num: '[2, 3, 8](读取错误)',
    type: 'ble',
    sacTime: 'S:false-2025-06-01 08:00:00,S:false-2025-06-01 08:00:01,E:2025-06-01 08:00:01',
  })
  expect(EquipmentRecordUtil.getLocalReadEquipmentRecord().map((e) => e.num)).toEqual(['[2, 3, 8](读取错误)', '[1](1)'])
  // The last event belongs to the second reading. It carries the parsed text without the raw
  // frame, which only the log entry keeps.
  const sent = sim.analytics.events.at(-1)!
  expect(sent.event).toBe(ShenCeUtil.shared.functionEntrance)
  expect(sent.properties).toMatchObject({
    function_name: '扫牛棒读取',
    bluetooth_data: `类型：BlueToothResultType.height,蓝牙类型:ble,数据：读取错误,用时：${TIMES.join(',')}`,
  })
})

it('keeps the newest entries only', () => {
  // Saves 503 entries, numbered 0 to 502. Each save keeps at most 499 older ones behind the new
  // one, so 502 ends up first, 3 last, and 0 to 2 drop out.
  for (let i = 0; i < MAX_EQUIPMENT_RECORDS + 3; i++) {
    EquipmentRecordUtil.saveLocalReadEquipmentRecord(`[${i}]`, BlueToothResultType.cowNum, 'bt', `${i}`, [])
  }
  const log = EquipmentRecordUtil.getLocalReadEquipmentRecord()
  expect(log).toHaveLength(MAX_EQUIPMENT_RECORDS)
  expect([log[0].num, log.at(-1)!.num]).toEqual([
    `[${MAX_EQUIPMENT_RECORDS + 2}](${MAX_EQUIPMENT_RECORDS + 2})`,
    '[3](3)',
  ])
})

// Stored data of the wrong shape must not break reading. A value that is no list reads as empty,
// while a bad element inside a list becomes an empty model, so the count of three stays. A field
// that is not a string, such as the type 5, reads as undefined.
it.each<[string, unknown, (string | undefined)[][]]>([
  ['unset', undefined, []],
  ['not a list', { num: 'x' }, []],
  [
    'odd elements',
    [{ num: 'a', type: 5 }, 'x', null],
    [
      ['a', undefined],
      [undefined, undefined],
      [undefined, undefined],
    ],
  ],
])('reads a stored log that is %s', (_, stored, expected) => {
  // A pending list would be read in preference to the value stored on the next line.
  EquipmentRecordUtil.flush()
  if (stored !== undefined) SPUtils.setValue(SPKEY_KEY_READEQUIPMENTRECORD, stored)
  expect(EquipmentRecordUtil.getLocalReadEquipmentRecord().map((e) => [e.num, e.type])).toEqual(expected)
  expect(EquipmentRecordModel.fromJson({}).toJson()).toEqual({ num: undefined, type: undefined, sacTime: undefined })
})
