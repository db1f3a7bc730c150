/**
 * The fixed palette (ARGB); it does not follow the system's dark mode. Styles use it as the colour sheet's
 * variables (colors.css: --qw-blue, --qw-textcolor-black, …); this is the same palette for code that paints.
 */
function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255
  const rgb = argb & 0xffffff
  const r = (rgb >> 16) & 0xff
  const g = (rgb >> 8) & 0xff
  const b = rgb & 0xff
  return a === 1 ? `#${rgb.toString(16).padStart(6, '0').toUpperCase()}` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(4)})`
}

export const MyColorsARGB = {
  TEXTCOLOR_BLACK: 0xff282e36,
  TEXTCOLOR_GRAY: 0xff565e67,
  TEXTCOLOR_LIGHT: 0xffabb4cd,
  TEXTCOLOR_GREEN: 0xff59c1be,
  BLUE: 0xff5288fc,
  RED: 0xffec632a,
  LINE: 0xffe4e6ea,
  BACKGROUND: 0xfff0f4f8,
  GREEN: 0xfff0f8f8,
  WHITE: 0xffffffff,
  BLACK: 0xff000000,
  BLACK6: 0x0f000000,
  BLACK30: 0x1e000000,
} as const

type Name = keyof typeof MyColorsARGB

/** The palette as CSS colours. */
export const MyColors = Object.fromEntries(Object.entries(MyColorsARGB).map(([k, v]) => [k, css(v)])) as {
  readonly [K in Name]: string
}
