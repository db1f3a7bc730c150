// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { LosslessNumber } from '@/quiltware/net/json'
import { SPUtils } from '@/quiltware/store/sputils'
import { CattleBaseInfoConfigUtil, SPKEY_KEY_CATTLEBASEINFOCONFIG } from './cattle_base_info_config_util'
import { DictionaryUtil } from './dictionary/dictionary_util'
import { useSyncStandIn } from '@test/sync_stand_in'

const DEFAULT_START = ['gender', 'houseName', 'cowType', 'state', 'parity']
/**
 * Gives the pair of label and shown text. An entry without a formatter shows the raw value; the
 * record matters to formatters that read other fields, as xiaruqu does.
 */
const label = (key: string, value: string, record: Record<string, unknown> = {}) => {
  const m = CattleBaseInfoConfigUtil.getLabelByKey(key)
  return [m.label, m.formatter ? m.formatter(value, record) : value]
}

const standIn = useSyncStandIn()
// The key list is static and the store is shared, so without a fresh world a moved order would
// leak into the next test.
beforeEach(async () => {
  await standIn.freshWorld()
})

describe('the chosen field order', () => {
  it('is empty until the sync, then the 52 default keys, with nothing stored', () => {
    expect(CattleBaseInfoConfigUtil.keys).toEqual([])
    CattleBaseInfoConfigUtil.initCattleBaseInfoConfig()
    expect(CattleBaseInfoConfigUtil.keys).toHaveLength(52)
    expect(CattleBaseInfoConfigUtil.keys.slice(0, 5)).toEqual(DEFAULT_START)
    expect(CattleBaseInfoConfigUtil.keys.at(-1)).toBe('bullNumber')
    // Loading the defaults must not write them; a stored order exists only after a move.
    expect(SPUtils.getValue(SPKEY_KEY_CATTLEBASEINFOCONFIG)).toBeUndefined()
  })

  it('moves one key and stores the whole order; a later start takes the stored order', () => {
    CattleBaseInfoConfigUtil.initCattleBaseInfoConfig()
    // The target index counts after removal: gender leaves position 0, houseName and cowType shift
    // down to 0 and 1, and gender lands at 2, ahead of state.
    CattleBaseInfoConfigUtil.upData(0, 2)
    const moved = ['houseName', 'cowType', 'gender', 'state']
    expect(CattleBaseInfoConfigUtil.keys.slice(0, 4)).toEqual(moved)
    expect((SPUtils.getValue(SPKEY_KEY_CATTLEBASEINFOCONFIG) as string[]).slice(0, 4)).toEqual(moved)
    CattleBaseInfoConfigUtil.initCattleBaseInfoConfig()
    expect(CattleBaseInfoConfigUtil.keys.slice(0, 4)).toEqual(moved)
  })

  // With 52 keys the valid positions are 0 to 51, so 52 is the first one past the end. Array
  // splice would count -1 from the end and cut 0.5 to 0, so such moves have to be rejected before
  // they change or store anything.
  it.each([
    ['a position past the end', 0, 52],
    ['a negative position', -1, 2],
    ['a fractional position', 0.5, 2],
  ])('ignores a move to or from %s', (_what, from, to) => {
    CattleBaseInfoConfigUtil.initCattleBaseInfoConfig()
    CattleBaseInfoConfigUtil.upData(from, to)
    expect(CattleBaseInfoConfigUtil.keys).toEqual(CattleBaseInfoConfigUtil.defaultKeys)
    expect(SPUtils.getValue(SPKEY_KEY_CATTLEBASEINFOCONFIG)).toBeUndefined()
  })

  it('reset restores the default order in the same list and removes the stored key', () => {
    CattleBaseInfoConfigUtil.initCattleBaseInfoConfig()
    // Holding the array before the reset proves that it is refilled in place, so code that kept a
    // reference sees the default order too.
    const held = CattleBaseInfoConfigUtil.keys
    CattleBaseInfoConfigUtil.upData(3, 0)
    CattleBaseInfoConfigUtil.reset()
    expect(held).toBe(CattleBaseInfoConfigUtil.keys)
    expect(held).toEqual(CattleBaseInfoConfigUtil.defaultKeys)
    expect(SPUtils.getValue(SPKEY_KEY_CATTLEBASEINFOCONFIG)).toBeUndefined()
  })

  it('takes the defaults when the stored order is not a list of keys', () => {
    SPUtils.setValue(SPKEY_KEY_CATTLEBASEINFOCONFIG, { gender: 1 })
    CattleBaseInfoConfigUtil.initCattleBaseInfoConfig()
    expect(CattleBaseInfoConfigUtil.keys).toEqual(CattleBaseInfoConfigUtil.defaultKeys)
  })
})

describe('labels and formatters', () => {
  // The present label asks whether the animal has left, so the flag reads inverted: 1 shows 否 and
  // 0 shows 是. An empty value stays empty instead of counting as 0, and an unknown key gets an
  // empty label with its raw value.
  it.each([
    ['gender', '0', '性别', '公牛'],
    ['gender', '1', '性别', '母牛'],
    ['gender', '', '性别', ''],
    ['present', '1', '是否离场', '否'],
    ['present', '0', '是否离场', '是'],
    ['present', '', '是否离场', ''],
    ['houseName', '3号舍', '牛舍', '3号舍'],
    ['bullNumber', 'P1', '选配方案 ', 'P1'],
    ['notAField', 'x', '', 'x'],
  ])('%s of "%s" shows %s %s', (key, value, text, shown) => {
    expect(label(key, value)).toEqual([text, shown])
  })

  // The text comes from the record, not the value. Quarters appear in a fixed order, each followed
  // by a space, and a LosslessNumber of 1 counts like a plain 1, while 0, null and missing fields
  // add nothing.
  it.each([
    ['left front and right back', { leftFront: 1, rightBack: new LosslessNumber('1') }, '左前 右后 '],
    ['all four', { leftFront: 1, leftBack: 1, rightFront: 1, rightBack: 1 }, '左前 左后 右前 右后 '],
    ['none blind', { leftFront: 0, leftBack: null }, ''],
  ])('blind quarters, %s', (_what, record, shown) => {
    expect(label('xiaruqu', '', record)).toEqual(['瞎乳区', shown])
  })

  it('translates coded fields through the dictionaries', async () => {
    // The dictionaries must be loaded before coded values can be translated; an unknown code and
    // an empty one both show 暂无.
    await DictionaryUtil.getNetDict()
    expect(label('state', 'pregnant')).toEqual(['繁殖状态', '已孕'])
    expect(label('cowType', 'calf')).toEqual(['所属类别', '犊牛'])
    expect(label('state', 'no-such-state')).toEqual(['繁殖状态', '暂无'])
    expect(label('state', '')).toEqual(['繁殖状态', '暂无'])
  })

  it('gives the empty text for an entry without description', async () => {
    // The replaced reply has to be in place before getNetDict fetches it. Its entry has a code but
    // no description, which gives an empty text, unlike the 暂无 of a code that is not found.
    await standIn.fault({
      path: '/fws/v1/organization/1/selectLookup',
      body: {
        msgCode: '10000',
        content: { row: { content: [{ code: 'NZ.COW_SOURCE', values: [{ code: 'self' }] }] } },
      },
    })
    await DictionaryUtil.getNetDict()
    expect(CattleBaseInfoConfigUtil.transformByDict('self', 'NZ.COW_SOURCE')).toBe('')
  })
})
