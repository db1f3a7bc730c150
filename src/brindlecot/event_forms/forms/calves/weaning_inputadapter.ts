/*
 * Declares the weaning entry as one object handed to defineForm: rows to fill in, lines shown for
 * a queued entry, and the batch operation that takes the result. The queue lines read the entry by
 * the rows' keys, so a renamed key must change in both places.
 */
import { InputSelectDataModel } from '../../model/input_model'
import { cowNumField, dateField, operatorField, remarkField, selectField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'
import { dayAgeField, orNone } from './calf_forms_shared'

/** A calf weaned: its weight and height then, and the pen it moves to (the pens chosen last listed first). */
export const WEANING_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_DUANNAI',
  title: '新增断奶登记',
  queue: true,
  rememberTag: 'DUANNAIDENGJI',
  rememberAll: true,
  fields: [
    cowNumField({ modularType: 'dn_weaning', queryCowHouseTypes: ['calf'] }),
    dateField('time', '断奶日期', { required: true }),
    dayAgeField(),
    remarkField('weight', '断奶体重', { keyboardType: 'number' }),
    remarkField('withersHeight', '断奶体高', { keyboardType: 'number' }),
    selectField('dstHouseName', '转入牛舍', {
      // Passed as a function, so the pen list is not built while this object literal is evaluated.
      options: () => InputSelectDataModel.createMyListFroHouseModel(),
      remember: true,
    }),
    operatorField('操作员'),
    remarkField('description', '备注'),
  ],
  queueLines: [
    { title: '断奶日期', key: 'time' },
    { title: '转入牛舍', key: 'dstHouseName', orEmpty: true },
    { title: '断奶体重', value: (m) => orNone(m.weight) },
  ],
  submit: {
    operation: 'DuNiuApi.importWeaning',
  },
})
