/*
 * Works the app in a browser while `setFault` spoils the replies to one path, then compares three
 * records of the same write: the request log, the server's state and what the screen shows. A test
 * sets the fault before the tap that saves or deletes and waits on the log. The write then goes
 * again through the app's own repeat, a reload or a second tap. What ties the sendings together is
 * the `unique-id` header, gathered into a set that must end with one member. The helpers read the
 * log from its start, so a test must not clear it between the first sending and the last check.
 */
import type { Page } from '@playwright/test'
import { DEMO_USER_ID, freshDemoFarm } from '../devserver/fixtures'
import { scanListsOf } from '../devserver/fixtures/herd_work'
import { controls, expect, signIn, test, topPage as top, watchToasts } from './fixtures'
import {
  allRequests,
  longPress,
  openEvent,
  reloadApp,
  row,
  setFault,
  stored,
  typedTemperature,
  uploadDialog,
  uploadQueueOfOne,
} from './entry_helpers'
import { openFirst, signedInBox } from './fresh_start'
import { demoToken, openTool } from './tool_support'

/**
 * What a worker did survives a lost reply and an ended app: the store of pending writes in the browser, through
 * the stand-in's fault switches. An immediate save held until the app is reloaded comes back (the draft, or the
 * queue) and is stored once under the request id of the cut sending; a change whose every reply was lost goes
 * again with its request id, and the page ends showing what the server holds; a reply lost once is sent again
 * without a word, and the one message is the outcome.
 */

const SALE = '/basic-naiting/v1/importBatch/importSaleMilkNumBatch'
const TEMPERATURE = '/basic-shouyi/v1/importBatch/temperatureBatch'
const SCAN_DELETE = '/queue/v1/scanlist/deleteOwnAppScanlist'
const HEALTH_CONFIRM = '/niuzhi/v1/Chart/buttonUnusual'
const PRESCRIPTION_DELETE = '/shouyi/v1/prescription/deletePrescriptionByIds'
const PENDING_WRITES = 'SPKEY_PENDING_WRITES'
const SALE_DRAFT = 'SPKEY_KEY_EVENTDRAFT_APP_EVENT_ENTRY_XIAOSHOUNAILIANG'

/**
 * Built here and not asked of the server, so its ids have to agree with the server's: the
 * scan-list test compares `detailUuid` with what the server reports as deleted.
 */
const farm = freshDemoFarm()
const farmUuid = farm.users.find((u) => u.id === DEMO_USER_ID)!.farmUuid!
/**
 * Takes the first list of the demo user's farm. With no list there, `SCAN_LIST` would be undefined
 * and the scan-list test would stop at `SCAN_LIST.name`.
 */
const [SCAN_LIST] = scanListsOf(farm, farmUuid).map((l) => ({
  name: String(l.scanlistName),
  detailUuid: String(l.detailUuid),
}))

/**
 * The query string is cut off before the comparison, so "/a/b?x=1" counts for "/a/b". Repeats stay
 * in as entries of their own and in log order, which `sent.at(-1)` and the counts below rely on.
 */
const sentTo = async (url: string, path: string) =>
  (await allRequests(url)).filter((r) => r.path.split('?')[0] === path)
/**
 * Gives one id per sending, duplicates included; the callers put them in a `Set`, where three
 * sendings under one id leave one member.
 */
const idsSentTo = async (url: string, path: string) => (await sentTo(url, path)).map((r) => r.headers['unique-id'])
const storedOf = async (url: string, operation: string) =>
  (await controls(url).state<{ operation: string; row: Record<string, unknown> }[]>('importBatch.stored')).filter(
    (r) => r.operation === operation,
  )

/** The save's request has reached the stand-in, which holds it: its entries were durable before it went. */
async function heldAt(page: Page, url: string, path: string): Promise<string> {
  await expect(uploadDialog(page)).toBeVisible()
  // Exactly one sending may be logged while its reply is held. That makes entry 0 the cut one, and
  // its id is what later sendings are measured against.
  await expect.poll(async () => (await sentTo(url, path)).length).toBe(1)
  return String((await sentTo(url, path))[0].headers['unique-id'])
}

/** Sends until nothing more comes: the app's own repeats and the one the browser may add itself. */
async function quietAfter(url: string, path: string, atLeast: number): Promise<number> {
  // No count equals -1, so the first look can't pass and at least two looks, 1.5 seconds apart,
  // must agree. With `atLeast` 3 and counts of 1, 3, 3, the first is too low, the second differs
  // from the one before, and the third passes.
  let seen = -1
  await expect
    .poll(
      async () => {
        const now = (await sentTo(url, path)).length
        const quiet = now >= atLeast && now === seen
        seen = now
        return quiet
      },
      { intervals: [1500], timeout: 15_000 },
    )
    .toBe(true)
  // The polled function updates `seen` on each look, so this is the count that passed; callers
  // compare it with the log after the write has gone again.
  return seen
}

test.describe('an immediate save held until the app is reloaded', () => {
  test('"新增销售奶量": its values come back as the draft, and the save stores one row under the cut id', async ({
    page,
    server,
  }) => {
    await signIn(page)
    const form = await openEvent(page, '销售奶量')
    await row(form, 'vehicleNum').getByTestId('remake-widget').fill('浙A·N3018')
    await row(form, 'commercial').getByTestId('remake-widget').fill('1850')
    // Set before the tap because the save sends at once; `nth: 1` aims at the first sending to
    // this path.
    await setFault(server.url, { path: SALE, nth: 1, timeout: true })
    await form.getByTestId('submit').tap()
    const cut = await heldAt(page, server.url, SALE)

    // The reload comes only after `heldAt` has seen the request. Any earlier and there might be no
    // sending to cut, and no id to compare with.
    await reloadApp(page)
    await setFault(server.url)
    const again = await openEvent(page, '销售奶量')
    await expect(row(again, 'vehicleNum').getByTestId('remake-widget')).toHaveValue('浙A·N3018')
    await expect(row(again, 'commercial').getByTestId('remake-widget')).toHaveValue('1850')
    await page.screenshot({ path: 'test-results/pending-sale-draft.png' })
    await again.getByTestId('submit').tap()
    await expect(uploadDialog(page)).toContainText('成功:1条，失败:0条')
    await uploadDialog(page).getByRole('button', { name: '确定' }).tap()
    // Compares sets, so the number of sendings is left open while their id is not: a fresh id
    // after the reload would make a second member.
    expect(new Set(await idsSentTo(server.url, SALE))).toEqual(new Set([cut]))
    const rows = await storedOf(server.url, 'importSaleMilkNumBatch')
    expect(rows.map((r) => [r.row.vehicleNum, r.row.commercial])).toEqual([['浙A·N3018', '1850']])
    // The draft goes only once the save has succeeded, and its key is removed, not emptied. It is
    // polled because the removal need not be done when the dialog closes.
    await expect.poll(() => stored(page, SALE_DRAFT)).toBeUndefined()
  })

  test('the temperature form: the entry is in its queue with its values, and the upload stores it once under the cut id', async ({
    page,
    server,
  }) => {
    await signIn(page)
    const form = await typedTemperature(page, '38.7')
    await setFault(server.url, { path: TEMPERATURE, nth: 1, timeout: true })
    await form.getByTestId('submit').tap()
    const cut = await heldAt(page, server.url, TEMPERATURE)

    await reloadApp(page)
    await setFault(server.url)
    const again = await openEvent(page, '体温登记')
    // Unlike the milk sale, which returns as values in the form, this entry returns in the form's
    // queue and has to be uploaded from there.
    await expect(again.getByTestId('queue-badge')).toHaveText('1')
    await again.getByTestId('open-queue').tap()
    const list = top(page).getByTestId('queue-page')
    await expect(list.getByTestId('queue-card-num')).toHaveText(['210010'])
    await expect(list).toContainText('38.7')
    await page.screenshot({ path: 'test-results/pending-temperature-queue.png' })
    await uploadQueueOfOne(page, list)
    // The upload from the queue has to reuse the id of the immediate save; otherwise the server
    // could not tell it from a second entry.
    expect(new Set(await idsSentTo(server.url, TEMPERATURE))).toEqual(new Set([cut]))
    const rows = await storedOf(server.url, 'temperatureBatch')
    expect(rows.map((r) => [r.row.cowNum, r.row.temperatureNum])).toEqual([['210010', '38.7']])
  })
})

test('a form save whose reply is dropped once: sent again by itself, and the one message is "成功:1条"', async ({
  page,
  server,
}) => {
  await signIn(page)
  const form = await typedTemperature(page, '38.6')
  // Watching starts before the submit, so a message that shows between the dropped reply and the
  // repeat is recorded even if it is gone by the time of the check.
  const toasts = await watchToasts(page)
  await setFault(server.url, { path: TEMPERATURE, nth: 1, drop: true })
  await form.getByTestId('submit').tap()
  await expect(uploadDialog(page)).toContainText('上传结果：成功:1条，失败:0条')
  await page.screenshot({ path: 'test-results/pending-dropped-once.png' })
  await uploadDialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(uploadDialog(page)).toBeHidden()
  // An empty list proves little if read too early; the half second leaves room for a late message.
  await page.waitForTimeout(500)
  expect(await toasts()).toEqual([])
  expect(new Set(await idsSentTo(server.url, TEMPERATURE)).size).toBe(1)
  // One row for the one value: a repeat taken as a new entry would give "38.6" twice.
  expect((await storedOf(server.url, 'temperatureBatch')).map((r) => r.row.temperatureNum)).toEqual(['38.6'])
})

test('a scan-list delete with every reply dropped, the app restarted: the delete goes again as the page opens, one change, the list gone', async ({
  page,
  server,
}) => {
  const listPage = () => top(page).getByTestId('scan-list-page')
  const listRow = () => listPage().getByTestId('scan-list-row').filter({ hasText: SCAN_LIST.name })
  const confirm = page.locator('[data-route="dialog:confirm"]')
  // Opens directly on the list page, since the `page.reload()` further down expects to come up on
  // that same page.
  await openFirst(page, '/gongjuliebiao/scanNewPage', await signedInBox(page), await demoToken(server.url))
  await expect(listRow()).toBeVisible()

  // Without `nth` the fault hits each sending to this path until `setFault` is called again with
  // no fault.
  await setFault(server.url, { path: SCAN_DELETE, drop: true })
  await listRow().getByTestId('scan-list-delete').tap()
  await confirm.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByRole('status').filter({ hasText: '删除失败' })).toBeVisible({ timeout: 10_000 })
  // Comes after the check of the failure message, because the wait takes over a second and the
  // message may not last that long.
  const seen = await quietAfter(server.url, SCAN_DELETE, 3)
  await expect(listRow()).toBeVisible()
  // Phone and server disagree at this point: the row is still listed, yet the server has deleted
  // it, and once only despite three or more sendings.
  expect(await controls(server.url).state<string[]>('queue.deleted')).toEqual([SCAN_LIST.detailUuid])

  // The app started again on the lists: the page sends the pending delete again as it opens, under its id; the
  // server answers with the delete it made, and the list leaves the phone too.
  await setFault(server.url)
  await page.reload()
  // The title is awaited first, as a row count of 0 would also hold on a page that has not loaded
  // its lists.
  await expect(listPage().locator('.qw-appbar')).toContainText('扫描清单(共1条)')
  await expect(listRow()).toHaveCount(0)
  await expect(page.getByRole('status').filter({ hasText: '删除失败' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/pending-scan-list-deleted.png' })
  const sent = await sentTo(server.url, SCAN_DELETE)
  expect(sent.length).toBeGreaterThan(seen)
  expect(new Set(sent.map((r) => r.headers['unique-id'])).size).toBe(1)
  // The last sending was answered from the stored result, which is why the list of deleted uuids
  // below still has a single entry.
  expect(sent.at(-1)?.repeat).toBe('stored')
  expect(await controls(server.url).state<string[]>('queue.deleted')).toEqual([SCAN_LIST.detailUuid])
})

test('"检查正常" with every reply dropped: the list shows what the server holds; tapped again, the stored answer', async ({
  page,
  server,
}) => {
  await signIn(page)
  await openTool(page, '项圈管理')
  await top(page).getByText('健康报告', { exact: true }).first().tap()
  const list = top(page).getByTestId('base-search-page')
  const card = list.getByTestId('collar-card').filter({ hasText: '未处理' }).first()
  await expect(card).toBeVisible()
  const cowNum = (await card.locator('.collar-card__head').innerText()).split(/\s/)[0]
  // `card` is found by "未处理" and stops matching this animal once its state changes. The number
  // read beforehand keeps `mine` on the same animal throughout.
  const mine = list.getByTestId('collar-card').filter({ hasText: cowNum })
  const ask = page.getByRole('dialog').filter({ hasText: '正常状态确认' })

  await setFault(server.url, { path: HEALTH_CONFIRM, drop: true })
  await card.getByRole('button', { name: '检查正常', exact: true }).tap()
  await ask.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('牛只正常状态，数据提交失败……')).toBeVisible({ timeout: 10_000 })
  const seen = await quietAfter(server.url, HEALTH_CONFIRM, 3)
  // The list asked afresh after the answer: the row as the server holds it.
  await expect(mine).toContainText('检查正常')

  await setFault(server.url)
  await mine.getByRole('button', { name: '检查正常', exact: true }).tap()
  await ask.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('牛只正常状态，数据提交成功')).toBeVisible()
  await expect(mine).toContainText('检查正常')
  await page.screenshot({ path: 'test-results/pending-health-confirmed.png' })
  const sent = await sentTo(server.url, HEALTH_CONFIRM)
  expect(sent.length).toBeGreaterThan(seen)
  // The second tap is a new action by the user, yet it must carry the id of the unanswered one;
  // the server then counts a single confirmation.
  expect(new Set(sent.map((r) => r.headers['unique-id'])).size).toBe(1)
  expect(await controls(server.url).state<number[]>('niuzhi.confirmed')).toHaveLength(1)
})

test('a prescription delete with every reply dropped, the app restarted: the chooser sends it again as it opens, and it is gone', async ({
  page,
  server,
}) => {
  // Asks the server directly, past the app, so the result doesn't depend on what the phone
  // believes. A missing group and a group without prescriptions both give an empty array.
  const ownOnServer = async () => {
    const res = await fetch(`${server.url}/shouyi/v1/prescription/queryPrescriptionByHealthAllType`, {
      headers: { authorization: await demoToken(server.url) },
    })
    const types = ((await res.json()) as { content: { code: string; prescriptions?: { preName: string }[] }[] }).content
    return (types.find((t) => t.code === 'Own_Prescription')?.prescriptions ?? []).map((p) => p.preName)
  }
  const chooser = () => top(page).getByTestId('prescription-page')
  const mine = () => chooser().getByTestId('prescription-item').filter({ hasText: '我的补液方' })
  // Waits for a first item, so that the later checks for a count of 0 look at a filled chooser.
  const openChooser = async () => {
    const form = await openEvent(page, '发病登记')
    await row(form, 'drugLayout').getByTestId('use-drug-open').tap()
    await expect(chooser().getByTestId('prescription-item').first()).toBeVisible()
  }
  await signIn(page)
  await openChooser()
  await expect(mine()).toBeVisible()

  await setFault(server.url, { path: PRESCRIPTION_DELETE, drop: true })
  await longPress(page, mine())
  await page.locator('[data-route="dialog:confirm"]').getByRole('button', { name: '确定' }).tap()
  const seen = await quietAfter(server.url, PRESCRIPTION_DELETE, 3)
  // Deleted on the server at the first sending; no answer came, so it is still listed and still pending.
  await expect(mine()).toBeVisible()
  expect(await ownOnServer()).toEqual([])
  // One pending record stands for the whole delete, however often it was sent.
  expect(await stored(page, PENDING_WRITES)).toHaveLength(1)

  // The app started again: the chooser sends the pending delete as it opens, under its id; the server answers with
  // the delete it made, the chooser agrees, and nothing is left pending.
  await setFault(server.url)
  await reloadApp(page)
  await openChooser()
  await expect(mine()).toHaveCount(0)
  // The deleted prescription was the only one of the user's own, so its tab disappears with it.
  await expect(chooser().getByTestId('prescription-tab').filter({ hasText: '个人处方' })).toHaveCount(0)
  await expect.poll(() => stored(page, PENDING_WRITES)).toBeUndefined()
  await page.screenshot({ path: 'test-results/pending-prescription-deleted.png' })
  const sent = await sentTo(server.url, PRESCRIPTION_DELETE)
  // Exactly one more sending, because the reply now gets through at the first try. This holds only
  // if `quietAfter` had already counted the last of the earlier repeats.
  expect(sent.length).toBe(seen + 1)
  expect(new Set(sent.map((r) => r.headers['unique-id'])).size).toBe(1)
  expect(sent.at(-1)?.repeat).toBe('stored')
  expect(await ownOnServer()).toEqual([])
})
