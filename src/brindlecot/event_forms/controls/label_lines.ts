/**
 * How an entry field's label is laid out in its column. A label whose characters fit one line of the column is
 * drawn spread over it (`CustomLabelText`), so the short labels of a form line up at both edges. A longer label is
 * plain text on at most two lines, broken only between its pieces: a bracketed part ("（公斤）", "(mmol/L)") is one
 * piece, so no line starts with a closing bracket and no unit is cut; a number stays with the character after it
 * ("1分"); a run of Latin letters and digits stays whole ("RFID"). The type shrinks only where two lines at full
 * size cannot hold the label, and only as far as the longer line needs.
 */

/** The width of a text, in the same unit as the column's width (the label's own type size: em). */
export type MeasureText = (text: string) => number

export type LabelPlan =
  /** Characters spread over one line (the label fits the column one character a cell). */
  | { readonly kind: 'spread' }
  /** Plain text in one or two lines, each at `scale` times the label's type size (1 unless it had to shrink). */
  | { readonly kind: 'lines'; readonly lines: readonly string[]; readonly scale: number }

/** The smallest type a two-line label is shrunk to, as a share of the label's size. */
export const MIN_LABEL_SCALE = 0.6

/** Breaks whose type is within this share of the best break count as equally good. */
const NEARLY_AS_GOOD = 0.97

const OPENING = '（([【「『〔《〈'
const CLOSING = '）)]】」』〕》〉'
/** Characters a line never starts with: closing brackets and the punctuation that ends a phrase. */
export const NO_LINE_START = `${CLOSING}，。、：；！？%％°℃`
/** Characters a line never ends with. */
export const NO_LINE_END = OPENING

const LATIN_OR_DIGIT = /[0-9A-Za-z.\-+/°%℃]/

/**
 * The label cut into the pieces a line may break between: bracketed parts whole (with what they hold), Latin and
 * digit runs whole, a number joined to the character after it, punctuation joined to the piece before it.
 */
export function labelPieces(text: string): string[] {
  const chars = [...text]
  const pieces: string[] = []
  let i = 0
  while (i < chars.length) {
    const c = chars[i]
    let piece: string
    if (OPENING.includes(c)) {
      // a bracketed part: up to its closing bracket (the rest of the label when it never closes)
      let j = i + 1
      while (j < chars.length && !CLOSING.includes(chars[j])) j++
      piece = chars.slice(i, Math.min(j + 1, chars.length)).join('')
      i = Math.min(j + 1, chars.length)
    } else if (LATIN_OR_DIGIT.test(c)) {
      let j = i + 1
      while (j < chars.length && LATIN_OR_DIGIT.test(chars[j])) j++
      // a number counts something: it keeps the character after it ("1分", "2次")
      const numeric = /^[0-9.]+$/.test(chars.slice(i, j).join(''))
      if (numeric && j < chars.length && !OPENING.includes(chars[j]) && !LATIN_OR_DIGIT.test(chars[j])) j++
      piece = chars.slice(i, j).join('')
      i = j
    } else {
      piece = c
      i++
    }
    const last = pieces.length - 1
    if (last >= 0 && NO_LINE_START.includes([...piece][0])) pieces[last] += piece
    else pieces.push(piece)
  }
  return pieces
}

type Segmenter = { segment(text: string): Iterable<{ index: number; segment: string }> }

/**
 * The words of the label by the platform's word breaker, as [start, end) code-unit ranges; none without one.
 * The breaker knows common words ("日期", "结果", "球蛋白") but splits many farm words into single characters.
 */
function wordsOf(text: string): [number, number][] | undefined {
  const Ctor = (Intl as unknown as { Segmenter?: new (l: string, o: object) => Segmenter }).Segmenter
  if (!Ctor) return undefined
  return [...new Ctor('zh-CN', { granularity: 'word' }).segment(text)].map((s) => [s.index, s.index + s.segment.length])
}

/** A break whose best type is at least this share of the label's size keeps to the breaks between words. */
const WORD_BREAK_FLOOR = 0.7

const isBracketed = (piece: string) => OPENING.includes([...piece][0]) || CLOSING.includes([...piece].at(-1) ?? '')

interface Break {
  lines: [string, string]
  scale: number
  /** The break falls inside a word the breaker knows. */
  inWord: boolean
  /** How many sides of the break are whole words of two characters or more (a bracketed part counts as one). */
  strength: number
}

/**
 * The plan of a label in a column `width` wide, where `cell` is the width of one spread character (a full-width
 * "口") and `measure` gives the width of plain text. `spread` false: the label is never spread (a plain label).
 *
 * Of the two-line breaks: those inside a known word are left out while a break between words keeps at least
 * `WORD_BREAK_FLOOR` of the type; of the rest, those within a hair of the largest type count; of these, the one
 * between the longest words wins (a bracketed part is a word of its own), then the one with the fuller first line.
 */
export function planLabel(
  text: string,
  width: number,
  measure: MeasureText,
  opts: { cell?: number; spread?: boolean } = {},
): LabelPlan {
  const cell = opts.cell ?? 1
  if (opts.spread !== false && [...text].length * cell <= width) return { kind: 'spread' }
  if (text === '' || measure(text) <= width) return { kind: 'lines', lines: [text], scale: 1 }
  const pieces = labelPieces(text)
  if (pieces.length < 2)
    return { kind: 'lines', lines: [text], scale: Math.max(MIN_LABEL_SCALE, width / measure(text)) }
  const words = wordsOf(text)
  const wordAt = (offset: number) => words?.find(([a, b]) => a <= offset && offset < b)
  const breaks: Break[] = []
  let offset = 0
  for (let i = 1; i < pieces.length; i++) {
    offset += pieces[i - 1].length
    const lines: [string, string] = [pieces.slice(0, i).join(''), pieces.slice(i).join('')]
    const before = wordAt(offset - 1)
    const after = wordAt(offset)
    const whole = (piece: string, word: [number, number] | undefined) =>
      isBracketed(piece) || (word !== undefined && word[1] - word[0] > 1) ? 1 : 0
    breaks.push({
      lines,
      scale: Math.min(1, width / Math.max(measure(lines[0]), measure(lines[1]))),
      inWord: before !== undefined && before === after,
      strength: whole(pieces[i - 1], before) + whole(pieces[i], after),
    })
  }
  const between = breaks.filter((b) => !b.inWord)
  const usable = between.some((b) => b.scale >= WORD_BREAK_FLOOR) ? between : breaks
  const best = Math.max(...usable.map((b) => b.scale))
  const pool = usable.filter((b) => b.scale >= best * NEARLY_AS_GOOD)
  pool.sort((a, b) => b.strength - a.strength || b.lines[0].length - a.lines[0].length)
  const chosen = pool[0]
  return { kind: 'lines', lines: chosen.lines, scale: Math.max(MIN_LABEL_SCALE, chosen.scale) }
}
