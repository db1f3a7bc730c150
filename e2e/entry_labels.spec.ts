/*
 * Measures how the labels of the entry forms are drawn at three screen widths. For each form,
 * `labelsSeen` collects the text lines and an overflow flag inside the browser, and the test then
 * checks that no text is lost, no line leaves its column and no line starts with a closing
 * bracket.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test, topPage as top } from './fixtures'

/** The event forms the entry page has, by event code. */
const FORMS = [
  'APP_EVENT_ENTRY_TIWEN',
  'APP_EVENT_ENTRY_QITANAILIANG',
  'APP_EVENT_ENTRY_XIAOSHOUNAILIANG',
  'APP_EVENT_ENTRY_IMMUNE',
  'APP_EVENT_ENTRY_FABING',
  'APP_EVENT_ENTRY_CHHLI',
]

/**
 * Characters that may not begin a line, in full-width and plain forms.
 */
const CLOSING = '）)]】」』'

interface LabelSeen {
  label: string
  lines: string[]
  /** The label's drawing is wider than its column, or a spread label took more than one line. */
  overflow: boolean
}

/** Every label of the form in front as it is drawn: its lines, and whether it stays inside its column. */
function labelsSeen(page: Page): Promise<LabelSeen[]> {
  return top(page)
    .locator('.input-row__label-text')
    .evaluateAll((areas) =>
      areas.map((area) => {
        const label = area.getAttribute('data-label') ?? ''
        const box = area.getBoundingClientRect()
        const glyphs = [...area.querySelectorAll<HTMLElement>('.custom-label__char')]
        if (glyphs.length > 0) {
          // A spread label has one element per character. Tops are rounded so that fractions do
          // not count as a new line: 10.2 and 10.4 both give 10, while 10 and 28 make two lines.
          const tops = new Set(glyphs.map((g) => Math.round(g.getBoundingClientRect().top)))
          const right = Math.max(...glyphs.map((g) => g.getBoundingClientRect().right))
          // The label is given as one line, so a wrap shows only in `overflow`. One pixel is
          // allowed: with the column ending at 100, 100.6 passes and 101.5 does not.
          return { label, lines: [label], overflow: tops.size > 1 || right > box.right + 1 }
        }
        const lines = [...area.querySelectorAll<HTMLElement>('.input-row__label-line')]
        return {
          label,
          lines: lines.map((l) => l.textContent ?? ''),
          overflow: lines.some((l) => l.getBoundingClientRect().right > box.right + 1),
        }
      }),
    )
}

test.describe('the labels of the entry forms', () => {
  for (const width of [320, 375, 414]) {
    test(`at ${width} px: every label in its column, on at most two lines, none broken before a bracket`, async ({
      page,
    }) => {
      // One test loads all six forms in turn.
      test.setTimeout(60_000)
      await signIn(page)
      await page.setViewportSize({ width, height: 821 })
      for (const code of FORMS) {
        await page.goto(`/?route=/__entry&code=${code}&open=1`)
        const form = top(page).getByTestId('info-input-page')
        await expect(form.getByTestId('input-row').first()).toBeVisible()
        // Text drawn in a fallback font has other widths, so measuring waits for the fonts.
        await page.evaluate(() => document.fonts.ready)
        const seen = await labelsSeen(page)
        // Guards the loop below, which would pass on an empty list.
        expect(seen.length).toBeGreaterThan(3)
        for (const l of seen) {
          // The joined lines must give back the whole label, so a cut or missing part fails.
          expect(l.lines.join(''), l.label).toBe(l.label)
          expect(l.lines.length, l.label).toBeLessThanOrEqual(2)
          expect(l.overflow, l.label).toBe(false)
          for (const line of l.lines) expect(CLOSING, `${l.label}: "${line}"`).not.toContain(line[0])
        }
        await page.screenshot({ path: `test-results/labels-${code}-${width}.png`, fullPage: true })
      }
    })
  }
})
