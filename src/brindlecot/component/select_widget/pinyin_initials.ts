type PinyinAll = (
  text: string,
  opts: { pattern: 'first'; toneType: 'none'; type: 'all' },
) => {
  origin: string
  first: string
  isZh: boolean
}[]

let loading: Promise<PinyinAll | undefined> | undefined

/** The pinyin library (142 kB) is fetched only when a pick list first searches. */
function loadPinyin(): Promise<PinyinAll | undefined> {
  loading ??= import('pinyin-pro').then(
    (m) => m.pinyin as unknown as PinyinAll,
    // Without it the search still matches the texts themselves; a later opening tries again.
    () => {
      loading = undefined
      return undefined
    },
  )
  return loading
}

/**
 * A text with every Chinese character replaced by the first letter, in lower case, of its pinyin; every other
 * character stays as it is ("A栋1号" → "Ad1h").
 */
export function initialsWith(pinyin: PinyinAll, text: string): string {
  if (text === '') return ''
  return pinyin(text, { pattern: 'first', toneType: 'none', type: 'all' })
    .map((c) => (c.isZh ? c.first.toLowerCase() : c.origin))
    .join('')
}

/** The initials of each text, in order; `undefined` when the library could not be loaded. */
export async function pinyinInitials(texts: readonly string[]): Promise<string[] | undefined> {
  const pinyin = await loadPinyin()
  if (!pinyin) return undefined
  return texts.map((t) => initialsWith(pinyin, t))
}
