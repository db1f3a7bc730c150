import type { Locator, Page } from '@playwright/test'
import { CARD_COW } from '../devserver/fixtures/cattle_card_data'
import { SEED_DATE } from '../devserver/fixtures/demo_farm'
import { expect, openRoute, test, watchProblems } from './fixtures'
import { checkWholeText, emptyIcons } from './screen_text'
import { openHome, openTool, top } from './tool_support'

/**
 * The cards and rows of the screens a worker reads most, on a small and a common phone: the card's warnings tab,
 * the collar lists, the to-do lists and the message list (and the hand-over pages and the card's range tabs, whose
 * icons were once characters) show each value whole with its unit and label, and draw every icon from the app's
 * own set.
 */

const NOW = new Date('2026-03-15T09:30:00+08:00')
const SIZES = [
  { width: 320, height: 640 },
  { width: 375, height: 821 },
] as const

const COLLAR_LISTS = ['发情预警', '流产预警', '乏情牛只', '发情不规则', '健康报告', '应激预警', '产后7天监控']
const TODO_TYPES = ['配种', '孕检', '干奶']

async function look(page: Page, size: { width: number }, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screen-text-${size.width}-${name}.png` })
  await checkWholeText(page, `${size.width} px: ${name}`)
}

/** Waits until the sheet has slid in: two frames in a row at the same place. */
async function settled(target: Locator): Promise<void> {
  let last = ''
  await expect
    .poll(async () => {
      const box = JSON.stringify(await target.boundingBox())
      const same = box === last
      last = box
      return same
    })
    .toBe(true)
}

/** The required marks of a dialog stand in one column, each on the middle of its title's first line. */
async function expectMarksInLine(dialog: Locator, what: string): Promise<void> {
  const marks = await dialog.locator('.todo-com__star').evaluateAll((els) =>
    els.map((el) => {
      const mark = el.getBoundingClientRect()
      const title = el.parentElement!.querySelector('.todo-com__title')!
      const range = document.createRange()
      range.selectNodeContents(title)
      const line = range.getClientRects()[0]
      return {
        left: Math.round(mark.left),
        offCentre: Math.abs(mark.top + mark.height / 2 - (line.top + line.height / 2)),
      }
    }),
  )
  expect(new Set(marks.map((m) => m.left)).size, `${what}: marks in one column ${JSON.stringify(marks)}`).toBe(1)
  for (const m of marks) expect(m.offCentre, `${what}: a mark beside its title`).toBeLessThanOrEqual(2)
}

async function lookAtIcons(page: Page, size: { width: number }, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screen-text-${size.width}-${name}.png` })
  expect(await emptyIcons(page), `${size.width} px: ${name}: empty icons`).toEqual([])
}

/** A request of the page that `page.goto` left, which the browser aborts as it goes, is no fault of the app. */
const notLeftBehind = (problem: string) => !problem.includes('net::ERR_ABORTED')

const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).first().tap()

async function firstVisible(list: Locator): Promise<void> {
  await expect(list.first()).toBeVisible()
}

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size })

    test("the card's warnings tab and the message list", async ({ page, server }) => {
      const problems = watchProblems(page)
      await page.clock.setFixedTime(NOW)
      await openHome(page, server.url)
      await page.goto(`/?route=${encodeURIComponent('/__card')}&cowNum=${CARD_COW}&tab=4`)
      await firstVisible(top(page).getByTestId('cattle-warn-card'))
      await look(page, size, 'card-warnings')
      await openRoute(page, '/messagePage')
      await firstVisible(top(page).getByTestId('message-card'))
      await look(page, size, 'messages')
      expect(problems.filter(notLeftBehind)).toEqual([])
    })

    test("the hand-over pages and the card's cases and parlour tabs", async ({ page, server }) => {
      const problems = watchProblems(page)
      await page.clock.setFixedTime(new Date(`${SEED_DATE}T12:00:00+08:00`))
      await openHome(page, server.url)
      await top(page).getByTestId('work-tools-more').tap()
      await top(page).getByTestId('menu-list-box').getByText('生鲜乳交接').tap()
      const hub = top(page).getByTestId('hvd-page')
      await firstVisible(hub.getByTestId('hvd-row'))
      await look(page, size, 'hvd-list')
      for (const [tab, shown] of [
        ['指标可视化', 'hvd-chart-card'],
        ['指标数据', 'hvd-data-month-0'],
      ] as const) {
        await hub.getByRole('tab', { name: tab }).tap()
        await firstVisible(hub.getByTestId(shown))
        await look(page, size, `hvd-${tab}`)
      }
      await hub.getByTestId('hvd-add').tap()
      await expect(top(page).getByTestId('hvd-save')).toBeVisible()
      // A form: its long labels may wrap; its icons are what is checked.
      await lookAtIcons(page, size, 'hvd-new-record')
      for (const [tab, shown] of [
        [5, 'cattle-case-card'],
        [7, 'cattle-range-start'],
      ] as const) {
        await page.goto(`/?route=${encodeURIComponent('/__card')}&cowNum=${CARD_COW}&tab=${tab}`)
        await firstVisible(top(page).getByTestId(shown))
        // Tables: their column heads may wrap.
        await lookAtIcons(page, size, `card-tab-${tab}`)
      }
      expect(problems.filter(notLeftBehind)).toEqual([])
    })

    test('the collar lists', async ({ page, server }) => {
      test.setTimeout(60_000)
      const problems = watchProblems(page)
      await page.clock.setFixedTime(NOW)
      await openHome(page, server.url)
      await openTool(page, '项圈管理')
      for (const title of COLLAR_LISTS) {
        await top(page).getByRole('button', { name: title, exact: true }).tap()
        const list = top(page).getByTestId('base-search-page')
        await firstVisible(list.getByTestId('collar-card'))
        await look(page, size, `collar-${title}`)
        await back(page)
        await expect(top(page)).toHaveAttribute('data-route', '/gongjuliebiao/collarPage')
      }
      expect(problems).toEqual([])
    })

    test('the to-do lists', async ({ page, server }) => {
      test.setTimeout(60_000)
      const problems = watchProblems(page)
      await page.clock.setFixedTime(NOW)
      await openHome(page, server.url)
      for (const type of TODO_TYPES) {
        await top(page).getByTestId('work-today-row').filter({ hasText: type }).tap()
        const detail = top(page).getByTestId('todo-detail-page')
        await firstVisible(detail.getByTestId('handled-card'))
        await expect(page.getByTestId('qw-loading')).toBeHidden()
        await look(page, size, `todo-${type}`)
        await detail.getByTestId('handled-card').first().getByTestId('handled-open').tap()
        const dialog = page.getByTestId('todo-dialog')
        await expect(dialog).toBeVisible()
        await settled(dialog)
        await dialog.locator('.todo-com__star').last().scrollIntoViewIfNeeded()
        await page.screenshot({ path: `test-results/screen-text-${size.width}-todo-${type}-dialog.png` })
        await expectMarksInLine(dialog, `${size.width} px: the ${type} dialog`)
        await dialog.getByRole('button', { name: '忽略' }).tap()
        await expect(dialog).toBeHidden()
        await back(page)
        await expect(top(page)).toHaveAttribute('data-route', '/main')
      }
      expect(problems).toEqual([])
    })
  })
}
