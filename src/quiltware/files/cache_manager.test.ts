/*
 * Runs the cache manager against a simulated file system and checks what it measures, what it
 * deletes and how it prints sizes. Most clearing cases start from the same set of files, then
 * compare the remaining paths and the measured total. The documents directory matters most: its
 * store and database must survive whatever directories the platform reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/platform/sim'
import { SIM_FILE_ROOTS as R } from '@/platform/files/sim'
import { CacheManager } from './cache_manager'
import { QWToastUtils } from '../toast/toast_utils'

describe('CacheManager', () => {
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Files and directory roles changed by one case would otherwise carry over into the next.
    sim.files.reset()
    // The stub shows nothing and records its calls, so the closing message can be checked.
    toast = vi.spyOn(QWToastUtils, 'showToast').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  /** The store and the database next to cached pictures, a signature, a package and photographs. */
  function fillPhone(): void {
    sim.files.putFile(`${R.documents}/MyCache.hive`, 4000)
    sim.files.putFile(`${R.documents}/qtl.db`, 60000)
    sim.files.putFile(`${R.temporary}/1709597229005.png`, 1000)
    sim.files.putFile(`${R.imageCache}/a/b/cow.jpg`, 300)
    sim.files.putLink(`${R.imageCache}/latest`)
    sim.files.putFile(`${R.downloads}/f1.apk`, 20)
    sim.files.putFile(`${R.photos}/p1.jpg`, 5)
  }

  it('measures what clearing would delete, each directory once, without the documents directory', async () => {
    // The expected sum is 1325: the link adds 0, and the 4000 and 60000 bytes in the documents
    // directory stay out.
    fillPhone()
    // imageCache lies inside temporary and external is the downloads directory: neither is counted twice.
    expect(await CacheManager.loadApplicationCache()).toBe(1000 + 300 + 20 + 5)
  })

  it('clears the cache directories, keeps them, keeps the store and database, then toasts', async () => {
    fillPhone()
    await CacheManager.clearApplicationCache()
    // The photos directory lies under documents and is still listed, but its p1.jpg is gone: a
    // cache directory is emptied, not removed.
    expect(sim.files.paths().filter((p) => p.startsWith(R.documents))).toEqual([
      R.documents,
      `${R.documents}/MyCache.hive`,
      R.photos,
      `${R.documents}/qtl.db`,
    ])
    for (const dir of [R.temporary, R.downloads]) expect(await sim.files.list(dir)).toEqual([])
    expect(await CacheManager.loadApplicationCache()).toBe(0)
    expect(toast).toHaveBeenCalledExactlyOnceWith('清理完毕')
  })

  it('never clears a role that is or holds the documents directory', async () => {
    fillPhone()
    // One role now is the documents directory and the other is a parent of it. Both are dropped,
    // so p1.jpg survives too, while the temporary directory is still cleared.
    sim.files.setDirectory('downloads', R.documents)
    sim.files.setDirectory('photos', '/data/user/0')
    await CacheManager.clearApplicationCache()
    expect(await sim.files.exists(`${R.documents}/qtl.db`)).toBe(true)
    expect(await sim.files.exists(`${R.photos}/p1.jpg`)).toBe(true)
    expect(await sim.files.exists(`${R.temporary}/1709597229005.png`)).toBe(false)
  })

  it('skips directories that are not there and still toasts', async () => {
    // Two kinds of absence are covered: a role with no directory at all, and a downloads path
    // whose directory has been deleted. The 7 bytes in photos are what remains to measure.
    sim.files.setDirectory('temporary', undefined)
    sim.files.setDirectory('imageCache', undefined)
    await sim.files.delete(R.downloads)
    sim.files.putFile(`${R.photos}/p.jpg`, 7)
    expect(await CacheManager.loadApplicationCache()).toBe(7)
    await CacheManager.clearApplicationCache()
    expect(await sim.files.exists(R.photos)).toBe(true)
    expect(await CacheManager.loadApplicationCache()).toBe(0)
    expect(toast).toHaveBeenCalledWith('清理完毕')
  })

  it('measures a file by its length, a link as 0, and a vanished entry as 0', async () => {
    sim.files.putFile('/x/f', 12)
    sim.files.putLink('/x/l')
    expect(await CacheManager.getTotalSizeOfFilesInDir({ path: '/x/f', name: 'f', kind: 'file' })).toBe(12)
    expect(await CacheManager.getTotalSizeOfFilesInDir({ path: '/x/l', name: 'l', kind: 'other' })).toBe(0)
    // The entry claims to be a directory, but nothing exists at its path, so the measure must come
    // out as 0 and not as a failure.
    expect(await CacheManager.getTotalSizeOfFilesInDir({ path: '/gone', name: 'gone', kind: 'directory' })).toBe(0)
  })

  it('leaves a file given directly to deleteDirectory alone', async () => {
    sim.files.putFile('/x/f', 1)
    await CacheManager.deleteDirectory({ path: '/x/f', name: 'f', kind: 'file' })
    expect(await sim.files.exists('/x/f')).toBe(true)
    // Emptying the parent does remove the file, because there it is deleted as a child.
    await CacheManager.deleteDirectory({ path: '/x', name: 'x', kind: 'directory' })
    expect(sim.files.paths()).toContain('/x')
    expect(await sim.files.list('/x')).toEqual([])
  })

  // The division needs a value strictly above 1024, so 1024 stays in B while 1025 becomes 1.0009
  // and prints "1.00K". 1048577 is still just above 1024 after one division and goes on to M. At G
  // the loop stops, which gives "2048.00G".
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [1024 ** 3, '1024.00M'],
    [1024 ** 3 + 1, '1.00G'],
    [1024 ** 4, '1024.00G'],
    [2 * 1024 ** 4, '2048.00G'],
    [12.5, '12.50B'],
  ])('formatSize(%d) = %s', (bytes, text) => {
    expect(CacheManager.formatSize(bytes)).toBe(text)
  })
})
