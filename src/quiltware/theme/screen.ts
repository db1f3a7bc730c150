/**
 * Layout scaling against the design size 375 × 821. "w" follows the screen width, "h" the height, "r" and "sp"
 * the smaller of the two ratios (minimum text adaptation). CSS reads the same ratios from variables set on the
 * root element, so `calc(var(--qw-h) * 50)` is 50 h.
 */
export const DESIGN_WIDTH = 375
export const DESIGN_HEIGHT = 821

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

  /** Writes the ratios into CSS variables and keeps them current. */
  install(): void {
    if (typeof document === 'undefined') return
    const apply = () => {
      const s = document.documentElement.style
      s.setProperty('--qw-w', `${this.scaleWidth}px`)
      s.setProperty('--qw-h', `${this.scaleHeight}px`)
      s.setProperty('--qw-r', `${Math.min(this.scaleWidth, this.scaleHeight)}px`)
      s.setProperty('--qw-sp', `${this.scaleText}px`)
    }
    apply()
    window.addEventListener('resize', apply)
  },
}

/** CSS lengths in scaled units. */
export const w = (n: number) => `calc(var(--qw-w, 1px) * ${n})`
export const h = (n: number) => `calc(var(--qw-h, 1px) * ${n})`
export const r = (n: number) => `calc(var(--qw-r, 1px) * ${n})`
export const sp = (n: number) => `calc(var(--qw-sp, 1px) * ${n})`
