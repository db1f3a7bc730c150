import { platform } from '@/platform'
import type { KvBackend } from '@/platform'
import { service, serviceKey } from '../context/app_context'
import { QWLogUtils } from '../log/log_utils'
import { storedKey, type StoredKind } from './stored_keys'

/**
 * How deep a stored value may nest: the app's own values (a menu tree, a queued entry with its drug sets) are a
 * handful of levels; anything far deeper is no value this app wrote, and reading or copying it would overflow the
 * stack.
 */
export const MAX_STORED_DEPTH = 32

/** Whether the value nests no deeper than `max` lists and maps (checked without recursion). */
export function nestsWithin(value: unknown, max: number = MAX_STORED_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!
    if (typeof v !== 'object' || v === null) continue
    if (depth >= max) return false
    for (const x of Array.isArray(v) ? v : Object.values(v)) {
      if (typeof x === 'object' && x !== null) stack.push([x, depth + 1])
    }
  }
  return true
}

export const SP_INIT_ERROR = 'Quiltware---SPUtils---初始化失败，请检查代码逻辑'

/** Keys that live in secure storage on devices (same API, same in-memory copy). */
const SECURE_KEYS: ReadonlySet<string> = new Set([storedKey('token', 'text'), storedKey('OTHERSTOCKTOKEN', 'text')])

export type KvBackends = { plain: KvBackend; secure: KvBackend }

/** The kinds of value a typed read asks for, each with its test. */
const KINDS = {
  text: (v: unknown): v is string => typeof v === 'string',
  number: (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v),
  flag: (v: unknown): v is boolean => typeof v === 'boolean',
  list: (v: unknown): v is unknown[] => Array.isArray(v),
  map: (v: unknown): v is Record<string, unknown> =>
    v !== null && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype,
  value: (v: unknown): v is unknown => v !== undefined,
} as const satisfies Record<StoredKind, (v: unknown) => boolean>

type Kind = StoredKind

interface KindTypes {
  text: string
  number: number
  flag: boolean
  list: unknown[]
  map: Record<string, unknown>
  value: unknown
}

/** How a stored value is read: its JSON text parsed first (`json`), and how deep it may nest. */
export interface StoredReadOptions {
  json?: boolean
  maxDepth?: number
}

function kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'list'
  if (typeof v === 'object') return v === null ? 'null' : 'map'
  return typeof v
}

/**
 * The one key-value box "MyCache". The whole box is loaded into memory by `init`; reads are synchronous from
 * memory, writes change memory at once and reach storage in the order they were made.
 */
export class SPUtils {
  private initialised = false
  private readonly memory = new Map<string, unknown>()
  private readonly backends: KvBackends
  /** Writes reach storage one after another, in the order they were made. */
  private queue: Promise<void> = Promise.resolve()
  /** Keys whose value of the wrong kind has been logged already. */
  private readonly mismatchLogged = new Set<string>()

  /** The box over the given backends (the platform's store unless given); `init` opens it. */
  constructor(backends?: Partial<KvBackends>) {
    this.backends = { plain: backends?.plain ?? platform.kv, secure: backends?.secure ?? platform.secureKv }
  }

  /** The running app context's box. */
  static get shared(): SPUtils {
    return service(SP_UTILS)
  }

  get isInitialised(): boolean {
    return this.initialised
  }

  static async init(): Promise<void> {
    const sp = SPUtils.shared
    if (sp.initialised) return
    try {
      const { plain, secure } = sp.backends
      const values = await plain.loadAll()
      const secrets = secure === plain ? {} : await secure.loadAll()
      sp.memory.clear()
      for (const [k, v] of Object.entries(values)) if (!SECURE_KEYS.has(k) || secure === plain) sp.memory.set(k, v)
      for (const [k, v] of Object.entries(secrets)) if (SECURE_KEYS.has(k)) sp.memory.set(k, v)
      sp.initialised = true
    } catch (e) {
      console.error('SPUtils.init', e instanceof Error ? e.message : String(e))
    }
  }

  private backendFor(key: string): KvBackend {
    return SECURE_KEYS.has(key) ? this.backends.secure : this.backends.plain
  }

  private persist(op: (b: KvBackend) => Promise<void>, key: string): Promise<void> {
    const run = this.queue.then(() => op(this.backendFor(key)))
    // A failed write must not stop the writes queued after it.
    this.queue = run.catch((e: unknown) => console.error('SPUtils write', key, e instanceof Error ? e.message : e))
    return run
  }

  /** The stored value, or `defaultValue` when nothing (or null) is stored. Throws the bare error text before `init`. */
  static getValue<T = unknown>(key: string, defaultValue?: T): T | undefined {
    const sp = SPUtils.shared
    // The store's error is the bare text, not an error record; callers rely on that form.
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    if (!sp.initialised) throw SP_INIT_ERROR
    const v = sp.memory.get(key)
    return v === undefined || v === null ? defaultValue : (v as T)
  }

  /**
   * The one defensive read of a stored value: the value when it is of the kind asked for and nests within the
   * depth the app's values have (with `json`, a text is read as the JSON it holds; a value that is not a text is
   * taken as it is, the form an older release kept). Anything else — another kind, a text that is not JSON, a
   * value nested too deep — reads as nothing stored (`undefined`), logged once per key. Never throws for the
   * value's sake; before `init` it throws the store's error text, as `getValue` does.
   */
  static read<K extends Kind>(key: string, kind: K, opts: StoredReadOptions = {}): KindTypes[K] | undefined {
    let v: unknown = SPUtils.getValue(key)
    if (v === undefined) return undefined
    let why: string | undefined
    if (opts.json && typeof v === 'string') {
      try {
        v = JSON.parse(v)
      } catch {
        why = 'a text that is not JSON'
      }
    }
    if (!why && !nestsWithin(v, opts.maxDepth ?? MAX_STORED_DEPTH)) why = 'a value nested too deep'
    if (!why && v !== null && !KINDS[kind](v)) why = `a ${kindOf(v)}, not a ${kind}`
    if (!why) return v === null ? undefined : (v as KindTypes[K])
    const sp = SPUtils.shared
    if (!sp.mismatchLogged.has(key)) {
      sp.mismatchLogged.add(key)
      QWLogUtils.e(`SPUtils: "${key}" holds ${why}; read as nothing stored`)
    }
    return undefined
  }

  /** A typed read (`read`) with a default for nothing stored. */
  private static typed<K extends Kind, D>(key: string, kind: K, defaultValue: D): KindTypes[K] | D {
    const v = SPUtils.read(key, kind)
    return v === undefined ? defaultValue : v
  }

  /** The text under the key; `defaultValue` for none or a value of another kind. */
  static getString<D extends string | undefined>(key: string, defaultValue: D): string | D {
    return SPUtils.typed(key, 'text', defaultValue)
  }

  /** The finite number under the key; `defaultValue` for none or a value of another kind. */
  static getNumber<D extends number | undefined>(key: string, defaultValue: D): number | D {
    return SPUtils.typed(key, 'number', defaultValue)
  }

  /** The flag under the key; `defaultValue` for none or a value of another kind. */
  static getBool<D extends boolean | undefined>(key: string, defaultValue: D): boolean | D {
    return SPUtils.typed(key, 'flag', defaultValue)
  }

  /** The list under the key (its elements unchecked); `defaultValue` for none or a value of another kind. */
  static getList<D extends unknown[] | undefined>(key: string, defaultValue: D): unknown[] | D {
    return SPUtils.typed(key, 'list', defaultValue)
  }

  /** The map under the key (its entries unchecked); `defaultValue` for none or a value of another kind. */
  static getMap<D extends Record<string, unknown> | undefined>(
    key: string,
    defaultValue: D,
  ): Record<string, unknown> | D {
    return SPUtils.typed(key, 'map', defaultValue)
  }

  /** Writes at once in memory; storage follows without waiting. */
  static setValue(key: string, value: unknown): void {
    const sp = SPUtils.shared
    if (!sp.initialised) return
    const copy = structuredClone(value)
    sp.memory.set(key, copy)
    void sp.persist((b) => b.set(key, copy), key).catch(() => undefined)
  }

  /**
   * `setValue` of a value made for the store alone (a copy nobody else holds): it is kept as it is, without the
   * copy `setValue` makes, so a later read gives back this very value.
   */
  static adoptValue(key: string, value: unknown): void {
    const sp = SPUtils.shared
    if (!sp.initialised) return
    sp.memory.set(key, value)
    void sp.persist((b) => b.set(key, value), key).catch(() => undefined)
  }

  /** Writes and resolves once the value is durable. Throws the bare error text when the store is not open. */
  static async setValueASYNC(key: string, value: unknown): Promise<void> {
    const sp = SPUtils.shared
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    if (!sp.initialised) throw SP_INIT_ERROR
    const copy = structuredClone(value)
    sp.memory.set(key, copy)
    await sp.persist((b) => b.set(key, copy), key)
  }

  static deleteValue(key: string): void {
    const sp = SPUtils.shared
    if (!sp.initialised) return
    sp.memory.delete(key)
    void sp.persist((b) => b.delete(key), key).catch(() => undefined)
  }

  /** Resolves when every write made so far has reached storage. */
  static flush(): Promise<void> {
    return SPUtils.shared.queue
  }

  /** A text of the store, or absent: also before `init` (the token getters never throw). */
  private static text(key: string): string | undefined {
    return SPUtils.shared.initialised ? SPUtils.getString(key, undefined) : undefined
  }

  static getToken(): string | undefined {
    return SPUtils.text('token')
  }

  static getOtherStockToken(): string | undefined {
    return SPUtils.text('OTHERSTOCKTOKEN')
  }

  static clearToken(): void {
    SPUtils.deleteValue('token')
    SPUtils.deleteValue('currentFarm')
    SPUtils.clearOtherStockToken()
  }

  static clearOtherStockToken(): void {
    SPUtils.deleteValue('OTHERSTOCKTOKEN')
  }
}

/** The key-value box of the app context. */
export const SP_UTILS = serviceKey('SPUtils', () => new SPUtils())
