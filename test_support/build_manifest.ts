import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** One chunk of a build's manifest (`.vite/manifest.json`), under the module it is built around. */
export interface ManifestChunk {
  file: string
  /** the module the chunk is built around (absent for a chunk of shared modules, whose key starts with "_") */
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  /** manifest keys of the chunks loaded with this one */
  imports?: string[]
  dynamicImports?: string[]
}

export type BuildManifest = Record<string, ManifestChunk>

/** The manifest of the build in `dir`, or undefined when there is none. */
export function readManifest(dir: string): BuildManifest | undefined {
  const file = join(dir, '.vite', 'manifest.json')
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as BuildManifest) : undefined
}

/**
 * The device ports' code and the app's database and Bluetooth code, by module name: the Bluetooth, database and
 * QR ports of each platform (their interfaces, `index.ts`, are types and small helpers of every build), the
 * database and the Bluetooth session.
 */
export const DEVICE_CODE =
  /^src\/(platform\/(bluetooth|sqlite|qr)\/(?!index\.ts$)[^/]+\.ts|brindlecot\/utils\/(db|bluetooth)\/.+)$/

/**
 * The files of the device code, by module: the chunk of each module `DEVICE_CODE` names, and each chunk of shared
 * modules that only such chunks load (the SQL guard, the QR library).
 */
export function deviceCodeFiles(manifest: BuildManifest): Map<string, string[]> {
  const device = new Set(Object.keys(manifest).filter((k) => DEVICE_CODE.test(k)))
  const importers = new Map<string, string[]>()
  for (const [key, chunk] of Object.entries(manifest))
    for (const i of chunk.imports ?? []) importers.set(i, [...(importers.get(i) ?? []), key])
  // A shared chunk is device code when everything that loads it is.
  for (let grew = true; grew;) {
    grew = false
    for (const [key, by] of importers) {
      if (!device.has(key) && key.startsWith('_') && by.every((b) => device.has(b))) {
        device.add(key)
        grew = true
      }
    }
  }
  const out = new Map<string, string[]>()
  for (const key of [...device].sort()) {
    const holder = key.startsWith('_') ? `shared: ${key}` : key
    out.set(holder, [manifest[key].file])
  }
  return out
}

/** The device-code modules whose files are among `fetched` (paths as the browser asked for them). */
export function fetchedDeviceCode(manifest: BuildManifest, fetched: readonly string[]): string[] {
  const hit: string[] = []
  for (const [module, files] of deviceCodeFiles(manifest))
    if (files.some((f) => fetched.some((url) => url.endsWith(`/${f}`)))) hit.push(module)
  return hit
}
