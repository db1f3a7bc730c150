import type { Locator, Page } from '@playwright/test'
import { checkScreen } from './a11y'
import { atPhoneWidths, expectNoRawCode } from './raw_codes'
import {
  connectSimReader,
  controls,
  countLoginPages,
  expect,
  homeSynced,
  loginPagesBuilt,
  test,
  watchProblems,
} from './fixtures'
import { row as entryRow } from './entry_helpers'
import { demoToken, openHome, spoken, stored, toasted, top } from './tool_support'

/**
 * The to-do lists: the overview and its three tabs, a type's detail page with its two lists, the completion
 * dialogs, and both commits driven through the stand-in's fault switches.
 */

// A Sunday.
const NOW = new Date('2026-03-15T09:30:00+08:00')
const DAY = '2026-03-15'
const GENERIC = '/jichu/v1/dynamicAllcationSubmit/basicLogAppCommit2'
const STOCKOUT = '/basic-shouyi/v1/stockout/StockoutByTreatingAll'

type Row = Record<string, unknown> & { cowNum: string; registNum: string }

/** The rows of a type on the day, as the stand-in lists them. */
async function rowsOf(url: string, type: string): Promise<Row[]> {
  const res = await fetch(`${url}/jichu/v1/backlog/queryByType?type=${type}&queryDate=${DAY}&page=0&size=9999`, {
    headers: { authorization: await demoToken(url) },
  })
  return ((await res.json()) as { content: { row: { content: Row[] } } }).content.row.content
}

/** The last treatments' drug texts the stand-in gives for the rows, by place (none for an untreated one). */
async function lastTreatments(url: string, rows: Row[]): Promise<(string | undefined)[]> {
  const res = await fetch(`${url}/shouyi/v1/morbidity/queryLastHolidayCowdrug`, {
    method: 'POST',
    headers: { authorization: await demoToken(url), 'content-type': 'application/json' },
    body: JSON.stringify(rows.map((r) => ({ cowUuid: r.cowUuid, diseaseName: r.diseaseName }))),
  })
  const reply = (await res.json()) as { content: { drugInfos: unknown[]; drugs: string }[] }
  return reply.content.map((e) => (e.drugInfos.length > 0 ? e.drugs : undefined))
}

/** What the page says went wrong (console errors, failed requests), but what a test brought about on purpose. */
function watch(page: Page, expected: RegExp[] = []): () => string[] {
  const problems = watchProblems(page)
  // A dropped reply is a failed load in the console, without its address, besides the failed request itself.
  const brought = (p: string) =>
    expected.some((e) => e.test(p)) || (expected.length > 0 && p.includes('net::ERR_EMPTY_RESPONSE'))
  return () => problems.filter((p) => !brought(p))
}

/** A picture of the screen for review, which must have no serious accessibility fault nor a control too small. */
async function screen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name.replaceAll(' ', '-')}.png` })
  await checkScreen(page, name)
}

const dialog = (page: Page) => page.getByTestId('todo-dialog')
const uploadDialog = (page: Page) => page.locator('[data-route="dialog:upload"]')
const status = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const field = (page: Page, title: string) => dialog(page).locator(`[data-testid="todo-com"][data-title="${title}"]`)
const card = (detail: Locator, cowNum: string) => detail.locator(`[data-testid="handled-card"][data-cow="${cowNum}"]`)

/** Opens a type of today from the work tab. */
async function openType(page: Page, name: string): Promise<Locator> {
  await top(page).getByTestId('work-today-row').filter({ hasText: name }).tap()
  await expect(top(page)).toHaveAttribute('data-route', '/todoDetailPage')
  const detail = top(page).getByTestId('todo-detail-page')
  await expect(detail.getByTestId('handled-card').first()).toBeVisible()
  await expect(page.getByTestId('qw-loading')).toBeHidden()
  await expectCardsInWords(page, detail, name)
  return detail
}

/** The to-do cards of a type show their values as words, at both phone widths. */
const expectCardsInWords = (page: Page, detail: Locator, name: string) =>
  atPhoneWidths(page, (w) => expectNoRawCode(detail.getByTestId('handled-card'), `${name} cards, ${w} px`))

/** Chooses an option of a select field of the open dialog. */
async function choose(page: Page, title: string, option?: string): Promise<void> {
  await field(page, title).getByTestId('todo-com-select').tap()
  const list = page.locator('[data-route="dialog:select"]')
  const rows = list.getByRole('option')
  await expect(rows.first()).toBeVisible()
  await (option ? rows.filter({ hasText: option }).first() : rows.first()).tap()
  await expect(list).toHaveCount(0)
}

const tab = (detail: Locator, which: 'handled' | 'uploaded') => detail.getByTestId(`tab-${which}`)

test.describe('the to-do lists', () => {
  test('the overview, a generic to-do completed, moved back and committed: a refused row, a dropped reply, "10002"', async ({
    page,
    server,
  }) => {
    test.setTimeout(60_000)
    const problems = watch(page, [/basicLogAppCommit2/])
    const c = controls(server.url)
    await page.clock.setFixedTime(NOW)
    await openHome(page, server.url)

    // The overview: today's counts as "<done>/<due>", the week from Monday to this Sunday, the month.
    const counts = async () => (await c.log()).filter((r) => r.path.startsWith('/jichu/v1/backlog/countTodo'))
    await c.clearLog()
    await top(page).getByTestId('work-today').getByText('更多').first().tap()
    const overview = top(page).getByTestId('todo-list-page')
    await expect(overview.getByRole('tab')).toHaveText(['今日工作', '本周工作', '本月工作'])
    const today = overview.getByTestId('today-need-work')
    await expect(today.getByTestId('need-work-item').filter({ hasText: '初乳灌服' })).toContainText(/0\/\d+/)
    await screen(page, 'todo overview')
    await overview.getByRole('tab', { name: '本周工作' }).tap()
    const week = overview.getByTestId('week-need-work')
    await expect(week.getByTestId('need-work-item').first()).toBeVisible()
    await screen(page, 'todo week')
    await overview.getByRole('tab', { name: '本月工作' }).tap()
    await expect(overview.getByTestId('month-need-work').getByTestId('need-work-item').first()).toBeVisible()
    await screen(page, 'todo month')
    // Each tab asked once when the overview opened; showing a tab again or tapping a day asks nothing.
    const asked = (await counts()).map((r) => `${String(r.query.startTime)}..${String(r.query.endTime)}`)
    expect(asked.sort()).toEqual(['2026-03-01..2026-03-31', '2026-03-09..2026-03-15', `${DAY}..${DAY}`])
    await overview.getByRole('tab', { name: '本周工作' }).tap()
    await week.locator('[data-day="2026-03-12"]').tap()
    await expect(week.getByTestId('need-work-item').first()).toBeVisible()
    expect(await counts()).toHaveLength(3)
    // Shown again, the today tab loads again.
    await overview.getByRole('tab', { name: '今日工作' }).tap()
    await expect.poll(async () => (await counts()).length).toBe(4)

    // The detail page of "初乳灌服".
    const rows = await rowsOf(server.url, 'colostrumcans')
    await today.getByTestId('need-work-item').filter({ hasText: '初乳灌服' }).tap()
    const detail = top(page).getByTestId('todo-detail-page')
    await expect(detail.getByRole('banner')).toContainText(`初乳灌服${DAY}`)
    await expect(tab(detail, 'handled')).toHaveText(`待处理(${rows.length})`)
    await expect(tab(detail, 'uploaded')).toHaveText('待上传(0)')
    await expect(detail.getByTestId('todo-filter')).toBeVisible()
    await expect(page.getByTestId('qw-loading')).toBeHidden()
    await screen(page, 'todo detail')
    await expectCardsInWords(page, detail, '初乳灌服')

    // The popup of the fourth field, and the range sheet of an inline one.
    await detail.getByTestId('todo-filter').tap()
    const drawer = page.locator('[data-route="drawer:filter-sort"]')
    await expect(drawer).toContainText('月龄')
    await screen(page, 'todo filter popup')
    await page.evaluate(() => window.__sim!.back())
    await expect(drawer).toHaveCount(0)
    await detail.getByTestId('number-scope').tap()
    const sheet = page.getByTestId('bottom-dialog')
    await expect(sheet).toContainText('选择日龄')
    await screen(page, 'todo range sheet')
    const ages = rows.map((r) => Number(r.dayAge)).sort((a, b) => a - b)
    await sheet.getByTestId('number-scope-min').fill(String(ages[1]))
    await sheet.getByRole('button', { name: '确认' }).tap()
    await expect(sheet).toHaveCount(0)
    await expect(tab(detail, 'handled')).toHaveText(`待处理(${rows.filter((r) => Number(r.dayAge) >= ages[1]).length})`)
    await detail.getByTestId('number-scope').tap()
    await sheet.getByRole('button', { name: '重置' }).tap()
    await expect(tab(detail, 'handled')).toHaveText(`待处理(${rows.length})`)

    // The inline select narrows the list, its "全部" entry widens it again.
    const firstTask = String(rows[0].taskName)
    await detail.getByTestId('todo-search-select').nth(1).tap()
    await page.locator('[data-route="dialog:select"]').getByRole('option', { name: firstTask }).tap()
    const narrowed = rows.filter((r) => r.taskName === firstTask)
    await expect(tab(detail, 'handled')).toHaveText(`待处理(${narrowed.length})`)
    await detail.getByTestId('todo-search-select').nth(1).tap()
    await page.locator('[data-route="dialog:select"]').getByRole('option', { name: '全部任务名称' }).tap()
    await expect(tab(detail, 'handled')).toHaveText(`待处理(${rows.length})`)

    // A card opens its dialog; the required fields are asked for by name.
    await card(detail, rows[0].cowNum).getByTestId('handled-open').tap()
    await expect(dialog(page)).toContainText('找到牛只')
    await expect(dialog(page).getByTestId('todo-dialog-animal')).toHaveText(rows[0].cowNum)
    await expect(field(page, '未知类型组件')).toBeVisible()
    await screen(page, 'todo generic dialog')
    await dialog(page).getByRole('button', { name: '确认录入' }).tap()
    await expect(status(page, '操作人不能为空')).toBeVisible()
    await choose(page, '操作人')
    await field(page, '灌服量').getByTestId('todo-com-input').fill('2')
    await dialog(page).getByRole('button', { name: '确认录入' }).tap()
    await expect(dialog(page)).toHaveCount(0)
    await expect(tab(detail, 'uploaded')).toHaveText('待上传(1)')

    // Back to the pending list, at its place.
    await tab(detail, 'uploaded').tap()
    const uploaded = detail.getByTestId('uploaded-card')
    await expect(uploaded).toHaveCount(1)
    await expect(uploaded.first()).toContainText('操作时间')
    await screen(page, 'todo to-upload list')
    await uploaded.first().getByTestId('uploaded-back').tap()
    await expect(page.locator('[data-route="dialog:confirm"]')).toContainText('是否本条数据移动到待处理列表中？')
    await page.locator('[data-route="dialog:confirm"]').getByRole('button', { name: '确定' }).tap()
    await expect(tab(detail, 'uploaded')).toHaveText('待上传(0)')
    await tab(detail, 'handled').tap()
    await expect(detail.getByTestId('handled-num').first()).toHaveText(rows[0].cowNum)

    // Two rows at once: the kept fields hold the operator chosen before.
    for (const r of rows.slice(0, 2)) await card(detail, r.cowNum).getByTestId('handled-check').tap()
    await detail.getByTestId('bulk-input').tap()
    await expect(dialog(page).getByTestId('todo-dialog-animal')).toHaveText('共2头牛')
    await expect(field(page, '操作人').getByTestId('todo-com-value')).not.toHaveText('请选择')
    await field(page, '灌服量').getByTestId('todo-com-input').fill('2')
    await dialog(page).getByRole('button', { name: '确认录入' }).tap()
    await expect(tab(detail, 'uploaded')).toHaveText('待上传(2)')

    // One row refused, the first reply dropped: the chunk goes again with its id; stored once, the refused row stays.
    await c.setState({ 'todo.reject': { cowNums: [rows[1].cowNum] } })
    await c.fault({ path: GENERIC, nth: 1, drop: true })
    await tab(detail, 'uploaded').tap()
    // Two quick taps start one upload.
    await detail.getByTestId('submit-all').evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await expect(uploadDialog(page)).toContainText('成功:1条，失败:1条', { timeout: 15_000 })
    await expect(uploadDialog(page)).toContainText('错误信息：')
    await expect(uploadDialog(page)).toContainText(`${rows[1].cowNum}:该牛只当前状态不可处理`)
    const commits = await c.state<Record<string, unknown>[]>('jichu.todoCommits')
    expect(commits.map((r) => r.cowNum)).toEqual([rows[0].cowNum])
    expect(commits[0]).toMatchObject({
      appTodoOptionDate: DAY,
      volume: '2',
      type: rows[0].taskName === '一次灌服' ? '0' : '1',
    })
    const sent = (await c.log()).filter((r) => r.method === 'POST' && r.path.startsWith(GENERIC))
    expect(new Set(sent.map((r) => r.headers['unique-id'])).size).toBe(1)
    expect((sent[0].body as { type: string }).type).toBe('colostrumcans')
    await uploadDialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(tab(detail, 'uploaded')).toHaveText('待上传(1)')
    await expect(uploaded).toHaveCount(1)
    await expect(uploaded.first()).toHaveAttribute('data-cow', rows[1].cowNum)

    // "10002": the login page opens once, after the run said what it came to; the row is still waiting.
    await c.fault({ path: GENERIC, envelopeCode: '10002', msg: '登录已失效' })
    await countLoginPages(page)
    // Out of the second after the last tap, which "全部提交" ignores.
    await page.waitForTimeout(1100)
    await detail.getByTestId('submit-all').tap()
    await expect(page.locator('[data-route="/login"]')).toBeVisible({ timeout: 15_000 })
    await expect(status(page, '上传中断，成功:0条，未成功:1条')).toBeVisible({ timeout: 15_000 })
    await page.waitForTimeout(1200)
    expect(await loginPagesBuilt(page)).toBe(1)
    expect(await c.state<unknown[]>('jichu.todoCommits')).toHaveLength(1)
    expect(problems()).toEqual([])
  })

  test('the stock-out commit: the disease dialog, a reply dropped every time, a reload, the same request again', async ({
    page,
    server,
  }) => {
    test.setTimeout(60_000)
    const problems = watch(page, [/StockoutByTreatingAll/])
    const c = controls(server.url)
    await page.clock.setFixedTime(NOW)
    await openHome(page, server.url)
    const rows = await rowsOf(server.url, 'morbidity')
    let detail = await openType(page, '发病')

    // The animal with the severity "T2" in its left front and right rear quarters.
    const t2 = rows.find((r) => r.severityLevel === 'T2')!
    await card(detail, t2.cowNum).first().getByTestId('handled-open').tap()
    await expect(field(page, '蹄乳区').getByTestId('todo-com-text')).toHaveText('左前,右后')
    await expect(field(page, '严重程度').getByTestId('todo-com-text')).toHaveText('中度')
    await expect(dialog(page).getByRole('button', { name: '死亡' })).toBeVisible()
    await screen(page, 'todo disease dialog')
    await dialog(page).getByRole('button', { name: '忽略' }).tap()

    // An animal treated before: its last drugs, "沿用上次治疗方案" and "变更用药"; two drugs chosen: "治疗中".
    // The first animal's second disease was treated before: that row shows it, not the first one's.
    const last = await lastTreatments(server.url, rows)
    expect(last[1]).toBeDefined()
    if (last[0] === undefined) {
      await detail.getByTestId('handled-card').nth(0).getByTestId('handled-open').tap()
      await expect(field(page, '上次用药')).toHaveCount(0)
      await expect(dialog(page).getByRole('button', { name: '用药', exact: true })).toBeVisible()
      await dialog(page).getByRole('button', { name: '忽略' }).tap()
    }
    await detail.getByTestId('handled-card').nth(1).getByTestId('handled-open').tap()
    await expect(field(page, '上次用药').getByTestId('todo-com-text')).toHaveText(last[1]!)
    await expect(dialog(page).getByRole('button', { name: '沿用上次治疗方案' })).toBeVisible()
    // The operator is the signed-in worker, proposed by the picker.
    const user = (await stored(page, 'userinfo')) as { userName: string }
    await expect(field(page, '').getByTestId('dept-people-people')).toContainText(user.userName)
    await dialog(page).getByRole('button', { name: '变更用药' }).tap()
    await top(page).getByTestId('prescription-page').getByTestId('prescription-drug-list').tap()
    const drugs = top(page).getByTestId('drugs-list-page')
    await drugs.getByTestId('drugs-stock-row').nth(0).tap()
    await drugs.getByTestId('drugs-stock-row').nth(1).tap()
    await drugs.getByTestId('drugs-confirm').tap()
    await expect(top(page)).toHaveAttribute('data-route', '/todoDetailPage')
    await expect(dialog(page)).toHaveCount(0)
    await expect(tab(detail, 'uploaded')).toHaveText('待上传(1)')
    await tab(detail, 'uploaded').tap()
    await expect(detail.getByTestId('uploaded-card').first()).toContainText('已选2种药')
    await expect(detail.getByTestId('uploaded-card').first()).toContainText('治疗中')
    await detail.getByTestId('uploaded-back').tap()
    await page.locator('[data-route="dialog:confirm"]').getByRole('button', { name: '确定' }).tap()
    await tab(detail, 'handled').tap()

    // "死亡" on two rows; the first animal is listed twice (two diseases), orange.
    await expect(card(detail, rows[0].cowNum)).toHaveCount(2)
    await expect(card(detail, rows[0].cowNum).first().getByTestId('handled-num')).toHaveCSS(
      'color',
      'rgb(255, 171, 64)',
    )
    for (const r of [rows[0], rows[1]])
      await card(detail, r.cowNum)
        .nth(r === rows[1] ? 1 : 0)
        .getByTestId('handled-check')
        .tap()
    await detail.getByTestId('bulk-input').tap()
    await expect(dialog(page).getByTestId('todo-dialog-animal')).toHaveText('找到2头牛')
    await dialog(page).getByRole('button', { name: '死亡' }).tap()
    await expect(dialog(page)).toHaveCount(0)
    await expect(tab(detail, 'uploaded')).toHaveText('待上传(2)')

    // Every reply lost: the upload stops; the server has the rows once, the app still holds them.
    await c.fault({ path: STOCKOUT, times: 30, drop: true })
    await tab(detail, 'uploaded').tap()
    await detail.getByTestId('submit-all').tap()
    await expect(status(page, '提交错误，请重试')).toBeVisible({ timeout: 15_000 })
    await expect(tab(detail, 'uploaded')).toHaveText('待上传(2)')
    expect(await c.state<unknown[]>('shouyi.stockouts')).toHaveLength(2)

    // After a reload the same rows go with the same request id: answered from what the server kept.
    await c.control('DELETE', '/__test/fault')
    await page.goto('/?route=/main')
    await homeSynced(page)
    await top(page).getByTestId('work-today-row').filter({ hasText: '发病' }).tap()
    const ask = page.locator('[data-route="dialog:confirm"]')
    await expect(ask).toContainText('有【待上传】事件，清空并重新录入吗？')
    await ask.getByRole('button', { name: '取消' }).tap()
    detail = top(page).getByTestId('todo-detail-page')
    await expect(tab(detail, 'uploaded')).toHaveText('待上传(2)')
    await tab(detail, 'uploaded').tap()
    await detail.getByTestId('submit-all').tap()
    await expect(uploadDialog(page)).toContainText('成功:2条，失败:0条', { timeout: 15_000 })
    const kept = await c.state<Record<string, unknown>[]>('shouyi.stockouts')
    expect(kept).toHaveLength(2)
    expect(kept.map((r) => [r.status, r.appTodoOptionDate, r.takeTime])).toEqual(Array(2).fill(['death', DAY, DAY]))
    const sent = (await c.log()).filter((r) => r.method === 'POST' && r.path.startsWith(STOCKOUT))
    expect(Array.isArray(sent.at(-1)?.body)).toBe(true)
    expect(sent.at(-1)?.repeat).toBe('stored')
    await uploadDialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(tab(detail, 'uploaded')).toHaveText('待上传(0)')
    expect(problems()).toEqual([])
  })

  test('the tag reader and the residue and synchronisation dialogs', async ({ page, server }) => {
    test.setTimeout(60_000)
    const problems = watch(page)
    await page.clock.setFixedTime(NOW)
    await openHome(page, server.url, { SPKEY_KEY_CATTLENUMBER: true, SPKEY_KEY_VOICESWITCH: true })
    await connectSimReader(page, 'AA:11')
    const read = (tag: string) => page.evaluate((t) => window.__sim!.bluetooth.emit('AA:11', `${t}\r\n`), tag)
    const sheets = page.locator('[data-route="sheet:todo-dialog"]')

    // A tag of a pending row opens its dialog with the number spoken; the same tag while it is open does nothing.
    const residue = await rowsOf(server.url, 'over_resistance')
    let detail = await openType(page, '过抗检测')
    // Three level-1 search fields: no "筛选".
    await expect(detail.getByTestId('todo-search-select')).toHaveCount(2)
    await expect(detail.getByTestId('todo-filter')).toHaveCount(0)
    await read(residue[0].registNum)
    await expect(dialog(page).getByTestId('todo-dialog-animal')).toHaveText(residue[0].cowNum)
    await expect.poll(() => spoken(page)).toContain(residue[0].cowNum.split('').join(' '))
    await read(residue[0].registNum)
    await expect(sheets).toHaveCount(1)
    await screen(page, 'todo residue dialog')
    await dialog(page).getByRole('button', { name: '忽略' }).tap()
    await expect(sheets).toHaveCount(0)
    await read(residue[0].registNum)
    await expect(sheets).toHaveCount(1)
    await dialog(page).getByRole('button', { name: '阳性' }).tap()
    await expect(tab(detail, 'uploaded')).toHaveText('待上传(1)')
    // Completed, its tag finds no pending row.
    await read(residue[0].registNum)
    await toasted(page, '未找到牛只')
    // Back and "阳性" again: one result.
    await tab(detail, 'uploaded').tap()
    await detail.getByTestId('uploaded-back').tap()
    await page.locator('[data-route="dialog:confirm"]').getByRole('button', { name: '确定' }).tap()
    await tab(detail, 'handled').tap()
    await card(detail, residue[0].cowNum).getByTestId('handled-open').tap()
    await dialog(page).getByRole('button', { name: '阳性' }).tap()
    // The completed row is stored after the dialog closes: wait for it rather than read it at once.
    const results = async () => {
      const box = await page.evaluate(() => window.__sim!.kv.loadAll() as Promise<Record<string, unknown>>)
      const text = Object.entries(box).find(([k]) => k.startsWith('todoRight_over_resistance_'))?.[1]
      if (typeof text !== 'string') return -1
      const right = JSON.parse(text) as { inputParams: { fieldName: string }[] }[]
      return right[0]?.inputParams.filter((p) => p.fieldName === 'detectionResult').length ?? -1
    }
    await expect.poll(results).toBe(1)

    // The synchronisation: the number spoken, then the hormone's sound; differing hormones do not go together.
    await top(page).getByRole('button', { name: '返回' }).tap()
    const sync = await rowsOf(server.url, 'fy_event_sametime')
    detail = await openType(page, '同期处理')
    await page.evaluate(() => window.__sim!.sound.reset())
    await read(sync[0].registNum)
    await expect(dialog(page).getByTestId('todo-dialog-animal')).toHaveText(sync[0].cowNum)
    const hormoneSound = sync[0].hormoneName === 'PG' ? 'media/pg.mp3' : 'media/gnrh.mp3'
    await expect.poll(() => page.evaluate(() => window.__sim!.sound.played as string[])).toContain(hormoneSound)
    await expect(field(page, '激素名称').getByTestId('todo-com-text')).toHaveText(String(sync[0].hormoneName))
    await screen(page, 'todo synchronisation dialog')
    await dialog(page).getByRole('button', { name: '忽略' }).tap()
    const other = sync.find((r) => r.hormoneName !== sync[0].hormoneName)
    if (other) {
      for (const r of [sync[0], other]) await card(detail, r.cowNum).getByTestId('handled-check').tap()
      await detail.getByTestId('bulk-input').tap()
      await toasted(page, '请选择激素名称相同的待办')
      await expect(sheets).toHaveCount(0)
    }
    expect(await stored(page, 'SPKEY_KEY_VOICESWITCH')).toBe(true)
    expect(problems()).toEqual([])
  })

  test('the mating and pregnancy-check dialogs, and a type that takes one row at a time', async ({ page, server }) => {
    test.setTimeout(60_000)
    const problems = watch(page)
    await page.clock.setFixedTime(NOW)
    await openHome(page, server.url)

    // Three planned bulls: the first choice and its semen from the start; the third choice sets the third bull.
    const mating = await rowsOf(server.url, 'mating')
    const three = mating.find((r) => String(r.bullNumber).split(',').length === 3)!
    const bulls = String(three.bullNumber).split(',')
    let detail = await openType(page, '配种')
    await card(detail, three.cowNum).getByTestId('handled-open').tap()
    const scheme = field(page, '选配方案')
    await expect(scheme.getByRole('radio', { name: '一选公牛' })).toHaveAttribute('aria-checked', 'true')
    await expect(field(page, '冻精号').getByTestId('todo-com-value')).toHaveText(bulls[0])
    await expect(field(page, '耗精数').getByTestId('todo-com-input')).toHaveValue('1')
    await expect(field(page, '耗精数')).toContainText('管')
    await screen(page, 'todo mating dialog')
    await scheme.getByRole('radio', { name: '三选公牛' }).tap()
    await expect(field(page, '冻精号').getByTestId('todo-com-value')).toHaveText(bulls[2])
    // In heat, not mated: the heat form for the animal with "计划配种" off, over the dialog.
    await dialog(page).getByRole('button', { name: '发情未配' }).tap()
    await expect(top(page)).toHaveAttribute('data-route', '/infoInputPage')
    const heat = top(page).getByTestId('info-input-page')
    await expect(heat.getByRole('banner')).toContainText('新增发情登记')
    await expect(entryRow(heat, 'cowNum')).toContainText(three.cowNum)
    await expect(entryRow(heat, 'matingStr').getByRole('radio', { name: '否' })).toHaveAttribute('aria-checked', 'true')
    await expect(entryRow(heat, 'reasonName')).toBeVisible()
    await top(page).getByRole('button', { name: '返回' }).tap()
    await expect(dialog(page)).toBeVisible()
    // A confirmed "配种方式" is where the next opening starts.
    await choose(page, '配种方式', '同期发情')
    await dialog(page).getByRole('button', { name: '确认录入' }).tap()
    await expect(tab(detail, 'uploaded')).toHaveText('待上传(1)')
    const next = mating.find((r) => r.cowNum !== three.cowNum)!
    await card(detail, next.cowNum).getByTestId('handled-open').tap()
    await expect(field(page, '配种方式').getByTestId('todo-com-value')).toHaveText('同期发情')
    await dialog(page).getByRole('button', { name: '忽略' }).tap()

    // The repeated check: "空怀" is "复检无胎", once the method is chosen.
    await top(page).getByRole('button', { name: '返回' }).tap()
    const ext = await rowsOf(server.url, 'pregnant_check_ext')
    detail = await openType(page, '复检')
    await card(detail, ext[0].cowNum).getByTestId('handled-open').tap()
    await expect(field(page, '配后天数').getByTestId('todo-com-text')).toHaveText(String(ext[0].matingDay))
    await screen(page, 'todo pregnancy dialog')
    await dialog(page).getByRole('button', { name: '空怀' }).tap()
    await toasted(page, '孕检方式不能为空')
    await choose(page, '孕检方式', 'B超')
    await dialog(page).getByRole('button', { name: '空怀' }).tap()
    await expect(tab(detail, 'uploaded')).toHaveText('待上传(1)')
    await tab(detail, 'uploaded').tap()
    await expect(detail.getByTestId('uploaded-card').first()).toContainText('孕检结果:复检无胎')

    // Two rows of a one-row type open nothing.
    await top(page).getByRole('button', { name: '返回' }).tap()
    const ketosis = await rowsOf(server.url, 'ketosis')
    detail = await openType(page, '酮病检测')
    for (const r of ketosis.slice(0, 2)) await card(detail, r.cowNum).first().getByTestId('handled-check').tap()
    await detail.getByTestId('bulk-input').tap()
    await toasted(page, '当前类型不支持批量操作')
    await expect(dialog(page)).toHaveCount(0)
    expect(problems()).toEqual([])
  })
})
