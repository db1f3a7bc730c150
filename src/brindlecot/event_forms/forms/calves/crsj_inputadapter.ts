import { InputSelectDataModel } from '../../model/input_model'
import { chipField, cowNumField, dateField, operatorField, remarkField, selectField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** Colostrum collected from a cow: its volume, code, purpose, sugar degree and quality, and whether it is used up. */
export const CRSJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_CHURUSHOUJI',
  title: '新增初乳收集',
  queue: true,
  fields: [
    cowNumField({ modularType: 'all' }),
    dateField('colostrumDate', '收集日期', { required: true }),
    remarkField('colostrumNum', '初乳量(L)', { required: true, plainLabel: true }),
    remarkField('colostrumCode', '初乳编码'),
    selectField('purpose', '用途', { options: () => InputSelectDataModel.createMyList('NZ.PURPOSE') }),
    chipField('exhaust', '是否用完', {
      isSingle: true,
      checkBoxModel: true,
      defaultSelect: 0,
      options: ['是', '否'],
      // "是" only while its chip is chosen: tapped off it is "否" too, with no chip shown chosen.
      onChanged: (form, index) => {
        form.fieldOf('exhaust')!.model.value = index === 0 ? '是' : '否'
      },
    }),
    remarkField('sugarValue', '糖度值'),
    selectField('quality', '质量', { options: () => InputSelectDataModel.createMyList('NZ.QUALITY') }),
    operatorField('操作员'),
    remarkField('remarks', '备注'),
  ],
  queueLines: [
    { title: '收集日期', key: 'colostrumDate' },
    { title: '初乳量(L)', key: 'colostrumNum' },
  ],
  submit: {
    operation: 'DuNiuApi.colostrumCollectionBatch',
  },
})
