import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { MODULE_MAP_FILE } from '../scripts/module_map'

/** A build's module map: each script's file name ("assets/index-….js") with the modules it holds. */
export type ModuleMap = Record<string, string[]>

/** The module map of the build in `dir`, or undefined when there is none (a build older than the map). */
export function readModuleMap(dir: string): ModuleMap | undefined {
  const file = join(dir, MODULE_MAP_FILE)
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as ModuleMap) : undefined
}

/**
 * The device code, which the first screen (the consent, the splash, the login) must not load, by kind and as its
 * modules are named: the Bluetooth port and session, the database port and access objects with their libraries,
 * the SQL guard, the QR reader and its library. The ports' interfaces (`index.ts`) are types and small helpers.
 */
export const DEVICE_CODE: readonly { kind: string; test: (name: string) => boolean }[] = [
  {
    kind: 'Bluetooth',
    test: (n) =>
      (/(^|\/)bluetooth(\/|_)/i.test(n) && n !== 'src/platform/bluetooth/index.ts') ||
      n === '@capacitor-community/bluetooth-le',
  },
  {
    kind: 'database',
    test: (n) =>
      n.startsWith('src/brindlecot/utils/db/') ||
      /^src\/platform\/sqlite\/(?!index\.ts$|sql_text\.ts$)/.test(n) ||
      n === 'sql.js' ||
      n === '@capacitor-community/sqlite',
  },
  { kind: 'SQL guard', test: (n) => n === 'src/platform/sqlite/index.ts' || n === 'src/platform/sqlite/sql_text.ts' },
  {
    kind: 'QR',
    test: (n) =>
      /^src\/platform\/qr\/(?!index\.ts$)/.test(n) || n === 'jsqr' || n === '@capacitor-mlkit/barcode-scanning',
  },
]

/** The modules of each kind of device code found among `names` (empty lists for kinds not found). */
export function deviceCode(names: readonly string[]): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  for (const { kind, test } of DEVICE_CODE) out[kind] = names.filter(test)
  return out
}

/** The device-code modules held by the scripts among `fetched` (paths as the browser asked for them), sorted. */
export function fetchedDeviceCode(map: ModuleMap, fetched: readonly string[]): string[] {
  const held = new Set<string>()
  for (const [file, modules] of Object.entries(map))
    if (fetched.some((path) => path.endsWith(`/${file}`))) for (const m of modules) held.add(m)
  return Object.values(deviceCode([...held].sort()))
    .flat()
    .sort()
}
