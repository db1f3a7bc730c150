import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { SPUtils } from '@/quiltware/store/sputils'
import { InputSelectDataModel, isEmptyValue } from '../../model/input_model'
import type { SubmitMap } from '../../engine/input_form'
import {
  chipField,
  cowNumField,
  dateField,
  drugField,
  operatorField,
  remarkField,
  selectField,
  switchField,
} from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'
import { storedKey } from '@/quiltware/store/stored_keys'

/** The results of a test, in this order. */
export const QUARANTINE_RESULTS = ['阴性(-)', '阳性(+)'] as const
export const QUARANTINE_RESULT_KEY = 'quarantineResultStr'
/** The form's remark history, and the marker entry that asks for it. */
export const SPKEY_KEY_MYDJ_REMARK_RECORD = storedKey('SPKEY_KEY_MYDJ_REMARK_RECORD', 'list')

/** The form's remark history as stored, in order of first use; none without a stored list. */
export function storedRemarks(): string[] | undefined {
  const list: unknown = SPUtils.read(SPKEY_KEY_MYDJ_REMARK_RECORD, 'list')
  return Array.isArray(list) ? (list as unknown[]).filter((t): t is string => typeof t === 'string') : undefined
}

/** The remarks typed on this form before, in order of first use. */
function remarkHistory(): string[] | undefined {
  try {
    return storedRemarks()
  } catch {
    return undefined
  }
}

/** Adds the remark of each marked map to the history once. */
function rememberRemarks(maps: readonly SubmitMap[]): void {
  for (const map of maps) {
    if (isEmptyValue(map[SPKEY_KEY_MYDJ_REMARK_RECORD])) continue
    let texts: string[]
    try {
      texts = storedRemarks() ?? []
    } catch {
      return
    }
    // An entry without a remark adds nothing to the suggestions.
    if (isEmptyValue(map.description)) continue
    const text = String(map.description)
    if (!texts.includes(text)) texts.push(text)
    SPUtils.setValue(SPKEY_KEY_MYDJ_REMARK_RECORD, texts)
  }
}

/** "检疫" is chosen (the test result is asked for). */
const testChosen = (form: { valueOf(key: string): unknown }) => form.valueOf('quarantineTypeStr') === '检疫'

/**
 * Vaccination ("免疫") or a test ("检疫") of one or many animals on a day. A test asks for its result before the
 * operator; going back to vaccination hides it (its choice is kept for the next test, and neither checked nor
 * sent meanwhile).
 */
export const MYDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_IMMUNE',
  title: '新增免疫登记',
  queue: true,
  rememberTag: 'MIANYIDENGJI',
  rememberAll: true,
  fields: [
    cowNumField({ modularType: 'sd_immune' }),
    dateField('immDate', '日期', { required: true }),
    switchField('quarantineTypeStr', '检疫类型', {
      required: true,
      yesLabel: '免疫',
      noLabel: '检疫',
    }),
    selectField('immProjectName', '免疫类型', {
      required: true,
      value: '',
      options: () => InputSelectDataModel.createMyList('SD.IMMUNE_TYPE'),
      remember: true,
    }),
    drugField({ submitKey: 'materialUuid', prescriptionType: 'Immune_Prescription' }),
    remarkField('iotNumber', '免疫批号'),
    chipField('annotatedPartName', '注射方法', {
      isSingle: true,
      options: () => DictionaryUtil.findDMForCode('SD.INJECTION_SITE').map((d) => d.description ?? ''),
    }),
    chipField(QUARANTINE_RESULT_KEY, '检疫结果', {
      options: QUARANTINE_RESULTS,
      isSingle: true,
      checkBoxModel: true,
      shownWhen: testChosen,
    }),
    operatorField('操作员'),
    remarkField('description', '备注', {
      suggestions: remarkHistory,
      // The first change marks the entry, so that building its maps keeps the remark for the suggestions.
      onInputChanged: (_form, text, record) => {
        if (!record.extraParams || Object.keys(record.extraParams).length === 0) {
          record.extraParams = { [SPKEY_KEY_MYDJ_REMARK_RECORD]: text }
        }
      },
    }),
  ],
  beforeSend: rememberRemarks,
  queueLines: [
    { title: '日期', key: 'immDate' },
    { title: '检疫类型', key: 'quarantineTypeStr' },
    { title: '免疫类型', key: 'immProjectName' },
  ],
  submit: {
    operation: 'ShouYiApi.importImmunizationBatch',
  },
})
