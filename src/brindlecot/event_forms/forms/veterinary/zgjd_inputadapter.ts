/*
 * Declares a queued entry form that stores one score per cow and date. The keys in queueLines
 * repeat those of the date and score fields, so renaming one means changing both places.
 */
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { chipField, cowNumField, dateField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** The uterus appraisal: a score of the farm's list, none until one is tapped. */
export const ZGJD_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_ZIGONGJD',
  title: '新增子宫鉴定',
  queue: true,
  fields: [
    cowNumField({ modularType: 'all' }),
    dateField('appraisalDate', '鉴定日期', { required: true }),
    chipField('uterusScore', '子宫评分', {
      required: true,
      isSingle: true,
      itemSingleLineStyle: true,
      // Looked up when the options are asked for, not at module load; an entry without a
      // description gives an empty label.
      options: () => DictionaryUtil.findDMForCode('SD.UTERUS_SCORE').map((d) => d.description ?? ''),
    }),
    operatorField('鉴定人'),
    remarkField('remarks', '备注'),
  ],
  queueLines: [
    { title: '鉴定日期', key: 'appraisalDate' },
    { title: '子宫评分', key: 'uterusScore' },
  ],
  submit: {
    operation: 'ShouYiApi.importUterusAppraisal',
  },
})
