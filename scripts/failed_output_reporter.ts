// The browser tests run quiet (what a passing test writes is its own affair); this reporter prints what a failed
// test wrote, after its failure, so that a failure still shows everything it said.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'

export default class FailedOutputReporter implements Reporter {
  printsToStdio(): boolean {
    return true
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === test.expectedStatus) return
    const output = [
      ...result.stdout.map((c) => ['stdout', c] as const),
      ...result.stderr.map((c) => ['stderr', c] as const),
    ]
    if (output.length === 0) return
    process.stdout.write(`\n--- output of "${test.titlePath().filter(Boolean).join(' › ')}" (${result.status}) ---\n`)
    for (const [, chunk] of output) process.stdout.write(typeof chunk === 'string' ? chunk : chunk.toString('utf8'))
    process.stdout.write('\n')
  }
}
