import { MemoryFiles } from './index'

/**
 * The browser has no file system: what the app writes (signatures, photographs, downloads) is scratch data
 * that is uploaded or used at once, so a tree in memory for the life of the tab is enough. There is no external
 * storage.
 */
export function webFiles(): MemoryFiles {
  return new MemoryFiles({
    documents: '/documents',
    temporary: '/tmp',
    imageCache: '/tmp/image_cache',
    downloads: '/downloads',
    photos: '/photos',
  })
}
