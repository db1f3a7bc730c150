/*
 * Drives the shared list, grid, QR, calendar, chip and input widgets and checks what they hand
 * back. Every test opens "/__components" and works the widgets by tap and keyboard. The filter
 * test signs in first and reads the request its dialog causes from the dev server's log, while the
 * others read the reports that the widgets write to `components-log`. Those reports add up in the
 * order of the actions, so moving or adding a tap changes every later expectation on the log
 * within the same test.
 */
import type { Page } from '@playwright/test'
import type { LogRow } from '../devserver/request_log'
import { test, expect, openRoute } from './fixtures'

/**
 * With an array, `toHaveText` wants exactly as many rows as entries, so one report too many fails
 * a test just as a missing one does.
 */
const log = (page: Page) => page.getByTestId('components-log').locator('li')
/**
 * `:visible` drops page layers that are in the DOM but not shown, so a control of the same name on
 * one of them is not matched.
 */
const top = (page: Page) => page.locator('.qw-layer--page:visible')
/**
 * Fetched by the test process and not by the page, so the app's own request code takes no part in
 * it.
 */
const serverLog = async (url: string) => (await (await fetch(`${url}/__test/log`)).json()) as LogRow[]
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shared-${name}.png` })

/**
 * Returns only when "/main" shows, so a caller can open another route without cutting the login
 * short.
 */
async function signIn(page: Page): Promise<void> {
  await openRoute(page, '/login')
  await page.getByRole('button', { name: '管理员账号' }).tap()
  const agree = top(page).getByTestId('login-agree')
  await agree.tap()
  // Waits for the tick to take effect, so that the login button is not tapped with the agreement
  // still open.
  await expect(agree).toHaveAttribute('aria-checked', 'true')
  await top(page).getByPlaceholder('请输入账号').fill('demo')
  await top(page).getByPlaceholder('请输入密码').fill('demo123')
  // Without `exact`, a name matches by part, and any button whose name contains "登录" would be
  // found as well.
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.locator('[data-route="/main"]')).toBeVisible()
}

test.describe('shared components of lists, forms and reports', () => {
  test('the filter dialog sends its conditions to the list, which posts them to the group search', async ({
    page,
    server,
  }) => {
    await signIn(page)
    await openRoute(page, '/__components')
    await page.getByRole('button', { name: '演示列表' }).tap()
    const list = page.getByTestId('base-search-page')
    await expect(list.getByTestId('dev-cow-card').first()).toBeVisible()
    // The expected title stops at the bracket, so what follows it is left unchecked.
    await expect(top(page).locator('.qw-appbar')).toContainText('演示牛只列表(')
    await list.getByRole('button', { name: '筛选' }).tap()
    const dialog = page.getByTestId('filter-sort-dialog')
    await expect(dialog.getByRole('tab', { name: '筛选条件' })).toHaveAttribute('aria-selected', 'true')
    const parity = dialog.locator('.fs-row[data-title="胎次"]')
    // A pattern, because the button's name goes on with the chosen operator: after "≥" it contains
    // "胎次条件 ≥".
    await parity.getByRole('button', { name: /胎次条件/ }).tap()
    await page.getByTestId('operator-popup').getByRole('option', { name: '≥' }).tap()
    await expect(page.getByTestId('operator-popup')).toBeHidden()
    // The field drops a dot with no digits after it: "2." is typed, "2" remains, and "2" is what
    // the request carries.
    await parity.getByRole('textbox', { name: '胎次' }).fill('2.')
    await expect(parity.getByRole('textbox', { name: '胎次' })).toHaveValue('2')
    await dialog.getByRole('button', { name: /繁殖状态/ }).tap()
    const select = page.getByTestId('qw-select-dialog')
    await select.getByRole('option', { name: '空怀' }).tap()
    await select.getByRole('option', { name: '已孕' }).tap()
    await select.getByRole('button', { name: '确定' }).tap()
    // The options were tapped as 空怀, 已孕, but the button reads them the other way round: the label
    // does not follow the order of the taps.
    await expect(dialog.getByRole('button', { name: /繁殖状态/ })).toHaveText('已孕 | 空怀')
    await dialog.getByRole('radio', { name: '在场' }).tap()
    await expect(dialog.getByRole('radio', { name: '在场' })).toHaveAttribute('aria-checked', 'true')
    await shot(page, 'filter-dialog')
    // The list has already loaded its cards, so the log is emptied here; what is counted below was
    // sent after this point.
    await fetch(`${server.url}/__test/log`, { method: 'DELETE' })
    await dialog.getByRole('button', { name: '查询' }).tap()
    await expect(dialog).toBeHidden()
    // The dialog may be hidden before the server has logged the request, hence the poll.
    await expect
      .poll(async () => (await serverLog(server.url)).filter((r) => r.path.includes('queryCowList')).length)
      .toBe(1)
    const sent = (await serverLog(server.url)).find((r) => r.path.includes('queryCowList'))!
    expect(sent.method).toBe('POST')
    // The whole body is compared, so a condition that was not set must not appear as an extra key.
    // Parity and presence go out as strings, the states as a list.
    expect(sent.body).toEqual({ startParity: '2', state: ['open', 'pregnant'], present: '1' })

    // Opened again, the rows show what was chosen; the sort page sorts the loaded cards.
    await list.getByRole('button', { name: '筛选' }).tap()
    await expect(dialog.getByRole('button', { name: /胎次条件 ≥/ })).toBeVisible()
    await expect(parity.getByRole('textbox', { name: '胎次' })).toHaveValue('2')
    await dialog.getByRole('tab', { name: '排序规则' }).tap()
    await dialog.getByRole('radio', { name: '胎次降序' }).tap()
    await shot(page, 'sort-page')
    await dialog.getByRole('button', { name: '排序' }).tap()
    await expect(dialog).toBeHidden()
    await shot(page, 'demo-list')
  })

  test('the data grid keeps its first column while scrolling sideways and renders only the rows near the screen', async ({
    page,
  }) => {
    await openRoute(page, '/__components')
    const grid = page.getByTestId('data-grid')
    await grid.scrollIntoViewIfNeeded()
    const firstHead = grid.getByRole('columnheader', { name: '牛号' })
    const secondHead = grid.getByRole('columnheader', { name: '牛舍' })
    const x0 = (await firstHead.boundingBox())!.x
    const s0 = (await secondHead.boundingBox())!.x
    await grid.evaluate((el) => (el.scrollLeft = 200))
    // Polled first, so that the scroll has surely taken effect before the first column is
    // measured. In the other order, a grid that had not moved yet would pass.
    await expect.poll(async () => (await secondHead.boundingBox())!.x).toBeLessThan(s0 - 100)
    expect(Math.abs((await firstHead.boundingBox())!.x - x0)).toBeLessThan(1)
    await grid.evaluate((el) => (el.scrollLeft = 0))
    // `all()` does not wait; it takes the headers that are in the DOM at this moment.
    for (const box of await grid.getByRole('columnheader').all())
      expect((await box.boundingBox())!.width).toBeGreaterThanOrEqual(79)
    await grid.locator('[data-row="1"]').getByRole('gridcell').first().tap()
    await grid.getByRole('columnheader', { name: '胎次' }).tap()
    // An entry is "grid:row:column". The header counts as row 0 and the data rows start at 1, so
    // the tap on 胎次, the third column, gives "grid:0:2".
    await expect(log(page)).toHaveText(['grid:1:0', 'grid:0:2'])
    expect(await grid.locator('[data-row]').count()).toBeLessThan(60)
    // Jumps straight to the end. The last row has to be drawn there, and the count is taken again
    // because rows left behind must go out of the DOM.
    await grid.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(grid.locator('[data-row="9999"]')).toBeVisible()
    await expect(grid.locator('[data-row="9999"]').getByRole('gridcell').first()).toHaveText('39999')
    expect(await grid.locator('[data-row]').count()).toBeLessThan(60)
    await grid.screenshot({ path: 'test-results/shared-grid.png' })
  })

  test('the QR page returns the code the camera reads; a refused camera opens nothing', async ({ page }) => {
    await openRoute(page, '/__components')
    await page.getByRole('button', { name: '扫码' }).tap()
    const qr = page.getByTestId('qr-view-page')
    await expect(qr).toBeVisible()
    // The code is held up only once the camera runs, so that there is something to read it.
    await expect(qr.locator('[data-sim-camera="on"]')).toBeVisible()
    await shot(page, 'qr')
    await page.evaluate(() => window.__sim!.qr.present('https://example.com/x?a=1', 'second'))
    await expect(qr).toBeHidden()
    await expect(log(page)).toHaveText(['qr:https://example.com/x?a=1'])
    await expect(page.locator('[data-route="/__components"]')).toBeVisible()

    // Refused only after the first scan has succeeded, so the same button is tried under both
    // answers.
    await page.evaluate(() => window.__sim!.permissions.set('camera', 'denied'))
    await page.getByRole('button', { name: '扫码' }).tap()
    // The toast's text is long, so the framework shows it as its "提示" dialog.
    await expect(page.getByRole('dialog').filter({ hasText: 'Permission.camera以上权限没有通过!!' })).toBeVisible()
    await expect(qr).toBeHidden()
    // The one start belongs to the first scan; the refused attempt never got as far as the camera.
    expect(await page.evaluate(() => window.__sim!.qr.starts)).toBe(1)
  })

  test('the calendar, the month select, the strips, the chips and the input select report to their callers', async ({
    page,
  }) => {
    await openRoute(page, '/__components')
    // Worked out inside the page, so the month follows the browser's clock and time zone.
    // `getMonth` counts from 0: June is 5 and becomes "06".
    const month = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    })
    await page.getByRole('button', { name: '选择区间' }).tap()
    const cal = page.getByTestId('calendar')
    // The second tap lies before the first, so it does not close the range but becomes its new
    // start. The tap on 12 then ends it, which gives 05~12 and no report for 10.
    for (const day of ['10', '05']) await cal.locator(`[data-day="${month}-${day}"]`).tap()
    await expect(cal.locator(`[data-day="${month}-05"]`)).toHaveClass(/cal__day--marked/)
    await shot(page, 'calendar')
    await cal.locator(`[data-day="${month}-12"]`).tap()
    await expect(cal).toBeHidden()
    await page.getByRole('button', { name: '选择区间' }).tap()
    // "今日" fills both ends of the range at once and closes the calendar without a second tap.
    await cal.getByRole('button', { name: '今日' }).tap()
    await expect(cal).toBeHidden()
    // Dismissed by a tap beside it, the calendar reports nothing.
    await page.getByRole('button', { name: '选择日期' }).tap()
    await cal.tap({ position: { x: 10, y: 10 } })
    await expect(cal).toBeHidden()

    await page.getByRole('button', { name: '选择月份' }).tap()
    const ym = page.getByTestId('year-month-select')
    await expect(ym.getByText('选择月份')).toBeVisible()
    // Confirmed without touching the choice, so the current month is reported, as its first day.
    await ym.getByRole('button', { name: '确定' }).tap()
    await expect(ym).toBeHidden()

    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    const week = page.getByTestId('week-strip')
    await week.scrollIntoViewIfNeeded()
    await expect(week.locator(`[data-day="${today}"]`)).toHaveAttribute('aria-pressed', 'true')
    await expect(week.locator(`[data-day="${today}"]`)).toContainText('3头')
    await week.getByRole('button', { name: '下一周' }).tap()
    // The calendar that was dismissed would show here as a fifth entry. The week's report is
    // matched by its prefix alone.
    await expect(log(page)).toHaveText([
      `range:${month}-05~${month}-12`,
      `range:${today}~${today}`,
      `month:${month}-01`,
      /^week:/,
    ])
    const single = page.getByTestId('chips-single').getByRole('radio')
    // A second tap on the chosen chip clears it, reported as -1: taps on 2, 4, 4 give 2, 4, -1.
    for (const i of [2, 4, 4]) await single.nth(i).tap()
    const multi = page.getByTestId('chips-multi').getByRole('checkbox')
    // The report lists the chosen chips in the order of the taps, not by position: 2, then 2,0,
    // and the second tap on 2 leaves 0.
    for (const i of [2, 0, 2]) await multi.nth(i).tap()
    const remark = page.getByRole('textbox', { name: '备注' })
    await remark.scrollIntoViewIfNeeded()
    await remark.tap()
    // Typed one character at a time, so the field reports "免" and then "免疫"; `fill` would set both
    // at once.
    await page.keyboard.type('免疫')
    const suggestions = page.getByTestId('input-suggestions').getByRole('option')
    await expect(suggestions).toHaveText(['已免疫', '未免疫'])
    await shot(page, 'input-select')
    // The chosen suggestion replaces the typed text and is reported like typing.
    await suggestions.nth(1).tap()
    await expect(remark).toHaveValue('未免疫')
    await expect(page.getByTestId('input-suggestions')).toBeHidden()
    // The list is checked from its beginning; the first four entries were compared in detail
    // above, so their prefixes are enough here.
    await expect(log(page)).toHaveText([
      /^range:/,
      /^range:/,
      /^month:/,
      /^week:/,
      'chip:2',
      'chip:4',
      'chip:-1',
      'chips:2',
      'chips:2,0',
      'chips:0',
      'remark:免',
      'remark:免疫',
      'remark:未免疫',
    ])
  })
})
