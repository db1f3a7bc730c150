import { InputSelectDataModel } from '../../model/input_model'
import { cowNumField, dateField, operatorField, remarkField, selectField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** The findings of one foot; the whole text, letter and words, is what is sent. */
export const HOOF_FINDINGS = ['O-正常', 'U-蹄疣', 'D-变形蹄', 'E-其他蹄病'] as const
/** The four feet, in the order of the form. */
export const FEET = [
  ['leftFront', '左前'],
  ['rightFront', '右前'],
  ['leftBack', '左后'],
  ['rightBack', '右后'],
] as const

const finding = (key: string, label: string) =>
  selectField(key, label, { options: () => HOOF_FINDINGS.map((f) => new InputSelectDataModel(f, f)) })

/** The hoof-disease survey: one finding, or none, for each of the four feet. */
export const TBPC_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_TIBINGPUCHA',
  title: '新增蹄病普查',
  queue: true,
  fields: [
    cowNumField({ modularType: 'all' }),
    dateField('registerDate', '日期', { required: true }),
    ...FEET.map(([key, label]) => finding(key, label)),
    operatorField('操作员'),
    remarkField('description', '备注'),
  ],
  queueLines: [
    { title: '日期', key: 'registerDate' },
    ...FEET.map(([key, label]) => ({ title: label, key, orEmpty: true })),
  ],
  submit: {
    operation: 'ShouYiApi.importHoofDiseaseBatch',
  },
})
