import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'

const NO_ENTRY = '无'

/** An animal's breeding state as shown in the animal lists: its dictionary name, else the code itself. */
export function breedStateName(cattle: CattleModel): string {
  const code = cattle.state
  if (code === undefined || code === null || code === '') return ''
  const name = DictionaryUtil.findDMForCodeToName('NZ.BREED_STATE', code)
  return name === NO_ENTRY ? code : name
}

/** Whether an animal's number contains the text (an animal without number never does). */
export function numberContains(cattle: CattleModel, text: string): boolean {
  const n = cattle.cowNum
  return typeof n === 'string' && n.includes(text)
}
