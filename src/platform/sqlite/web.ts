/**
 * The browser's database: sql.js in memory, its file image kept in IndexedDB. After each committed write the
 * image is saved (writes within one tick share one save), and a save never leaves the store without a whole
 * image: the new image goes under a new key, and only then does the pointer to the current image move.
 */
import { createStore, del, get, keys, set } from 'idb-keyval'
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'
import { OpenHandles, type Database, type SqlitePort } from './index'
import { isReadableImage, loadSqlJs, openSqlJsDatabase, type SqlJsDriver } from './sqljs'

/** The few key-value operations the image store needs. */
export interface ImageKv {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  del(key: string): Promise<void>
  keys(): Promise<string[]>
}

export function idbImageKv(dbName = 'qtl-sqlite', storeName = 'files'): ImageKv {
  const store = createStore(dbName, storeName)
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
    keys: async () => (await keys(store)).map(String),
  }
}

/** The saved images of one database path. */
export class DbImageStore {
  private counter = 0

  constructor(
    private readonly kv: ImageKv,
    private readonly path: string,
  ) {}

  private get pointerKey(): string {
    return `${this.path}#current`
  }
  private isImageKey(key: string): boolean {
    return key.startsWith(`${this.path}#image#`)
  }

  private async imageKeys(): Promise<string[]> {
    const stamp = (k: string) => Number(k.slice(k.lastIndexOf('#') + 1).split('-')[0]) || 0
    return (await this.kv.keys()).filter((k) => this.isImageKey(k)).sort((a, b) => stamp(a) - stamp(b))
  }

  /**
   * The current image, or none. Should the current one be missing (another tab of the app saved in between), the
   * newest image there is stands in for it.
   */
  async load(): Promise<Uint8Array | undefined> {
    const current = await this.kv.get(this.pointerKey)
    const bytes = typeof current === 'string' ? await this.kv.get(current) : undefined
    if (bytes instanceof Uint8Array) return bytes
    if (typeof current !== 'string') return undefined
    const newest = (await this.imageKeys()).pop()
    const fallback = newest === undefined ? undefined : await this.kv.get(newest)
    return fallback instanceof Uint8Array ? fallback : undefined
  }

  /** Writes the image under a new key, then makes it current, then removes the others (left by earlier saves). */
  async save(bytes: Uint8Array): Promise<void> {
    const key = `${this.path}#image#${Date.now()}-${++this.counter}`
    await this.kv.set(key, bytes)
    await this.kv.set(this.pointerKey, key)
    for (const old of await this.imageKeys()) if (old !== key) await this.kv.del(old)
  }

  /** Forgets every image of the path. */
  async drop(): Promise<void> {
    await this.kv.del(this.pointerKey)
    for (const key of await this.imageKeys()) await this.kv.del(key)
  }
}

type Log = (text: string) => void

const warn: Log = (text) => console.warn(text)

/** Saves the image after committed writes: one save per tick at most, saves one after the other. */
class ImageSaver {
  private dirty = false
  private timer: ReturnType<typeof setTimeout> | undefined
  private saving: Promise<void> = Promise.resolve()
  private db: { exclusive<T>(task: () => Promise<T>): Promise<T> } | undefined

  constructor(
    private readonly driver: SqlJsDriver,
    private readonly store: DbImageStore,
    private readonly log: Log,
  ) {}

  changed(): void {
    this.dirty = true
    // Until the open has finished there is no queue to save through; `attach` schedules the save then.
    if (!this.db) return
    const db = this.db
    this.timer ??= setTimeout(() => {
      this.timer = undefined
      void db
        .exclusive(async () => this.saveNow())
        .catch((e: unknown) => {
          this.log(`本地数据库保存失败: ${e instanceof Error ? e.message : String(e)}`)
        })
    }, 0)
  }

  attach(db: { exclusive<T>(task: () => Promise<T>): Promise<T> }): void {
    this.db = db
    if (this.dirty) this.changed()
  }

  /** `saveNow`, failing when the image could not be saved (it stays due, for the next save). */
  async saveDurably(): Promise<void> {
    await this.saveNow()
    if (this.dirty) throw new Error('本地数据库保存失败')
  }

  /** Runs inside the database queue, so no statement is halfway when the image is taken. */
  saveNow(): Promise<void> {
    if (this.timer !== undefined) {
      clearTimeout(this.timer)
      this.timer = undefined
    }
    if (!this.dirty) return this.saving
    this.dirty = false
    const bytes = this.driver.export()
    this.saving = this.saving
      .then(() => this.store.save(bytes))
      .catch((e: unknown) => {
        this.dirty = true
        this.log(`本地数据库保存失败: ${e instanceof Error ? e.message : String(e)}`)
      })
    return this.saving
  }
}

/** Opens the image saved for `path`; a stored image that is not a readable database is dropped, with a log line. */
async function openPersisted(
  path: string,
  options: Parameters<SqlitePort['open']>[1],
  kv: ImageKv,
  wasm: string | undefined,
  log: Log,
  onClosed: () => void,
): Promise<Database> {
  const SQL = await loadSqlJs(wasm)
  const store = new DbImageStore(kv, path)
  let image: Uint8Array | undefined
  try {
    image = await store.load()
  } catch (e) {
    log(`本地数据库读取失败，将重新建立: ${e instanceof Error ? e.message : String(e)}`)
  }
  if (image && !isReadableImage(SQL, image)) {
    log(`本地数据库文件已损坏，已删除并重新建立: ${path}`)
    image = undefined
    await store.drop().catch(() => undefined)
  }
  let saver: ImageSaver | undefined
  const db = await openSqlJsDatabase(options, {
    image,
    wasmUrl: wasm,
    hooks: (driver) => {
      saver = new ImageSaver(driver, store, log)
      const s = saver
      return {
        afterWrite: () => s.changed(),
        flush: () => s.saveDurably(),
        beforeClose: () => s.saveNow(),
        afterClose: onClosed,
      }
    },
  })
  // The open itself may have written (a new file, an upgrade): that is saved like any later write.
  saver?.attach(db)
  return db
}

export interface WebSqliteOptions {
  kv?: ImageKv
  /** The wasm address; null lets sql.js find its own file (Node). */
  wasmUrl?: string | null
  log?: Log
}

export function webSqlite(o: WebSqliteOptions = {}): SqlitePort {
  const handles = new OpenHandles()
  const kv = o.kv ?? idbImageKv()
  const wasm = o.wasmUrl === null ? undefined : (o.wasmUrl ?? wasmUrl)
  const log = o.log ?? warn
  return {
    databasesPath: async () => '/databases',
    open: (path, options) => handles.get(path, (onClosed) => openPersisted(path, options, kv, wasm, log, onClosed)),
  }
}
