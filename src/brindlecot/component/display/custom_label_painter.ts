/** One character of a label and where it is drawn, from the label's top-left corner. */
export interface LabelGlyph {
  readonly char: string
  readonly x: number
  readonly y: number
}

export interface CustomLabelLayout {
  /** The characters of each line. */
  readonly lines: string[][]
  /** Where the first line starts: the block of lines is centred in the height. */
  readonly top: number
  readonly glyphs: LabelGlyph[]
}

/**
 * Lays a form label out so that its characters spread evenly over the width: every character takes one cell the
 * size of a full-width "口"; lines fill up from the left, and within a line the spare width goes into equal gaps
 * (whole units) between the characters, so the first sits at the left edge and the last ends at the right one.
 */
export class CustomLabelPainter {
  lines: string[][] = []
  top = 0

  constructor(
    public text: string,
    /** The measured "口" cell (width, and line height rounded up). */
    public cell: { width: number; height: number },
  ) {}

  layout(width: number, height: number): CustomLabelLayout {
    const { width: cw, height: ch } = this.cell
    if (!(cw > 0) || !(ch > 0)) return { lines: [], top: 0, glyphs: [] }
    // A box narrower than one character still shows one character a line.
    const perLine = Math.max(1, Math.trunc(width / cw))
    const lines: string[][] = [[]]
    for (let i = 0; i < this.text.length; i++) {
      if (lines[lines.length - 1].length >= perLine) lines.push([])
      lines[lines.length - 1].push(this.text[i])
    }
    const top = (height - lines.length * ch) / 2
    const glyphs: LabelGlyph[] = []
    lines.forEach((line, j) => {
      const gap = line.length > 1 ? Math.trunc((width - line.length * cw) / (line.length - 1)) : 0
      line.forEach((char, i) => glyphs.push({ char, x: (cw + gap) * i, y: top + j * ch }))
    })
    this.lines = lines
    this.top = top
    return { lines, top, glyphs }
  }
}
