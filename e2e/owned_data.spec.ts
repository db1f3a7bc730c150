import type { Page } from '@playwright/test'
import { controls, expect, homeSynced, openRoute, signIn, test, topPage } from './fixtures'
import { chooseOperator, openEvent, row, setFault } from './entry_helpers'
import { openTool } from './tool_support'

const top = topPage
const COW_WARN = '/niuzhi/v1/cowWarn/select'

/** Back to the home screen, whatever pages are open above it. */
async function backHome(page: Page): Promise<void> {
  while ((await top(page).getAttribute('data-route')) !== '/main') {
    await top(page).getByRole('button', { name: '返回' }).first().tap()
  }
}

/** Signs in through the password page as the given account. */
async function signInAs(page: Page, account: string, password: string): Promise<void> {
  await openRoute(page, '/login')
  await page.getByRole('button', { name: '管理员账号' }).tap()
  await top(page).getByTestId('login-agree').tap()
  await top(page).getByPlaceholder('请输入账号').fill(account)
  await top(page).getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await homeSynced(page)
}

/** The "我的" tab's farm switch to the named farm, its full sync waited for. */
async function switchFarm(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap()
  await top(page).locator('.my-item[data-title="切换牧场"]').tap()
  await page.getByTestId('qw-select-dialog').getByRole('option', { name }).tap()
  await expect(top(page).getByTestId('my-farm')).toHaveText(name)
  await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 15_000 })
}

/**
 * The names of the scan lists the scan-list tool shows once its download from the server has stored what it brought
 * (the page stores the lists one by one after it opens: it is read when `expected` lists are shown and the page has
 * gone quiet).
 */
async function scanListNames(page: Page, expected: number): Promise<string[]> {
  await page.getByRole('tab', { name: '首页' }).tap()
  await openTool(page, '扫描清单')
  const list = top(page).getByTestId('scan-list-page')
  await expect(list.locator('.qw-appbar')).toContainText(`扫描清单(共${expected}条)`)
  await expect(page.getByTestId('qw-loading')).toBeHidden()
  await page.waitForLoadState('networkidle')
  const names = await list.getByTestId('scan-list-row').getByTestId('scan-list-name').allInnerTexts()
  await backHome(page)
  return names
}

/** Keeps the animals of a warning category as a scan list of the user's. */
async function saveWarningList(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: '预警' }).tap()
  const home = page.getByTestId('home-warning')
  await home.getByRole('tab', { name: '系统' }).tap()
  await home.getByTestId('warning-system').getByTestId('warning-row').filter({ hasText: '配后未检' }).tap()
  const warning = top(page).getByTestId('warning-detail')
  await expect(warning.getByTestId('warning-detail-card').first()).toBeVisible()
  await warning.getByRole('button', { name: '添加到扫描清单' }).tap()
  const nameDialog = page.getByRole('dialog', { name: '添加到扫描清单' })
  await nameDialog.getByRole('textbox').fill(name)
  await nameDialog.getByRole('button', { name: '确定' }).tap()
  await expect(nameDialog).toBeHidden()
  await backHome(page)
}

/** The operator the heat form presets (chosen on "李强" first when `choose`). */
async function presetOperator(page: Page, choose = false): Promise<string> {
  await page.getByRole('tab', { name: '首页' }).tap()
  const form = await openEvent(page, '发情登记')
  if (choose) await chooseOperator(page, form, 'lq', '李强')
  const shown = await row(form, 'employeeName').getByTestId('select-input').innerText()
  await backHome(page)
  return shown
}

/** The warning categories with their counts, as the warnings tab shows them. */
async function warningCounts(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: '预警' }).tap()
  const home = page.getByTestId('home-warning')
  await home.getByRole('tab', { name: '系统' }).tap()
  await expect(home.getByTestId('warning-row').first()).toBeVisible()
  return home.getByTestId('warning-system').getByTestId('warning-row').allInnerTexts()
}

const HEAT_LIST = '/niuzhi/v1/Chart/queryEstrusChartData'

/** Opens a list of the collar tool page by its tile and waits for its title. */
async function openCollarList(page: Page, title: string) {
  await topPage(page).getByRole('button', { name: title, exact: true }).tap()
  const list = topPage(page).getByTestId('base-search-page')
  await expect(list.locator('.qw-appbar')).toContainText(new RegExp(`${title}\\(共\\d+头\\)`))
  return list
}

test.describe('lists and data of one farm and user', () => {
  test('a collar list whose reload is answered 500 says so and keeps its rows', async ({ page, server }) => {
    await signIn(page)
    await openTool(page, '项圈管理')
    const list = await openCollarList(page, '发情预警')
    const title = await list.locator('.qw-appbar').innerText()
    const cards = await list.getByTestId('collar-card').count()
    expect(cards).toBeGreaterThan(0)
    await setFault(server.url, { path: HEAT_LIST, status: 500 })
    await list.getByRole('button', { name: '筛选' }).tap()
    const dialog = page.getByTestId('filter-sort-dialog')
    await dialog.getByRole('button', { name: '查询' }).tap()
    await expect(dialog).toBeHidden()
    // The request layer's message, as on every other list.
    await expect(page.getByRole('status')).toHaveText('操作失败(500)')
    await expect(list.locator('.qw-appbar')).toContainText(title.trim())
    await expect(list.getByTestId('collar-card')).toHaveCount(cards)
  })

  test('a group account on two farms, then another user: nothing of one farm or user shows under another', async ({
    page,
    server,
  }) => {
    test.setTimeout(90_000)
    await signInAs(page, 'group', 'group123')
    await switchFarm(page, '青谷东区牧场')
    await saveWarningList(page, '东区复检')
    const eastLists = await scanListNames(page, 3)
    expect(eastLists).toContain('东区复检')
    expect(eastLists).toHaveLength(3)
    expect(await presetOperator(page, true)).toContain('李强')
    const eastCounts = await warningCounts(page)

    // The west farm: its own lists, counts reloaded at the switch, no operator chosen on the east farm.
    await controls(server.url).control('DELETE', '/__test/log')
    await switchFarm(page, '青谷西区牧场')
    await expect
      .poll(async () => (await controls(server.url).log()).some((r) => r.path.split('?')[0] === COW_WARN))
      .toBe(true)
    const westCounts = await warningCounts(page)
    expect(westCounts).not.toEqual(eastCounts)
    // The west farm's two server lists, none of the east farm's.
    const westLists = await scanListNames(page, 2)
    expect(westLists).toHaveLength(2)
    expect(westLists).not.toContain('东区复检')
    expect(await presetOperator(page)).not.toContain('李强')

    // Back on the east farm, its lists and operator are there again.
    await switchFarm(page, '青谷东区牧场')
    expect(await scanListNames(page, 3)).toEqual(eastLists)
    expect(await presetOperator(page)).toContain('李强')

    // Another user on the phone: their own farm's lists only, no operator of the group account.
    await page.getByRole('tab', { name: '我的' }).tap()
    await top(page).locator('.my-item[data-title="退出登录"]').tap()
    await page.getByRole('dialog').filter({ hasText: '确定退出吗？' }).getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('[data-route="/login"]')).toBeVisible()
    await signInAs(page, 'demo', 'demo123')
    const demoLists = await scanListNames(page, 2)
    expect(demoLists).toHaveLength(2)
    expect(demoLists).not.toContain('东区复检')
    expect(await presetOperator(page)).not.toContain('李强')
  })

  test('a replacement hand-over photo whose upload fails keeps the earlier photo and says so', async ({
    page,
    server,
  }) => {
    await signIn(page)
    await top(page).getByTestId('work-tools-more').tap()
    await top(page).getByTestId('menu-list-box').getByText('生鲜乳交接').tap()
    await top(page).getByTestId('hvd-add').tap()
    const form = top(page).getByTestId('hvd-operate')
    const photo = form.getByRole('img', { name: '检测照片' })
    const take = async () => {
      await page.evaluate(() => {
        window.__sim!.camera.previewAvailable = false
        window.__sim!.camera.choose({ width: 64, height: 48 })
      })
      await form.getByTestId('hvd-photo').tap()
      await page.getByRole('button', { name: '拍照' }).tap()
    }
    await take()
    await expect(form.getByTestId('hvd-photo')).toHaveText('点我修改', { timeout: 15_000 })
    const earlier = await photo.getAttribute('src')
    expect(earlier).toBeTruthy()
    await setFault(server.url, { path: '/jichu/v1/file/uploadHvd', status: 500 })
    await take()
    await expect(page.getByRole('status')).toHaveText('检测照片上传失败')
    await page.screenshot({ path: 'test-results/hvd-upload-failed.png' })
    await expect(photo).toHaveAttribute('src', earlier!)
    await expect(form.getByTestId('hvd-photo')).toHaveText('点我修改')
  })
})
