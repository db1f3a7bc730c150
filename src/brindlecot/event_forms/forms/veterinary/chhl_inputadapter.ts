import {
  chipField,
  cowNumField,
  dateField,
  drugField,
  operatorField,
  remarkField,
  switchField,
  todayText,
} from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

export const CARE_MODES = ['镇痛', '繁殖保健', '补钙', '产后灌服', '其他'] as const

/** The look-up scope of the cows cared for on the day the form was built ("日期" later does not change it). */
export const postpartumScope = (day: string = todayText()) => `sd_postpartumCare&date=${day}`

/** Health care of a cow after calving: the day, temperature, whether she looks normal, the care and drugs given. */
export const CHHL_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_CHHLI',
  title: '新增保健登记',
  queue: true,
  fields: [
    cowNumField({ modularType: () => postpartumScope() }),
    dateField('careDate', '日期', { required: true }),
    remarkField('temperature', '体温(℃)', { plainLabel: true }),
    switchField('visualInspection', '外观检查', { yesLabel: '正常', noLabel: '不正常' }),
    chipField('healthCareMode', '保健方式', { options: CARE_MODES }),
    drugField({ submitKey: 'drugs', prescriptionType: 'Postpartum_Care_Prescription' }),
    operatorField('操作员'),
    remarkField('description', '问题描述'),
  ],
  queueLines: [{ title: '日期', key: 'careDate' }],
  submit: {
    operation: 'ShouYiApi.importpostpartumCare',
  },
})
