/*
 * Walks one user through the app in a single long test: consent, splash, password login, the tabs,
 * a cow search and the logout. Each step waits for its route or element and then hands the screen
 * to checkScreen. The steps depend on each other, since each starts from the page the previous one
 * left open. Problems are gathered from before the first page load and judged once, at the very
 * end.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, watchProblems } from './fixtures'
import { checkScreen } from './a11y'

const top = (page: Page) => page.locator('.qw-layer--page:visible')
const route = (page: Page) => top(page).getAttribute('data-route')

/** A dialog that holds the screen: modal to assistive tools, the focus in it, the page behind it inert. */
async function expectModal(page: Page, dialog: Locator): Promise<void> {
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  // Polled because focus may move into the dialog shortly after it appears. contains() is also
  // true for the dialog element itself, so focus on either the dialog or a control inside it
  // passes.
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true)
  // Reads the property on each page layer itself, covered pages included, so marking just the top
  // page or a common parent would not pass.
  const pageInert = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.qw-layer--page')].every((l) => l.inert),
  )
  expect(pageInert).toBe(true)
}

test('the main road, from the first start to the logout: a clean console, reachable and big enough controls', async ({
  page,
}) => {
  test.setTimeout(90_000)
  // Has to start before goto, or messages from the app's first start would be missed. The returned
  // array goes on filling while the test runs.
  const problems = watchProblems(page)
  await page.goto('/')
  const consent = page.getByRole('dialog', { name: '温馨提示' })
  await expect(consent).toBeVisible()
  await expectModal(page, consent)
  await checkScreen(page, 'consent')
  await consent.getByRole('button', { name: '同意并继续' }).tap()
  await expect(consent).toHaveCount(0)
  await checkScreen(page, 'splash')
  // The pattern fixes only the start of the label, so any text following it does not matter.
  await page.getByRole('button', { name: /^跳过/ }).tap()

  await expect.poll(() => route(page)).toBe('/login')
  await checkScreen(page, 'login')
  // From the keyboard as well: a focused control takes Enter.
  await page.getByRole('button', { name: '管理员账号' }).focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => route(page)).toBe('/loginPWDPage')
  await checkScreen(page, 'password login')
  // The agreement's text ticks its box.
  const agree = top(page).getByRole('checkbox', { name: '同意《青谷录》用户协议和隐私政策' })
  // Taps the words, not the box, so the change in aria-checked shows that the label works as a
  // control as well.
  await top(page).getByText('同意《青谷录》').tap()
  await expect(agree).toHaveAttribute('aria-checked', 'true')
  await top(page).getByPlaceholder('请输入账号').fill('demo')
  await top(page).getByPlaceholder('请输入密码').fill('demo123')
  await top(page).getByRole('button', { name: '登录', exact: true }).tap()

  await expect.poll(() => route(page)).toBe('/main')
  // The route changes before loading is over, and the screen is checked only once the loading
  // layer has gone.
  await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 15_000 })
  await expect(top(page).getByRole('heading', { name: '常用工具' })).toBeVisible()
  await checkScreen(page, 'work tab')
  await top(page).getByRole('button', { name: '蓝牙' }).tap()
  await expect(page.getByRole('dialog', { name: '蓝牙' })).toBeVisible()
  await expectModal(page, page.getByRole('dialog', { name: '蓝牙' }))
  await checkScreen(page, 'Bluetooth dialog')
  await page.evaluate(() => window.__sim!.back())
  await expect(page.getByRole('dialog', { name: '蓝牙' })).toHaveCount(0)
  // The home tab comes last on purpose of order: the cow number row tapped next is looked up on
  // the tab this loop leaves open.
  for (const tab of ['预警', '我的', '首页']) {
    await page.getByRole('tab', { name: tab }).tap()
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    await checkScreen(page, `tab ${tab}`)
  }

  await top(page).getByTestId('cow-num-row').tap()
  const pad = page.getByRole('dialog', { name: '牛号键盘' })
  await expect(pad).toBeVisible()
  await checkScreen(page, 'keypad')
  // Exact names keep "1" from matching a longer label that contains it. Typing 1001 this way taps
  // the 0 key twice in a row.
  for (const key of ['1', '0', '0', '1']) await pad.getByRole('button', { name: key, exact: true }).tap()
  await pad.getByRole('button', { name: '搜索' }).tap()
  await expect.poll(() => route(page)).toBe('/searchPage')
  await expect(top(page).getByTestId('search-item').first()).toBeVisible()
  await checkScreen(page, 'search')
  await top(page).getByRole('button', { name: '返回' }).tap()

  await expect.poll(() => route(page)).toBe('/main')
  await page.getByRole('tab', { name: '我的' }).tap()
  const logout = top(page).getByRole('button', { name: '退出登录' })
  // Brings the lower end of the tab into view, so the check that follows sees a different part
  // than the one made in the tab loop.
  await logout.scrollIntoViewIfNeeded()
  await checkScreen(page, 'my tab, bottom')
  await logout.tap()
  const ask = page.getByRole('dialog').filter({ hasText: '确定退出吗？' })
  await expect(ask).toBeVisible()
  await checkScreen(page, 'logout question')
  await ask.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => route(page)).toBe('/login')

  // Comes after the logout so that the whole road is covered; comparing with an empty list prints
  // the collected problems when it fails.
  expect(problems).toEqual([])
})
