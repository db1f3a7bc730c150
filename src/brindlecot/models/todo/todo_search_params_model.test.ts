import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { SearchParamsModel } from './todo_search_params_model'

describe('SearchParamsModel', () => {
  it('starts with no options, never writes them, and reads back the nine keys', () => {
    const s = SearchParamsModel.fromJson({
      id: 3,
      uuid: 'u',
      type: 'mating',
      title: '牛舍',
      fieldName: 'houseName',
      searchType: 'select_group_by',
      searchLevel: 1,
      defaultValue: '全部牛舍',
      sort: 2,
      searchListData: ['x'],
    })
    expect(s.searchListData).toEqual([])
    expect(s.selectIndex).toBeUndefined()
    s.searchListData.push('全部牛舍', '1舍')
    s.selectIndex = 1
    const json = s.toJson()
    expect(Object.keys(json)).toEqual([
      'id',
      'uuid',
      'type',
      'title',
      'fieldName',
      'searchType',
      'searchLevel',
      'defaultValue',
      'sort',
    ])
    const back = SearchParamsModel.fromJson(json)
    expect(back.toJson()).toEqual(json)
    expect(back.searchListData).toEqual([])
  })

  it.each([['{"id":"3"}'], ['{"searchLevel":1.5}'], ['{"sort":"2"}'], ['{"fieldName":1}']])('fails on %s', (text) => {
    expect(() => SearchParamsModel.fromJson(parseReplyJson(text))).toThrow(RecordReadError)
  })

  it('reads no list as an empty one', () => {
    expect(SearchParamsModel.fromJsonToList(null)).toEqual([])
  })
})
