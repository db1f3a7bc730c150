import { API } from '@/brindlecot/api/api'
import { tryRead } from '@/brindlecot/models/base/record'
import type { InputParamsModel } from '@/brindlecot/models/todo/todo_input_params_model'
import type { TodoParamField } from '@/brindlecot/models/todo/todo_model'
import { ChipSingleWidgetModel } from '@/brindlecot/component/chip_widget/chip_models'
import { QWSelectComModel } from '@/brindlecot/component/select_widget/qw_select_com_model'
import { DrugsUtils, DrugsResultModel } from '@/brindlecot/event_forms'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { QWLogUtils } from '@/quiltware/log/log_utils'

/**
 * The field components of the to-do completion dialogs: what each holds, how it is set up each time a dialog
 * shows it (`build`), what a required one lacks, and what it hands to a row (`paramField`, read by
 * `TodoModel.addParams`). The views are in TodoComView.vue.
 */

export type TodoComKind = 'text' | 'input' | 'select' | 'drugs' | 'deptPeople' | 'chip'

const NOT_FILLED = '不能为空'
const empty = (v: unknown) => v === undefined || v === null || v === ''

let nextUid = 0

export abstract class TodoBasecom {
  readonly uid = ++nextUid
  abstract readonly comKind: TodoComKind
  initialText?: string
  title = ''
  value?: string | null
  fieldName?: string | null
  fieldValue?: string | null
  required = false

  /** Runs each time a dialog shows the component. */
  build(): void {}

  /** What a required component lacks, as its toast; none when it is filled. */
  missingText(): string | undefined {
    return empty(this.fieldValue) ? `${this.title}${NOT_FILLED}` : undefined
  }

  paramField(): TodoParamField {
    return { title: this.title, value: this.value, fieldName: this.fieldName, fieldValue: this.fieldValue }
  }
}

/** A read-only line: its text is its value. */
export class TodoTextCom extends TodoBasecom {
  readonly comKind = 'text'

  constructor(title: string, initialText?: string, fieldName?: string | null, required = false) {
    super()
    this.title = title
    this.initialText = initialText
    this.fieldName = fieldName
    this.required = required
  }

  override build(): void {
    this.value = this.initialText
    this.fieldValue = this.initialText
  }
}

/** A text or number box: the text as typed is its value. */
export class TodoInoputCom extends TodoBasecom {
  readonly comKind = 'input'
  text = ''

  constructor(
    title: string,
    readonly config: InputParamsModel,
    readonly keyboard: 'number' | 'text',
    initialText: string | undefined,
    required: boolean,
    readonly autofocus = true,
  ) {
    super()
    this.title = title
    this.initialText = initialText
    this.required = required
  }

  get unit(): string {
    return this.config.unit ?? ''
  }

  override build(): void {
    this.fieldName = this.config.fieldName
    this.input(this.initialText ?? '')
  }

  input(text: string): void {
    this.text = text
    this.value = text
    this.fieldValue = text
  }
}

/** An option of a select: its text and the value sent. */
export interface TodoOption {
  title: string
  value: string
}

/** The options of a server reply: a list, or the "content" list of a map; reading stops at an item it cannot read. */
export function optionsOfReply(data: unknown, titleKey?: string, valueKey?: string): TodoOption[] {
  const items = Array.isArray(data)
    ? data
    : typeof data === 'object' && data !== null && Array.isArray((data as { content?: unknown }).content)
      ? ((data as { content: unknown[] }).content)
      : []
  const out: TodoOption[] = []
  for (const item of items) {
    const pick = (key: string | undefined) =>
      key ? (typeof item === 'object' && item !== null ? (item as Record<string, unknown>)[key] : undefined) : item
    const title = pick(titleKey || undefined)
    const value = pick(titleKey ? valueKey : undefined)
    if (typeof title !== 'string' || typeof value !== 'string') break
    out.push({ title, value })
  }
  return out
}

/** The options of a fixed list: the JSON text of a list of {"title", "value"}; anything else gives none. */
export function optionsOfNormalData(text: string | undefined): TodoOption[] {
  let json: unknown
  try {
    json = JSON.parse(text ?? '')
  } catch {
    return []
  }
  if (!Array.isArray(json) || !json.every((x) => typeof x === 'object' && x !== null && !Array.isArray(x))) return []
  const list = tryRead(() => QWSelectComModel.fromJsonToList(json)) ?? []
  return list.map((m) => ({ title: m.title ?? '', value: m.value ?? '' }))
}

/** A single or multiple choice over options from the server, a fixed list or a dictionary group. */
export class TodoSelectCom extends TodoBasecom {
  readonly comKind = 'select'
  options: TodoOption[] = []
  labelText = '请选择'
  /** The chosen options' places, kept from one opening of the pick list to the next. */
  selection: number[] = []
  loading: Promise<void> | undefined

  constructor(
    title: string,
    readonly config: InputParamsModel,
    required: boolean,
    readonly isMulti = false,
  ) {
    super()
    this.title = title
    this.required = required
  }

  override build(): void {
    this.loading = this.getListData()
    this.fieldName = this.config.fieldName
  }

  /** Loads the options afresh, then applies the configured default. */
  async getListData(): Promise<void> {
    this.options = []
    const c = this.config
    let options: TodoOption[]
    try {
      if (c.dataSourceType === 'net') {
        const data = await API.todoRequest(c.methodType ?? '', c.interfaceUrl ?? '', c.interfaceParams ?? '')
        options = optionsOfReply(data, c.titleKey, c.valueKey)
      } else if (c.dataSourceType === 'normal') {
        options = optionsOfNormalData(c.normalData)
      } else {
        options = DictionaryUtil.findDMForCode(c.lookupCode ?? '').map((d) => ({
          title: d.description ?? '',
          value: d.description ?? '',
        }))
      }
    } catch (e) {
      QWLogUtils.e(e)
      options = []
    }
    this.options = options
    const wanted = c.defaultValue
    if (wanted === undefined || wanted === null) return
    const at = options.findIndex((o) => o.value === wanted)
    const hit = options[at]
    // The default shows its value until the user picks an option.
    this.value = hit ? hit.title : null
    this.fieldValue = hit ? hit.value : null
    this.labelText = hit ? hit.value : ''
    this.selection = hit ? [at] : []
  }

  /** Before the pick list opens: the options, once loaded. */
  async ready(): Promise<void> {
    if (this.options.length === 0) await (this.loading ?? (this.loading = this.getListData()))
  }

  pick(index: number): void {
    const o = this.options[index]
    if (!o) return
    this.value = o.title
    this.fieldValue = o.value
    this.labelText = o.title
  }

  /** The multiple choice as the pick list closed: the titles and the values, each joined by ",". */
  picked(indices: readonly number[]): void {
    const chosen = indices.map((i) => this.options[i]).filter((o): o is TodoOption => o !== undefined)
    this.value = chosen.map((o) => o.title).join(',')
    this.fieldValue = chosen.map((o) => o.value).join(',')
    this.labelText = chosen.length === 0 ? '请选择' : chosen.length === 1 ? chosen[0].title : `选中了${chosen.length}条`
  }

  clearValue(): void {
    this.value = null
    this.fieldValue = null
    this.labelText = '请选择'
    this.selection = []
  }

  upDataView(text: string): void {
    this.labelText = text
  }
}

/** The drugs of a completion, remembered per hormone as the set to start with next time. */
export class TodoDrugCom extends TodoBasecom {
  readonly comKind = 'drugs'
  drugsResultModel: DrugsResultModel | null

  constructor(
    title: string,
    required: boolean,
    readonly type: string,
    readonly jisumingcheng?: string,
    drugsResultModel?: DrugsResultModel | null,
  ) {
    super()
    this.title = title
    this.required = required
    this.drugsResultModel = drugsResultModel ?? null
  }

  /** Without drugs a required drug field is not filled (an emptied set neither). */
  override missingText(): string | undefined {
    return (this.drugsResultModel?.drugsList.length ?? 0) === 0 ? `${this.title}${NOT_FILLED}` : undefined
  }

  override paramField(): TodoParamField {
    return { paramKind: 'drugs', title: this.title, drugsResultModel: this.drugsResultModel }
  }

  /** The drug list, started with the current set; a set it returns becomes the field's and the remembered one. */
  async open(): Promise<void> {
    const chosen = await DrugsUtils.openDrugsForTODO(this.type, this.drugsResultModel)
    if (!(chosen instanceof DrugsResultModel)) return
    DrugsResultModel.setDefaultDrugs(this.jisumingcheng, chosen)
    this.drugsResultModel = chosen
  }

  /** Takes one drug out; the set stays, its text the names of the drugs left. */
  remove(index: number): void {
    const set = this.drugsResultModel
    const line = set?.drugsList[index]
    if (!set || !line) return
    set.removeDrug(line)
    set.drugs = set.drugsList.map((d) => d.drugName ?? '').join(',')
  }
}

/** The operator (and the department given to it) of a disease or mating completion. */
export class TodoDeptOrPeopelCom extends TodoBasecom {
  readonly comKind = 'deptPeople'
  readonly deptFieldName = 'departmentName'
  readonly peopleTitle = '操作人'
  readonly peopleFieldName = 'employeeName'
  deptValue: string | null = null
  peopleValue: string | null = null
  peopleFieldValue: string | null = null
  peopleFieldValue2: string | null = null

  constructor(
    readonly moduleKey: string,
    readonly personPresetValue: string | undefined,
    readonly deptFieldValue?: string,
    readonly peopleFieldName2?: string,
    required = false,
  ) {
    super()
    this.required = required
  }

  /** The picker's report: the operator's name, and the id when a second field takes it. */
  report(deptName: string, peopleName: string, deptUuid: string | undefined, peopleUuid: string | undefined): void {
    this.deptValue = this.deptFieldValue !== undefined && deptUuid === this.deptFieldValue ? deptName : null
    this.peopleValue = peopleName
    this.peopleFieldValue = peopleName
    if (this.peopleFieldName2) this.peopleFieldValue2 = peopleUuid ?? null
  }

  override missingText(): string | undefined {
    return empty(this.peopleFieldValue) ? `${this.peopleTitle}${NOT_FILLED}` : undefined
  }

  override paramField(): TodoParamField {
    return {
      paramKind: 'deptPeople',
      deptTitle: '部门',
      deptValue: this.deptValue,
      deptFieldName: this.deptFieldName,
      deptFieldValue: this.deptFieldValue,
      peopleTitle: this.peopleTitle,
      peopleValue: this.peopleValue,
      peopleFieldName: this.peopleFieldName,
      peopleFieldValue: this.peopleFieldValue,
      peopleFieldName2: this.peopleFieldName2,
      peopleFieldValue2: this.peopleFieldValue2,
    }
  }
}

/** A single choice of chips (the mating dialog's "选配方案"): the chip's label is both value and text. */
export class TodoChipCom extends TodoBasecom {
  readonly comKind = 'chip'
  readonly chips: ChipSingleWidgetModel[]

  constructor(
    title: string,
    labels: readonly string[],
    fieldName: string,
    readonly selectedIndex: number | undefined,
    readonly onChipChange: (index: number) => void,
  ) {
    super()
    this.title = title
    this.fieldName = fieldName
    this.chips = labels.map((l, i) => new ChipSingleWidgetModel(l, l, i))
    const chosen = selectedIndex === undefined ? undefined : labels[selectedIndex]
    this.value = chosen
    this.fieldValue = chosen
  }

  choose(index: number, chip: ChipSingleWidgetModel): void {
    if (index < 0) {
      this.value = null
      this.fieldValue = null
    } else {
      this.value = chip.text
      this.fieldValue = chip.value
    }
    this.onChipChange(index)
  }
}
