import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { HvdListModel } from './hvd_list_model'

const read = (text: string) => HvdListModel.fromJson(parseReplyJson(text))

describe('HvdListModel', () => {
  it.each([
    ['{"milkTemperature":4}', 4],
    ['{"milkTemperature":3.75}', 3.75],
    ['{"milkTemperature":4.0}', 4],
  ])('reads the milk temperature of %s', (text, t) => {
    expect(read(text).milkTemperature).toBe(t)
  })

  it('gives one tank per entry of the four parallel texts', () => {
    const r = HvdListModel.fromJson({
      tankNum: '101;102',
      mouthNum: '11,12;21',
      outletNum: '31;',
      cleaningPortNum: '41;',
    })
    expect(r.tanks()).toEqual([
      { tankNum: '101', mouthNum: '11,12', outletNum: '31', cleaningPortNum: '41' },
      { tankNum: '102', mouthNum: '21', outletNum: '', cleaningPortNum: '' },
    ])
  })

  it.each([
    [{}, 1],
    [{ tankNum: '' }, 1],
    [{ tankNum: '1;2;3', mouthNum: '1' }, 3],
    [{ tankNum: '1', mouthNum: '1;2' }, 2],
  ])('counts the tanks of %o as %i, keeping every entry', (json, count) => {
    const tanks = HvdListModel.fromJson(json).tanks()
    expect(tanks).toHaveLength(count)
    expect(tanks.every((t) => Object.values(t).every((v) => typeof v === 'string'))).toBe(true)
  })
})
