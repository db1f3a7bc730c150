import { dateField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'
import { loggedCowNumField } from './insure_docking_bcs_fields'

/** The day the animals' tails were docked. */
export const DUANWEI_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_DUANWEI',
  title: '新增断尾事件',
  queue: true,
  fields: [
    loggedCowNumField('all'),
    dateField('dockingDate', '日期', { required: true }),
    operatorField('操作员'),
    remarkField('description', '备注'),
  ],
  queueLines: [{ title: '日期', key: 'dockingDate' }],
  submit: { operation: 'NiuZhiApi.dockingBatch' },
})
