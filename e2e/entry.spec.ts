/*
 * Drives the event entry page in a browser and checks both what the screen shows and what left it.
 * Each test signs in, opens a form from the work tab or by the development route, fills rows by
 * their keys, then submits at once or queues and uploads. Results are read from three places: the
 * page, the key-value store through `stored`, and the test server's log and state over HTTP. The
 * queue outlives a reload, so some tests load the app afresh halfway and carry on. Refusals and
 * faults must be set on the server before the upload tap they are meant for.
 */
import type { Locator, Page } from '@playwright/test'
import { connectSimReader, expect, homeSynced, signIn, test, topPage as top } from './fixtures'
import {
  allRequests,
  chooseOperator,
  openEvent,
  row,
  setState,
  stored,
  storedImports,
  toast,
  typeCowNum,
} from './entry_helpers'

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/entry-${name}.png` })
/**
 * The key ends in the event code that the development route takes as `code`. It holds a list of
 * entries, each with its `cattleNO`, and reads as undefined once the whole queue has been
 * accepted.
 */
const QUEUE_KEY = 'SPKEY_KEY_EVENTINPUT_APP_EVENT_ENTRY_TIWEN'
/**
 * Compared with `startsWith`, because logged paths carry their query string. It is also the path a
 * fault rule is set on.
 */
const TEMPERATURE = '/basic-shouyi/v1/importBatch/temperatureBatch'

/** Five animals of the first pen in the drawer, trimmed to three in the editor. */
async function choosePenAnimals(page: Page, form: Locator): Promise<string[]> {
  // One animal must already be chosen when this runs: the counter below is expected to start at 1.
  await row(form, 'cowNum').getByTestId('cow-num-pen').tap()
  await page.getByTestId('end-drawer').getByTestId('end-drawer-row').first().tap()
  const pen = top(page).getByTestId('cowshed-page')
  await expect(pen).toBeVisible()
  const rows = pen.getByTestId('tick-row')
  // The fifth row has index 4. Waiting for it proves that the pen has the five rows the loop taps,
  // and that they are drawn.
  await expect(rows.nth(4)).toBeVisible()
  // The animal chosen before is ticked, though it stands in another pen.
  await expect(pen.getByTestId('cowshed-counter')).toContainText('1/')
  // Clears the animal chosen before. Without this the five taps would add to it and the counter
  // would reach 6.
  await pen.getByTestId('tick-none').tap()
  for (let i = 0; i < 5; i++) await rows.nth(i).tap()
  await expect(pen.getByTestId('cowshed-counter')).toContainText('5/')
  await shot(page, 'pen-picker')
  await pen.getByTestId('tick-action').tap()
  await expect(row(form, 'cowNum')).toContainText('5头牛')

  await row(form, 'cowNum').getByTestId('cow-num-bubble').tap()
  const editor = top(page).getByTestId('select-cow-edit-page')
  await expect(editor.getByTestId('tick-row')).toHaveCount(5)
  // The two tapped rows are the ones taken out: 5 - 2 leaves 3. The count is checked before the
  // numbers are read, since `allTextContents` does not wait for the list to shrink.
  await editor.getByTestId('tick-row').nth(0).tap()
  await editor.getByTestId('tick-row').nth(1).tap()
  await editor.getByTestId('tick-action').tap()
  await expect(editor.getByTestId('tick-row')).toHaveCount(3)
  // Kept in display order. The caller expects the same order on the queue cards and in the
  // uploaded body.
  const kept = await editor.getByTestId('tick-row-num').allTextContents()
  await shot(page, 'selected-editor')
  await editor.getByTestId('select-cow-edit-close').tap()
  await expect(row(form, 'cowNum')).toContainText('3头牛')
  return kept
}

test.describe('the temperature form', () => {
  test('look-ups, pens, the queue across a reload, and an upload with one animal refused', async ({ page, server }) => {
    await signIn(page)
    // Drops what signing in recorded, so the exact comparison below sees only the entrance to this
    // form.
    await page.evaluate(() => window.__sim!.analytics.reset())
    const form = await openEvent(page, '体温登记')
    await expect(top(page).getByRole('banner')).toContainText('新增体温登记')
    const entrance = await page.evaluate(() => window.__sim!.analytics.named('function_entrance'))
    expect(entrance.map((e: { properties: unknown }) => e.properties)).toEqual([
      { function_name: '事件录入', function_child_name: '新增体温登记' },
    ])

    // The calendar opens on the field's day and offers no day after today.
    const today = await row(form, 'temperatureDate').getByTestId('date-input').textContent()
    await row(form, 'temperatureDate').getByTestId('date-input').tap()
    const calendar = page.getByTestId('calendar')
    await expect(calendar).toBeVisible()
    const days = await calendar
      .locator('[data-day]')
      .evaluateAll((els) => els.map((e) => [e.getAttribute('data-day'), e.getAttribute('aria-disabled')]))
    const day = today!.trim()
    // The days are compared as text, which gives date order for fixed-width, year-first days:
    // "2024-05-09" sorts before "2024-05-10". When the calendar shows no later day, `every` on the
    // empty list passes.
    expect(days.filter(([d]) => d! > day).every(([, off]) => off === 'true')).toBe(true)
    expect(days.filter(([d]) => d! <= day).every(([, off]) => off === 'false')).toBe(true)
    await shot(page, 'calendar')
    // The nearest earlier day shown, taken as the last in document order. It is undefined when the
    // calendar starts at today, and then Escape closes the calendar with the date unchanged.
    const earlier = days
      .map(([d]) => d!)
      .filter((d) => d < day)
      .at(-1)
    if (earlier) {
      await calendar.locator(`[data-day="${earlier}"]`).tap()
      await expect(row(form, 'temperatureDate').getByTestId('date-input')).toHaveText(earlier)
    } else {
      await page.keyboard.press('Escape')
    }

    // A number outside the farm, then one of its animals.
    await typeCowNum(page, form, '999999')
    await expect(toast(page)).toHaveText('未找到符合条件的牛只')
    await typeCowNum(page, form, '210010')
    await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText('210010')
    // The number 999999 was typed before this one, so only the newest look-up is compared.
    const lookup = (await allRequests(server.url)).filter((r) => r.path.startsWith('/niuzhi/v1/cow/queryCowByNumOne'))
    expect(lookup.at(-1)?.query).toEqual({ cowNum: '210010', modularType: 'all' })

    // Required fields in display order; the operator found by pinyin initials.
    await form.getByTestId('submit').tap()
    await expect(toast(page)).toHaveText('请填写体温(℃)')
    await row(form, 'temperatureNum').getByTestId('remake-widget').fill('38.6')
    await form.getByTestId('submit').tap()
    await expect(toast(page)).toHaveText('请填写操作员')
    await chooseOperator(page, form, 'cj', '陈静')

    // Pens: five, trimmed to three, queued.
    const kept = await choosePenAnimals(page, form)
    // Each animal becomes an entry of its own, so three animals sharing one temperature put 3 on
    // the badge. The animal field is then empty again.
    await form.getByTestId('add-queue').tap()
    await expect(form.getByTestId('queue-badge')).toHaveText('3')
    await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText('请输入牛号')
    await shot(page, 'temperature-queued')

    // The queue survives a reload.
    await page.goto('/')
    await page.getByRole('button', { name: '同意并继续' }).tap()
    await homeSynced(page)
    const again = await openEvent(page, '体温登记')
    await expect(again.getByTestId('queue-badge')).toHaveText('3')

    // One animal refused: the report, the one entry left queued, its number for the scan list.
    await setState(server.url, { 'importBatch.reject': { cowNums: [kept[1]] } })
    await again.getByTestId('open-queue').tap()
    const queue = top(page).getByTestId('queue-page')
    await expect(queue.getByTestId('queue-card-num')).toHaveText(kept)
    await expect(queue.getByTestId('queue-total')).toHaveText('共计3条')
    await shot(page, 'queue')
    await queue.getByTestId('queue-upload').tap()
    const dialog = page.locator('[data-route="dialog:upload"]')
    await expect(dialog).toContainText('成功:2条，失败:1条')
    await expect(dialog).toContainText(`${kept[1]}:牛只不存在`)
    await shot(page, 'upload-report')
    await dialog.getByRole('button', { name: '确定' }).tap()
    // This check retries until the list has shrunk to the refused animal. The two store reads
    // after it run once, so they must follow it.
    await expect(queue.getByTestId('queue-card-num')).toHaveText([kept[1]])
    expect(((await stored(page, QUEUE_KEY)) as { cattleNO: string }[]).map((e) => e.cattleNO)).toEqual([kept[1]])
    expect(await stored(page, 'SPKEY_KEY_SCANERRORLIST')).toEqual([kept[1]])
    const sent = (await allRequests(server.url)).filter((r) => r.path.startsWith(TEMPERATURE))
    // All three animals travel in one request. The two successes and the one refusal therefore
    // come from a single reply, which the page has to split by animal.
    expect(sent).toHaveLength(1)
    expect((sent[0].body as Record<string, unknown>[]).map((m) => m.cowNum)).toEqual(kept)
    // Other keys may be present, since `toMatchObject` compares only those named. The temperature
    // is sent as text, and the animal's number goes out under both `cowNum` and `cattleNO`.
    expect((sent[0].body as Record<string, unknown>[])[0]).toMatchObject({
      temperatureNum: '38.6',
      employeeName: '陈静',
      cattleNO: kept[0],
    })
    await top(page).getByRole('button', { name: '返回' }).tap()
    await expect(again.getByTestId('queue-badge')).toHaveText('1')
  })

  test('a sim ear-tag reading fills the animal field', async ({ page }) => {
    await signIn(page)
    await connectSimReader(page, 'AA:11')
    const form = await openEvent(page, '体温登记')
    // The reading is an ear-tag number ended by a carriage return and line feed. The field shows
    // 210010, the number of the animal that wears the tag, not the tag itself.
    await page.evaluate(() => window.__sim!.bluetooth.emit('AA:11', '156100000000084\r\n'))
    await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText('210010')
    // Closed, the page hears no more readings: back on the work tab they go to its search again.
    await top(page).getByRole('button', { name: '返回' }).tap()
    // The first return leaves the form for the event list, the second leaves the list for the work
    // tab. `top` finds the page in front anew for each tap.
    await top(page).getByRole('button', { name: '返回' }).tap()
    await expect(top(page)).toHaveAttribute('data-route', '/main')
    await page.evaluate(() => window.__sim!.bluetooth.emit('AA:11', '156100000000084\r\n'))
    await expect(top(page)).toHaveAttribute('data-route', '/cattleDetailPage')
  })
})

test.describe('the farm-level forms', () => {
  // The keys of `fill` serve twice, as row keys when typing and as body keys in the expected
  // record. `as const` keeps each name literal.
  for (const [name, operation, fill] of [
    ['销售奶量', 'importSaleMilkNumBatch', { vehicleNum: '京A12345', commercial: '5200' }],
    ['其他奶量', 'importOtherMilkNumBatch', { calfFeedingMilk: '80', stock: '1200' }],
  ] as const) {
    test(`${name}: one record, no empty keys, no queue`, async ({ page, server }) => {
      await signIn(page)
      const form = await openEvent(page, name)
      for (const [key, value] of Object.entries(fill)) await row(form, key).getByTestId('remake-widget').fill(value)
      if (name === '其他奶量') {
        // Tried once without an operator to see the refusal. The exact list of POSTs further down
        // also proves that this tap sent nothing.
        await form.getByTestId('submit').tap()
        await expect(toast(page)).toHaveText('请填写操作员')
        await chooseOperator(page, form, 'wf', '王芳')
      }
      await form.getByTestId('add-queue').tap()
      await expect(toast(page)).toHaveText('不支持队列录入')
      await form.getByTestId('open-queue').tap()
      // The message of the tap before may still be showing. `last` picks the newer one, where a
      // locator matching two elements would fail.
      await expect(toast(page).last()).toHaveText('队列为空')

      await form.getByTestId('submit').tap()
      const dialog = page.locator('[data-route="dialog:upload"]')
      await expect(dialog).toContainText('成功:1条，失败:0条')
      const posts = (await allRequests(server.url)).filter((r) => r.method === 'POST' && r.path.includes('importBatch'))
      // Comparing the whole list shows one POST in all: neither the queue taps nor a refused
      // submit reached the server. The path is logged with its query.
      expect(posts.map((r) => r.path)).toEqual([`/basic-naiting/v1/importBatch/${operation}?batchFlag=false`])
      // The body is an array even for a single record.
      const sent = (posts[0].body as Record<string, unknown>[])[0]
      const date = await form.getByTestId('date-input').textContent()
      // An exact comparison, so an untouched field sent as an empty string would fail here. The
      // date's key depends on the form: `saleDate` for 销售奶量, `date` for 其他奶量.
      expect(sent).toEqual({
        [name === '销售奶量' ? 'saleDate' : 'date']: date?.trim(),
        ...fill,
        ...(name === '其他奶量' ? { employeeName: '王芳' } : {}),
      })
      await dialog.getByRole('button', { name: '确定' }).tap()
      // Every value stays for the next record.
      for (const [key, value] of Object.entries(fill))
        await expect(row(form, key).getByTestId('remake-widget')).toHaveValue(value)
      await shot(page, `farm-${operation}`)
    })
  }
})

test.describe('the development entry', () => {
  test('opens a form with a preset number, or with animals handed in', async ({ page }) => {
    await signIn(page)
    await page.goto('/?route=/__entry&code=APP_EVENT_ENTRY_TIWEN&cowNum=210010&open=1')
    let form = top(page).getByTestId('info-input-page')
    await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText('210010')
    // Several animals are handed in as one comma-separated list. The field then shows their count
    // instead of a number, and the store's scan list receives all three.
    await page.goto('/?route=/__entry&code=APP_EVENT_ENTRY_TIWEN&cows=210010,210011,210012&open=1')
    form = top(page).getByTestId('info-input-page')
    await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText('3头牛')
    expect(await stored(page, 'SPKEY_KEY_SCANERRORLIST')).toEqual(['210010', '210011', '210012'])
    // The entry page without a form it knows says so, and the back key leaves it.
    await page.goto('/?route=/infoInputPage')
    await expect(top(page).getByTestId('form-unsupported')).toHaveText('暂不支持该事件')
  })
})

test.describe('a queue upload that breaks off', () => {
  /** Queues every animal of the first pen with one temperature; gives their count. */
  async function queuePen(page: Page): Promise<{ form: Locator; count: number }> {
    const form = await openEvent(page, '体温登记')
    await row(form, 'cowNum').getByTestId('cow-num-pen').tap()
    await page.getByTestId('end-drawer').getByTestId('end-drawer-row').first().tap()
    const pen = top(page).getByTestId('cowshed-page')
    await expect(pen.getByTestId('tick-row').first()).toBeVisible()
    await pen.getByTestId('tick-all').tap()
    // Takes the digits before the slash: "12/40" gives 12. Without a match the result is NaN, and
    // the badge check below then fails.
    const count = Number((await pen.getByTestId('cowshed-counter').textContent())?.match(/(\d+)\//)?.[1])
    await pen.getByTestId('tick-action').tap()
    await row(form, 'temperatureNum').getByTestId('remake-widget').fill('38.2')
    await chooseOperator(page, form, 'cj', '陈静')
    await form.getByTestId('add-queue').tap()
    await expect(form.getByTestId('queue-badge')).toHaveText(String(count))
    return { form, count }
  }

  // Keeps duplicates and the server's order, so an animal stored twice appears twice.
  const storedNums = async (url: string) => (await storedImports(url)).map((s) => s.row.cowNum)

  // Each rule is spread into the fault request. In the first case `nth: 2` lets one chunk through,
  // so the queue breaks off half done. In the second, the 1500 ms delay keeps the first reply
  // pending while the page is reloaded. The last value picks what the test waits for before going
  // on.
  for (const [what, rule, reload] of [
    // The browser sends an unanswered POST again by itself; every sending of the chunk is dropped here.
    ['every reply to the second chunk dropped after it was applied', { nth: 2, times: 20, drop: true }, false],
    ['the page reloaded while the first chunk is on its way', { nth: 1, delayMs: 1500 }, true],
  ] as const) {
    test(`${what}: every entry ends queued or accepted, once`, async ({ page, server }) => {
      await signIn(page)
      const { count } = await queuePen(page)
      // Read before the upload, which takes accepted entries out of the queue. A missing key
      // becomes an empty list and fails the length check.
      const numbers = (((await stored(page, QUEUE_KEY)) as { cattleNO: string }[]) ?? []).map((e) => e.cattleNO)
      expect(numbers).toHaveLength(count)
      await fetch(`${server.url}/__test/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: TEMPERATURE, ...rule }),
      })
      await top(page).getByTestId('info-input-page').getByTestId('open-queue').tap()
      await top(page).getByTestId('queue-page').getByTestId('queue-upload').tap()
      // For the reload, the server must have logged the request first, otherwise nothing would be
      // on its way when the page goes. For dropped replies, the error message shows that the page
      // has given up.
      if (reload) {
        await expect
          .poll(async () => (await allRequests(server.url)).filter((r) => r.path.startsWith(TEMPERATURE)).length)
          .toBe(1)
      } else {
        await expect(toast(page)).toHaveText('提交错误，请重试', { timeout: 15_000 })
      }
      // Removes the fault, since drops left over from its 20 would also hit the second upload.
      await fetch(`${server.url}/__test/fault`, { method: 'DELETE' })
      // Whatever the break, nothing is both queued and stored, and nothing is gone.
      await page.goto('/')
      await page.getByRole('button', { name: '同意并继续' }).tap()
      await homeSynced(page)
      const form = await openEvent(page, '体温登记')
      await form.getByTestId('open-queue').tap()
      // Sends whatever the broken upload left queued. Entries the server had already applied must
      // not be stored again by this.
      await top(page).getByTestId('queue-page').getByTestId('queue-upload').tap()
      const dialog = page.locator('[data-route="dialog:upload"]')
      await expect(dialog).toContainText('上传完成', { timeout: 15_000 })
      await dialog.getByRole('button', { name: '确定' }).tap()
      // The key itself must be gone; an empty list would not pass.
      await expect.poll(() => stored(page, QUEUE_KEY)).toBeUndefined()
      const accepted = await storedNums(server.url)
      // Sorted copies are compared, as order does not matter but number does. For a queue of A and
      // B, stored A, A, B fails as a duplicate and stored A alone fails as a loss.
      expect([...accepted].sort()).toEqual([...numbers].sort())
    })
  }
})
