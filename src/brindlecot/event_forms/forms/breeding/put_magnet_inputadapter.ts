import { cowNumField, dateField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** A rumen magnet given to the animals on a day. */
export const PUT_MAGNET_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_PUTMAGNET',
  title: '新增投磁铁',
  queue: true,
  fields: [
    cowNumField({ modularType: 'fy_putMagnet' }),
    dateField('time', '日期', { required: true }),
    operatorField('操作员'),
    remarkField('description', '备注'),
  ],
  queueLines: [{ title: '日期', key: 'time' }],
  submit: { operation: 'ShouYiApi.importMagnet' },
})
