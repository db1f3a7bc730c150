/*
 * Opens one animal's card at tab 0 and taps through tabs 1 to 8, saving a screenshot of each;
 * collected problems are printed and do not decide the result.
 */
import { expect, test } from './fixtures'
import { demoToken, signedInBox, watchProblems } from './tool_support'

test('scratch: every tab', async ({ page, server }) => {
  test.setTimeout(120_000)
  const problems = watchProblems(page)
  const store = await signedInBox(page)
  const token = await demoToken(server.url)
  // Installed before the first page loads, so the app starts with this date.
  await page.clock.install({ time: new Date('2025-06-01T09:00:00+08:00') })
  await page.goto('/?route=/__controls')
  await page.evaluate(
    async ([box, t]) => {
      // `window.__sim` exists only in a loaded page, so the store is filled here and the card
      // opened by a second load.
      for (const [k, v] of Object.entries(box)) await window.__sim!.kv.set(k, v)
      await window.__sim!.kv.set('token', t)
    },
    [store, token] as const,
  )
  await page.goto(`/?route=/__card&cowNum=200002&tab=0`)
  const card = page.locator('.qw-layer--page[data-route="/cattleDetailPage"]')
  await expect(card).toBeVisible({ timeout: 15000 })
  await expect(page.getByTestId('qw-loading')).toBeHidden({ timeout: 15_000 })
  await page.waitForTimeout(1500)
  await page.screenshot({ path: 'test-results/card/tab0.png' })
  for (let i = 1; i < 9; i++) {
    await card.getByRole('tab').nth(i).tap()
    await page.waitForTimeout(1500)
    await page.screenshot({ path: `test-results/card/tab${i}.png` })
  }
  console.log(problems.join('\n'))
})
