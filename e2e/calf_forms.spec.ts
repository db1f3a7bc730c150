import type { Locator, Page } from '@playwright/test'
import { checkScreen } from './a11y'
import { controls, expect, signIn, test } from './fixtures'
import { chooseOperator, openEvent, row, toast, typeCowNum } from './entry_helpers'

/**
 * The calf forms: each opened first in a fresh start from its menu entry, its required rows filled and one animal
 * saved, with a clean console and the one POST it makes.
 */

/** The seed day at noon: the dates the forms show and send. */
const NOW = new Date('2025-06-01T12:00:00+08:00')
const TODAY = '2025-06-01'

/** Everything the page says went wrong: console errors, uncaught errors, failed or refused requests. */
function watchProblems(page: Page): string[] {
  const problems: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`)
  })
  page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`))
  page.on('requestfailed', (r) => problems.push(`failed: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`))
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.request().method()} ${r.url()}`)
  })
  return problems
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/calf-${name}.png` })
  await checkScreen(page, name)
}

const fillText = (form: Locator, key: string, text: string) => row(form, key).getByTestId('remake-widget').fill(text)

interface FormCase {
  menu: string
  cowNum: string
  /** The first required row after the animal and date, as the check names it. */
  missing: string
  fill: (page: Page, form: Locator) => Promise<void>
  path: string
  body: Record<string, unknown>
}

const CASES: FormCase[] = [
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
    fill: async (page, form) => {
      await fillText(form, 'colostrumNum', '3.5')
      await chooseOperator(page, form, 'zw', '张伟')
    },
    path: '/basic-shouyi/v1/importBatch/colostrumCollectionBatch?batchFlag=false',
    body: { colostrumDate: TODAY, colostrumNum: '3.5', exhaust: '是', employeeName: '张伟' },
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
      await shot(page, c.menu)
      await controls(server.url).clearLog()
      await form.getByTestId('submit').tap()
      const dialog = page.locator('[data-route="dialog:upload"]')
      await expect(dialog).toContainText('成功:1条，失败:0条')
      const posts = (await controls(server.url).log()).filter((r) => r.method === 'POST')
      expect(posts.map((r) => r.path)).toEqual([c.path])
      const sent = (posts[0].body as Record<string, unknown>[])[0]
      expect(Object.keys(sent).sort()).toEqual(
        [...Object.keys(c.body), 'cowNum', 'cowUuid', ...(c.menu === '初乳收集' ? [] : ['dayAge'])].sort(),
      )
      expect(sent).toMatchObject({ ...c.body, cowNum: c.cowNum })
      await dialog.getByRole('button', { name: '确定' }).tap()
      await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText('请输入牛号')
      expect(problems).toEqual([])
    })
  }
})
