import { defineRecord, type Spec } from '../base/record'

const COW_STRESS_SPEC = {
  id: 'num',
  cowUuid: 'text',
  cowNum: 'text',
  farmUuid: 'any',
  houseUuid: 'any',
  houseName: 'text',
  state: 'any',
  cowType: 'text',
  pregnancyDays: 'num',
  lactationDays: 'num',
  monthAge: 'num',
  matingDay: 'num',
  stressWarningDate: 'text',
  stressContinuous: 'text',
  warningNumber: 'text',
  ruminaSum: 'text',
  intakeSum: 'text',
  itemList: 'any',
} as const satisfies Spec

/** One row of the stress warning list. */
export class CollarCowStressModel extends defineRecord(COW_STRESS_SPEC) {}
