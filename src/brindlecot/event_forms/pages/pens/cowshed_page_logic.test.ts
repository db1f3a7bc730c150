// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { useStandIn } from '@test/stand_in'
import { demoAnimals, signedInWorld } from '@test/entry'
import { cowshedPageArgs, CowshedPageState } from './cowshed_page_logic'
import { SelectCowEditState } from './select_cow_edit_logic'

/**
 * Builds animals from short rows by laying just these four fields over a fresh model.
 */
const cattle = (rows: [cowNum: string, parity: string, state: string, dayAge: string][]) =>
  rows.map(([cowNum, parity, state, dayAge]) => Object.assign(new CattleModel(), { cowNum, parity, state, dayAge }))

// Day ages out of order; "empty" is a breeding-state code the dictionary does not know.
const PEN = () =>
  cattle([
    ['3120', '2', 'pregnant', '900'],
    ['1201', '1', 'empty', '300'],
    ['1300', '2', 'pregnant', '10'],
    ['0150', '3', 'fetus', '1200'],
  ])

/**
 * Hands the pen to setCattle directly, so no request is made. The scope 'sd_immune' is not a
 * day-age scope, which is why this picker has three columns.
 */
function picker(defaultList?: string[]) {
  const s = new CowshedPageState({ houseName: '1号舍', houseNum: 'H1', modularType: 'sd_immune', defaultList })
  s.setCattle(PEN())
  return s
}
const shown = (s: { showCattle: CattleModel[] }) => s.showCattle.map((c) => c.cowNum)

describe('the pen picker', () => {
  it('lists in day-age order with the filters made from the animals, in order of first appearance', () => {
    const s = picker()
    // Day ages 10, 300, 900 and 1200 give this order. They are compared as numbers; as texts,
    // '1200' would come before '300'.
    expect(shown(s)).toEqual(['1300', '1201', '3120', '0150'])
    expect(s.parityOptions).toEqual(['全部', '2', '1', '3'])
    // 1300 comes first after sorting and is pregnant like 3120, the first row of PEN, so either
    // gives the expected name.
    expect(s.breedStateOptions.slice(0, 2)).toEqual(['全部', s.breedName(PEN()[0])])
    expect(s.breedStateOptions).toContain('empty')
    expect([s.showCount, s.checkedCount, s.totalCount]).toEqual([4, 0, 4])
    expect(s.columnTitles).toEqual(['选择/牛号', '胎次', '繁育'])
  })

  it.each([
    ['search "12"', (s: CowshedPageState) => s.search('12'), ['1201', '3120']],
    ['parity 2', (s: CowshedPageState) => s.setParity('2'), ['1300', '3120']],
    [
      '"全部" again removes the filter',
      (s: CowshedPageState) => (s.setParity('2'), s.setParity(null)),
      ['1300', '1201', '3120', '0150'],
    ],
    ['a state by its code', (s: CowshedPageState) => s.setBreedState('pregnant'), ['1300', '3120']],
    ['a state by its name', (s: CowshedPageState) => s.setBreedState(s.breedName(PEN()[3])), ['0150']],
    ['an unknown code shown as itself', (s: CowshedPageState) => s.setBreedState('empty'), ['1201']],
    ['number ascending (as texts)', (s: CowshedPageState) => s.nextSort(), ['0150', '1201', '1300', '3120']],
    ['number descending', (s: CowshedPageState) => (s.nextSort(), s.nextSort()), ['3120', '1300', '1201', '0150']],
    [
      'three taps: day-age order again',
      (s: CowshedPageState) => (s.nextSort(), s.nextSort(), s.nextSort()),
      ['1300', '1201', '3120', '0150'],
    ],
    [
      'search and sort together',
      (s: CowshedPageState) => (s.search('1'), s.nextSort()),
      ['0150', '1201', '1300', '3120'],
    ],
  ])('narrows by %s', (_, act, expected) => {
    // Each case gets its own picker, because search, filters and sort stay in the state and add
    // up.
    const s = picker()
    act(s)
    expect(shown(s)).toEqual(expected)
  })

  it('labels the sort button by its state', () => {
    const s = picker()
    const labels = [s.sortLabel]
    // sortState runs 0, 1, 2 and back to 0, so the third tap must repeat the starting label.
    for (let i = 0; i < 3; i++) {
      s.nextSort()
      labels.push(s.sortLabel)
    }
    expect(labels).toEqual(['牛号排序', '牛号升序', '牛号降序', '牛号排序'])
  })

  it('counts numbers ticked from another pen, and "确认" returns only the shown ticked animals', () => {
    const s = picker(['1201', '3120', '9999'])
    // 9999 counts as ticked though no animal in this pen has it; confirmed goes through the shown
    // animals, so it drops out there.
    expect(s.checkedCount).toBe(3)
    expect(s.confirmed().map((c) => c.cowNum)).toEqual(['1201', '3120'])
  })

  it('"全选" ticks exactly the shown animals, "反选" flips only them, "取消" clears', () => {
    const s = picker(['9999'])
    s.search('12')
    // checkAll replaces the ticks instead of adding to them, so 9999 from the default list is lost
    // and the two matches of '12' remain.
    s.checkAll(true)
    expect(s.checkedCowNums).toEqual(['1201', '3120'])
    s.search('')
    expect(s.confirmed().map((c) => c.cowNum)).toEqual(['1201', '3120'])
    // With the search gone all four animals are shown: 1201 and 3120 lose their ticks, 1300 and
    // 0150 gain them. New ticks are appended in shown order, 1300 first, hence the sort before
    // comparing.
    s.reverseCheck()
    expect(s.checkedCowNums.sort()).toEqual(['0150', '1300'])
    // The first shown animal is 1300, the youngest, and it is ticked at this point, so this
    // unticks it.
    s.switchCheckState(s.showCattle[0])
    expect(s.checkedCowNums.sort()).toEqual(['0150'])
    s.checkAll(false)
    expect(s.confirmed()).toEqual([])
  })

  it('with a search, "全选" then "确认" returns exactly the matches', () => {
    const s = picker()
    s.search('13')
    s.checkAll(true)
    expect(s.confirmed().map((c) => c.cowNum)).toEqual(['1300'])
  })

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['values of other kinds', { houseName: 7, houseNum: ['H1'], modularType: null, defaultList: 'x' }],
  ])('opened with %s: no pen, no scope, an empty list and nothing asked', async (_what, args) => {
    // In the second case 7 and ['H1'] become undefined, null becomes an empty scope and 'x' an
    // empty list. The empty scope makes getCowListForHouse return without a request, after
    // setCattle([]) has set loaded.
    const s = new CowshedPageState(cowshedPageArgs(args))
    await s.getCowListForHouse()
    expect([s.houseName, s.totalCount, s.checkedCount, s.loaded]).toEqual([undefined, 0, 0, true])
  })

  it('shows the day age for the calf scopes', () => {
    const s = new CowshedPageState({ modularType: 'dn_weaning' })
    expect(s.columnTitles).toEqual(['选择/牛号', '胎次', '日龄', '繁育'])
  })
})

describe('the pen picker against the stand-in', () => {
  const standIn = useStandIn()
  beforeEach(() => signedInWorld(standIn))

  it('loads the pen animals of the scope in one request; a failed request gives an empty pen', async () => {
    const animal = demoAnimals((a) => a.type !== 'calf')[0]
    // No type filter here: with scope 'all' the answer must hold every demo animal of the pen,
    // calves included.
    const inPen = demoAnimals((a) => a.houseNum === animal.houseNum)
    const s = new CowshedPageState({ houseName: animal.houseName, houseNum: animal.houseNum, modularType: 'all' })
    await s.getCowListForHouse()
    expect(s.totalCount).toBe(inPen.length)
    const req = (await standIn.log()).find((r) => r.path.includes('queryCowByModular'))!
    expect(req.query).toEqual({ page: '0', size: '99999' })
    expect(req.body).toEqual({ modularType: 'all', taskCow: 'false', houseNum: animal.houseNum })

    await standIn.fault({ path: '/niuzhi/v1/cow/queryCowByModular', status: 500 })
    const failed = new CowshedPageState({ houseNum: animal.houseNum, modularType: 'all', defaultList: ['x'] })
    await failed.getCowListForHouse()
    // The default tick 'x' survives the failed load, so one is counted, but with no animals there
    // is nothing to confirm.
    expect([failed.totalCount, failed.checkedCount, failed.parityOptions]).toEqual([0, 1, ['全部']])
    expect(failed.confirmed()).toEqual([])
  })
})

describe('the selected-animals editor', () => {
  // The editor keeps the order it is given, so the indexes used below follow this list: 0 is 1501,
  // 3 is 4000.
  const five = () =>
    cattle([
      ['1501', '1', '', ''],
      ['2000', '2', '', ''],
      ['3150', '1', '', ''],
      ['4000', '1', '', ''],
      ['5000', '1', '', ''],
    ])
  const nums = (s: SelectCowEditState) => s.result().map((c) => c.cowNum)

  it('removes the ticked animals from what it returns', () => {
    const s = new SelectCowEditState(five())
    s.switchCheckState(s.showCattle[1])
    s.switchCheckState(s.showCattle[3])
    s.deleteChecked()
    expect(nums(s)).toEqual(['1501', '3150', '5000'])
  })

  it('"全选" and "删除" leave none', () => {
    const s = new SelectCowEditState(five())
    s.checkAll(true)
    s.deleteChecked()
    expect(nums(s)).toEqual([])
  })

  it('returns what the search shows; a deleted animal that matches a new search shows again, still ticked', () => {
    const s = new SelectCowEditState(five())
    s.searchCattleNO('15')
    expect(nums(s)).toEqual(['1501', '3150'])
    s.switchCheckState(s.showCattle[0])
    s.deleteChecked()
    expect(nums(s)).toEqual(['3150'])
    // A new search filters the untouched source again, which brings 1501 back, and its tick was
    // never cleared.
    s.searchCattleNO('1501')
    expect(nums(s)).toEqual(['1501'])
    expect(s.isChecked(s.showCattle[0])).toBe(true)
  })

  it('"全选" twice then "反选" unticks every shown animal', () => {
    const s = new SelectCowEditState(five())
    s.checkAll(true)
    // The ticks are a set, so the second call adds nothing and one flip per animal is enough to
    // clear them; deleteChecked then finds none to remove.
    s.checkAll(true)
    s.reverseCheck()
    s.deleteChecked()
    expect(nums(s)).toHaveLength(5)
  })
})
