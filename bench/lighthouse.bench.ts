// Lighthouse's mobile performance audit (its simulated slow phone and network) of the web build as the stand-in
// serves it, in Debian's Chromium, offline. Prints the score beside its target and the metrics; never fails.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { createDevServer } from '../devserver/server'
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium'
import { buildApp } from './startup.bench'

const TARGET_SCORE = 0.95
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
  'interactive',
] as const

export async function run(): Promise<string[]> {
  const { dir } = await buildApp('web')
  const server = await createDevServer({ port: 0, staticDir: dir })
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  })
  try {
    const result = await lighthouse(`${server.url}/`, {
      port: chrome.port,
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      logLevel: 'error',
      output: 'json',
    })
    if (!result) return ['Lighthouse gave no result']
    const { categories, audits, runWarnings } = result.lhr
    const score = categories.performance.score ?? 0
    return [
      `web, Lighthouse mobile: performance ${score.toFixed(2)} (target ≥ ${TARGET_SCORE}) ${score >= TARGET_SCORE ? 'ok' : 'UNDER'}`,
      `web, Lighthouse mobile: ${METRICS.map((m) => `${m} ${audits[m]?.displayValue ?? '?'}`).join(', ')}`,
      ...runWarnings.map((w) => `web, Lighthouse warning: ${w}`),
    ]
  } finally {
    chrome.kill()
    await server.close()
  }
}
