/** The drawing of the round check box at one animation progress, in the box's own pixel coordinates. */
export interface CheckboxPaint {
  /** Fill of the ring or disc. */
  color: string
  /** The area between the outer and the inner rounded rectangle (even-odd). */
  backgroundPath: string
  /** The tick's points, absent while the progress is at most 0.4. */
  tick: [number, number][] | undefined
}

export const CHECKBOX_FILL = '#2196F3'
export const CHECKBOX_INACTIVE = '#9E9E9E'
export const CHECKBOX_STROKE = '#FFFFFF'
export const CHECKBOX_STROKE_WIDTH = 2
export const CHECKBOX_RADIUS = 20
/** The background takes the first 40 % of the progress, the tick the rest. */
export const BG_FRACTION = 0.4

const round = (n: number) => +n.toFixed(3)

/** A rounded rectangle; the radius shrinks to fit, so a radius above half the side makes a circle. */
function roundedRect(l: number, t: number, r: number, b: number, radius: number): string {
  const w = r - l
  const h = b - t
  if (w <= 0 || h <= 0) return ''
  const rx = Math.min(radius, w / 2)
  const ry = Math.min(radius, h / 2)
  const p = (x: number, y: number) => `${round(x)} ${round(y)}`
  return [
    `M${p(l + rx, t)}`,
    `H${round(r - rx)}`,
    `A${round(rx)} ${round(ry)} 0 0 1 ${p(r, t + ry)}`,
    `V${round(b - ry)}`,
    `A${round(rx)} ${round(ry)} 0 0 1 ${p(r - rx, b)}`,
    `H${round(l + rx)}`,
    `A${round(rx)} ${round(ry)} 0 0 1 ${p(l, b - ry)}`,
    `V${round(t + ry)}`,
    `A${round(rx)} ${round(ry)} 0 0 1 ${p(l + rx, t)}`,
    'Z',
  ].join(' ')
}

export function checkboxPaint(
  progress: number,
  value: boolean,
  w: number,
  h: number,
  opts: { fillColor?: string; strokeWidth?: number; radius?: number } = {},
): CheckboxPaint {
  const stroke = opts.strokeWidth ?? CHECKBOX_STROKE_WIDTH
  const radius = opts.radius ?? CHECKBOX_RADIUS
  // The hole shrinks from the box inset by the stroke to a point at the centre.
  const t = Math.min(progress, BG_FRACTION) / BG_FRACTION
  const lerp = (a: number, b: number) => a + (b - a) * t
  const inner = roundedRect(
    lerp(stroke, w / 2),
    lerp(stroke, h / 2),
    lerp(w - stroke, w / 2),
    lerp(h - stroke, h / 2),
    radius,
  )
  const backgroundPath = [roundedRect(0, 0, w, h, radius), inner].filter(Boolean).join(' ')

  let tick: [number, number][] | undefined
  if (progress > BG_FRACTION) {
    const a: [number, number] = [w / 7, h / 2]
    const b: [number, number] = [w / 2.5, h - h / 4]
    const c: [number, number] = [w - w / 6, h / 4]
    const f = Math.min(1, (progress - BG_FRACTION) / (1 - BG_FRACTION))
    const end: [number, number] = [b[0] + (c[0] - b[0]) * f, b[1] + (c[1] - b[1]) * f]
    tick = [a, b, end].map(([x, y]) => [round(x), round(y)] as [number, number])
  }
  return { color: value ? (opts.fillColor ?? CHECKBOX_FILL) : CHECKBOX_INACTIVE, backgroundPath, tick }
}
