import { defineRecord, type Spec, type WriteEntry } from '../base/record'

/**
 * One animal's row in the list of one to-do type on one day: the server's row, the lines its card shows and the
 * values entered for it in a completion dialog. It is what the to-do cache stores and what the commit is built
 * from.
 */

const TODO_SPEC = {
  cattleNo: 'text',
  houseName: 'text',
  isCheck: { kind: 'bool', ifAbsent: false },
  isHidden: { kind: 'bool', ifAbsent: false },
  cattleMap: 'map',
  showParams: 'mapList',
  inputParams: 'mapList',
} as const satisfies Spec

const TODO_WRITE: WriteEntry[] = [
  'cattleNo',
  'houseName',
  'isCheck',
  'isHidden',
  'cattleMap',
  'showParams',
  'inputParams',
]

/** One entered value of a row: shown as title and value, uploaded under `fieldName` when that is set. */
export interface TodoInputParam extends Record<string, unknown> {
  title: string | null
  value: unknown
  fieldName: string | null
  fieldValue: unknown
}

/** The field name of the completion day every completion adds. */
export const TODO_OPTION_DATE_FIELD = 'appTodoOptionDate'
export const TODO_OPTION_DATE_TITLE = '操作时间'

/** The chosen drugs of a drug field, as far as a row's entries need them. */
export interface TodoDrugSet {
  readonly drugsList: readonly { toJson(): Record<string, unknown> }[]
  readonly drugs?: string | null
  readonly drugsAddCode?: string | null
}

/** A drug field: its chosen drugs give three entries, no drugs give none. */
export interface TodoDrugParamField {
  readonly paramKind: 'drugs'
  readonly title: string
  readonly drugsResultModel?: TodoDrugSet | null
}

/** The department-and-operator field: a department entry, the operator and the operator's id. */
export interface TodoDeptPeopleParamField {
  readonly paramKind: 'deptPeople'
  readonly deptTitle: string
  readonly deptValue?: string | null
  readonly deptFieldName: string
  readonly deptFieldValue?: string | null
  readonly peopleTitle: string
  readonly peopleValue?: string | null
  readonly peopleFieldName: string
  readonly peopleFieldValue?: string | null
  readonly peopleFieldName2?: string | null
  readonly peopleFieldValue2?: string | null
}

/** Any other field: one entry when its field value is set (an empty text included). */
export interface TodoPlainParamField {
  readonly paramKind?: 'plain'
  readonly title: string
  readonly value?: unknown
  readonly fieldName?: string | null
  readonly fieldValue?: unknown
}

export type TodoParamField = TodoDrugParamField | TodoDeptPeopleParamField | TodoPlainParamField

/** A fixed entry a completion dialog adds: drugs (with their title), or one plain entry. */
export class TodoBaseComBean {
  constructor(
    public title: string,
    public value?: string | null,
    public fieldName?: string | null,
    public fieldValue?: string | null,
    public drugsResultModel?: TodoDrugSet | null,
  ) {}
}

const entry = (title: string | null, value: unknown, fieldName: string | null, fieldValue: unknown): TodoInputParam => ({
  title,
  value,
  fieldName,
  fieldValue,
})

/** The three entries of a drug set: the list of drugs, the texts, the add codes. */
function drugEntries(title: string, set: TodoDrugSet): TodoInputParam[] {
  const code = set.drugsAddCode ?? ''
  return [
    entry(
      title,
      `已选${set.drugsList.length}种药`,
      'cowdrugInfoList',
      set.drugsList.map((d) => d.toJson()),
    ),
    entry(title, set.drugs ?? '', 'drugs', code),
    entry(null, null, 'materialUuid', code),
  ]
}

const isSet = (v: unknown) => v !== undefined && v !== null

/** The signed-in user as the uploaded row names it. */
export interface TodoUploader {
  userName?: string | null
  uuid?: string | null
}

export class TodoModel extends defineRecord(TODO_SPEC, TODO_WRITE) {
  /** The row's place in the server's reply (from 0); rows read back from the cache have none. */
  position?: number
  /**
   * The request id ("Unique-Id") of the commit that carried this row and got no answer: the row goes again with
   * it. Kept beside the cached list, not in the row's own map.
   */
  uploadId?: string

  /** Appends the entries of one dialog field, creating the list when there is none. */
  addParams(field: TodoParamField): void {
    const list = (this.inputParams ??= [])
    if (field.paramKind === 'drugs') {
      if (field.drugsResultModel) list.push(...drugEntries(field.title, field.drugsResultModel))
      return
    }
    if (field.paramKind === 'deptPeople') {
      if (isSet(field.deptFieldValue)) {
        list.push(entry(field.deptTitle, field.deptValue ?? null, field.deptFieldName, field.deptFieldValue))
      }
      if (typeof field.peopleFieldValue === 'string' && field.peopleFieldValue !== '') {
        list.push(entry(field.peopleTitle, field.peopleValue ?? null, field.peopleFieldName, field.peopleFieldValue))
        if (field.peopleFieldName2) list.push(entry(null, null, field.peopleFieldName2, field.peopleFieldValue2 ?? null))
      }
      return
    }
    if (isSet(field.fieldValue)) {
      list.push(entry(field.title, field.value ?? null, field.fieldName ?? null, field.fieldValue))
    }
  }

  /** Appends a dialog's fixed entry: the three drug entries with its title, or the entry itself. */
  addParamsForTodoBaseComBean(bean: TodoBaseComBean): void {
    const list = (this.inputParams ??= [])
    if (bean.drugsResultModel) {
      list.push(...drugEntries(bean.title, bean.drugsResultModel))
      return
    }
    if (isSet(bean.fieldValue)) list.push(entry(bean.title, bean.value ?? null, bean.fieldName ?? null, bean.fieldValue))
  }

  clearParams(): void {
    if (this.inputParams) this.inputParams.length = 0
  }

  /**
   * The row as it is committed: the operator, then every key of the server's row, then each entered value with a
   * field name — a later key replacing an earlier one.
   */
  uploadedRow(user: TodoUploader): Record<string, unknown> {
    const row: Record<string, unknown> = { employeeName: user.userName ?? null, employeeUuid: user.uuid ?? null }
    Object.assign(row, this.cattleMap ?? {})
    for (const p of this.inputParams ?? []) {
      const name = p.fieldName
      if (typeof name === 'string' && name !== '') row[name] = p.fieldValue
    }
    return row
  }
}

/** The to-do types whose commit is the stock-out of treatments, a plain list of rows. */
export const STOCKOUT_TODO_TYPES: readonly string[] = ['morbidity', 'treating']
