import { checkScreen } from './a11y'
import { expect, openRoute, signIn, test, topPage, watchProblems } from './fixtures'
import { allRequests } from './entry_helpers'

test.describe('warnings and collar lists', () => {
  test('the warnings tab, a category, the messages and a collar list', async ({ page, server }) => {
    const problems = watchProblems(page)
    await signIn(page)
    await page.getByRole('tab', { name: '预警' }).tap()
    const home = page.getByTestId('home-warning')
    await expect(home.getByRole('tab', { name: '置顶' })).toHaveAttribute('aria-selected', 'true')
    await expect(home.getByText('暂无数据').first()).toBeVisible()
    expect((await allRequests(server.url)).some((r) => r.path.includes('cowWarn/select'))).toBe(false)

    await home.getByRole('tab', { name: '系统' }).tap()
    const system = home.getByTestId('warning-system')
    const rows = system.getByTestId('warning-row')
    await expect(rows.first()).toContainText('头')
    // The unchecked category is not listed.
    await expect(system).not.toContainText('泌乳天数超300天')
    await checkScreen(page, 'warnings-system')

    await rows.filter({ hasText: '产后未配' }).tap()
    const detail = topPage(page).getByTestId('warning-detail')
    await expect(detail.locator('.qw-appbar')).toContainText(/产后未配\(共\d+头\)/)
    await expect(detail.getByTestId('warning-detail-card').first()).toBeVisible()
    await checkScreen(page, 'warning-detail')

    await openRoute(page, '/messagePage')
    await expect(topPage(page).getByTestId('message-card').first()).toContainText('HVD表ID:')
    const notices = (await allRequests(server.url)).filter((r) => r.path === '/naiting/v1/order-storage-info')
    expect(notices).toHaveLength(1)
    expect(notices[0].query).not.toHaveProperty('date')
    await checkScreen(page, 'messages')

    await openRoute(page, '/gongjuliebiao/collarPage')
    await expect(topPage(page).locator('.collar-page__tile')).toHaveCount(20)
    await checkScreen(page, 'collar-page')
    await topPage(page).getByRole('button', { name: '发情预警' }).tap()
    const list = topPage(page).getByTestId('base-search-page')
    await expect(list.locator('.qw-appbar')).toContainText(/发情预警\(共\d+头\)/)
    await expect(list.getByTestId('collar-card').first()).toContainText('未处理')
    await page.screenshot({ path: 'test-results/heat-list.png' })
    await checkScreen(page, 'heat-list')
    expect(problems).toEqual([])
  })
})
