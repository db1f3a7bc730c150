import type { IndexDef, SchemaNames } from '@/platform/sqlite'

/** Whose a row is: the signed-in user's uuid and the farm current when the row was written. */
const owner = () => text('ownerUser', 'ownerFarm')

/**
 * The tables of "qtl.db" at version 6 (version 5 with the owner of the scan lists and of the remembered choices), each column with its declared type, in the order the tables are created.
 * Several column names look misspelt (`localUpdataTime`, `departmentuuid`, `morbidityStockotRelUuid` …): they
 * are the server's record keys, which the rows are written from, and must stay as they are.
 */

export interface ColumnDef {
  readonly name: string
  readonly type: string
}

const typed = (type: string, names: readonly string[]): ColumnDef[] => names.map((name) => ({ name, type }))
const text = (...names: string[]): ColumnDef[] => typed('TEXT', names)
const integer = (...names: string[]): ColumnDef[] => typed('INTEGER', names)

export const SCAN_MAIN = 'scan_main'
export const SCAN_CHILD = 'scan_child'
export const PAGE_SELECT_CACHE = 'page_select_cache'
export const DRUG_INVENTORY = 'drug_inventory'
export const PRESCRIPTION_TYPE = 'prescription_type'
export const PRESCRIPTION = 'prescription'
export const CATTLE = 'cattle'

export const TABLES = {
  [SCAN_MAIN]: [
    // One list per uuid and owner: two users of a farm each keep the farm's list (checked by the scan store).
    ...text('uuid'),
    ...text('scanlistName', 'scanlistDate', 'scanlistEndDate', 'scanlistDesc', 'scanlistContent'),
    ...text('scanlistCreateEmployee'),
    ...integer('scanlistSendType'),
    ...text('scanlistDeptName', 'scanlistDeptUuid', 'detailUuid', 'farmUuid'),
    ...integer('dataSourceType'),
    ...owner(),
  ],
  [SCAN_CHILD]: [...text('pId', 'cowNum', 'houseName'), ...integer('state', 'source'), ...owner()],
  [PAGE_SELECT_CACHE]: [
    { name: 'id', type: 'INTEGER PRIMARY KEY AUTOINCREMENT' },
    ...text('tag1', 'tag2', 'value'),
    ...integer('updateTime'),
    ...owner(),
  ],
  [DRUG_INVENTORY]: [
    ...text('creationDate', 'createdBy', 'lastUpdateDate', 'lastUpdatedBy', 'objectVersionNumber', 'id', 'uuid'),
    ...text('materialCateUuid', 'materialCode', 'materialCatName', 'codlist', 'name', 'preName', 'preUuid'),
    ...text('phoneticCode', 'drugType', 'drugComponent', 'packUnit', 'packSize', 'discardTime', 'drugHoliday'),
    ...text('realDrugHoliday'),
    ...integer('prescriptionDrug'),
    ...text('productionSize', 'manufacturer'),
    ...integer('enabled'),
    ...text('elementUnit', 'batchNumber', 'mainApplication', 'license', 'repertoryUuid', 'del', 'transRel'),
    ...text('transCoefficient', 'mainUnit', 'unit', 'illegal'),
    { name: 'amount', type: 'REAL' },
    ...text('frozenSemenNumber', 'country', 'registration', 'variety', 'departmentuuid', 'employeeuuid'),
    ...text('frozenSemenNum', 'remark', 'farmUuid', 'materialClique', 'specifications', 'supplyuuid', 'frozenName'),
    ...text('cattlebreed'),
    ...integer('updateTime'),
  ],
  [PRESCRIPTION_TYPE]: [
    { name: 'lookupValueId', type: 'INTEGER PRIMARY KEY' },
    ...text('code'),
    ...integer('lookupId', 'orderValue'),
    ...text('attr', 'description'),
  ],
  [PRESCRIPTION]: [
    ...integer('type'),
    ...text('creationDate', 'createdBy', 'lastUpdateDate', 'lastUpdatedBy', 'objectVersionNumber', 'id', 'uuid'),
    ...text('cowNum', 'cowOriginNum', 'srcType', 'houseName', 'cowStateDesc', 'statusDesc', 'diseaseType'),
    ...text('diseaseName', 'operationDesc', 'preName', 'drugs', 'prescriptionTime', 'diseaseDate', 'cureDate'),
    ...text('monthDay', 'dayIn', 'departmentName', 'veterinary', 'description', 'preNum', 'diseaseUuid', 'farmUuid'),
    ...integer('numCurDay', 'numPerDay', 'expireDay'),
    ...text('morbidityUuid', 'srcHouse', 'pregnancyDays', 'diseaseMilk', 'takeTime', 'srcHouseName', 'status'),
    ...text('cowUuid', 'del', 'details', 'removeList', 'employeeUuid', 'departmentUuid', 'collarDepartmentUuid'),
    ...text('collarEmployeeUuid', 'prescriptionDetailUuid', 'morbidityStockotRelUuid', 'stockoutUuid'),
    ...text('morbidityStockotRelId', 'drugHoliday', 'operation', 'cowState', 'state', 'states', 'cowdrugInfoList'),
    ...text('uncowId', 'prescriptionTypeCode', 'prescriptionTypeStr', 'useMedicationDays', 'prescriptionDetails'),
    ...text('drugDiscardDeadline', 'drugWithdrawalDeadline'),
  ],
  [CATTLE]: [
    ...text('cowNum'),
    { name: 'uuid', type: 'TEXT PRIMARY KEY' },
    ...text('registNum', 'registNum2'),
    ...integer('del', 'present', 'localUpdataTime'),
  ],
} as const satisfies Record<string, readonly ColumnDef[]>

export type TableName = keyof typeof TABLES

/** The order of the create step. */
export const CREATE_ORDER: readonly TableName[] = [
  SCAN_MAIN,
  SCAN_CHILD,
  PAGE_SELECT_CACHE,
  DRUG_INVENTORY,
  PRESCRIPTION_TYPE,
  PRESCRIPTION,
  CATTLE,
]

export function columnsOf(table: TableName): string[] {
  return TABLES[table].map((c) => c.name)
}

/** What the database checks every name against. */
export const SCHEMA_NAMES: SchemaNames = Object.fromEntries(CREATE_ORDER.map((t) => [t, columnsOf(t)]))

export function createTableSql(table: TableName): string {
  return `CREATE TABLE ${table} (${TABLES[table].map((c) => `${c.name} ${c.type}`).join(', ')})`
}

/** Every tag reading looks an animal up by one of these; without them each lookup reads the whole herd. */
export const INDEXES: readonly IndexDef[] = [
  { name: 'cattle_registNum', table: CATTLE, columns: ['registNum'] },
  { name: 'cattle_registNum2', table: CATTLE, columns: ['registNum2'] },
]
