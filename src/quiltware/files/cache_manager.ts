import { platform } from '@/platform'
import { isSameOrInside, type DirRole, type FileEntry } from '@/platform/files'
import { QWToastUtils } from '../toast/toast_utils'

/**
 * What "清除缓存" may clear. The documents directory is not among them: it holds the key-value store (queued
 * event entries, the login token) and may hold the database, so it is never measured as cache nor emptied.
 */
const CACHE_ROLES: readonly DirRole[] = ['temporary', 'imageCache', 'downloads', 'photos']

const UNITS = ['B', 'K', 'M', 'G'] as const

export class CacheManager {
  /**
   * The existing cache directories, each once: a directory that lies inside another of them is covered by that
   * one, and one that is (or holds) the documents directory is left out.
   */
  static async cacheDirectories(): Promise<FileEntry[]> {
    const files = platform.files
    const documents = await files.directory('documents').catch(() => undefined)
    const candidates: string[] = []
    for (const role of CACHE_ROLES) {
      const dir = await files.directory(role).catch(() => undefined)
      if (dir === undefined || (documents !== undefined && isSameOrInside(documents, dir))) continue
      candidates.push(dir)
    }
    const roots = candidates.filter(
      (dir, i) => !candidates.some((other, j) => (other === dir ? j < i : isSameOrInside(dir, other))),
    )
    const out: FileEntry[] = []
    for (const dir of roots) {
      const entry = await files.entry(dir).catch(() => undefined)
      if (entry?.kind === 'directory') out.push(entry)
    }
    return out
  }

  /** The size in bytes of everything "清除缓存" would delete. */
  static async loadApplicationCache(): Promise<number> {
    let total = 0
    for (const dir of await CacheManager.cacheDirectories()) total += await CacheManager.getTotalSizeOfFilesInDir(dir)
    return total
  }

  /**
   * A file counts its length, a directory the measure of its whole tree, anything else (a link) 0. The tree is
   * walked as it is now: an entry that is gone or unreadable by the time it is reached counts 0.
   */
  static async getTotalSizeOfFilesInDir(entry: FileEntry): Promise<number> {
    const files = platform.files
    try {
      if (entry.kind === 'file') return await files.size(entry.path)
      if (entry.kind !== 'directory') return 0
      let total = 0
      for (const child of await files.list(entry.path)) total += await CacheManager.getTotalSizeOfFilesInDir(child)
      return total
    } catch {
      return 0
    }
  }

  /** Empties the cache directories (they stay), then toasts "清理完毕". */
  static async clearApplicationCache(): Promise<void> {
    for (const dir of await CacheManager.cacheDirectories()) await CacheManager.deleteDirectory(dir)
    QWToastUtils.showToast('清理完毕')
  }

  /**
   * Deletes everything inside a directory, depth first; the directory itself stays and a file given directly is
   * left alone. An entry that cannot be deleted is skipped so the rest still goes.
   */
  static async deleteDirectory(entry: FileEntry): Promise<void> {
    if (entry.kind !== 'directory') return
    const files = platform.files
    let children: FileEntry[]
    try {
      children = await files.list(entry.path)
    } catch {
      return
    }
    for (const child of children) {
      await CacheManager.deleteDirectory(child)
      await files.delete(child.path).catch(() => undefined)
    }
  }

  /** "1.50M": two decimals and the unit; divided by 1024 while above 1024, and never beyond "G". */
  static formatSize(bytes: number): string {
    let value = bytes
    let unit = 0
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024
      unit++
    }
    return `${value.toFixed(2)}${UNITS[unit]}`
  }
}
