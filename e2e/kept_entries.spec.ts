/*
 * Cuts a save in the middle with a faked envelope code "10002" and checks that the typed entry
 * survives the forced login. Both tests take the same path: sign in, fill a form, plant the fault,
 * submit, land on the login page, sign in again, and finish the save from what was kept. They
 * differ in where the values wait: a temperature entry goes into the upload queue, the other-milk
 * form into a draft. The server's stored rows are read before and after, so a lost or doubled
 * record shows up.
 */
import type { Page } from '@playwright/test'
import { expect, homeSynced, signIn, submitLogin, test, topPage as top } from './fixtures'
import {
  chooseOperator,
  openEvent,
  row,
  setFault,
  stored,
  toast,
  typedTemperature,
  uploadQueueOfOne,
} from './entry_helpers'

const TEMPERATURE = '/basic-shouyi/v1/importBatch/temperatureBatch'
const OTHER_MILK = '/basic-naiting/v1/importBatch/importOtherMilkNumBatch'
const QUEUE_KEY = 'SPKEY_KEY_EVENTINPUT_APP_EVENT_ENTRY_TIWEN'

/**
 * Asks the test server directly from the test process, not through the page, so it works while the
 * app is logged out.
 */
const storedRows = async (url: string) =>
  (
    (await (await fetch(`${url}/__test/state?key=importBatch.stored`)).json()) as {
      'importBatch.stored': { operation: string; row: Record<string, unknown> }[]
    }
  )['importBatch.stored']

/** The save answered "10002": the login page opens once the interruption has been told. */
async function endedUnderSave(page: Page, text: string): Promise<void> {
  // The route is awaited first, so the toast must still be showing on the login page.
  await expect(top(page)).toHaveAttribute('data-route', '/login', { timeout: 15_000 })
  await expect(toast(page).filter({ hasText: text })).toBeVisible()
}

/** Signs in again from the login page the ended login left open. */
async function signInAgain(page: Page): Promise<void> {
  await submitLogin(page)
  await homeSynced(page)
}

test.describe('an immediate save cut by an ended login', () => {
  test('the temperature entry goes into the queue with its values, and uploads once after signing in again', async ({
    page,
    server,
  }) => {
    await signIn(page)
    const form = await typedTemperature(page, '38.7')
    // Planted only after the form is filled, and only for the first request to this path, so the
    // later upload goes through normally.
    await setFault(server.url, { path: TEMPERATURE, nth: 1, envelopeCode: '10002' })
    await form.getByTestId('submit').tap()

    await endedUnderSave(page, '上传中断，成功:0条，未成功:1条，未成功的记录已加入队列')
    await page.screenshot({ path: 'test-results/kept-queue-login.png' })
    const queue = (await stored(page, QUEUE_KEY)) as { cattleNO: string; submitParams: Record<string, unknown> }[]
    expect(queue.map((e) => [e.cattleNO, e.submitParams.temperatureNum, e.submitParams.employeeName])).toEqual([
      ['210010', '38.7', '陈静'],
    ])
    // Nothing was stored by the cut save, so the single row expected at the end can only come from
    // the queue upload.
    expect(await storedRows(server.url)).toEqual([])

    await signInAgain(page)
    const again = await openEvent(page, '体温登记')
    await expect(again.getByTestId('queue-badge')).toHaveText('1')
    await again.getByTestId('open-queue').tap()
    const list = top(page).getByTestId('queue-page')
    await expect(list.getByTestId('queue-card-num')).toHaveText(['210010'])
    await expect(list).toContainText('38.7')
    await page.screenshot({ path: 'test-results/kept-queue-page.png' })
    await uploadQueueOfOne(page, list)
    // Polled because the key may go a moment after the upload is confirmed; undefined means the
    // key itself is gone, not that an empty list is left.
    await expect.poll(() => stored(page, QUEUE_KEY)).toBeUndefined()
    const rows = (await storedRows(server.url)).filter((r) => r.operation === 'temperatureBatch')
    expect(rows.map((r) => [r.row.cowNum, r.row.temperatureNum])).toEqual([['210010', '38.7']])
  })

  test('"新增其他奶量" keeps its typed values as a draft, which comes back on the next opening', async ({
    page,
    server,
  }) => {
    await signIn(page)
    const form = await openEvent(page, '其他奶量')
    await row(form, 'calfFeedingMilk').getByTestId('remake-widget').fill('80')
    await row(form, 'stock').getByTestId('remake-widget').fill('1200')
    await chooseOperator(page, form, 'wf', '王芳')
    await setFault(server.url, { path: OTHER_MILK, nth: 1, envelopeCode: '10002' })
    await form.getByTestId('submit').tap()

    await endedUnderSave(page, '上传中断，成功:0条，未成功:1条')
    // This save has no queue: the values must come back from the draft when the form is next
    // opened.
    expect(await storedRows(server.url)).toEqual([])

    await signInAgain(page)
    const again = await openEvent(page, '其他奶量')
    await expect(row(again, 'calfFeedingMilk').getByTestId('remake-widget')).toHaveValue('80')
    await expect(row(again, 'stock').getByTestId('remake-widget')).toHaveValue('1200')
    await expect(row(again, 'employeeName')).toContainText('王芳')
    await page.screenshot({ path: 'test-results/kept-draft.png' })
    await again.getByTestId('submit').tap()
    const dialog = page.locator('[data-route="dialog:upload"]')
    await expect(dialog).toContainText('成功:1条，失败:0条')
    await dialog.getByRole('button', { name: '确定' }).tap()
    const rows = (await storedRows(server.url)).filter((r) => r.operation === 'importOtherMilkNumBatch')
    // Exact equality on the filtered rows also proves that the entry was stored once.
    expect(rows.map((r) => [r.row.calfFeedingMilk, r.row.stock, r.row.employeeName])).toEqual([['80', '1200', '王芳']])
    await expect.poll(() => stored(page, 'SPKEY_KEY_EVENTDRAFT_APP_EVENT_ENTRY_QITANAILIANG')).toBeUndefined()
  })
})
