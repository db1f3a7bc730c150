import { defineRecord, type Spec } from '../base/record'

const CATTLE_MILK_SPEC = {
  farmUuid: 'text',
  SHIFT1: 'num',
  milkDate: 'text',
  SHIFT3: 'num',
  SHIFT2: 'num',
  cowUuid: 'text',
  days: 'num',
  dayMilk: 'num',
  age7Milk: 'num',
} as const satisfies Spec

/** One day of an animal's milk yield: the shifts, the test-day yield and the seven-day average. */
export class CattleMilkModel extends defineRecord(CATTLE_MILK_SPEC) {}
