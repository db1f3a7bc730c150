import type { Locator, Page } from '@playwright/test'
import type { LogRow } from '../devserver/request_log'
import { checkScreen, seriousA11yFaults } from './a11y'
import { expect, homeSynced, topPage as top } from './fixtures'

/** What the entry-page walks share: the requests the stand-in saw, the store, and the steps at every form. */

export const toast = (page: Page) => page.getByRole('status')
export const uploadDialog = (page: Page) => page.locator('[data-route="dialog:upload"]')
export const allRequests = async (url: string) => (await (await fetch(`${url}/__test/log`)).json()) as LogRow[]
export const stored = (page: Page, key: string) =>
  page.evaluate(async (k) => (await window.__sim!.kv.loadAll())[k], key)
export const setState = (url: string, state: unknown) =>
  fetch(`${url}/__test/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(state),
  })
/** The rows the stand-in's imports stored, each with the operation it came by; only one operation's when named. */
export async function storedImports(
  url: string,
  operation?: string,
): Promise<{ operation: string; row: Record<string, unknown> }[]> {
  const state = (await (await fetch(`${url}/__test/state?key=importBatch.stored`)).json()) as {
    'importBatch.stored': { operation: string; row: Record<string, unknown> }[]
  }
  return state['importBatch.stored'].filter((s) => operation === undefined || s.operation === operation)
}
/** Sets a fault switch of the stand-in; no rule clears them all. */
export const setFault = (url: string, rule?: unknown) =>
  fetch(`${url}/__test/fault`, {
    method: rule === undefined ? 'DELETE' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: rule === undefined ? undefined : JSON.stringify(rule),
  })

/** Opens an event from the work tab's event list (the list itself when it is in front). */
export async function openEvent(page: Page, name: string): Promise<Locator> {
  if ((await top(page).getByTestId('work-event-page').count()) === 0)
    await top(page).getByTestId('work-events-more').tap()
  await top(page).getByTestId('work-event-page').getByText(name, { exact: true }).first().tap()
  await expect(top(page)).toHaveAttribute('data-route', '/infoInputPage')
  const form = top(page).getByTestId('info-input-page')
  await expect(form.getByTestId('input-row').first()).toBeVisible()
  return form
}

export const row = (form: Locator, key: string) => form.locator(`[data-testid="input-row"][data-key="${key}"]`)
/** The keys of the rows a form shows, in their order. */
export const rowKeys = (form: Locator) =>
  form.getByTestId('input-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-key')))

/** Whether a box of the page in front has more than it shows (a form longer than the screen). */
export const pageScrolls = (page: Page): Promise<boolean> =>
  top(page).evaluate((layer) =>
    Array.from(layer.querySelectorAll<HTMLElement>('*')).some((el) => {
      const y = getComputedStyle(el).overflowY
      return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 1
    }),
  )

/**
 * A picture of the screen as test-results/<file>.png, which must have no serious accessibility fault and no
 * control too small to hit. A form longer than the screen (`scrolled`) always has a row cut by an edge of its
 * scrolled list, whose hit area the screen does not hold: there only the faults are checked (the same controls are
 * measured on the shorter forms).
 */
export async function formShot(page: Page, file: string, name: string, { scrolled = false } = {}): Promise<void> {
  await page.screenshot({ path: `test-results/${file}.png` })
  if (scrolled) expect(await seriousA11yFaults(page), `${name}: accessibility`).toEqual([])
  else await checkScreen(page, name)
}

/** Types a number on the animal field's keypad and confirms it. */
export async function typeCowNum(page: Page, form: Locator, num: string): Promise<void> {
  await row(form, 'cowNum').getByTestId('cow-num-row').tap()
  const pad = page.getByTestId('cow-num-keypad')
  await expect(pad).toBeVisible()
  for (const ch of num) await pad.locator('.cow-num-keypad__digit', { hasText: new RegExp(`^${ch}$`) }).tap()
  await pad.locator('.cow-num-keypad__confirm').tap()
  await expect(pad).toBeHidden()
}

/** Chooses the operator in the end drawer by a search text. */
export async function chooseOperator(page: Page, form: Locator, search: string, name: string): Promise<void> {
  await chooseInDrawer(page, form, 'employeeName', name, search)
}

/** Chooses an option of a select field in the end drawer, found by a search text when one is given. */
export async function chooseInDrawer(
  page: Page,
  form: Locator,
  key: string,
  name: string,
  search?: string,
): Promise<void> {
  await row(form, key).getByTestId('select-input').tap()
  const drawer = page.getByTestId('end-drawer')
  if (search !== undefined) await drawer.getByPlaceholder('请输入...').fill(search)
  await drawer.getByTestId('end-drawer-row').filter({ hasText: name }).first().tap()
  await expect(drawer).toBeHidden()
  await expect(row(form, key)).toContainText(name)
}

export { watchProblems } from './fixtures'

/** Back on the work tab after a reload of the app (its store and database kept). */
export async function reloadApp(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: '同意并继续' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', '/main', { timeout: 15_000 })
  await homeSynced(page)
}

/** The temperature form opened from the work tab, with animal 210010, this temperature and the operator 陈静. */
export async function typedTemperature(page: Page, temperature: string): Promise<Locator> {
  const form = await openEvent(page, '体温登记')
  await typeCowNum(page, form, '210010')
  await row(form, 'temperatureNum').getByTestId('remake-widget').fill(temperature)
  await chooseOperator(page, form, 'cj', '陈静')
  return form
}

/** The queue page's "上传", answered "成功:1条，失败:0条", closed with "确定". */
export async function uploadQueueOfOne(page: Page, list: Locator): Promise<void> {
  await list.getByTestId('queue-upload').tap()
  await expect(uploadDialog(page)).toContainText('成功:1条，失败:0条')
  await uploadDialog(page).getByRole('button', { name: '确定' }).tap()
}

/** A press held long enough for a long-press action. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.dispatchEvent('pointerdown')
  await page.waitForTimeout(700)
  await target.dispatchEvent('pointerup')
}
