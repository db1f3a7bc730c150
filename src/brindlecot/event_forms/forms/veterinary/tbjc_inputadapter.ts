import { cowNumField, dateField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** The ketosis test: the result as typed, with its unit or not. */
export const TBJC_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_TONGBING',
  title: '新增酮病检测',
  queue: true,
  fields: [
    cowNumField({ modularType: 'all' }),
    dateField('time', '日期', { required: true }),
    remarkField('note', '酮病检测结果(mmol/L)', { required: true, plainLabel: true }),
    operatorField('操作人'),
    remarkField('description', '备注'),
  ],
  queueLines: [
    { title: '日期', key: 'time' },
    { title: '酮病检测结果(mmol/L)', key: 'note' },
  ],
  submit: { operation: 'ShouYiApi.importKetosis' },
})
