/*
 * Checks the breeding rules on plain values, with no form opened. A plan text is first split into
 * a list, and that list is what the rank functions take, with ranks counted from zero. Remembered
 * choices and the pen line of a queued mating are tested on their own.
 */
import { describe, expect, it } from 'vitest'
import { InputSelectDataModel } from '../../model/input_model'
import {
  bullAtRank,
  bullListOf,
  checkMethodPreset,
  preselectedRank,
  queuedPen,
  rememberedPreset,
} from './breeding_rules'

describe('the mating plan of an animal', () => {
  // For "NULL,B2,B3" rank 0 holds no bull, so rank 1 is preselected and gives B2. Rank -1 means
  // nothing to preselect, and asking for the bull at -1 must give undefined.
  it.each<[string, string | null | undefined, number, string | undefined]>([
    ['no bull in rank one', 'NULL,B2,B3', 1, 'B2'],
    ['one bull', 'B1', 0, 'B1'],
    ['an empty plan', '', -1, undefined],
    ['no plan', undefined, -1, undefined],
    ['a null plan', null, -1, undefined],
    ['"NULL" in every rank', 'NULL,NULL,NULL', -1, undefined],
    ['blanks around the bulls', ' NULL , B2 ', 1, 'B2'],
    ['an empty first rank', ',B2', 1, 'B2'],
  ])('%s (%j) preselects rank %i with %s', (_name, plan, rank, bull) => {
    const list = bullListOf(plan)
    expect(preselectedRank(list)).toBe(rank)
    expect(bullAtRank(list, rank)).toBe(bull)
  })

  it.each<[string, number, string | undefined]>([
    ['rank 1', 0, 'B1'],
    ['rank 2', 1, 'B2'],
    ['rank 3 of a two-bull plan', 2, undefined],
  ])('a tapped %s gives %s', (_name, rank, bull) => {
    expect(bullAtRank(bullListOf('B1,B2'), rank)).toBe(bull)
  })

  it('a tapped rank holding "NULL", or of an animal without a plan, gives no bull', () => {
    expect(bullAtRank(bullListOf('NULL,B2'), 0)).toBeUndefined()
    // An animal without a plan has no list at all, so the function has to accept undefined.
    expect(bullAtRank(undefined, 0)).toBeUndefined()
  })
})

describe('presets from what a form remembers', () => {
  const options = ['自然发情', '同期发情'].map((t) => new InputSelectDataModel(t, t))

  it.each<[string, string[], string | undefined]>([
    ['the newest remembered option', ['同期发情', '自然发情'], '同期发情'],
    ['nothing remembered', [], undefined],
    ['a remembered value no longer an option', ['人工授精', '自然发情'], undefined],
  ])('a select presets %s', (_name, remembered, value) => {
    // Only the newest remembered value counts: if it is no longer an option, the older "自然发情" is
    // not used in its place.
    expect(rememberedPreset(remembered, options)?.value).toBe(value)
  })

  it.each<[string, string[], string[], string | undefined]>([
    ['the remembered method', ['直检'], ['B超', '直检'], '直检'],
    ['the first method when none is remembered', [], ['B超', '直检'], 'B超'],
    ['the remembered one also when it is no longer a method', ['触诊'], ['B超', '直检'], '触诊'],
    ['the remembered one without methods', ['直检'], [], '直检'],
    ['nothing without methods and memory', [], [], undefined],
  ])('the check method presets %s', (_name, remembered, methods, preset) => {
    // Unlike a select, a remembered method wins even when it is not among the methods.
    expect(checkMethodPreset(remembered, methods)).toBe(preset)
  })
})

describe('the pen line of a queued mating', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['its own animal’s pen', { cattleInfo: { cowNum: '1', houseName: '泌乳2舍' } }, '泌乳2舍'],
    ['"无" for an animal without a pen', { cattleInfo: { cowNum: '1', houseName: null } }, '无'],
    ['"无" without an animal record', {}, '无'],
  ])('shows %s', (_name, map, line) => {
    expect(queuedPen(map)).toBe(line)
  })
})
