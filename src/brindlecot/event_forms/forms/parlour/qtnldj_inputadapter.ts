import { dateField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** The milk of one day that does not go to the buyer, in kilograms by use (a record of the whole farm). */
export const QTNLDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_QITANAILIANG',
  title: '新增其他奶量',
  queue: false,
  fields: [
    dateField('date', '日期', { required: true }),
    remarkField('calfFeedingAntiMilk', '犊牛抗奶量（公斤）'),
    remarkField('calfFeedingMilk', '犊牛喂常乳量（公斤）'),
    remarkField('restaurantUse', '餐厅领用（公斤）'),
    remarkField('milkLoss', '损耗奶量（公斤）'),
    remarkField('otherMilk', '其他奶量（公斤）'),
    remarkField('stock', '库存（公斤）'),
    operatorField('操作员'),
    remarkField('remark', '备注'),
  ],
  submit: {
    operation: 'NaiTingApi.importOtherMilkNumBatch',
    farmLevel: true,
  },
})
