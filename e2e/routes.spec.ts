import type { Page } from '@playwright/test'
import { RouteNames } from '../src/brindlecot/routers/route_names'
import { expect, test } from './fixtures'
import { openFirst, signedInBox } from './fresh_start'
import { demoToken } from './tool_support'

/**
 * What the page shown now has clipped away where no one can scroll to it: elements that reach past the bottom of
 * the page's layer with the layer itself as the nearest box that clips them (no scrolling box between).
 */
function unreachable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layer = document.querySelector<HTMLElement>('.qw-layer--page:not([style*="display: none"])')!
    const bottom = layer.getBoundingClientRect().bottom
    const out: string[] = []
    for (const el of Array.from(layer.querySelectorAll<HTMLElement>('*'))) {
      const r = el.getBoundingClientRect()
      if (r.height === 0 || r.bottom <= bottom + 1 || getComputedStyle(el).visibility === 'hidden') continue
      let box = el.parentElement
      while (box && box !== layer && getComputedStyle(box).overflowY === 'visible') box = box.parentElement
      if (box === layer) out.push(`${el.tagName.toLowerCase()}.${el.className} down to ${Math.round(r.bottom)}`)
    }
    return out.slice(0, 5)
  })
}

/** Scrolls every box of the page that has more than it shows to its end: true where each one moved. */
function scrollersMove(page: Page): Promise<{ box: string; moved: boolean }[]> {
  return page.evaluate(() => {
    const layer = document.querySelector<HTMLElement>('.qw-layer--page:not([style*="display: none"])')!
    return Array.from(layer.querySelectorAll<HTMLElement>('*'))
      .filter((el) => {
        const y = getComputedStyle(el).overflowY
        return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 0
      })
      .map((el) => {
        el.scrollTop = el.scrollHeight
        const moved = el.scrollTop > 0
        el.scrollTop = 0
        return { box: `${el.tagName.toLowerCase()}.${el.className}`, moved }
      })
  })
}

const DEV_ROUTES = ['/__gallery', '/__controls', '/__components', '/__media', '/__bluetooth', '/__sync', '/__update']
const LOGIN_ROUTES = ['/loginPWDPage', '/loginPhoneCodePage', '/bindingPhoneCodePage', '/forgotPasswordPage']
const ROUTES = [...Object.values(RouteNames).filter((r) => r !== '/splash'), ...LOGIN_ROUTES, ...DEV_ROUTES]

test.describe('every route opened first, in a fresh start', () => {
  for (const route of ROUTES) {
    test(`${route}: nothing out of reach, its boxes scroll, its tabs jump`, async ({ page, server }) => {
      const store = await signedInBox(page)
      await openFirst(page, route, store, await demoToken(server.url))
      const top = page.locator(`.qw-layer--page[data-route="${route}"]`)
      await expect(top).toBeVisible()
      expect((await top.innerText()).trim(), 'a page that shows nothing').not.toBe('')
      expect(await unreachable(page)).toEqual([])
      for (const s of await scrollersMove(page)) expect(s.moved, s.box).toBe(true)
      // The tabs the page opens with; a tab may bring tabs of its own, which its own page's test walks.
      const tabs = await top.getByRole('tab').elementHandles()
      for (const tab of tabs.reverse()) {
        await tab.tap()
        await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true')
      }
    })
  }

  for (const [list, card, tab] of [
    ['/workEventPage', 'work-events-more', '牛群事件'],
    ['/workToolsPage', 'work-tools-more', undefined],
  ] as const) {
    test(`${list} opened from the home screen first: it scrolls and reaches everything`, async ({ page, server }) => {
      await openFirst(page, '/main', await signedInBox(page), await demoToken(server.url))
      await page.getByTestId(card).tap()
      const top = page.locator(`.qw-layer--page[data-route="${list}"]`)
      await expect(top.getByTestId('menu-entry').first()).toBeVisible()
      expect(await top.boundingBox()).toMatchObject({ height: 821 })
      expect(await unreachable(page)).toEqual([])
      const scrollers = await scrollersMove(page)
      for (const s of scrollers) expect(s.moved, s.box).toBe(true)
      if (!tab) return
      expect(scrollers.map((s) => s.box)).toContain('div.work-event-page__column')
      // A group tab brings its section to the top of the column.
      const column = top.getByTestId('event-column')
      await top.getByRole('tab', { name: tab }).tap()
      await expect(top.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      const index = await top
        .getByRole('tab')
        .evaluateAll((tabs, name) => tabs.findIndex((t) => t.textContent?.trim() === name), tab)
      const section = top.locator('.work-event-page__section').nth(index)
      await expect
        .poll(async () => Math.round((await section.boundingBox())!.y - (await column.boundingBox())!.y))
        .toBe(0)
    })
  }
})
