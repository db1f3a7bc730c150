// The start as a phone lives it, in Chromium at 375 × 821 against the stand-in serving the production build (as a
// deployment serves it: compressed): every script fetched until the login screen is usable, in the web and the sim
// build, with the modules each holds and its gzip (level 6) and raw size; then, on the web build with the CPU
// slowed 4×, a fresh start to a usable login (the splash skipped at once) and a tap on "登录" to the frames that
// show the home screen and the home with its sync finished, each the median of 5 fresh starts with the spread,
// when the sync's first request left against the home's first frame, and the timeline of that road, with the
// machine's load. Prints the figures beside their targets; never fails.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { createDevServer } from '../devserver/server'
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../scripts/chromium'
import { SYNC_DOWNLOAD_PATHS, SYNC_PATHS } from '../test_support/sync_paths'
import { deviceCode, readModuleMap, type ModuleMap } from '../test_support/build_manifest'
import { load } from './machine_load'

const TARGET_JS_KB = { web: 110, sim: 120 } as const
const TARGET_LOGIN_MS = 1000
const TARGET_SYNCED_MS = 1500
const TARGET_HOME_MS = 700
const RUNS = 5
const CPU_SLOWDOWN = 4
const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '')

type Build = 'web' | 'sim'

/** A production build of the platform, whatever mode the process ran in before, with its module map. */
export async function buildApp(platform: Build): Promise<{ dir: string; modules: ModuleMap }> {
  const dir = `${root}/dist-bench-${platform}`
  process.env.NODE_ENV = 'production'
  process.env.VITE_PLATFORM = platform
  process.env.OUT_DIR = dir
  const { build: viteBuild } = await import('vite')
  await viteBuild({
    root,
    configFile: `${root}/vite.config.ts`,
    mode: 'production',
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true },
  })
  const modules = readModuleMap(dir)
  if (!modules) throw new Error(`the build in ${dir} wrote no module map`)
  return { dir, modules }
}

/**
 * Marks what the page reached, in its own clock (ms since the navigation began): the splash (skipped at once, the
 * consent agreed to first where the build asks), the login usable, a tap on "登录", the home screen in the page and
 * its first frame, the sync's overlay gone and the frame that first shows the home without it; and the long tasks
 * of the main thread. Plain script text: it runs in the page before the app's own scripts.
 */
const WATCH_PAGE = `(() => {
  const bench = (window.__bench = { marks: {}, longTasks: [] })
  const mark = (name) => {
    if (!(name in bench.marks)) bench.marks[name] = performance.now()
  }
  const labelled = (text) =>
    [...document.querySelectorAll('button, [role="button"]')].find(
      (b) => b.getAttribute('aria-label') === text || (b.textContent || '').trim() === text,
    )
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {}
  for (const type of ['touchstart', 'pointerdown', 'click']) document.addEventListener(
    type,
    (e) => {
      const b = e.target && e.target.closest && e.target.closest('button, [role="button"]')
      if (b && (b.textContent || '').trim() === '登录') mark('tap')
    },
    true,
  )
  const look = () => {
    const consent = [...document.querySelectorAll('[role="dialog"]')].find((d) => (d.textContent || '').includes('温馨提示'))
    const agree = consent && [...consent.querySelectorAll('button')].find((b) => (b.textContent || '').includes('同意并继续'))
    if (agree && !('consent' in bench.marks)) {
      mark('consent')
      agree.click()
    }
    const skip = document.querySelector('[data-route="/splash"] .splash-page__skip')
    if (skip && !consent && !('splash' in bench.marks)) {
      mark('splash')
      skip.click()
    }
    if (document.querySelector('[data-route="/login"]') && labelled('管理员账号')) mark('login')
    if (document.querySelector('[data-route="/main"] [data-testid="main-page"]') && !('home' in bench.marks)) {
      mark('home')
      // The frame that shows it: its callback runs before that frame is drawn.
      requestAnimationFrame(() => mark('homeFrame'))
    }
    if ('home' in bench.marks && !document.querySelector('[data-testid="qw-loading"]') && !('synced' in bench.marks)) {
      mark('synced')
      requestAnimationFrame(() => mark('syncedFrame'))
    }
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true })
})()`

interface Resource {
  path: string
  start: number
  end: number
  /** bytes on the wire (compressed as served) */
  transfer: number
}

interface Run {
  marks: Record<string, number>
  longTasks: { start: number; duration: number }[]
  resources: Resource[]
}

async function readRun(page: Page): Promise<Run> {
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: Omit<Run, 'resources'> }).__bench
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      path: new URL(e.name).pathname + new URL(e.name).search,
      start: e.startTime,
      end: e.responseEnd,
      transfer: e.encodedBodySize,
    }))
    return { marks: { ...b.marks }, longTasks: [...b.longTasks], resources }
  })
}

async function until(page: Page, mark: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (m) => m in (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks,
    mark,
    { timeout },
  )
}

/** A fresh phone: a new context, the CPU slowed as asked, the page watched from its first script. */
async function freshPage(
  browser: Browser,
  url: string,
  slowdown: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, baseURL: url })
  await context.addInitScript({ content: WATCH_PAGE })
  const page = await context.newPage()
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  }
  return { context, page }
}

/** On the login page: the demo user through the password page, and a tap on "登录". */
export async function submitDemoLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: '管理员账号' }).tap()
  const top = page.locator('.qw-layer--page:visible')
  await top.getByTestId('login-agree').tap()
  await top.getByPlaceholder('请输入账号').fill('demo')
  await top.getByPlaceholder('请输入密码').fill('demo123')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
}

/** From a fresh start to the usable login, then (when `signIn`) the demo user's "登录" to the synced home. */
async function startRun(browser: Browser, url: string, slowdown: number, signIn: boolean): Promise<Run> {
  const { context, page } = await freshPage(browser, url, slowdown)
  try {
    await page.goto('/')
    await until(page, 'login')
    if (signIn) {
      await submitDemoLogin(page)
      await until(page, 'syncedFrame')
      // the sync's downloads, which it does not wait for
      await page.waitForFunction(
        (paths) => {
          const done = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
            (e) => new URL(e.name).pathname,
          )
          return paths.every((p) => done.includes(p))
        },
        SYNC_DOWNLOAD_PATHS,
        { timeout: 30_000 },
      )
    } else {
      await page.waitForLoadState('networkidle')
    }
    return await readRun(page)
  } finally {
    await context.close()
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER')

/** The scripts fetched before the login was usable, with their sizes and modules, and the device code among them. */
function firstScreenScripts(platform: Build, dir: string, map: ModuleMap, run: Run): string[] {
  const usable = run.marks.login
  const scripts = run.resources.filter((r) => r.path.endsWith('.js') && r.start <= usable)
  let raw = 0
  let gz = 0
  let served = 0
  const modules: string[] = []
  const rows: string[] = []
  for (const s of scripts) {
    const file = s.path.replace(/^\//, '')
    const bytes = readFileSync(join(dir, file))
    const g = gzipSync(bytes, { level: 6 }).length
    raw += bytes.length
    gz += g
    served += s.transfer
    const held = map[file] ?? []
    modules.push(...held)
    rows.push(
      `${platform}:   ${file} at ${s.start.toFixed(0)} ms: ${kb(g)} gzip, ${kb(bytes.length)} raw, ${kb(s.transfer)} served; ${held.length} modules`,
    )
  }
  const unique = [...new Set(modules)].sort()
  const found = Object.entries(deviceCode(unique)).filter(([, list]) => list.length > 0)
  return [
    `${platform}: JavaScript until the login is usable: ${kb(gz)} gzip (target ≤ ${TARGET_JS_KB[platform]} KB) ${verdict(gz / 1024 <= TARGET_JS_KB[platform])}, ${kb(raw)} raw, ${kb(served)} as served (compressed), ${scripts.length} scripts`,
    ...rows,
    found.length === 0
      ? `${platform}: no Bluetooth, database, SQL-guard or QR code among them`
      : `${platform}: among them ${found.map(([k, l]) => `${k} (${l.join(', ')})`).join('; ')}`,
    `${platform}: their ${unique.length} modules: ${unique.join(', ')}`,
  ]
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function timeLine(name: string, values: number[], target: number): string {
  const m = median(values)
  const spread = `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`
  return `web, CPU ${CPU_SLOWDOWN}×: ${name}: ${m.toFixed(0)} ms median of ${values.length} (${spread}; target ≤ ${target} ms) ${verdict(m <= target)}`
}

/** The road from the tap to the synced home: each request with its start and end, the long tasks, the marks. */
function timeline(run: Run): string[] {
  const tap = run.marks.tap
  const at = (t: number) => `+${(t - tap).toFixed(0).padStart(5)} ms`
  const events: { t: number; text: string }[] = []
  for (const r of run.resources.filter((x) => x.start >= tap))
    events.push({
      t: r.start,
      text: `${at(r.start)} → ${at(r.end)}  ${r.path.split('?')[0]} (${(r.end - r.start).toFixed(0)} ms)`,
    })
  for (const l of run.longTasks.filter((x) => x.start >= tap))
    events.push({ t: l.start, text: `${at(l.start)}   work on the main thread for ${l.duration.toFixed(0)} ms` })
  for (const [name, label] of [
    ['home', 'home screen in the page'],
    ['homeFrame', 'home screen drawn'],
    ['synced', "sync's overlay gone from the page"],
    ['syncedFrame', 'home drawn without the overlay'],
  ] as const)
    if (run.marks[name] !== undefined) events.push({ t: run.marks[name], text: `${at(run.marks[name])}   == ${label}` })
  const lastDownload = Math.max(
    ...run.resources.filter((r) => SYNC_DOWNLOAD_PATHS.includes(r.path.split('?')[0])).map((r) => r.end),
  )
  events.push({ t: lastDownload, text: `${at(lastDownload)}   == the sync's downloads done` })
  return events.sort((a, b) => a.t - b.t).map((e) => `web timeline:   ${e.text}`)
}

export async function run(): Promise<string[]> {
  const out: string[] = []
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    for (const platform of ['web', 'sim'] as const) {
      const { dir, modules } = await buildApp(platform)
      const server = await createDevServer({ port: 0, staticDir: dir })
      try {
        out.push(...firstScreenScripts(platform, dir, modules, await startRun(browser, server.url, 1, false)))
        if (platform !== 'web') continue
        const runs: Run[] = []
        for (let i = 0; i < RUNS; i++) {
          await fetch(`${server.url}/__test/reset`, { method: 'POST' })
          runs.push(await startRun(browser, server.url, CPU_SLOWDOWN, true))
        }
        const login = runs.map((r) => r.marks.login)
        // Each to the frame that shows it: a mark's frame callback runs as that frame begins.
        const home = runs.map((r) => r.marks.homeFrame - r.marks.tap)
        const synced = runs.map((r) => r.marks.syncedFrame - r.marks.tap)
        out.push(timeLine('fresh start → login usable (splash skipped at once)', login, TARGET_LOGIN_MS))
        out.push(`web, CPU ${CPU_SLOWDOWN}×: ${load()} at the start of the runs`)
        out.push(timeLine('tap "登录" → home drawn with its sync finished (demo farm)', synced, TARGET_SYNCED_MS))
        out.push(timeLine('tap "登录" → home screen drawn', home, TARGET_HOME_MS))
        out.push(`web, CPU ${CPU_SLOWDOWN}×: ${load()} at the end of the runs`)
        const firstSync = runs.map((r) => {
          const sent = r.resources.find((x) => x.path.split('?')[0] === SYNC_PATHS[0])
          return (sent?.start ?? Infinity) - r.marks.homeFrame
        })
        const m = median(firstSync)
        out.push(
          `web, CPU ${CPU_SLOWDOWN}×: the sync's first request (${SYNC_PATHS[0]}) left ${Math.abs(m).toFixed(0)} ms ` +
            `${m <= 0 ? 'before' : 'after'} the home's first frame, median of ${runs.length} (target: before) ${verdict(m <= 0)}`,
        )
        const middle = runs.find((r) => r.marks.syncedFrame - r.marks.tap === median(synced)) ?? runs[0]
        out.push(`web timeline of the median run, from the tap on "登录" (requests, long tasks of the main thread):`)
        out.push(...timeline(middle))
      } finally {
        await server.close()
      }
    }
  } finally {
    await browser.close()
  }
  return out
}
