import type { Page } from '@playwright/test'
import { RouteNames } from '../src/brindlecot/routers/route_names'
import { ALL_ROUTES } from './route_table'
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

/** Every route but the splash, which is where a start begins anyway. */
const ROUTES = ALL_ROUTES.filter((r) => r !== RouteNames.splash)

/** Console lines a development page causes on purpose: the media page shows a picture that is not there. */
const DELIBERATE: Readonly<Record<string, RegExp>> = { '/__media': /^Failed to load resource: .* 404/ }

/** What the framework's page for an unknown route says. */
const NOT_FOUND_TEXT = '404页面'

/** The page's route is gone from the stack's top, or the app was left: the back key pressed up to twice. */
async function backLeaves(page: Page, route: string): Promise<boolean> {
  const exits = () => page.evaluate(() => window.__sim!.state.exits.length)
  const before = await exits()
  for (let press = 0; press < 2; press++) {
    await page.evaluate(() => window.__sim!.back())
    const left = async () =>
      (await exits()) > before ||
      (await page.locator('.qw-layer--page:not([style*="display: none"])').last().getAttribute('data-route')) !== route
    try {
      await expect.poll(left, { timeout: 1000 }).toBe(true)
      return true
    } catch {
      // the first press closed what was open over the page (the home screen only warns)
    }
  }
  return false
}

test.describe('every route opened first, in a fresh start, without arguments', () => {
  for (const route of ROUTES) {
    test(`${route}: a page that shows something, no error, nothing out of reach, its boxes scroll, its tabs jump, back leaves`, async ({
      page,
      server,
    }) => {
      const store = await signedInBox(page)
      const errors: string[] = []
      page.on('console', (m) => {
        if (m.type() === 'error' && !DELIBERATE[route]?.test(m.text())) errors.push(m.text())
      })
      page.on('pageerror', (e) => errors.push(e.message))
      await openFirst(page, route, store, await demoToken(server.url))
      const top = page.locator(`.qw-layer--page[data-route="${route}"]`)
      await expect(top).toBeVisible()
      const text = (await top.innerText()).trim()
      expect(text, 'a page that shows nothing').not.toBe('')
      expect(text).not.toContain(NOT_FOUND_TEXT)
      expect(await unreachable(page)).toEqual([])
      for (const s of await scrollersMove(page)) expect(s.moved, s.box).toBe(true)
      // The tabs the page shows first, each held on to: a tab may bring tabs of its own (the warnings tab).
      const tabs = await top.getByRole('tab').elementHandles()
      for (const tab of tabs.reverse()) {
        await tab.tap()
        await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true')
      }
      expect(errors, 'console errors').toEqual([])
      expect(await backLeaves(page, route), 'the back key leaves the page').toBe(true)
      expect(await page.locator('.qw-layer--page').count(), 'a page is still shown').toBeGreaterThan(0)
    })
  }

  for (const [route, shows] of [
    ['/infoInputPage/queuePage', ['队列', '共计0条', '暂无数据']],
    ['/infoInputPage/cowshedPage', ['0/0', '头牛', '暂无数据']],
    ['/workEventPage', ['事件列表', '暂无数据']],
    // not a route at all: the framework's page for unknown routes
    ['/cowshedPage', [NOT_FOUND_TEXT]],
  ] as const) {
    test(`${route} as the very first page of a new phone: its own empty state, and back leaves it`, async ({
      page,
    }) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await page.goto(`/?route=${encodeURIComponent(route)}`)
      const top = page.locator(`.qw-layer--page[data-route="${route}"]`)
      await expect(top).toBeVisible()
      for (const text of shows) await expect(top).toContainText(text)
      await page.screenshot({ path: `test-results/routes-first-${route.replace(/\W+/g, '_')}.png` })
      expect(await backLeaves(page, route)).toBe(true)
      expect(errors).toEqual([])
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
