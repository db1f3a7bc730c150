import { defineRecord, type Spec } from '../base/record'

const IRREGULAR_OESTRUS_SPEC = {
  id: 'num',
  cowUuid: 'text',
  cowNum: 'text',
  farmUuid: 'any',
  houseUuid: 'any',
  houseName: 'text',
  alertAfterTime: 'any',
  cycleDays: 'text',
  disMateingTime: 'any',
  entruLevel: 'any',
  entruNumber: 'text',
  parity: 'num',
  parityTimes: 'num',
  lactationDays: 'num',
  matingDay: 'num',
  housePostion: 'any',
  rushHours: 'any',
  state: 'text',
  matingbesttime: 'any',
  itemList: 'any',
} as const satisfies Spec

/** One row of the irregular-oestrus list. */
export class CollarIrregularOestrusModel extends defineRecord(IRREGULAR_OESTRUS_SPEC) {}
