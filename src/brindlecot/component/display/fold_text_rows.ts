import { FixAutoLines } from '@/quiltware/text/fix_auto_lines'

/** One title/value pair of a folding paragraph. */
export interface FoldTextRow {
  title?: unknown
  value?: unknown
  vColor?: string | null
}

/** A run of the paragraph: a title ("日龄:") or a value ("12  ") with its colour. */
export interface FoldTextPiece {
  readonly kind: 'title' | 'value'
  readonly text: string
  readonly color?: string
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : String(v))

/**
 * The rows run together as one paragraph: a row without a title shows nothing (nor its value); a title is
 * followed by ":", a value by two blanks, and a missing value reads "无". Titles and values may break between
 * any two characters.
 */
export function foldTextPieces(rows: readonly FoldTextRow[]): FoldTextPiece[] {
  const out: FoldTextPiece[] = []
  for (const row of rows) {
    if (row.title === null || row.title === undefined) continue
    const title = textOf(row.title)
    if (title !== '') out.push({ kind: 'title', text: `${FixAutoLines.fixAutoLines(title)}:` })
    const value = row.value === null || row.value === undefined ? '无' : FixAutoLines.fixAutoLines(textOf(row.value))
    out.push({ kind: 'value', text: `${value}  `, color: row.vColor ?? undefined })
  }
  return out
}

/** A title and its value, drawn as one unit; `gap` (the value's trailing blanks) follows outside it. */
export interface FoldTextPair {
  readonly pieces: readonly FoldTextPiece[]
  readonly gap: string
}

/**
 * The pieces grouped as title/value pairs, each of which wraps as a whole ("配后:27" never breaks between its title
 * and value or inside "23天"); the blanks after a value stay outside the pair, where the paragraph may break.
 */
export function foldTextPairs(pieces: readonly FoldTextPiece[]): FoldTextPair[] {
  const out: FoldTextPair[] = []
  let title: FoldTextPiece | undefined
  for (const piece of pieces) {
    if (piece.kind === 'title') {
      if (title) out.push({ pieces: [title], gap: '' })
      title = piece
      continue
    }
    const text = piece.text.replace(/ +$/, '')
    const value = { ...piece, text }
    out.push({ pieces: title ? [title, value] : [value], gap: piece.text.slice(text.length) })
    title = undefined
  }
  if (title) out.push({ pieces: [title], gap: '' })
  return out
}
