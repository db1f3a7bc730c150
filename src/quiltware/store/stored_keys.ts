/**
 * Every key the app keeps in the key-value store, declared where it is used, with the kind of value it holds
 * (and whether that value is the JSON text of one). The declarations are what the store's defensive reader is
 * tested over: each key, whatever odd value it holds, reads as its value or as nothing stored.
 */

/** The kinds of value a key holds. `value`: any JSON value (a cache kept as the server sent it). */
export type StoredKind = 'text' | 'number' | 'flag' | 'list' | 'map' | 'value'

export interface StoredKeyDef {
  /** The key itself, or for a family of keys (one per type, user or farm) one of its members. */
  readonly key: string
  readonly kind: StoredKind
  /** The value is kept as its JSON text (or, as an older release kept it, as the value itself). */
  readonly json: boolean
}

const declared = new Map<string, StoredKeyDef>()

function declare(key: string, kind: StoredKind, json: boolean): void {
  declared.set(key, { key, kind, json })
}

/** Declares a stored key of one kind; gives the key back, so the declaration is the key's constant. */
export function storedKey<const K extends string>(key: K, kind: StoredKind, opts: { json?: boolean } = {}): K {
  declare(key, kind, opts.json ?? false)
  return key
}

/**
 * Declares a family of keys made by `build` (one key per type, user, farm …); `sample` are arguments that make one
 * member. Gives `build` back.
 */
export function storedKeyFamily<A extends unknown[]>(
  kind: StoredKind,
  build: (...args: A) => string,
  sample: A,
  opts: { json?: boolean } = {},
): (...args: A) => string {
  declare(build(...sample), kind, opts.json ?? false)
  return build
}

/** The keys declared by the modules loaded so far. */
export function declaredStoredKeys(): StoredKeyDef[] {
  return [...declared.values()]
}
