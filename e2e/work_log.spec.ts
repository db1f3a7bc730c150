/*
 * One test walks through the work log as a user would: sign in, open the log, narrow it by
 * creator, module and event name, then delete one entry with a reason. After each filter it looks
 * at the rows and, for the last two, at the body of the newest request in the server's log, so a
 * filter that only changed the screen would fail. The filters add up, and the delete acts on the
 * first row left by them.
 */
import type { Page } from '@playwright/test'
import type { LogRow } from '../devserver/request_log'
import { SEED_DATE } from '../devserver/fixtures/demo_farm'
import { expect, openRoute, submitLogin, test } from './fixtures'

const top = (page: Page) => page.locator('.qw-layer--page:visible')
const serverLog = async (url: string) => (await (await fetch(`${url}/__test/log`)).json()) as LogRow[]
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })
const toast = (page: Page) => page.getByRole('status')

test.describe('work log', () => {
  test("lists the day's events, filters them, and deletes one with a written reason", async ({ page, server }) => {
    // The phone's clock stands on the demo farm's last day of history.
    await page.clock.install({ time: new Date(`${SEED_DATE}T09:00:00+08:00`) })
    await openRoute(page, '/login')
    await submitLogin(page)
    await expect(page.locator('[data-route="/main"]')).toBeVisible()
    await page.getByRole('tab', { name: '我的' }).tap()
    await top(page).locator('.my-item[data-title="工作日志"]').tap()

    const logPage = page.getByTestId('work-log-page')
    await expect(logPage).toBeVisible()
    await expect(logPage.getByTestId('work-log-date')).toHaveText(`录入时间：${SEED_DATE}  至  ${SEED_DATE}`)
    await expect(top(page).locator('.qw-appbar')).toContainText('事件日志(')
    // Opened once: one request for the first page.
    await expect
      .poll(async () => (await serverLog(server.url)).filter((r) => r.path.includes('queryEventLogDatas')).length)
      .toBe(1)

    // Everyone's entries of the day.
    await logPage.getByTestId('work-log-created-by').tap()
    await page.getByTestId('qw-select-dialog').getByRole('option', { name: '全部', exact: true }).tap()
    const rows = logPage.getByTestId('work-log-row')
    await expect(rows.first()).toBeVisible()
    await expect(rows.first()).toContainText(SEED_DATE)
    await page.screenshot({ path: 'test-results/work-log.png' })

    // Only the breeding module's events.
    await logPage.getByTestId('work-log-types').tap()
    const select = page.getByTestId('qw-select-dialog')
    await select.getByRole('option', { name: '繁育' }).tap()
    await select.getByRole('button', { name: '确定' }).tap()
    // The request may reach the log after the tap returns, so the newest entry is polled until it
    // carries the filter.
    await expect.poll(async () => (await serverLog(server.url)).at(-1)?.body).toMatchObject({ modelTypes: 'fanyu' })
    await expect(rows.first()).toBeVisible()

    // Then one event name of those shown: the name is sent, and only its events come back.
    const events = rows.locator('.work-log__event')
    // Collected before the name list opens, so that the name picked below is known to have at
    // least one row.
    const shownNames = new Set(await events.allTextContents())
    await logPage.getByTestId('work-log-names').tap()
    const options = await select.getByRole('option').allTextContents()
    const name = options.map((o) => o.trim()).find((o) => shownNames.has(o))!
    await select.getByRole('option', { name, exact: true }).tap()
    await select.getByRole('button', { name: '确定' }).tap()
    await expect
      .poll(async () => (await serverLog(server.url)).at(-1)?.body)
      .toMatchObject({ modelTypes: 'fanyu', eventType: name })
    await expect(rows.first()).toBeVisible()
    // The set folds repeated names together, so a single element means that the rows all carry the
    // chosen name. Rows of the earlier answer may linger, hence the poll.
    await expect.poll(async () => [...new Set(await events.allTextContents())]).toEqual([name])

    const first = rows.first()
    // Read before the delete, while the row is still there, to compare with the id that is sent.
    const eventUuid = await first.getAttribute('data-event')
    await first.dispatchEvent('pointerdown')
    // Holding the pointer down for 600 ms makes this a long press, which opens the delete dialog.
    await page.waitForTimeout(600)
    await first.dispatchEvent('pointerup')
    const ask = dialog(page, '确定要删除吗')
    await expect(ask).toBeVisible()
    await expect(ask.getByTestId('delete-summary')).toContainText('牛号:')
    const reason = ask.getByRole('textbox', { name: '删除原因' })
    await reason.fill('录入')
    await ask.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('至少3个汉字')
    // Two characters were refused; three pass even with spaces between them, and the spaces are
    // sent as typed.
    await reason.fill('录 入 错')
    await page.screenshot({ path: 'test-results/work-log-delete.png' })
    await ask.getByRole('button', { name: '确定' }).tap()
    const sure = dialog(page, '确定删除')
    await expect(sure).toContainText('确定要删除吗?')
    await sure.getByRole('button', { name: '确定' }).tap()
    await expect(sure).toBeHidden()
    await expect(ask).toBeHidden()
    const deletes = (await serverLog(server.url)).filter((r) => r.method === 'DELETE')
    expect(deletes).toHaveLength(1)
    expect(deletes[0].body).toMatchObject({ uuids: [eventUuid], delReason: '录 入 错' })
    // The log was asked again after the delete.
    expect((await serverLog(server.url)).at(-1)?.path).toContain('queryEventLogDatas')
  })
})
