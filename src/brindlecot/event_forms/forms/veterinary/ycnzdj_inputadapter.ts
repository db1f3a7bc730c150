import { cowNumField, dateField, labelField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/**
 * An abnormal cow reported: when, her pen, what is wrong, who found it. The pen and its identifier are the
 * animal's own, written into each animal's map when it is built, so a queued entry keeps its own pen.
 */
export const YCNZDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_YCNZ',
  title: '新增异常牛只登记',
  queue: true,
  presetClosesAfterSave: true,
  fields: [
    // Animals from the pen picker show the first one's pen; each animal's map takes its own.
    cowNumField({ modularType: 'all', multiSelectCallBack: (form, list) => form.showAnimal(list[0]) }),
    dateField('abnormalDate', '揭发时间', { required: true, dateFormat: 'yyyy-MM-dd HH:mm:ss' }),
    labelField('houseName', '牛舍', { required: true, animalValue: (c) => c.houseName }),
    remarkField('status', '异常原因', { required: true }),
    operatorField('揭发人'),
    remarkField('description', '备注'),
  ],
  // Each map gets its animal's pen identifier, built with it (a queued entry keeps its own).
  beforeSend: (maps, form) => {
    const animals = form.cattleList ?? []
    maps.forEach((m, i) => (m.houseUuid = animals[i]?.houseUuid ?? ''))
  },
  queueLines: [
    { title: '揭发时间', key: 'abnormalDate' },
    { title: '牛舍', key: 'houseName' },
    { title: '异常牛状态', key: 'status' },
  ],
  submit: {
    operation: 'ShouYiApi.importAbnormalCowBatch',
  },
})
