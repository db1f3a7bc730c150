/*
 * Declares the registration of animals leaving the farm as data for the form engine. Choosing a
 * leaving method runs its change handler, which takes a rule from the departure rules and may
 * write the reason; the reason field works out its lock from the method by itself. The two fields
 * meet only through their shared keys and the method's text.
 */
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { DiseaseUtils } from '@/brindlecot/utils/disease_utils'
import { InputSelectDataModel } from '../../model/input_model'
import { chipField, cowNumField, dateField, operatorField, remarkField, selectField, switchField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'
import { isLockingMethod, reasonRuleFor } from './departure_rules'

const METHOD = 'eliminationMethodStr'
const REASON = 'deparReasonStr'

/**
 * Animals leaving the farm: the day, how (a sale, a transfer out, …), why, whether in haste, where to, the disease,
 * weight and height. A sale or a transfer out sets the reason itself and locks it until another way is chosen.
 */
export const LIVE_FARMS_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_LICANG',
  title: '新增离场登记',
  queue: true,
  rememberTag: 'LICHANGDENGJI',
  rememberAll: true,
  fields: [
    cowNumField({ modularType: 'sd_leave' }),
    dateField('deparDate', '日期', { required: true }),
    chipField(METHOD, '离场方式', {
      required: true,
      isSingle: true,
      // The chips are plain texts, and the rule compares the chosen one exactly: only a
      // description reading 出售 or 转出 locks the reason.
      options: () => DictionaryUtil.findDMForCode('SD.ELIMINATION_METHOD').map((d) => d.description ?? ''),
      onChange: (form, method) => {
        const rule = reasonRuleFor(method, form.fieldOf(REASON)?.model.options ?? [])
        // For 出售 the option named 优秀牛出售 gives both value and name; if the list lacks it, both are
        // undefined and the reason is emptied. Changing to a method that does not lock leaves the
        // last reason standing.
        if (rule.locked) form.setValue(REASON, rule.option?.value, rule.option?.name)
      },
    }),
    selectField(REASON, '离场原因', {
      required: true,
      options: () => InputSelectDataModel.createMyList('SD.DEPARTURE_REASON'),
      remember: true,
      // Worked out from the current method, so no stored flag has to be reset when another method
      // is chosen.
      locked: (form) => isLockingMethod(form.valueOf(METHOD)),
    }),
    switchField('rushingStr', '是否急淘', { required: true, startYes: false }),
    selectField('whereaboutsStr', '去向', {
      options: () => InputSelectDataModel.createMyList('SD.WHEREABOUTS'),
      remember: true,
    }),
    selectField('diseaseName', '疾病名称', {
      options: () =>
        DiseaseUtils.getDiseaseTypeNameList().map(
          (d) => new InputSelectDataModel(d.diseaseTypeName ?? '', d.diseaseTypeName ?? ''),
        ),
      remember: true,
    }),
    remarkField('weight', '体重(kg)', { keyboardType: 'number' }),
    remarkField('height', '体高(cm)', { keyboardType: 'number' }),
    operatorField('操作员'),
    remarkField('remark', '备注'),
  ],
  queueLines: [
    { title: '日期', key: 'deparDate' },
    { title: '离场原因', key: REASON, orEmpty: true },
    { title: '离场方式', key: METHOD, orEmpty: true },
    { title: '疾病名称', key: 'diseaseName', orEmpty: true },
  ],
  submit: {
    operation: 'NiuZhiApi.importDeparture',
  },
})
