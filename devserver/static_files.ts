import { realpathSync, statSync } from 'node:fs'
import path from 'node:path'

/**
 * The file under `root` that a GET of `urlPath` names, as a path relative to `root`, or undefined when there is
 * none. "/" names index.html. Parent segments, dot files, back slashes and anything that leaves `root` (also by a
 * symbolic link) name nothing, so such requests fall through to the API routes and their 404.
 */
export function resolveStaticFile(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined
  const segments = decoded.split('/').filter((s) => s !== '')
  if (segments.length === 0) segments.push('index.html')
  if (segments.some((s) => s.startsWith('.'))) return undefined
  const rel = segments.join('/')
  try {
    const realRoot = realpathSync(root)
    const file = realpathSync(path.join(realRoot, rel))
    if (!file.startsWith(realRoot + path.sep)) return undefined
    return statSync(file).isFile() ? rel : undefined
  } catch {
    return undefined
  }
}

/** The build's hashed output ("assets/<name>-<hash>.<ext>"): a new build gives a changed file a new name. */
const HASHED_FILE = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/

/** How long a browser may keep a served file: a hashed file for good, anything else only after asking again. */
export function cacheControlFor(rel: string): string {
  return HASHED_FILE.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache'
}
