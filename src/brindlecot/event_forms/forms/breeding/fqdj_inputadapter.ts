import { InputSelectDataModel } from '../../model/input_model'
import { cowCategoryName } from '../../engine/animal_facts'
import {
  chipField,
  cowNumField,
  dateField,
  labelField,
  operatorField,
  remarkField,
  selectField,
  switchField,
} from '../../engine/form_fields'
import { defineForm, type DeclaredInputAdapter } from '../../engine/input_form'

/** The heat signs, in this order. */
export const HEAT_SIGNS = ['粘液清亮丝状', '粘液带血', '嗅闻其他牛后驱', '被爬不稳定', '追逐爬跨', '被爬不动'] as const

/** No mating planned: the reason is asked for. */
const notMated = (form: DeclaredInputAdapter) => form.valueOf('matingStr') === '否'

/**
 * A heat seen: whether the cow is to be mated (and why not), the day and the signs. Opened for one animal (the
 * to-do list's "发情未配", the collar list's "发情配" and "不配"), "计划配种" starts as the opener says, and a save
 * that every animal passed closes the page.
 */
export const FQDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_FAQING',
  title: '新增发情登记',
  queue: true,
  rememberTag: 'FAQINGDENGJI',
  rememberAll: true,
  presetClosesAfterSave: true,
  fields: [
    cowNumField({ modularType: 'fy_estrus' }),
    labelField('houseName', '牛舍', { animalValue: (c) => c.houseName }),
    labelField('cowType', '牛只类别', { animalValue: cowCategoryName }),
    switchField('matingStr', '计划配种', { required: true, startYes: (form) => form.defaultMating === true }),
    selectField('reasonName', '未配原因', {
      required: true,
      options: () => InputSelectDataModel.createMyList('FY.NONMATING_REASON'),
      remember: true,
      presetRemembered: 'option',
      shownWhen: notMated,
    }),
    dateField('estrusDate', '发情日期', { required: true }),
    chipField('features', '发情特征', { options: HEAT_SIGNS }),
    operatorField('操作员'),
    remarkField('description', '备注'),
  ],
  queueLines: [
    { title: '计划配种', key: 'matingStr' },
    { title: '未配原因', key: 'reasonName', when: (m) => m.matingStr === '否' },
    { title: '发情时间', key: 'estrusDate' },
  ],
  submit: { operation: 'FanyuApi.importEstrusBatch' },
})
