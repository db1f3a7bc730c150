import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { InputSelectDataModel } from '../../model/input_model'
import { chipField, cowNumField, dateField, labelField, operatorField, remarkField, selectField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'
import { checkMethodPreset } from './breeding_rules'

const TAG = 'YUNJIANDENGJI'
const METHOD = 'preModeName'

/** The check methods, the dictionary's texts in its order. */
const methods = () => DictionaryUtil.findDMForCode('FY.PREHNANT_MODE').map((d) => d.description ?? '')

/**
 * A pregnancy check: the day, the method (the one used last preset) and the result. Opened for one animal from the
 * collar abortion list, a save every animal passed closes the page.
 */
export const YJDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_YUNJIAN',
  title: '新增孕检登记',
  queue: true,
  presetClosesAfterSave: true,
  // The method used last (even one no chip shows any more); the first one when none was used yet.
  load: async (form) => {
    form.loaded.methodPreset = checkMethodPreset(await PageCacheDao.getCacheData(TAG, METHOD), methods())
  },
  fields: [
    cowNumField({ modularType: 'fy_pregnancy_checking' }),
    dateField('preDate', '孕检日期', { required: true }),
    chipField(METHOD, '孕检方式', {
      required: true,
      isSingle: true,
      options: methods,
      defaultSelect: (form) => {
        const preset = form.loaded.methodPreset
        return typeof preset === 'string' ? methods().indexOf(preset) : -1
      },
      presetValue: (form) => (typeof form.loaded.methodPreset === 'string' ? form.loaded.methodPreset : undefined),
      // Only the method used last is kept: the next form's preset.
      onChanged: (form) => {
        const m = form.valueOf(METHOD)
        if (typeof m === 'string') void PageCacheDao.insertData(TAG, METHOD, m, true)
      },
    }),
    selectField('preResultName', '孕检结果', {
      required: true,
      options: () => InputSelectDataModel.createMyList('FY.PREHNANT_CHECK_RESULT'),
    }),
    labelField('afterMatchingDay', '配后天数', { animalValue: (c) => c.preDays }),
    operatorField('操作员'),
    remarkField('remark', '备注'),
  ],
  queueLines: [
    { title: '孕检方式', key: METHOD },
    { title: '孕检结果', key: 'preResultName' },
  ],
  submit: {
    operation: 'FanyuApi.createPregnancyChecking',
  },
})
