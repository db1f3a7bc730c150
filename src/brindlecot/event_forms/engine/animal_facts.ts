import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'

/** The animal's category as the dictionary names it ("无" for a code it does not have); none without a category. */
export const cowCategoryName = (c: CattleModel): string | undefined =>
  c.type ? DictionaryUtil.findDMForCodeToName('NZ.COW_CAREGORY', c.type) : undefined
