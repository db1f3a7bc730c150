import type { Locator, Page } from '@playwright/test'
import { expect, signIn, test, topPage as top } from './fixtures'
import {
  allRequests,
  chooseInDrawer,
  chooseOperator,
  formShot,
  longPress,
  openEvent,
  row,
  rowKeys,
  setFault,
  setState,
  stored,
  toast,
  reloadApp,
  typeCowNum,
  uploadDialog,
} from './entry_helpers'
import { demoToken } from './tool_support'

/** A picture of the screen and its checks; a form longer than the screen (`scrolled`) only for faults. */
const shot = (page: Page, name: string, options?: { scrolled?: boolean }) =>
  formShot(page, `veterinary-${name}`, name, options)
const IMMUNE = '/basic-shouyi/v1/importBatch/importImmunizationBatch?batchFlag=false'
const MORBIDITY = '/basic-shouyi/v1/importBatch/importMorbidityBatch?batchFlag=false'
const CARE = '/basic-shouyi/v1/importBatch/importpostpartumCare?batchFlag=false'
const posts = async (url: string, path: string) =>
  (await allRequests(url)).filter((r) => r.method === 'POST' && r.path === path)
const bodyOf = async (url: string, path: string) => {
  const sent = await posts(url, path)
  expect(sent).toHaveLength(1)
  return (sent[0].body as Record<string, unknown>[])[0]
}

/** The drug list reached from the drug field (leaving the prescription chooser by its "药品列表"). */
async function drugList(page: Page, form: Locator): Promise<Locator> {
  await row(form, 'drugLayout').getByTestId('use-drug-open').tap()
  const chooser = top(page).getByTestId('prescription-page')
  await expect(chooser.getByTestId('prescription-tab').first()).toBeVisible()
  await chooser.getByTestId('prescription-drug-list').tap()
  const list = top(page).getByTestId('drugs-list-page')
  await expect(list.getByTestId('drugs-stock-row').first()).toBeVisible()
  return list
}

test.describe('the immunisation form', () => {
  test('the immune type, the test result row, a typed drug amount, the submit and the remark history', async ({
    page,
    server,
  }) => {
    await signIn(page)
    let form = await openEvent(page, '免疫登记')
    await expect(top(page).getByRole('banner')).toContainText('新增免疫登记')

    // No immune type is preset; one chosen now is listed first on the next build.
    await expect(row(form, 'immProjectName').getByTestId('select-input')).toHaveText('')
    await chooseInDrawer(page, form, 'immProjectName', '病毒性腹泻')
    await top(page).getByRole('button', { name: '返回' }).tap()
    form = await openEvent(page, '免疫登记')
    await row(form, 'immProjectName').getByTestId('select-input').tap()
    await expect(page.getByTestId('end-drawer').getByTestId('end-drawer-row').first()).toHaveText('病毒性腹泻')
    await page.getByTestId('end-drawer').getByTestId('end-drawer-row').nth(1).tap()
    await typeCowNum(page, form, '210010')
    await chooseOperator(page, form, 'zw', '张伟')

    // "检疫" adds the result as row 8; "免疫" takes it out; back to "检疫", the result chosen before is there.
    const labels = () => rowKeys(form)
    await row(form, 'quarantineTypeStr').getByRole('radio', { name: '检疫' }).tap()
    await expect
      .poll(labels)
      .toEqual([
        'cowNum',
        'immDate',
        'quarantineTypeStr',
        'immProjectName',
        'drugLayout',
        'iotNumber',
        'annotatedPartName',
        'quarantineResultStr',
        'employeeName',
        'description',
      ])
    await row(form, 'quarantineResultStr').getByRole('radio', { name: '阳性(+)' }).tap()
    await row(form, 'quarantineTypeStr').getByRole('radio', { name: '免疫' }).tap()
    await expect(row(form, 'quarantineResultStr')).toHaveCount(0)
    await row(form, 'quarantineTypeStr').getByRole('radio', { name: '检疫' }).tap()
    await expect(row(form, 'quarantineResultStr').getByRole('radio', { name: '阳性(+)' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await row(form, 'annotatedPartName').getByRole('radio', { name: '颈部' }).tap()

    // The prescription tabs follow the scrolling, and a tab scrolls to its section.
    await row(form, 'drugLayout').getByTestId('use-drug-open').tap()
    const chooser = top(page).getByTestId('prescription-page')
    const tabs = chooser.getByTestId('prescription-tab')
    await expect(tabs).toHaveText(['个人处方(1条)', '免疫处方(1条)'])
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    await shot(page, 'prescriptions')
    const area = chooser.getByTestId('prescription-area')
    const secondTop = await chooser
      .getByTestId('prescription-section')
      .nth(1)
      .evaluate((el) => Math.round(el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top))
    await area.evaluate((el, y) => el.scrollTo(0, y + 5), secondTop)
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    await tabs.nth(0).tap()
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(0)
    await tabs.nth(1).tap()
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(secondTop)
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')

    // A drug typed 2 in "用量".
    await chooser.getByTestId('prescription-drug-list').tap()
    const list = top(page).getByTestId('drugs-list-page')
    const stock = list.getByTestId('drugs-stock-row').filter({ hasText: '口蹄疫灭活疫苗' })
    await stock.tap()
    await expect(list.getByTestId('drugs-count')).toHaveText('已选(共1种)')
    const amount = list.getByTestId('drugs-line-amount')
    await amount.fill('2')
    await list.getByTestId('drugs-stock').evaluate((el) => el.scrollTo(0, 0))
    await shot(page, 'drug-list')
    await list.getByTestId('drugs-confirm').tap()
    await expect(row(form, 'drugLayout').getByTestId('use-drug-line')).toHaveText(['1口蹄疫灭活疫苗 2.0ml'])

    await row(form, 'description').getByTestId('remake-widget').fill('春季首免')
    await shot(page, 'immunisation', { scrolled: true })
    await form.getByTestId('submit').tap()
    await expect(uploadDialog(page)).toContainText('成功:1条，失败:0条')
    const sent = await bodyOf(server.url, IMMUNE)
    expect(sent).toMatchObject({
      cowNum: '210010',
      quarantineTypeStr: '检疫',
      quarantineResultStr: '阳性(+)',
      immProjectName: '口蹄疫',
      annotatedPartName: '颈部',
      employeeName: '张伟',
      description: '春季首免',
      materialUuid: expect.stringMatching(/^M\w+\/口蹄疫灭活疫苗\/ml\/2\.0$/),
    })
    expect(sent).not.toHaveProperty('drugLayout')
    const raw = (await posts(server.url, IMMUNE))[0]
    expect(JSON.stringify(raw.body)).toContain('/2.0"')
    await uploadDialog(page).getByRole('button', { name: '确定' }).tap()
    // Only the animal is cleared.
    await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText('请输入牛号')
    await expect(row(form, 'drugLayout').getByTestId('use-drug-line')).toHaveCount(1)

    // The remark is offered again after a reload.
    await reloadApp(page)
    expect(await stored(page, 'SPKEY_KEY_MYDJ_REMARK_RECORD')).toEqual(['春季首免'])
    form = await openEvent(page, '免疫登记')
    await row(form, 'description').getByTestId('remake-widget').fill('春')
    await expect(page.getByText('春季首免')).toBeVisible()
  })
})

test.describe('personal prescriptions', () => {
  test('"创建处方" posts both chosen drugs and the chooser lists it; a failed deletion keeps it', async ({
    page,
    server,
  }) => {
    await signIn(page)
    const form = await openEvent(page, '发病登记')
    let list = await drugList(page, form)
    await expect(list.getByTestId('drugs-create-prescription')).toBeDisabled()
    await list.getByTestId('drugs-stock-row').filter({ hasText: '头孢噻呋钠' }).tap()
    await list.getByTestId('drugs-stock-row').filter({ hasText: '氟尼辛葡甲胺' }).tap()
    await list.getByTestId('drugs-line-amount').first().fill('3')
    await list.getByTestId('drugs-create-prescription').tap()
    const dialog = page.locator('[data-route="dialog:custom"]')
    await expect(dialog).toContainText('创建处方')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('请输入处方名称')
    await expect(dialog).toBeVisible()
    await dialog.getByPlaceholder('请输入处方名称').fill('乳房炎两药')
    await shot(page, 'create-prescription')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page).last()).toHaveText('处方已创建')
    const built = (await allRequests(server.url)).filter((r) =>
      r.path.startsWith('/shouyi/v1/prescription/buildMyPrescription'),
    )
    expect(built).toHaveLength(1)
    const [sent] = built[0].body as { preName: string; drugs: string; cowdrugInfoList: Record<string, unknown>[] }[]
    expect(sent.preName).toBe('乳房炎两药')
    expect(sent.cowdrugInfoList.map((d) => [d.drugName, d.drugNum])).toEqual([
      ['氟尼辛葡甲胺', 3],
      ['头孢噻呋钠', 120],
    ])
    expect(sent.drugs).toMatch(/^\w+\/氟尼辛葡甲胺\/ml\/3\.0,\w+\/头孢噻呋钠\/g\/120\.0$/)
    // Back without "确认": the field keeps what it had.
    await top(page).getByRole('button', { name: '返回' }).tap()
    await expect(row(form, 'drugLayout').getByTestId('use-drug-line')).toHaveCount(0)

    // The chooser lists it among one's own; a deletion the server fails keeps it.
    await row(form, 'drugLayout').getByTestId('use-drug-open').tap()
    const chooser = top(page).getByTestId('prescription-page')
    const mine = chooser.getByTestId('prescription-item').filter({ hasText: '乳房炎两药' })
    await expect(mine).toBeVisible()
    await expect(chooser.getByTestId('prescription-tab').first()).toHaveText('个人处方(2条)')
    await setFault(server.url, { path: '/shouyi/v1/prescription/deletePrescriptionByIds', status: 500, times: 1 })
    await longPress(page, mine)
    const ask = page.locator('[data-route="dialog:confirm"]')
    await expect(ask).toContainText('确定要删除【乳房炎两药】的处方吗？')
    await shot(page, 'delete-prescription')
    await ask.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page).last()).toHaveText('操作失败(500)')
    await expect(mine).toBeVisible()
    // A farm prescription offers no deletion.
    await longPress(page, chooser.getByTestId('prescription-item').filter({ hasText: '乳房炎' }).last())
    await expect(ask).toHaveCount(0)

    // Its drugs start the list; "确认" puts them into the field.
    await mine.tap()
    list = top(page).getByTestId('drugs-list-page')
    await expect(list.getByTestId('drugs-line-name')).toHaveText(['氟尼辛葡甲胺', '头孢噻呋钠'])
    await list.getByTestId('drugs-confirm').tap()
    await expect(row(form, 'drugLayout').getByTestId('use-drug-line')).toHaveText([
      '1氟尼辛葡甲胺 3ml',
      '2头孢噻呋钠 120g',
    ])
  })
})

test('a prescription deletion with every reply dropped, tried again, the app restarted: gone on the server and in the chooser', async ({
  page,
  server,
}) => {
  const DELETE = '/shouyi/v1/prescription/deletePrescriptionByIds'
  const deletions = async () => (await allRequests(server.url)).filter((r) => r.path === DELETE)
  const ownOnServer = async () => {
    const res = await fetch(`${server.url}/shouyi/v1/prescription/queryPrescriptionByHealthAllType`, {
      headers: { authorization: await demoToken(server.url) },
    })
    const types = ((await res.json()) as { content: { code: string; prescriptions?: { preName: string }[] }[] }).content
    return (types.find((t) => t.code === 'Own_Prescription')?.prescriptions ?? []).map((p) => p.preName)
  }
  await signIn(page)
  const form = await openEvent(page, '发病登记')
  await row(form, 'drugLayout').getByTestId('use-drug-open').tap()
  const chooser = top(page).getByTestId('prescription-page')
  const mine = chooser.getByTestId('prescription-item').filter({ hasText: '我的补液方' })
  await expect(mine).toBeVisible()
  expect(await ownOnServer()).toEqual(['我的补液方'])
  const ask = page.locator('[data-route="dialog:confirm"]')

  // Every answer lost: deleted on the server at the first sending, still listed here.
  await setFault(server.url, { path: DELETE, drop: true })
  await longPress(page, mine)
  await ask.getByRole('button', { name: '确定' }).tap()
  // the app sends it three times, the browser may send a broken one once more itself: until nothing more comes
  let seen = -1
  await expect
    .poll(
      async () => {
        const now = (await deletions()).length
        const quiet = now >= 3 && now === seen
        seen = now
        return quiet
      },
      { intervals: [1500], timeout: 15_000 },
    )
    .toBe(true)
  await expect(ask).toHaveCount(0)
  await expect(mine).toBeVisible()
  expect(await ownOnServer()).toEqual([])

  // Tried again in this run: the same request, the server's stored answer, and it goes here too.
  await setFault(server.url)
  await longPress(page, mine)
  await ask.getByRole('button', { name: '确定' }).tap()
  await expect(mine).toHaveCount(0)
  await expect(chooser.getByTestId('prescription-tab').filter({ hasText: '个人处方' })).toHaveCount(0)
  const sent = await deletions()
  expect(sent.length).toBeGreaterThan(seen)
  expect(new Set(sent.map((r) => r.headers['unique-id'])).size).toBe(1)
  expect(await ownOnServer()).toEqual([])

  // The app started again: the chooser lists what the server holds, and nothing is deleted again.
  await reloadApp(page)
  const again = await openEvent(page, '发病登记')
  await row(again, 'drugLayout').getByTestId('use-drug-open').tap()
  await expect(chooser.getByTestId('prescription-item').first()).toBeVisible()
  await expect(mine).toHaveCount(0)
  expect(await deletions()).toHaveLength(sent.length)
  await page.screenshot({ path: 'test-results/veterinary-prescription-deleted-after-lost-replies.png' })
})

test.describe('the disease-onset form', () => {
  const open = async (page: Page, cowNum: string) => {
    await page.goto(`/?route=/__entry&code=APP_EVENT_ENTRY_FABING&cowNum=${cowNum}&open=1`)
    const form = top(page).getByTestId('info-input-page')
    await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText(cowNum)
    return form
  }
  const save = async (page: Page, form: Locator) => {
    await chooseInDrawer(page, form, 'diseaseTypeName', '临床型乳房炎')
    await chooseOperator(page, form, 'cj', '陈静')
    await form.getByTestId('submit').tap()
  }

  test('opened for an animal: its facts, then closed by a save it passed, open after one it failed', async ({
    page,
    server,
  }) => {
    await signIn(page)
    // The animal's category is a code the dictionary lacks.
    const reply = await (
      await fetch(`${server.url}/niuzhi/v1/cow/getCowByModularOneInfo?cowNum=210010&modularType=sd_morbidity`, {
        headers: { Authorization: String(await stored(page, 'token')) },
      })
    ).json()
    reply.content[0].type = 'no_such_category'
    await setFault(server.url, { path: '/niuzhi/v1/cow/getCowByModularOneInfo', times: 1, body: reply })
    let form = await open(page, '210010')
    const facts = async () =>
      Promise.all(
        ['cowType', 'state', 'lactationDays', 'houseName'].map(async (k) =>
          (await row(form, k).getByTestId('label-input-value').textContent())?.trim(),
        ),
      )
    await expect.poll(async () => (await facts())[0]).toBe('无')
    const [, state, days, house] = await facts()
    expect([state, house]).toEqual([reply.content[0].state, reply.content[0].houseName])
    expect(days).toBe(String(reply.content[0].lactationDays ?? ''))
    const lookups = (await allRequests(server.url)).filter((r) => r.path.startsWith('/niuzhi/v1/cow/queryCowByNumOne'))
    expect(lookups.map((r) => r.query)).toEqual([{ cowNum: '210010', modularType: 'sd_morbidity' }])
    await shot(page, 'disease-onset', { scrolled: true })
    await save(page, form)
    await expect(uploadDialog(page)).toContainText('成功:1条，失败:0条')
    const sent = await bodyOf(server.url, MORBIDITY)
    expect(sent).toMatchObject({
      cowNum: '210010',
      cowType: '无',
      diseaseTypeName: '临床型乳房炎',
      employeeName: '陈静',
    })
    await uploadDialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(top(page)).toHaveAttribute('data-route', '/__entry')

    await setState(server.url, { 'importBatch.reject': { cowNums: ['210011'] } })
    form = await open(page, '210011')
    await save(page, form)
    await expect(uploadDialog(page)).toContainText('成功:0条，失败:1条')
    await uploadDialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(top(page)).toHaveAttribute('data-route', '/infoInputPage')
    await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText('210011')
  })
})

test.describe('animal-bound rows', () => {
  test("two animals handed in: the bound rows stay empty, each row sent carries its own animal's facts", async ({
    page,
    server,
  }) => {
    await signIn(page)
    await page.goto('/?route=/__entry&code=APP_EVENT_ENTRY_FABING&cows=210010,210011&open=1')
    const form = top(page).getByTestId('info-input-page')
    await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText('2头牛')
    for (const k of ['state', 'lactationDays', 'houseName']) {
      await expect(row(form, k).getByTestId('label-input-value')).toHaveText('')
    }
    await page.screenshot({ path: 'test-results/veterinary-disease-onset-two.png' })
    await chooseInDrawer(page, form, 'diseaseTypeName', '临床型乳房炎')
    await chooseOperator(page, form, 'cj', '陈静')
    await form.getByTestId('submit').tap()
    await expect(uploadDialog(page)).toContainText('成功:2条，失败:0条')
    const sent = await posts(server.url, MORBIDITY)
    expect(sent).toHaveLength(1)
    const rows = sent[0].body as Record<string, unknown>[]
    const token = { headers: { Authorization: String(await stored(page, 'token')) } }
    const facts = async (n: string) =>
      (
        (await (
          await fetch(`${server.url}/niuzhi/v1/cow/getCowByModularOneInfo?cowNum=${n}&modularType=sd_morbidity`, token)
        ).json()) as { content: Record<string, unknown>[] }
      ).content[0]
    for (const [i, n] of ['210010', '210011'].entries()) {
      const own = await facts(n)
      expect(rows[i]).toMatchObject({ cowNum: n, houseName: own.houseName })
      expect(rows[i].state ?? null).toEqual(own.state ?? null)
    }
  })
})

test.describe('the post-partum care form', () => {
  test('the scope of the day it was built, also after "日期" changed; "不正常" sent as that text', async ({
    page,
    server,
  }) => {
    await signIn(page)
    await page.clock.setFixedTime(new Date('2026-12-20T09:30:00+08:00'))
    const form = await openEvent(page, '产后护理')
    await expect(row(form, 'careDate').getByTestId('date-input')).toHaveText('2026-12-20')
    await typeCowNum(page, form, '210010')
    await row(form, 'careDate').getByTestId('date-input').tap()
    await page.getByTestId('calendar').locator('[data-day="2026-12-18"]').tap()
    await expect(row(form, 'careDate').getByTestId('date-input')).toHaveText('2026-12-18')
    await typeCowNum(page, form, '210011')
    const lookups = (await allRequests(server.url)).filter((r) =>
      /^\/niuzhi\/v1\/cow\/(queryCowByNumOne|getCowByModularOneInfo)\?/.test(r.path),
    )
    expect(lookups).toHaveLength(4)
    for (const r of lookups) expect(r.path).toContain('modularType=sd_postpartumCare%26date%3D2026-12-20')
    await row(form, 'visualInspection').getByRole('radio', { name: '不正常' }).tap()
    await row(form, 'healthCareMode').getByRole('checkbox', { name: '补钙' }).tap()
    await row(form, 'healthCareMode').getByRole('checkbox', { name: '镇痛' }).tap()
    await chooseOperator(page, form, 'zw', '张伟')
    await shot(page, 'post-partum-care')
    await form.getByTestId('submit').tap()
    await expect(uploadDialog(page)).toContainText('成功:1条，失败:0条')
    expect(await bodyOf(server.url, CARE)).toMatchObject({
      cowNum: '210011',
      careDate: '2026-12-18',
      visualInspection: '不正常',
      healthCareMode: '补钙,镇痛',
    })
  })
})

test.describe('the photo field', () => {
  test('uploads a gallery picture as "liuchan-<ms>.jpg"; a failed upload keeps the photo there was', async ({
    page,
    server,
  }) => {
    await signIn(page)
    await page.goto('/?route=/__entry/fields')
    const field = top(page).getByTestId('photo-input')
    await expect(field.getByTestId('photo-input-none')).toHaveText('无图片')
    const change = field.getByTestId('photo-input-change')
    await expect(change).toHaveText('点我添加')
    await change.tap()
    await page.locator('.qw-image-select').getByRole('button', { name: '相册选择' }).tap()
    await expect(change).toHaveText('点我修改')
    const uploads = async () =>
      (
        (await (await fetch(`${server.url}/__test/state?key=files.uploads`)).json()) as {
          'files.uploads': { filename: string; type: string }[]
        }
      )['files.uploads']
    const [first] = await uploads()
    expect(first.filename).toMatch(/^liuchan-\d{13}\.jpg$/)
    expect(first.type).toBe('image/jpeg')
    const url = await top(page).getByTestId('dev-photo-value').textContent()
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/jichu\/files\/upload\//)
    await expect(field.getByTestId('photo-input-photo').locator('img')).toBeVisible()
    await expect(page.locator('.qw-image-select')).toBeHidden()
    await shot(page, 'photo')

    await setFault(server.url, { path: '/jichu/v1/file/upload', status: 500, times: 1 })
    await change.tap()
    await page.locator('.qw-image-select').getByRole('button', { name: '相册选择' }).tap()
    await expect(toast(page)).toBeVisible()
    await expect(change).toHaveText('点我修改')
    await expect(top(page).getByTestId('dev-photo-value')).toHaveText(url!)
    expect(await uploads()).toHaveLength(1)

    // A tap on the photo shows it full screen.
    await field.getByTestId('photo-input-photo').tap()
    await expect(top(page)).toHaveAttribute('data-route', '/QWImageBrowse')
  })
})
