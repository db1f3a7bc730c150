import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { chipField, cowNumField, dateField, labelField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** The name of an animal's category; "无" without a category the dictionary knows. */
export const categoryName = (c: CattleModel): string =>
  DictionaryUtil.findDMForCodeToName('NZ.COW_CAREGORY', c.type ?? '')

const measure = (key: string, label: string) =>
  remarkField(key, label, { groupRequired: true, keyboardType: 'number', plainLabel: true })

/**
 * An animal's body weight and height, with the weighing method. Its pen, category, days in milk and age are its own
 * facts: shown for the single animal chosen, and sent for each animal from its own record.
 */
export const TGTZ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_TGTZ',
  title: '新增体高体重登记',
  queue: true,
  fields: [
    cowNumField({ modularType: 'all' }),
    dateField('time', '日期', { required: true }),
    chipField('weightMethod', '称重方式', {
      isSingle: true,
      options: () => DictionaryUtil.findDMForCode('NZ.WEIGHT_METHOD').map((d) => d.description ?? ''),
    }),
    measure('weight', '体重(kg)'),
    measure('height', '体高(cm)'),
    labelField('currentHome', '当前牛舍', { animalValue: (c) => c.houseName }),
    labelField('cowType', '牛只类别', { animalValue: categoryName }),
    labelField('days', '泌乳天数', { animalValue: (c) => c.lactationDays }),
    labelField('months', '月龄', { animalValue: (c) => c.monthAge }),
    operatorField('操作员'),
    remarkField('description', '备注'),
  ],
  queueLines: [
    { title: '日期', key: 'time' },
    { title: '称重方式', key: 'weightMethod' },
    { title: '体重(kg)', key: 'weight' },
    { title: '体高(cm)', key: 'height' },
  ],
  submit: {
    operation: 'NiuZhiApi.importWeightAndHeight',
  },
})
