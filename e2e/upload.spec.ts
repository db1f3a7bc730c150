import { DEMO_USER_ID } from '../devserver/fixtures'
import type { Page } from '@playwright/test'
import { controls, countLoginPages, expect, loginPagesBuilt, openRoute, test } from './fixtures'

const BCS_PATH = '/basicniuzhi/v1/importBatch/importBcs'

test.describe('chunked batch upload', () => {
  // Batch imports need a login; the development page has none, so its imports carry a token the stand-in knows.
  test.beforeEach(async ({ page, server }) => {
    server.ctx.tokens.set('e2e-upload', DEMO_USER_ID)
    await page.route('**/v1/importBatch/**', (route) =>
      route.continue({ headers: { ...route.request().headers(), authorization: 'bearer e2e-upload' } }),
    )
  })

  test('250 rows go as three chunks; three rejected rows are counted and listed', async ({ page, server }) => {
    await controls(server.url).setState({ 'importBatch.reject': { prefix: 'X' } })
    // The second chunk takes a while, so the running texts can be seen.
    await controls(server.url).fault({ path: BCS_PATH, nth: 2, delayMs: 1500 })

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

    const log = await controls(server.url).log()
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

    expect(await controls(server.url).state<unknown[]>('importBatch.stored')).toHaveLength(247)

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
    await controls(server.url).fault({
      path: BCS_PATH,
      nth: 2,
      status: 500,
      body: { msgCode: 'E500', msg: '服务器内部错误' },
    })
    await openRoute(page, '/__upload')
    await page.getByTestId('upload-count').fill('250')
    await page.getByText('开始上传', { exact: true }).tap()

    const dialog = page.getByRole('dialog')
    await expect(page.getByRole('status')).toHaveText('提交请求失败')
    await expect(dialog).toContainText('上传结果：成功:150条，失败:100条')
    expect(await dialog.innerText()).toContain('错误信息：\n提交请求失败')
    const log = await controls(server.url).log()
    expect(log.filter((r) => r.path.includes('/v1/importBatch/'))).toHaveLength(3)
  })

  for (const k of [1, 2, 3]) {
    test(`a reply dropped after chunk ${k} was stored: the chunk goes again with its id, every row is stored once`, async ({
      page,
      server,
    }) => {
      await controls(server.url).fault({ path: BCS_PATH, nth: k, drop: true })
      await startUpload(page, 250)

      const dialog = page.getByRole('dialog')
      await expect(dialog).toContainText('上传结果：成功:250条，失败:0条', { timeout: 15_000 })
      await expect(page.getByTestId('upload-log').locator('li')).toHaveText([
        'chunk:100:100/0',
        'chunk:100:100/0',
        'chunk:50:50/0',
      ])
      const sent = await batchRequests(server.url)
      // Each chunk keeps one request id for all its sendings; the dropped one was sent again and answered from
      // what the server kept, by the browser itself or by the upload.
      const byChunk = new Map<string, Set<string>>()
      for (const r of sent) byChunk.set(r.first, (byChunk.get(r.first) ?? new Set()).add(r.uniqueId))
      expect([...byChunk.keys()]).toEqual(['U00001', 'U00101', 'U00201'])
      expect([...byChunk.values()].map((ids) => ids.size)).toEqual([1, 1, 1])
      expect(new Set(sent.map((r) => r.uniqueId)).size).toBe(3)
      const repeats = sent.filter((r) => r.first === FIRSTS[k - 1])
      expect(repeats.length).toBeGreaterThanOrEqual(2)
      expect(repeats.slice(1).every((r) => r.repeat === 'stored')).toBe(true)
      expect(sent.filter((r) => r.first !== FIRSTS[k - 1])).toHaveLength(2)
      await expectStoredOnce(server.url, 250)
    })
  }

  test('a reply cut on the way after chunk 2 was stored: the upload itself sends it again with its id', async ({
    page,
    server,
  }) => {
    // The browser got an answer, so it sends nothing again itself: only the upload does.
    await controls(server.url).fault({ path: BCS_PATH, nth: 2, cut: true })
    await startUpload(page, 250)
    await expect(page.getByRole('dialog')).toContainText('上传结果：成功:250条，失败:0条', { timeout: 15_000 })
    const sent = await batchRequests(server.url)
    expect(sent.map((r) => [r.first, r.repeat])).toEqual([
      ['U00001', undefined],
      ['U00101', undefined],
      ['U00101', 'stored'],
      ['U00201', undefined],
    ])
    expect(sent[1].uniqueId).toBe(sent[2].uniqueId)
    await expectStoredOnce(server.url, 250)
  })

  test('a reply dropped every time stops the upload at that chunk: stored once, reported failed, chunk 3 never sent', async ({
    page,
    server,
  }) => {
    // Chromium sends a POST again when a reused keep-alive connection closes without an answer (as often as it
    // has idle connections), so its repeats are dropped too.
    await controls(server.url).fault({ path: BCS_PATH, nth: 2, times: 20, drop: true })
    await startUpload(page, 250)

    const dialog = page.getByRole('dialog')
    await expect(page.getByRole('status').filter({ hasText: '提交错误，请重试' })).toBeVisible({ timeout: 15_000 })
    await expect(dialog).toContainText('正在上传，请不要关闭...')
    await expect(dialog).toContainText('上传总数：250条，当前上传：200条')
    await expect(dialog).not.toContainText('上传结果')

    const sent = await batchRequests(server.url)
    expect(sent[0].first).toBe('U00001')
    const second = sent.slice(1)
    // The first sending and the upload's two repeats, with whatever the browser repeated itself.
    expect(second.length).toBeGreaterThanOrEqual(3)
    expect(new Set(second.map((r) => r.first))).toEqual(new Set(['U00101']))
    expect(new Set(second.map((r) => r.uniqueId)).size).toBe(1)
    // The rows of chunk 2 are on the server once although the app never heard so; nothing of chunk 3 is.
    const nums = await expectStoredOnce(server.url, 200)
    expect(nums.has('U00200')).toBe(true)
    expect(nums.has('U00201')).toBe(false)
    await expect(page.getByTestId('upload-log').locator('li')).toHaveText(['chunk:100:100/0'])

    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).tap()
    await page.getByRole('dialog').filter({ hasText: '警告！！！' }).getByRole('button', { name: '确定' }).tap()
    await expect(page.getByRole('dialog')).toBeHidden()
  })

  for (const [name, rule] of [
    ['a 401', { status: 401, body: { error: 'invalid_token', error_description: 'expired' } }],
    ['"10002"', { envelopeCode: '10002' }],
  ] as const) {
    test(`${name} on chunk 2 ends the run there: what was accepted is said, then the login page opens once`, async ({
      page,
      server,
    }) => {
      await controls(server.url).fault({ path: BCS_PATH, nth: 2, ...rule })
      await startUpload(page, 250)
      await countLoginPages(page)

      await expect(page.locator('[data-route="/login"]')).toBeVisible({ timeout: 15_000 })
      await expect(page.getByRole('status').filter({ hasText: '上传中断，成功:100条，未成功:150条' })).toBeVisible()
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await page.screenshot({ path: `test-results/upload-login-ended-${rule.status ?? rule.envelopeCode}.png` })
      // The upload page is gone with the stack; what it was told before it went is in its log.
      expect(await page.evaluate(() => (window as unknown as { __uploadLog: string[] }).__uploadLog)).toEqual([
        'chunk:100:100/0',
        'chunk:100:0/100',
        'loginEnded:100/100/50',
      ])
      await page.waitForTimeout(1500)
      expect(await loginPagesBuilt(page)).toBe(1)
      const sent = await batchRequests(server.url)
      expect(sent.map((r) => r.first)).toEqual(['U00001', 'U00101'])
      await expectStoredOnce(server.url, 100)
      expect(await page.evaluate(async () => (await window.__sim!.kv.loadAll()).token)).toBeUndefined()
    })
  }
})

const FIRSTS = ['U00001', 'U00101', 'U00201']

async function startUpload(page: Page, count: number): Promise<void> {
  await openRoute(page, '/__upload')
  // Keeps the page's log beyond the page itself (an ended login takes the page away).
  await page.evaluate(() => {
    const w = window as unknown as { __uploadLog: string[] }
    w.__uploadLog = []
    new MutationObserver(() => {
      const items = [...document.querySelectorAll('[data-testid="upload-log"] li')].map((li) => li.textContent ?? '')
      if (items.length) w.__uploadLog = items
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  await page.getByTestId('upload-count').fill(String(count))
  await page.getByText('开始上传', { exact: true }).tap()
}

/** The batch requests the stand-in got: each with its chunk's first number, its "Unique-Id" and its repeat mark. */
async function batchRequests(url: string): Promise<{ first: string; uniqueId: string; repeat?: string }[]> {
  return (await controls(url).log())
    .filter((r) => r.path.includes('/v1/importBatch/'))
    .map((r) => ({
      first: (r.body as { cowNum: string }[])[0].cowNum,
      uniqueId: String(r.headers['unique-id']),
      repeat: r.repeat,
    }))
}

/** The stored rows are `count` rows, each animal once; gives their numbers. */
async function expectStoredOnce(url: string, count: number): Promise<Set<string>> {
  const rows = await controls(url).state<{ row: { cowNum: string } }[]>('importBatch.stored')
  const nums = new Set(rows.map((s) => s.row.cowNum))
  expect(rows).toHaveLength(count)
  expect(nums.size).toBe(count)
  return nums
}
