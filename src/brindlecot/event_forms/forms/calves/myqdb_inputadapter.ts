import { cowNumField, dateField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'
import { DAY_AGE_LINE, dayAgeField } from './calf_forms_shared'

/** A calf's immunoglobulin reading, with its day age. */
export const MYQDB_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_MYQDB',
  title: '新增免疫球蛋白',
  queue: true,
  fields: [
    cowNumField({ modularType: 'dn_immunog' }),
    dateField('time', '日期', { required: true }),
    dayAgeField(),
    remarkField('note', '免疫球蛋白(g/dl)', { required: true, keyboardType: 'number', plainLabel: true }),
    operatorField('操作员'),
    remarkField('description', '备注'),
  ],
  // The queue names the reading in mg/ml while the row says g/dl, on purpose: the value is the number as typed.
  queueLines: [{ title: '日期', key: 'time' }, DAY_AGE_LINE, { title: '免疫球蛋白(mg/ml)', key: 'note' }],
  submit: {
    operation: 'DuNiuApi.importImmunoglobulinBatch',
  },
})
