import { defineRecord, type Spec } from '../base/record'

const ANESTRUS_SPEC = {
  id: 'num',
  cowUuid: 'text',
  cowNum: 'text',
  breedType: 'text',
  houseUuid: 'any',
  lactationDays: 'num',
  emptyDays: 'num',
  state: 'text',
  monthAge: 'num',
  entruNumber: 'any',
  entruTime: 'text',
  rushHours: 'any',
  cycleDays: 'text',
  farmUuid: 'any',
  houseName: 'text',
  alertAfterTime: 'any',
  entruLevel: 'any',
  disMateingTime: 'any',
  parity: 'num',
  parityTimes: 'num',
  matingDay: 'num',
  itemList: 'any',
} as const satisfies Spec

/** One row of the anoestrus list. */
export class CollarAnestrusModel extends defineRecord(ANESTRUS_SPEC) {}
