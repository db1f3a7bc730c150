import { markRaw } from 'vue'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { CowNumUtil } from '@/brindlecot/utils/cow_num_util'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { ChipTipsInput } from '../../controls/chip_input'
import { DateInput } from '../../controls/date_input'
import { InputModel, InputSelectDataModel, isEmptyValue } from '../../model/input_model'
import {
  chipField,
  cowNumField,
  drugField,
  operatorField,
  remarkField,
  selectField,
  todayText,
} from '../../engine/form_fields'
import { calfCountField, groupField, groupOpen } from './calving_fields'
import { defineForm, type DeclaredInputAdapter, type FormField } from '../../engine/input_form'
import { calvesLine, CARE_MODES, splitCalvingTime, toDuNiuPage, warnBeefMating } from './calving_rules'
import { calfCount, weightRecords } from './calving_weights'
import WeightRecordLink from './WeightRecordLink.vue'

export const CALVING_CODE = 'APP_EVENT_ENTRY_CHANDU'
const EASE_GROUP = 'DN.CALVING_EASE_TYPE'
/** Whether "助产原因" is asked for: a calving-ease chip other than the first was chosen since the rows were built. */
const MIDWIFERY_ASKED = 'midwiferyAsked'

const nowTime = () => QWDateUtil.formatDate(new Date(QWDateUtil.getNowDateMs()), { format: 'HH:mm:ss' })

/** "日期": the day as the value, the time of day beside it as `calvingTimeStr` (the time of the pick). */
function calvingDateRow(): FormField {
  return {
    key: 'time',
    build: () =>
      new DateInput(
        new InputModel({
          key: 'time',
          label: '日期',
          required: true,
          value: todayText(),
          extraParams: { calvingTimeStr: nowTime() },
        }),
        {
          dateFormat: 'yyyy-MM-dd HH:mm:ss',
          onDateChanged: (r) => {
            const before = r.extraParams?.calvingTimeStr
            const split = splitCalvingTime(String(r.value ?? ''), typeof before === 'string' ? before : nowTime())
            r.extraParams = { calvingTimeStr: split.time }
            r.value = split.day
          },
        },
      ),
  }
}

/**
 * "产犊难易度": the dictionary's codes as chips ("0" shown as "易") with the entries' texts as tips; the value is
 * the chosen entry's text (the first entry's before a choice, while the chip of code "1" is shown chosen).
 */
function calvingEaseRow(): FormField {
  return {
    key: 'calvingEaseName',
    build: (form) => {
      const entries = DictionaryUtil.findDMForCode(EASE_GROUP)
      const chips = entries.map((e) => (e.code === '0' ? '易' : (e.code ?? '')))
      const tips = entries.map((e) => e.description ?? '')
      const model = new InputModel({ key: 'calvingEaseName', label: '产犊难易度', value: entries[0]?.description })
      return new ChipTipsInput(
        model,
        chips,
        tips,
        entries.findIndex((e) => e.code === '1'),
        (index, _chosen, r) => {
          r.value = entries[index]?.description
          form.loaded[MIDWIFERY_ASKED] = index > 0
        },
      )
    },
  }
}

/** The pen the cow moves to: every pen, the newest remembered one preset (by name, even if it is gone since). */
function cowPenRow(): FormField {
  const select = selectField('houseName', '转入舍', {
    options: () => InputSelectDataModel.createMyListFroHouseModel(),
    remember: true,
  })
  return {
    ...select,
    build: async (form) => {
      const control = await select.build(form)
      const newest = (await form.rememberedValues('houseName'))[0]
      if (control && newest !== undefined) {
        control.model.value = newest
        control.model.displayText = newest
      }
      return control
    },
  }
}

/** A cow found: her calf weighing records and her last mating are asked for side by side. */
function cowChosen(form: DeclaredInputAdapter, cow: CattleModel): void {
  void weightRecords(form, cow)
  void warnBeefMating(cow)
}

/**
 * A cow calved: when and how easily, who delivered, her calves (entered on the calf page, or started from the
 * calf scale's records), her body score, care and drugs, the pen she moves to, her weight, her tags.
 */
export const CDDJ_FORM = defineForm({
  code: CALVING_CODE,
  title: '产犊登记',
  queue: true,
  keepValues: false,
  rememberTag: 'CHANDUDENGJI',
  rememberAll: true,
  load: (form) => {
    form.loaded[MIDWIFERY_ASKED] = false
    // The next calf numbers count the calves registered just before.
    void CowNumUtil.getNetDict()
  },
  fields: [
    cowNumField({
      modularType: 'dn_calving',
      multi: false,
      rightOtherWidgets: [markRaw(WeightRecordLink)],
      selectCattleFun: cowChosen,
    }),
    calvingDateRow(),
    calvingEaseRow(),
    selectField('midwifery', '助产原因', {
      required: true,
      options: () => InputSelectDataModel.createMyList('FY.MIDWIFERY_REASONS'),
      remember: true,
      shownWhen: (form) => form.loaded[MIDWIFERY_ASKED] === true,
    }),
    operatorField('接产员'),
    calfCountField('calfAmount', '产犊个数', {
      onChanged: (form, index) => {
        const field = calfCount(form)
        if (field) void toDuNiuPage(index + 1, field)
      },
    }),
    selectField('bcsScore', '体况评分', { options: () => InputSelectDataModel.createMyList('SD.BODY_SCORE') }),
    chipField('healthCareMode', '保健方式', {
      options: CARE_MODES,
      // With any care the drugs given are asked for.
      onChange: (form, value) => {
        const drugs = form.fieldOf('drugLayout')
        if (drugs) drugs.model.required = !isEmptyValue(value)
      },
    }),
    drugField({ submitKey: 'drugs', prescriptionType: 'Calving_Prescription' }),
    cowPenRow(),
    remarkField('description', '备注'),
    remarkField('cowWeight', '大牛产后体重', { keyboardType: 'number' }),
    groupField('other', '附加信息', { expanded: true }),
    remarkField('registNum', '电子耳号', { keyboardType: 'number', shownWhen: (form) => groupOpen(form, 'other') }),
    remarkField('registNum2', '脖环号', { keyboardType: 'number', shownWhen: (form) => groupOpen(form, 'other') }),
  ],
  queueLines: [
    { title: '日期', key: 'time' },
    { title: '产犊个数', key: 'calfAmount', orEmpty: true },
    { title: '产犊难易度', key: 'calvingEaseName', orEmpty: true },
    { title: '接产员', key: 'employeeName' },
    { title: '犊牛信息', value: calvesLine },
  ],
  submit: {
    operation: 'DuNiuApi.importCalvingBatch',
  },
})
