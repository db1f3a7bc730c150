import type { Page } from '@playwright/test'
import { atPhoneWidths, expectNoRawCode } from './raw_codes'
import { checkScreen, expectIcon, expectWhole } from './a11y'
import {
  connectSimReader,
  controls,
  expect,
  homeSynced,
  openRoute,
  signIn,
  test,
  topPage,
  watchProblems,
} from './fixtures'
import { allRequests, setFault } from './entry_helpers'
import { demoToken, openTool } from './tool_support'

const HEAT_CONFIRM = '/niuzhi/v1/Chart/confirmActivesChartData'

interface HeatRow {
  id: number
  cowNum: string
  earNum?: string | null
  estruaState: string
}

/** The heat list's rows as the stand-in gives the list's first load. */
async function heatRows(url: string): Promise<HeatRow[]> {
  const res = await fetch(
    `${url}/niuzhi/v1/Chart/queryEstrusChartData?isNew=1&includeProhibition=0&includeAbortion=1&check=false`,
    {
      method: 'POST',
      headers: { authorization: await demoToken(url), 'content-type': 'application/json' },
      body: '{}',
    },
  )
  return ((await res.json()) as { content: HeatRow[] }).content
}

/** Opens a list of the collar tool page by its tile and waits for its title. */
async function openCollarList(page: Page, title: string) {
  await topPage(page).getByRole('button', { name: title, exact: true }).tap()
  const list = topPage(page).getByTestId('base-search-page')
  await expect(list.locator('.qw-appbar')).toContainText(new RegExp(`${title}\\(共\\d+头\\)`))
  return list
}

const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).first().tap()

test.describe('warnings and collar lists', () => {
  test('the warnings tab, a category, the messages and a collar list', async ({ page, server }) => {
    const problems = watchProblems(page)
    await signIn(page)
    await page.getByRole('tab', { name: '预警' }).tap()
    const home = page.getByTestId('home-warning')
    await expect(home.getByRole('tab', { name: '置顶' })).toHaveAttribute('aria-selected', 'true')
    await expect(home.getByText('暂无数据').first()).toBeVisible()
    expect((await allRequests(server.url)).some((r) => r.path.includes('cowWarn/select'))).toBe(false)

    await home.getByRole('tab', { name: '系统' }).tap()
    const system = home.getByTestId('warning-system')
    const rows = system.getByTestId('warning-row')
    await expect(rows.first()).toContainText('头')
    // The unchecked category is not listed.
    await expect(system).not.toContainText('泌乳天数超300天')
    await checkScreen(page, 'warnings-system')
    // The search bar and each row draw their icons.
    await expectIcon(home.locator('.warning-search').filter({ visible: true }), 'the search bar')
    await expectIcon(rows.first(), 'a category row')

    // A long press on the second row pins it: one save of the whole order, the tab reloaded with it first.
    const second = (await rows.nth(1).innerText()).split(/\s/)[0]
    await rows.nth(1).dispatchEvent('pointerdown')
    await page.waitForTimeout(800)
    await rows.nth(1).dispatchEvent('pointerup')
    const ask = page.getByRole('dialog').filter({ hasText: '确认是否置顶' })
    await expect(ask).toBeVisible()
    await checkScreen(page, 'warnings-pin')
    await ask.getByRole('button', { name: '确定' }).tap()
    await expect(ask).toBeHidden()
    await expect(rows.first()).toContainText(second)
    const pins = (await allRequests(server.url)).filter((r) => r.path.startsWith('/niuzhi/v1/cowWarn/save'))
    expect(pins).toHaveLength(1)
    expect((pins[0].body as { eventCode: string; sort: number }[])[0]).toMatchObject({ sort: 1 })
    expect(Object.keys((pins[0].body as object[])[0]).sort()).toEqual(['checked', 'eventCode', 'eventName', 'sort'])

    await rows.filter({ hasText: '产后未配' }).tap()
    const detail = topPage(page).getByTestId('warning-detail')
    await expect(detail.locator('.qw-appbar')).toContainText(/产后未配\(共\d+头\)/)
    await expect(detail.getByTestId('warning-detail-card').first()).toBeVisible()
    await checkScreen(page, 'warning-detail')
    // The title shows its count whole; the floating button its save icon.
    await expectWhole(detail.locator('.search-title__title'), 'the title')
    await expectIcon(detail.getByRole('button', { name: '添加到扫描清单' }), 'the scan-list button')
    await detail.getByRole('button', { name: '筛选' }).tap()
    const filterDialog = page.getByTestId('filter-sort-dialog')
    await expect(filterDialog).toBeVisible()
    await checkScreen(page, 'warning-detail-filter')
    await filterDialog.getByRole('button', { name: '查询' }).tap()
    await expect(filterDialog).toBeHidden()
    // The scan list: an empty name is refused, a name saves the shown animals.
    await detail.getByRole('button', { name: '添加到扫描清单' }).tap()
    const nameDialog = page.getByRole('dialog', { name: '添加到扫描清单' })
    await checkScreen(page, 'scan-list-name')
    await nameDialog.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByRole('status')).toHaveText('请输入扫描清单名称')
    await nameDialog.getByRole('textbox').fill('早班复查')
    await nameDialog.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByRole('status')).toHaveText('保存成功')
    await expect(nameDialog).toBeHidden()

    await openRoute(page, '/messagePage')
    await expect(topPage(page).getByTestId('message-card').first()).toContainText('HVD表ID:')
    await atPhoneWidths(page, (w) => expectNoRawCode(topPage(page).getByTestId('message-card'), `messages, ${w} px`))
    const notices = (await allRequests(server.url)).filter((r) => r.path === '/naiting/v1/order-storage-info')
    expect(notices).toHaveLength(1)
    expect(notices[0].query).not.toHaveProperty('date')
    await checkScreen(page, 'messages')

    await openRoute(page, '/gongjuliebiao/collarPage')
    await expect(topPage(page).locator('.collar-page__tile')).toHaveCount(20)
    await checkScreen(page, 'collar-page')
    await topPage(page).getByRole('button', { name: '发情预警' }).tap()
    const list = topPage(page).getByTestId('base-search-page')
    await expect(list.locator('.qw-appbar')).toContainText(/发情预警\(共\d+头\)/)
    await expect(list.getByTestId('collar-card').first()).toContainText('未处理')
    await atPhoneWidths(page, (w) => expectNoRawCode(list.getByTestId('collar-card'), `heat list, ${w} px`))
    await page.screenshot({ path: 'test-results/heat-list.png' })
    // The first row does not squeeze the house choice: it scrolls sideways when its controls do not fit.
    await expectWhole(list.locator('.base-search__row1 .qw-select-field__value'), 'the house choice')
    await checkScreen(page, 'heat-list')
    expect(problems).toEqual([])
  })

  test('the heat list: reader tags, the scan view, the form buttons', async ({ page, server }) => {
    const problems = watchProblems(page)
    const rows = await heatRows(server.url)
    const target = rows.find((r) => r.estruaState === '未处理' && r.earNum)!
    const hidden = rows.find((r) => r.estruaState !== '未处理' && r.earNum)!
    await signIn(page)
    await connectSimReader(page, 'AA:11')
    await openTool(page, '项圈管理')
    const list = await openCollarList(page, '发情预警')
    const title = await list.locator('.qw-appbar').innerText()

    // A hidden row's tag: the not-found sound, nothing picked out.
    await page.evaluate((tag) => window.__sim!.bluetooth.emit('AA:11', `${tag}\r\n`), hidden.earNum!)
    await expect.poll(() => page.evaluate(() => window.__sim!.sound.played as string[])).toContain('media/no.mp3')
    await expect(list.getByTestId('scan-box')).toHaveText('已扫0头')

    // A shown row's tag: "发现目标", the row moves to the scanned box.
    await page.evaluate((tag) => window.__sim!.bluetooth.emit('AA:11', `${tag}\r\n`), target.earNum!)
    const found = page.getByRole('dialog').filter({ hasText: '发现目标' })
    await expect(found).toContainText(`找到牛号：${target.cowNum}`)
    await checkScreen(page, 'heat-found')
    await found.getByRole('button').first().tap()
    await expect(list.getByTestId('scan-box')).toHaveText('已扫1头')
    await expect(list.locator('.qw-appbar')).not.toHaveText(title)

    // The scan view: only the scanned row, no search and no "筛选".
    await list.getByTestId('scan-box').tap()
    await expect(list.getByTestId('collar-card')).toHaveCount(1)
    await expect(list.getByTestId('collar-card')).toContainText(target.cowNum)
    await expect(list.getByRole('button', { name: '搜索' })).toHaveCount(0)
    await expect(list.getByRole('button', { name: '筛选' })).toHaveCount(0)
    await checkScreen(page, 'heat-scan-view')

    // The form buttons open their forms with the animal (and "计划配种" as the button says).
    for (const [button, mating] of [
      ['不配', '否'],
      ['发情配', '是'],
      ['配种', undefined],
    ] as const) {
      await list.getByTestId('collar-card').first().getByRole('button', { name: button, exact: true }).tap()
      const form = topPage(page)
      await expect(form).toHaveAttribute('data-route', '/infoInputPage')
      await expect(form.locator('[data-testid="input-row"][data-key="cowNum"]')).toContainText(target.cowNum)
      if (mating)
        await expect(
          form.locator('[data-testid="input-row"][data-key="matingStr"]').getByRole('radio', { name: mating }),
        ).toHaveAttribute('aria-checked', 'true')
      await back(page)
      await expect(topPage(page).getByTestId('base-search-page')).toBeVisible()
    }
    expect(problems).toEqual([])
  })

  test('the other six lists and the confirmation dialogs pass the screen checks', async ({ page }) => {
    const problems = watchProblems(page)
    await signIn(page)
    await openTool(page, '项圈管理')
    for (const [title, confirm, dialogTitle] of [
      ['流产预警', '未发情', '发情状态确认'],
      ['乏情牛只', undefined, undefined],
      ['发情不规则', undefined, undefined],
      ['健康报告', '检查正常', '正常状态确认'],
      ['应激预警', undefined, undefined],
      ['产后7天监控', undefined, undefined],
    ] as const) {
      const list = await openCollarList(page, title)
      await expect(list.getByTestId('collar-card').first()).toBeVisible()
      await checkScreen(page, title)
      await atPhoneWidths(page, (w) => expectNoRawCode(list.getByTestId('collar-card'), `${title}, ${w} px`))
      await expectWhole(list.locator('.search-title__title'), `${title}: the title`)
      if (confirm) {
        await list.getByTestId('collar-card').first().getByRole('button', { name: confirm, exact: true }).tap()
        const dialog = page.getByRole('dialog').filter({ hasText: dialogTitle })
        await expect(dialog).toBeVisible()
        await checkScreen(page, `${title}: ${dialogTitle}`)
        await dialog.getByRole('button', { name: '取消' }).tap()
        await expect(dialog).toBeHidden()
      }
      await back(page)
      await expect(topPage(page)).toHaveAttribute('data-route', '/gongjuliebiao/collarPage')
    }
    expect(problems).toEqual([])
  })

  test('"未发情" whose every reply is dropped: after a reload of the app the row is confirmed once', async ({
    page,
    server,
  }) => {
    const problems = watchProblems(page)
    await signIn(page)
    await openTool(page, '项圈管理')
    let list = await openCollarList(page, '发情预警')
    const card = list.getByTestId('collar-card').first()
    const cowNum = (await card.locator('.collar-card__head').innerText()).split(/\s/)[0]
    // Applied by the server, never answered (the client's own repeats with the same request id included).
    await setFault(server.url, { path: HEAT_CONFIRM, drop: true })
    await card.getByRole('button', { name: '未发情', exact: true }).tap()
    await page.getByRole('dialog').filter({ hasText: '发情状态确认' }).getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('牛只发情状态，数据提交失败……')).toBeVisible({ timeout: 10_000 })
    await setFault(server.url)

    // The app started again, signed in (the stored token), on its home screen.
    await page.goto('/?route=/main')
    await homeSynced(page)
    await openTool(page, '项圈管理')
    list = await openCollarList(page, '发情预警')
    await expect(list.getByTestId('collar-card').filter({ hasText: cowNum })).toHaveCount(0)
    await list.getByRole('radio', { name: '未发情', exact: true }).tap()
    await expect(list.getByTestId('collar-card').filter({ hasText: cowNum })).toContainText('未发情')
    const sent = (await allRequests(server.url)).filter((r) => r.path.split('?')[0] === HEAT_CONFIRM)
    // One confirmation: any repeat is the client's own, under the first one's request id.
    expect(new Set(sent.map((r) => r.headers['unique-id'])).size).toBe(1)
    expect(await controls(server.url).state<number[]>('niuzhi.confirmed')).toHaveLength(1)
    // The dropped replies themselves are the only failed requests.
    expect(problems.filter((p) => !/confirmActivesChartData|ERR_EMPTY_RESPONSE/.test(p))).toEqual([])
  })
})
