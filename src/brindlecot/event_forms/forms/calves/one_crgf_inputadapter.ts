import type { CowNumInput } from '../../controls/cow_num_input'
import { chipField, cowNumField, dateField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm, type DeclaredInputAdapter } from '../../engine/input_form'
import { DAY_AGE_LINE, dayAgeField } from './calf_forms_shared'

export const FIRST = '一次'
export const SECOND = '二次'
export const GRADES = ['一级初乳(≥22%)', '二级初乳(<22%)'] as const
/** The feeding amounts, litres. */
export const FEEDING_AMOUNTS = ['2', '3', '4', '2.5', '3.5', '4.5'] as const

const second = (form: DeclaredInputAdapter) => form.valueOf('typeName') === SECOND
const first = (form: DeclaredInputAdapter) => !second(form)
const isFirst = (m: Record<string, unknown>) => m.typeName === FIRST

/**
 * Colostrum fed to a calf, the first or the second feeding: the first feeding's calves come from calf pens, the
 * second's from any pen; each feeding has its own grade and amount rows, kept while the other is chosen.
 */
export const ONE_CRGF_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_CGFR',
  title: '新增初乳灌服',
  queue: true,
  fields: [
    cowNumField({ modularType: 'dn_second_colostrum', queryCowHouseTypes: ['calf'] }),
    dayAgeField(),
    dateField('eventDate', '事件日期', { required: true, dateFormat: 'yyyy-MM-dd HH:mm:ss' }),
    operatorField('操作员'),
    remarkField('description', '备注'),
    chipField('typeName', '灌服次数', {
      isSingle: true,
      defaultSelect: 0,
      plainLabel: true,
      options: [FIRST, SECOND],
      // Another feeding: the animal field is emptied and offers the pens of that feeding (the animals already
      // chosen stay), and no day age is shown.
      onChange: (form, value) => {
        const num = form.fieldOf('cowNum') as CowNumInput | undefined
        if (num) {
          num.queryCowHouseTypes = value === SECOND ? undefined : ['calf']
          num.setCowNum()
        }
        form.setValue('dayAge', undefined)
      },
    }),
    chipField('sugarValueName', '一次糖度值', {
      isSingle: true,
      defaultSelect: 0,
      plainLabel: true,
      options: GRADES,
      shownWhen: first,
    }),
    chipField('feedingAmount', '一次灌服量(L)', {
      isSingle: true,
      defaultSelect: 2,
      plainLabel: true,
      options: FEEDING_AMOUNTS,
      shownWhen: first,
    }),
    chipField('secondarySugarValueName', '二次糖度值', {
      isSingle: true,
      defaultSelect: 0,
      plainLabel: true,
      options: GRADES,
      shownWhen: second,
    }),
    chipField('secondaryFeedingAmount', '二次灌服量(L)', {
      isSingle: true,
      defaultSelect: 0,
      plainLabel: true,
      options: FEEDING_AMOUNTS,
      shownWhen: second,
    }),
  ],
  queueLines: [
    { title: '事件日期', key: 'eventDate' },
    DAY_AGE_LINE,
    { title: '灌服次数', key: 'typeName' },
    {
      title: (m) => (isFirst(m) ? '一次糖度值' : '二次糖度值'),
      value: (m) => (isFirst(m) ? m.sugarValueName : m.secondarySugarValueName),
    },
    {
      title: (m) => (isFirst(m) ? '一次灌服量' : '二次灌服量'),
      value: (m) => (isFirst(m) ? m.feedingAmount : m.secondaryFeedingAmount),
    },
  ],
  submit: {
    operation: 'DuNiuApi.importcolostrumCansBatch',
  },
})
