import { ScreenUtil } from './screen'

const SIZES = [12, 14, 16, 18, 20, 22, 23, 24, 30, 35] as const
const cache = new Map<number, number>()

/** A font size in scaled units, computed at its first read and kept for the life of the process. */
function fixed(n: number): number {
  let v = cache.get(n)
  if (v === undefined) {
    v = +(n * ScreenUtil.scaleText).toFixed(2)
    cache.set(n, v)
  }
  return v
}

/** Screen-scaled font sizes in CSS pixels. */
export const MyFonts = {
  get textsize_12() {
    return fixed(12)
  },
  get textsize_14() {
    return fixed(14)
  },
  get textsize_16() {
    return fixed(16)
  },
  get textsize_18() {
    return fixed(18)
  },
  get textsize_20() {
    return fixed(20)
  },
  get textsize_22() {
    return fixed(22)
  },
  get textsize_23() {
    return fixed(23)
  },
  get textsize_24() {
    return fixed(24)
  },
  get textsize_30() {
    return fixed(30)
  },
  get textsize_35() {
    return fixed(35)
  },
  sizes: SIZES,
}
