import { test as base, expect, type Page } from '@playwright/test'
import { createDevServer } from '../devserver/server'

type DevServer = Awaited<ReturnType<typeof createDevServer>>

/**
 * Each worker runs its own stand-in server on a free port, serving the sim build, so tests in parallel never see
 * each other's state. Every test starts with the server reset.
 */
export const test = base.extend<{ resetServer: void }, { server: DevServer }>({
  server: [
    async ({}, use) => {
      const server = await createDevServer({ port: 0, staticDir: 'dist-sim' })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
  resetServer: [
    async ({ server }, use) => {
      await fetch(`${server.url}/__test/reset`, { method: 'POST' })
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/** Opens the app on a route (development and sim builds only). */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`/?route=${encodeURIComponent(route)}`)
  await page.waitForSelector(`[data-route="${route}"]`)
}
