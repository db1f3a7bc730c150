import { DESIGN_WIDTH, designWidth } from '@/quiltware/theme/screen'

/**
 * The chips of the single- and multiple-choice chip groups and the rules of their sizes, taps and borders. Chip
 * lengths are in units of the 375-wide design, as everything else of the layout, and reach the page as fractions of
 * the screen width (`designWidth`): a row holds the same chips on every screen.
 */

/** The screen's width in design units, and the narrowest chip. */
const SCREEN_UNITS = DESIGN_WIDTH
const MIN_CHIP_UNITS = 45

/** One chip of a single-choice group. Callers number the chips in list order and create them unselected. */
export class ChipSingleWidgetModel {
  constructor(
    public text: string,
    public value: string,
    public index: number,
    public selected = false,
  ) {}
}

/** One chip of a multiple-choice group. */
export class ChipMultiWidgetModel {
  constructor(
    public text: string,
    public value: string,
    public index: number,
    public selected = false,
  ) {}
}

/**
 * The width of every chip, in design units: `itemWidth` when not 0; else three to a row with gaps, (screen width −
 * 30) / 3 − spacing (spacing not 0), or the row shared out as one joined bar, (screen width − 31) / number of chips
 * (spacing 0).
 */
export function chipWidthOf(count: number, spacing: number, itemWidth: number): number {
  if (itemWidth !== 0) return itemWidth
  if (spacing !== 0) return (SCREEN_UNITS - 30) / 3 - spacing
  return (SCREEN_UNITS - 31) / Math.max(1, count)
}

/** The gap between separate chips (and between their lines), `spacing` design units, as CSS. */
export function chipGapOf(spacing: number): string {
  return spacing === 0 ? '0' : designWidth(spacing)
}

/** Border widths of a chip in a joined bar: neighbours together draw one line between them. */
export function joinedBorderOf(
  index: number,
  count: number,
): { top: number; right: number; bottom: number; left: number } {
  if (index === 0 || index === count - 1) return { top: 1, right: 1, bottom: 1, left: 1 }
  return { top: 1, right: index === count - 2 ? 0 : 1, bottom: 1, left: 0 }
}

/** Rounded corners of a chip in a joined bar: the first on the left, the last on the right. */
export function joinedRadiusOf(index: number, count: number): { left: boolean; right: boolean } {
  return { left: index === 0, right: index === count - 1 }
}

/**
 * A tap on chip i of a single-choice group whose chosen index is s: the new chosen index and what to report,
 * (i, chip) for a new choice, (-1, chip) for a cleared one, nothing when the chosen chip may not be cleared.
 */
export function tapSingleChip(
  items: ChipSingleWidgetModel[],
  s: number | undefined,
  i: number,
  deselect: boolean,
): { selected: number | undefined; report?: [number, ChipSingleWidgetModel] } {
  const chip = items[i]
  if (!chip) return { selected: s }
  if (s !== i) {
    if (s !== undefined && items[s]) items[s].selected = false
    chip.selected = true
    return { selected: i, report: [i, chip] }
  }
  if (!deselect) return { selected: s }
  chip.selected = false
  return { selected: undefined, report: [-1, chip] }
}

/** The chips' flags follow the chosen index (none: every flag cleared). */
export function syncSingleFlags(items: ChipSingleWidgetModel[], s: number | undefined): void {
  items.forEach((c, i) => (c.selected = s !== undefined && i === s))
}

/** A tap on chip i of a multiple-choice group: its flag flips and the selection (the same list) follows. */
export function tapMultiChip(items: ChipMultiWidgetModel[], selection: number[], i: number): number[] {
  const chip = items[i]
  if (!chip) return selection
  chip.selected = !chip.selected
  const at = selection.indexOf(chip.index)
  if (chip.selected) {
    if (at < 0) selection.push(chip.index)
  } else if (at >= 0) {
    selection.splice(at, 1)
  }
  return selection
}

/** The inline size and joined-bar borders of chip i: its width (design units) kept between 45 and the screen's. */
export function chipStyleOf(i: number, count: number, width: number, joined: boolean): Record<string, string> {
  const w = designWidth(Math.min(SCREEN_UNITS, Math.max(MIN_CHIP_UNITS, width)))
  if (!joined) return { width: w }
  const b = joinedBorderOf(i, count)
  const rr = joinedRadiusOf(i, count)
  const r = 'calc(var(--qw-r, 1px) * 5)'
  return {
    width: w,
    borderWidth: `${b.top}px ${b.right}px ${b.bottom}px ${b.left}px`,
    borderRadius: `${rr.left ? r : 0} ${rr.right ? r : 0} ${rr.right ? r : 0} ${rr.left ? r : 0}`,
  }
}
