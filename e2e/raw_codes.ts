import { expect, type Locator, type Page } from '@playwright/test'

/**
 * Codes shown where a worker should read words: a server code word ("activity", "pregnant", "No_calf") or a uuid.
 * Units ("kg", "ml", "mg/ml") are words the screens show on purpose and are not codes.
 */
const CODE_WORD = /(?<![A-Za-z])[a-z][A-Za-z_]{2,}(?![A-Za-z])/g
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi
const UNITS = new Set(['min', 'mmol', 'cm', 'kg', 'ml', 'mg', 'dl'])

/** The codes in a text, as `CODE_WORD` and `UUID` find them. */
export function rawCodesOf(text: string): string[] {
  const uuids = [...text.matchAll(UUID)].map((m) => m[0])
  const words = [...text.replace(UUID, ' ').matchAll(CODE_WORD)].map((m) => m[0]).filter((w) => !UNITS.has(w))
  return [...words, ...uuids]
}

/** Every element `target` matches shows its values as words: no code, no uuid. */
export async function expectNoRawCode(target: Locator, what: string): Promise<void> {
  await expect(target.first(), `${what}: nothing shown`).toBeVisible()
  const texts = await target.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText))
  const found = texts.flatMap((t) => rawCodesOf(t).map((code) => `${code} in "${t.replace(/\s+/g, ' ').trim()}"`))
  expect(found, `${what}: codes shown as they came`).toEqual([])
}

/** The phone widths the screens are checked at. */
export const PHONE_WIDTHS = [320, 375] as const

/** `check` at each phone width (the page's own height kept), back at 375 px after. */
export async function atPhoneWidths(page: Page, check: (width: number) => Promise<void>): Promise<void> {
  const height = page.viewportSize()?.height ?? 821
  for (const width of PHONE_WIDTHS) {
    await page.setViewportSize({ width, height })
    await check(width)
  }
  await page.setViewportSize({ width: 375, height })
}
