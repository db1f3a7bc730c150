import { cowNumField, dateField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** Body temperature. */
export const TIWEN_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_TIWEN',
  title: '新增体温登记',
  queue: true,
  fields: [
    cowNumField({ modularType: 'all' }),
    dateField('temperatureDate', '测量日期', { required: true }),
    remarkField('temperatureNum', '体温(℃)', { required: true, plainLabel: true }),
    operatorField('操作员'),
    remarkField('remarks', '备注'),
  ],
  queueLines: [
    { title: '测量日期', key: 'temperatureDate' },
    { title: '体温', key: 'temperatureNum' },
  ],
  submit: {
    operation: 'ShouYiApi.temperatureBatch',
  },
})
