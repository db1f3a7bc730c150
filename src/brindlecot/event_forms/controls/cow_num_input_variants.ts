import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import type { InputModel } from '../model/input_model'
import { CowNumInput, type CowNumRules } from './cow_num_input'

/** The cow whose blind teats are released: looked up by her blind-teat record; a shown count opens the pens. */
export const BLIND_TEAT_RELEASE_RULES: Partial<CowNumRules> = {
  lookup: 'blindTeat',
  countTap: 'always',
  preset: false,
  penCallbacks: false,
}

/** The calf of a calf-hutch binding: looked up by the calf-hutch service, no pens. */
export const CALF_HUTCH_RULES: Partial<CowNumRules> = { lookup: 'calfHutch', countTap: 'never', singleValue: true }

/** The cow dried off the second time: one typed animal only, no reader, no pens, no callbacks. */
export const SECOND_DRY_OFF_RULES: Partial<CowNumRules> = {
  countTap: 'never',
  single: true,
  readsTag: false,
  preset: false,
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

/** The calf field of the calf-hutch binding form ("calfNumber", scope "dn_weaning"); the form hears the calf. */
export class CowNumInputBangdignduniudao extends CowNumInput {
  constructor(model: InputModel, callback?: (cattle: CattleModel) => void) {
    super(model, { multi: false, rules: CALF_HUTCH_RULES, selectCattleFun: callback })
  }
}

/** The animal field of the second dry-off ("cowNum", scope "fy_sec_dry_milk"); the form may hear the cow it found. */
export class CowNumTwoDryInput extends CowNumInput {
  constructor(model: InputModel, opts: { selectCattleFun?: (cattle: CattleModel) => void } = {}) {
    super(model, { multi: false, rules: SECOND_DRY_OFF_RULES, selectCattleFun: opts.selectCattleFun })
  }
}
