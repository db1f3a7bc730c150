import type { Plugin } from 'vite'

/** Where the build lists the modules of each of its scripts (beside Vite's own manifest, never served). */
export const MODULE_MAP_FILE = '.vite/modules.json'

/** A source module's path inside the project ("src/…"), or its package ("vant"), or the id as it is. */
export function moduleName(id: string, root: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '')
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(clean)
  if (pkg) return pkg[1]
  const base = root.replace(/\/$/, '')
  return clean.startsWith(base) ? clean.slice(base.length).replace(/^\//, '') : clean
}

/** Writes the build's module map: every script's file name with the modules it holds, each once, sorted. */
export function moduleMap(root: string): Plugin {
  return {
    name: 'module-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      const map: Record<string, string[]> = {}
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk') map[out.fileName] = [...new Set(out.moduleIds.map((id) => moduleName(id, root)))].sort()
      }
      this.emitFile({ type: 'asset', fileName: MODULE_MAP_FILE, source: JSON.stringify(map, null, 1) })
    },
  }
}
