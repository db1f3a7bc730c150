import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import type { ChipInput } from '../../comm/chip_input'
import { InputSelectDataModel } from '../../model/input_model'
import { SPKEY_KEY_MYDJ_REMARK_RECORD, storedRemarks, type InputFormArgs } from '../input_baseadapter'
import {
  chipField,
  cowNumField,
  dateField,
  drugField,
  operatorField,
  remarkField,
  selectField,
  switchField,
} from '../form_fields'
import { DeclaredInputAdapter, defineForm } from '../input_form'

/** The results of a test, in this order. */
export const QUARANTINE_RESULTS = ['阴性(-)', '阳性(+)'] as const
export const QUARANTINE_RESULT_KEY = 'quarantineResultStr'
/** Where the test result stands while "检疫" is chosen: the eighth row, just before the operator. */
const QUARANTINE_RESULT_ROW = 7

/** The remarks typed on this form before, in order of first use. */
function remarkHistory(): string[] | undefined {
  try {
    return storedRemarks()
  } catch {
    return undefined
  }
}

const quarantineResult = chipField(QUARANTINE_RESULT_KEY, '检疫结果', {
  options: QUARANTINE_RESULTS,
  isSingle: true,
  checkBoxModel: true,
})

/** Vaccination ("免疫") or a test ("检疫") of one or many animals on a day. */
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
      onSelect: (form, yes) => (form as MYDJInputAdapter).testChosen(!yes),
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
  queueLines: [
    { title: '日期', key: 'immDate' },
    { title: '检疫类型', key: 'quarantineTypeStr' },
    { title: '免疫类型', key: 'immProjectName' },
  ],
  submit: {
    operation: 'ShouYiApi.importImmunizationBatch',
  },
})

/**
 * The immunisation form: a test adds the test result before the operator; going back to vaccination takes it out
 * (its choice is kept for the next test, and neither checked nor sent meanwhile).
 */
export class MYDJInputAdapter extends DeclaredInputAdapter {
  /** The test-result chips of this build of the fields, in the list or not. */
  resultChips: ChipInput | undefined

  constructor(args: InputFormArgs = {}) {
    super(MYDJ_FORM, args)
  }

  override async getDetailData(): Promise<void> {
    this.resultChips = this.attach((await quarantineResult.build(this)) as ChipInput)
    await super.getDetailData()
  }

  /** "检疫" (true) or "免疫" (false) was chosen. */
  testChosen(test: boolean): void {
    const chips = this.resultChips
    const shown = this.fieldOf(QUARANTINE_RESULT_KEY)
    if (test && chips && !shown) this.insertField(Math.min(QUARANTINE_RESULT_ROW, this.fieldList.length), chips)
    if (!test && shown) this.removeField(QUARANTINE_RESULT_KEY)
    this.updataListPage()
  }
}
