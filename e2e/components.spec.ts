/*
 * Drives the shared input components on the `/__components` page by touch and checks two things
 * side by side: what the component shows, and the lines its callbacks leave in the page's log
 * list. Comparing that list with an array fixes both the number and the order of the lines, so a
 * callback that fires twice, or not at all, fails the test. The helpers build locators, which look
 * the element up again at every use and so survive sheets and dialogs opening and closing. Phone
 * events that a browser lacks, the back key and the on-screen keyboard, come from `window.__sim`.
 */
import { controls, test, expect, openRoute } from './fixtures'
import type { Page } from '@playwright/test'

const log = (page: Page) => page.getByTestId('components-log').locator('li')
// Every input keeps its own sheet once opened; the one in view is the open one.
const keypad = (page: Page) => page.getByTestId('cow-num-keypad').filter({ visible: true })
/**
 * Looks inside the visible sheet, since a name such as 搜索 also belongs to a button in the title
 * bar. Without `exact` a name would match any button whose label merely contains it.
 */
const key = (page: Page, name: string) => keypad(page).getByRole('button', { name, exact: true })
const dialog = (page: Page) => page.getByTestId('qw-select-dialog')
/**
 * `exact` matters here because option names can contain one another's text: 西区 is also part of
 * 西区牧场.
 */
const row = (page: Page, name: string) => dialog(page).getByRole('option', { name, exact: true })

test.describe('shared components', () => {
  test.beforeEach(async ({ page }) => {
    // The expected logs below hold just the events of their own test, so they rely on a page whose
    // list starts empty.
    await openRoute(page, '/__components')
  })

  test('the keypad types a number, the next opening replaces it, and confirm reports once', async ({ page }) => {
    const input = page.getByTestId('cow-input')
    await expect(input).toHaveText('请输入牛号')
    await input.tap()
    await expect(keypad(page)).toBeVisible()
    // `#` is typed like a digit, and each of the four taps reports the whole text so far: 1, 12,
    // 12#, 12#3.
    for (const k of ['1', '2', '#', '3']) await key(page, k).tap()
    // The row above the sheet shows the live number: the barrier is transparent.
    await expect(input).toHaveText('12#3')
    await expect(page.getByTestId('cow-num-field')).toHaveValue('12#3')
    // The pause serves the picture alone; the checks around it wait for their own conditions.
    await page.waitForTimeout(200)
    await page.screenshot({ path: 'test-results/components-keypad.png' })
    await key(page, '确定').tap()
    // The sheet must be gone before the next tap, which would otherwise meet the sheet that is
    // still closing.
    await expect(keypad(page)).toBeHidden()
    await input.tap()
    // The reopened sheet still stands for 12#3, but the first key starts afresh: the log shows
    // `changed:5`, not `changed:12#35`.
    await key(page, '5').tap()
    await key(page, '退格').tap()
    // The first 退格 turns 5 into an empty text and reports `changed:`. This second one finds
    // nothing to delete and must stay silent, so the log goes straight on to `changed:8`.
    await key(page, '退格').tap()
    await key(page, '8').tap()
    await key(page, '收起键盘').tap()
    // The two ways out exclude each other: 确定 gives `confirm:12#3` with no close line, while 收起键盘
    // gives `close:8` with no confirm line.
    await expect(log(page)).toHaveText([
      'changed:1',
      'changed:12',
      'changed:12#',
      'changed:12#3',
      'confirm:12#3',
      'changed:5',
      'changed:',
      'changed:8',
      'close:8',
    ])
    // Closing without 确定 does not roll back; the field keeps what was typed.
    await expect(input).toHaveText('8')
  })

  test('the keypad closes by a tap outside and by the back key, telling onClose each time', async ({ page }) => {
    const input = page.getByTestId('cow-input')
    await input.tap()
    await key(page, '7').tap()
    // The position counts from the overlay's top left corner and has to lie above the sheet, or
    // the tap would hit a key instead.
    await page
      .locator('.van-overlay')
      .last()
      .tap({ position: { x: 180, y: 120 } })
    await expect(keypad(page)).toBeHidden()
    await input.tap()
    await expect(keypad(page)).toBeVisible()
    await page.evaluate(() => window.__sim!.back())
    await expect(keypad(page)).toBeHidden()
    // Nothing is typed in the second opening, so it adds no `changed` line, yet its close still
    // reports the value kept from the first: 7.
    await expect(log(page)).toHaveText(['changed:7', 'close:7', 'close:7'])
    // The page itself is still there: the back key only closed the sheet.
    await expect(page.locator('[data-route="/__components"]')).toBeVisible()
  })

  test('the free-text field hides the key pad and the sheet rides above the on-screen keyboard', async ({ page }) => {
    await page.getByTestId('cow-input').tap()
    const field = page.getByTestId('cow-num-field')
    // The tap also gives the field the focus, which `page.keyboard.type` needs below because it
    // types into whatever is focused.
    await field.tap()
    await expect(key(page, '确定')).toBeHidden()
    await page.evaluate(() => window.__sim!.keyboard(300))
    // The sheet's bottom edge is its top plus its height, and must settle at 821 - 300 = 521; zero
    // digits of precision allow less than half a pixel of difference. Polling gives the sheet time
    // to move after the keyboard appears.
    await expect
      .poll(async () => (await keypad(page).boundingBox())!.y + (await keypad(page).boundingBox())!.height)
      .toBeCloseTo(821 - 300, 0)
    await page.keyboard.type('A12')
    await expect(page.getByTestId('cow-input')).toHaveText('A12')
    await keypad(page).getByRole('button', { name: '清空' }).tap()
    await expect(page.getByTestId('cow-input')).toHaveText('请输入牛号')
    // Clearing must not take the focus away, so that the user can go on typing at once.
    await expect(field).toBeFocused()
  })

  test('the number search box searches what the keypad typed; the title bar turns into a search', async ({ page }) => {
    const box = page.getByTestId('niu-search')
    await expect(box).toContainText('牛号或#脖环号')
    await box.getByTestId('cow-num-row').tap()
    await key(page, '#').tap()
    await key(page, '9').tap()
    // In this sheet the confirming key is named 搜索, and it produces the single `search:#9`.
    await key(page, '搜索').tap()
    await page.locator('.qw-appbar').getByRole('button', { name: '搜索' }).tap()
    // Turning the title bar into a search opens the keypad by itself; the input is not tapped
    // separately.
    await expect(keypad(page)).toBeVisible()
    await key(page, '4').tap()
    // Unlike in the plain input, closing the keypad here starts a search: it leaves `bar-search:4`
    // and no close line.
    await key(page, '收起键盘').tap()
    await page.screenshot({
      path: 'test-results/components-searchbar.png',
      clip: { x: 0, y: 0, width: 375, height: 260 },
    })
    await page.locator('.qw-appbar').getByRole('button', { name: '取消' }).tap()
    await expect(page.locator('.search-title__title')).toHaveText('组件演示')
    // The last line comes from 取消, which searches for an empty text and so drops the filter 4,
    // without a `bar-changed` line of its own.
    await expect(log(page)).toHaveText([
      'niu-changed:#',
      'niu-changed:#9',
      'search:#9',
      'bar-changed:4',
      'bar-search:4',
      'bar-search:',
    ])
  })

  test('the select dialog finds "东区" by "dq" and keeps several farms ticked', async ({ page }) => {
    const field = page.getByTestId('select-farms')
    await expect(field.getByTestId('qw-select-value')).toHaveText('全部牧场')
    await field.tap()
    await expect(dialog(page)).toBeVisible()
    // This tick is made before any filter is typed, so that the later checks can show it
    // outlasting a list in which 北区 does not appear.
    await row(page, '北区').tap()
    const search = dialog(page).getByPlaceholder('请输入...')
    // The letters are the pinyin initials of 东区 (dong qu).
    await search.fill('dq')
    await expect(dialog(page).getByRole('option')).toHaveText(['东区'])
    await row(page, '东区').tap()
    // Matching respects case: the same initials in capitals find nothing.
    await search.fill('DQ')
    await expect(dialog(page).getByRole('option')).toHaveCount(0)
    await search.fill('')
    await expect(dialog(page).getByRole('option')).toHaveCount(6)
    await expect(row(page, '东区')).toHaveAttribute('aria-selected', 'true')
    await expect(row(page, '北区')).toHaveAttribute('aria-selected', 'true')
    // The field counts the ticks while the dialog is still open, before 确定 is tapped.
    await expect(field.getByTestId('qw-select-value')).toHaveText('选中了2条')
    await page.screenshot({ path: 'test-results/components-select.png' })
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(dialog(page)).toBeHidden()
    // Ticking logs nothing; the one line comes from 确定. It lists the farms in the order they were
    // tapped, 北区 and then 东区, which is why the numbers read 2,0 and not 0,2.
    await expect(log(page)).toHaveText(['farms:2,0:北区,东区'])

    // Opened again, the choice is still there; the back key closes and reports it unchanged.
    await field.tap()
    await expect(row(page, '北区')).toHaveAttribute('aria-selected', 'true')
    await page.evaluate(() => window.__sim!.back())
    await expect(dialog(page)).toBeHidden()
    await expect(log(page).last()).toHaveText('farms:2,0:北区,东区')
  })

  test('single choice: a tap picks and closes; a tap on the dimmed page picks nothing', async ({ page }) => {
    const field = page.getByTestId('select-farm')
    await field.tap()
    // Two initials are enough for a name of four characters: xq finds 西区牧场.
    await dialog(page).getByPlaceholder('请输入...').fill('xq')
    await row(page, '西区牧场').tap()
    await expect(dialog(page)).toBeHidden()
    await expect(field.getByTestId('qw-select-value')).toHaveText('西区牧场')
    await field.tap()
    // The dialog element covers the dimmed area too, so a point within it but off the list counts
    // as a tap outside.
    await dialog(page).tap({ position: { x: 20, y: 400 } })
    await expect(dialog(page)).toBeHidden()
    await expect(field.getByTestId('qw-select-value')).toHaveText('西区牧场')
    // Dismissing the second opening adds no line, so the first pick stays the only report.
    await expect(log(page)).toHaveText(['farm:1:西区牧场'])
  })

  test('labels: evenly spread form labels, animal numbers that open the card, folding text', async ({
    page,
    server,
  }) => {
    const labels = page.getByTestId('labels')
    await labels.scrollIntoViewIfNeeded()
    const first = labels.locator('.custom-label[data-label="牛号"]')
    const box = (await first.boundingBox())!
    const chars = first.locator('.custom-label__char')
    await expect(chars).toHaveText(['牛', '号'])
    const a = (await chars.nth(0).boundingBox())!
    const b = (await chars.nth(1).boundingBox())!
    // Spread evenly means that the first character starts at the label's left edge and the last
    // one ends at its right edge. For a label at x = 20 and 60 wide, 牛 must start between 19 and
    // 21 and 号 must end between 78 and 82.
    expect(Math.abs(a.x - box.x)).toBeLessThan(1)
    expect(Math.abs(b.x + b.width - (box.x + box.width))).toBeLessThan(2)

    const fold = page.getByTestId('fold')
    await expect(fold.getByRole('button', { name: '更多' })).toBeVisible()
    await page.screenshot({ path: 'test-results/components-labels.png' })
    await fold.getByRole('button', { name: '更多' }).tap()
    await expect(fold.getByRole('button', { name: '收起' })).toBeVisible()
    await expect(fold.getByTestId('fold-text-para')).toHaveAttribute('data-lines', '100')
    await labels.screenshot({ path: 'test-results/components-labels-open.png' })

    // Without a login here: the card's look-up finds nobody (and asks nothing more).
    await controls(server.url).fault({
      path: '/niuzhi/v1/cow/queryCowList',
      body: { msgCode: '10000', content: { content: [] } },
    })
    // The prepared empty answer has to be in place before this tap, because opening the card
    // starts the look-up.
    await labels.getByRole('button', { name: '22045' }).tap()
    // The card of the list's second number, with the bar that steps through the three.
    const card = page.locator('.qw-layer--page[data-route="/cattleDetailPage"]')
    await expect(card.getByTestId('cattle-detail-search')).toContainText('22045')
    await expect(card.getByRole('tab', { name: '基础' })).toHaveAttribute('aria-selected', 'true')
    await expect(card.getByText('上一头', { exact: true })).toHaveAttribute('aria-disabled', 'false')
    await expect(card.getByText('下一头', { exact: true })).toHaveAttribute('aria-disabled', 'false')
  })
})
