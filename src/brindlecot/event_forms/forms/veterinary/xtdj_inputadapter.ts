import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { HoofNamesUtils } from '@/brindlecot/utils/hoof_names_utils'
import { parseIsoDate, QWDateUtil } from '@/quiltware/text/date_utils'
import { InputSelectDataModel } from '../../model/input_model'
import {
  chipField,
  cowNumField,
  dateField,
  drugField,
  labelField,
  operatorField,
  remarkField,
  selectField,
} from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'
import { FEET } from './tbpc_inputadapter'

/** What every foot shows and sends until another hoof name is chosen for it. */
export const ROUTINE_TRIMMING = '保健修蹄'
const DAY_MS = 86_400_000

/**
 * Whole days from the last trimming to `nowMs`, cut toward zero: a day without time counts from its midnight; no
 * date, or one that cannot be read, is 0.
 */
export function trimmingDays(fistFootTime: unknown, nowMs: number = QWDateUtil.getNowDateMs()): number {
  const last = typeof fistFootTime === 'string' ? parseIsoDate(fistFootTime.trim()) : undefined
  // "|| 0": a part of a day ahead is 0, not -0.
  return last ? Math.trunc((nowMs - last.getTime()) / DAY_MS) || 0 : 0
}

const foot = (key: string, label: string) =>
  selectField(key, label, {
    value: ROUTINE_TRIMMING,
    displayText: ROUTINE_TRIMMING,
    options: () => HoofNamesUtils.getHoofNamesList().map((n) => new InputSelectDataModel(n, n)),
    remember: true,
  })

/**
 * Hooves trimmed: the day, the kind of trimming, the trimmer, each foot's finding, the drugs, who found the problem.
 * The animal's last trimming day and the days since are its own facts.
 */
export const XTDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_XIUTI',
  title: '新增修蹄登记',
  queue: true,
  rememberTag: 'XIUTIDENGJI',
  rememberAll: true,
  fields: [
    cowNumField({ modularType: 'sd_hoofs' }),
    dateField('registerDate', '日期', { required: true }),
    labelField('fistFootTime', '上次修蹄时间', { animalValue: (c) => c.fistFootTime }),
    labelField('fistFootTimeDays', '距离上次修蹄天数', { animalValue: (c) => trimmingDays(c.fistFootTime) }),
    chipField('footType', '修蹄类型', {
      isSingle: true,
      defaultSelect: 0,
      options: () => DictionaryUtil.findDMForCode('SY.FOOT_TRIMMING').map((d) => d.description ?? ''),
    }),
    operatorField('修蹄员工'),
    ...FEET.map(([key, label]) => foot(key, label)),
    drugField({ submitKey: 'drugs', prescriptionType: 'Hoof_Trimming_Prescription' }),
    remarkField('discoveryEmployeeName', '发现人'),
    remarkField('description', '备注'),
  ],
  queueLines: [
    { title: '日期', key: 'registerDate' },
    { title: '修蹄类型', key: 'footType' },
  ],
  submit: { operation: 'ShouYiApi.hoofsBatch' },
})
