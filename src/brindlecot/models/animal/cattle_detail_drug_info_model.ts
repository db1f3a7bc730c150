import { defineRecord, type FieldsOf, type Spec } from '../base/record'

const CATTLE_DETAIL_DRUG_INFO_SPEC = {
  creationDate: 'any',
  createdBy: 'any',
  lastUpdateDate: 'any',
  lastUpdatedBy: 'any',
  objectVersionNumber: 'any',
  id: 'any',
  uuid: 'any',
  cowUuid: 'any',
  drugUuid: 'any',
  drugName: 'text',
  drugNum: 'num',
  elementUnit: 'any',
  discardTime: 'any',
  holidayTime: 'any',
  drugTime: 'text',
  batchUuid: 'any',
  farmUuid: 'any',
  referenceSource: 'text',
  sourceUuid: 'any',
  del: 'num',
  prescriptionUuid: 'any',
  employeeUuid: 'any',
  eventName: 'text',
  diseaseUuid: 'any',
} as const satisfies Spec

export type CattleDetailDrugInfoFields = FieldsOf<typeof CATTLE_DETAIL_DRUG_INFO_SPEC>

/** One drug given to an animal outside a disease case (drugs tab). */
export class CattleDetailDrugInfoModel extends defineRecord(CATTLE_DETAIL_DRUG_INFO_SPEC) {
  /** Any field may be given; the drugs tab makes copies this way with the date cut from "drugTime". */
  constructor(fields: CattleDetailDrugInfoFields = {}) {
    super()
    for (const key of Object.keys(CATTLE_DETAIL_DRUG_INFO_SPEC) as (keyof CattleDetailDrugInfoFields)[]) {
      if (fields[key] !== undefined) (this as Record<string, unknown>)[key] = fields[key]
    }
  }
}
