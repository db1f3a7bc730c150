import { defineRecord, type Spec } from '../base/record'

const CATTLE_DETAIL_NAITING_SPEC = {
  cowUuid: 'text',
  milkingDate: 'text',
  localDays: 'text',
  milkVolume: 'text',
  oneShiftVolume: 'text',
  twoShiftVolume: 'text',
  threeShiftVolume: 'text',
  fourShiftVolume: 'text',
  oneShiftDuration: 'text',
  twoShiftDuration: 'text',
  threeShiftDuration: 'text',
  fourShiftDuration: 'text',
  conductivity1: 'text',
  conductivity2: 'text',
  conductivity3: 'text',
  conductivity4: 'text',
  identifyTime1: 'text',
  identifyTime2: 'text',
  identifyTime3: 'text',
  identifyTime4: 'text',
  events: 'text',
} as const satisfies Spec

/** One milking day of the parlour tab, up to four milkings. */
export class CattleDetailNaitingModel extends defineRecord(CATTLE_DETAIL_NAITING_SPEC) {}
