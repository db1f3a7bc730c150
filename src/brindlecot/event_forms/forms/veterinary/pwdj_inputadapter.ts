import { cowNumField, dateField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** A lying-down (downer) cow; the remark goes out as "note". */
export const PWDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_PWDJ',
  title: '新增趴卧登记',
  queue: true,
  fields: [
    cowNumField({ modularType: 'sd_liedown' }),
    dateField('lyingDownDate', '趴卧日期', { required: true }),
    operatorField('操作员'),
    remarkField('note', '备注'),
  ],
  queueLines: [{ title: '日期', key: 'lyingDownDate' }],
  submit: {
    operation: 'ShouYiApi.importLyDownBatch',
  },
})
