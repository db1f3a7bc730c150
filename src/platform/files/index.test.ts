/*
 * Pins down the in-memory file tree and the path helpers that callers use to build and compare
 * paths. Each tree test starts from a fresh instance with two roots, fills it through the extra
 * members such as `putFile`, and then reads it back through the port's own operations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { base64ToBytes, baseName, bytesToBase64, isSameOrInside, joinPath, MemoryFiles } from './index'

describe('MemoryFiles', () => {
  let files: MemoryFiles
  // The trailing slash of `/tmp/` is dropped when the root is set, so the role reads back as
  // `/tmp`.
  beforeEach(() => {
    files = new MemoryFiles({ documents: '/docs', temporary: '/tmp/' })
  })

  it('starts with each root as an empty directory and no other roles', async () => {
    expect(await files.directory('documents')).toBe('/docs')
    expect(await files.directory('temporary')).toBe('/tmp')
    expect(await files.directory('external')).toBeUndefined()
    expect(await files.entry('/tmp')).toEqual({ path: '/tmp', name: 'tmp', kind: 'directory' })
    expect(await files.list('/docs')).toEqual([])
  })

  it('writes and reads bytes, creating missing directories, and lists direct entries only', async () => {
    await files.write('/docs/a/b/c.bin', new Uint8Array([1, 2, 3]))
    files.putLink('/docs/a/link')
    expect([...(await files.read('/docs/a/b/c.bin'))]).toEqual([1, 2, 3])
    expect(await files.size('/docs/a/b/c.bin')).toBe(3)
    expect((await files.list('/docs/a')).map((e) => [e.name, e.kind])).toEqual([
      ['b', 'directory'],
      ['link', 'other'],
    ])
    // The "." is skipped and ".." removes the first `b`, leaving `/docs/a/b/c.bin`.
    expect(await files.exists('/docs/a/./b/../b/c.bin')).toBe(true)
  })

  it('deletes a file or a whole directory, and leaves neighbours with a common prefix', async () => {
    files.putFile('/docs/a/x', 'x')
    files.putFile('/docs/ab', 'y')
    await files.delete('/docs/a')
    await files.delete('/docs/missing')
    // `/docs/ab` stays because only `/docs/a` itself and paths starting with `/docs/a/` are
    // deleted; the missing path changed nothing.
    expect(files.paths()).toEqual(['/', '/docs', '/docs/ab', '/tmp'])
  })

  it.each([
    ['read of a directory', (f: MemoryFiles) => f.read('/docs')],
    ['size of nothing', (f: MemoryFiles) => f.size('/docs/none')],
    ['list of a file', async (f: MemoryFiles) => (f.putFile('/docs/f'), f.list('/docs/f'))],
    ['write below a file', async (f: MemoryFiles) => (f.putFile('/docs/f'), f.write('/docs/f/g', new Uint8Array()))],
    ['write over a directory', (f: MemoryFiles) => f.write('/docs', new Uint8Array())],
  ])('rejects %s', async (_name, op) => {
    // Each operation must fail through its promise; rows that need a file in the way put it there
    // first.
    await expect(op(files)).rejects.toThrow()
  })

  it('takes a role away, gives a new one, and resets to the initial roots', async () => {
    files.setDirectory('temporary', undefined)
    files.setDirectory('photos', '/photos')
    files.putFile('/docs/kept-until-reset')
    expect(await files.directory('temporary')).toBeUndefined()
    // Giving a role a path also creates that directory.
    expect(await files.exists('/photos')).toBe(true)
    files.reset()
    expect(await files.directory('temporary')).toBe('/tmp')
    expect(await files.directory('photos')).toBeUndefined()
    expect(files.paths()).toEqual(['/', '/docs', '/tmp'])
  })
})

describe('path helpers', () => {
  it.each([
    ['/a', 'b', '/a/b'],
    ['/a/', '/b', '/a/b'],
    ['file:///data/', 'x.apk', 'file:///data/x.apk'],
  ])('joinPath(%s, %s) = %s', (dir, name, out) => {
    expect(joinPath(dir, name)).toBe(out)
  })

  it.each([
    ['/a/b', '/a', true],
    ['/a', '/a/', true],
    ['/ab', '/a', false],
    ['/a', '/a/b', false],
  ])('isSameOrInside(%s, %s) = %s', (path, dir, out) => {
    expect(isSameOrInside(path, dir)).toBe(out)
  })

  it('names the last segment and round-trips bytes through base64', () => {
    expect(baseName('file:///x/y.png/')).toBe('y.png')
    // 40000 bytes exceed one 32768-byte chunk of the encoder, so this covers the seam between the
    // first chunk and the remaining 7232 bytes.
    const bytes = Uint8Array.from({ length: 40000 }, (_, i) => i % 256)
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes)
    // Two bytes give the 6-bit groups 0, 15 and 60, that is `A`, `P` and `8`, plus one padding
    // sign.
    expect(bytesToBase64(new Uint8Array([0, 255]))).toBe('AP8=')
  })
})
