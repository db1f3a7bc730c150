/*
 * Exercises the entry forms in two ways: a table of cases that each fill a form and save one
 * animal, and three longer walks through heat, mating, and abortion with dry-off. In the loop, a
 * Case supplies the fill steps and the expected path and keys, which are compared with the
 * server's request log. The walks follow what one save can't show: remembered choices, queued
 * entries, and rows that come and go with other values. Each test starts collecting problems
 * before it signs in, fixes the clock before opening a form, and expects no problems at the end.
 */
import type { Locator, Page } from '@playwright/test'
import { checkScreen, expectWhole } from './a11y'
import { controls, expect, signIn, test, topPage as top } from './fixtures'
import {
  allRequests,
  chooseInDrawer,
  chooseOperator,
  formShot,
  openEvent,
  row,
  rowKeys,
  toast,
  typeCowNum,
  watchProblems,
} from './entry_helpers'

/**
 * The breeding forms and the dry-off form, each opened from the event menu in a new browser: the required rows, one
 * animal, one save — one POST to the form's import carrying exactly the keys that have a value.
 */

const FANYU = (op: string) => `/basicfanyu/v1/importBatch/${op}?batchFlag=false`
/**
 * The query string belongs to the expected value, because the logged path is compared whole,
 * batchFlag included.
 */
const SHOUYI = (op: string) => `/basic-shouyi/v1/importBatch/${op}?batchFlag=false`
/**
 * Sent by every form in the table; the loop adds these to the case's own keys before comparing.
 */
const ANIMAL = ['employeeName', 'cowUuid', 'cowNum']

/**
 * A case is compared strictly: keys must name every further field that is sent, preset ones
 * included, so a form that starts sending one more field fails until it is listed here.
 */
interface Case {
  menu: string
  /**
   * Expected in the page's banner, which can word the form differently from its menu entry: 同期注射
   * opens 新增同期打针.
   */
  title: string
  cowNum: string
  path: string
  /** Fills the required rows beyond the animal (the operator last, by its label). */
  fill: (page: Page, form: Locator) => Promise<void>
  /** The keys of the sent map, besides the operator and the animal. */
  keys: string[]
  /** The first required rows left empty, asked for in order. */
  asks?: string[]
  /** The form is longer than the screen. */
  scrolls?: boolean
}

/**
 * Returns a fill step rather than filling at once. The unused page parameter keeps the signature
 * the same as the other steps, so that they can be combined freely.
 */
const typed = (key: string, text: string) => async (_page: Page, form: Locator) =>
  row(form, key).getByTestId('remake-widget').fill(text)
const drawer = (key: string, name: string) => (page: Page, form: Locator) => chooseInDrawer(page, form, key, name)
/**
 * Joins several steps into one fill function. They run strictly one after another, since a drawer
 * opened by one step has to be finished with before the next step touches the form.
 */
const steps =
  (...all: ((page: Page, form: Locator) => Promise<void>)[]) =>
  async (page: Page, form: Locator) => {
    for (const s of all) await s(page, form)
  }
const operator = (page: Page, form: Locator) => chooseOperator(page, form, 'lq', '李强')

/**
 * Only rows left empty after the animal is typed need a fill step; the form presets the rest. For
 * heat the steps set reasonName and the operator, yet houseName, cowType, matingStr and estrusDate
 * are sent too. Where asks and fill meet, the asked row is the first one still empty at that
 * point.
 */
const CASES: Case[] = [
  {
    menu: '发情登记',
    title: '新增发情登记',
    cowNum: '210002',
    path: FANYU('importEstrusBatch'),
    fill: steps(drawer('reasonName', '疾病'), operator),
    keys: ['houseName', 'cowType', 'matingStr', 'reasonName', 'estrusDate'],
    asks: ['请填写未配原因'],
  },
  {
    menu: '配种登记',
    title: '新增配种登记',
    // One bull in its plan: "一选公牛" and its semen are chosen with the cow.
    cowNum: '220002',
    path: FANYU('importMatingBatch'),
    fill: steps(drawer('matingTypeName', '自然发情'), operator),
    keys: ['matingDate', 'matingDateLast', 'matingTypeName', 'breedSchemeName', 'frozenSemenNum', 'frozenSemenConsume'],
    asks: ['请填写配种方式'],
  },
  {
    menu: '孕检登记',
    title: '新增孕检登记',
    cowNum: '210002',
    path: FANYU('importPregnancyCheckBatch'),
    fill: steps(drawer('preResultName', '有胎'), operator),
    keys: ['preDate', 'preModeName', 'preResultName', 'afterMatchingDay'],
    asks: ['请填写孕检结果'],
  },
  {
    menu: '流产登记',
    title: '新增流产登记',
    cowNum: '210002',
    path: FANYU('importAbortionBatch'),
    fill: steps(drawer('abortionReasonName', '应激'), operator),
    keys: ['abortionDate', 'conceptionDays', 'addParityName', 'isfoetusName', 'abortionReasonName'],
    asks: ['请填写流产原因'],
  },
  {
    menu: '禁配登记',
    title: '新增禁配登记',
    cowNum: '210002',
    path: FANYU('importProhibitionBatch'),
    fill: steps(drawer('proReasonName', '低产'), operator),
    keys: ['houseName', 'prohibitionDate', 'proReasonName'],
    asks: ['请填写禁配原因'],
  },
  {
    menu: '解除禁配',
    title: '新增解禁配',
    cowNum: '210002',
    path: FANYU('importProhibitionRelieveBatch'),
    fill: operator,
    keys: ['permissionDate'],
    asks: ['请填写解禁负责人'],
  },
  {
    menu: '同期注射',
    title: '新增同期打针',
    cowNum: '210002',
    path: FANYU('sametimeBatch'),
    fill: steps(drawer('hormneName', 'PG'), operator),
    keys: ['sametimeDate', 'hormneName'],
    asks: ['请填写激素名称'],
  },
  {
    menu: '胚胎移植',
    title: '新增胚胎移植',
    cowNum: '210002',
    path: FANYU('importembryoTransferBatch'),
    fill: steps(typed('embryoId', 'EM-07'), typed('bullId', '11218804'), typed('motherId', 'HO-3321'), operator),
    keys: ['eventDate', 'embryoId', 'bullId', 'motherId'],
    asks: ['请填写胚胎编号'],
  },
  {
    menu: '投放磁铁',
    title: '新增投磁铁',
    cowNum: '210002',
    path: SHOUYI('importMagnet'),
    fill: operator,
    keys: ['time'],
    asks: ['请填写操作员'],
  },
  {
    menu: '干奶登记',
    title: '新增干奶',
    // Mated long before the farm's window: the reason is asked for.
    cowNum: '180001',
    path: FANYU('importDryMilkBatch'),
    fill: steps(operator, drawer('dryReasonName', '干奶过晚')),
    keys: ['dryDate', 'dryReasonName', 'dryNumName'],
    asks: ['请填写兽医'],
  },
]

for (const c of CASES) {
  test(`${c.menu}: the required rows, one animal, one POST with the form's keys`, async ({ page, server }) => {
    // Starts before the sign-in, so that problems during it are caught as well.
    const problems = watchProblems(page)
    await signIn(page)
    // Fixes the day the forms preset. The offset is written out, so the instant does not depend on
    // the time zone of the machine running the tests.
    await page.clock.setFixedTime(new Date('2025-06-01T09:30:00+08:00'))
    const form = await openEvent(page, c.menu)
    await expect(top(page).getByRole('banner')).toContainText(c.title)
    // Submitting the untouched form shows that the animal is asked for before any other row.
    await form.getByTestId('submit').tap()
    await expect(toast(page)).toHaveText('请填写牛号')
    await typeCowNum(page, form, c.cowNum)
    await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText(c.cowNum)
    for (const ask of c.asks ?? []) {
      await form.getByTestId('submit').tap()
      // The toast about the missing animal may still be on screen, so the newest one is read.
      await expect(toast(page).last()).toHaveText(ask)
    }
    await c.fill(page, form)
    // A form longer than the screen has a row cut by the list's edge: there only the faults are checked.
    await formShot(page, `breeding-${c.menu}`, c.menu, { scrolled: c.scrolls })
    await form.getByTestId('submit').tap()
    const dialog = page.locator('[data-route="dialog:upload"]')
    // The result dialog is awaited before the request log is read, because the log is fetched once
    // and not polled.
    await expect(dialog).toContainText('成功:1条，失败:0条')
    // All posts to a batch import are collected, not just those to the expected path, so a second
    // save or one to another form's import would fail the comparison.
    const posts = (await allRequests(server.url)).filter((r) => r.method === 'POST' && r.path.includes('importBatch'))
    expect(posts.map((r) => r.path)).toEqual([c.path])
    const [sent] = posts[0].body as Record<string, unknown>[]
    // Both sides are sorted, so the order of fields doesn't matter but a missing or extra one
    // does. For 投放磁铁 the list is cowNum, cowUuid, employeeName and time.
    expect(Object.keys(sent).sort()).toEqual([...ANIMAL, ...c.keys].sort())
    expect(sent.cowNum).toBe(c.cowNum)
    await dialog.getByRole('button', { name: '确定' }).tap()
    // Confirming a successful save empties the animal row while the form stays open for the next
    // animal.
    await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText('请输入牛号')
    expect(problems).toEqual([])
  })
}

const uploadDialog = (page: Page) => page.locator('[data-route="dialog:upload"]')
/**
 * Gives the first map of the latest POST to exactly this path, query string included. With no such
 * POST it gives undefined, which then fails the caller's object match.
 */
const lastPost = async (url: string, path: string) => {
  const sent = (await allRequests(url)).filter((r) => r.method === 'POST' && r.path === path)
  return (sent.at(-1)?.body as Record<string, unknown>[] | undefined)?.[0]
}
/** The summary lines of the queue page's entries, once it lists `count` of them. */
async function queueLines(page: Page, count: number): Promise<(string | null)[][]> {
  const cards = top(page).getByTestId('queue-card')
  // evaluateAll reads whatever is there without waiting, so the cards must be complete first. The
  // result has one inner array per card, in page order.
  await expect(cards).toHaveCount(count)
  return cards.evaluateAll((all) =>
    all.map((c) => [...c.querySelectorAll('.queue-card__pair')].map((p) => p.textContent)),
  )
}

test.describe('the breeding walk', () => {
  test('heat opened for a cow without a planned mating: its pen and category, the reason row, the signs, the page closing', async ({
    page,
    server,
  }) => {
    const problems = watchProblems(page)
    await signIn(page)
    await page.clock.setFixedTime(new Date('2025-06-01T09:30:00+08:00'))
    // A reason chosen once is remembered.
    let form = await openEvent(page, '发情登记')
    // The form is left without saving after this choice, so the preset reason checked further down
    // comes from the choice alone.
    await chooseInDrawer(page, form, 'reasonName', '发情不明显')
    await top(page).getByRole('button', { name: '返回' }).tap()

    // Opens the heat form by address for one cow; mating=0 goes with "否" being checked at the
    // start. The page is loaded anew each time, so the caller takes the returned form.
    const open = async (cowNum: string) => {
      await page.goto(`/?route=/__entry&code=APP_EVENT_ENTRY_FAQING&cowNum=${cowNum}&mating=0&open=1`)
      const f = top(page).getByTestId('info-input-page')
      // The pen arrives with the cow's data. Waiting for it keeps the later checks from reading a
      // half-filled form.
      await expect(row(f, 'houseName').getByTestId('label-input-value')).not.toHaveText('')
      return f
    }
    form = await open('210002')
    await expect(row(form, 'houseName').getByTestId('label-input-value')).toHaveText('泌乳3舍')
    await expect(row(form, 'cowType').getByTestId('label-input-value')).toHaveText('泌乳牛')
    await expect(row(form, 'matingStr').getByRole('radio', { name: '否' })).toHaveAttribute('aria-checked', 'true')
    // Index 4 is the fifth row: the reason has its fixed place among the rows, not at the end.
    expect((await rowKeys(form))[4]).toBe('reasonName')
    await expect(row(form, 'reasonName').getByTestId('select-input')).toHaveText('发情不明显')
    await checkScreen(page, 'heat')
    // A sign longer than its chip ("嗅闻其他牛后驱") takes a second line rather than being cut.
    for (const chip of await row(form, 'features').getByRole('checkbox').all()) await expectWhole(chip, 'a heat sign')

    // The reason row already holds a value when it is removed here, which is what makes the later
    // check on the sent keys worthwhile.
    await row(form, 'matingStr').getByRole('radio', { name: '是' }).tap()
    await expect(row(form, 'reasonName')).toHaveCount(0)
    await row(form, 'features').getByRole('checkbox', { name: '追逐爬跨' }).tap()
    await row(form, 'features').getByRole('checkbox', { name: '粘液带血' }).tap()
    await chooseOperator(page, form, 'lq', '李强')
    await form.getByTestId('submit').tap()
    await expect(uploadDialog(page)).toContainText('成功:1条，失败:0条')
    const sent = await lastPost(server.url, FANYU('importEstrusBatch'))
    // The two ticked signs go out as one string joined by a comma.
    expect(sent).toMatchObject({
      cowNum: '210002',
      matingStr: '是',
      features: '追逐爬跨,粘液带血',
      houseName: '泌乳3舍',
    })
    // toMatchObject ignores extra keys, so the absence of the hidden row's value needs its own
    // check.
    expect(sent).not.toHaveProperty('reasonName')
    await uploadDialog(page).getByRole('button', { name: '确定' }).tap()
    // Opened by address, the form closes after a full success and returns to the page below; the
    // forms opened from the menu in the loop above stay open instead.
    await expect(top(page)).toHaveAttribute('data-route', '/__entry')

    // A cow the server refuses: the page stays, with her.
    await controls(server.url).setState({ 'importBatch.reject': { cowNums: ['210010'] } })
    form = await open('210010')
    // Nothing is filled in for this cow: the remembered reason and operator are enough to get past
    // the required rows and reach the server.
    await form.getByTestId('submit').tap()
    await expect(uploadDialog(page)).toContainText('成功:0条，失败:1条')
    await uploadDialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(top(page)).toHaveAttribute('data-route', '/infoInputPage')
    await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText('210010')

    // Queued: "否" lists the reason, "是" does not.
    await form.getByTestId('add-queue').tap()
    // The entry just queued is the refused cow, still in the form with "否". This second one
    // differs in its mating choice, so the two cards can be told apart.
    await typeCowNum(page, form, '210002')
    await row(form, 'matingStr').getByRole('radio', { name: '是' }).tap()
    await form.getByTestId('add-queue').tap()
    await form.getByTestId('open-queue').tap()
    // A row the form does not show leaves no line in the summary, so the entry with "是" has two
    // lines instead of three.
    expect(await queueLines(page, 2)).toEqual([
      ['计划配种:否', '未配原因:发情不明显', '发情时间:2025-06-01'],
      ['计划配种:是', '发情时间:2025-06-01'],
    ])
    expect(problems).toEqual([])
  })

  test('mating: the plan chooses the semen, the inseminator goes as the operator, the form is built anew after a save', async ({
    page,
    server,
  }) => {
    const problems = watchProblems(page)
    await signIn(page)
    await page.clock.setFixedTime(new Date('2025-06-01T09:30:00+08:00'))
    // The stock comes under the loading overlay, before any row.
    await controls(server.url).fault({ path: '/fanyu/v1/mating/queryKcFrozensemenstock', delayMs: 1500, times: 1 })
    // The menu is tapped step by step here, so that the checks below run while the stock reply is
    // held back for 1500 ms.
    await top(page).getByTestId('work-events-more').tap()
    await top(page).getByTestId('work-event-page').getByText('配种登记', { exact: true }).first().tap()
    await expect(page.getByTestId('qw-loading')).toBeVisible()
    // Checked while the overlay is up; without that wait, an absence of rows could simply mean
    // that the page had not opened yet.
    await expect(top(page).getByTestId('input-row')).toHaveCount(0)
    await checkScreen(page, 'mating-stock')
    const form = top(page).getByTestId('info-input-page')
    await expect(row(form, 'frozenSemenNum')).toBeVisible()
    // Reads the log afresh on each call. The path is matched by its beginning, since a query
    // string may follow it.
    const stockQueries = async () =>
      (await allRequests(server.url)).filter((r) => r.path.startsWith('/fanyu/v1/mating/queryKcFrozensemenstock'))
    expect(await stockQueries()).toHaveLength(1)
    const scheme = (name: string) => row(form, 'breedSchemeName').getByRole('radio', { name })
    // A locator is resolved at each use, so this one and scheme go on working after the form is
    // rebuilt by the save.
    const semen = row(form, 'frozenSemenNum').getByTestId('select-input')

    await typeCowNum(page, form, '210003')
    // This cow's plan selects the second bull, and the semen row follows with that bull's number,
    // without a tap on either.
    await expect(scheme('二选公牛')).toHaveAttribute('aria-checked', 'true')
    await expect(semen).toHaveText('11218804')
    await expect(row(form, 'matingDateLast').getByTestId('label-input-value')).toHaveText('2025-05-29')
    await checkScreen(page, 'mating')
    // Tapping the checked choice clears it and takes the semen number with it, so a number can't
    // stay behind without its bull.
    await scheme('二选公牛').tap()
    await expect(scheme('二选公牛')).toHaveAttribute('aria-checked', 'false')
    await expect(semen).toHaveText('')
    // With the mode chosen, the emptied semen row is the next required one, and the toast must
    // name it.
    await chooseInDrawer(page, form, 'matingTypeName', '同期发情')
    await form.getByTestId('submit').tap()
    await expect(toast(page).last()).toHaveText('请填写冻精号')
    await scheme('三选公牛').tap()
    await expect(semen).toHaveText('21419012')
    await chooseOperator(page, form, 'ly', '刘洋')
    await form.getByTestId('submit').tap()
    await expect(uploadDialog(page)).toContainText('成功:1条，失败:0条')
    // Checks that the number of the bull chosen last is sent, not the one the plan had preset. The
    // consumption of '1' was not entered here; it is the form's preset and goes as a string.
    expect(await lastPost(server.url, FANYU('importMatingBatch'))).toMatchObject({
      cowNum: '210003',
      employeeName: '刘洋',
      breedSchemeName: '三选公牛',
      frozenSemenNum: '21419012',
      matingTypeName: '同期发情',
      frozenSemenConsume: '1',
    })
    await uploadDialog(page).getByRole('button', { name: '确定' }).tap()

    // Built anew: the stock again, today, the remembered mode and inseminator (first in the list).
    await expect.poll(async () => (await stockQueries()).length).toBe(2)
    // Also expects the old cow's bull choice to be gone while the mode and the inseminator are
    // kept: those two are remembered between saves, but the scheme belongs to the cow.
    await expect(row(form, 'matingDate').getByTestId('date-input')).toHaveText('2025-06-01')
    await expect(row(form, 'matingTypeName').getByTestId('select-input')).toHaveText('同期发情')
    await expect(row(form, 'employeeName').getByTestId('select-input')).toHaveText('刘洋')
    await expect(scheme('三选公牛')).toHaveAttribute('aria-checked', 'false')
    await row(form, 'employeeName').getByTestId('select-input').tap()
    await expect(page.getByTestId('end-drawer').getByTestId('end-drawer-row').first()).toHaveText('刘洋')
    // Choosing the same name again closes the drawer, which would otherwise lie over the form.
    await page.getByTestId('end-drawer').getByTestId('end-drawer-row').first().tap()

    // Each queued entry shows its own cow's pen.
    await typeCowNum(page, form, '220002')
    // Typing the animal is enough to queue it, because the mode and inseminator are remembered and
    // the semen comes from each cow's plan.
    await form.getByTestId('add-queue').tap()
    await typeCowNum(page, form, '210003')
    await form.getByTestId('add-queue').tap()
    await form.getByTestId('open-queue').tap()
    const lines = await queueLines(page, 2)
    // The pen is the last line of each card. The second cow is in another pen, so taking the
    // form's current pen for both entries would show here.
    expect(lines.map((l) => l.at(-1))).toEqual(['牛舍:泌乳1舍', '牛舍:泌乳3舍'])
    expect(lines[0]).toEqual([
      '配种日期:2025-06-01',
      '配种方式:同期发情',
      '冻精号:11216553',
      '配种员:刘洋',
      '牛舍:泌乳1舍',
    ])
    expect(problems).toEqual([])
  })

  test('abortion: the stillborn calf rows, its photo sent as "picturesUrl"; the dry-off window of the farm', async ({
    page,
    server,
  }) => {
    const problems = watchProblems(page)
    // Sets the farm's dry-off window to 200 and 250 days before signing in, so it is in place for
    // the forms opened afterwards.
    await controls(server.url).setState({ 'jichu.farmConfig': { DN_MIN_DRY: '200', DN_MAX_DRY: '250' } })
    await signIn(page)
    // The day matters for the dry-off part: on 2025-06-27 the pregnant cow is 250 days from her
    // mating, and on 2025-05-28, thirty days earlier, she is at 220.
    await page.clock.setFixedTime(new Date('2025-06-27T09:30:00+08:00'))
    let form = await openEvent(page, '流产登记')
    expect(await rowKeys(form)).toEqual([
      'cowNum',
      'abortionDate',
      'conceptionDays',
      'addParityName',
      'isfoetusName',
      'abortionReasonName',
      'employeeName',
      'remark',
    ])
    await row(form, 'isfoetusName').getByRole('radio', { name: '是' }).tap()
    // The two calf rows come in directly after the question that brings them up, and push the
    // abortion reason down.
    expect((await rowKeys(form)).slice(4, 7)).toEqual(['isfoetusName', 'calfGenderStr', 'picturesUrl'])
    await row(form, 'calfGenderStr').getByRole('radio', { name: '母' }).tap()
    await row(form, 'picturesUrl').getByTestId('photo-input-change').tap()
    await expect(page.locator('.qw-image-select')).toBeVisible()
    await checkScreen(page, 'photo-picker')
    await page.locator('.qw-image-select').getByRole('button', { name: '相册选择' }).tap()
    // The changed label shows that the picture has been taken over by the form, so the later
    // submit includes it.
    await expect(row(form, 'picturesUrl').getByTestId('photo-input-change')).toHaveText('点我修改')
    await typeCowNum(page, form, '210002')
    await chooseInDrawer(page, form, 'abortionReasonName', '应激')
    await chooseOperator(page, form, 'cj', '陈静')
    await form.getByTestId('submit').tap()
    await expect(uploadDialog(page)).toContainText('成功:1条，失败:0条')
    const uploads = (await controls(server.url).state<{ filename: string; key: string }[]>('files.uploads')) ?? []
    // Exactly one upload is expected. Its name ends in 13 digits, which are matched by pattern and
    // not by value.
    expect(uploads.map((u) => u.filename)).toEqual([expect.stringMatching(/^liuchan-\d{13}\.jpg$/)])
    // The address sent with the form must contain the key of that very upload, which ties the
    // saved record to the stored picture.
    expect(await lastPost(server.url, FANYU('importAbortionBatch'))).toMatchObject({
      isfoetusName: '是',
      calfGenderStr: '母',
      picturesUrl: expect.stringContaining(`/jichu/files/upload/${uploads[0].key}`),
    })
    await uploadDialog(page).getByRole('button', { name: '确定' }).tap()
    // The saved form stays open, so it has to be left before the next event can be opened from the
    // menu.
    await top(page).getByRole('button', { name: '返回' }).tap()

    // Dry-off: a pregnant cow mated 250 days ago is outside the window, 220 days inside it.
    form = await openEvent(page, '干奶登记')
    await typeCowNum(page, form, '180001')
    await expect.poll(async () => (await rowKeys(form))[4]).toBe('dryReasonName')
    /** Picks a day of the calendar, which opens on the field's month (one month on or back first). */
    const pickDay = async (day: string, month?: '上一月' | '下一月') => {
      // The calendar shows the month of the current value, so a caller moving between May and June
      // has to say which way to turn.
      await row(form, 'dryDate').getByTestId('date-input').tap()
      const calendar = page.getByTestId('calendar')
      // Only the start of the button's name is matched, so further text after the month wording
      // does no harm.
      if (month) await calendar.getByRole('button', { name: new RegExp(`^${month}`) }).tap()
      await calendar.locator(`[data-day="${day}"]`).tap()
      // Confirms that the field took the day before the caller looks at the rows that depend on
      // it.
      await expect(row(form, 'dryDate').getByTestId('date-input')).toContainText(day)
    }
    await pickDay('2025-05-28', '上一月')
    // At 220 days the cow lies between 200 and 250, and the reason row goes. At 250 it was shown,
    // so the upper limit itself already counts as outside.
    await expect(row(form, 'dryReasonName')).toHaveCount(0)
    // Going back to 250 days must bring the row back, in the same fifth place.
    await pickDay('2025-06-27', '下一月')
    expect(await rowKeys(form)).toEqual([
      'cowNum',
      'dryDate',
      'drugLayout',
      'employeeName',
      'dryReasonName',
      'dryNumName',
      'dstHouseName',
      'bcsName',
      'description',
    ])
    // The operator is filled first, so that the reason is the required row left for the toast to
    // name.
    await chooseOperator(page, form, 'cj', '陈静')
    await form.getByTestId('submit').tap()
    await expect(toast(page).last()).toHaveText('请填写异常干奶原因')
    await checkScreen(page, 'dry-off')
    // The open cow asks for the reason whatever the day; the second dry-off's own cow decides for herself.
    await pickDay('2025-05-28', '上一月')
    // An open cow on the very day that needed no reason for the pregnant one: here the row depends
    // on her state and not on the window.
    await typeCowNum(page, form, '190001')
    await expect(row(form, 'dryReasonName')).toHaveCount(1)
    // Switching to the second dry-off empties the animal row, so the cow has to be typed again and
    // is looked up under the new choice.
    await row(form, 'dryNumName').getByRole('radio', { name: '二次' }).tap()
    await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText('请输入牛号')
    await typeCowNum(page, form, '180001')
    await expect(row(form, 'dryReasonName')).toHaveCount(0)
    // The latest lookup must carry the modularType for a second dry-off, which shows that the
    // switch changes the query and not just the form.
    const lookups = (await allRequests(server.url)).filter((r) => r.path.startsWith('/niuzhi/v1/cow/queryCowByNumOne'))
    expect(lookups.at(-1)?.query).toEqual({ cowNum: '180001', modularType: 'fy_sec_dry_milk' })
    await row(form, 'dstHouseName').getByTestId('select-input').tap()
    // An array makes this an exact list: the dry pen is the single choice offered.
    await expect(page.getByTestId('end-drawer').getByTestId('end-drawer-row')).toHaveText(['干奶舍'])
    expect(problems).toEqual([])
  })
})
