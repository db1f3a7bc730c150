/*
 * Exercises the rule model and the per-role rule store together, from the JSON form of one rule up
 * to the choice a user makes. The model tests need no store: they pin the key order, the defaults
 * and which broken input costs a single field or the whole rule. The store tests run on a fresh
 * in-memory key-value map each, write through the utility, and then look into that map directly to
 * see which key was touched. Whenever nothing usable can be read, the expected answer is the
 * generic rule.
 */
import { freshAppContext } from '@test/app_context'
import { beforeEach, describe, expect, it } from 'vitest'
import { MemoryKv } from '@/platform/kv'
import { SPUtils } from '@/quiltware/store/sputils'
import { BlueToothResultType, blueToothResultTypeText } from './bluetooth_result_type'
import { BlueToothCowNumType, blueToothCowNumTypeText } from './bluetooth_cow_num_type'
import { BlueToothRuleModel } from './bluetooth_rule_model'
import { BLUETOOTH_RULE_KEYS, BlueToothRulesUtils } from './bluetooth_rules_utils'

/**
 * Leaves out `resultDataType`, so the built-in lists need a separate check for that field.
 */
const summary = (r: BlueToothRuleModel) => [
  r.name,
  r.type,
  r.baotou,
  r.baowei,
  r.dataLengthIndex,
  r.dataTypeIndex,
  r.multiple,
]

describe('BlueToothRuleModel', () => {
  it('writes the eight keys in order', () => {
    const r = new BlueToothRuleModel('科派腾2代', 2, [0xa5, 0xab], [], { dataLengthIndex: 2, dataTypeIndex: 3 })
    const json = r.toJson()
    // `toEqual` on objects ignores key order, so the order is compared on the key list by itself.
    expect(Object.keys(json)).toEqual([
      'name',
      'type',
      'baotou',
      'baowei',
      'dataLengthIndex',
      'dataTypeIndex',
      'resultDataType',
      'multiple',
    ])
    expect(json).toEqual({
      name: '科派腾2代',
      type: 2,
      baotou: [165, 171],
      baowei: [],
      dataLengthIndex: 2,
      dataTypeIndex: 3,
      resultDataType: 0,
      multiple: 1,
    })
    expect(BlueToothRuleModel.fromJson(json)).toEqual(r)
  })

  it('the constructor and the reader have their own defaults', () => {
    expect(new BlueToothRuleModel('a', 1, [], [])).toMatchObject({ dataLengthIndex: 0, resultDataType: 0, multiple: 1 })
    // The -1 indexes and the result type 1 tell this fallback apart from a constructed rule, which
    // has 0 in those places. The store tests below use that difference to recognise it.
    expect(BlueToothRuleModel.fromJson(undefined).toJson()).toEqual({
      name: '通用',
      type: 0,
      baotou: [],
      baowei: [],
      dataLengthIndex: -1,
      dataTypeIndex: -1,
      resultDataType: 1,
      multiple: 1,
    })
  })

  // Built while the tests are being collected, because the `it.each` tables spread it before any
  // test runs.
  const full = new BlueToothRuleModel('640-l', 3, [0xff, 0xf7], [0x0d]).toJson()
  // A null or absent byte list reads as empty and the rest of the rule survives. Numbers are cut
  // to their low eight bits: 511 is 0x1ff and gives 255, and -1 gives 255 too.
  it.each([
    ['null header and trailer', { ...full, baotou: null, baowei: null }, { baotou: [], baowei: [] }],
    ['missing header', { ...full, baotou: undefined }, { baotou: [], baowei: [13] }],
    ['values kept as bytes', { ...full, baotou: [511, -1] }, { baotou: [255, 255] }],
  ])('reads %s', (_, json, expected) => {
    expect(BlueToothRuleModel.fromJson(json)).toMatchObject({ name: '640-l', type: 3, ...expected })
  })

  // One bad field here discards the whole rule, even though name, header and the others may be
  // fine.
  it.each([
    ['a missing name', { ...full, name: undefined }],
    ['a type as text', { ...full, type: '3' }],
    ['a fractional type', { ...full, type: 3.5 }],
    ['a header that is no list', { ...full, baotou: 'ff' }],
    ['a header of texts', { ...full, baotou: ['a'] }],
    ['a missing multiple', { ...full, multiple: undefined }],
    ['a list', [1, 2]],
    ['a text', '640-l'],
  ])('falls back to the generic rule for %s', (_, json) => {
    // The undefined result is what lets the store's getter log a warning before it falls back;
    // `fromJson` hides the difference.
    expect(BlueToothRuleModel.tryFromJson(json)).toBeUndefined()
    expect(BlueToothRuleModel.fromJson(json)).toEqual(BlueToothRuleModel.defaultRule())
  })
})

describe('BlueToothRulesUtils', () => {
  let plain: MemoryKv
  beforeEach(async () => {
    // The handle is kept so that tests can look beneath `SPUtils`; a new map each time keeps one
    // test's stored choice out of the next.
    plain = new MemoryKv()
    await freshAppContext({ kv: { plain, secure: new MemoryKv() } })
  })

  it('holds the built-in lists in their order', () => {
    expect(BlueToothRulesUtils.blueToothCowNumRules.map(summary)).toEqual([
      ['通用', 0, [], [], 0, 0, 1],
      ['通用-耳标', 4, [], [], 0, 0, 1],
      ['科派腾2代', 2, [165, 171], [], 2, 3, 1],
      ['面板电子耳标', 5, [2, 3, 8], [], 0, 0, 1],
    ])
    expect(BlueToothRulesUtils.blueToothWeigthRules.map(summary)).toEqual([
      ['通用', 0, [], [], 0, 0, 0.1],
      ['640-xl', 1, [27, 2], [3, 4], 0, 0, 1],
      ['640-l', 3, [255, 247], [13], 0, 0, 1],
      ['610', 6, [], [], 0, 0, 1],
      ['DFLM-Ew7i', 7, [], [], 0, 0, 1],
    ])
    // Covers the field that `summary` omits: built-in rules have 0 here, the fallback has 1.
    expect(
      [...BlueToothRulesUtils.blueToothCowNumRules, ...BlueToothRulesUtils.blueToothWeigthRules].every(
        (r) => r.resultDataType === 0,
      ),
    ).toBe(true)
    // Identity, not equality: the list is built on first use and then shared by its callers.
    expect(BlueToothRulesUtils.blueToothCowNumRules).toBe(BlueToothRulesUtils.blueToothCowNumRules)
    // Freezing a rule does not reach its arrays, so they are frozen one by one; otherwise a caller
    // could alter the shared trailer.
    expect(Object.isFrozen(BlueToothRulesUtils.blueToothWeigthRules[1].baowei)).toBe(true)
    expect(BlueToothRulesUtils.instance).toBe(BlueToothRulesUtils.instance)
  })

  it('gives the generic rule for a role with nothing stored', () => {
    for (const role of [BlueToothResultType.cowNum, BlueToothResultType.weight, BlueToothResultType.height]) {
      const r = BlueToothRulesUtils.instance.getCurrentBlueToothModelForType(role)
      // The index -1 shows that this is the fallback and not the built-in rule of the same name,
      // which has 0.
      expect(r).toMatchObject({ name: '通用', type: 0, dataLengthIndex: -1 })
    }
  })

  it.each([
    [BlueToothResultType.weight, 'SPKEY_KEY_BLUETOOTH_WEIGHT_CURRENTMODEL', '640-l'],
    [BlueToothResultType.height, 'SPKEY_KEY_BLUETOOTH_HEIGHT_CURRENTMODEL', '610'],
    [BlueToothResultType.cowNum, 'SPKEY_KEY_BLUETOOTH_COWNUM_CURRENTMODEL', '科派腾2代'],
  ])('stores the choice of role %i under %s', async (role, key, name) => {
    const utils = BlueToothRulesUtils.instance
    // The first match wins and the ear-tag list comes first, so a name present in both lists, such
    // as 通用, would give the ear-tag rule.
    const chosen = [...BlueToothRulesUtils.blueToothCowNumRules, ...BlueToothRulesUtils.blueToothWeigthRules].find(
      (r) => r.name === name,
    )!
    // The return value is a new generic rule and not the stored one; the choice has to be read
    // back through the getter.
    expect(utils.setBlueToothCowNumRules(role, chosen)).toEqual(BlueToothRuleModel.defaultRule())
    expect(BLUETOOTH_RULE_KEYS[role]).toBe(key)
    expect(utils.getCurrentBlueToothModelForType(role)).toEqual(chosen)
    // The getter already sees the choice before this; the flush is awaited so that the write has
    // reached the map inspected next.
    await SPUtils.flush()
    expect(plain.data.get(key)).toEqual(chosen.toJson())
    // the other roles keep their own choice
    const others = Object.values(BLUETOOTH_RULE_KEYS).filter((k) => k !== key)
    for (const k of others) expect(plain.data.has(k)).toBe(false)
  })

  it('falls back to the generic rule for an unreadable stored value', () => {
    // Written past the setter, which would store only a rule's own JSON. The readable name does
    // not save the entry.
    SPUtils.setValue('SPKEY_KEY_BLUETOOTH_WEIGHT_CURRENTMODEL', { name: '640-l', type: 'x' })
    expect(BlueToothRulesUtils.instance.getCurrentBlueToothModelForType(BlueToothResultType.weight)).toEqual(
      BlueToothRuleModel.defaultRule(),
    )
  })

  it('gives the generic rule before the store is open', async () => {
    // Replaces the context from `beforeEach` with one whose store stays closed; the getter turns a
    // throwing read into the generic rule.
    await freshAppContext({ kv: { plain, secure: new MemoryKv() }, closedStore: true })
    expect(BlueToothRulesUtils.instance.getCurrentBlueToothModelForType(BlueToothResultType.cowNum).type).toBe(0)
  })
})

it('writes the text forms of the two enumerations', () => {
  expect(blueToothResultTypeText(BlueToothResultType.cowNum)).toBe('BlueToothResultType.cowNum')
  expect(blueToothResultTypeText(BlueToothResultType.height)).toBe('BlueToothResultType.height')
  expect(blueToothCowNumTypeText(BlueToothCowNumType.erBiaoNum)).toBe('BlueToothCowNumType.erBiaoNum')
})
