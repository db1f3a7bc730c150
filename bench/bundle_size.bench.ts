// The gzip size of what the first route loads: the entry script with its static imports, and the entry styles.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const TARGET_JS_KB = 150

export async function run(): Promise<string[]> {
  const dir = 'dist-bench'
  execSync(`npx vite build --logLevel error`, {
    stdio: 'inherit',
    env: { ...process.env, VITE_PLATFORM: 'web', OUT_DIR: dir },
  })
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const scripts = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  const styles = [...html.matchAll(/<link[^>]+href="\.?\/?(assets\/[^"]+\.css)"/g)].map((m) => m[1])
  const gz = (files: string[]) =>
    files.filter((f) => existsSync(join(dir, f))).reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0)
  const js = gz([...new Set(scripts)]) / 1024
  const css = gz([...new Set(styles)]) / 1024
  const big = ['pinyin', 'echarts', 'sql-wasm', 'sql.js'].filter((name) => scripts.some((s) => s.includes(name)))
  return [
    `first route JavaScript: ${js.toFixed(1)} KB gzip (target ≤ ${TARGET_JS_KB} KB) ${js <= TARGET_JS_KB ? 'ok' : 'OVER'}`,
    `first route CSS: ${css.toFixed(1)} KB gzip`,
    big.length ? `large libraries in the first route: ${big.join(', ')}` : 'pinyin-pro, ECharts and sql.js load later',
  ]
}
