/*
 * Declares the registration of a move into the transition group as data for the form engine. The
 * date is required, the pen is not, and the queue shows both under the keys their fields use.
 */
import { InputSelectDataModel } from '../../model/input_model'
import { cowNumField, dateField, operatorField, remarkField, selectField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** Animals moved into the transition group, into a pen or none. */
export const ZWCDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_ZWEICHAN',
  title: '新增转围产登记',
  queue: true,
  rememberTag: 'ZHUANWEICHANDENGJI',
  rememberAll: true,
  fields: [
    cowNumField({ modularType: 'nz_among' }),
    dateField('amongDate', '转围产日期', { required: true }),
    selectField('transferIn', '转入牛舍', {
      // Passed as a function, so the pens are read when the options are asked for, not when the
      // module loads.
      options: () => InputSelectDataModel.createMyListFroHouseModel(),
      remember: true,
    }),
    operatorField('操作员'),
    remarkField('description', '备注'),
  ],
  queueLines: [
    { title: '转围产日期', key: 'amongDate' },
    { title: '转入牛舍', key: 'transferIn' },
  ],
  submit: { operation: 'NiuZhiApi.importAmong' },
})
