import { afterEach, describe, expect, it } from 'vitest'
import { RecordLookups } from '../base/lookups'
import { CattleEventIconModel } from './cattle_event_icon_model'
import { EventConfigInfoModel } from '../reference/event_config_info_model'

const CONFIGS = EventConfigInfoModel.fromJsonToList([
  { name: '配种', icon: 'pin', color: '#ff0000' },
  { name: '产犊', icon: 'triangle' },
  { name: '配种', icon: 'circle', color: '#00ff00' },
])

const event = (time: string, remark?: object | string) =>
  CattleEventIconModel.fromJson({ time, remark: typeof remark === 'object' ? JSON.stringify(remark) : remark })

function group(size: number): CattleEventIconModel {
  const first = event('2024-03-01 08', { ent_type: '配种', details: '第1次' })
  for (let i = 1; i < size; i++) first.subEvents.push(event('2024-03-01 08', { ent_type: '产犊' }))
  return first
}

describe('CattleEventIconModel', () => {
  afterEach(() => RecordLookups.reset())

  it('reads with no sub-events and never writes them', () => {
    const e = CattleEventIconModel.fromJson({ name: '配种', time: 't', date: 'd' })
    expect(e.subEvents).toEqual([])
    e.subEvents.push(event('t'))
    expect(e.toJson()).not.toHaveProperty('subEvents')
  })

  it('gives an unconfigured event a grey marker without a name or symbol', () => {
    expect(event('2024-03-01 08').createEchartData(-110, -60)).toEqual([
      {
        name: null,
        data: [{ value: ['2024-03-01 08', -110, null], itemStyle: { color: '#bfbfbf' } }],
        type: 'scatter',
        symbol: null,
        symbolSize: 20,
      },
    ])
  })

  it('takes the first configuration of the event type, grey where it has no colour', () => {
    RecordLookups.use({ eventModelList: () => CONFIGS })
    const [first, second] = group(2).createEchartData(-110, -60)
    expect(first).toMatchObject({ name: '配种', symbol: 'pin' })
    expect(first.data[0]).toEqual({ value: ['2024-03-01 08', -110, '第1次'], itemStyle: { color: '#ff0000' } })
    expect(second).toMatchObject({ name: '产犊', symbol: 'triangle' })
    expect(second.data[0].itemStyle.color).toBe('#bfbfbf')
  })

  it.each([
    [3, -110, -60, [-110, -98, -86]],
    [6, -550, -350, [-550, -500, -450, -400, -350, -300]],
    [1, -60, -110, [-60]],
    [3, 0, 7, [0, 1, 2]],
    [3, 0, -7, [0, -1, -2]],
  ])('places a group of %d between %d and %d at %o', (size, start, end, ys) => {
    expect(
      group(size)
        .createEchartData(start, end)
        .map((s) => s.data[0].value[1]),
    ).toEqual(ys)
  })

  it.each([['not json'], ['[1,2]'], ['"text"'], ['null']])('treats a remark of %s as an empty object', (remark) => {
    RecordLookups.use({ eventModelList: () => [EventConfigInfoModel.fromJson({ icon: 'x' })] })
    const [s] = event('t', remark).createEchartData(0, 4)
    expect(s.name).toBeNull()
    expect(s.symbol).toBeNull()
    expect(s.data[0].value).toEqual(['t', 0, null])
  })
})
