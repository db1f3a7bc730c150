// The first route of the web and the sim build: what the entry script loads with its static imports (gzip size and
// the modules in it), and the entry styles. Each build is made here, for production, whatever ran before it.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { firstRouteChunks, forbiddenOnLoginRoute, moduleName, type ChunkInfo } from './first_route'

const TARGET_JS_KB = 150
const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '')

/** Records every output chunk of the build. */
function chunkRecorder(into: ChunkInfo[]): Plugin {
  return {
    name: 'bench-chunks',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue
        into.push({ fileName: out.fileName, isEntry: out.isEntry, imports: out.imports, moduleIds: out.moduleIds })
      }
    },
  }
}

async function measure(platform: 'web' | 'sim'): Promise<string[]> {
  const dir = `dist-bench-${platform}`
  // The bundle a phone gets: a production build, not the mode of whatever process ran before.
  process.env.NODE_ENV = 'production'
  process.env.VITE_PLATFORM = platform
  process.env.OUT_DIR = dir
  const chunks: ChunkInfo[] = []
  const { build } = await import('vite')
  await build({
    root,
    configFile: `${root}/vite.config.ts`,
    mode: 'production',
    logLevel: 'error',
    plugins: [chunkRecorder(chunks)],
    build: { outDir: dir, emptyOutDir: true },
  })
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const styles = [...html.matchAll(/<link[^>]+href="\.?\/?(assets\/[^"]+\.css)"/g)].map((m) => m[1])
  const first = firstRouteChunks(chunks)
  const gz = (files: string[]) =>
    files.filter((f) => existsSync(join(dir, f))).reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0)
  const js = gz(first.map((c) => c.fileName)) / 1024
  const css = gz([...new Set(styles)]) / 1024
  const modules = [...new Set(first.flatMap((c) => c.moduleIds.map((id) => moduleName(id, root))))].sort()
  const forbidden = forbiddenOnLoginRoute(modules)
  const found = Object.entries(forbidden).filter(([, list]) => list.length > 0)
  const ok = js <= TARGET_JS_KB
  return [
    `${platform}: first route JavaScript ${js.toFixed(1)} KB gzip in ${first.length} scripts (target ≤ ${TARGET_JS_KB} KB) ${ok ? 'ok' : 'OVER'}`,
    `${platform}: first route CSS ${css.toFixed(1)} KB gzip`,
    found.length === 0
      ? `${platform}: the login route's first script holds no Bluetooth, database or SQL-guard module`
      : `${platform}: the login route's first script holds ${found.map(([k, l]) => `${k} (${l.join(', ')})`).join('; ')}`,
    `${platform}: its ${modules.length} modules: ${modules.join(', ')}`,
  ]
}

export async function run(): Promise<string[]> {
  return [...(await measure('web')), ...(await measure('sim'))]
}
