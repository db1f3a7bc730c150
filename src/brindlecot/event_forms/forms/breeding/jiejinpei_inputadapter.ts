import { cowNumField, dateField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** The end of a breeding ban, one animal at a time (by number or tag, no pens), at the time of day of the pick. */
export const JIEJINPEI_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_JIEJINPEI',
  title: '新增解禁配',
  queue: true,
  fields: [
    cowNumField({ modularType: 'all', multi: false }),
    dateField('permissionDate', '解禁日期', { required: true, dateFormat: 'yyyy-MM-dd HH:mm:ss' }),
    operatorField('解禁负责人'),
    remarkField('noproReason', '解禁原因', { plainLabel: true }),
  ],
  queueLines: [
    { title: '解禁日期', key: 'permissionDate' },
    {
      title: '解禁原因',
      value: (m) => (typeof m.noproReason === 'string' && m.noproReason !== '' ? m.noproReason : '无'),
    },
  ],
  submit: {
    operation: 'FanyuApi.importProhibitionRelieveBatch',
  },
})
