/*
 * Tests the browser's persistence over an in-memory key-value store, first the image store alone
 * and then whole databases opened through `webSqlite`. Each test makes its own store, so nothing
 * carries over between tests. A second instance over the same store plays the part of a reload,
 * because it can see only what was really written there. Tests that count or order writes empty
 * the log after their setup, so that it holds just the step they check.
 */
import { describe, expect, it } from 'vitest'
import type { OpenOptions } from './index'
import { DbImageStore, webSqlite, type ImageKv } from './web'

/** A key-value store in memory that records each write, in order. */
function memoryKv() {
  const data = new Map<string, unknown>()
  // Reads and key listings are not logged, so an empty log means that nothing was set or deleted.
  const log: string[] = []
  const kv: ImageKv = {
    get: async (k) => data.get(k),
    set: async (k, v) => {
      log.push(`set ${k}`)
      data.set(k, v)
    },
    del: async (k) => {
      log.push(`del ${k}`)
      data.delete(k)
    },
    keys: async () => [...data.keys()],
  }
  return { kv, data, log }
}

/**
 * A new file has version 0, so the first open runs `onCreate`. A reopened image at version 1 runs
 * neither callback, so rows found there can only come from the saved image.
 */
const OPTIONS: OpenOptions = {
  version: 1,
  schema: { note: ['id', 'text'] },
  onCreate: async (tx) => tx.execute('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT)'),
  onUpgrade: async () => undefined,
}

/**
 * A timer rather than a resolved promise, so that pending promise chains run first and a save
 * nobody awaits can reach the log.
 */
const tick = () => new Promise((r) => setTimeout(r, 5))

describe('DbImageStore', () => {
  it('writes the new image under a new key before making it current, then removes the old one', async () => {
    const { kv, log } = memoryKv()
    const store = new DbImageStore(kv, '/databases/qtl.db')
    await store.save(new Uint8Array([1]))
    log.length = 0
    await store.save(new Uint8Array([2]))
    // The order matters: a pointer switched first could name an image not yet written, and an old
    // image deleted first could leave none to load.
    expect(log).toHaveLength(3)
    expect(log[0]).toMatch(/^set \/databases\/qtl\.db#image#/)
    expect(log[1]).toBe('set /databases/qtl.db#current')
    expect(log[2]).toMatch(/^del \/databases\/qtl\.db#image#/)
    expect(await store.load()).toEqual(new Uint8Array([2]))
  })

  it('keeps the current image when a save stops before the switch, and the next save clears what it left', async () => {
    const { kv, data } = memoryKv()
    const store = new DbImageStore(kv, '/d.db')
    await store.save(new Uint8Array([1]))
    // A tab closed right after the new image was written: the pointer still names the old one.
    data.set('/d.db#image#1-9', new Uint8Array([2]))
    // A fresh store object, so the answer comes from the stored keys and not from anything `store`
    // remembers.
    expect(await new DbImageStore(kv, '/d.db').load()).toEqual(new Uint8Array([1]))
    await store.save(new Uint8Array([3]))
    // The current image and the planted one make two; the save adds a third, and only that one may
    // remain.
    expect([...data.keys()].filter((k) => k.includes('#image#'))).toHaveLength(1)
    expect(await store.load()).toEqual(new Uint8Array([3]))
  })

  it('falls back to the newest image when the current one is gone', async () => {
    const { kv, data } = memoryKv()
    data.set('/d.db#current', '/d.db#image#3-1')
    data.set('/d.db#image#1-1', new Uint8Array([1]))
    data.set('/d.db#image#2-1', new Uint8Array([2]))
    expect(await new DbImageStore(kv, '/d.db').load()).toEqual(new Uint8Array([2]))
  })
})

describe('webSqlite', () => {
  it('saves after committed writes, one save for the writes of one tick, and opens the saved file again', async () => {
    const { kv, log } = memoryKv()
    const port = webSqlite({ kv, wasmUrl: null, log: () => undefined })
    const db = await port.open('/databases/qtl.db', OPTIONS)
    // Creating the table counts as a write too; its save must finish before the log is emptied, or
    // it would be counted below.
    await tick()
    log.length = 0
    await Promise.all([db.insert('note', { id: 1, text: 'a' }), db.insert('note', { id: 2, text: 'b' })])
    await tick()
    // A save sets the pointer once, so counting pointer writes counts saves.
    expect(log.filter((l) => l.endsWith('#current'))).toHaveLength(1)
    await db.insert('note', { id: 3, text: 'c' })
    // No tick comes before this, so row "c" is found again only if closing waits for its save.
    await db.close()
    const again = await webSqlite({ kv, wasmUrl: null }).open('/databases/qtl.db', OPTIONS)
    expect(await again.query('note', { columns: ['text'], orderBy: 'id' })).toEqual([
      { text: 'a' },
      { text: 'b' },
      { text: 'c' },
    ])
    await again.close()
  })

  it('flush resolves only once the image with every write before it is saved: a reload then finds them', async () => {
    const { kv } = memoryKv()
    // Writes of the store take a while, as IndexedDB's do.
    const slow: ImageKv = { ...kv, set: async (k, v) => (await tick(), kv.set(k, v)) }
    const db = await webSqlite({ kv: slow, wasmUrl: null, log: () => undefined }).open('/f.db', OPTIONS)
    // Two columns allow 499 rows per statement (999 / 2, rounded down), so these 50 rows go in one
    // insert.
    const rows = Array.from({ length: 50 }, (_, i) => [i, `n${i}`])
    // Not awaited on purpose: the commit takes its place in the queue when called, so the flush
    // after it has to cover it.
    void db.batch().insertRows('note', ['id', 'text'], rows).commit()
    await db.flush()
    // A second tab opening the saved image now (what a reload does) finds the rows.
    const reloaded = await webSqlite({ kv, wasmUrl: null }).open('/f.db', OPTIONS)
    expect(await reloaded.rawQuery('SELECT COUNT(*) AS n FROM note')).toEqual([{ n: 50 }])
    await reloaded.close()
    await db.close()
  })

  it('flush fails when the image could not be saved, and a later flush saves it', async () => {
    const { kv } = memoryKv()
    let broken = false
    // `broken` is read at each call, so the test can fail and restore the storage under one open
    // database.
    const flaky: ImageKv = { ...kv, set: async (k, v) => (broken ? Promise.reject(new Error('quota')) : kv.set(k, v)) }
    const db = await webSqlite({ kv: flaky, wasmUrl: null, log: () => undefined }).open('/q.db', OPTIONS)
    await db.flush()
    broken = true
    // The insert itself resolves, since it commits in memory; only the flush reports the failed
    // save.
    await db.insert('note', { id: 1, text: 'a' })
    await expect(db.flush()).rejects.toThrow('本地数据库保存失败')
    broken = false
    // Nothing was written since the failure, so this flush must still treat the earlier insert as
    // unsaved.
    await db.flush()
    const reloaded = await webSqlite({ kv, wasmUrl: null }).open('/q.db', OPTIONS)
    expect(await reloaded.query('note', { columns: ['text'] })).toEqual([{ text: 'a' }])
    await reloaded.close()
    await db.close()
  })

  it('saves nothing for reads', async () => {
    const { kv, log } = memoryKv()
    const db = await webSqlite({ kv, wasmUrl: null }).open('/x.db', OPTIONS)
    await tick()
    log.length = 0
    await db.query('note')
    await tick()
    expect(log).toEqual([])
    await db.close()
  })

  it('drops a stored image that is no database, with a log line, and starts an empty one', async () => {
    const { kv, data } = memoryKv()
    data.set('/x.db#current', '/x.db#image#1-1')
    // The text starts like a real SQLite file, so looking at the header alone would not reveal the
    // damage.
    data.set('/x.db#image#1-1', new TextEncoder().encode('SQLite format 3\0 but then garbage'.padEnd(4096, 'x')))
    const lines: string[] = []
    const db = await webSqlite({ kv, wasmUrl: null, log: (t) => lines.push(t) }).open('/x.db', OPTIONS)
    expect(lines).toEqual(['本地数据库文件已损坏，已删除并重新建立: /x.db'])
    // An empty result instead of an error shows that `onCreate` built the table again.
    expect(await db.query('note')).toEqual([])
    await db.insert('note', { id: 1, text: 'new' })
    await db.close()
    expect(data.has('/x.db#image#1-1')).toBe(false)
  })
})
