import { cowNumField, dateField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** The urine pH of a transition cow, as typed. */
export const WCNNPH_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_WEICNIUPH',
  title: '新增围产牛尿pH',
  queue: true,
  fields: [
    cowNumField({ modularType: 'all' }),
    dateField('time', '日期', { required: true }),
    remarkField('note', '检测结果', { required: true }),
    operatorField('操作人'),
    remarkField('description', '备注'),
  ],
  queueLines: [{ title: '日期', key: 'time' }],
  submit: { operation: 'ShouYiApi.importCowNursingRecord' },
})
