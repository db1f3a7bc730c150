import { DuNiuSiWeiAPI } from '@/brindlecot/api/du_niu_si_wei_api'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { tryRead } from '@/brindlecot/models/base/record'
import { CowNumInput, type CowNumRules } from '../../controls/cow_num_input'
import { cowNumRecord, row, type OneAnimalOptions } from '../../engine/form_fields'
import type { FormField } from '../../engine/input_form'
import type { InputModel } from '../../model/input_model'

/** The calf of a calf-hutch binding: looked up by the calf-hutch service (none found: "未找到符合条件的牛只"), no pens. */
export const CALF_HUTCH_RULES: Partial<CowNumRules> = {
  lookup: {
    strict: true,
    async find(number) {
      const res = await DuNiuSiWeiAPI.getCalfislandCalfInfo(number)
      const data: unknown = res.ok ? res.data : undefined
      return data === undefined || data === null ? undefined : tryRead(() => CattleModel.fromJson(data))
    },
  },
  countTap: 'never',
  singleValue: true,
}

/** The calf field of the calf-hutch binding form ("calfNumber", scope "dn_weaning"); the form hears the calf. */
export class CowNumInputBangdignduniudao extends CowNumInput {
  constructor(model: InputModel, callback?: (cattle: CattleModel) => void) {
    super(model, { multi: false, rules: CALF_HUTCH_RULES, selectCattleFun: callback })
  }
}

/** The calf of a calf-hutch binding ("calfNumber", scope "dn_weaning"): one calf, found by the calf-hutch service. */
export function calfHutchCalfNumField(o: OneAnimalOptions = {}): FormField {
  return row('calfNumber', o, (form) => {
    const model = cowNumRecord(form, 'calfNumber', o.label ?? '牛号', o.modularType ?? 'dn_weaning')
    return new CowNumInputBangdignduniudao(model, o.selectCattleFun && ((c) => o.selectCattleFun?.(form, c)))
  })
}
