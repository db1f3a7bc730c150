import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { CowNumInput, type CowNumRules } from '../../controls/cow_num_input'
import { cowNumRecord, row, type OneAnimalOptions } from '../../engine/form_fields'
import type { FormField } from '../../engine/input_form'
import type { InputModel } from '../../model/input_model'

/** The cow dried off the second time: one typed animal only, no reader, no pens, no callbacks. */
export const SECOND_DRY_OFF_RULES: Partial<CowNumRules> = {
  countTap: 'never',
  single: true,
  readsTag: false,
  preset: false,
}

/** The animal field of the second dry-off ("cowNum", scope "fy_sec_dry_milk"); the form may hear the cow it found. */
export class CowNumTwoDryInput extends CowNumInput {
  constructor(model: InputModel, opts: { selectCattleFun?: (cattle: CattleModel) => void } = {}) {
    super(model, { multi: false, rules: SECOND_DRY_OFF_RULES, selectCattleFun: opts.selectCattleFun })
  }
}

/** The cow dried off the second time ("cowNum", scope "fy_sec_dry_milk"): one typed animal, no reader, no pens. */
export function secondDryOffCowNumField(o: OneAnimalOptions = {}): FormField {
  return row(
    'cowNum',
    o,
    (form) =>
      new CowNumTwoDryInput(cowNumRecord(form, 'cowNum', o.label ?? '牛号', o.modularType ?? 'fy_sec_dry_milk'), {
        selectCattleFun: o.selectCattleFun && ((c) => o.selectCattleFun?.(form, c)),
      }),
  )
}
