import type { Page } from '@playwright/test'
import type { LogRow } from '../devserver/request_log'
import { freshDemoFarm } from '../devserver/fixtures'
import { animalsOf } from '../devserver/fixtures/farm_scope'
import { controls, expect, openRoute, SYNC_DOWNLOAD_PATHS, SYNC_PATHS, test } from './fixtures'

const ROUTE = '/__sync'
const CLIENT = 'ZGV2Y2xpZW50OmRldnNlYw=='
/**
 * Name of the database in the browser's `files` store. The image is not stored under this key
 * itself: `#current` is appended to find a pointer to it.
 */
const DB_KEY = '/databases/qtl.db'

const FARM = freshDemoFarm()
const DEMO = FARM.users.find((u) => u.name === 'demo')!
/**
 * The rows a full sync must leave in the table; its length is the count the page is expected to
 * show.
 */
const HERD = animalsOf(FARM, DEMO.farmUuid ?? undefined, true)
/**
 * Both numbers must exist and differ. With equal numbers a lookup would hit by ear tag and by
 * collar at once, and the "未找到" half of each expected answer would fail.
 */
const TAGGED = HERD.filter((a) => a.registNum && a.registNum2 && a.registNum !== a.registNum2)
const ANIMAL = TAGGED[Math.floor(TAGGED.length / 2)]
/**
 * Searched in the list taken without the third argument, as this animal must not be part of the
 * synced herd. It needs a number of its own, since the test types it into the lookup.
 */
const DEPARTED = animalsOf(FARM, DEMO.farmUuid ?? undefined).find((a) => a.present !== 1 && a.registNum)!
const OTHER_FARM = FARM.animals.find((a) => a.farmUuid !== DEMO.farmUuid && a.registNum)!

/** The caches' keys the sync fills, each with the entries it must have. */
const FILLED_KEYS = [
  'SPKEY_KEY_CATTLEHOUSE',
  'SPKEY_KEY_LOOKUP',
  'SPKEY_KEY_EVENTCONFIG',
  'SPKEY_KEY_FARMCONFIG',
  'SPKEY_KEY_DISEASE_TYPE_NAME',
  'SPKEY_KEY_HOOF_NAMES',
  'SPKEY_KEY_DEPARTMENT',
  'SPKEY_KEY_PEOPLE',
]
/**
 * Kept apart from `FILLED_KEYS` because a sync leaves it unwritten unless the user has an order of
 * their own.
 */
const CARD_KEY = 'SPKEY_KEY_CATTLEBASEINFOCONFIG'

const log = (url: string) => controls(url).log()
const clearLog = (url: string) => controls(url).clearLog()
/**
 * Logged paths carry their query string, so "/a?b=1" becomes "/a" before it is compared with the
 * path lists.
 */
const pathOf = (r: LogRow) => r.path.split('?')[0]
const summary = (page: Page, key: string) => page.locator(`[data-key="${key}"] .dev-sync__summary`)

/** A token the stand-in issued to the demo account, in the form the login stores it. */
async function issuedToken(url: string): Promise<string> {
  const res = await fetch(`${url}/oauth/oauth/token`, {
    method: 'POST',
    headers: { authorization: `Basic ${CLIENT}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'demo', password: 'demo123', grant_type: 'password', clientType: 'Android' }),
  })
  expect(res.ok).toBe(true)
  // The prefix is part of the stored value: the first test compares this whole string with the
  // authorization header of each logged request.
  return `bearer ${((await res.json()) as { access_token: string }).access_token}`
}

/** Opens the sync page signed in as the demo user, with `extra` in the key-value store as well. */
async function openSignedIn(page: Page, url: string, extra: Record<string, unknown> = {}): Promise<string> {
  const token = await issuedToken(url)
  // The page is opened twice. The first opening provides `window.__sim`, through which the store
  // can be written; the second makes the page start with those values already in place.
  await openRoute(page, ROUTE)
  await page.evaluate(
    async (values) => {
      for (const [k, v] of Object.entries(values)) await window.__sim!.kv.set(k, v)
    },
    { token, ...extra },
  )
  await openRoute(page, ROUTE)
  return token
}

async function runSync(page: Page, full: boolean): Promise<void> {
  const name = full ? '全量同步' : '增量同步'
  await page.getByRole('button', { name, exact: true }).tap()
  // Matches for example "全量同步完成 09:30:05". The name in the pattern keeps the finish of the other
  // kind of sync from being taken for this one.
  await expect(page.getByTestId('sync-state')).toHaveText(new RegExp(`^${name}完成 \\d\\d:\\d\\d:\\d\\d$`), {
    timeout: 20_000,
  })
}

/** Looks `num` up in the local table and waits for both answers. */
async function lookUp(page: Page, num: string): Promise<{ tag: string; collar: string }> {
  await page.getByTestId('sync-num').fill(num)
  await page.getByRole('button', { name: '查询', exact: true }).tap()
  const tag = page.getByTestId('sync-by-regist')
  const collar = page.getByTestId('sync-by-collar')
  // The two answers arrive separately and `innerText` does not wait for a text to change, so both
  // must have left "查询中" before either is read.
  await expect(tag).not.toHaveText('查询中')
  await expect(collar).not.toHaveText('查询中')
  return { tag: await tag.innerText(), collar: await collar.innerText() }
}

/** Waits until the sync's background downloads have been asked for. */
async function backgroundDone(url: string): Promise<void> {
  // Both sides are sorted because the downloads have no fixed order. The comparison is exact, so
  // the log may hold the downloads of just one sync: a second sync without a clear in between
  // would never match. It proves the requests were made, not that their replies were stored.
  await expect
    .poll(async () =>
      (await log(url))
        .map(pathOf)
        .filter((p) => SYNC_DOWNLOAD_PATHS.includes(p))
        .sort(),
    )
    .toEqual([...SYNC_DOWNLOAD_PATHS].sort())
}

/** The database image the browser port keeps (its pointer and the bytes it points at), read straight from IndexedDB. */
function storedImage(page: Page, path: string): Promise<{ key: unknown; head: string; size: number } | null> {
  return page.evaluate(
    (dbKey) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('qtl-sqlite')
        open.onerror = () => reject(new Error(String(open.error)))
        open.onsuccess = () => {
          const db = open.result
          // Opening a database that does not exist creates an empty one without stores, and a
          // transaction on a missing store throws. That case is reported as no image.
          if (!db.objectStoreNames.contains('files')) return resolve(null)
          const store = db.transaction('files').objectStore('files')
          // First of two reads: "/databases/qtl.db#current" holds the key of the record with the
          // actual bytes.
          const pointer = store.get(`${dbKey}#current`)
          pointer.onsuccess = () => {
            const key: unknown = pointer.result
            if (typeof key !== 'string') return resolve(null)
            // Requested inside the first read's handler, while the transaction is still active;
            // IndexedDB commits a transaction once it has no requests left.
            const bytes = store.get(key)
            bytes.onsuccess = () => {
              const b = bytes.result as Uint8Array
              db.close()
              // "SQLite format 3" is 15 characters long, and the file header follows it with a
              // zero byte, so the slice stops just before that.
              resolve({ key, head: String.fromCharCode(...b.slice(0, 15)), size: b.length })
            }
          }
        }
      }),
    path,
  )
}

/** Writes garbage over the current database image (the pointer left as it is). */
function corruptImage(page: Page, path: string): Promise<void> {
  return page.evaluate(
    (dbKey) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('qtl-sqlite')
        open.onerror = () => reject(new Error(String(open.error)))
        open.onsuccess = () => {
          const db = open.result
          const tx = db.transaction('files', 'readwrite')
          const store = tx.objectStore('files')
          const pointer = store.get(`${dbKey}#current`)
          pointer.onsuccess = () => {
            const garbage = new Uint8Array(4096)
            // A fixed pattern that starts 7, 138, 18 (269 % 251), so it cannot be read as an
            // SQLite header and is the same on each run.
            for (let i = 0; i < garbage.length; i++) garbage[i] = (i * 131 + 7) % 251
            // Stored under the key the pointer already names, so the next start really loads these
            // bytes. An image must have been saved before, otherwise there is no key to write to.
            store.put(garbage, pointer.result as string)
          }
          // Waits for the transaction rather than the single write, so the garbage is committed
          // before the caller goes on.
          tx.oncomplete = () => {
            db.close()
            resolve()
          }
          tx.onerror = () => reject(new Error(String(tx.error)))
        }
      }),
    path,
  )
}

test.describe('start-up data sync', () => {
  test('a full sync fills every cache key and the animal table, with its requests in order', async ({
    page,
    server,
  }) => {
    const token = await openSignedIn(page, server.url)
    // The empty starting state shows that the values checked later come from this sync.
    for (const key of [...FILLED_KEYS, CARD_KEY]) await expect(summary(page, key)).toHaveText('未写入')
    await expect(page.getByTestId('sync-cattle-rows')).toHaveText('0 条')
    await expect(page.getByTestId('sync-card-fields')).toHaveText('0 个')
    // Drops the token request and whatever opening the page asked for, so that row 0 of the log is
    // the sync's first request.
    await clearLog(server.url)

    await runSync(page, true)
    for (const key of FILLED_KEYS) {
      const text = await summary(page, key).innerText()
      expect(text, key).toMatch(/^\d+ (条|项)$/)
      // "0 条" would pass the pattern above, so the number itself is checked too.
      expect(Number.parseInt(text), key).toBeGreaterThan(0)
    }
    // The card's order is taken (the default one) but only a user's own order is ever stored.
    await expect(summary(page, CARD_KEY)).toHaveText('未写入')
    await expect(page.getByTestId('sync-card-fields')).toHaveText(/^52 个, 首项 \S+$/)
    await expect(page.getByTestId('sync-cattle-rows')).toHaveText(`${HERD.length} 条`)

    await backgroundDone(server.url)
    const rows = await log(server.url)
    // The leading requests must come in this exact order, while the rest are compared sorted.
    // Together the two checks leave no room for an additional request.
    expect(rows.slice(0, SYNC_PATHS.length).map(pathOf)).toEqual(SYNC_PATHS)
    expect(rows.slice(SYNC_PATHS.length).map(pathOf).sort()).toEqual([...SYNC_DOWNLOAD_PATHS].sort())
    // The animal request is the last of the ordered ones; `isFlag` marks it as asking for the
    // whole herd.
    const cows = rows[SYNC_PATHS.length - 1]
    expect(cows.query).toEqual({ isFlag: '1' })
    for (const r of rows) expect(r.headers.authorization, r.path).toBe(token)
  })

  test('"全量同步完成" shows once the table has committed: a reload at that moment finds a whole database, and the next sync brings back what the reload cut', async ({
    page,
    server,
  }) => {
    // A large herd makes a large image, which takes the browser a while to save.
    await controls(server.url).setState({ 'sync.herdSize': 20_000 })
    await openSignedIn(page, server.url)
    await runSync(page, true)
    // No wait for the background downloads here: the moment right after the completion text is
    // what is being tested.
    await page.reload()
    await page.waitForSelector(`[data-route="${ROUTE}"]`)
    // The save was whole or not made: the table as the sync left it, or as it was before.
    await expect(page.getByTestId('sync-cattle-rows')).toHaveText(/^(0|20000) 条$/)
    // Ends at 20000 from either state: an empty table makes an incremental sync ask for
    // everything, and a full one keeps its rows.
    await runSync(page, false)
    await expect(page.getByTestId('sync-cattle-rows')).toHaveText('20000 条')
  })

  test('the table answers by ear tag and by collar, and still does after a restart without a sync', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server.url)
    await runSync(page, true)
    // Must come before the log is cleared below, or a late download would land in it and break the
    // final check for an empty log.
    await backgroundDone(server.url)

    const check = async () => {
      // An ear tag must not be found as a collar number, nor the other way round.
      expect(await lookUp(page, ANIMAL.registNum!)).toEqual({ tag: ANIMAL.cowNum, collar: '未找到' })
      expect(await lookUp(page, ANIMAL.registNum2!)).toEqual({ tag: '未找到', collar: ANIMAL.cowNum })
      // A departed animal and one of the other farm were never sent.
      expect(await lookUp(page, DEPARTED.registNum!)).toEqual({ tag: '未找到', collar: '未找到' })
      expect(await lookUp(page, OTHER_FARM.registNum!)).toEqual({ tag: '未找到', collar: '未找到' })
    }
    await check()
    expect((await storedImage(page, DB_KEY))?.head).toBe('SQLite format 3')

    await clearLog(server.url)
    await page.reload()
    await page.waitForSelector(`[data-route="${ROUTE}"]`)
    // Shows that the restarted page has not synced by itself, so the rows and caches below come
    // from storage.
    await expect(page.getByTestId('sync-state')).toHaveText('未同步')
    await expect(page.getByTestId('sync-cattle-rows')).toHaveText(`${HERD.length} 条`)
    for (const key of FILLED_KEYS) await expect(summary(page, key)).toHaveText(/^[1-9]\d* (条|项)$/)
    await check()
    // Covers the restart and the four lookups after it: none of them asked the server for
    // anything.
    expect(await log(server.url)).toEqual([])
  })

  test('an incremental sync asks for the changes since the newest row; on an empty table it asks for all', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server.url)
    await clearLog(server.url)
    await runSync(page, false)
    const first = (await log(server.url)).filter((r) => pathOf(r) === '/niuzhi/v1/cow/queryCacheCowInfo')
    expect(first.map((r) => r.query)).toEqual([{ isFlag: '1' }])
    await expect(page.getByTestId('sync-cattle-rows')).toHaveText(`${HERD.length} 条`)
    // Keeps the first sync's downloads out of the log that is cleared next.
    await backgroundDone(server.url)

    await clearLog(server.url)
    await runSync(page, false)
    const rows = await log(server.url)
    expect(rows.slice(0, SYNC_PATHS.length).map(pathOf)).toEqual(SYNC_PATHS)
    const cows = rows[SYNC_PATHS.length - 1]
    expect(Object.keys(cows.query)).toEqual(['queryCowDate'])
    // Only the shape is checked, for example "2026-03-15 09:30:00", as the value depends on the
    // newest row.
    expect((cows.query as { queryCowDate: string }).queryCowDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(cows.path).not.toContain('isFlag')
    // The incremental answer writes over the rows it names; the others stay.
    await expect(page.getByTestId('sync-cattle-rows')).toHaveText(`${HERD.length} 条`)
    expect(await lookUp(page, ANIMAL.registNum!)).toEqual({ tag: ANIMAL.cowNum, collar: '未找到' })
  })

  test('after a login through the pages the table is filled anew, and the sync page uses that login', async ({
    page,
    server,
  }) => {
    // A table left by an earlier login: the new login must not keep it.
    await openSignedIn(page, server.url)
    await runSync(page, true)
    await backgroundDone(server.url)
    await expect(page.getByTestId('sync-cattle-rows')).toHaveText(`${HERD.length} 条`)

    // Holds the home screen's animal download, so the table the login leaves can be seen.
    await controls(server.url).fault({ path: '/niuzhi/v1/cow/queryCacheCowInfo', timeout: true, times: 1 })
    await openRoute(page, '/login')
    await page.getByRole('button', { name: '管理员账号' }).tap()
    const form = page.locator('.qw-layer--page:visible')
    await form.getByTestId('login-agree').tap()
    await form.getByPlaceholder('请输入账号').fill('demo')
    await form.getByPlaceholder('请输入密码').fill('demo123')
    // Cleared just before submitting, so the log read below starts with the login's own requests.
    await clearLog(server.url)
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1)
    await expect
      .poll(async () => (await log(server.url)).some((r) => pathOf(r) === '/niuzhi/v1/cow/queryCacheCowInfo'))
      .toBe(true)
    const login = await log(server.url)
    // If that request were missing, this would become the text "undefined", which the pattern on
    // the next line rejects.
    const token = String(login.find((r) => pathOf(r) === '/uaa/v1/users/querySelf')?.headers.authorization)
    expect(token).toMatch(/^bearer [0-9a-f]{32}$/)
    expect(login.find((r) => pathOf(r) === '/niuzhi/v1/cow/queryCacheCowInfo')?.query).toEqual({ isFlag: '1' })

    await openRoute(page, ROUTE)
    // The old rows are gone and the held download has brought no new ones.
    await expect(page.getByTestId('sync-cattle-rows')).toHaveText('0 条')
    await clearLog(server.url)
    await runSync(page, true)
    await expect(page.getByTestId('sync-cattle-rows')).toHaveText(`${HERD.length} 条`)
    expect(await lookUp(page, ANIMAL.registNum!)).toEqual({ tag: ANIMAL.cowNum, collar: '未找到' })
    const rows = await log(server.url)
    expect(rows.slice(0, SYNC_PATHS.length).map(pathOf)).toEqual(SYNC_PATHS)
    // The token comes from the login form this time, not from `issuedToken`, so the page must have
    // picked up the newer login.
    for (const r of rows) expect(r.headers.authorization, r.path).toBe(token)
  })

  test('a login through the pages fills every cache key in the store', async ({ page, server }) => {
    await openRoute(page, ROUTE)
    for (const key of FILLED_KEYS) await expect(summary(page, key)).toHaveText('未写入')
    await openRoute(page, '/login')
    await page.getByRole('button', { name: '管理员账号' }).tap()
    const form = page.locator('.qw-layer--page:visible')
    await form.getByTestId('login-agree').tap()
    await form.getByPlaceholder('请输入账号').fill('demo')
    await form.getByPlaceholder('请输入密码').fill('demo123')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1)
    await backgroundDone(server.url)

    await openRoute(page, ROUTE)
    for (const key of FILLED_KEYS) {
      // This check retries until the entry is written, so the number can then be read once without
      // waiting.
      await expect(summary(page, key), key).toHaveText(/^\d+ (条|项)$/)
      expect(Number.parseInt(await summary(page, key).innerText()), key).toBeGreaterThan(0)
    }
  })

  test("a user's own card order is what the sync takes", async ({ page, server }) => {
    // Puts a three-field order in the store before the page starts, in place of the 52-field
    // default seen in the first test.
    await openSignedIn(page, server.url, { [CARD_KEY]: ['emptyDays', 'holidayTime', 'discardTime'] })
    await expect(summary(page, CARD_KEY)).toHaveText('3 条')
    await runSync(page, true)
    await expect(page.getByTestId('sync-card-fields')).toHaveText('3 个, 首项 emptyDays')
    // Still three entries: the sync read the user's order and did not write over it.
    await expect(summary(page, CARD_KEY)).toHaveText('3 条')
  })

  test('a corrupt stored database is dropped at the next start; the page opens and a sync fills it again', async ({
    page,
    server,
  }) => {
    const warnings: string[] = []
    // Attached before the page first opens, so the warning logged at the later restart is caught.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text())
    })
    await openSignedIn(page, server.url)
    await runSync(page, true)
    await backgroundDone(server.url)
    expect((await lookUp(page, ANIMAL.registNum!)).tag).toBe(ANIMAL.cowNum)
    // Kept for its key, which is compared with the rebuilt image's key further down.
    const before = await storedImage(page, DB_KEY)
    expect(before?.head).toBe('SQLite format 3')

    // Off the app (a page of the same origin that runs none of it), so nothing saves over the garbage.
    await page.goto('/__test/state')
    await corruptImage(page, DB_KEY)
    // Confirms the damage took hold; otherwise the recovery below would prove nothing.
    expect((await storedImage(page, DB_KEY))?.head).not.toBe('SQLite format 3')

    await openRoute(page, ROUTE)
    await expect(page.getByTestId('sync-cattle-rows')).toHaveText('0 条')
    expect(warnings.some((w) => w.includes('本地数据库文件已损坏'))).toBe(true)
    expect(await lookUp(page, ANIMAL.registNum!)).toEqual({ tag: '未找到', collar: '未找到' })
    // The rebuilt database is saved as a new image in place of the garbage.
    await expect.poll(async () => (await storedImage(page, DB_KEY))?.head).toBe('SQLite format 3')
    // A different key means the pointer now names a new record, not the damaged one written over
    // in place.
    expect((await storedImage(page, DB_KEY))?.key).not.toBe(before?.key)

    await runSync(page, true)
    await expect(page.getByTestId('sync-cattle-rows')).toHaveText(`${HERD.length} 条`)
    expect(await lookUp(page, ANIMAL.registNum2!)).toEqual({ tag: '未找到', collar: ANIMAL.cowNum })
  })
})
