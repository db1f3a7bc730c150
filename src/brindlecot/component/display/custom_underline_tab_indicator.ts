/** A rectangle in CSS pixels. */
export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
}

export type TextDirection = 'ltr' | 'rtl'

/** Insets by side, or by reading direction (start and end swap places right to left). */
export type EdgeInsets =
  | { left: number; top: number; right: number; bottom: number }
  | { start: number; top: number; end: number; bottom: number }

/** The colour (ARGB) and width of the line. */
export interface BorderSide {
  color: number
  width: number
}

/** The part of a canvas the painter draws with. */
export interface LineCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern
  lineWidth: number
  lineCap: CanvasLineCap
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
}

export const ZERO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 }

function resolve(insets: EdgeInsets, dir: TextDirection): { left: number; top: number; right: number; bottom: number } {
  if ('left' in insets) return insets
  return dir === 'ltr'
    ? { left: insets.start, top: insets.top, right: insets.end, bottom: insets.bottom }
    : { left: insets.end, top: insets.top, right: insets.start, bottom: insets.bottom }
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t

function lerpColor(a: number, b: number, t: number): number {
  let out = 0
  for (const shift of [24, 16, 8, 0]) {
    const c = Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t))
    out += Math.min(255, Math.max(0, c)) * 2 ** shift
  }
  return out
}

function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  // Mixed kinds are blended as resolved left to right, as the tab bar lays them out.
  const ra = resolve(a, 'ltr')
  const rb = resolve(b, 'ltr')
  return {
    left: lerp(ra.left, rb.left, t),
    top: lerp(ra.top, rb.top, t),
    right: lerp(ra.right, rb.right, t),
    bottom: lerp(ra.bottom, rb.bottom, t),
  }
}

export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+a.toFixed(4)})`
}

/**
 * The underline under the selected tab: the toolkit's underline indicator with round line caps. The tab bar asks
 * it for the line's rectangle, blends two of them while the selection moves, and has it painted.
 */
export class CustomUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsets = ZERO_INSETS,
  ) {}

  /** The bottom strip, as high as the line is wide, of the tab's rectangle less the insets. */
  indicatorRectFor(tab: Rect, dir: TextDirection): Rect {
    const i = resolve(this.insets, dir)
    const inner = {
      left: tab.left + i.left,
      top: tab.top + i.top,
      right: tab.right - i.right,
      bottom: tab.bottom - i.bottom,
    }
    return { left: inner.left, top: inner.bottom - this.borderSide.width, right: inner.right, bottom: inner.bottom }
  }

  getClipPath(rect: Rect, dir: TextDirection): Rect {
    return this.indicatorRectFor(rect, dir)
  }

  /** A blend from `a` to this one; `null` for another kind of decoration (the toolkit's own blending applies). */
  lerpFrom(a: unknown, t: number): CustomUnderlineTabIndicator | null {
    if (!(a instanceof CustomUnderlineTabIndicator)) return null
    return a.blend(this, t)
  }

  /** A blend from this one to `b`; `null` for another kind of decoration. */
  lerpTo(b: unknown, t: number): CustomUnderlineTabIndicator | null {
    if (!(b instanceof CustomUnderlineTabIndicator)) return null
    return this.blend(b, t)
  }

  private blend(b: CustomUnderlineTabIndicator, t: number): CustomUnderlineTabIndicator {
    return new CustomUnderlineTabIndicator(
      {
        color: lerpColor(this.borderSide.color, b.borderSide.color, t),
        width: lerp(this.borderSide.width, b.borderSide.width, t),
      },
      lerpInsets(this.insets, b.insets, t),
    )
  }

  createBoxPainter(onChanged?: () => void): UnderlinePainter {
    return new UnderlinePainter(this, onChanged)
  }
}

/** Paints one indicator: a line along the bottom of its rectangle, with round caps. */
export class UnderlinePainter {
  constructor(
    readonly decoration: CustomUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  paint(
    canvas: LineCanvas,
    offset: { x: number; y: number },
    configuration: { width: number; height: number; textDirection?: TextDirection },
  ): void {
    const rect = {
      left: offset.x,
      top: offset.y,
      right: offset.x + configuration.width,
      bottom: offset.y + configuration.height,
    }
    const r = this.decoration.indicatorRectFor(rect, configuration.textDirection ?? 'ltr')
    const half = this.decoration.borderSide.width / 2
    const line = { left: r.left + half, right: r.right - half, bottom: r.bottom - half }
    canvas.strokeStyle = cssColor(this.decoration.borderSide.color)
    canvas.lineWidth = this.decoration.borderSide.width
    canvas.lineCap = 'round'
    canvas.beginPath()
    canvas.moveTo(line.left, line.bottom)
    canvas.lineTo(line.right, line.bottom)
    canvas.stroke()
  }
}
