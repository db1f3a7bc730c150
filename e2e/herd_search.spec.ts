/*
 * Drives two search screens by touch and checks both what they show and what reached the server.
 * Both tests take a store from signedInBox, start watching for problems, and only then let
 * openFirst bring up the page, so trouble during loading counts too. The helpers submit a filter
 * or pick a range and wait for the loading mark to go, after which the tests read titles, cards
 * and grid cells. Each test is one long walk whose steps build on the state left by the step
 * before.
 */
import type { Page } from '@playwright/test'
import { checkScreen } from './a11y'
import { expect, homeSynced, test, topPage, watchProblems } from './fixtures'
import { openFirst, signedInBox } from './fresh_start'
import { demoToken, openTool, requests, toasted } from './tool_support'

/** The group search and the event search with its detail, each opened first in a fresh start. */

const GROUP = '/gongjuliebiao/groupSearchPage'
const EVENTS = '/gongjuliebiao/eventSearchPage'
// MyColors.RED
const RED = 'rgb(236, 99, 42)'

/**
 * A locator looks the element up anew on each use, so this serves before, during and after an
 * opening of the dialog. It starts from the page, not from the shell of the search screen.
 */
const filterDialog = (page: Page) => page.getByTestId('filter-sort-dialog')
/**
 * The filter dialog must be open on entry. A loading mark that has not appeared yet also counts as
 * hidden, so returning from here does not prove that the reply is in; callers follow with checks
 * that retry.
 */
async function query(page: Page): Promise<void> {
  await filterDialog(page).getByRole('button', { name: '查询' }).tap()
  await expect(filterDialog(page)).toBeHidden()
  await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 15_000 })
}
/** The range picker of the event detail: last month ("上月"), and its reply taken in. */
async function lastMonth(page: Page): Promise<void> {
  await topPage(page).getByTestId('event-detail-dates').tap()
  const picker = page.locator('[data-route="picker:calendar"]')
  await expect(picker).toBeVisible()
  // Without exact, getByText would also match any longer text containing these two characters.
  await picker.getByText('上月', { exact: true }).tap()
  await expect(picker).toBeHidden()
  await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 15_000 })
}
/**
 * Gives every matching request recorded so far, not just the latest. Comparing the whole list with
 * one body therefore also proves that opening the page sent no query of its own.
 */
const groupQueries = async (url: string) =>
  (await requests(url)).filter((r) => r.path.startsWith('/niuzhi/v1/cow/queryCowList'))

test.describe('herd searches', () => {
  test('the group search: its dialog opens by itself, the query, the cards, the panel, the scan list', async ({
    page,
    server,
  }) => {
    const store = await signedInBox(page)
    const problems = watchProblems(page)
    await openFirst(page, GROUP, store, await demoToken(server.url))
    const shell = topPage(page).getByTestId('group-search-page')
    await expect(shell.locator('.qw-appbar')).toContainText('群体查询')
    // The dialog is not there at once, and is half a second later.
    await expect(filterDialog(page)).toBeVisible()
    // An array makes toHaveText check the number and the order of the titles as well as their
    // words.
    await expect(filterDialog(page).locator('.fs-group__title')).toHaveText(['基础信息条件', '牛舍条件', '日期条件'])
    // once it has slid in
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/group-search-dialog.png' })
    await checkScreen(page, 'group-search-dialog')

    // The comma separates two numbers: "a,b" must go out as cowNum ['a', 'b']. The present value
    // '1' in the same body comes from the dialog's initial state, as no radio has been touched.
    await filterDialog(page).getByRole('textbox', { name: '牛号', exact: true }).fill('a,b')
    await query(page)
    // The query may still be on its way when the dialog has gone: wait for it.
    await expect
      .poll(async () => (await groupQueries(server.url)).map((r) => r.body))
      .toEqual([{ cowNum: ['a', 'b'], present: '1' }])
    await expect(shell.locator('.qw-appbar')).toContainText('群体查询(共0条)')
    await expect(shell).toContainText('暂无数据')

    // The departed animals: their numbers in red.
    await shell.getByTestId('group-search-filter').tap()
    // Empties the number field so that "a,b" cannot narrow the search for departed animals.
    await filterDialog(page).getByRole('textbox', { name: '牛号', exact: true }).fill('')
    await filterDialog(page).getByRole('radio', { name: '离场' }).tap()
    await query(page)
    // The leading [1-9] refuses the "共0条" left by the query before, so this check keeps retrying
    // until a count above zero arrives.
    await expect(shell.locator('.qw-appbar')).toContainText(/群体查询\(共[1-9]\d*条\)/)
    await expect(shell.getByTestId('group-search-num').first()).toHaveCSS('color', RED)

    // The present ones: blue, every field on the card, the side panel.
    await shell.getByTestId('group-search-filter').tap()
    await filterDialog(page).getByRole('radio', { name: '在场' }).tap()
    await query(page)
    const cards = shell.getByTestId('group-search-card')
    await expect(cards.first()).toContainText('出生日期:')
    // Retries while the first number is still red from the departed list. That matters because the
    // count and the number below are read just once.
    await expect(shell.getByTestId('group-search-num').first()).not.toHaveCSS('color', RED)
    // Takes the digits out of the title: "群体查询(共25条)" gives 25. A title without a count makes exec
    // return null, and the test stops here with a TypeError.
    const total = Number(/共(\d+)条/.exec((await shell.locator('.qw-appbar').innerText()) ?? '')![1])
    expect(total).toBeGreaterThan(1)
    await page.screenshot({ path: 'test-results/group-search.png' })
    await checkScreen(page, 'group-search')
    // Kept before the panel opens, to prove that the panel belongs to the card that was tapped.
    const firstNum = await shell.getByTestId('group-search-num').first().innerText()
    await cards.first().getByTestId('group-search-values').tap()
    const panel = page.getByTestId('group-detail-panel')
    await expect(panel).toContainText(firstNum)
    // The panel has a fixed number of lines; adding or dropping a field there means changing this
    // number.
    await expect(panel.getByTestId('group-detail-line')).toHaveCount(42)
    await page.screenshot({ path: 'test-results/group-detail.png' })
    await checkScreen(page, 'group-detail')
    await page.evaluate(() => window.__sim!.back())
    await expect(panel).toBeHidden()

    // "添加到扫描清单": "A" makes list A; the same animals again under "A" add nothing and say nothing.
    await shell.getByRole('button', { name: '添加到扫描清单' }).tap()
    // The button and the dialog share one name, and the role tells them apart. The same locator
    // serves both rounds.
    const nameDialog = page.getByRole('dialog', { name: '添加到扫描清单' })
    await nameDialog.getByRole('textbox').fill('A')
    await nameDialog.getByRole('button', { name: '确定' }).tap()
    await toasted(page, '保存成功')
    await expect(nameDialog).toBeHidden()
    // The first toast has to be gone before the second round, or it could be taken for a message
    // of that round.
    await expect(page.getByRole('status')).toBeHidden({ timeout: 10_000 })
    await shell.getByRole('button', { name: '添加到扫描清单' }).tap()
    await nameDialog.getByRole('textbox').fill('A')
    await nameDialog.getByRole('button', { name: '确定' }).tap()
    await expect(nameDialog).toBeHidden()
    // toBeHidden passes at once when nothing is there, so a late toast would slip by without this
    // pause.
    await page.waitForTimeout(300)
    await expect(page.getByRole('status')).toBeHidden()
    expect(problems).toEqual([])
  })

  test('the event search and one event’s records: areas, tiles, the grid and its filters', async ({ page, server }) => {
    const store = await signedInBox(page)
    const problems = watchProblems(page)
    await openFirst(page, EVENTS, store, await demoToken(server.url))
    const search = topPage(page).getByTestId('event-search-page')
    const types = search.getByTestId('event-search-type')
    // The order matters below, where areas are picked by index: 5 is "饲喂" and 1 is "繁育".
    await expect(types).toHaveText(['兽医', '繁育', '牛只', '犊牛', '奶厅', '饲喂'])
    await expect(types.first()).toHaveAttribute('aria-selected', 'true')
    await expect(search.getByTestId('event-search-tile')).toHaveCount(12)
    await page.screenshot({ path: 'test-results/event-search.png' })
    await checkScreen(page, 'event-search')
    await types.nth(5).tap()
    await expect(search.getByTestId('event-search-tile')).toHaveText(['滨州筛事件'])
    await types.nth(1).tap()
    await search.getByTestId('event-search-tile').filter({ hasText: '产犊事件' }).tap()
    const detail = topPage(page).getByTestId('event-detail-page')
    const title = detail.locator('.qw-appbar')
    // Zero is allowed here, since the single day asked for at first may have no calvings. After
    // lastMonth the pattern demands at least one.
    await expect(title).toContainText(/产犊事件\(共\d+头\)/)
    const asked = (await requests(server.url)).filter((r) => r.path.startsWith('/jichu/v1/event/queryByType'))
    // The last matching request is the one for this opening. Query values are compared as strings,
    // hence '0' and '9999'.
    expect(asked.at(-1)!.query).toMatchObject({ eventType: 'dn_event_calving', page: '0', size: '9999' })
    expect(asked.at(-1)!.query.startTime).toBe(asked.at(-1)!.query.endTime)
    await lastMonth(page)
    await expect(title).toContainText(/产犊事件\(共[1-9]\d*头\)/)
    await page.screenshot({ path: 'test-results/event-detail.png' })
    await checkScreen(page, 'event-detail')
    expect(problems).toEqual([])

    // From the home screen (whose sync brings the dictionaries), as a worker comes to it.
    await page.goto('/?route=/main')
    await homeSynced(page)
    await openTool(page, '事件查询')
    await topPage(page).getByTestId('event-search-type').nth(1).tap()
    await topPage(page).getByTestId('event-search-tile').filter({ hasText: '产犊事件' }).tap()
    await lastMonth(page)
    await expect(title).toContainText(/产犊事件\(共[1-9]\d*头\)/)
    // The unfiltered count, kept as the upper bound for the pen filter below.
    const all = Number(/共(\d+)头/.exec(await title.innerText())![1])
    const grid = detail.getByTestId('data-grid')
    // Header positions serve as column indexes for cell. arrayContaining ignores order and extra
    // columns, so columns may move without breaking the test.
    const header = await grid.getByRole('columnheader').allInnerTexts()
    expect(header).toEqual(expect.arrayContaining(['牛号', '牛舍', '产犊日期', '操作人', '登记时间']))
    // Dictionary texts, not codes; the later date column cut to its day, the earlier one as the server wrote it.
    const firstRow = grid.locator('[data-row="1"] [role="gridcell"]')
    // The name must be one of the headers: for an unknown one indexOf gives -1, and nth(-1) reads
    // the last cell.
    const cell = async (name: string) => (await firstRow.nth(header.indexOf(name)).innerText()).trim()
    expect(await cell('登记时间')).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(await cell('产犊日期')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // A value made of Latin letters alone would be a raw code; a Chinese text passes.
    expect(await cell('繁殖状态')).not.toMatch(/^[a-z]+$/i)

    // The pen filter narrows the rows and the count.
    const pen = detail.getByTestId('event-detail-filter').filter({ hasText: '牛舍' })
    await pen.locator('.qw-select-field').tap()
    const choice = page.getByTestId('qw-select-dialog').getByRole('option').nth(1)
    // Read before the tap, while the option is still on screen.
    const chosenPen = (await choice.innerText()).trim()
    await choice.tap()
    // Waits for the old count to leave the title, as the next line reads it once. With 40 animals
    // before, "(共40头)" must go, while "(共140头)" would not be mistaken for it.
    await expect(title).not.toContainText(`(共${all}头)`)
    const shown = Number(/共(\d+)头/.exec(await title.innerText())![1])
    expect(shown).toBeGreaterThan(0)
    expect(shown).toBeLessThan(all)
    expect(await cell('牛舍')).toBe(chosenPen)
    expect(problems).toEqual([])
  })
})
