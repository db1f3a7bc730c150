import { InputSelectDataModel } from '../../model/input_model'
import { dateField, operatorField, remarkField, selectField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'
import { loggedCowNumField } from './insure_docking_bcs_fields'

/** A body-condition score per animal, from the farm's score list. */
export const TKPF_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_TIKPFEN',
  title: '新增体况登记',
  queue: true,
  fields: [
    loggedCowNumField('nz_bcs'),
    dateField('bcsDate', '日期', { required: true }),
    selectField('score', '分值', { required: true, options: () => InputSelectDataModel.createMyList('SD.BODY_SCORE') }),
    operatorField('操作员'),
    remarkField('description', '备注'),
  ],
  queueLines: [
    { title: '日期', key: 'bcsDate' },
    { title: '分值', key: 'score' },
  ],
  submit: { operation: 'NiuZhiApi.importBcs' },
})
