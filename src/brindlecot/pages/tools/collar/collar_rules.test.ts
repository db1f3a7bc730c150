/*
 * Pins the pure rules behind the collar cards and lists with tables of inputs and results: when a
 * figure turns red, where a marker sits, how rows sort and which pens are offered. Settings reach
 * the rules through a lookup function that the cases build, so no farm data is loaded. The last
 * block checks that a list controller can be made afresh from its class name.
 */
import { describe, expect, it } from 'vitest'
import {
  COLLAR_BLUE,
  COLLAR_RED,
  colourOf,
  FIRST_PARITY_WAITING_PERIOD_KEY,
  houseOptionsOf,
  lactationIsRed,
  markerShare,
  mixedIsRed,
  scoreIsRed,
  sortRows,
  stateIsRed,
  WAITING_PERIOD_KEY,
} from './collar_rules'
import { newCollarListController } from './collar_list_registry'
import { CollarAnomalyModel } from '@/brindlecot/models/collar/collar_anomaly_model'

const settings = (general: string | null, first: string | null) => (key: string) =>
  key === WAITING_PERIOD_KEY ? general : key === FIRST_PARITY_WAITING_PERIOD_KEY ? first : null

describe('collar colour rules', () => {
  // Red means strictly fewer days than the period, and parity 1 has its own: 50 days is past 45
  // but short of 60. A missing or unreadable setting counts as 0, so 40 days isn't red.
  it.each([
    [40, 1, settings('60', '45'), true],
    [50, 1, settings('60', '45'), false],
    [50, 2, settings('60', '45'), true],
    [60, 2, settings('60', '45'), false],
    [40, 1, settings(null, null), false],
    [null, 2, settings('60', '45'), true],
    [40, 2, settings('abc', '45'), false],
  ])('产后 %s in parity %s is red: %s', (days, parity, s, red) => {
    expect(lactationIsRed(days, parity, s)).toBe(red)
  })

  it.each([
    ['禁配', true],
    ['复检有胎', true],
    ['初检已孕', true],
    ['已配', false],
    [null, false],
  ])('the state %s is red: %s', (state, red) => expect(stateIsRed(state)).toBe(red))

  it.each([
    ['否', false],
    ['是', true],
    [null, true],
  ])('混群 %s is red: %s', (mixed, red) => expect(mixedIsRed(mixed)).toBe(red))

  // The limit is inclusive, and null or 'x' counts as 0, which falls on the red side.
  it.each([
    ['50', true],
    ['51', false],
    [null, true],
    ['x', true],
  ])('the score %s is red: %s', (score, red) => expect(scoreIsRed(score)).toBe(red))

  it('gives the two colours', () => {
    expect(colourOf(true)).toBe(COLLAR_RED)
    expect(colourOf(false)).toBe(COLLAR_BLUE)
  })
})

describe('the heat-timing marker', () => {
  it.each([
    ['0', 0],
    ['120', 0.5],
    ['240', 1],
    ['300', 1],
    ['abc', 0],
  ])('value %s sits at %s of the width', (v, share) => expect(markerShare(v)).toBe(share))
})

describe('the collar comparator', () => {
  const rows = [
    { id: 1, v: '21' },
    { id: 2, v: null },
    { id: 3, v: '100' },
    { id: 4, v: '21' },
    { id: 5, v: '95' },
  ]
  // As texts '100' comes before '21'. Reversing the direction keeps 1 before 4 and leaves 2 last;
  // only 'format' reads the missing value as 0, which puts 2 first.
  it.each([
    ['text', 1, [3, 1, 4, 5, 2]],
    ['text', -1, [5, 1, 4, 3, 2]],
    ['num', 1, [1, 4, 5, 3, 2]],
    ['num', -1, [3, 5, 1, 4, 2]],
    ['format', 1, [2, 1, 4, 5, 3]],
  ] as const)('%s order %s: missing last, ties in server order', (kind, dir, ids) => {
    expect(sortRows(rows, 'v', kind, dir).map((r) => r.id)).toEqual(ids)
  })

  it('puts "95" after "480" as texts, and the health figures through getFormatToNumber', () => {
    const stress = [{ r: '95' }, { r: '480' }]
    expect(sortRows(stress, 'r', 'text', 1).map((x) => x.r)).toEqual(['480', '95'])
    expect(CollarAnomalyModel.getFormatToNumber('x')).toBe(0)
  })

  it('lists each pen once in character order, without rows lacking one', () => {
    expect(houseOptionsOf([{ houseName: 'B' }, { houseName: null }, { houseName: 'A' }, { houseName: 'B' }])).toEqual([
      'A',
      'B',
    ])
  })
})

describe('the collar list registry', () => {
  it.each([
    'CowHeatControllerNew',
    'AbortionControllerNew',
    'AnestrusControllerNew',
    'IrregularOestrusControllerNew',
    'AnomalyControllerNew',
    'CowStressControllerNew',
    'PostPartumMonitoringControllerNew',
  ])('makes a new %s every time', (name) => {
    const a = newCollarListController(name)
    expect(a?.constructor.name).toBe(name)
    expect(newCollarListController(name)).not.toBe(a)
  })

  // 'toString' stands for the names every plain object inherits, which a bare property lookup
  // would find.
  it.each(['Unknown', 'toString', undefined, 3])('makes nothing for %s', (name) => {
    expect(newCollarListController(name)).toBeUndefined()
  })
})
