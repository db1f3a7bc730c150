import { InputSelectDataModel } from '../../model/input_model'
import { cowNumField, dateField, labelField, operatorField, remarkField, selectField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/**
 * A breeding ban: the animals are not to be mated, from a day, for a reason. The pen is each animal's own fact:
 * the row shows the single animal's pen (or the first one's, after a pen pick), and every map takes its own.
 */
export const JPDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_JINPEI',
  title: '新增禁配登记',
  queue: true,
  rememberTag: 'JINPEIDENGJI',
  rememberAll: true,
  fields: [
    cowNumField({
      modularType: 'fy_prohibition',
      multiSelectCallBack: (form, list) => {
        if (list.length > 0) form.setValue('houseName', list[0].houseName)
      },
    }),
    labelField('houseName', '牛舍', { animalValue: (c) => c.houseName }),
    dateField('prohibitionDate', '禁配日期', { required: true }),
    selectField('proReasonName', '禁配原因', {
      required: true,
      options: () => InputSelectDataModel.createMyList('FY.PROHIBITION_REASON'),
      remember: true,
    }),
    operatorField('负责人'),
    remarkField('description', '备注'),
  ],
  queueLines: [
    { title: '禁配日期', key: 'prohibitionDate' },
    { title: '禁配原因', key: 'proReasonName' },
  ],
  submit: {
    operation: 'FanyuApi.importProhibitionBatch',
  },
})
