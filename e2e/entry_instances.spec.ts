/*
 * Stacks two entry pages from the development page and checks that each keeps its own values while
 * both share one simulated Bluetooth reader. Readings are emitted as text and must reach the page
 * in front only. Once the upper page is closed, the next reading must fill the lower one. The tags
 * come from a fresh demo farm built when the module loads, and the reader has to be connected
 * before the pages open.
 */
import type { Page } from '@playwright/test'
import { DEMO_USER_ID, freshDemoFarm } from '../devserver/fixtures'
import { checkScreen } from './a11y'
import { expect, openRoute, signIn, test, topPage as top } from './fixtures'
import { row } from './entry_helpers'

const READER = 'AA:21'
const FARM = freshDemoFarm()
/**
 * Limits the animals below to the demo user's farm. If that user were not in the demo data,
 * loading the module would throw before a test starts.
 */
const FARM_UUID = FARM.users.find((u) => u.id === DEMO_USER_ID)!.farmUuid
/** Two present animals of the demo user's farm with ear tags: their numbers and tags. */
const [FIRST, SECOND] = FARM.animals
  .filter((a) => a.farmUuid === FARM_UUID && a.present === 1 && a.del === 0 && a.registNum && a.cowNum)
  .slice(0, 2)
  .map((a) => ({ cowNum: a.cowNum, tag: a.registNum! }))

/**
 * The function runs in the browser, where this module's constants do not exist, so the reader and
 * the tag are passed in as arguments.
 */
const read = (page: Page, tag: string) =>
  page.evaluate(([id, t]) => window.__sim!.bluetooth.emit(id, `${t}\r\n`), [READER, tag] as const)
/**
 * Counts every mounted entry page, including one covered by another, whereas `top` finds only the
 * page in front.
 */
const entryPages = (page: Page) => page.locator('.qw-layer--page[data-route="/infoInputPage"]')

test.describe('two entry pages, one over the other', () => {
  test('keep their own values and controllers; a reading after the upper one closed reaches the lower one only', async ({
    page,
  }) => {
    await signIn(page)
    await openRoute(page, '/__entry')
    // The device has to exist before the Bluetooth page is opened, so that its row is there to
    // tap.
    await page.evaluate(
      (id) => window.__sim!.bluetooth.addDevice({ id, name: '耳标阅读器', transport: 'classic', bonded: true }),
      READER,
    )
    await page.getByTestId('dev-entry-bluetooth').tap()
    await page.getByTestId(`ble-row-${READER}`).tap()
    await expect(page.getByText('蓝牙连接成功')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).tap()

    await page.getByTestId('dev-entry-open-twice').tap()
    await expect(entryPages(page)).toHaveCount(2)
    const lower = entryPages(page).nth(0)
    // A locator is looked up again at each use. After the return this one would mean the lower
    // page, which is why the later steps use a new name, `left`.
    const upper = top(page)
    await expect(upper.getByTestId('info-input-page')).toBeVisible()
    await expect(row(upper, 'temperatureNum')).toBeVisible()

    // The upper page takes the typed value and the reading; the lower one, mounted beneath, neither.
    await row(upper, 'temperatureNum').getByTestId('remake-widget').fill('39.2')
    await read(page, FIRST.tag)
    await expect(row(upper, 'cowNum').getByTestId('cow-num-row')).toContainText(FIRST.cowNum)
    // Checked after the upper page has shown the animal. Earlier, an empty lower page could just
    // mean that the reading had not arrived yet.
    await expect(row(lower, 'temperatureNum').getByTestId('remake-widget')).toHaveValue('')
    await expect(row(lower, 'cowNum').getByTestId('cow-num-row')).not.toContainText(FIRST.cowNum)
    await page.screenshot({ path: 'test-results/entry-instances-upper.png' })

    // Back: the upper page and its controller go; the lower one keeps its own (empty) values.
    await top(page).getByRole('button', { name: '返回' }).tap()
    await expect(entryPages(page)).toHaveCount(1)
    const left = top(page)
    await expect(row(left, 'temperatureNum').getByTestId('remake-widget')).toHaveValue('')
    await expect(row(left, 'cowNum').getByTestId('cow-num-row')).not.toContainText(FIRST.cowNum)

    // A different animal from the first reading, so its number can only come from this one.
    await read(page, SECOND.tag)
    await expect(row(left, 'cowNum').getByTestId('cow-num-row')).toContainText(SECOND.cowNum)
    await row(left, 'temperatureNum').getByTestId('remake-widget').fill('38.6')
    await expect(row(left, 'temperatureNum').getByTestId('remake-widget')).toHaveValue('38.6')
    // The reading filled the page that was there and opened no further one.
    await expect(entryPages(page)).toHaveCount(1)
    await page.screenshot({ path: 'test-results/entry-instances-lower.png' })
    await checkScreen(page, 'two entry pages')
  })
})
