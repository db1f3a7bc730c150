import { dateField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** One sale of milk (a record of the whole farm, without an operator). */
export const XSNLDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_XIAOSHOUNAILIANG',
  title: '新增销售奶量',
  queue: false,
  fields: [
    dateField('saleDate', '销售日期', { required: true }),
    remarkField('vehicleNum', '车号'),
    remarkField('commercial', '商品奶量（公斤）'),
    remarkField('unitPrice', '单价（元）'),
    remarkField('whereabouts', '去向'),
    remarkField('remark', '备注'),
  ],
  submit: {
    operation: 'NaiTingApi.importSaleMilkNumBatch',
    farmLevel: true,
  },
})
