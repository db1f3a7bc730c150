import { defineRecord, RecordReadError, type Spec, type WriteEntry } from '../base/record'
import { AUDIT_TEXT_SPEC } from '../base/audit_fields'

// The audit fields are texts here, unlike most records.
const MORBIDITY_STOCKOUT_REL_SPEC = {
  ...AUDIT_TEXT_SPEC,
  stockoutUuid: 'text',
  cowUuid: 'text',
  sameBatch: 'text',
  houseUuid: 'text',
  cowType: 'text',
  parity: 'text',
  cowState: 'text',
  drugNumber: 'text',
  farmUuid: 'text',
  morbidityUuid: 'text',
  status: 'text',
  del: 'text',
  numCurDay: 'int',
  numPerDay: 'int',
  expireDay: 'int',
  description: 'text',
  takeTime: 'text',
  prescriptionTime: 'text',
  drugs: 'text',
  drugsUuid: 'text',
  employeeUuid: 'text',
  uncowId: 'text',
} as const satisfies Spec

/** One drug issue (stock-out) of a disease case. */
export class MorbidityStockoutRel extends defineRecord(MORBIDITY_STOCKOUT_REL_SPEC) {}

const MORBIDITY_SPEC = {
  cowUuid: 'text',
  cowNum: 'text',
  houseName: 'text',
  diseaseName: 'text',
  diseaseDate: 'text',
  takeTime: 'text',
  preName: 'text',
  srcHouse: 'text',
  srcHouseName: 'text',
  pregnancyDays: 'text',
  diseaseMilk: 'text',
  status: 'text',
  cureDate: 'text',
  prescriptionUuid: 'text',
  remainDays: 'int',
  morbidityUuid: 'text',
  cowType: 'text',
  cowState: 'text',
  cureDay: 'text',
  prescriptionDetailArray: 'text',
  drugs: 'text',
  treatmentDays: 'text',
  discardTime: 'text',
  holidayTime: 'text',
  monthAge: 'text',
  dayAge: 'text',
  parity: 'text',
  pregDays: 'text',
  calvingDays: 'text',
  description: 'text',
  dryType: 'text',
  morbidityStockoutRel: { list: MorbidityStockoutRel },
  // Only its presence is kept (see fromJson); its entries are not read.
  cowdrugInfoList: 'any',
} as const satisfies Spec

const MORBIDITY_WRITE: WriteEntry[] = [
  ...Object.keys(MORBIDITY_SPEC).filter((k) => k !== 'morbidityStockoutRel' && k !== 'cowdrugInfoList'),
  { key: 'morbidityStockoutRel', omitIfAbsent: true },
  { key: 'cowdrugInfoList', omitIfAbsent: true },
]

/** The case states shown in red on the case card. */
const OPEN_STATES = ['treating', 'morbidity']

/** One disease case of an animal with its treatment and drug issues, as the cattle card's cases tab lists it. */
export class MorbidityModel extends defineRecord(MORBIDITY_SPEC, MORBIDITY_WRITE) {
  declare cowdrugInfoList?: unknown[]

  static override fromJson<T>(this: new () => T, json: unknown): T {
    const r = super.fromJson.call(this, json) as MorbidityModel
    const drugInfos: unknown = r.cowdrugInfoList
    if (drugInfos !== undefined) {
      if (!Array.isArray(drugInfos)) throw new RecordReadError('cowdrugInfoList', 'list', drugInfos)
      r.cowdrugInfoList = []
    }
    return r as T
  }

  /** A case still being treated (or just reported), shown in red. */
  isOpen(): boolean {
    return this.status !== undefined && OPEN_STATES.includes(this.status)
  }
}
