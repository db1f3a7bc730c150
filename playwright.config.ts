import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath, PHONE } from './scripts/chromium'

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  // What a passing test writes stays in its report; a failed test's output is printed after its failure.
  quiet: true,
  reporter: [['list'], ['./scripts/failed_output_reporter.ts']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    browserName: 'chromium',
    ...PHONE,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
})
