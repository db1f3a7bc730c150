import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { InputSelectDataModel } from '../../model/input_model'
import {
  chipField,
  cowNumField,
  dateField,
  labelField,
  operatorField,
  photoField,
  remarkField,
  selectField,
  switchField,
} from '../../engine/form_fields'
import { defineForm, type DeclaredInputAdapter } from '../../engine/input_form'

/** The sexes of a stillborn calf, in this order. */
export const CALF_SEXES = ['公', '母', '未知'] as const

/** The farm counts an abortion as a parity, and records the stillborn calf (the setting as read at build). */
const addsParity = (form: DeclaredInputAdapter) => form.loaded.addParity === true
/** A stillborn calf seen, on a farm that records it. */
const calfSeen = (form: DeclaredInputAdapter) => addsParity(form) && form.valueOf('isfoetusName') === '是'

/**
 * An abortion: the day, the days the cow had carried, the reason; on a farm whose setting "ABORTION_ADD_PARITY" is
 * "1" also whether it adds a parity and, for a calf seen, its sex and a photo.
 */
export const LCDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_LIUCHAN',
  title: '新增流产登记',
  queue: true,
  rememberTag: 'LIUCHANDENGJI',
  rememberAll: true,
  presetClosesAfterSave: true,
  load: (form) => {
    form.loaded.addParity = FarmConfigUtil.findDMForCode('ABORTION_ADD_PARITY') === '1'
  },
  fields: [
    cowNumField({ modularType: 'fy_abortion' }),
    dateField('abortionDate', '流产日期', { required: true }),
    labelField('conceptionDays', '母牛受孕天数', { animalValue: (c) => c.preDays }),
    switchField('addParityName', '是否增加胎次', { startYes: false, shownWhen: addsParity }),
    switchField('isfoetusName', '是否见胎', { startYes: false }),
    chipField('calfGenderStr', '死胎性别', { options: CALF_SEXES, isSingle: true, shownWhen: calfSeen }),
    photoField('picturesUrl', '死胎照片', { shownWhen: calfSeen }),
    selectField('abortionReasonName', '流产原因', {
      required: true,
      options: () => InputSelectDataModel.createMyList('FY.ABORTION_REASON'),
      remember: true,
    }),
    operatorField('操作员'),
    remarkField('remark', '备注'),
  ],
  queueLines: [{ title: '流产日期', key: 'abortionDate' }],
  submit: {
    operation: 'FanyuApi.importAbortionBatch',
  },
})
