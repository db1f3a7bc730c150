import type { Page } from '@playwright/test'
import { checkScreen } from './a11y'
import { controls, test, expect, openRoute } from './fixtures'

type Server = { url: string }

const NEWER = { versionCode: 42, versionStr: '2.3.1', changeLog: '1. 新增项圈告警提醒\n2. 修复扫码偶发闪退' }

/**
 * The build downloads packages from its configured download base (another port of this machine); the package is
 * served by this worker's stand-in, so the request goes there, streamed as the network delivers it.
 */
async function routePackages(page: Page, server: Server): Promise<void> {
  await page.route(/\/download\/[^/?]+\.apk(\?.*)?$/, async (route) => {
    const url = new URL(route.request().url())
    await route.continue({ url: `${server.url}${url.pathname}${url.search}` })
  })
}

/** An Android phone with build 41 installed, on the check page, with this record on the server. */
async function openCheck(page: Page, server: Server, record: Record<string, unknown>, settings = {}): Promise<void> {
  await controls(server.url).setState({ 'appVersion.record': record, ...settings })
  await routePackages(page, server)
  await openRoute(page, '/__update')
  await page.evaluate(() => {
    window.__sim!.setOs('android')
    window.__sim!.installer.setBuild('41')
  })
}

const exits = (page: Page) => page.evaluate(() => window.__sim!.state.exits)
const installed = (page: Page) => page.evaluate(() => window.__sim!.installer.installed as string[])

test.describe('application update', () => {
  test('a newer version: title, notes, the progress bar moving during the download, the installer', async ({
    page,
    server,
  }) => {
    await openCheck(page, server, NEWER, { 'appVersion.chunkDelayMs': 60 })
    await page.getByText('自动检查', { exact: true }).tap()

    const dialog = page.getByRole('dialog', { name: '升级到V2.3.1(1M)' })
    await expect(dialog).toBeVisible()
    await expect(dialog.getByTestId('upgrade-notes')).toHaveText(NEWER.changeLog)
    await expect(dialog).not.toContainText('本次更新为重要更新')
    await expect(dialog.getByRole('button', { name: '下次再说' })).toBeVisible()
    const bar = dialog.getByRole('progressbar')
    await expect(bar).toHaveAttribute('aria-valuenow', '0')
    await page.screenshot({ path: 'test-results/update-dialog.png' })

    await dialog.getByRole('button', { name: '立即更新' }).tap()
    const seen = new Set<number>()
    await expect
      .poll(
        async () => {
          seen.add(Number(await bar.getAttribute('aria-valuenow')))
          return [...seen].filter((v) => v > 0 && v < 100).length
        },
        { intervals: [50], timeout: 10_000 },
      )
      .toBeGreaterThanOrEqual(2)
    await page.screenshot({ path: 'test-results/update-dialog-downloading.png' })
    await expect(bar).toHaveAttribute('aria-valuenow', '100', { timeout: 10_000 })
    await expect
      .poll(() => installed(page))
      .toEqual(['/storage/emulated/0/Android/data/app/files/brindlecot_pkg_0001.apk'])
    // The dialog stays; the user installs from the system installer.
    await expect(dialog).toBeVisible()
  })

  test('"下次再说" closes the dialog without downloading', async ({ page, server }) => {
    await openCheck(page, server, NEWER)
    await page.getByText('检查更新', { exact: true }).tap()
    const dialog = page.getByRole('dialog', { name: '升级到V2.3.1(1M)' })
    await page.touchscreen.tap(10, 10)
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '下次再说' }).tap()
    await expect(dialog).toBeHidden()
    expect(await installed(page)).toEqual([])
    expect(await exits(page)).toEqual([])
  })

  test('a forced update: the notice, "不更新并退出" ends the program, and so does the back key', async ({
    page,
    server,
  }) => {
    await openCheck(page, server, { ...NEWER, updateModel: 'force' })
    await page.getByText('检查更新', { exact: true }).tap()
    const dialog = page.getByRole('dialog', { name: '升级到V2.3.1(1M)' })
    await expect(dialog).toContainText('本次更新为重要更新，请升级，否则无法继续使用！！！')
    await expect(dialog.getByRole('button', { name: '下次再说' })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/update-dialog-forced.png' })

    await page.evaluate(() => window.__sim!.back())
    expect(await exits(page)).toEqual([0])
    await expect(dialog).toBeVisible()

    await dialog.getByRole('button', { name: '不更新并退出' }).tap()
    expect(await exits(page)).toEqual([0, 0])
    await page.evaluate(() => window.__sim!.back())
    expect(await exits(page)).toEqual([0, 0, 0])
  })

  test('the back key closes an optional update without ending the program', async ({ page, server }) => {
    await openCheck(page, server, NEWER)
    await page.getByText('检查更新', { exact: true }).tap()
    const dialog = page.getByRole('dialog', { name: '升级到V2.3.1(1M)' })
    await expect(dialog).toBeVisible()
    await page.evaluate(() => window.__sim!.back())
    await expect(dialog).toBeHidden()
    expect(await exits(page)).toEqual([])
  })

  test('a reload of the app during the download hands the installer nothing; the next download installs once', async ({
    page,
    server,
  }) => {
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    await openCheck(page, server, NEWER, { 'appVersion.chunkDelayMs': 80 })
    await page.getByText('检查更新', { exact: true }).tap()
    const dialog = page.getByRole('dialog', { name: '升级到V2.3.1(1M)' })
    await expect(dialog).toBeVisible()
    await page.waitForTimeout(400) // the pop-in animation
    await checkScreen(page, 'update dialog')
    await dialog.getByRole('button', { name: '立即更新' }).tap()
    await expect
      .poll(async () => Number(await dialog.getByRole('progressbar').getAttribute('aria-valuenow')))
      .toBeGreaterThan(0)

    await page.reload()
    await page.evaluate(() => {
      window.__sim!.setOs('android')
      window.__sim!.installer.setBuild('41')
    })
    expect(await installed(page)).toEqual([])
    const apks = await page.evaluate(() => (window.__sim!.files.paths() as string[]).filter((p) => p.endsWith('.apk')))
    expect(apks).toEqual([])

    await controls(server.url).setState({ 'appVersion.chunkDelayMs': 0 })
    await page.getByText('检查更新', { exact: true }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '立即更新' }).tap()
    await expect
      .poll(() => installed(page))
      .toEqual(['/storage/emulated/0/Android/data/app/files/brindlecot_pkg_0001.apk'])
    expect(errors).toEqual([])
  })

  test('a package whose MD5 differs from the record is not installed: "自动更新失败"', async ({ page, server }) => {
    await openCheck(page, server, { ...NEWER, md5: '0123456789abcdef0123456789abcdef' })
    await page.getByText('检查更新', { exact: true }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '立即更新' }).tap()
    await expect(page.getByRole('status')).toHaveText('自动更新失败')
    expect(await installed(page)).toEqual([])
    const apks = await page.evaluate(() => (window.__sim!.files.paths() as string[]).filter((p) => p.endsWith('.apk')))
    expect(apks).toEqual([])
  })

  test('a failed version query is not reported as "已经是最新版本"', async ({ page, server }) => {
    await controls(server.url).fault({ path: '/thirdtrans/v1/AppVersion/getAppVersion', status: 500 })
    await openCheck(page, server, NEWER)
    await page.getByText('检查更新', { exact: true }).tap()
    await expect(page.getByTestId('update-runs')).toHaveText('1')
    await expect(page.getByRole('status')).toBeVisible()
    await expect(page.getByRole('status')).not.toHaveText('已经是最新版本')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('a current installation checked on request says "已经是最新版本"', async ({ page, server }) => {
    await openCheck(page, server, { versionCode: 41 })
    await page.getByText('检查更新', { exact: true }).tap()
    await expect(page.getByRole('status')).toHaveText('已经是最新版本')
  })
})
