import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { CowNumInput, type CowNumInputOptions, type CowNumRules } from '../controls/cow_num_input'
import { DateInput } from '../controls/date_input'
import { LabelInput } from '../controls/label_input'
import { PhotoInput } from '../controls/photo_input'
import { QRCodeInput } from '../controls/qr_code_input'
import { RemakeWidget, type RemakeKeyboard } from '../controls/remake_widget'
import { SelectInput } from '../controls/select_input'
import { SwitchInput } from '../controls/switch_input'
import { ChipInput, type ChipInputOptions } from '../controls/chip_input'
import { UseDrugInput } from '../controls/use_drug_input'
import { InputModel, type InputSelectDataModel } from '../model/input_model'
import { EMPLOYEE_NAME, operatorSelect, orderByRemembered } from './operator_field'
import type { DeclaredInputAdapter, FormField } from './input_form'

/**
 * The field kinds a form description is made of. Each builds its record and control when the form builds its
 * fields; callbacks get the form, so a rule can change other fields.
 */

export type Form = DeclaredInputAdapter

/** What every row may say besides its own options. */
export interface RowRules {
  /** The row is shown only while this holds (read other rows with `form.valueOf`); hidden, it keeps its value. */
  shownWhen?: (form: Form) => boolean
  /** Runs whenever the row's value changes: may set other rows (`form.setValue`). */
  onChange?: (form: Form, value: unknown) => void
}

export interface Common extends RowRules {
  required?: boolean
  groupRequired?: boolean
  /** Plain label text instead of characters spread over the label's width. */
  plainLabel?: boolean
}

/** A declared row: its key and rules, and how its control is built. */
export function row(key: string, o: RowRules, build: FormField['build']): FormField {
  return { key, shownWhen: o.shownWhen, onChange: o.onChange, build }
}

/** What a one-animal variant of the animal-number field may be given: its label, scope and what a choice tells. */
export interface OneAnimalOptions extends RowRules {
  label?: string
  modularType?: Made<string>
  selectCattleFun?: (form: Form, cattle: CattleModel) => void
}

/** Options given as a list or made by the form when it builds its fields. */
export type Made<T> = T | ((form: Form) => T)
export const made = <T>(v: Made<T>, form: Form): T => (typeof v === 'function' ? (v as (f: Form) => T)(form) : v)

export const record = (key: string, label: string, o: Common & { value?: unknown; displayText?: string }) =>
  new InputModel({
    key,
    label,
    required: o.required ?? false,
    groupRequired: o.groupRequired ?? false,
    value: o.value,
    displayText: o.displayText,
  })

/** The record of an animal-number field (required) in its lookup scope, with the opener's preset number. */
export function cowNumRecord(form: Form, key: string, label: string, modularType: Made<string>) {
  return new InputModel({
    key,
    label,
    required: true,
    modularType: made(modularType, form),
    defaultCattleNum: form.defaultCattleNum,
  })
}

/**
 * The animal-number field (key "cowNum", "牛号", required) in the form's lookup scope; `rules` makes it one of
 * the kinds of animal-number field (see `CowNumRules`).
 */
export function cowNumField(
  o: RowRules & { modularType: Made<string>; label?: string; key?: string; rules?: Partial<CowNumRules> } & Omit<
      CowNumInputOptions,
      'cowNumInput' | 'selectCattleFun' | 'multiSelectCallBack' | 'rules'
    > & {
      cowNumInput?: (form: Form, cowNum: string) => void
      selectCattleFun?: (form: Form, cattle: CattleModel) => void
      /** The pen picker returned animals (several or one). */
      multiSelectCallBack?: (form: Form, list: CattleModel[]) => void
    },
): FormField {
  const key = o.key ?? 'cowNum'
  return row(
    key,
    o,
    (form) =>
      new CowNumInput(cowNumRecord(form, key, o.label ?? '牛号', o.modularType), {
        multi: o.multi,
        queryCowHouseTypes: o.queryCowHouseTypes,
        rightOtherWidgets: o.rightOtherWidgets,
        multiSelectCallBack: o.multiSelectCallBack && ((list) => o.multiSelectCallBack?.(form, list)),
        rules: o.rules,
        cowNumInput: o.cowNumInput && ((n) => o.cowNumInput?.(form, n)),
        selectCattleFun: o.selectCattleFun && ((c) => o.selectCattleFun?.(form, c)),
      }),
  )
}

/** Today in a date format of the fields ("yyyy-MM-dd" unless given). */
export function todayText(format = 'yyyy-MM-dd'): string {
  return QWDateUtil.formatDate(new Date(QWDateUtil.getNowDateMs()), { format })
}

/**
 * A date, today when the fields are built unless `value` says otherwise; no day after today can be chosen, unless
 * the field looks `yearsAhead`.
 */
export function dateField(
  key: string,
  label: string,
  o: Common & {
    dateFormat?: string
    onDateChanged?: (form: Form, record: InputModel) => void
    /** The value when the fields are built (today in the field's format unless given). */
    value?: () => string
    yearsAhead?: number
  } = {},
): FormField {
  return row(key, o, (form) => {
    const format = o.dateFormat ?? 'yyyy-MM-dd'
    return new DateInput(record(key, label, { ...o, value: o.value ? o.value() : todayText(format) }), {
      dateFormat: format,
      onDateChanged: o.onDateChanged && ((r) => o.onDateChanged?.(form, r)),
      useCustomText: !o.plainLabel,
      yearsAhead: o.yearsAhead,
    })
  })
}

/** A free text, optionally with suggestions. */
export function remarkField(
  key: string,
  label: string,
  o: Common & {
    /** The text the field starts with (none unless given). */
    value?: string
    keyboardType?: RemakeKeyboard
    suggestions?: (form: Form) => string[] | undefined
    onInputChanged?: (form: Form, text: string, record: InputModel) => void
  } = {},
): FormField {
  return row(
    key,
    o,
    (form) =>
      new RemakeWidget(record(key, label, o), {
        keyboardType: o.keyboardType,
        remarkSelectList: o.suggestions?.(form),
        onInputChanged: o.onInputChanged && ((t, r) => o.onInputChanged?.(form, t, r)),
        useCustomText: !o.plainLabel,
      }),
  )
}

/** The operator (key "employeeName"): the farm's people, the one chosen last on any form preselected. */
export function operatorField(label = '操作员', o: RowRules = {}): FormField {
  return row(EMPLOYEE_NAME, o, () => operatorSelect(label))
}

/** What the two select builders share: the options, a value before a choice, the lock and the choice's callback. */
interface SelectOptions extends Common {
  options: (form: Form) => InputSelectDataModel[]
  /** The value before a choice (none unless given); shown as `displayText`, or as itself. */
  value?: unknown
  displayText?: string
  /** While it holds (or always, for true), tapping the field opens nothing; "清空" still empties it. */
  locked?: boolean | ((form: Form) => boolean)
  onSelect?: (form: Form, value: string, option: InputSelectDataModel) => void
}

function selectRecord(key: string, label: string, o: SelectOptions, options: InputSelectDataModel[]) {
  const model = record(key, label, o)
  model.options = options
  return model
}

function lockOf(o: SelectOptions, form: Form): (() => boolean) | undefined {
  const l = o.locked
  return l === undefined ? undefined : typeof l === 'function' ? () => l(form) : () => l
}

/**
 * The preset a remembered select starts with: "option" the newest remembered value, shown with the text of the
 * option that has it (no text when no option has it any more: the value is still preset), "always" the newest
 * remembered value as it is (shown as itself, also when no option has it).
 */
export type RememberedPreset = 'option' | 'always'

function presetOf(how: RememberedPreset | undefined, remembered: readonly string[], options: InputSelectDataModel[]) {
  const newest = remembered[0]
  if (how === undefined || newest === undefined) return undefined
  if (how === 'always') return { value: newest, displayText: newest }
  const option = options.find((opt) => opt.value === newest)
  return { value: newest, displayText: option?.name ?? '' }
}

/**
 * A select whose options open in the end drawer; with `remember`, the form's last choices are listed first (and,
 * with `presetRemembered`, the last one is preset).
 */
export function selectField(
  key: string,
  label: string,
  o: SelectOptions & { remember?: boolean; presetRemembered?: RememberedPreset },
): FormField {
  return row(key, o, async (form) => {
    let options = o.options(form)
    let preset: { value: unknown; displayText?: string } | undefined
    if (o.remember) {
      form.rememberedKeys.add(key)
      const remembered = await form.rememberedValues(key)
      options = orderByRemembered(options, remembered)
      preset = presetOf(o.presetRemembered, remembered, options)
    }
    const field = new SelectInput(selectRecord(key, label, { ...o, ...preset }, options), {
      onSelect: o.onSelect && ((v, opt) => o.onSelect?.(form, v, opt)),
    })
    field.locked = lockOf(o, form)
    return field
  })
}

/** A two-way switch; its value is the label of the side chosen. */
export function switchField(
  key: string,
  label: string,
  o: Common & {
    yesLabel?: string
    noLabel?: string
    /** The side it starts on ("是" unless given), or how the form decides it (say from the opener's arguments). */
    startYes?: Made<boolean>
    onSelect?: (form: Form, yes: boolean) => void
  } = {},
): FormField {
  return row(key, o, (form) => {
    const yes = o.yesLabel ?? '是'
    const no = o.noLabel ?? '否'
    const start = made(o.startYes ?? true, form)
    const model = record(key, label, { ...o, value: start ? yes : no })
    return new SwitchInput(model, start, {
      yesLabel: yes,
      noLabel: no,
      useCustomText: !o.plainLabel,
      onSelect: (state) => {
        model.value = state ? yes : no
        o.onSelect?.(form, state)
      },
    })
  })
}

/** A read-only row; an animal-bound row shows the single chosen animal's fact and sends each animal's own. */
export function labelField(
  key: string,
  label: string,
  o: Common & { value?: unknown; animalValue?: (cattle: CattleModel) => unknown } = {},
): FormField {
  return row(key, o, () => {
    const model = record(key, label, o)
    model.animalValue = o.animalValue
    return new LabelInput(model)
  })
}

/** A row of chips; the value is the chosen text (several joined by ","), none when nothing is chosen. */
export function chipField(
  key: string,
  label: string,
  o: Common &
    Omit<ChipInputOptions, 'defaultSelect'> & {
      /** The chip texts, or how the form makes them when it builds its fields. */
      options: Made<readonly string[]>
      /** The chip chosen at first (none unless given, or when -1), or how the form decides it. */
      defaultSelect?: Made<number>
      /** With no chip chosen at first, the value the row starts with all the same (a choice no chip shows). */
      presetValue?: Made<string | undefined>
      onChanged?: (form: Form, index: number, selected: number[]) => void
    },
): FormField {
  return row(key, o, (form) => {
    const options = made(o.options, form)
    const def = made(o.defaultSelect ?? -1, form)
    const model = record(key, label, { ...o, value: def >= 0 ? options[def] : made(o.presetValue, form) })
    return new ChipInput(
      model,
      options,
      (index, selected, r) => {
        if (o.isSingle) r.value = index >= 0 ? options[index] : undefined
        else r.value = selected.length > 0 ? selected.map((i) => options[i]).join(',') : undefined
        o.onChanged?.(form, index, selected)
      },
      { ...o, defaultSelect: def, useCustomText: !o.plainLabel },
    )
  })
}

/**
 * The drugs given with the event (key "drugLayout", "用药明细" unless given): the chooser offers the prescriptions
 * of `prescriptionType` first, and the drugs' submit text goes under `submitKey`.
 */
export function drugField(
  o: Common & { submitKey: string; prescriptionType: string; key?: string; label?: string },
): FormField {
  const key = o.key ?? 'drugLayout'
  return row(
    key,
    o,
    () => new UseDrugInput(record(key, o.label ?? '用药明细', { ...o, value: '' }), o.submitKey, o.prescriptionType),
  )
}

/** One photograph, taken or picked and uploaded at once; the value is the address of the uploaded file. */
export function photoField(key: string, label: string, o: Common = {}): FormField {
  return row(key, o, () => new PhotoInput(record(key, label, o)))
}

/**
 * A scanned QR label: `prefix` at the start of the text is replaced by `replacement` (nothing unless given), and
 * the code is the value — or, with `onCode`, goes where the form wants it.
 */
export function qrCodeField(
  key: string,
  label: string,
  o: Common & {
    prefix: string
    replacement?: string
    onCode?: (form: Form, code: string, record: InputModel) => void
  },
): FormField {
  return row(
    key,
    o,
    (form) =>
      new QRCodeInput(record(key, label, o), o.prefix, o.replacement ?? '', (r, code) => {
        if (o.onCode) o.onCode(form, code, r)
        else r.value = code
      }),
  )
}
