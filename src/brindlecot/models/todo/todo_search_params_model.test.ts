/*
 * Checks that the options and the chosen index live only on the instance and stay out of the JSON
 * form in both directions.
 */
import { describe, expect, it } from 'vitest'
import { searchField } from '@test/record_fixtures'
import { SearchParamsModel } from './todo_search_params_model'

describe('SearchParamsModel', () => {
  it('starts with no options nor a choice, never writes them, and reads back without them', () => {
    // The incoming `searchListData` is ignored because the spec has no such key, so the list
    // starts from its empty initializer.
    const s = SearchParamsModel.fromJson(searchField({ searchListData: ['x'] }))
    expect(s.searchListData).toEqual([])
    expect(s.selectIndex).toBeUndefined()
    s.searchListData.push('全部牛舍', '1舍')
    s.selectIndex = 1
    const json = s.toJson()
    expect(json).not.toHaveProperty('searchListData')
    expect(json).not.toHaveProperty('selectIndex')
    const back = SearchParamsModel.fromJson(json)
    expect(back.toJson()).toEqual(json)
    expect(back.searchListData).toEqual([])
    expect(back.selectIndex).toBeUndefined()
  })
})
