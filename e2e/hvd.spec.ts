/*
 * Walks the milk hand-over screens: the hub with its four tabs, the record form, the check detail
 * and the modification log. The page clock is set to noon of the seed day before signing in, so
 * "today" matches the server's data and delays can be stepped through to the millisecond. The
 * helpers open the hub and fill in a complete record with photo and signature. The tests then
 * compare the screen with the server's request log and its stored state, and two of them also
 * require that the browser reported no problems on the way.
 */
import type { Locator, Page } from '@playwright/test'
import { SEED_DATE } from '../devserver/fixtures/demo_farm'
import { naitingData } from '../devserver/fixtures/naiting_data'
import { checkScreen, seriousA11yFaults } from './a11y'
import { controls, expect, signIn, test, topPage as top } from './fixtures'
import { allRequests, setFault, toast, watchProblems } from './entry_helpers'

/** Drags a stroke over the signature area (Chromium's touch input). */
async function sign(page: Page): Promise<void> {
  // A box exists only for a visible element, so the signature page must be open by now; otherwise
  // the next lines fail on `null`.
  const box = (await page.getByTestId('signature-canvas').boundingBox())!
  // Playwright's own touchscreen offers just a tap, so the stroke goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The stroke starts 40 right and 60 down from the corner and moves 20 and 10 per step. Its
  // eighth step ends at 200 and 140, so the area has to be larger than that.
  const at = (i: number) => [{ x: box.x + 40 + i * 20, y: box.y + 60 + i * 10 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  // The protocol wants an empty list here: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await page.getByRole('button', { name: '确定' }).tap()
}

/**
 * Has to start from the home screen's work tab, since it goes through the tool list there.
 */
async function openHub(page: Page): Promise<void> {
  await top(page).getByTestId('work-tools-more').tap()
  await top(page).getByTestId('menu-list-box').getByText('生鲜乳交接').tap()
  await expect(top(page).getByTestId('hvd-page')).toBeVisible()
}

/**
 * `key` is the field's name as it appears in its test id. The options are in a dialog outside the
 * form, so they are looked up on the page and not in the top layer.
 */
const choose = async (page: Page, key: string, option: string) => {
  await top(page).getByTestId(`hvd-${key}`).tap()
  await page.getByTestId('qw-select-dialog').getByRole('option', { name: option }).first().tap()
}

/** The code the stand-in gives the second record of the seed day. */
const NEW_CODE = `HVD${SEED_DATE.replaceAll('-', '')}02`

/** The hub's list, back after a save: the new record among the month's others, its temperature a number. */
async function expectListed(page: Page, server: { url: string }): Promise<void> {
  const rows = top(page).getByTestId('hvd-row')
  // Exactly one row, so a record saved twice would fail here.
  await expect(rows.filter({ hasText: NEW_CODE })).toHaveCount(1)
  expect(await rows.count()).toBeGreaterThan(1)
  const stored = await controls(server.url).state<{ hvdCode: string; milkTemperature: unknown }[]>('naiting.hvds')
  // The comparison is strict: the text "4.25" typed into the form must have been stored as the
  // number 4.25.
  expect(stored.filter((h) => h.hvdCode === NEW_CODE).map((h) => h.milkTemperature)).toEqual([4.25])
}

/** A type-ahead row: `typed` into it, then the one choice it offers. */
const typeAhead = async (page: Page, key: string, typed: string, choice: string) => {
  await top(page).getByTestId(`hvd-${key}`).fill(typed)
  const offered = page.getByTestId('input-suggestions').getByRole('option')
  // An array asks for the complete list, so a second suggestion would fail before the tap.
  await expect(offered).toHaveText([choice])
  await offered.tap()
  // The field keeps just the part before the first space: "NC-018 浙A·N3018" leaves "NC-018". A
  // choice without a space is kept whole.
  await expect(top(page).getByTestId(`hvd-${key}`)).toHaveValue(choice.split(' ')[0])
}

/** A date-time row: today in the calendar, then the time sheet as it opens (now). */
const pickNow = async (page: Page, key: string) => {
  await top(page).getByTestId(`hvd-${key}`).tap()
  await page.getByTestId('calendar').locator(`[data-day="${SEED_DATE}"]`).tap()
  await page.getByTestId('hvd-time-select').getByRole('button', { name: '确定' }).tap()
  await expect(top(page).getByTestId(`hvd-${key}`)).toContainText(`${SEED_DATE} 12:00:00`)
}

async function fillNewRecord(page: Page): Promise<void> {
  const form = top(page).getByTestId('hvd-operate')
  await choose(page, 'companyCode', '1100')
  // What is typed is a part of the plate, while the field receives the tanker's code. The plate
  // then appears elsewhere in the form, which the next line waits for.
  await typeAhead(page, 'milkTruckNum', 'N3018', 'NC-018 浙A·N3018')
  await expect(form.getByText('浙A·N3018')).toBeVisible()
  for (const key of ['firstMilkTime', 'secondMilkTime', 'deliveryMilkTime']) await pickNow(page, key)
  await form.getByTestId('hvd-milkTrackDriver').fill('赵强')
  await form.getByTestId('hvd-driverPhone').fill('13800001111')
  await form.getByTestId('hvd-inspector').fill('王磊')
  await form.getByTestId('hvd-milkTemperature').fill('4.25')
  await form.getByTestId('hvd-loadingQuantity').fill('18000')
  // Adds a second tank, so that each of the lists below has the two fields, 0 and 1, that are
  // about to be filled.
  await form.getByTestId('hvd-tank-add').tap()
  // The second outlet and cleaning port stay empty on purpose of the later check: an empty entry
  // must keep its place, so "103" and "" are sent as "103;".
  for (const [list, values] of [
    ['tankNums', ['1', '2']],
    ['mouthNums', ['101，102', '201']],
    ['outletNums', ['103', '']],
    ['cleaningPortNums', ['105', '']],
  ] as const)
    for (const [n, v] of values.entries()) await form.getByTestId(`hvd-${list}-${n}`).fill(v)
  // Prepares the simulated camera before the photo row is tapped: there is no live preview, and
  // the next picture is 64 by 48.
  await page.evaluate(() => {
    window.__sim!.camera.previewAvailable = false
    window.__sim!.camera.choose({ width: 64, height: 48 })
  })
  await form.getByTestId('hvd-photo').tap()
  await page.getByRole('button', { name: '拍照' }).tap()
  // The row's text changes once a picture is in place; the longer limit leaves time for handling
  // it.
  await expect(form.getByTestId('hvd-photo')).toHaveText('点我修改', { timeout: 15_000 })
  await form.getByTestId('hvd-signature').tap()
  await sign(page)
  await expect(form.getByTestId('hvd-signature').locator('img')).toBeVisible()
}

test.describe('milk hand-over', () => {
  test.beforeEach(async ({ page }) => {
    // Has to come before the page is opened, so that the app sees this time from its first line
    // on. Noon at +08:00 is 04:00 UTC, the same calendar day in both.
    await page.clock.install({ time: new Date(`${SEED_DATE}T12:00:00+08:00`) })
  })

  test('hub → list → new record: checks in order, save, detail, commit, and the list reloads', async ({
    page,
    server,
  }) => {
    // The hub's whole walk: its four tabs with their pickers and pages, then a new record and the list's range.
    test.setTimeout(90_000)
    // Starts watching before the sign-in, so problems during loading count too; the list is
    // checked at the very end.
    const problems = watchProblems(page)
    await signIn(page)
    await openHub(page)
    const hub = top(page).getByTestId('hvd-page')
    await expect(hub.getByTestId('hvd-row').first()).toBeVisible()
    await checkScreen(page, 'hvd hub')
    for (const tab of ['指标可视化', '指标数据', '入库通知']) {
      await hub.getByRole('tab', { name: tab }).tap()
      await page.waitForTimeout(200)
      await checkScreen(page, `hvd ${tab}`)
    }
    // The notice list's first request already carries today.
    const notices = (await allRequests(server.url)).filter((r) => r.path.startsWith('/naiting/v1/order-storage-info?'))
    expect(notices[0]?.query.date).toBe(SEED_DATE)

    // Charts: an end month before the start month toasts and sends nothing.
    await hub.getByRole('tab', { name: '指标可视化' }).tap()
    const charts = hub.getByTestId('hvd-chart-page')
    await expect(charts.getByTestId('hvd-chart-card')).toHaveCount(5)
    const trendAsks = async () =>
      (await allRequests(server.url)).filter((r) => r.path.startsWith('/naiting/v1/physicIndex/getTrendChartData?'))
        .length
    // The number of trend requests so far; it must be unchanged after the refused month.
    const asked = await trendAsks()
    await charts.getByTestId('hvd-chart-end').first().tap()
    const months = page.getByTestId('year-month-select')
    await expect(months.getByText('选择月份')).toBeVisible()
    await checkScreen(page, 'hvd month picker')
    // June 2024, before March 2025.
    await months.getByRole('button', { name: '2024年', exact: true }).tap()
    await months.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('结束月份不能小于开始月份')
    // The refused month is not taken over: the field still shows the earlier one.
    await expect(charts.getByTestId('hvd-chart-end').first()).toContainText('2025-06')
    expect(await trendAsks()).toBe(asked)

    // Full screen on the page clock: landscape asked after 300 ms; back asks portrait, the charts return 1,500 ms on.
    const turnsBefore = await page.evaluate(() => window.__sim!.state.orientations.length)
    // Just the turns since this point, so an orientation requested during start-up does not
    // disturb the comparison.
    const turns = async () => (await page.evaluate(() => [...window.__sim!.state.orientations])).slice(turnsBefore)
    // `pauseAt` needs a time that is not yet past. The page clock goes on while the call is under
    // way, so the target lies a second ahead.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await charts.getByTestId('hvd-chart-full').first().tap()
    // The charts are taken down at once, before the screen is asked to turn.
    await expect(charts.getByTestId('echarts')).toHaveCount(0)
    // One millisecond short of the delay nothing may have been asked; the next one brings the
    // total to 300.
    await page.clock.runFor(299)
    expect(await turns()).toEqual([])
    await page.clock.runFor(1)
    await expect.poll(turns).toEqual(['landscape'])
    const full = top(page).getByTestId('hvd-chart-horizontal')
    await expect(full).toContainText('脂肪趋势')
    await expect(full.getByTestId('echarts')).toHaveCount(1)
    // axe runs on timers of its own: the clock goes on while it looks, and stops again before the back key.
    await page.clock.resume()
    expect(await seriousA11yFaults(page), 'hvd landscape chart: accessibility').toEqual([])
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.evaluate(() => window.__sim!.back())
    await expect(top(page).getByTestId('hvd-page')).toBeVisible()
    await expect.poll(turns).toEqual(['landscape', 'portrait'])
    // The same edge on the way back: after 1,499 ms the charts are still down, and one more brings
    // all five back.
    await page.clock.runFor(1499)
    await expect(charts.getByTestId('echarts')).toHaveCount(0)
    await page.clock.runFor(1)
    await expect(charts.getByTestId('echarts')).toHaveCount(5)
    // Left paused, the clock would hold up whatever the following steps do on page timers.
    await page.clock.resume()

    // Data: May's documents; "详情" on the third data row opens the third with its category bands.
    await hub.getByRole('tab', { name: '指标数据' }).tap()
    const data = hub.getByTestId('hvd-data-page')
    // Opens the picker of the second grid's month; the same grid is read below with `nth(1)`.
    await data.getByTestId('hvd-data-month-1').tap()
    await months.getByRole('button', { name: '5月', exact: true }).tap()
    await months.getByRole('button', { name: '确定' }).tap()
    await expect(data.getByTestId('hvd-data-month-1')).toContainText('2025年5月')
    await data.getByTestId('data-grid').nth(1).locator('[data-row="3"]').getByRole('gridcell', { name: '详情' }).tap()
    const detail = top(page).getByTestId('hvd-milk-detail')
    await expect(detail.getByRole('banner')).toContainText('详情')
    for (const [label, value] of [
      ['HVD表ID', '3'],
      ['进厂日期', '2025-05-27'],
      ['进厂时间', '23:10:00'],
    ])
      await expect(detail.locator('.hvd-milk-detail__row', { hasText: label })).toContainText(value)
    await expect(detail.getByTestId('hvd-item-band')).toHaveText(['理化', '微生物'])
    await checkScreen(page, 'hvd check detail')
    // The first button in the banner leads back, here from the detail to the hub.
    await top(page).getByRole('banner').getByRole('button').first().tap()
    await hub.getByRole('tab', { name: 'HVD列表' }).tap()

    await hub.getByTestId('hvd-add').tap()
    const form = top(page).getByTestId('hvd-operate')
    await expect(top(page).getByRole('banner')).toContainText('HVD')
    // Saving an untouched form stops at the first check, the company code.
    await form.getByTestId('hvd-save').tap()
    await expect(toast(page)).toHaveText('请选择公司代码')
    await checkScreen(page, 'hvd new record')

    // The form's pickers.
    await form.getByTestId('hvd-companyCode').tap()
    await expect(page.getByTestId('qw-select-dialog')).toBeVisible()
    await checkScreen(page, 'hvd select')
    await page.getByTestId('qw-select-dialog').getByRole('option', { name: '1100' }).first().tap()
    await form.getByTestId('hvd-firstMilkTime').tap()
    await expect(page.getByTestId('calendar')).toBeVisible()
    await checkScreen(page, 'hvd date picker')
    await page.getByTestId('calendar').locator(`[data-day="${SEED_DATE}"]`).tap()
    await expect(page.getByTestId('hvd-time-select')).toBeVisible()
    await checkScreen(page, 'hvd time picker')
    await page.getByTestId('hvd-time-select').getByRole('button', { name: '确定' }).tap()
    // The tankers pop up below their field; nothing matching says so, and a tap beside drops what was typed.
    const offered = page.getByTestId('input-suggestions')
    const truck = form.getByTestId('hvd-milkTruckNum')
    // The typed part fits two tankers, so both are offered, each with code and plate.
    await truck.fill('NC-0')
    await expect(offered.getByRole('option')).toHaveText(['NC-018 浙A·N3018', 'NC-027 浙A·N3027'])
    // Compares the upper edges alone: `a` must start at least one pixel lower than `b`. Swapping
    // the arguments, as for the subcontractors, checks the opposite direction.
    const below = async (a: Locator, b: Locator) =>
      expect((await a.boundingBox())!.y).toBeGreaterThanOrEqual((await b.boundingBox())!.y + 1)
    await below(offered, truck)
    await checkScreen(page, 'hvd tanker type-ahead')
    await truck.fill('XYZ')
    await expect(offered.getByRole('option')).toHaveText(['无匹配结果'])
    // A spot away from the field and its suggestions. Text that was typed but not chosen must not
    // stay in the field.
    await page.touchscreen.tap(20, 120)
    await expect(offered).toBeHidden()
    await expect(truck).toHaveValue('')
    // The subcontractors pop up above theirs; the back key closes them without a choice, a choice is written.
    const sub = form.getByTestId('hvd-subcontractorName')
    await sub.fill('东湖')
    await expect(offered.getByRole('option')).toHaveText(['东湖奶车服务'])
    await page.evaluate(() => window.__sim!.back())
    await expect(offered).toBeHidden()
    await expect(sub).toHaveValue('')
    // The back key was used up by the suggestions; the form itself must still be open.
    await expect(form).toBeVisible()
    await sub.fill('冷链')
    await expect(offered.getByRole('option')).toHaveText(['青谷冷链运输'])
    await below(sub, offered)
    await offered.getByRole('option').tap()
    await expect(offered).toBeHidden()
    await expect(sub).toHaveValue('青谷冷链运输')

    // Sets the company and the first milking time a second time, over the values chosen above. It
    // does not touch the subcontractor, who therefore turns up in the request checked below.
    await fillNewRecord(page)
    await form.getByTestId('hvd-save').tap()
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('确定要提交吗？')
    // Behind the question the coded rows still read as chosen.
    for (const [key, text] of [
      ['vehicleWall', '洁净'],
      ['supplierMilkCheck', '已检测'],
      ['milkCheckResult', '合格'],
    ])
      await expect(form.getByTestId(`hvd-${key}`)).toContainText(text)
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('提交成功！')
    await expect(top(page).getByTestId('hvd-page')).toBeVisible()
    await expectListed(page, server)
    await checkScreen(page, 'hvd list with the new record')

    const log = await allRequests(server.url)
    // The exact path together with the method separates the creation from the list requests, whose
    // logged path goes on with a query.
    const creates = log.filter((r) => r.method === 'POST' && r.path === '/naiting/v1/origin-milk-hvd')
    expect(creates).toHaveLength(1)
    // Lists are joined with semicolons: tanks "1" and "2" become "1;2". Coded fields go out as
    // codes here, "clean" for the wall, and the tanker is split into code and plate.
    expect(creates[0].body).toMatchObject({
      tankNum: '1;2',
      outletNum: '103;',
      vehicleWall: 'clean',
      milkTruckNum: 'NC-018',
      vehicleNum: '浙A·N3018',
      subcontractorName: '青谷冷链运输',
    })
    const commit = log.filter((r) => r.path === '/duijie/v1/hvd/hvdCommit')
    expect(commit).toHaveLength(1)
    // The commit carries the text shown on screen, "洁净", where the creation carried the code
    // "clean".
    expect(commit[0].body).toMatchObject({
      createUsername: expect.any(String),
      companyNum: '1100',
      vehicleWall: '洁净',
    })
    // The commit refers to the record by its HVD code and not by its numeric id.
    expect((commit[0].body as Record<string, unknown>).hvdId).toMatch(/^HVD/)
    // After the save the list asked page 0 again (its request may still be on its way when the hub shows).
    await expect
      .poll(
        async () =>
          (await allRequests(server.url)).filter(
            (r) => r.path.startsWith('/naiting/v1/origin-milk-hvd?') && r.query.page === '0',
          ).length,
      )
      .toBeGreaterThan(1)

    // The range 5 March – 9 April 2024 reloads from page 0.
    await top(page).getByTestId('hvd-list-dates').tap()
    const cal = page.getByTestId('calendar')
    await expect(cal).toBeVisible()
    await checkScreen(page, 'hvd range picker')
    // From June 2025 it is 15 months back to March 2024: twelve to June 2024 and three more.
    for (let i = 0; i < 15; i++) await cal.getByRole('button', { name: /^上一月/ }).tap()
    await cal.locator('[data-day="2024-03-05"]').tap()
    await cal.getByRole('button', { name: /^下一月/ }).tap()
    // The second day completes the range, and the calendar closes without a confirming button.
    await cal.locator('[data-day="2024-04-09"]').tap()
    await expect(cal).toBeHidden()
    await expect(top(page).getByTestId('hvd-list-dates')).toContainText('2024-03-05')
    await expect(top(page).getByTestId('hvd-list-dates')).toContainText('2024-04-09')
    await expect(top(page).getByTestId('hvd-row')).toHaveCount(0)
    // An empty range says so, as the other lists do.
    await expect(top(page).getByTestId('hvd-list').getByText('暂无数据')).toBeVisible()
    const lists = (await allRequests(server.url)).filter((r) => r.path.startsWith('/naiting/v1/origin-milk-hvd?'))
    // The last list request holds the new range and starts over at page 0, however far the list
    // had been scrolled.
    expect(lists.at(-1)?.query).toMatchObject({ startDate: '2024-03-05', endDate: '2024-04-09', page: '0' })
    expect(problems).toEqual([])
  })

  test('a dropped create reply is asked again and answered: one record, one commit', async ({ page, server }) => {
    const problems = watchProblems(page)
    await signIn(page)
    await openHub(page)
    await top(page).getByTestId('hvd-add').tap()
    await fillNewRecord(page)
    // Set after the form is filled, right before saving. It is limited to POST and to one use, so
    // list requests are not affected and the repeated creation gets its reply.
    await setFault(server.url, { path: '/naiting/v1/origin-milk-hvd', method: 'POST', times: 1, drop: true })
    await top(page).getByTestId('hvd-save').tap()
    // The client asks again with the same request id and gets the answer it lost: the chain goes on once.
    const confirm = page.getByRole('dialog', { name: '提示' })
    await expect(confirm).toContainText('确定要提交吗？')
    await confirm.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('提交成功！')
    await expectListed(page, server)
    const state = (await (await fetch(`${server.url}/__test/state`)).json()) as Record<string, unknown>
    // The server carried out the first request although its reply was lost, so the repeat must not
    // have added a second record.
    expect((state['naiting.hvds'] as { hvdCode: string }[]).filter((h) => h.hvdCode === NEW_CODE)).toHaveLength(1)
    expect(state['duijie.hvdCommits']).toHaveLength(1)
    // The dropped reply is the one failed request.
    expect(problems.filter((p) => !p.includes('origin-milk-hvd'))).toEqual([])
  })
  test('existing records: "编辑" only on one not in store; an edited quantity is put and logged as "修改1次"', async ({
    page,
    server,
  }) => {
    const problems = watchProblems(page)
    // Today's list holds one record not yet in store (with its photo and signature) and one in store.
    const dot =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
    // Changes the server's own data in memory, before signing in, so that the list already loads
    // the altered records.
    for (const h of naitingData(server.ctx).hvds) {
      // Milked and handed over before the page clock's noon.
      if (h.id === 8)
        Object.assign(h, {
          pictureUrl: dot,
          signatureUrl: dot,
          secondMilkTime: `${SEED_DATE} 08:30:00`,
          threeMilkTime: `${SEED_DATE} 10:30:00`,
          deliveryMilkTime: `${SEED_DATE} 11:00:00`,
        })
      // Moves a record that is already in store to the seed day, so it appears in the list next to
      // the open one.
      if (h.id === 6) h.hvdDate = SEED_DATE
    }
    await signIn(page)
    await openHub(page)
    const rows = top(page).getByTestId('hvd-row')
    await expect(rows).toHaveCount(2)

    // In store: its SAP number, no "编辑", and a tap on a choice row opens nothing.
    await rows.filter({ hasText: 'HVD2025053001' }).tap()
    const form = top(page).getByTestId('hvd-operate')
    await expect(form).toContainText('SAP关联编号：SAP202505306')
    await expect(form.getByTestId('hvd-edit')).toHaveCount(0)
    await expect(form.getByTestId('hvd-save')).toHaveCount(0)
    // Company and time would open two different pickers on an open record, so both kinds are
    // tried.
    await form.getByTestId('hvd-companyCode').tap()
    await form.getByTestId('hvd-firstMilkTime').tap()
    // Absence cannot be awaited, so a picker that did react gets 300 ms to appear before the
    // check.
    await page.waitForTimeout(300)
    await expect(page.getByTestId('qw-select-dialog')).toHaveCount(0)
    await expect(page.getByTestId('calendar')).toHaveCount(0)
    await checkScreen(page, 'hvd record in store')
    await top(page).getByRole('banner').getByRole('button').first().tap()

    // Not in store: "编辑", the quantity changed, the detail then the PUT, then the commit.
    await rows.filter({ hasText: 'HVD2025060101' }).tap()
    await form.getByTestId('hvd-edit').tap()
    await form.getByTestId('hvd-loadingQuantity').fill('19999')
    await form.getByTestId('hvd-save').tap()
    const confirm = page.getByRole('dialog', { name: '提示' })
    await expect(confirm).toContainText('确定要提交吗？')
    await confirm.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('提交成功！')
    // Takes requests for record 8, plus PUT requests on other paths should there be any.
    const saves = (await allRequests(server.url))
      .filter((r) => r.path.startsWith('/naiting/v1/origin-milk-hvd/8') || r.method === 'PUT')
      .map((r) => r.method)
    // Only the last two count, because opening the record has already fetched it once: saving
    // reads the detail again and then writes.
    expect(saves.slice(-2)).toEqual(['GET', 'PUT'])

    // The same record is opened again, this time to read the log of the change just made.
    await rows.filter({ hasText: 'HVD2025060101' }).tap()
    await form.getByTestId('hvd-modify-count').tap()
    const log = top(page).getByTestId('hvd-update-record')
    await expect(log.getByRole('banner')).toContainText('修改记录')
    // The label's parent element is the whole entry, which also holds the values before and after
    // the change.
    const line = log.getByText('修改 装车总量(KG)').locator('..')
    await expect(line).toContainText('修改后 19999')
    await expect(line).toContainText('修改前 ')
    await checkScreen(page, 'hvd modification log')
    expect(problems).toEqual([])
  })
})
