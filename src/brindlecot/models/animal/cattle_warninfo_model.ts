import { defineRecord, type Spec } from '../base/record'

const CATTLE_WARNINFO_SPEC = {
  uuid: 'text',
  type: 'text',
  warnDate: 'text',
  warnTime: 'text',
  detail: 'any',
  postpartumDays: 'int',
  cowState: 'text',
  houseName: 'text',
  milkingProduced: 'text',
  warnExitDate: 'any',
  cowUuid: 'text',
  farmUuid: 'text',
  batchNo: 'any',
  showMessage: 'text',
} as const satisfies Spec

/** One warning of an animal, a row of the cattle card's warnings tab. */
export class CattleWarninfoModel extends defineRecord(CATTLE_WARNINFO_SPEC) {}
