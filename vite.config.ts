import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { moduleMap } from './scripts/module_map.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * Defaults of every deployment setting come from the committed example file. Only VITE_ keys reach the page
 * bundle; the push secrets (PUSH_SECRET_*) are read by the native build alone.
 */
function exampleEnv(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of readFileSync(`${root}.env.example`, 'utf8').split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*)$/.exec(line)
    if (m) out[m[1]] = m[2].trim()
  }
  return out
}

/**
 * The toolkit's icon font is not shipped: the app draws its own icons, so the font (inlined, and with a copy on
 * an outside server that the page's content policy refuses) and the classes of its glyphs are left out of the
 * toolkit's icon styles.
 */
function withoutToolkitIconFont(): Plugin {
  const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
  return {
    name: 'without-toolkit-icon-font',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      return readFileSync(file, 'utf8')
        .replace(/@font-face\{[^}]*\}/g, '')
        .replace(/\.van-icon-[\w-]+:before\{content:"[^"]*"\}/g, '')
    },
  }
}

// Tests run in worker threads, which take the time zone of the process that starts them.
process.env.TZ ??= 'Asia/Shanghai'

const PLATFORMS = ['web', 'sim', 'native'] as const

export default defineConfig(({ mode }) => {
  const env = { ...exampleEnv(), ...loadEnv(mode, root, 'VITE_') }
  for (const [k, v] of Object.entries(env)) process.env[k] ??= v
  const isTest = process.env.VITEST === 'true'
  const platform = isTest ? 'sim' : (process.env.VITE_PLATFORM ?? 'web')
  if (!PLATFORMS.includes(platform as (typeof PLATFORMS)[number])) {
    throw new Error(`VITE_PLATFORM must be one of ${PLATFORMS.join(', ')}, not "${platform}"`)
  }
  const apiPort = process.env.DEVSERVER_PORT ?? '7311'
  const pkg = JSON.parse(readFileSync(`${root}package.json`, 'utf8')) as { version: string }
  const define: Record<string, string> = {
    'import.meta.env.VITE_PLATFORM': JSON.stringify(platform),
    __APP_VERSION__: JSON.stringify(pkg.version),
  }
  for (const [k, v] of Object.entries(env)) {
    if (k !== 'VITE_PLATFORM') define[`import.meta.env.${k}`] = JSON.stringify(process.env[k] ?? v)
  }
  return {
    base: './',
    define,
    resolve: {
      alias: {
        '@': `${root}src`,
        '@test': `${root}test_support`,
        '#platform': `${root}src/platform/${platform}.ts`,
      },
    },
    plugins: [
      withoutToolkitIconFont(),
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      // which modules each script holds: the start-up benchmark and the first-screen test read it
      moduleMap(root),
    ],
    css: {
      postcss: {
        plugins: [
          pxToViewport({
            viewportWidth: 375,
            minPixelValue: 1,
            unitPrecision: 5,
            // `.qw-fixed-px` opts a rule out (toast geometry is given in plain logical pixels).
            selectorBlackList: ['qw-fixed-px', 'qw-toast'],
            exclude: [],
          }),
        ],
      },
    },
    optimizeDeps: {
      include: ['vue', 'vant', 'axios', 'dayjs', 'lossless-json', 'idb-keyval', 'uuid'],
    },
    server: {
      host: '127.0.0.1',
      proxy: {
        '^/(?!@|src/|node_modules/|assets/|__vite|index\\.html|$).*': {
          target: `http://127.0.0.1:${apiPort}`,
          changeOrigin: false,
        },
      },
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      outDir: platform === 'sim' && !process.env.OUT_DIR ? 'dist-sim' : (process.env.OUT_DIR ?? 'dist'),
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'test_support/**/*.test.ts', 'bench/**/*.test.ts'],
      setupFiles: ['test_support/outside_requests.ts', 'test_support/vitest_setup.ts'],
      server: { deps: { inline: ['vant'] } },
      env: { TZ: 'Asia/Shanghai' },
      testTimeout: 20000,
      pool: 'threads',
      // What a passing test writes to the console is its own affair; a failing one's is printed with its failure.
      silent: 'passed-only',
    },
  }
})
