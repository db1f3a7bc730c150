import { cowNumField, dateField, operatorField, remarkField, switchField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'
import { QUARTERS } from './teat_quarters'

/** The blind-teat registration: the quarters marked blind ("是"), at least one. */
export const XRTDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_XIARUTOU',
  title: '新增瞎乳头登记',
  queue: true,
  fields: [
    cowNumField({ modularType: 'all' }),
    dateField('registerDate', '日期', { required: true }),
    ...QUARTERS.map((q) => switchField(q.key, q.name, { groupRequired: true, startYes: false })),
    operatorField('操作员'),
    remarkField('description', '备注'),
  ],
  // A quarter counts only when it is marked blind.
  groupRule: { filled: (value) => value === '是', message: () => '至少选择一个乳头为瞎乳头' },
  queueLines: [{ title: '日期', key: 'registerDate' }],
  submit: {
    operation: 'ShouYiApi.importBlindNippleBatch',
  },
})
