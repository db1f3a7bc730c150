/*
 * Walks one signed-in session through the tool menu, the pen overview, the herd structure and milk
 * per pen. The first part moves by taps and back steps, so each step needs the page that the one
 * before left on top; the last two screens are opened by route instead. Problems are gathered over
 * the whole walk and judged once at its end, which means a failure there may stem from any of the
 * screens.
 */
import { checkScreen } from './a11y'
import { expect, openRoute, signIn, test, topPage, watchProblems } from './fixtures'
import { allRequests } from './entry_helpers'

test.describe('herd tools', () => {
  test('the menu group page, the pen overview, the herd structure and milk per pen', async ({ page, server }) => {
    // Set up before signing in, so that trouble during the sign-in is counted as well.
    const problems = watchProblems(page)
    await signIn(page)

    // "项圈监测": its seven lists as the tiles of its one directory.
    await topPage(page).getByTestId('work-tools-more').tap()
    await topPage(page).getByTestId('work-tools-page').getByTestId('menu-entry').filter({ hasText: '项圈监测' }).tap()
    const collar = topPage(page).getByTestId('menu-child-page')
    await expect(collar.locator('.qw-appbar')).toContainText('项圈监测')
    await expect(collar.getByTestId('menu-child-tile')).toHaveCount(7)
    await page.screenshot({ path: 'test-results/menu-child-collar.png' })
    await checkScreen(page, 'menu-child-collar')
    await page.evaluate(() => window.__sim!.back())
    // Makes sure the first back step has landed before the second one is sent. The second leaves
    // the tools page, and the walk starts again from the button that opened it.
    await expect(topPage(page).getByTestId('work-tools-page')).toBeVisible()
    await page.evaluate(() => window.__sim!.back())

    // The menu group page: two directories as tabs; the last tab brings its section to the top.
    await topPage(page).getByTestId('work-tools-more').tap()
    await topPage(page).getByTestId('work-tools-page').getByTestId('menu-entry').filter({ hasText: '牛群管理' }).tap()
    const group = topPage(page).getByTestId('menu-child-page')
    await expect(group.locator('.qw-appbar')).toContainText('牛群管理')
    const tabs = group.getByTestId('menu-child-tab')
    await expect(tabs).toHaveText(['查询', '统计'])
    await tabs.nth(1).tap()
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    // Sections are matched to tabs by index. The poll below measures how far the second section's
    // top lies from its parent's top and repeats until scrolling has settled: 0.4 pixels rounds to
    // 0 and passes, 250 does not. Math.abs is needed beyond the sign, because rounding -0.4 gives
    // -0, which toBe tells apart from 0.
    const sections = group.getByTestId('menu-child-section')
    await expect
      .poll(() =>
        sections
          .nth(1)
          .evaluate((s) =>
            Math.abs(Math.round(s.getBoundingClientRect().top - s.parentElement!.getBoundingClientRect().top)),
          ),
      )
      .toBe(0)
    await checkScreen(page, 'menu-child')

    // The pen overview: a total and a card per pen; a pen opens its animals.
    await group.getByTestId('menu-child-tile').filter({ hasText: '牛群分布' }).tap()
    const herd = topPage(page).getByTestId('herd-structure-page')
    await expect(herd.getByTestId('herd-pen-card').first()).toBeVisible()
    // Whole number with thousands separators: "987" and "1,234" pass, "1234" does not.
    await expect(herd.getByTestId('herd-total')).toHaveText(/^\d{1,3}(,\d{3})*$/)
    // Exactly two decimals, so "12.50" passes and "12.5" fails.
    await expect(herd.getByTestId('herd-mean').first()).toHaveText(/^\d+\.\d\d$/)
    // The pen type shows as a text, not as the server's code.
    await expect(herd.getByTestId('herd-pen-card').first().locator('.herd-page__tag')).toHaveText('泌乳牛舍')
    await page.screenshot({ path: 'test-results/herd-structure.png' })
    await checkScreen(page, 'herd-structure')
    await herd.getByTestId('herd-pen-card').first().tap()
    const pen = topPage(page).getByTestId('herd-detail-page')
    await expect(pen.getByTestId('herd-animal-card').first()).toBeVisible()
    await checkScreen(page, 'herd-detail')
    // The tap goes to the values area of the card, which is what opens the side panel.
    await pen.getByTestId('herd-animal-values').first().tap()
    await expect(page.getByTestId('herd-animal-panel')).toBeVisible()
    await expect(page.getByTestId('herd-animal-panel')).toContainText('繁殖状态')

    // The herd structure: groups as tabs, the share bar, a sub-group's animals.
    await openRoute(page, '/gongjuliebiao/cattleGroupPage')
    const struct = topPage(page).getByTestId('cattle-group-page')
    await expect(struct.getByTestId('group-tab').first()).toBeVisible()
    await expect(struct.getByTestId('group-share')).toContainText('%')
    await page.screenshot({ path: 'test-results/cattle-group.png' })
    await checkScreen(page, 'cattle-group')
    await struct.getByTestId('group-sub-card').filter({ hasText: '公牛' }).tap()
    const bulls = topPage(page).getByTestId('cattle-group-detail-page')
    await expect(bulls.locator('.qw-appbar')).toContainText('公牛')
    await expect(bulls.getByTestId('group-animal-card').first()).toContainText('月龄')
    // Bulls have no lactation number, so their cards must leave that field out. The check above
    // has already made sure that the card is filled, which gives this absence its meaning.
    await expect(bulls.getByTestId('group-animal-card').first()).not.toContainText('胎次')
    await checkScreen(page, 'cattle-group-detail')

    // Milk per pen: today at start.
    await openRoute(page, '/gongjuliebiao/giveMilkPage')
    const milk = topPage(page).getByTestId('give-milk-page')
    // Seeing a card first matters for the request check below, which reads the recorded list once
    // without retrying.
    await expect(milk.getByTestId('milk-pen-card').first()).toBeVisible()
    await expect(milk.getByTestId('milk-day')).toHaveText(/^\d+\.\d\d$/)
    const asked = (await allRequests(server.url)).filter((r) => r.path.startsWith('/naiting/v1/cowHouseMilkAnalysis'))
    // Equal start and end dates mean that the page asked for a single day.
    expect(asked.at(-1)?.query.startDate).toBe(asked.at(-1)?.query.endDate)
    await page.screenshot({ path: 'test-results/give-milk.png' })
    await checkScreen(page, 'give-milk')
    expect(problems).toEqual([])
  })
})
