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

type FontSize = (typeof SIZES)[number]
type FontGetters = { readonly [N in FontSize as `textsize_${N}`]: number }

/** Screen-scaled font sizes in CSS pixels: one getter per size ("textsize_12" … "textsize_35"), then the list. */
export const MyFonts = Object.defineProperties(
  {} as FontGetters & { sizes: typeof SIZES },
  Object.fromEntries([
    ...SIZES.map((n) => [`textsize_${n}`, { get: () => fixed(n), enumerable: true, configurable: true }]),
    ['sizes', { value: SIZES, enumerable: true, writable: true, configurable: true }],
  ]),
)
