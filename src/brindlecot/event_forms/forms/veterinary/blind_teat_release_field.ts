import { ShouYiApi } from '@/brindlecot/api/shou_yi_api'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { tryRead } from '@/brindlecot/models/base/record'
import { CowNumInput, type CowNumRules } from '../../controls/cow_num_input'
import { cowNumRecord, row, type OneAnimalOptions } from '../../engine/form_fields'
import type { FormField } from '../../engine/input_form'
import type { InputModel } from '../../model/input_model'

/**
 * The cow whose blind teats are released: looked up by her blind-teat record (a refused number empties the field
 * without a message of its own); a shown count opens the pens.
 */
export const BLIND_TEAT_RELEASE_RULES: Partial<CowNumRules> = {
  lookup: {
    async find(number) {
      const res = await ShouYiApi.isProhibition(number)
      return res.ok ? tryRead(() => CattleModel.fromJson(res.data)) : undefined
    },
  },
  countTap: 'always',
  preset: false,
  penCallbacks: false,
}

/** The animal field of the blind-teat release form ("cowNum", scope "all"); the form hears (record, cow). */
export class CowNumInputJieJinXiaruTou extends CowNumInput {
  constructor(model: InputModel, callback?: (record: InputModel, cattle: CattleModel) => void) {
    super(model, {
      multi: false,
      rules: BLIND_TEAT_RELEASE_RULES,
      selectCattleFun: callback && ((c) => callback(model, c)),
    })
  }
}

/** The cow whose blind teats are released ("cowNum", scope "all"): one animal, found by her blind-teat record. */
export function blindTeatReleaseCowNumField(o: OneAnimalOptions = {}): FormField {
  return row('cowNum', o, (form) => {
    const model = cowNumRecord(form, 'cowNum', o.label ?? '牛号', o.modularType ?? 'all')
    return new CowNumInputJieJinXiaruTou(model, o.selectCattleFun && ((_r, c) => o.selectCattleFun?.(form, c)))
  })
}
