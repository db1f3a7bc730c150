import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { CattleGroupStructModel, Content } from './cattle_group_struct_model'

describe('CattleGroupStructModel', () => {
  it('without "content" has no list and writes only "name" and "data"', () => {
    const g = CattleGroupStructModel.fromJson({ name: '泌乳牛', data: 120 })
    expect(g.content).toBeUndefined()
    expect(g.toJson()).toEqual({ name: '泌乳牛', data: 120 })
  })

  it('reads its buckets in order and round-trips', () => {
    const g = CattleGroupStructModel.fromJson({
      name: '泌乳牛',
      data: 120,
      content: [
        { name: '头胎', data: 40, type: 'p1' },
        { name: '经产', type: 'p2' },
      ],
    })
    expect(g.content?.[0]).toBeInstanceOf(Content)
    expect(g.content?.map((c) => [c.name, c.data])).toEqual([
      ['头胎', 40],
      ['经产', undefined],
    ])
    expect(CattleGroupStructModel.fromJson(g.toJson())).toEqual(g)
  })

  it.each([[{ data: '120' }], [{ content: [{ data: 'x' }] }], [{ content: {} }]])('fails to read %o', (json) => {
    expect(() => CattleGroupStructModel.fromJson(json)).toThrow(RecordReadError)
  })
})
