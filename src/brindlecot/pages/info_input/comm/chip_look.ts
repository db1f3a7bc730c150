/**
 * How a chip of a chip field is drawn: its width (three to a line with spacing, all in one line without) and, in a
 * segmented bar, which corners are rounded and which borders are drawn so that each division is one line.
 */
export function chipWidth(count: number, spacing: number, singleLine: boolean): string | undefined {
  if (singleLine) return undefined
  if (spacing !== 0) return `calc((100% + ${spacing}px) / 3 - ${spacing}px)`
  return `calc((100% - 1px) / ${Math.max(1, count)})`
}

export interface ChipEdges {
  borderLeft: boolean
  borderRight: boolean
  roundLeft: boolean
  roundRight: boolean
}

/** The edges of chip `i` of `n` in a segmented bar. */
export function segmentEdges(i: number, n: number): ChipEdges {
  const first = i === 0
  const last = i === n - 1
  if (first || last) return { borderLeft: true, borderRight: true, roundLeft: first, roundRight: last }
  return { borderLeft: false, borderRight: i !== n - 2, roundLeft: false, roundRight: false }
}
