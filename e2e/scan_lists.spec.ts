/*
 * Drives the scan list page and its detail page by touch and checks two sides at once: the text on
 * the screen, and the requests and state the test server reports through `controls(server.url)`.
 * The expected names, cow numbers and pens are computed here from a fresh demo farm, so the tests
 * hold as long as the server serves the same data. Faults and server state have to be set before
 * the tap that meets them. Within a test the steps build on one another: lists, marks and counts
 * left by one step are the start of the next.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_USER_ID, freshDemoFarm } from '../devserver/fixtures'
import { scanListsOf } from '../devserver/fixtures/herd_work'
import { checkScreen } from './a11y'
import {
  connectSimReader,
  controls,
  countLoginPages,
  expect,
  loginPagesBuilt,
  test,
  topPage as top,
  watchProblems,
} from './fixtures'
import { openFirst, signedInBox } from './fresh_start'
import { chooseOperator, row, uploadDialog } from './entry_helpers'
import { demoToken, openHome, openTool } from './tool_support'

/**
 * The scan lists and a list's detail in the browser: opened first in a fresh start, the server lists downloaded
 * once, the found dialog of a reader's tag over two lists, deletes, the detail's marks and pens, and the batch
 * event through the entry page; the saves through the stand-in's fault switches.
 */

const farm = freshDemoFarm()
/**
 * Runs while the module loads: without the demo user in the farm, reading `farmUuid` throws before
 * a single test starts.
 */
const farmUuid = farm.users.find((u) => u.id === DEMO_USER_ID)!.farmUuid!
/**
 * The two fields of a server cow that the tests read: the number finds a row or card, the house
 * name is the pen chosen in the detail.
 */
type NetCow = { basicDataCowNum: string; basicDataHouseName: string }
/**
 * Takes the farm's first two lists in their order. The first test also expects a total of 2 on the
 * page, so a further list in the demo data would break that count.
 */
const [FIRST, SECOND] = scanListsOf(farm, farmUuid).map((l) => ({
  name: String(l.scanlistName),
  detailUuid: String(l.detailUuid),
  cows: l.appScanlistCows as NetCow[],
}))
const ROUTE = '/gongjuliebiao/scanNewPage'
const QUERY = '/queue/v1/scanlist/queryOwnAppScanlist'
/**
 * Looked for as a prefix of the logged path, while QUERY is compared with the whole path after its
 * query string is cut off.
 */
const DELETE = '/queue/v1/scanlist/deleteOwnAppScanlist'

/**
 * These helpers return locators, which look the element up again at each use, so one kept in a
 * variable still works after the page was covered or drawn anew.
 */
const listPage = (page: Page) => top(page).getByTestId('scan-list-page')
/**
 * `hasText` matches part of a row's text, so the list names used here must not contain one
 * another: two matching rows would make a tap fail.
 */
const listRow = (page: Page, name: string) => listPage(page).getByTestId('scan-list-row').filter({ hasText: name })
const detailPage = (page: Page) => top(page).getByTestId('scan-detail-page')
const confirmDialog = (page: Page) => page.locator('[data-route="dialog:confirm"]')
const saved = (url: string) => controls(url).log()

/** A pull of the list on the touch screen. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the target has to be on the
  // screen before the pull.
  const box = (await target.boundingBox())!
  const from = { x: box.x + box.width / 2, y: box.y + 20 }
  // Playwright's touchscreen offers a tap but no drag, so the finger is played through the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let k = 1; k <= 10; k++) {
    // Ten steps of 25 px: the finger goes down 20 px below the target's top edge and ends 250 px
    // further, at 270 px. The steps give the page a movement to follow instead of one jump.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + k * 25 }] })
  }
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Opens the scan lists as the first page, without passing the home screen. The signed-in store and
 * the token are both ready before `openFirst` runs.
 */
async function startOnLists(page: Page, url: string): Promise<void> {
  await openFirst(page, ROUTE, await signedInBox(page), await demoToken(url))
}

/**
 * Reads the log anew at each call, so it can be polled. The log holds earlier requests too, hence
 * callers compare with a count taken before.
 */
const queries = async (url: string) => (await saved(url)).filter((r) => r.path.split('?')[0] === QUERY)

test.describe('scan lists', () => {
  test("opened first: the server lists once, a second pull stores nothing, a list's detail", async ({
    page,
    server,
  }) => {
    const problems = watchProblems(page)
    // The first download's reply is lost: nothing stored; after a reload the lists come once.
    await controls(server.url).fault({ path: QUERY, drop: true, times: 30 })
    // The fault above must already stand here, because opening the page sends the query. Thirty
    // drops leave room for repeated requests.
    await startOnLists(page, server.url)
    await expect(listPage(page).locator('.qw-appbar')).toContainText('扫描清单(共0条)')
    // Lifts the drops that are left, or the reload below would lose its reply as well.
    await controls(server.url).control('DELETE', '/__test/fault')
    // Empties the array in place, since the watcher goes on adding to this same one. What the lost
    // replies reported is forgotten; whatever comes after the reload still fails the test at its
    // end.
    problems.length = 0
    await page.reload()
    await expect(listPage(page).locator('.qw-appbar')).toContainText('扫描清单(共2条)')
    await expect(listRow(page, FIRST.name).getByTestId('scan-list-percent')).toHaveText(`（0/${FIRST.cows.length}）`)
    await expect(listRow(page, SECOND.name).getByTestId('scan-list-percent')).toHaveText(`（0/${SECOND.cows.length}）`)
    await page.screenshot({ path: 'test-results/scan-lists.png' })
    await checkScreen(page, 'scan lists')

    // Taken before the pull, as the dropped queries and the reload's own are in the log already.
    const before = (await queries(server.url)).length
    await pullDown(page, listPage(page).locator('.scan-list-page__scroller'))
    await expect.poll(async () => (await queries(server.url)).length).toBe(before + 1)
    // The absence of a message proves something only after the download has ended, so the loading
    // box must be gone before the rows and the save message are counted.
    await expect(page.getByTestId('qw-loading')).toBeHidden()
    await expect(listPage(page).getByTestId('scan-list-row')).toHaveCount(2)
    await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toHaveCount(0)

    await listRow(page, FIRST.name).getByTestId('scan-list-open').tap()
    const detail = detailPage(page)
    await expect(detail.locator('.qw-appbar')).toContainText(FIRST.name)
    await expect(detail.getByTestId('scan-tab-todo')).toHaveText(`待处理(${FIRST.cows.length})`)
    await expect(detail.getByTestId('scan-tab-done')).toHaveText('已处理(0)')
    await page.screenshot({ path: 'test-results/scan-detail.png' })
    await checkScreen(page, 'scan detail')
    expect(problems).toEqual([])
  })

  test('a reading of an animal to do in two lists, and the deletes', async ({ page, server }) => {
    test.setTimeout(90_000)
    const problems = watchProblems(page)
    await openHome(page, server.url)
    // The address must be the one the tag is emitted from further down.
    await connectSimReader(page, 'AA:11')
    // A list of the device from a warning category that shares animals with the first server list.
    await page.getByRole('tab', { name: '预警' }).tap()
    const home = page.getByTestId('home-warning')
    await home.getByRole('tab', { name: '系统' }).tap()
    await home.getByTestId('warning-system').getByTestId('warning-row').filter({ hasText: '配后未检' }).tap()
    const warning = top(page).getByTestId('warning-detail')
    await expect(warning.getByTestId('warning-detail-card').first()).toBeVisible()
    await warning.getByRole('button', { name: '添加到扫描清单' }).tap()
    const nameDialog = page.getByRole('dialog', { name: '添加到扫描清单' })
    await nameDialog.getByRole('textbox').fill('复检')
    await nameDialog.getByRole('button', { name: '确定' }).tap()
    await expect(nameDialog).toBeHidden()
    // Picks the first card whose text contains a cow number of the first server list.
    // `allInnerTexts` does not wait, which is why a visible card is awaited above. With no shared
    // animal the result is undefined, and the next line reports it.
    const shared = (await warning.getByTestId('warning-detail-card').allInnerTexts())
      .map((t) => FIRST.cows.find((c) => t.includes(c.basicDataCowNum)))
      .find((c) => c !== undefined)!
    expect(shared).toBeDefined()
    await top(page).getByRole('button', { name: '返回' }).first().tap()
    await page.getByRole('tab', { name: '首页' }).tap()
    await openTool(page, '扫描清单')
    // Two lists from the server and the one just named make 3.
    await expect(listPage(page).locator('.qw-appbar')).toContainText('扫描清单(共3条)')

    const animal = farm.animals.find((a) => a.cowNum === shared.basicDataCowNum)!
    // The reader sends the animal's tag number with a line end, yet the dialog is titled with its
    // cow number, so the page has to find the animal by its tag.
    await page.evaluate((t) => window.__sim!.bluetooth.emit('AA:11', `${t}\r\n`), animal.registNum!)
    const found = page.getByRole('dialog', { name: `找到牛号：${animal.cowNum}` })
    // Exactly the two lists that hold the animal are offered, both ticked from the start; the
    // second server list is not among them.
    await expect(found.getByTestId('scan-found-row')).toHaveCount(2)
    for (const name of [FIRST.name, '复检'])
      await expect(found.getByTestId('scan-found-row').filter({ hasText: name })).toHaveAttribute(
        'aria-checked',
        'true',
      )
    await checkScreen(page, 'scan found dialog')
    // Unticking one list shows that the confirm counts the animal in the ticked list alone: 1 done
    // in the first, still 0 in the other.
    await found.getByTestId('scan-found-row').filter({ hasText: '复检' }).tap()
    await expect(found.getByTestId('scan-found-row').filter({ hasText: '复检' })).toHaveAttribute(
      'aria-checked',
      'false',
    )
    await found.getByRole('button', { name: '确定' }).tap()
    await expect(found).toBeHidden()
    await expect(listRow(page, FIRST.name).getByTestId('scan-list-percent')).toHaveText(`（1/${FIRST.cows.length}）`)
    // The total is left open as `\d+`, since the test does not compute how many animals the
    // warning category put into this list.
    await expect(listRow(page, '复检').getByTestId('scan-list-percent')).toHaveText(/（0\/\d+）/)

    // The device's list goes without a request; a server list with its detail uuid as the text body.
    await controls(server.url).clearLog()
    await listRow(page, '复检').getByTestId('scan-list-delete').tap()
    await expect(confirmDialog(page)).toContainText('确定要删除《复检》清单吗?')
    await confirmDialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(listPage(page).getByTestId('scan-list-row')).toHaveCount(2)
    expect((await saved(server.url)).filter((r) => r.path.startsWith(DELETE))).toEqual([])
    await listRow(page, SECOND.name).getByTestId('scan-list-delete').tap()
    await confirmDialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(listPage(page).getByTestId('scan-list-row')).toHaveCount(1)
    const deletes = (await saved(server.url)).filter((r) => r.path.startsWith(DELETE))
    // Comparing the whole array also proves that the delete was sent once; the log was cleared
    // before the first of the two deletes.
    expect(deletes.map((r) => [r.method, r.body])).toEqual([['DELETE', SECOND.detailUuid]])

    // An ended login on the last delete: the login page once, the list kept.
    await controls(server.url).fault({ path: DELETE, envelopeCode: '10002', times: 1 })
    // The counting has to begin before the delete that ends the login, or the first login page
    // could be missed.
    await countLoginPages(page)
    await listRow(page, FIRST.name).getByTestId('scan-list-delete').tap()
    await confirmDialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('[data-route="/login"]')).toBeVisible({ timeout: 15_000 })
    // A second login page would come a little later, so the count is read after a pause.
    await page.waitForTimeout(1000)
    expect(await loginPagesBuilt(page)).toBe(1)
    // The refused delete left no trace on the server: its state still names the second list alone.
    expect(await controls(server.url).state<string[]>('queue.deleted')).toEqual([SECOND.detailUuid])
    // Problems naming the delete path are expected from the refused request; any other fails the
    // test.
    expect(problems.filter((p) => !p.includes(DELETE))).toEqual([])
  })

  test('the detail: pens and marks, done and back, the batch event with one failure, back without an upload', async ({
    page,
    server,
  }) => {
    test.setTimeout(90_000)
    const problems = watchProblems(page)
    // From the home screen, whose menus the event chooser lists.
    await openHome(page, server.url)
    await openTool(page, '扫描清单')
    await listRow(page, FIRST.name).getByTestId('scan-list-open').tap()
    const detail = detailPage(page)
    // Follows the chosen pen: the same locator counts all animals now and those of one pen after
    // `choosePen`.
    const todo = detail.getByTestId('scan-todo-row')
    await expect(todo).toHaveCount(FIRST.cows.length)
    // The pens in order of first appearance, each once. The steps below use `pens[0]` and
    // `pens[1]`, so the list must span at least two.
    const pens = [...new Set(FIRST.cows.map((c) => c.basicDataHouseName))]
    expect(pens.length).toBeGreaterThan(1)
    const inPen = (p: string) => FIRST.cows.filter((c) => c.basicDataHouseName === p).map((c) => c.basicDataCowNum)
    // `exact` keeps a pen from matching another whose name contains it. Waiting for the shown
    // value makes sure the filter has changed before rows are counted.
    const choosePen = async (text: string) => {
      await detail.getByTestId('scan-pen').tap()
      await page.getByTestId('qw-select-dialog').getByRole('option', { name: text, exact: true }).tap()
      await expect(detail.getByTestId('scan-pen').getByTestId('qw-select-value')).toHaveText(text)
    }

    // "全选" in one pen marks its animals only; a mark in another pen, hidden again, moves with them.
    await choosePen(pens[0])
    await expect(todo).toHaveCount(inPen(pens[0]).length)
    await detail.getByTestId('scan-check-all').tap()
    await expect(todo.and(page.locator('[aria-checked="true"]'))).toHaveCount(inPen(pens[0]).length)
    await choosePen(pens[1])
    // No row of the second pen is marked, so marking all did not reach the animals the filter hid.
    await expect(todo.and(page.locator('[aria-checked="true"]'))).toHaveCount(0)
    const hidden = inPen(pens[1])[0]
    await todo.filter({ hasText: hidden }).tap()
    await choosePen(pens[0])
    await detail.getByTestId('scan-confirm-selection').tap()
    await expect(confirmDialog(page)).toContainText('确认移到已完成吗？')
    await confirmDialog(page).getByRole('button', { name: '确定' }).tap()
    // The first pen's animals and the one hidden mark: three animals in that pen would give 3 + 1
    // = 4. The to-do count is 0 because the first pen is still chosen and all of it has moved.
    const moved = inPen(pens[0]).length + 1
    await expect(detail.getByTestId('scan-tab-done')).toHaveText(`已处理(${moved})`)
    await expect(detail.getByTestId('scan-tab-todo')).toHaveText('待处理(0)')

    // "清空列表": everything back to do, nothing deleted.
    await detail.getByTestId('scan-tab-done').tap()
    await expect(detail.getByTestId('scan-done-row').filter({ hasText: hidden })).toHaveCount(1)
    await detail.getByTestId('scan-clear').tap()
    await expect(confirmDialog(page)).toContainText('确定要清空列表')
    await confirmDialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(detail.getByTestId('scan-tab-done')).toHaveText('已处理(0)')
    await detail.getByTestId('scan-tab-todo').tap()
    // The first pen is still the filter; the full count shows once all pens are chosen again.
    await choosePen('全部')
    await expect(detail.getByTestId('scan-tab-todo')).toHaveText(`待处理(${FIRST.cows.length})`)

    // Two animals done; the batch event rejects one of them.
    const [a, b] = FIRST.cows.map((c) => c.basicDataCowNum).sort()
    await todo.filter({ hasText: a }).tap()
    await todo.filter({ hasText: b }).tap()
    await detail.getByTestId('scan-confirm-selection').tap()
    await confirmDialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(detail.getByTestId('scan-tab-done')).toHaveText('已处理(2)')
    await detail.getByTestId('scan-tab-done').tap()
    // The tabs slide (300 ms): the screen is judged once it stands.
    await page.waitForTimeout(400)
    await checkScreen(page, 'scan detail done')
    // Set before the submit, so that the server already rejects `a` when the batch arrives.
    await controls(server.url).setState({ 'importBatch.reject': { cowNums: [a] } })
    await detail.getByTestId('scan-batch').tap()
    await top(page).getByTestId('work-event-page').getByText('体温登记', { exact: true }).first().tap()
    const form = top(page).getByTestId('info-input-page')
    // Both animals of the done tab came along to the entry page.
    await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText('2头牛')
    await row(form, 'temperatureNum').getByTestId('remake-widget').fill('38.6')
    await chooseOperator(page, form, 'wf', '王芳')
    await form.getByTestId('submit').tap()
    await expect(uploadDialog(page)).toContainText('成功:1条，失败:1条', { timeout: 15_000 })
    await uploadDialog(page).getByRole('button', { name: '确定' }).tap()
    await top(page).getByRole('button', { name: '返回' }).first().tap()
    await expect(confirmDialog(page)).toContainText('您已操作过录入，是否将【已处理】的所有牛只从清单中删除？')
    await confirmDialog(page).getByRole('button', { name: '确定' }).tap()
    // Though the question speaks of all done animals, the rejected one stays: 2 done less 1 stored
    // leaves 1, and it is `a`.
    await expect(detail.getByTestId('scan-tab-done')).toHaveText('已处理(1)')
    await expect(detail.getByTestId('scan-done-row').locator('.scan-card__num')).toHaveText([a])
    const stored = await controls(server.url).state<{ row: { cowNum: string } }[]>('importBatch.stored')
    expect(stored.map((s) => s.row.cowNum)).toEqual([b])

    // Back from the entry page without an upload: nothing is asked.
    await detail.getByTestId('scan-batch').tap()
    await top(page).getByTestId('work-event-page').getByText('体温登记', { exact: true }).first().tap()
    await expect(row(top(page).getByTestId('info-input-page'), 'cowNum')).toContainText(a)
    await top(page).getByRole('button', { name: '返回' }).first().tap()
    await expect(detailPage(page)).toBeVisible()
    // A count of zero dialogs would pass at once, so a late question gets half a second to appear.
    await page.waitForTimeout(500)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(detail.getByTestId('scan-tab-done')).toHaveText('已处理(1)')
    expect(problems).toEqual([])
  })
})
