/*
 * Checks the image, signature, chart, web page and camera features in Chromium, starting from the
 * development route /__media. A test taps one of that page's buttons with tapAction, works the
 * page or sheet that opens, and then often reads what was handed back from the text rows of the
 * media log. Swipes and strokes go through drag, which sends raw touch events. Pictures, cancels
 * and the back key are played by window.__sim, so camera answers have to be queued before the step
 * that asks for them. Screenshots are only written to test-results/media, not compared.
 */
import type { Page } from '@playwright/test'
import config from '../playwright.config'
import { test, expect, openRoute } from './fixtures'

// Chromium's fake camera, granted without asking, for the camera page (harmless to the other pages).
const launch = config.use!.launchOptions!
// A launchOptions value given here replaces the one from the config as a whole, so the config's
// options and its args are spread in first. Without that, a flag set in the config would be lost
// for these tests.
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/**
 * The newest row is the last one: tests use last() for the latest result and a count of zero to
 * show that nothing was handed back.
 */
const log = (page: Page) => page.getByTestId('media-log').locator('li')
/**
 * hasText matches part of a text, so 网页 also fits 打不开的网页 and 签名 also fits 查看签名. first() picks the
 * earlier button in the page, which makes these tests depend on the order of the buttons there.
 */
const tapAction = (page: Page, label: string) => page.locator('.dev-media__btn', { hasText: label }).first().tap()

/** A finger drag through Chromium's touch input (Vant's swipe and gestures listen to touch events). */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 8): Promise<void> {
  // A CDP session exists for Chromium only, so a test that drags cannot run in another browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] })
  // Counting starts at 1 because touchStart already stands at the first point, and the last step
  // lands exactly on the target. From x 300 to 60 in 8 steps the finger moves 30 px at a time:
  // 270, 240, and so on down to 60.
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps
    const y = from[1] + ((to[1] - from[1]) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // A touchEnd has to carry an empty list of points: the list names the fingers still on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('images', () => {
  test.beforeEach(async ({ page }) => {
    await openRoute(page, '/__media')
  })

  test('a picture loads; a broken address and no address show the error placeholder', async ({ page }) => {
    await expect(page.getByTestId('media-image-ok').locator('.qw-net-image')).toHaveAttribute('data-state', 'loaded')
    // A failed address and a missing one must end in the same state, so both go through the same
    // checks.
    for (const id of ['media-image-broken', 'media-image-none']) {
      const image = page.getByTestId(id)
      await expect(image.locator('.qw-net-image')).toHaveAttribute('data-state', 'error')
      await expect(image.getByRole('img', { name: '图片加载失败' })).toBeVisible()
    }
    await page.screenshot({ path: 'test-results/media/dev-media.png' })
  })

  test('the image browser swipes between seven pictures and shows 3/7; back button and back key close it', async ({
    page,
  }) => {
    await tapAction(page, '浏览图片')
    const counter = page.getByTestId('image-browse-counter')
    await expect(counter).toHaveText('1/7')
    await expect(page.locator('.van-image-preview__image img').first()).toBeVisible()
    // Each drag runs 240 px to the left and must advance by exactly one picture. The counter is
    // awaited before the next drag, so that two swipes do not run into each other.
    for (const expected of ['2/7', '3/7']) {
      await drag(page, [300, 400], [60, 400])
      await expect(counter).toHaveText(expected)
    }
    await page.screenshot({ path: 'test-results/media/image-browse.png' })
    // Back towards the first picture, then the back button closes.
    await drag(page, [60, 400], [300, 400])
    await expect(counter).toHaveText('2/7')
    await page.getByRole('button', { name: '返回' }).tap()
    // A count of zero asks for the route to be gone from the DOM, which is stricter than being
    // hidden.
    await expect(page.locator('[data-route="/QWImageBrowse"]')).toHaveCount(0)

    await tapAction(page, '浏览图片')
    // The browser was closed at 2/7, yet a new opening begins at the first picture again.
    await expect(counter).toHaveText('1/7')
    await page.evaluate(() => window.__sim!.back())
    await expect(page.locator('[data-route="/QWImageBrowse"]')).toHaveCount(0)
  })

  test('swiping to the last of seven shows 7/7 and goes no further', async ({ page }) => {
    await tapAction(page, '浏览图片')
    const counter = page.getByTestId('image-browse-counter')
    // the browser's code loads when it is first opened: swipe once it is shown
    await expect(counter).toHaveText('1/7')
    // Six swipes take the counter from 1/7 to 7/7; the one after the loop is the swipe past the
    // end.
    for (let i = 2; i <= 7; i++) {
      await drag(page, [300, 400], [60, 400])
      await expect(counter).toHaveText(`${i}/7`)
    }
    await drag(page, [300, 400], [60, 400])
    await expect(counter).toHaveText('7/7')
  })

  test('the picker sheet offers 拍照 and 相册选择 and hands back a sim picture; a cancel hands back nothing', async ({
    page,
  }) => {
    // The answers are used up in order: the first pick gets the 64 × 48 picture, the second is
    // cancelled. Swapping them would swap the results expected below.
    await page.evaluate(() => window.__sim!.camera.choose({ width: 64, height: 48 }, 'cancel'))
    await tapAction(page, '选择图片')
    const sheet = page.locator('.qw-image-select')
    await expect(sheet.getByRole('button', { name: '拍照' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: '相册选择' })).toBeVisible()
    await page.screenshot({ path: 'test-results/media/image-select.png' })
    await sheet.getByRole('button', { name: '相册选择' }).tap()
    // The row holds the file name and a number after it; both vary, so only their form is checked.
    await expect(log(page).last()).toHaveText(/^pick:IMG_\d+\.png:\d+$/)
    await expect(sheet).toBeHidden()

    await tapAction(page, '选择图片')
    await sheet.getByRole('button', { name: '拍照' }).tap()
    // A cancel inside the picker still reports back, with none. Closing the sheet itself, tested
    // further down, adds no row.
    await expect(log(page).last()).toHaveText('pick:none')
    const picks = await page.evaluate(() => window.__sim!.camera.picks)
    // The cancelled camera pick is recorded as well, so both sources appear, in the order they
    // were tapped and with the same quality of 40.
    expect(picks).toEqual([
      { source: 'gallery', quality: 40 },
      { source: 'camera', quality: 40 },
    ])
  })

  test('a picked file that is no picture is refused with a toast and handed back as nothing', async ({ page }) => {
    // The simulated camera answers with a file that cannot be decoded. The caller then sees the
    // same result as for a cancel, and only the toast tells the user about the difference.
    await page.evaluate(() => window.__sim!.camera.choose('broken'))
    await tapAction(page, '选择图片')
    await page.locator('.qw-image-select').getByRole('button', { name: '相册选择' }).tap()
    await expect(log(page).last()).toHaveText('pick:none')
    await expect(page.getByText('图片无法读取，请重新选择')).toBeVisible()
  })

  test('closing the sheet without a choice calls nothing', async ({ page }) => {
    await tapAction(page, '选择图片')
    await expect(page.locator('.qw-image-select')).toBeVisible()
    // This point lies above the bottom sheet, so the tap lands outside it and dismisses it.
    await page.touchscreen.tap(180, 200)
    await expect(page.locator('.qw-image-select')).toBeHidden()
    await tapAction(page, '选择图片')
    await page.evaluate(() => window.__sim!.back())
    await expect(page.locator('.qw-image-select')).toBeHidden()
    // The back key must be spent on the sheet alone; the page underneath stays open.
    await expect(page.locator('[data-route="/__media"]')).toBeVisible()
    await expect(log(page)).toHaveCount(0)
  })
})

test.describe('signature', () => {
  test.beforeEach(async ({ page }) => {
    await openRoute(page, '/__media')
  })

  test('drawing and 确定 give a PNG of the drawing area with the strokes', async ({ page }) => {
    await tapAction(page, '签名')
    const canvas = page.getByTestId('signature-canvas')
    await expect(canvas).toBeVisible()
    // boundingBox gives viewport coordinates, the same ones drag sends, so strokes can be placed
    // relative to the canvas.
    const box = (await canvas.boundingBox())!
    // The size is read while the canvas is still on screen, because 确定 closes the panel. It is the
    // expected width and height of the PNG in the log row.
    const size = await canvas.evaluate((c: HTMLCanvasElement) => `${c.clientWidth}x${c.clientHeight}`)
    // One stroke that starts outside the area (in the margin around it), then another.
    await drag(page, [box.x - 10, box.y + 40], [box.x + 200, box.y + 150], 12)
    await drag(page, [box.x + 60, box.y + 300], [box.x + 250, box.y + 260], 12)
    await page.screenshot({ path: 'test-results/media/signature.png' })
    await page.getByRole('button', { name: '确定' }).tap()
    // The count after opaque= has to start with a digit from 1 to 9, so a picture without a single
    // drawn pixel, with opaque=0, does not match. The backslashes are doubled because the pattern
    // is built from a string.
    await expect(log(page).last()).toHaveText(
      new RegExp(`^signature:${size}:png=true:opaque=[1-9]\\d*:path=/data/user/0/app/cache/\\d+\\.png$`),
    )
  })

  test('确定 with nothing drawn is refused with a toast; 清空 empties a drawing', async ({ page }) => {
    await tapAction(page, '签名')
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByRole('status')).toHaveText('请先签名')
    const box = (await page.getByTestId('signature-canvas').boundingBox())!
    await drag(page, [box.x + 40, box.y + 40], [box.x + 200, box.y + 150])
    await page.getByRole('button', { name: '清空' }).tap()
    await page.waitForTimeout(600)
    // The drawing was wiped by 清空, so this tap must be refused like the one on the untouched
    // canvas, and the panel stays open.
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('[data-route="/SignaturePanel"]')).toBeVisible()
    await page.evaluate(() => window.__sim!.back())
    // Leaving with the back key does report to the caller, with none in place of a picture.
    await expect(log(page).last()).toHaveText('signature:none')
  })

  test('an existing signature is shown with 重新签名 and no 确定', async ({ page }) => {
    await tapAction(page, '查看签名')
    const route = page.locator('[data-route="/SignaturePanel"]')
    await expect(route.locator('.qw-net-image')).toHaveAttribute('data-state', 'loaded')
    await expect(route.getByRole('button', { name: '重新签名' })).toBeVisible()
    // With an existing signature there is nothing to confirm; 确定 appears only after 重新签名 has
    // brought the canvas back within the same route.
    await expect(route.getByRole('button', { name: '确定' })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/media/signature-existing.png' })
    await route.getByRole('button', { name: '重新签名' }).tap()
    await expect(route.getByTestId('signature-canvas')).toBeVisible()
    await expect(route.getByRole('button', { name: '确定' })).toBeVisible()
  })
})

test.describe('charts', () => {
  test('a chart draws its series, redraws only for a new option, and goes with its page', async ({ page }) => {
    await openRoute(page, '/__media')
    await tapAction(page, '图表')
    const chart = page.locator('[data-route="/__media/chart"] [data-testid="echarts"]')
    await expect(chart.locator('svg')).toBeVisible()
    // The line series is drawn as a path with a stroke of the first series colour.
    await expect(chart.locator('svg path[stroke="#5470c6"]').first()).toBeAttached()
    // Axes and grid lines are paths too, so a chart that is really drawn has more than the one
    // line of its series.
    expect(await chart.locator('svg path').count()).toBeGreaterThan(5)
    const applied = page.getByTestId('chart-applied')
    // The page counts how often an option was applied. The first drawing makes it 1, equal data
    // must leave it there, and changed data makes it 2.
    await expect(applied).toHaveText('绘制次数：1')
    await page.screenshot({ path: 'test-results/media/chart.png' })
    await page.locator('.dev-chart__btn', { hasText: '相同数据' }).tap()
    // The text already reads 1, so the check below would pass at once. The pause gives an unwanted
    // redraw time to show up first.
    await page.waitForTimeout(300)
    await expect(applied).toHaveText('绘制次数：1')
    await page.locator('.dev-chart__btn', { hasText: '更换数据' }).tap()
    await expect(applied).toHaveText('绘制次数：2')
    await page.evaluate(() => window.__sim!.back())
    // Closing the page must dispose of its chart; the opener shows how many instances are still
    // alive.
    await expect(page.getByTestId('media-chart-live')).toHaveText('图表实例：0')

    // Ten rounds make a leak add up: if each visit left one instance behind, the count at the end
    // would be 10 and not 0.
    for (let i = 0; i < 10; i++) {
      await tapAction(page, '图表')
      await expect(page.getByTestId('chart-applied')).toHaveText('绘制次数：1')
      await page.evaluate(() => window.__sim!.back())
      // The old route has to be gone before the next tap, or the check for 绘制次数：1 could read the
      // page that is closing.
      await expect(page.locator('[data-route="/__media/chart"]')).toHaveCount(0)
    }
    await expect(page.getByTestId('media-chart-live')).toHaveText('图表实例：0')
  })
})

test.describe('web page', () => {
  test.beforeEach(async ({ page }) => {
    await openRoute(page, '/__media')
  })

  // Both helpers return locators that are resolved anew at each check, so they keep working after
  // the frame has moved to another document.
  const frameTitle = (page: Page) => page.frameLocator('[data-testid="webview-frame"]').locator('#page-title')
  const route = (page: Page) => page.locator('[data-route="/QWWebViewPage"]')

  test('the back key walks two links back, then closes the page', async ({ page }) => {
    await tapAction(page, '网页')
    await expect(route(page).locator('.qw-appbar__text')).toHaveText('隐私政策')
    await expect(frameTitle(page)).toHaveText('隐私政策（演示）')
    await page.screenshot({ path: 'test-results/media/webview.png' })
    const frame = page.frameLocator('[data-testid="webview-frame"]')
    await frame.locator('#next').tap()
    await expect(frameTitle(page)).toHaveText('第二页')
    await frame.locator('#next').tap()
    await expect(frameTitle(page)).toHaveText('隐私政策（演示）')
    // Three loads: the first page and one for each of the two links followed.
    await expect(route(page).locator('.qw-webview')).toHaveAttribute('data-loads', '3')

    // The frame's history is now first, second, first page. Two back keys walk through it to the
    // start, and the third finds nothing to go back to and closes the route.
    await page.evaluate(() => window.__sim!.back())
    await expect(frameTitle(page)).toHaveText('第二页')
    await page.evaluate(() => window.__sim!.back())
    await expect(frameTitle(page)).toHaveText('隐私政策（演示）')
    // Back at the first document the route must still be open; only the next back key may close
    // it.
    await expect(route(page)).toHaveCount(1)
    await page.evaluate(() => window.__sim!.back())
    await expect(route(page)).toHaveCount(0)
    await expect(log(page).last()).toHaveText('web:closed')
  })

  test('关闭 closes at once, whatever the history holds', async ({ page }) => {
    await tapAction(page, '网页')
    // One link is followed first, so that the history is not empty: 关闭 must leave in a single tap
    // where the back key would step back.
    await page.frameLocator('[data-testid="webview-frame"]').locator('#next').tap()
    await expect(frameTitle(page)).toHaveText('第二页')
    await route(page).getByRole('button', { name: '关闭' }).tap()
    await expect(route(page)).toHaveCount(0)
    await expect(log(page).last()).toHaveText('web:closed')
  })

  test('the framed page runs without the app origin', async ({ page }) => {
    await tapAction(page, '网页')
    await expect(frameTitle(page)).toHaveText('隐私政策（演示）')
    const sandbox = await page.getByTestId('webview-frame').getAttribute('sandbox')
    expect(sandbox?.split(' ')).not.toContain('allow-same-origin')
    // Entry 0 of frames() is the main frame, so entry 1 is the framed page.
    const origin = await page.frames()[1].evaluate(() => window.origin)
    // A sandboxed document without allow-same-origin gets an opaque origin, which reads as the
    // text null. This checks the effect, the lines above only the attribute.
    expect(origin).toBe('null')
  })

  test('a page that fails to load keeps 关闭 working', async ({ page }) => {
    await tapAction(page, '打不开的网页')
    await expect(route(page).locator('.qw-appbar__text')).toHaveText('服务协议')
    // The pause leaves the load time to fail, so that 关闭 is tried on the failed page.
    await page.waitForTimeout(500)
    await page.screenshot({ path: 'test-results/media/webview-failed.png' })
    await route(page).getByRole('button', { name: '关闭' }).tap()
    await expect(route(page)).toHaveCount(0)
  })
})

test.describe('camera', () => {
  test.beforeEach(async ({ page }) => {
    await openRoute(page, '/__media')
  })

  test('a shot of the fake camera comes back as a PNG reduced, turned and stamped by the rules', async ({ page }) => {
    await tapAction(page, '拍照水印')
    const video = page.getByTestId('photo-camera-video')
    // videoWidth stays 0 until the stream's metadata has arrived. The size read next and the shot
    // itself both need a running picture.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
    const [vw, vh] = await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])
    await page.screenshot({ path: 'test-results/media/camera.png' })
    await page.getByRole('button', { name: '拍照' }).tap()
    await expect(log(page).last()).toHaveText(/^camera:\d+x\d+:/, { timeout: 15_000 })
    // The size is divided by a whole number taken from the shorter side, at least 1. 1280 × 720
    // gives trunc(0.72) = 0, raised to 1, so it stays as it is; 3000 × 4000 gives 3, so 1000 ×
    // 1333.
    const f = Math.max(1, Math.trunc(Math.min(vw, vh) / 1000))
    const [rw, rh] = [Math.trunc(vw / f), Math.trunc(vh / f)]
    // An upright picture is turned to lie on its side, so 1000 × 1333 becomes 1333 × 1000. A
    // square or wide one keeps its sides.
    const [w, h] = rw < rh ? [rh, rw] : [rw, rh]
    const line = (await log(page).last().textContent())!
    // The dark counts may be any number here; the next test, with a plain picture of one light
    // colour, checks their values.
    expect(line).toMatch(new RegExp(`^camera:${w}x${h}:png=true:name=IMG_\\d+\\.png:darkIn=\\d+:darkOut=\\d+$`))
    await page.screenshot({ path: 'test-results/media/camera-result.png' })
  })

  test('without a live picture a system photograph is stamped: 3000 × 4000 gives 1333 × 1000 with the text', async ({
    page,
  }) => {
    await page.evaluate(() => {
      // Both settings are made before the camera page opens, since it then has to offer the system
      // camera in place of a live picture.
      window.__sim!.camera.previewAvailable = false
      window.__sim!.camera.choose({ width: 3000, height: 4000, color: '#d0e8d8' })
    })
    await tapAction(page, '拍照水印')
    await expect(page.getByText('请点击拍照按钮拍摄')).toBeVisible()
    await page.screenshot({ path: 'test-results/media/camera-system.png' })
    await page.getByRole('button', { name: '拍照' }).tap()
    await expect(log(page).last()).toHaveText(/^camera:1333x1000:png=true:/, { timeout: 15_000 })
    await page.screenshot({ path: 'test-results/media/camera-system-result.png' })
    const line = (await log(page).last().textContent())!
    const darkIn = Number(/darkIn=(\d+)/.exec(line)![1])
    const darkOut = Number(/darkOut=(\d+)/.exec(line)![1])
    // The picture is plain and light, so dark pixels come from the stamped text: plenty inside the
    // measured area and none outside it.
    expect(darkIn).toBeGreaterThan(500)
    expect(darkOut).toBe(0)
    await page.screenshot({ path: 'test-results/media/camera-system-result.png' })
  })

  test('a picture that cannot be decoded clears 处理中... and allows a new shot', async ({ page }) => {
    await page.evaluate(() => {
      window.__sim!.camera.previewAvailable = false
      // The first shot gets the unreadable file and the retry a good one, without leaving the page
      // in between.
      window.__sim!.camera.choose('broken', { width: 800, height: 600 })
    })
    await tapAction(page, '拍照水印')
    await page.getByRole('button', { name: '拍照' }).tap()
    await expect(page.getByRole('status')).toHaveText('照片处理失败，请重新拍摄')
    await expect(page.getByTestId('photo-camera-processing')).toHaveCount(0)
    await page.getByRole('button', { name: '拍照' }).tap()
    // The shorter side of 600 gives a divisor of 1 and the picture already lies wide, so 800 × 600
    // comes out unchanged.
    await expect(log(page).last()).toHaveText(/^camera:800x600:png=true:/, { timeout: 15_000 })
  })

  test('the close button leaves without calling back', async ({ page }) => {
    await tapAction(page, '拍照水印')
    await page.getByRole('button', { name: '关闭' }).tap()
    await expect(page.locator('[data-route="/PhotoCamera"]')).toHaveCount(0)
    // A list given to toHaveText must match the rows in number too, so this also proves that no
    // picture row was written.
    await expect(log(page)).toHaveText(['camera:closed'])
  })
})
