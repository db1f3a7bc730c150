// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { declaredStoredKeys, type StoredKeyDef } from '@/quiltware/store/stored_keys'
import { SPUtils } from '@/quiltware/store/sputils'

const SRC = join(__dirname, '..', '..')

/** Every production module that declares a stored key (the key builders and key constants of the app). */
function declaringModules(dir: string = SRC): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      if (name !== 'dev') out.push(...declaringModules(path))
    } else if (/\.ts$/.test(name) && !/\.test\.ts$/.test(name) && !path.endsWith(join('sp', 'stored_keys.ts'))) {
      if (/\bstoredKey(Family)?\(/.test(readFileSync(path, 'utf8'))) out.push(path)
    }
  }
  return out
}

const deep = (depth: number): unknown => {
  let v: unknown = 'bottom'
  for (let i = 0; i < depth; i++) v = [v]
  return v
}
const deepMap = (depth: number): unknown => {
  let v: unknown = 'bottom'
  for (let i = 0; i < depth; i++) v = { next: v }
  return v
}
const deepText = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`

/** Odd values a key may hold: nested too deep, of the wrong kind, broken texts, huge values. */
const ODD: [string, unknown][] = [
  ['a 3,000-deep list', deep(3000)],
  ['a 3,000-deep map', deepMap(3000)],
  ['the JSON text of a 3,000-deep list', deepText(3000)],
  ['the JSON text of a 100,000-deep list', deepText(100_000)],
  ['a list holding a 3,000-deep list', [{ ok: 1 }, deep(3000)]],
  ['broken JSON', '[{"cattleNo":"1",'],
  ['a text', 'not stored by the app'],
  ['a number', 42],
  ['a flag', true],
  ['a list', [1, 'two', null]],
  ['a map', { a: 1 }],
  ['a huge text', 'x'.repeat(4_000_000)],
  ['a huge list', Array.from({ length: 100_000 }, (_, i) => i)],
  ['the JSON text of a huge list', JSON.stringify(Array.from({ length: 100_000 }, (_, i) => ({ i })))],
]

/** How many lists and maps deep the value nests. */
function depthOf(value: unknown): number {
  let most = 0
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length > 0) {
    const [v, d] = stack.pop()!
    if (typeof v !== 'object' || v === null) continue
    most = Math.max(most, d + 1)
    for (const x of Object.values(v)) stack.push([x, d + 1])
  }
  return most
}

/** What the value reads as for the key, by the key's kind: the value (parsed from its text) or nothing stored. */
function expected(def: StoredKeyDef, stored: unknown): 'value' | 'nothing' {
  let v = stored
  if (def.json && typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return 'nothing'
    }
  }
  if (depthOf(v) > 32) return 'nothing'
  const kinds: Record<StoredKeyDef['kind'], (x: unknown) => boolean> = {
    text: (x) => typeof x === 'string',
    number: (x) => typeof x === 'number',
    flag: (x) => typeof x === 'boolean',
    list: (x) => Array.isArray(x),
    map: (x) => typeof x === 'object' && x !== null && !Array.isArray(x),
    value: () => true,
  }
  return kinds[def.kind](v) ? 'value' : 'nothing'
}

let keys: StoredKeyDef[] = []

// Loading every declaring module (and what they import) takes a while on a busy machine.
beforeAll(async () => {
  for (const path of declaringModules()) await import(/* @vite-ignore */ path)
  keys = declaredStoredKeys()
}, 120_000)

describe('every stored key, read through the one defensive reader', () => {
  it('covers the keys the app stores', () => {
    const names = keys.map((k) => k.key)
    // A few of each layer and kind: the framework's, the caches, the to-do lists, the queues.
    for (const key of ['token', 'userinfo', 'currentFarm', 'SPKEY_KEY_USERPERMENU', 'SPKEY_KEY_DEFAULTDRUG'])
      expect(names).toContain(key)
    for (const prefix of ['todoLeft_', 'todoRight_', 'todoSending_', 'SPKEY_KEY_EVENTINPUT_', 'SPKEY_KEY_EVENTDRAFT_'])
      expect(names.some((n) => n.startsWith(prefix))).toBe(true)
    expect(declaringModules().map((p) => relative(SRC, p)).length).toBeGreaterThan(0)
  })

  const cases = ODD.map(([what, value]) => ({ what, value }))
  it.each(cases)('$what reads as the value or as nothing stored, logged once, for every key', ({ value }) => {
    for (const def of keys) {
      SPUtils.setValue(def.key, value)
      const log = vi.spyOn(QWLogUtils, 'e').mockImplementation(() => undefined)
      const first = SPUtils.read(def.key, def.kind, { json: def.json })
      const second = SPUtils.read(def.key, def.kind, { json: def.json })
      const logged = log.mock.calls.filter((c) => String(c[0]).includes(`"${def.key}"`)).length
      log.mockRestore()
      if (expected(def, value) === 'nothing') {
        expect({ key: def.key, first, second }).toEqual({ key: def.key, first: undefined, second: undefined })
        expect({ key: def.key, logged }).toEqual({ key: def.key, logged: 1 })
      } else {
        expect({ key: def.key, read: first !== undefined, logged }).toEqual({ key: def.key, read: true, logged: 0 })
      }
      SPUtils.deleteValue(def.key)
    }
  })
})
