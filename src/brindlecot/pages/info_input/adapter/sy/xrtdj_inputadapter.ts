/*
 * Declares the blind-teat form as data and wraps it in a class that can be constructed from the
 * opener's arguments alone. The engine builds the controls in the listed order, with one switch
 * per entry of `QUARTERS` between the date and the operator, and reads the reply's rows under the
 * two keys named in `submit`.
 */
import type { InputFormArgs } from '../input_baseadapter'
import { cowNumField, dateField, operatorField, remarkField, switchField } from '../form_fields'
import { DeclaredInputAdapter, defineForm } from '../input_form'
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
  queueLines: [{ title: '日期', key: 'registerDate' }],
  submit: {
    operation: 'ShouYiApi.importBlindNippleBatch',
    errorsKey: 'blindNippleParamErrors',
    successKey: 'blindNippleParamSuccess',
  },
})

export class XRTDJInputAdapter extends DeclaredInputAdapter {
  constructor(args: InputFormArgs = {}) {
    super(XRTDJ_FORM, args)
  }
}
