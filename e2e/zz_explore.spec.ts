/*
 * Signs in and walks from today's work through the week view to one task and its dialog, saving a
 * screenshot at each stop. It makes no assertions, so it fails only when a step throws or times
 * out.
 */
import { expect, signIn, test, topPage as top } from './fixtures'

test('explore', async ({ page, server }) => {
  page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()) })
  page.on('requestfailed', (r) => console.log('FAILED', r.url()))
  await page.clock.setFixedTime(new Date('2026-03-15T09:30:00+08:00'))
  await signIn(page)
  // If the tap fails, the section's markup is printed and the walk goes on.
  await top(page).getByTestId('work-today').getByText('更多').first().tap().catch(async () => {
    console.log(await top(page).getByTestId('work-today').innerHTML())
  })
  await page.waitForTimeout(1500)
  await page.screenshot({ path: 'test-results/x-overview.png' })
  await top(page).getByRole('tab', { name: '本周工作' }).tap()
  await page.waitForTimeout(800)
  await page.screenshot({ path: 'test-results/x-week.png' })
  await top(page).getByRole('tab', { name: '今日工作' }).tap()
  await top(page).getByTestId('today-need-work').getByTestId('need-work-item').filter({ hasText: '初乳灌服' }).tap()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: 'test-results/x-detail.png' })
  await top(page).getByTestId('handled-open').first().tap()
  await page.waitForTimeout(1000)
  await page.screenshot({ path: 'test-results/x-dialog.png' })
})
