import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { cowNumField, dateField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'
import { UNSUPPORTED_EVENT_TOAST } from '../../unsupported'
import { dayAgeField, valueChipField } from './calf_forms_shared'

/**
 * The second colostrum feeding on a form of its own, with its own grades and amounts. No event code opens it
 * (the colostrum-feeding form records the second feeding): it is registered under a code of its own, and its
 * entries have no road to the server yet, so a save only says so.
 */
export const TWO_CRGF_FORM = defineForm({
  code: 'TWO_CRGF',
  title: '新增二次初乳灌服',
  queue: true,
  fields: [
    cowNumField({ modularType: 'dn_second_colostrum' }),
    dayAgeField(),
    valueChipField('sugarValue', '精度值范围(15-30°w/ATC)', {
      chips: ['一级初乳(22%-28%)', '二级初乳(18%-22%)'],
      values: ['一级', '二级'],
      value: '一级',
      defaultSelect: 0,
    }),
    valueChipField('feedingAmount', '灌服量(单位L)', {
      chips: ['2', '3', '4'],
      values: [2, 3, 4],
      value: '2',
      defaultSelect: 0,
    }),
    dateField('eventDate', '事件日期', { required: true }),
  ],
  queueLines: [{ title: '事件日期', key: 'eventDate' }],
  submit: {
    run: (form) => {
      for (const map of form.params) map.type = 1
      QWToastUtils.showToast(UNSUPPORTED_EVENT_TOAST)
    },
  },
})
