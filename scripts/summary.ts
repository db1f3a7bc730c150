// Sums the unit and end-to-end results into the one closing line "N passed, N failed", counting tests. A check
// step that failed is named on a line of its own; it adds one to the failures only where no failed test of its
// own already stands for it (a type error, a lint finding, a broken build, a test run that crashed).
import { existsSync, readFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'

/** What the Vitest JSON reporter writes. */
export interface VitestReport {
  numPassedTests?: number
  numFailedTests?: number
}

/** What the Playwright JSON reporter writes. */
export interface PlaywrightReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number }
}

export interface SummaryInput {
  /** The names of the check steps that failed, as the test script calls them. */
  failedSteps: string[]
  vitest?: VitestReport
  e2e?: PlaywrightReport
}

export const UNIT_STEP = 'unit tests'
export const E2E_STEP = 'end-to-end tests'

/** The closing lines: the failed steps (when any), then the count. */
export function summarize({ failedSteps, vitest, e2e }: SummaryInput): { lines: string[]; failed: number } {
  const unitFailed = vitest?.numFailedTests ?? 0
  const e2eFailed = (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0)
  const passed = (vitest?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0)
  const explained = (step: string) => (step === UNIT_STEP && unitFailed > 0) || (step === E2E_STEP && e2eFailed > 0)
  const failed = unitFailed + e2eFailed + failedSteps.filter((s) => !explained(s)).length
  const lines = failedSteps.length > 0 ? [`failed steps: ${failedSteps.join(', ')}`] : []
  lines.push(`${passed} passed, ${failed} failed`)
  return { lines, failed }
}

function readJson<T>(path: string): T | undefined {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : undefined
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { lines, failed } = summarize({
    failedSteps: process.argv.slice(2).filter((s) => s !== ''),
    vitest: readJson<VitestReport>('test-results/vitest.json'),
    e2e: readJson<PlaywrightReport>('test-results/e2e.json'),
  })
  for (const line of lines) console.log(line)
  process.exit(failed > 0 ? 1 : 0)
}
