/** The columns, cells and column fitting of the data grid. */

/** One column: its header text, the key of its value in each row map, and a suffix for non-empty cells. */
export class DataGridModel {
  constructor(
    public title: string,
    public key: string,
    public suffix: string = '',
  ) {}
}

/** A row as the pages hand it over: text keys to any values. */
export type DataGridRow = Readonly<Record<string, unknown>>

/** A cell's text: the value's text form and the suffix, or "" for a missing or null value. */
export function cellTextOf(value: unknown, suffix: string): string {
  if (value === null || value === undefined) return ''
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
  return text === '' ? '' : text + suffix
}

/**
 * The grid's row source, made once from the rows and columns: one row of cell texts per map, in column order.
 * New data means a new source.
 */
export class MyDataSource {
  readonly rows: readonly string[][]

  constructor(
    rows: readonly DataGridRow[],
    readonly columns: readonly DataGridModel[],
  ) {
    this.rows = rows.map((r) => columns.map((c) => cellTextOf(r[c.key], c.suffix)))
  }

  cell(row: number, column: number): string {
    return this.rows[row]?.[column] ?? ''
  }
}

/** The width of one UTF-16 unit of text in the grid's font. */
export type CharMeasure = (unit: string) => number

/**
 * Per-character widths, measured once per character and kept in a table indexed by its code, so fitting a
 * column costs one table read per character of its cells.
 */
export class CharWidths {
  private readonly table = new Float32Array(0x10000).fill(-1)

  constructor(private readonly measure: CharMeasure) {}

  widthOf(text: string): number {
    let w = 0
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i)
      let cw = this.table[code]
      if (cw < 0) {
        cw = this.measure(String.fromCharCode(code))
        this.table[code] = cw
      }
      w += cw
    }
    return w
  }
}

/**
 * Column widths fitted to the widest content of every row (not only the rows on screen) and of the header, never
 * less than `minWidth`.
 */
export function fitColumnWidths(source: MyDataSource, widths: CharWidths, minWidth: number): number[] {
  const out = source.columns.map((c) => Math.max(minWidth, widths.widthOf(c.title)))
  for (const row of source.rows) {
    for (let j = 0; j < row.length; j++) {
      const w = widths.widthOf(row[j])
      if (w > out[j]) out[j] = w
    }
  }
  return out.map((w) => Math.ceil(w))
}

/** The measure of the browser's canvas for a CSS font ("12px sans-serif"); a fixed estimate without a canvas. */
export function canvasCharMeasure(font: string, fontSize: number): CharMeasure {
  const ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d')
  if (!ctx) return estimatedCharMeasure(fontSize)
  ctx.font = font
  return (unit) => ctx.measureText(unit).width
}

/** Full width for CJK and other wide characters, 0.6 of the size for the rest. */
export function estimatedCharMeasure(fontSize: number): CharMeasure {
  return (unit) => (unit.charCodeAt(0) >= 0x2e80 ? fontSize : fontSize * 0.6)
}
