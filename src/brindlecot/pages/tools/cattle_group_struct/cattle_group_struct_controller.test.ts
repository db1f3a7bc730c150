// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID } from '../../../../../devserver/fixtures'
import { useStandIn } from '@test/stand_in'
import { CattleGroupStructModel } from '@/brindlecot/models/animal/cattle_group_struct_model'
import {
  CattleGroupStructController,
  CattleGroupStructDetailController,
  dayText,
  groupShare,
  keptTab,
  structRows,
} from './cattle_group_struct_controller'

/**
 * Names the groups G0, G1, … by position, each with the given head count; an undefined entry makes
 * a group whose count is missing, which groupShare takes as 0.
 */
const groups = (...data: (number | undefined)[]) =>
  CattleGroupStructModel.fromJsonToList(data.map((d, i) => ({ name: `G${i}`, data: d })))

describe('the share bar', () => {
  // 30 / (30 + 70) gives 0.3, which is also the fill. 5 / 100 is 0.05, so the fill is raised to
  // 0.13 while the label keeps the true 5.00%. With a total of 0 the divisor becomes 1, so the
  // share is 0 and not NaN.
  it.each([
    ['30 of 100', groups(30, 70), 0, { count: 30, total: 100, fill: 0.3, label: '30.00%' }],
    ['5 of 100: the smallest fill', groups(5, 95), 0, { count: 5, total: 100, fill: 0.13, label: '5.00%' }],
    ['all at 0 or missing', groups(0, undefined), 1, { count: 0, total: 0, fill: 0.13, label: '0.00%' }],
  ])('%s', (_, list, index, want) => {
    expect(groupShare(list, index)).toMatchObject(want)
  })

  it('no groups: no bar; the tab is brought back within the new groups', () => {
    expect(groupShare([], 0)).toBeUndefined()
    // For (3, 2) the last tab is 1; (1, 5) is within range and stays; for (2, 0) the upper bound
    // is -1, which the outer maximum lifts to 0.
    expect([keptTab(3, 2), keptTab(1, 5), keptTab(2, 0)]).toEqual([1, 1, 0])
  })

  it('writes a chosen day as yyyy-MM-dd', () => {
    // Date counts months from 0, so 2 is March; dayText adds the 1 and pads month and day to two
    // digits.
    expect(dayText(new Date(2024, 2, 5))).toBe('2024-03-05')
  })
})

describe('the sub-group rows', () => {
  it.each([
    ['bull', ['牛号', '牛舍号', '月龄']],
    ['pregnantDry', ['牛号', '牛舍号', '繁殖状态', '胎次', '产后天数', '配后天数']],
    ['growCow', ['牛号', '牛舍号', '月龄', '繁殖状态', '配后天数']],
  ])('%s shows its own columns', (type, titles) => {
    const [row] = structRows(type, [{ cowNum: '7', houseName: 'H' }])
    expect(row.map((p) => p.title)).toEqual(titles)
    // The input has only the first two fields: a column without a value stays in the row as null
    // and is not dropped.
    expect(row.slice(2).every((p) => p.value === null)).toBe(true)
  })

  // "toString" is reachable on any plain object, so the look-up must accept own keys only.
  it.each([
    ['an unknown type', 'cow', [{ cowNum: '1' }]],
    ['a name of the object prototype', 'toString', [{ cowNum: '1' }]],
    ['a reply that is no list', 'bull', { content: [] }],
  ])('%s gives no rows', (_, type, reply) => {
    expect(structRows(type, reply)).toEqual([])
  })
})

describe('against the stand-in', () => {
  const standIn = useStandIn()
  beforeEach(() => standIn.seedToken('grouptoken', DEMO_USER_ID))

  it('shows the day’s groups and a bull sub-group lists its animals with three columns, "暂无" for no number', async () => {
    const c = new CattleGroupStructController()
    c.onInit()
    // onInit starts the load without handing back its promise, so the test polls for the result.
    await vi.waitFor(() => expect(c.groups.length).toBeGreaterThan(0))
    const bull = c.groups[0].content!.find((s) => s.type === 'bull')!
    expect(bull.data).toBeGreaterThan(0)
    // Position 9 is put past the last tab, so the reload has to bring it back; this holds for a
    // reply of at most ten groups.
    c.selectIndex = 9
    await c.getData()
    expect(c.selectIndex).toBe(c.groups.length - 1)

    const d = new CattleGroupStructDetailController({ title: bull.name, type: bull.type, date: c.date })
    d.onInit()
    // The head count of the sub-group and the length of its animal list come from two requests and
    // must agree.
    await vi.waitFor(() => expect(d.rows).toHaveLength(bull.data!))
    expect(d.rows[0].map((p) => p.title)).toEqual(['牛号', '牛舍号', '月龄'])
    d.rows.push([{ title: '牛号', value: null }])
    expect(d.cowList.at(-1)).toBe('暂无')
  })

  it('keeps the groups it showed when the request fails', async () => {
    const c = new CattleGroupStructController()
    c.groups = groups(1)
    await standIn.fault({ path: '/niuzhi/v1/cow/queryCowStructure', status: 502 })
    // getData returns before it assigns groups, both on a rejected call and on a reply that is no
    // list.
    await c.getData()
    expect(c.groups.map((g) => g.name)).toEqual(['G0'])
  })
})
