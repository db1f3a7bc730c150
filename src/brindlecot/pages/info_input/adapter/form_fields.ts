import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { QWDateUtil } from '@/quiltware/utils/date_utils'
import { CowNumInput, type CowNumInputOptions } from '../comm/cow_num_input'
import { DateInput } from '../comm/date_input'
import { LabelInput } from '../comm/label_input'
import { RemakeWidget, type RemakeKeyboard } from '../comm/remake_widget'
import { SelectInput } from '../comm/select_input'
import { SwitchInput } from '../comm/switch_input'
import { ChipInput, type ChipInputOptions } from '../comm/chip_input'
import { UseDrugInput } from '../comm/use_drug_input'
import { InputModel, type InputSelectDataModel } from '../model/input_model'
import { orderByRemembered } from './input_baseadapter'
import type { DeclaredInputAdapter, FormField } from './input_form'

/**
 * The field kinds a form description is made of. Each builds its record and control when the form builds its
 * fields; callbacks get the form, so a rule can change other fields.
 */

interface Common {
  required?: boolean
  groupRequired?: boolean
  /** Plain label text instead of characters spread over the label's width. */
  plainLabel?: boolean
}

const record = (key: string, label: string, o: Common & { value?: unknown; displayText?: string }) =>
  new InputModel({
    key,
    label,
    required: o.required ?? false,
    groupRequired: o.groupRequired ?? false,
    value: o.value,
    displayText: o.displayText,
  })

/** The animal-number field (key "cowNum", "牛号", required) in the form's lookup scope. */
export function cowNumField(
  o: { modularType: string | ((form: DeclaredInputAdapter) => string); label?: string } & Omit<
    CowNumInputOptions,
    'cowNumInput' | 'selectCattleFun'
  > & {
      cowNumInput?: (form: DeclaredInputAdapter, cowNum: string) => void
      selectCattleFun?: (form: DeclaredInputAdapter, cattle: CattleModel) => void
    },
): FormField {
  return {
    build: (form) =>
      new CowNumInput(
        new InputModel({
          key: 'cowNum',
          label: o.label ?? '牛号',
          required: true,
          modularType: typeof o.modularType === 'function' ? o.modularType(form) : o.modularType,
          defaultCattleNum: form.defaultCattleNum,
        }),
        {
          multi: o.multi,
          queryCowHouseTypes: o.queryCowHouseTypes,
          rightOtherWidgets: o.rightOtherWidgets,
          multiSelectCallBack: o.multiSelectCallBack,
          cowNumInput: o.cowNumInput && ((n) => o.cowNumInput?.(form, n)),
          selectCattleFun: o.selectCattleFun && ((c) => o.selectCattleFun?.(form, c)),
        },
      ),
  }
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
    onDateChanged?: (form: DeclaredInputAdapter, record: InputModel) => void
    /** The value when the fields are built (today in the field's format unless given). */
    value?: () => string
    yearsAhead?: number
  } = {},
): FormField {
  return {
    build: (form) => {
      const format = o.dateFormat ?? 'yyyy-MM-dd'
      return new DateInput(record(key, label, { ...o, value: o.value ? o.value() : todayText(format) }), {
        dateFormat: format,
        onDateChanged: o.onDateChanged && ((r) => o.onDateChanged?.(form, r)),
        useCustomText: !o.plainLabel,
        yearsAhead: o.yearsAhead,
      })
    },
  }
}

/** A free text, optionally with suggestions. */
export function remarkField(
  key: string,
  label: string,
  o: Common & {
    keyboardType?: RemakeKeyboard
    suggestions?: (form: DeclaredInputAdapter) => string[] | undefined
    onInputChanged?: (form: DeclaredInputAdapter, text: string, record: InputModel) => void
  } = {},
): FormField {
  return {
    build: (form) =>
      new RemakeWidget(record(key, label, o), {
        keyboardType: o.keyboardType,
        remarkSelectList: o.suggestions?.(form),
        onInputChanged: o.onInputChanged && ((t, r) => o.onInputChanged?.(form, t, r)),
        useCustomText: !o.plainLabel,
      }),
  }
}

/** The operator (key "employeeName"): the farm's people, the one chosen last on any form preselected. */
export function operatorField(label = '操作员'): FormField {
  return {
    build: async (form) => {
      await form.addPublicEmployeeName(label)
      return undefined
    },
  }
}

/** A select whose options open in the end drawer; with `remember`, the form's last choices are listed first. */
export function selectField(
  key: string,
  label: string,
  o: Common & {
    options: (form: DeclaredInputAdapter) => InputSelectDataModel[]
    /** The value before a choice, and the text shown for it (none unless given). */
    value?: unknown
    displayText?: string
    remember?: boolean
    onSelect?: (form: DeclaredInputAdapter, value: string, option: InputSelectDataModel) => void
  },
): FormField {
  return {
    build: async (form) => {
      let options = o.options(form)
      if (o.remember) {
        form.rememberedKeys.add(key)
        options = orderByRemembered(options, await form.rememberedValues(key))
      }
      const model = record(key, label, o)
      model.options = options
      return new SelectInput(model, { onSelect: o.onSelect && ((v, opt) => o.onSelect?.(form, v, opt)) })
    },
  }
}

/** A two-way switch; its value is the label of the side chosen. */
export function switchField(
  key: string,
  label: string,
  o: Common & {
    yesLabel?: string
    noLabel?: string
    startYes?: boolean
    onSelect?: (form: DeclaredInputAdapter, yes: boolean) => void
  } = {},
): FormField {
  return {
    build: (form) => {
      const yes = o.yesLabel ?? '是'
      const no = o.noLabel ?? '否'
      const start = o.startYes ?? true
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
    },
  }
}

/** A read-only row; an animal-bound row shows the single chosen animal's fact and sends each animal's own. */
export function labelField(
  key: string,
  label: string,
  o: Common & { value?: unknown; animalValue?: (cattle: CattleModel) => unknown } = {},
): FormField {
  return {
    build: () => {
      const model = record(key, label, o)
      model.animalValue = o.animalValue
      return new LabelInput(model)
    },
  }
}

/** A row of chips; the value is the chosen text (several joined by ","), none when nothing is chosen. */
export function chipField(
  key: string,
  label: string,
  o: Common &
    ChipInputOptions & {
      /** The chip texts, or how the form makes them when it builds its fields. */
      options: readonly string[] | ((form: DeclaredInputAdapter) => readonly string[])
      onChanged?: (form: DeclaredInputAdapter, index: number, selected: number[]) => void
    },
): FormField {
  return {
    build: (form) => {
      const options = typeof o.options === 'function' ? o.options(form) : o.options
      const def = o.defaultSelect ?? -1
      const model = record(key, label, { ...o, value: def >= 0 ? options[def] : undefined })
      return new ChipInput(
        model,
        options,
        (index, selected, r) => {
          if (o.isSingle) r.value = index >= 0 ? options[index] : undefined
          else r.value = selected.length > 0 ? selected.map((i) => options[i]).join(',') : undefined
          o.onChanged?.(form, index, selected)
        },
        { ...o, useCustomText: !o.plainLabel },
      )
    },
  }
}

/**
 * The drugs given with the event (key "drugLayout", "用药明细" unless given): the chooser offers the prescriptions
 * of `prescriptionType` first, and the drugs' submit text goes under `submitKey`.
 */
export function drugField(
  o: Common & { submitKey: string; prescriptionType: string; key?: string; label?: string },
): FormField {
  return {
    build: () =>
      new UseDrugInput(
        record(o.key ?? 'drugLayout', o.label ?? '用药明细', { ...o, value: '' }),
        o.submitKey,
        o.prescriptionType,
      ),
  }
}
