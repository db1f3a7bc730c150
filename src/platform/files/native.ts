import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { base64ToBytes, baseName, bytesToBase64, type DirRole, type FileEntry, type FilesPort } from './index'

/**
 * Where each role lives on a phone. `Data` is the app's private files (on iOS its Documents), `Cache` the
 * temporary directory the system may empty; `External` exists on Android only, where downloaded packages go.
 */
const PLACES: Record<DirRole, { directory: Directory; path: string; androidOnly?: boolean; iosOnly?: boolean }> = {
  documents: { directory: Directory.Data, path: '' },
  temporary: { directory: Directory.Cache, path: '' },
  imageCache: { directory: Directory.Cache, path: 'image_cache' },
  downloads: { directory: Directory.External, path: '', androidOnly: true },
  photos: { directory: Directory.Data, path: 'photos' },
  external: { directory: Directory.External, path: '', androidOnly: true },
}

/** Paths are the file URIs the plugin hands out; the plugin takes them back without a `directory`. */
export const nativeFiles: FilesPort = {
  async directory(role) {
    const place = PLACES[role]
    if (place.androidOnly && Capacitor.getPlatform() !== 'android') return undefined
    try {
      return (await Filesystem.getUri({ directory: place.directory, path: place.path })).uri
    } catch {
      return undefined
    }
  },
  async entry(path) {
    try {
      const info = await Filesystem.stat({ path })
      const kind: FileEntry['kind'] = info.type === 'directory' ? 'directory' : info.type === 'file' ? 'file' : 'other'
      return { path, name: baseName(path), kind }
    } catch {
      return undefined
    }
  },
  async exists(path) {
    return (await this.entry(path)) !== undefined
  },
  async list(dir) {
    const { files } = await Filesystem.readdir({ path: dir })
    const base = dir.replace(/\/+$/, '')
    return files.map((f) => ({
      path: `${base}/${f.name}`,
      name: f.name,
      kind: f.type === 'directory' ? 'directory' : f.type === 'file' ? 'file' : 'other',
    }))
  },
  async size(path) {
    const info = await Filesystem.stat({ path })
    if (info.type !== 'file') throw new Error(`不是文件: ${path}`)
    return info.size
  },
  async delete(path) {
    const found = await this.entry(path)
    if (!found) return
    if (found.kind === 'directory') await Filesystem.rmdir({ path, recursive: true })
    else await Filesystem.deleteFile({ path })
  },
  async write(path, bytes) {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true })
  },
  async read(path) {
    // Without an encoding the plugin answers base64 on devices (a Blob only in its own web fallback).
    const { data } = await Filesystem.readFile({ path })
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer())
  },
}
