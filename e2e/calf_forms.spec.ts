import type { Locator, Page } from '@playwright/test'
import { controls, expect, signIn, test, topPage as top, watchProblems } from './fixtures'
import { chooseInDrawer, chooseOperator, formShot, openEvent, row, rowKeys, toast, typeCowNum } from './entry_helpers'

/**
 * The calf forms: each opened first in a fresh start from its menu entry, its required rows filled and one animal
 * saved, with a clean console and the one POST it makes.
 */

/** The seed day at noon: the dates the forms show and send. */
const NOW = new Date('2025-06-01T12:00:00+08:00')
const TODAY = '2025-06-01'

/** A picture of the screen and its checks; a form longer than the screen (`scrolled`) only for faults. */
const shot = (page: Page, name: string, options?: { scrolled?: boolean }) =>
  formShot(page, `calf-${name}`, name, options)

const fillText = (form: Locator, key: string, text: string) => row(form, key).getByTestId('remake-widget').fill(text)

interface FormCase {
  menu: string
  cowNum: string
  /** The first required row after the animal and date, as the check names it. */
  missing: string
  fill: (page: Page, form: Locator) => Promise<void>
  path: string
  body: Record<string, unknown>
  /** The animal's own keys besides its number and uuid. */
  own?: string[]
}

const CASES: FormCase[] = [
  {
    menu: '产犊登记',
    cowNum: '240001',
    missing: '接产员',
    fill: (page, form) => chooseOperator(page, form, 'zw', '张伟'),
    path: '/basic-duniu/v1/importBatch/importCalvingBatch?batchFlag=false',
    body: { time: TODAY, calvingTimeStr: '12:00:00', calvingEaseName: '顺产', employeeName: '张伟' },
    own: [],
  },
  {
    menu: '初乳饲喂',
    cowNum: '250004',
    missing: '操作员',
    // The second feeding: its rows at the end, the animal field emptied for a calf of any pen.
    fill: async (page, form) => {
      await row(form, 'typeName').getByRole('radio', { name: '二次' }).tap()
      await expect(row(form, 'secondaryFeedingAmount')).toBeVisible()
      await expect(row(form, 'feedingAmount')).toHaveCount(0)
      await typeCowNum(page, form, '250004')
      await chooseOperator(page, form, 'zw', '张伟')
    },
    path: '/basic-duniu/v1/importBatch/importcolostrumCansBatch?batchFlag=false',
    body: {
      eventDate: `${TODAY} 12:00:00`,
      typeName: '二次',
      secondarySugarValueName: '一级初乳(≥22%)',
      secondaryFeedingAmount: '2',
      employeeName: '张伟',
    },
  },
  {
    menu: '去角去副乳头',
    cowNum: '250004',
    missing: '操作员',
    fill: (page, form) => chooseOperator(page, form, 'zw', '张伟'),
    path: '/basic-shouyi/v1/importBatch/importdeHornMilkBatch?batchFlag=false',
    body: { date: TODAY, hornType: '药膏去角', employeeName: '张伟' },
  },
  {
    menu: '断奶登记',
    cowNum: '250004',
    missing: '操作员',
    fill: (page, form) => chooseOperator(page, form, 'zw', '张伟'),
    path: '/basic-duniu/v1/importBatch/importWeaning?batchFlag=false',
    body: { time: TODAY, employeeName: '张伟' },
  },
  {
    menu: '免疫球蛋白',
    cowNum: '250004',
    missing: '免疫球蛋白(g/dl)',
    fill: async (page, form) => {
      await fillText(form, 'note', '1.4')
      await chooseOperator(page, form, 'zw', '张伟')
    },
    path: '/basic-duniu/v1/importBatch/importImmunoglobulinBatch?batchFlag=false',
    body: { time: TODAY, note: '1.4', employeeName: '张伟' },
  },
  {
    menu: '初乳收集',
    cowNum: '210010',
    missing: '初乳量(L)',
    // "是" tapped again: no chip chosen, and "否" sent.
    fill: async (page, form) => {
      await fillText(form, 'colostrumNum', '3.5')
      await row(form, 'exhaust').getByRole('radio', { name: '是' }).tap()
      await expect(row(form, 'exhaust').getByRole('radio', { checked: true })).toHaveCount(0)
      await chooseOperator(page, form, 'zw', '张伟')
    },
    path: '/basic-shouyi/v1/importBatch/colostrumCollectionBatch?batchFlag=false',
    body: { colostrumDate: TODAY, colostrumNum: '3.5', exhaust: '否', employeeName: '张伟' },
    own: [],
  },
]

test.describe('every calf form, opened from its menu entry', () => {
  for (const c of CASES) {
    test(`${c.menu}: the required rows, then one animal saved with one POST`, async ({ page, server }) => {
      await page.clock.setFixedTime(NOW)
      const problems = watchProblems(page)
      await signIn(page)
      const form = await openEvent(page, c.menu)
      await typeCowNum(page, form, c.cowNum)
      await form.getByTestId('submit').tap()
      await expect(toast(page)).toHaveText(`请填写${c.missing}`)
      await c.fill(page, form)
      await shot(page, c.menu, { scrolled: c.menu === '产犊登记' })
      await controls(server.url).clearLog()
      await form.getByTestId('submit').tap()
      const dialog = page.locator('[data-route="dialog:upload"]')
      await expect(dialog).toContainText('成功:1条，失败:0条')
      const posts = (await controls(server.url).log()).filter((r) => r.method === 'POST')
      expect(posts.map((r) => r.path)).toEqual([c.path])
      const sent = (posts[0].body as Record<string, unknown>[])[0]
      expect(Object.keys(sent).sort()).toEqual(
        [...Object.keys(c.body), 'cowNum', 'cowUuid', ...(c.own ?? ['dayAge'])].sort(),
      )
      expect(sent).toMatchObject({ ...c.body, cowNum: c.cowNum })
      await dialog.getByRole('button', { name: '确定' }).tap()
      await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText('请输入牛号')
      expect(problems).toEqual([])
    })
  }
})

const CALVING = '/basic-duniu/v1/importBatch/importCalvingBatch?batchFlag=false'
/** The highest calf numbers of the demo farm (its heifer calves, its bull calves). */
const HEIFER_MAX = 250165
const BULL_MAX = 250164

/** The calf page in front, and the rows of its calf at `position`. */
const calfPage = (page: Page) => top(page).getByTestId('duniu-add-page')
const calfRows = (page: Page, position: number) =>
  calfPage(page).locator(`[data-testid="calf-page"][data-position="${position}"]`)
const calfKeys = (page: Page, position: number) => rowKeys(calfRows(page, position))
const shownNum = (page: Page, position: number) => row(calfRows(page, position), 'calfNum').getByTestId('cow-num-row')

test.describe('the calving form and its calf page', () => {
  test('a beef bull tip, two weighings to two calves, the calf rules, a refused calf, the save and the next calving', async ({
    page,
    server,
  }) => {
    test.slow()
    await page.clock.setFixedTime(NOW)
    const problems = watchProblems(page)
    await signIn(page)
    const form = await openEvent(page, '产犊登记')

    // A cow served with beef semen: the tip, over or under her one weighing record.
    await controls(server.url).clearLog()
    await typeCowNum(page, form, '220047')
    const tip = page.getByRole('dialog').filter({ hasText: '受孕公牛为肉牛品种' })
    await expect(tip).toBeVisible()
    const weights = page.locator('[data-route="dialog:custom"]')
    await expect(weights).toContainText('220047的犊牛称重记录')
    const asked = (await controls(server.url).log()).map((r) => r.path.split('?')[0])
    expect(asked).toEqual(
      expect.arrayContaining(['/duniu/v1/calving/queryMatingByCow', '/duniu/v1/calving/queryCalfWeightByCowUuid']),
    )
    // The two replies come in either order, and so do the two dialogs: close the one on top, then the other.
    for (let open = 2; open > 0; open--) {
      const onTop = page.getByRole('dialog').last()
      const isTip = (await onTop.filter({ hasText: '受孕公牛为肉牛品种' }).count()) > 0
      await onTop.getByRole('button', { name: isTip ? '我知道了' : '取消' }).tap()
      await expect(page.getByRole('dialog')).toHaveCount(open - 1)
    }
    await expect(page.getByRole('dialog')).toHaveCount(0)

    // A cow with two weighing records: both ticked open the calf page with two calves.
    await typeCowNum(page, form, '200009')
    await expect(weights).toContainText('200009的犊牛称重记录')
    await expect(weights.getByTestId('weight-record-row')).toHaveText(['体重：41,性别：母牛', '体重：42,性别：母牛'])
    await weights.getByTestId('weight-record-row').first().tap()
    await shot(page, 'weight-records')
    await weights.getByTestId('weight-record-row').nth(1).tap()
    await weights.getByRole('button', { name: '确定' }).tap()
    await expect(calfPage(page)).toBeVisible()
    await expect(calfPage(page).getByRole('banner')).toContainText('犊牛信息')
    await expect(calfPage(page).getByTestId('calf-tab')).toHaveText(['犊牛1', '犊牛2'])
    await expect(shownNum(page, 0)).toHaveText(String(HEIFER_MAX + 1))
    await expect(row(calfRows(page, 0), 'calfOriginNum')).toContainText(`QG01${HEIFER_MAX + 1}`)
    await expect(row(calfRows(page, 0), 'weightName').getByTestId('remake-widget')).toHaveValue('41')
    await expect(row(calfRows(page, 0), 'weightMethodName').getByRole('radio', { name: '自动称重' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await chooseInDrawer(page, calfRows(page, 0), 'houseName', '犊牛2舍')
    await shot(page, 'calf-page')

    // Calf 2, dead: where it went and its price instead of a pen, and no numbers.
    await calfPage(page).getByTestId('calf-tab').nth(1).tap()
    await expect(shownNum(page, 1)).toHaveText(String(HEIFER_MAX + 2))
    await row(calfRows(page, 1), 'aliveStr').getByRole('radio', { name: '死' }).tap()
    await expect
      .poll(() => calfKeys(page, 1))
      .toEqual([
        'calfNum',
        'calfOriginNum',
        'aliveStr',
        'healthName',
        'genderStr',
        'weightMethodName',
        'weightName',
        'description',
        'stayStr',
        'whereabouts',
        'price',
      ])
    await expect(shownNum(page, 1)).toHaveText('请输入牛号')
    await expect(row(calfRows(page, 1), 'healthName')).toContainText('产后死亡')

    // Calf 1 without its weight is named.
    await calfPage(page).getByTestId('calf-tab').first().tap()
    await row(calfRows(page, 0), 'weightName').getByTestId('remake-widget').fill('')
    await calfPage(page).getByTestId('calf-save').tap()
    await expect(toast(page)).toHaveText('请填写犊牛1的出生体重')
    await row(calfRows(page, 0), 'weightName').getByTestId('remake-widget').fill('40.5')
    await calfPage(page).getByTestId('calf-save').tap()
    await expect(top(page)).toHaveAttribute('data-route', '/infoInputPage')
    await expect(row(form, 'calfAmount').getByRole('radio', { name: '双胞胎' })).toHaveAttribute('aria-checked', 'true')
    await expect(row(form, 'calfAmount').getByTestId('calf-count-row')).toHaveCount(2)

    // The ease: "2" asks for the reason as the fourth row, "1" takes it away; care asks for the drugs.
    const keys = () => rowKeys(form)
    await row(form, 'calvingEaseName').getByRole('radio', { name: '2' }).tap()
    await expect.poll(async () => (await keys())[3]).toBe('midwifery')
    await row(form, 'calvingEaseName').getByRole('radio', { name: '1' }).tap()
    await expect.poll(keys).not.toContain('midwifery')
    await chooseOperator(page, form, 'zw', '张伟')
    await row(form, 'healthCareMode').getByRole('checkbox', { name: '补钙' }).tap()
    await form.getByTestId('submit').tap()
    await expect(toast(page)).toHaveText('请填写用药明细')
    await row(form, 'healthCareMode').getByRole('checkbox', { name: '补钙' }).tap()
    await shot(page, 'calving', { scrolled: true })

    // A calf the server refuses: its cow's line names it in brackets; then the save passes.
    await controls(server.url).setState({ 'importBatch.reject': { cowNums: [String(HEIFER_MAX + 1)] } })
    await controls(server.url).clearLog()
    await form.getByTestId('submit').tap()
    const dialog = page.locator('[data-route="dialog:upload"]')
    await expect(dialog).toContainText('成功:0条，失败:1条')
    await expect(dialog).toContainText(new RegExp(`200009:.*\\(${HEIFER_MAX + 1}:`))
    await dialog.getByRole('button', { name: '确定' }).tap()
    await controls(server.url).setState({ 'importBatch.reject': null })
    await form.getByTestId('submit').tap()
    await expect(dialog).toContainText('成功:1条，失败:0条')
    const posts = (await controls(server.url).log()).filter((r) => r.method === 'POST' && r.path === CALVING)
    expect(posts).toHaveLength(2)
    const sent = (posts[1].body as Record<string, unknown>[])[0]
    expect(sent).toMatchObject({ cowNum: '200009', calfAmount: '2', time: TODAY, employeeName: '张伟' })
    expect(sent.calvingTimeStr).toMatch(/^\d\d:\d\d:\d\d$/)
    expect(sent.calves).toMatchObject([
      { calfNum: String(HEIFER_MAX + 1), weightName: '40.5', weightMethodName: '自动称重', houseName: '犊牛2舍' },
      { aliveStr: '死', stayStr: '否', healthName: '产后死亡' },
    ])
    await dialog.getByRole('button', { name: '确定' }).tap()

    // The next calving: one calf numbered after the heifers, with the pen chosen last; a bull renumbers it.
    await expect(row(form, 'calfAmount').getByTestId('calf-count-row')).toHaveCount(0)
    await row(form, 'calfAmount').getByRole('radio', { name: '单胞胎' }).tap()
    await expect(calfPage(page).getByTestId('calf-tab')).toHaveText(['犊牛1'])
    await expect(shownNum(page, 0)).toHaveText(String(HEIFER_MAX + 1))
    await expect(row(calfRows(page, 0), 'houseName')).toContainText('犊牛2舍')
    await row(calfRows(page, 0), 'genderStr').getByTestId('select-input').tap()
    await page.getByRole('dialog').getByText('公牛', { exact: true }).tap()
    await expect(shownNum(page, 0)).toHaveText(String(BULL_MAX + 1))
    await calfPage(page).getByTestId('calf-add').tap()
    await expect(calfPage(page).getByTestId('calf-tab')).toHaveText(['犊牛1', '犊牛2'])
    await calfPage(page).getByTestId('calf-tab').nth(1).tap()
    await expect(shownNum(page, 1)).toHaveText(String(HEIFER_MAX + 2))
    await calfPage(page).getByTestId('calf-cancel').tap()
    await expect(row(form, 'calfAmount').getByTestId('calf-count-row')).toHaveCount(0)
    expect(problems).toEqual([])
  })
})

/** Types a number on the keypad of the animal field with this key and confirms it. */
async function typeNumber(page: Page, form: Locator, key: string, num: string): Promise<void> {
  await row(form, key).getByTestId('cow-num-row').tap()
  const pad = page.getByTestId('cow-num-keypad')
  await expect(pad).toBeVisible()
  for (const ch of num) await pad.locator('.cow-num-keypad__digit', { hasText: new RegExp(`^${ch}$`) }).tap()
  await pad.locator('.cow-num-keypad__confirm').tap()
  await expect(pad).toBeHidden()
}

/** The hutch label of `code` held before the sim's camera, from the QR row. */
async function scanHutch(page: Page, form: Locator, code: string): Promise<void> {
  await row(form, 'qrCode').getByTestId('qr-code-input-scan').tap()
  await expect(page.getByTestId('qr-view-page')).toBeVisible()
  // the sim's scanner loads with the scan, as a phone's would
  await page.evaluate(async (c) => (await window.__sim!.load('qr')).present(`http://127.0.0.1:7311/dn/${c}`), code)
  await expect(row(form, 'qrCode').getByTestId('qr-code-input-code')).toHaveText(code)
}

test.describe('the calf-hutch binding form', () => {
  test('a free calf, the labels of two hutches, a binding onto an empty one, then a second calf replacing it', async ({
    page,
    server,
  }) => {
    await page.clock.setFixedTime(NOW)
    const problems = watchProblems(page)
    await signIn(page)
    const form = await openEvent(page, '绑定犊牛岛')
    const shown = (key: string) => row(form, key).getByTestId('label-input-value')

    await typeNumber(page, form, 'calfNumber', '250003')
    await expect(shown('isBind')).toHaveText('否')
    await expect(shown('genderStr')).toHaveText('母')

    await controls(server.url).clearLog()
    await scanHutch(page, form, 'DND0002')
    await expect(shown('binding')).toHaveText('250002(常乳配方),240004(初乳配方)')
    await expect(shown('rfid')).toHaveText('E200001700000002')
    await scanHutch(page, form, 'DND0003')
    await expect(shown('binding')).toHaveText('')
    const asked = (await controls(server.url).log()).filter((r) =>
      r.path.startsWith('/duniusiwei/v1/calfisland/qrcode'),
    )
    expect(asked.map((r) => r.query)).toEqual([{ qrCode: 'DND0002' }, { qrCode: 'DND0003' }])
    await chooseInDrawer(page, form, 'formulaId', '代乳粉配方')
    await shot(page, 'hutch')

    await form.getByTestId('add-queue').tap()
    await expect(toast(page)).toHaveText('不支持队列录入')
    await controls(server.url).clearLog()
    await form.getByTestId('submit').tap()
    await expect(toast(page).last()).toHaveText('录入成功')
    await expect.poll(() => page.evaluate(() => window.__sim!.speech.spoken.at(-1))).toBe('录入成功')
    const bound = (await controls(server.url).log()).filter((r) => r.path.includes('calfisland/binding'))
    expect(bound.map((r) => r.path)).toEqual([
      '/duniusiwei/v1/calfisland/bindingCheck',
      '/duniusiwei/v1/calfisland/bindingCalfIsland',
    ])
    expect(bound[1].body).toMatchObject({ calfNumber: '250003', qrCode: 'DND0003', formulaId: '3', replace: 0 })
    // Built anew: no calf, the formula just used preset.
    await expect(row(form, 'calfNumber').getByTestId('cow-num-row')).toContainText('请输入牛号')
    await expect(row(form, 'formulaId').getByTestId('select-input')).toHaveText('代乳粉配方')

    // A second calf onto the same hutch: replace it, bind both, or leave it.
    await typeNumber(page, form, 'calfNumber', '250004')
    await scanHutch(page, form, 'DND0003')
    await expect(shown('binding')).toHaveText('250003(代乳粉配方)')
    await chooseInDrawer(page, form, 'formulaId', '常乳配方')
    await controls(server.url).clearLog()
    await form.getByTestId('submit').tap()
    const question = page.locator('[data-route="dialog:row"]')
    await expect(question.getByRole('button')).toHaveText(['替换', '绑定多头', '取消'])
    await shot(page, 'hutch-question')
    await question.getByRole('button', { name: '替换' }).tap()
    await expect(toast(page).last()).toHaveText('录入成功')
    const replaced = (await controls(server.url).log()).filter((r) => r.path.endsWith('bindingCalfIsland'))
    expect(replaced.map((r) => (r.body as { replace: number }).replace)).toEqual([1])
    const hutches = await controls(server.url).state<{ qrCode: string; calves: { calfNum: string }[] }[]>(
      'duniu.hutches',
    )
    expect(hutches.find((h) => h.qrCode === 'DND0003')!.calves.map((c) => c.calfNum)).toEqual(['250004'])
    expect(problems).toEqual([])
  })
})
