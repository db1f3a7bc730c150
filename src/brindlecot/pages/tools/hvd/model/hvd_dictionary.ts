import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'

/** The display text of a code in a dictionary group ("NT.…"); empty when the group has no such code. */
export function transformByDict(code: unknown, group: string): string {
  return DictionaryUtil.findDMForCode(group).find((d) => d.code === code)?.description ?? ''
}
