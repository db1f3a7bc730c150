import { defineRecord, type Spec } from '../base/record'

// The local table `prescription` holds one column per key (and `type` in front), so a row read back through
// `fromJson` gives the same record; the loose keys therefore take any value, as a row holds them as text.
const PRESCRIPTION_SPEC = {
  creationDate: 'text',
  createdBy: 'any',
  lastUpdateDate: 'any',
  lastUpdatedBy: 'any',
  objectVersionNumber: 'any',
  id: 'any',
  uuid: 'text',
  cowNum: 'any',
  cowOriginNum: 'any',
  srcType: 'any',
  houseName: 'any',
  cowStateDesc: 'any',
  statusDesc: 'any',
  diseaseType: 'any',
  diseaseName: 'any',
  operationDesc: 'any',
  preName: 'text',
  drugs: 'text',
  prescriptionTime: 'any',
  diseaseDate: 'any',
  cureDate: 'any',
  monthDay: 'any',
  dayIn: 'any',
  departmentName: 'any',
  veterinary: 'any',
  description: 'any',
  preNum: 'any',
  diseaseUuid: 'any',
  farmUuid: 'any',
  numCurDay: 'int',
  numPerDay: 'int',
  expireDay: 'int',
  morbidityUuid: 'any',
  srcHouse: 'any',
  pregnancyDays: 'any',
  diseaseMilk: 'any',
  takeTime: 'any',
  srcHouseName: 'any',
  status: 'any',
  cowUuid: 'any',
  del: 'any',
  details: 'any',
  removeList: 'any',
  employeeUuid: 'any',
  departmentUuid: 'any',
  collarDepartmentUuid: 'any',
  collarEmployeeUuid: 'any',
  prescriptionDetailUuid: 'any',
  morbidityStockotRelUuid: 'any',
  stockoutUuid: 'any',
  morbidityStockotRelId: 'any',
  drugHoliday: 'any',
  operation: 'any',
  cowState: 'any',
  state: 'any',
  states: 'any',
  cowdrugInfoList: 'any',
  uncowId: 'any',
  prescriptionTypeCode: 'text',
  prescriptionTypeStr: 'text',
  useMedicationDays: 'any',
  prescriptionDetails: 'any',
  drugDiscardDeadline: 'any',
  drugWithdrawalDeadline: 'any',
} as const satisfies Spec

/** The type code of the prescriptions a user saved personally; only those may be deleted on the device. */
export const OWN_PRESCRIPTION_CODE = 'Own_Prescription'

/** One stored prescription (treatment plan), as the server lists it and the local table `prescription` keeps it. */
export class PrescriptionModel extends defineRecord(PRESCRIPTION_SPEC) {
  /** A personal prescription, which the chooser lets its owner delete. */
  isOwn(): boolean {
    return this.prescriptionTypeCode === OWN_PRESCRIPTION_CODE
  }
}

const PRESCRIPTION_TYPE_SPEC = {
  lookupValueId: 'num',
  code: 'text',
  lookupId: 'num',
  orderValue: 'num',
  attr: 'text',
  description: 'text',
} as const satisfies Spec

/** One prescription type (a value of the server's dictionary) with the prescriptions the local query gave it. */
export class PrescriptionTypeModel extends defineRecord(PRESCRIPTION_TYPE_SPEC) {
  /** Filled by the local query; never part of the JSON form. */
  prescriptions: PrescriptionModel[] = []
}
