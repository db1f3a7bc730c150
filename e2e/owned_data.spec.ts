import type { Page } from '@playwright/test'
import { expect, signIn, test, topPage } from './fixtures'
import { setFault } from './entry_helpers'
import { openTool } from './tool_support'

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
    await expect(page.getByRole('status')).toBeVisible()
    console.log(await page.getByRole('status').innerText())
    await page.screenshot({ path: 'test-results/collar-500.png' })
    await expect(list.locator('.qw-appbar')).toContainText(title.trim())
    await expect(list.getByTestId('collar-card')).toHaveCount(cards)
  })
})
