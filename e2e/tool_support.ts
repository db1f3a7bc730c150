import type { Page } from '@playwright/test'
import type { LogRow } from '../devserver/request_log'
import { expect, homeSynced, openRoute, topPage } from './fixtures'

/** The page in front (pages beneath stay mounted but hidden). */
export const top = topPage
export const toast = (page: Page) => page.getByRole('status')
/** Waits until the text is shown as a toast (toasts show one after another, so it may wait behind others). */
export const toasted = (page: Page, text: string) =>
  expect(page.getByRole('status').filter({ hasText: text })).toBeVisible({ timeout: 15_000 })
export const requests = async (url: string) => (await (await fetch(`${url}/__test/log`)).json()) as LogRow[]
export const fault = (url: string, rule: unknown) =>
  fetch(`${url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  })
export const stored = (page: Page, key: string) =>
  page.evaluate(async (k) => (await window.__sim!.kv.loadAll())[k], key)
export const spoken = (page: Page) => page.evaluate(() => window.__sim!.speech.spoken as string[])

/** The second-generation reader's rule (its frames below), stored as the reader role's rule. */
export const KPT_RULE = {
  name: '科派腾2代',
  type: 2,
  baotou: [0xa5, 0xab],
  baowei: [],
  dataLengthIndex: 2,
  dataTypeIndex: 3,
  resultDataType: 0,
  multiple: 1,
}

/** One hexadecimal digit per byte, as the second-generation reader sends its numbers. */
const hexDigits = (n: bigint, width: number) => [...n.toString(16).padStart(width, '0')].map((c) => parseInt(c, 16))

/** A 15-digit ear tag: the country code (3 digits) and the national number (12 digits). */
export function kptEarTag(tag: string): number[] {
  const f = new Array<number>(19).fill(0)
  f.splice(0, 4, 0xa5, 0xab, 0x10, 2)
  hexDigits(BigInt(tag.slice(0, 3)), 4).forEach((b, k) => (f[17 - k] = b))
  hexDigits(BigInt(tag.slice(3)), 10).forEach((b, k) => (f[13 - k] = b))
  return f
}

export function kptCollar(collar: number): number[] {
  const digits = hexDigits(BigInt(collar), 1)
  return [0xa5, 0xab, digits.length + 1, 1, ...digits, 0]
}

/** A login token of the demo user the stand-in accepts, as the app stores it. */
export async function demoToken(url: string): Promise<string> {
  const res = await fetch(`${url}/oauth/oauth/token`, {
    method: 'POST',
    headers: { authorization: 'Basic ZGV2Y2xpZW50OmRldnNlYw==', 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=demo&password=demo123&grant_type=password',
  })
  const t = (await res.json()) as { token_type: string; access_token: string }
  return `${t.token_type} ${t.access_token}`
}

/**
 * Signed in as the demo user with a stored token (and the given store values), on the home screen once its data
 * sync has finished.
 */
export async function openHome(page: Page, url: string, values: Record<string, unknown> = {}): Promise<void> {
  await openRoute(page, '/__controls')
  const token = await demoToken(url)
  await page.evaluate(
    async (v) => {
      for (const [k, value] of Object.entries(v)) await window.__sim!.kv.set(k, value)
    },
    { ...values, token },
  )
  await page.goto('/?route=/main')
  await homeSynced(page)
}

/** Opens a tool of the work tab's tool list (from the home screen or the list itself) by its menu name. */
export async function openTool(page: Page, name: string): Promise<void> {
  if ((await top(page).getAttribute('data-route')) === '/main') await top(page).getByTestId('work-tools-more').tap()
  await top(page).getByTestId('menu-list-box').getByText(name, { exact: true }).tap()
}

/** Taps a row of the device dialog and confirms "蓝牙连接成功". */
export async function connectDevice(page: Page, button: string, id: string): Promise<void> {
  await top(page).getByRole('button', { name: button, exact: true }).tap()
  const dialog = page.getByRole('dialog', { name: '蓝牙' })
  await page.evaluate((d) => window.__sim!.bluetooth.advertise(d), id)
  await dialog.getByTestId(`ble-row-${id}`).tap()
  const done = page.getByRole('dialog', { name: '提示' })
  await expect(done).toContainText('蓝牙连接成功')
  await done.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByRole('dialog')).toHaveCount(0)
}

/** Types a number on the animal-number keypad of `row` and presses its confirm key (or hides the keypad). */
export async function typeOnKeypad(page: Page, row: ReturnType<Page['locator']>, text: string, confirm = true) {
  await row.tap()
  const pad = page.locator('[data-testid="cow-num-keypad"]:visible')
  await expect(pad).toBeVisible()
  await pad.getByTestId('cow-num-field').fill(text)
  await pad.getByTestId('cow-num-field').blur()
  await pad.locator(confirm ? '.cow-num-keypad__confirm' : '.cow-num-keypad__hide').tap()
  await expect(pad).toBeHidden()
}

export const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` })
