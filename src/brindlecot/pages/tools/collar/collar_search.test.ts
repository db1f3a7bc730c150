/*
 * Checks how the heat lists narrow their rows on the device, using fixed rows put straight into a
 * controller, so nothing is loaded and onInit isn't run. One group sets conditions by hand and
 * calls searchLocal; another calls searchCowNum, which drops those conditions and looks through
 * the whole list. The last group only compares the parameter keys that two cycle lists build for
 * their filters.
 */
import { describe, expect, it } from 'vitest'
import type { CowHeatModel } from '@/brindlecot/models/collar/collar_cow_heat_model'
import { AbortionControllerNew, CowHeatControllerNew } from './cow_heat/cow_heat_controller_new'
import { AnestrusControllerNew, IrregularOestrusControllerNew } from './collar_other_lists'

/** The heat lists' local search (state chip, level chips, pens, sort) and the number search that ignores them. */

const row = (
  cowNum: string | null,
  estruaState: string,
  entruLevel: string,
  houseName: string,
  lactationDays: number,
) => ({ id: cowNum, cowNum, estruaState, entruLevel, houseName, lactationDays }) as unknown as CowHeatModel

/**
 * The numbers cross the states on purpose: '200' matches a pregnant and a not-in-heat animal,
 * '100' three unhandled ones. The row without a number passes a state filter but not a text
 * search.
 */
const ROWS = [
  row('1001', '未处理', '+++', '1号舍', 30),
  row('1002', '未处理', '+', '2号舍', 10),
  row('2001', '怀孕牛', '++', '1号舍', 20),
  row('2002', '未发情', '+++', '1号舍', 5),
  row('1003', '未处理', '++', '1号舍', 40),
  row(null, '未处理', '+', '1号舍', 1),
]

function heat(): CowHeatControllerNew {
  const c = new CowHeatControllerNew()
  c.allList = [...ROWS]
  c.showList = [...ROWS]
  return c
}
const shown = (c: { showList: CowHeatModel[] }) => c.showList.map((r) => r.cowNum)

describe('the heat list, searched on the device', () => {
  // In the descending case the unhandled rows have 30, 10, 40 and 1 days, so the row without a
  // number comes last because of its 1 day, not its missing number.
  it.each<[string, Partial<CowHeatControllerNew>, (string | null)[]]>([
    ['the state chip alone', { stateFilter: '未处理' }, ['1001', '1002', '1003', null]],
    ['another state', { stateFilter: '怀孕牛' }, ['2001']],
    ['a text within the state', { stateFilter: '未处理', searchText: '100' }, ['1001', '1002', '1003']],
    ['a text outside the state', { stateFilter: '未处理', searchText: '200' }, []],
    ['levels and state', { stateFilter: '未处理', chosenLevels: ['+++', '++'] }, ['1001', '1003']],
    ['pens and state', { stateFilter: '未处理', chosenHouses: ['2号舍'] }, ['1002']],
    [
      'state, then sort by 产后天数 descending',
      { stateFilter: '未处理', sortCondition: { lactationDays: -1 } },
      ['1003', '1001', '1002', null],
    ],
    [
      'state, text and ascending sort',
      { stateFilter: '未处理', searchText: '100', sortCondition: { lactationDays: 1 } },
      ['1002', '1001', '1003'],
    ],
  ])('%s', (_name, set, nums) => {
    const c = heat()
    Object.assign(c, set)
    c.searchLocal()
    expect(shown(c)).toEqual(nums)
    // The title counts the rows shown, not those loaded.
    expect(c.pageTitle).toBe(`发情预警(共${nums.length}头)`)
  })

  it('the scan view searches only the scanned rows', () => {
    const c = heat()
    c.addToScan(ROWS[0])
    c.addToScan(ROWS[2])
    c.changeToScanList()
    c.stateFilter = '未处理'
    c.searchLocal()
    // Of the two scanned rows only 1001 is unhandled; 1002 and 1003 have that state too but were
    // not scanned.
    expect(shown(c)).toEqual(['1001'])
    expect([c.showSearchIcon, c.showFilter]).toEqual([false, false])
  })
})

describe('the number search ignores the local conditions', () => {
  it.each<[string, string, (string | null)[]]>([
    ['a number of any state', '200', ['2001', '2002']],
    ['a part of many', '00', ['1001', '1002', '2001', '2002', '1003']],
    ['no match', '9', []],
    ["an empty text: the list's first state again", '', ['1001', '1002', '1003', null]],
  ])('%s', (_name, text, nums) => {
    const c = heat()
    // No row meets all three conditions, so any hit proves they were ignored.
    Object.assign(c, { stateFilter: '怀孕牛', chosenLevels: ['+'], chosenHouses: ['2号舍'] })
    c.searchCowNum(text)
    expect(shown(c)).toEqual(nums)
    // The local conditions are cleared with it: the state is the list's first one again.
    expect([c.stateFilter, c.chosenLevels, c.chosenHouses]).toEqual(['未处理', [], []])
  })

  it("the abortion list's empty text shows its pregnant animals", () => {
    const c = new AbortionControllerNew()
    c.allList = [...ROWS]
    // Without onInit the state is still '未处理' here, so the pregnant rows show that the empty
    // search restored the list's own first state.
    c.searchCowNum('')
    expect(shown(c)).toEqual(['2001'])
    expect(c.stateFilter).toBe('怀孕牛')
  })
})

describe('the cycle lists send their keys as the server spells them', () => {
  // The space at the end of 'endMatingDay ' is part of the key in the first list and absent in the
  // second; trimming it would send a different parameter.
  it.each<[string, () => { filters(): { keys: string[] }[] }, string[][]]>([
    [
      '发情不规则',
      () => new IrregularOestrusControllerNew(),
      [
        ['staParity', 'endParity'],
        ['staLactationDays', 'endLactationDays'],
        ['staDays', 'endDays'],
        ['staParityTime', 'endParityTime'],
        ['staMatingDay', 'endMatingDay '],
        ['cowType'],
        ['cowState'],
      ],
    ],
    [
      '乏情牛只',
      () => new AnestrusControllerNew(),
      [
        ['staParity', 'endParity'],
        ['staLactationDays', 'endLactationDays'],
        ['staDays', 'endDays'],
        ['staParityTime', 'endParityTime'],
        ['staCycleDays', 'endCycleDays'],
        ['staMatingDay', 'endMatingDay'],
        ['cowType'],
        ['cowState'],
      ],
    ],
  ])('%s', (_title, make, keys) => {
    expect(
      make()
        .filters()
        .map((f) => f.keys),
    ).toEqual(keys)
  })
})
