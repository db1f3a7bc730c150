import { chipField, cowNumField, dateField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** The teat-end scores, 0 to 4; every teat starts on "0", and a score travels as its text. */
export const TEAT_SCORES = ['0', '1', '2', '3', '4'] as const

const teatScore = (key: string, label: string) =>
  chipField(key, label, { options: TEAT_SCORES, isSingle: true, defaultSelect: 0, spacing: 0 })

/** The teat-end scores of one cow, typed in one animal at a time. */
export const NZRTPF_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_NIUZHIRTPF',
  title: '新增牛只乳头评分',
  queue: true,
  fields: [
    cowNumField({ modularType: 'sd_rowNippleScore', multi: false }),
    dateField('scoreDate', '评分日期', { required: true }),
    teatScore('leftBefore', '左前'),
    teatScore('rightBefore', '右前'),
    teatScore('leftAfter', '左后'),
    teatScore('rightAfter', '右后'),
    operatorField('评分人'),
    remarkField('description', '备注'),
  ],
  queueLines: [
    { title: '日期', key: 'scoreDate' },
    { title: '左前', key: 'leftBefore' },
    { title: '右前', key: 'rightBefore' },
    { title: '左后', key: 'leftAfter' },
    { title: '右后', key: 'rightAfter' },
  ],
  submit: {
    operation: 'NaiTingApi.importRowNippleScore',
  },
})
