/*
 * Describes the oestrus-synchronisation form as plain data handed to defineForm; its only action
 * of its own is a debug log of a cow number. The day and the hormone are required, and a queued
 * entry shows just its day.
 */
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { InputSelectDataModel } from '../../model/input_model'
import { cowNumField, dateField, drugField, operatorField, selectField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** An oestrus-synchronisation injection: the day, the hormone and the drugs given (sent under "materialUuid"). */
export const TQDZ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_SAMETIMES',
  title: '新增同期打针',
  queue: true,
  rememberTag: 'tongqidazhen',
  rememberAll: true,
  fields: [
    cowNumField({ modularType: 'fy_sametime', cowNumInput: (_form, n) => QWLogUtils.d(`同期打针 牛号 ${n}`) }),
    dateField('sametimeDate', '日期', { required: true }),
    selectField('hormneName', '激素名称', {
      required: true,
      // A function, so the dictionary is read when the options are asked for, not when this module
      // loads.
      options: () => InputSelectDataModel.createMyList('FY.HORMONE_NAME'),
      remember: true,
    }),
    drugField({
      label: '药品名称',
      submitKey: 'materialUuid',
      prescriptionType: 'Simultaneous_Injection_Prescription',
    }),
    operatorField('操作员'),
  ],
  queueLines: [{ title: '日期', key: 'sametimeDate' }],
  submit: {
    operation: 'FanyuApi.createSametime',
  },
})
