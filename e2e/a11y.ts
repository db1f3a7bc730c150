import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, type Locator, type Page } from '@playwright/test'
import { emptyIcons } from './screen_text'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** One rule that axe found broken, with where. */
export interface AxeFinding {
  id: string
  impact: string
  targets: string[]
}

/**
 * The critical and serious accessibility faults of what the page shows now, as axe-core finds them. Colour
 * contrast is left out: the palette is the product's own.
 */
export async function seriousA11yFaults(page: Page): Promise<AxeFinding[]> {
  // Evaluated rather than added as a script tag: the page's content policy allows no inline script.
  await page.evaluate(AXE_SOURCE)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } })
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', targets: v.nodes.map((n) => n.target.join(' ')) }))
  })
}

/** What a control that is too small to hit reads as: its role and text, and its hit size. */
export interface SmallTarget {
  control: string
  width: number
  height: number
}

/**
 * The visible controls of the screen whose hit area is smaller than 44 × 44 CSS px: a point of the 44 × 44
 * square around the control's centre (its corners and the middles of its sides) that a tap would not bring to
 * the control. The hit area may reach past what is drawn.
 */
export async function smallTapTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const SELECTOR = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      '[role=button]',
      '[role=link]',
      '[role=tab]',
      '[role=checkbox]',
      '[role=switch]',
      '[role=option]',
    ].join(',')
    const HALF = 21.5
    const out: { control: string; width: number; height: number }[] = []
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(SELECTOR))) {
      if (el.closest('[aria-hidden="true"], [inert]') || el.getAttribute('aria-disabled') === 'true') continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      // Only what is on the screen now is judged: not what is scrolled away or under a bar.
      if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) continue
      const centre = document.elementFromPoint(cx, cy)
      if (!centre || !(el.contains(centre) || (el.matches('input, textarea') && el.closest('label')?.contains(centre))))
        continue
      let hit = true
      for (const [sx, sy] of [
        [-1, -1],
        [0, -1],
        [1, -1],
        [-1, 0],
        [1, 0],
        [-1, 1],
        [0, 1],
        [1, 1],
      ]) {
        const x = Math.min(innerWidth - 1, Math.max(0, cx + sx * HALF))
        const y = Math.min(innerHeight - 1, Math.max(0, cy + sy * HALF))
        const at = document.elementFromPoint(x, y)
        // A field is focused by a tap anywhere on the box it is drawn in.
        const owner = el.matches('input, textarea') ? (el.closest('label') ?? el) : el
        if (!at || !owner.contains(at)) {
          hit = false
          break
        }
      }
      if (hit) continue
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)
      out.push({
        control: `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}" .${el.className}`,
        width: Math.round(r.width),
        height: Math.round(r.height),
      })
    }
    return out
  })
}

/**
 * The screen as it is now: no critical or serious accessibility fault, every control big enough to hit, every icon
 * drawn from the app's own set.
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  expect(await seriousA11yFaults(page), `${screen}: accessibility`).toEqual([])
  expect(await smallTapTargets(page), `${screen}: tap targets`).toEqual([])
  expect(await emptyIcons(page), `${screen}: empty icons`).toEqual([])
}

/** The text of `target` is shown whole: nothing of it is cut off or hidden behind an ellipsis. */
export async function expectWhole(target: Locator, what: string): Promise<void> {
  const sizes = await target.evaluate((el) => ({
    text: el.textContent ?? '',
    over: Math.max(el.scrollWidth - el.clientWidth, el.scrollHeight - el.clientHeight),
  }))
  expect(sizes.over, `${what}: "${sizes.text}" is cut`).toBeLessThanOrEqual(1)
}

/** An icon of the app's own set is drawn in `target` (not an empty box). */
export async function expectIcon(target: Locator, what: string): Promise<void> {
  const icon = target.locator('svg.qw-icon path')
  await expect(icon, `${what}: no icon`).toHaveCount(1)
  const box = await icon.boundingBox()
  expect(box && box.width > 4 && box.height > 4, `${what}: the icon is not drawn`).toBe(true)
}
