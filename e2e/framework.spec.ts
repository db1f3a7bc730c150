/*
 * Exercises the framework's dialogs, toasts, loading overlay, key-value store and start-up through
 * the gallery page, whose buttons open one feature apiece and whose log lists what the callbacks
 * reported. Most checks act first and then compare the whole log, so a callback that fires twice,
 * or on a tap that should be ignored, shows as an extra entry. The start-up test stands apart: it
 * replaces the browser's database opening before the app loads and so does not open the gallery
 * beforehand.
 */
import { test, expect, openRoute } from './fixtures'

/**
 * Compared with an array, toHaveText checks the number of entries and their order as well as their
 * texts.
 */
const log = (page: import('@playwright/test').Page) => page.getByTestId('gallery-log').locator('li')

test.describe('framework dialogs, toasts and overlays', () => {
  test.beforeEach(async ({ page }) => {
    await openRoute(page, '/__gallery')
  })

  // Pairs a button's caption with the prefix its dialog writes to the log: the first pair gives
  // confirm:true and then confirm:false.
  for (const [button, name] of [
    ['确认对话框', 'confirm'],
    ['自定义对话框', 'custom'],
  ] as const) {
    test(`${name} dialog: 确定 is true, 取消 is false, a tap outside does nothing`, async ({ page }) => {
      await page.getByText(button, { exact: true }).tap()
      const dialog = page.getByRole('dialog')
      await expect(dialog).toBeVisible()
      // A point near the top left corner, outside the dialog. The dialog must still be there
      // afterwards, and the log at the end has no entry for this tap.
      await page.touchscreen.tap(10, 10)
      await expect(dialog).toBeVisible()
      await dialog.getByRole('button', { name: '确定' }).tap()
      await expect(dialog).toBeHidden()
      await page.getByText(button, { exact: true }).tap()
      await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap()
      await expect(log(page)).toHaveText([`${name}:true`, `${name}:false`])
    })
  }

  test('tip dialog reports 确定 and ignores a tap outside', async ({ page }) => {
    await page.getByText('提示对话框', { exact: true }).tap()
    await page.touchscreen.tap(10, 10)
    await expect(page.getByRole('dialog')).toContainText('已经是最新版本')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    await expect(log(page)).toHaveText(['tip:true'])
  })

  test('row and column dialogs report the index of the pressed button', async ({ page }) => {
    await page.getByText('横排按钮对话框', { exact: true }).tap()
    await page.touchscreen.tap(10, 10)
    await page.getByRole('dialog').getByRole('button', { name: '编辑' }).tap()
    await page.getByText('竖排按钮对话框', { exact: true }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '相册选择' }).tap()
    await expect(log(page)).toHaveText(['row:1', 'column:1'])
  })

  test('upload dialog stays open on its buttons until its owner closes it', async ({ page }) => {
    await page.getByText('上传对话框', { exact: true }).tap()
    const dialog = page.getByRole('dialog')
    await page.touchscreen.tap(10, 10)
    // Three presses move the text from 1/3 to 3/3 and the fourth closes the dialog. Waiting for
    // the text keeps a press from landing before the previous one was handled.
    for (const n of [1, 2, 3]) {
      await dialog.getByRole('button', { name: '确定' }).tap()
      await expect(dialog).toContainText(`正在上传 ${n}/3`)
    }
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(dialog).toBeHidden()
    // Four presses give four entries; the fifth comes from the closing.
    await expect(log(page)).toHaveText(['upload:true', 'upload:true', 'upload:true', 'upload:true', 'upload:closed'])
  })

  test('a toast of 25 units shows as a toast, one of 26 as the 提示 dialog', async ({ page }) => {
    await page.getByText('提示 25 字', { exact: true }).tap()
    // Ten characters twice and five more make 25, the longest text shown here as a toast; one more
    // character, 六, turns it into a dialog.
    await expect(page.getByRole('status')).toHaveText('一二三四五六七八九十一二三四五六七八九十一二三四五')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await page.getByText('提示 26 字', { exact: true }).tap()
    await expect(page.getByRole('dialog')).toContainText('一二三四五六七八九十一二三四五六七八九十一二三四五六')
    await expect(page.getByRole('dialog').locator('.qw-dialog__title')).toHaveText('提示')
  })

  test('three toasts queued at once show one after another in order', async ({ page }) => {
    await page.getByText('连续三条提示', { exact: true }).tap()
    const seen: string[] = []
    const status = page.getByRole('status')
    for (const text of ['第一条', '第二条', '第三条']) {
      // The wait covers the time the previous toast stays up. The count after it shows that the
      // toasts replace one another and do not pile up.
      await expect(status).toHaveText(text, { timeout: 4000 })
      await expect(page.locator('.qw-toast')).toHaveCount(1)
      seen.push(text)
    }
    expect(seen).toEqual(['第一条', '第二条', '第三条'])
  })

  test('the loading cancel icon hides it; its callback fires when the page that was on top is popped', async ({
    page,
  }) => {
    await page.getByText('打开子页面', { exact: true }).tap()
    await page.getByRole('button', { name: '显示加载' }).tap()
    await expect(page.getByTestId('qw-loading')).toBeVisible()
    await page.getByLabel('取消加载').tap()
    await expect(page.getByTestId('qw-loading')).toBeHidden()
    await page.getByRole('button', { name: '完成返回' }).tap()
    // The log is on the gallery page beneath, so it is compared once the child has returned: the
    // cancel entry stands ahead of the child's result.
    await expect(log(page)).toHaveText(['child-loading:cancel', 'child:done'])
  })

  test('an unknown route shows the 404 page', async ({ page }) => {
    await page.getByText('不存在的路由', { exact: true }).tap()
    await expect(page.locator('.qw-404')).toContainText('我是QW默认的404页面，出现此页面，需要注意2个问题')
    await expect(page.locator('.qw-404')).toContainText('2、请检查当前路由地址')
  })

  test('a value stored with setValueASYNC survives a reload', async ({ page }) => {
    await page.getByTestId('gallery-field').fill('牛舍A')
    await page.getByText('保存数据', { exact: true }).tap()
    // The entry shows that the write has finished; a reload before it could cut the write off and
    // leave nothing to read back.
    await expect(log(page)).toHaveText(['stored'])
    await page.reload()
    await page.waitForSelector('[data-route="/__gallery"]')
    await expect(page.getByTestId('gallery-stored')).toHaveText('已保存：牛舍A')
  })

  test('a tap outside a focused field blurs it', async ({ page }) => {
    const field = page.getByTestId('gallery-field')
    await field.tap()
    await expect(field).toBeFocused()
    await page.getByTestId('gallery-blank').tap()
    await expect(field).not.toBeFocused()
  })

  test('the back key closes the top dialog first, then the page', async ({ page }) => {
    await page.getByText('打开子页面', { exact: true }).tap()
    await expect(page.locator('[data-route="/__gallery/child"]')).toBeVisible()
    await page.evaluate(() => window.__sim!.back())
    await expect(page.locator('[data-route="/__gallery"]')).toBeVisible()
    await page.getByText('确认对话框', { exact: true }).tap()
    await page.evaluate(() => window.__sim!.back())
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.locator('[data-route="/__gallery"]')).toBeVisible()
  })
})

test.describe('start', () => {
  test('a store that cannot be opened shows the start failure; its retry starts the app', async ({ page }) => {
    // An init script runs anew in each document, so refusals would be 1 again after a page reload.
    // The retry therefore has to open the store within the same document to succeed.
    await page.addInitScript(() => {
      const realOpen = IDBFactory.prototype.open
      let refusals = 1
      IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
        // The name is compared first, so opening another database does not use up the refusal. For
        // this one the first call sees 1 and fails, the next sees 0 and goes through to the real
        // open.
        if (name === 'qtl-kv' && refusals-- > 0) {
          const request: Record<string, unknown> = {}
          // The caller sets onerror on the request after open returns, so the failure has to come
          // in a later task; fired at once, it would find no handler.
          setTimeout(() => {
            request.error = new DOMException('blocked', 'UnknownError')
            ;(request.onerror as ((e: Event) => void) | undefined)?.(new Event('error'))
          })
          return request as unknown as IDBOpenDBRequest
        }
        return version === undefined ? realOpen.call(this, name) : realOpen.call(this, name, version)
      }
    })
    // openRoute would wait for the gallery, which does not appear while the start fails.
    await page.goto(`/?route=${encodeURIComponent('/__gallery')}`)
    const failure = page.getByRole('alert')
    await expect(failure).toContainText('启动失败')
    await expect(failure).toContainText('Quiltware---SPUtils---初始化失败，请检查代码逻辑')
    await expect(page.locator('[data-route="/__gallery"]')).toHaveCount(0)
    await page.getByRole('button', { name: '重试' }).tap()
    await expect(page.locator('[data-route="/__gallery"]')).toBeVisible()
    await expect(failure).toHaveCount(0)
  })
})
