import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * A Vite server in middleware mode that loads the app's modules (`ssrLoadModule`), so their aliases and build
 * constants resolve as in the app. The caller closes it.
 */
export function appModules(): Promise<ViteDevServer> {
  return createServer({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // Only server-side loading here: no scan of the app's pages for browser dependencies.
    optimizeDeps: { noDiscovery: true, entries: [] },
  })
}
