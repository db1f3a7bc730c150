import { defineRecord, type Spec } from '../base/record'

/** One point of an animal's activity curve in a heat row. */
export class ItemList extends defineRecord({ timer: 'text', value: 'text' } as const satisfies Spec) {}

const COW_HEAT_SPEC = {
  id: 'num',
  cowUuid: 'text',
  cowNum: 'text',
  earNum: 'text',
  collarNum: 'text',
  estruaState: 'text',
  state: 'text',
  type: 'text',
  days: 'num',
  monthAge: 'num',
  farmUuid: 'text',
  houseUuid: 'text',
  houseName: 'text',
  // Spelled so by the server.
  housePostion: 'any',
  alertAfterTime: 'text',
  rushHours: 'text',
  cycleDays: 'text',
  disMateingTime: 'text',
  entruLevel: 'text',
  parity: 'num',
  parityTimes: 'num',
  lactationDays: 'num',
  matingDay: 'num',
  matingbesttime: 'text',
  reason: 'text',
  mixedHouse: 'text',
  itemList: { list: ItemList },
} as const satisfies Spec

/** One row of the heat and abortion warning lists. */
export class CowHeatModel extends defineRecord(COW_HEAT_SPEC) {}
