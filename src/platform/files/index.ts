/**
 * The device's file system, reduced to what the app needs: a few directories by role, and plain operations
 * on paths inside them. Paths are the port's own texts (file URIs on devices, "/…" paths in the browser and the
 * sim); callers build child paths with `joinPath` and never parse them otherwise.
 */

/**
 * Directories by role:
 * - documents: the app's own documents (may hold the key-value store and the database — never cleared)
 * - temporary: scratch files (signatures before upload)
 * - imageCache: pictures kept after loading
 * - downloads: downloaded installation packages
 * - photos: photographs taken in the app
 * - external: the app's directory on external storage (Android only)
 */
export type DirRole = 'documents' | 'temporary' | 'imageCache' | 'downloads' | 'photos' | 'external'

export const DIR_ROLES: readonly DirRole[] = ['documents', 'temporary', 'imageCache', 'downloads', 'photos', 'external']

/** What a path holds; `other` is anything that is neither (a link). */
export type FileKind = 'file' | 'directory' | 'other'

export interface FileEntry {
  readonly path: string
  readonly name: string
  readonly kind: FileKind
}

export interface FilesPort {
  /** The directory of a role, or `undefined` when this system has none. The directory itself may not exist yet. */
  directory(role: DirRole): Promise<string | undefined>
  /** What is at a path, or `undefined` when nothing is. */
  entry(path: string): Promise<FileEntry | undefined>
  exists(path: string): Promise<boolean>
  /** The direct entries of a directory. Rejects when the path is no directory. */
  list(dir: string): Promise<FileEntry[]>
  /** The length of a file in bytes. Rejects when the path is no file. */
  size(path: string): Promise<number>
  /** Deletes a file, or a directory with everything below it. Nothing there is no failure. */
  delete(path: string): Promise<void>
  /** Writes a whole file, creating missing directories. */
  write(path: string, bytes: Uint8Array): Promise<void>
  /** Reads a whole file. Rejects when the path is no file. */
  read(path: string): Promise<Uint8Array>
}

/** A child path: `dir` and `name` joined by exactly one "/". */
export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`
}

/** The last segment of a path. */
export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '')
  return trimmed.slice(trimmed.lastIndexOf('/') + 1)
}

/** True when `path` is `dir` itself or lies below it. */
export function isSameOrInside(path: string, dir: string): boolean {
  const p = path.replace(/\/+$/, '')
  const d = dir.replace(/\/+$/, '')
  return p === d || p.startsWith(`${d}/`)
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  }
  return btoa(binary)
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}

type MemoryNode = { kind: 'directory' } | { kind: 'file'; bytes: Uint8Array } | { kind: 'other' }

/** Resolves "." and ".." and repeated or trailing slashes, as a real file system would. */
function normalize(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return `/${out.join('/')}`
}

function parentOf(path: string): string | undefined {
  if (path === '/') return undefined
  const i = path.lastIndexOf('/')
  return i <= 0 ? '/' : path.slice(0, i)
}

/**
 * A file tree in memory: the browser's files (it has no file system of its own; what is kept there is
 * scratch data that lives as long as the tab) and the sim's, which a test fills through the extra members.
 */
export class MemoryFiles implements FilesPort {
  private readonly nodes = new Map<string, MemoryNode>()
  private roots: Partial<Record<DirRole, string>>

  constructor(private readonly initialRoots: Partial<Record<DirRole, string>>) {
    this.roots = {}
    this.reset()
  }

  async directory(role: DirRole): Promise<string | undefined> {
    return this.roots[role]
  }

  async entry(path: string): Promise<FileEntry | undefined> {
    const p = normalize(path)
    const node = this.nodes.get(p)
    return node && { path: p, name: baseName(p), kind: node.kind }
  }

  async exists(path: string): Promise<boolean> {
    return this.nodes.has(normalize(path))
  }

  async list(dir: string): Promise<FileEntry[]> {
    const d = normalize(dir)
    if (this.nodes.get(d)?.kind !== 'directory') throw new Error(`不是目录: ${dir}`)
    const out: FileEntry[] = []
    for (const [p, node] of this.nodes) {
      if (p !== d && parentOf(p) === d) out.push({ path: p, name: baseName(p), kind: node.kind })
    }
    return out
  }

  async size(path: string): Promise<number> {
    const node = this.nodes.get(normalize(path))
    if (node?.kind !== 'file') throw new Error(`不是文件: ${path}`)
    return node.bytes.length
  }

  async delete(path: string): Promise<void> {
    const p = normalize(path)
    for (const key of [...this.nodes.keys()]) {
      if (isSameOrInside(key, p) && key !== '/') this.nodes.delete(key)
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.putFile(path, bytes)
  }

  async read(path: string): Promise<Uint8Array> {
    const node = this.nodes.get(normalize(path))
    if (node?.kind !== 'file') throw new Error(`不是文件: ${path}`)
    return node.bytes.slice()
  }

  // Members for tests and the sim's control surface.

  /** Puts a file; `content` as bytes, as UTF-8 text, or as a length (that many zero bytes). */
  putFile(path: string, content: Uint8Array | string | number = 0): void {
    const p = normalize(path)
    const bytes =
      typeof content === 'number'
        ? new Uint8Array(content)
        : typeof content === 'string'
          ? new TextEncoder().encode(content)
          : content.slice()
    if (this.nodes.get(p)?.kind === 'directory') throw new Error(`是目录: ${path}`)
    this.mkdir(parentOf(p) ?? '/')
    this.nodes.set(p, { kind: 'file', bytes })
  }

  /** Puts something that is neither file nor directory (a link). */
  putLink(path: string): void {
    const p = normalize(path)
    this.mkdir(parentOf(p) ?? '/')
    this.nodes.set(p, { kind: 'other' })
  }

  /** Creates a directory and its missing parents; fails where a file stands in the way. */
  mkdir(path: string): void {
    let p: string | undefined = normalize(path)
    const missing: string[] = []
    while (p !== undefined && !this.nodes.has(p)) {
      missing.push(p)
      p = parentOf(p)
    }
    if (p !== undefined && this.nodes.get(p)?.kind !== 'directory') throw new Error(`不是目录: ${p}`)
    for (const m of missing) this.nodes.set(m, { kind: 'directory' })
  }

  /** Sets (or, with `undefined`, takes away) the directory of a role. The directory is created when given. */
  setDirectory(role: DirRole, path: string | undefined): void {
    if (path === undefined) {
      delete this.roots[role]
      return
    }
    this.roots[role] = normalize(path)
    this.mkdir(path)
  }

  /** Every path in the tree, sorted. */
  paths(): string[] {
    return [...this.nodes.keys()].sort()
  }

  /** Back to the initial roots, each an empty directory. */
  reset(): void {
    this.nodes.clear()
    this.nodes.set('/', { kind: 'directory' })
    this.roots = {}
    for (const role of DIR_ROLES) {
      const dir = this.initialRoots[role]
      if (dir !== undefined) this.setDirectory(role, dir)
    }
  }
}
