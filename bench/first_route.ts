/** What a build's bundle says about one output chunk (the fields the bundle benchmark reads). */
export interface ChunkInfo {
  fileName: string
  isEntry: boolean
  /** Chunks this one imports statically (loaded with it). */
  imports: readonly string[]
  /** Source modules bundled into it (absolute paths, or virtual ids). */
  moduleIds: readonly string[]
}

/** The entry chunk and every chunk it loads statically, entry first, each once. */
export function firstRouteChunks(chunks: readonly ChunkInfo[]): ChunkInfo[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const out: ChunkInfo[] = []
  const seen = new Set<string>()
  const visit = (c: ChunkInfo | undefined) => {
    if (!c || seen.has(c.fileName)) return
    seen.add(c.fileName)
    out.push(c)
    for (const i of c.imports) visit(byName.get(i))
  }
  for (const c of chunks) if (c.isEntry) visit(c)
  return out
}

/** A source module's path inside the project ("src/…"), or its package ("vant"), or the id as it is. */
export function moduleName(id: string, root: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '')
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(clean)
  if (pkg) return pkg[1]
  return clean.startsWith(root) ? clean.slice(root.length).replace(/^\//, '') : clean
}

/** The kinds of module the login route must not load, and how each is recognised by its name. */
export const NOT_ON_THE_LOGIN_ROUTE: readonly { kind: string; test: (name: string) => boolean }[] = [
  { kind: 'Bluetooth', test: (n) => /(^|\/)bluetooth(\/|_)/i.test(n) || n === '@capacitor-community/bluetooth-le' },
  {
    kind: 'database',
    test: (n) =>
      n.startsWith('src/brindlecot/utils/db/') ||
      /^src\/platform\/sqlite\/(?!index\.ts$)/.test(n) ||
      n === 'sql.js' ||
      n === '@capacitor-community/sqlite',
  },
  { kind: 'SQL guard', test: (n) => n === 'src/platform/sqlite/index.ts' },
]

/** The modules of each forbidden kind found among `names` (empty lists for kinds not found). */
export function forbiddenOnLoginRoute(names: readonly string[]): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  for (const { kind, test } of NOT_ON_THE_LOGIN_ROUTE) out[kind] = names.filter(test)
  return out
}
