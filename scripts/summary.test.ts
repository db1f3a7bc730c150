// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { E2E_STEP, UNIT_STEP, summarize } from './summary'

const vitest = (passed: number, failed: number) => ({ numPassedTests: passed, numFailedTests: failed })
const e2e = (expected: number, unexpected: number) => ({ stats: { expected, unexpected, flaky: 0 } })

describe('closing line', () => {
  // Each row gives the failed steps, both reports and the expected lines. In the second, 2770 +
  // 117 gives 2887 passed, and the failed browser test already explains its step, so the total
  // stays at 1 failure. In the last there is no browser report to explain the step, so the step
  // itself adds the 1.
  it.each([
    ['all green', [], vitest(2770, 0), e2e(118, 0), ['2888 passed, 0 failed']],
    [
      'one failed browser test fails its step: counted once, the step named apart',
      [E2E_STEP],
      vitest(2770, 0),
      e2e(117, 1),
      ['failed steps: end-to-end tests', '2887 passed, 1 failed'],
    ],
    [
      'two failed unit tests',
      [UNIT_STEP],
      vitest(2768, 2),
      e2e(118, 0),
      ['failed steps: unit tests', '2886 passed, 2 failed'],
    ],
    [
      'a lint finding has no test of its own: the step counts',
      ['lint'],
      vitest(2770, 0),
      e2e(118, 0),
      ['failed steps: lint', '2888 passed, 1 failed'],
    ],
    [
      'a test run that crashed before reporting counts as one failure',
      [E2E_STEP],
      vitest(2770, 0),
      undefined,
      ['failed steps: end-to-end tests', '2770 passed, 1 failed'],
    ],
  ])('%s', (_name, failedSteps, v, e, lines) => {
    expect(summarize({ failedSteps, vitest: v, e2e: e }).lines).toEqual(lines)
  })

  it('a flaky browser test is a failure', () => {
    // The report leaves out `unexpected`, which counts as 0: 1 + 3 tests passed, and the flaky one
    // alone makes the failure.
    const out = summarize({ failedSteps: [], vitest: vitest(1, 0), e2e: { stats: { expected: 3, flaky: 1 } } })
    expect(out).toEqual({ lines: ['4 passed, 1 failed'], failed: 1 })
  })
})
