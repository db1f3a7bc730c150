import { markRaw } from 'vue'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { InputSelectDataModel } from '@/brindlecot/event_forms/model/input_model'
import {
  chipField,
  cowNumField,
  dateField,
  operatorField,
  remarkField,
  selectField,
  switchField,
} from '@/brindlecot/event_forms/engine/form_fields'
import { defineForm, type DeclaredInputAdapter } from '@/brindlecot/event_forms/engine/input_form'

/**
 * Development only: a form declared with nothing but the form contract, to show and test its parts together — a
 * row shown by a choice ("处理方式" while "是否处理" is "是"), a change rule and a locked select ("淘汰" sets
 * "原因" and locks it), a hook over the maps, a queue line only for some entries, and a submit road of its own.
 */
export const DEMO_FORM_CODE = 'DEV_DEMO_FORM'
export const OUTCOMES = ['观察', '复查', '淘汰'] as const
export const CULL = '淘汰'
export const REASONS = ['乳房炎', '肢蹄病', '繁殖障碍', CULL] as const

const option = (t: string) => new InputSelectDataModel(t, t)
const treated = (form: DeclaredInputAdapter) => form.valueOf('treatedStr') === '是'

export const DEMO_FORM = defineForm({
  code: DEMO_FORM_CODE,
  title: '示例登记（开发）',
  queue: true,
  // What the options need, fetched before the rows are built.
  load: async (form) => {
    await Promise.resolve()
    form.loaded.treatments = markRaw(['输液', '灌服', '注射'])
  },
  fields: [
    cowNumField({ modularType: 'all' }),
    dateField('eventDate', '日期', { required: true }),
    switchField('treatedStr', '是否处理', { startYes: false }),
    selectField('treatment', '处理方式', {
      required: true,
      shownWhen: treated,
      options: (form) => ((form.loaded.treatments as string[] | undefined) ?? []).map(option),
    }),
    chipField('outcome', '转归', {
      options: OUTCOMES,
      isSingle: true,
      onChange: (form, value) => {
        if (value === CULL) form.setValue('reason', CULL)
      },
    }),
    selectField('reason', '原因', {
      options: () => REASONS.map(option),
      locked: (form) => form.valueOf('outcome') === CULL,
    }),
    operatorField('操作员'),
    remarkField('remark', '备注'),
  ],
  beforeSend: (maps) => {
    for (const m of maps) m.entrySource = 'app'
  },
  queueLines: [
    { title: '日期', key: 'eventDate' },
    { title: '处理方式', key: 'treatment', when: (m) => m.treatedStr === '是' },
    { title: (m) => (m.outcome === CULL ? '淘汰原因' : '原因'), key: 'reason', orEmpty: true },
  ],
  submit: {
    // Nothing is uploaded: the road names what it got and ends the save.
    run: (form) => {
      QWToastUtils.showToast(`已记录${form.params.length}条`)
      form.submitFinished([])
    },
  },
})
