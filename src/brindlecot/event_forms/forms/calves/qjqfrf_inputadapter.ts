import { InputSelectDataModel } from '../../model/input_model'
import { chipField, cowNumField, dateField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'
import { DAY_AGE_LINE, dayAgeField, orNone } from './calf_forms_shared'

/** The dehorning modes, in dictionary order ("DN.DEHORNING_MODE"). */
const dehorningModes = () => InputSelectDataModel.createMyList('DN.DEHORNING_MODE').map((o) => o.name)

/**
 * A calf dehorned and its extra teats removed, in one entry: the mode (the first preset; tapped again, none) or
 * the count of teats, at least one of the two.
 */
export const QJQFRF_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_QJQFR',
  title: '新增去角去副乳',
  queue: true,
  fields: [
    cowNumField({ modularType: 'dn_dehorn_demilk' }),
    dateField('date', '日期', { required: true }),
    dayAgeField(),
    chipField('hornType', '去角方式', {
      groupRequired: true,
      isSingle: true,
      checkBoxModel: true,
      defaultSelect: 0,
      options: dehorningModes,
    }),
    remarkField('nippleSum', '副乳个数', { groupRequired: true, keyboardType: 'number' }),
    operatorField('操作员'),
    remarkField('extraMsg', '备注'),
  ],
  queueLines: [
    { title: '日期', key: 'date' },
    DAY_AGE_LINE,
    { title: '去角方式', key: 'hornType', orEmpty: true },
    { title: '去副乳个数', value: (m) => orNone(m.nippleSum) },
  ],
  submit: {
    operation: 'DuNiuApi.importdeHornMilkBatch',
  },
})
