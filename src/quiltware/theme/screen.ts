/**
 * Layout scaling against the design size 375 × 821, the one way sizes are written:
 * - widths, paddings, gaps and font sizes are written in px in the style sheets; the build converts them to
 *   fractions of the screen width;
 * - heights are written `calc(var(--qw-h, 1px) * N)` and corner radii `calc(var(--qw-r, 1px) * N)`; the two
 *   variables are set once at start, from the screen as the app first sees it, and are not changed by a later
 *   resize (an on-screen keyboard that shrinks the web view leaves the layout as it was).
 * Code that draws on a canvas reads the same ratios from `ScreenUtil`.
 */
export const DESIGN_WIDTH = 375
export const DESIGN_HEIGHT = 821
/**
 * A width of the design (N units of the 375-wide design) as CSS, in the viewport unit the build turns stylesheet px
 * into: for lengths code computes (chip widths, their gaps) and sets inline, where the build converts nothing.
 */
export function designWidth(units: number): string {
  return `${Number(((units * 100) / DESIGN_WIDTH).toFixed(5))}vw`
}

/** The smallest hit area of a control, in CSS px. */
export const MIN_HIT = 44

function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT }
  return { width: window.innerWidth || DESIGN_WIDTH, height: window.innerHeight || DESIGN_HEIGHT }
}

export const ScreenUtil = {
  get scaleWidth(): number {
    return viewport().width / DESIGN_WIDTH
  },
  get scaleHeight(): number {
    return viewport().height / DESIGN_HEIGHT
  },
  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight)
  },
  get screenWidth(): number {
    return viewport().width
  },
  get screenHeight(): number {
    return viewport().height
  },

  /**
   * Writes the height and radius ratios into the root element's CSS variables, once, and `--qw-hit`, the
   * smallest hit area of a control (44 CSS px on every screen, so it is set here and not converted by the build).
   */
  install(): void {
    if (typeof document === 'undefined') return
    const s = document.documentElement.style
    s.setProperty('--qw-h', `${this.scaleHeight}px`)
    s.setProperty('--qw-r', `${Math.min(this.scaleWidth, this.scaleHeight)}px`)
    s.setProperty('--qw-hit', `${MIN_HIT}px`)
  },
}
