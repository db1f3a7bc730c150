import { MemoryFiles } from './index'

/** The sim's file tree, laid out like an Android phone's; a test fills it and may take roles away. */
export const SIM_FILE_ROOTS = {
  documents: '/data/user/0/app/files',
  temporary: '/data/user/0/app/cache',
  imageCache: '/data/user/0/app/cache/image_cache',
  downloads: '/storage/emulated/0/Android/data/app/files',
  photos: '/data/user/0/app/files/photos',
  external: '/storage/emulated/0/Android/data/app/files',
} as const

export function simFiles(): MemoryFiles {
  return new MemoryFiles(SIM_FILE_ROOTS)
}
