import { DEMO_USER_ID } from '../devserver/fixtures'
import { test, expect, openRoute } from './fixtures'

const BCS_PATH = '/basicniuzhi/v1/importBatch/importBcs'

interface LogRow {
  method: string
  path: string
  body?: unknown
}

test.describe('chunked batch upload', () => {
  // Batch imports need a login; the development page has none, so its imports carry a token the stand-in knows.
  test.beforeEach(async ({ page, server }) => {
    server.ctx.tokens.set('e2e-upload', DEMO_USER_ID)
    await page.route('**/v1/importBatch/**', (route) =>
      route.continue({ headers: { ...route.request().headers(), authorization: 'bearer e2e-upload' } }),
    )
  })

  test('250 rows go as three chunks; three rejected rows are counted and listed', async ({ page, server }) => {
    const control = (path: string, body: unknown) =>
      fetch(`${server.url}/__test/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    await control('state', { 'importBatch.reject': { prefix: 'X' } })
    // The second chunk takes a while, so the running texts can be seen.
    await control('fault', { path: BCS_PATH, nth: 2, delayMs: 1500 })

    await openRoute(page, '/__upload')
    await page.getByTestId('upload-count').fill('250')
    await page.getByTestId('upload-x').fill('7,123,250')
    await page.getByText('开始上传', { exact: true }).tap()

    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('正在上传，请不要关闭...')
    await expect(dialog).toContainText('正在上传中，请不要关闭弹框')
    await expect(dialog).toContainText('上传总数：250条，当前上传：200条')

    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByRole('status')).toHaveText('请等待上传完成')

    await expect(dialog).toContainText('上传完成')
    await expect(dialog).toContainText('上传总数：250条，当前上传：250条')
    await expect(dialog).toContainText('上传结果：成功:247条，失败:3条')
    const text = await dialog.innerText()
    expect(text).toContain('错误信息：\nX00007:牛只不存在\nX00123:牛只不存在\nX00250:牛只不存在')

    const log = (await (await fetch(`${server.url}/__test/log`)).json()) as LogRow[]
    const batches = log.filter((r) => r.path.includes('/v1/importBatch/'))
    expect(batches.map((r) => [r.method, r.path])).toEqual(Array(3).fill(['POST', `${BCS_PATH}?batchFlag=false`]))
    const bodies = batches.map((r) => r.body as Record<string, unknown>[])
    expect(bodies.map((b) => b.length)).toEqual([100, 100, 50])
    expect(bodies.map((b) => [b[0].cowNum, b.at(-1)?.cowNum])).toEqual([
      ['U00001', 'U00100'],
      ['U00101', 'U00200'],
      ['U00201', 'X00250'],
    ])
    // The empty remark never travels.
    expect(bodies.flat().some((row) => 'remark' in row)).toBe(false)

    const state = (await (await fetch(`${server.url}/__test/state?key=importBatch.stored`)).json()) as Record<
      string,
      unknown[]
    >
    expect(state['importBatch.stored']).toHaveLength(247)

    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(dialog).toBeHidden()
    await expect(page.getByTestId('upload-log').locator('li')).toHaveText([
      'chunk:100:99/1',
      'chunk:100:99/1',
      'chunk:50:49/1',
      'done',
    ])
  })

  test('an HTTP 500 with an envelope on chunk 2 rejects that chunk and the upload goes on', async ({
    page,
    server,
  }) => {
    await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: BCS_PATH, nth: 2, status: 500, body: { msgCode: 'E500', msg: '服务器内部错误' } }),
    })
    await openRoute(page, '/__upload')
    await page.getByTestId('upload-count').fill('250')
    await page.getByText('开始上传', { exact: true }).tap()

    const dialog = page.getByRole('dialog')
    await expect(page.getByRole('status')).toHaveText('提交请求失败')
    await expect(dialog).toContainText('上传结果：成功:150条，失败:100条')
    expect(await dialog.innerText()).toContain('错误信息：\n提交请求失败')
    const log = (await (await fetch(`${server.url}/__test/log`)).json()) as LogRow[]
    expect(log.filter((r) => r.path.includes('/v1/importBatch/'))).toHaveLength(3)
  })

  test('a reply dropped after chunk 2 was stored stops the upload; chunk 3 is never sent', async ({ page, server }) => {
    await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // Chromium sends a POST again when a reused keep-alive connection closes without an answer (as often as it
      // has idle connections), so its repeats are dropped too.
      body: JSON.stringify({ path: BCS_PATH, nth: 2, times: 10, drop: true }),
    })
    await openRoute(page, '/__upload')
    await page.getByTestId('upload-count').fill('250')
    await page.getByText('开始上传', { exact: true }).tap()

    const dialog = page.getByRole('dialog')
    await expect(page.getByRole('status').filter({ hasText: '提交错误，请重试' })).toBeVisible()
    await expect(dialog).toContainText('正在上传，请不要关闭...')
    await expect(dialog).toContainText('上传总数：250条，当前上传：200条')
    await expect(dialog).not.toContainText('上传结果')

    const log = (await (await fetch(`${server.url}/__test/log`)).json()) as LogRow[]
    const firsts = log
      .filter((r) => r.path.includes('/v1/importBatch/'))
      .map((r) => (r.body as { cowNum: string }[])[0].cowNum)
    expect(firsts[0]).toBe('U00001')
    expect(firsts.length).toBeGreaterThanOrEqual(2)
    expect(new Set(firsts.slice(1))).toEqual(new Set(['U00101']))
    const state = (await (await fetch(`${server.url}/__test/state?key=importBatch.stored`)).json()) as Record<
      string,
      { row: { cowNum: string } }[]
    >
    // The rows of chunk 2 are on the server although the app never heard so; nothing of chunk 3 is.
    const storedNums = new Set(state['importBatch.stored'].map((s) => s.row.cowNum))
    expect(storedNums.size).toBe(200)
    expect(storedNums.has('U00200')).toBe(true)
    expect(storedNums.has('U00201')).toBe(false)
    await expect(page.getByTestId('upload-log').locator('li')).toHaveText(['chunk:100:100/0'])

    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).tap()
    await page.getByRole('dialog').filter({ hasText: '警告！！！' }).getByRole('button', { name: '确定' }).tap()
    await expect(page.getByRole('dialog')).toBeHidden()
  })
})
