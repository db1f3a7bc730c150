// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { QWGet } from '@/quiltware/base/controller_registry'
import { toasts, onTopEntry } from '@test/app_context'
import { TODO_DAY, useTodoDetail } from '@test/todo_detail'
import { TodoDetailLogic } from './todo_detail_logic'

const { standIn, loaded, done, keysOf, cached } = useTodoDetail()

describe('the to-do detail controller', () => {
  it('loads the configuration and the rows, the options and the popup of the fourth field', async () => {
    const c = await loaded('colostrumcans')
    expect(c.pageTitle).toBe(`待办${TODO_DAY}`)
    expect(c.handleList.length).toBeGreaterThan(1)
    expect(c.handleCount).toBe(c.handleList.length)
    // A row's position is its index in the reply. Rows moved between the lists are sorted by it,
    // so a row sent back returns to its old place.
    expect(c.handleList.map((r) => r.position)).toEqual(c.handleList.map((_r, i) => i))
    expect(c.filter.searchLevelOneList.map((f) => f.title)).toEqual(['牛舍', '任务名称', '日龄', '月龄'])
    expect(c.filter.searchLevelOneList[1].searchListData[0]).toBe('全部任务名称')
    expect(c.filter.searchPopupList.map((f) => f.title)).toEqual(['月龄'])
    expect(c.filter.filterSortController.filterGroups[0].map((f) => f.keys)).toEqual([['monthAge_min', 'monthAge_max']])
    expect(c.filter.filterSortController.sortList.map((s) => [s.title, s.key])).toEqual([['月龄', 'monthAge']])
    // A popup range, and a second popup answer with a sort only, each replace what the popup held.
    c.filter.popupResult({ monthAge_min: '999' }, {})
    // No row reaches a month age of 999, so the range leaves nothing shown.
    expect(c.handleShowList).toHaveLength(0)
    c.filter.popupResult({}, { monthAge: 1 })
    // Were the second answer merged with the first, the minimum of 999 would still hold and the
    // list would stay empty.
    expect(c.handleShowList).toHaveLength(c.handleList.length)
  })

  it('a failed reload says "获取数据失败" and keeps the rows and the cache shown before it; an empty reply empties', async () => {
    const c = await loaded('colostrumcans')
    done(c, [c.handleList[0]])
    const [pending, waiting] = [c.handleList.length, c.uploadedList.length]
    // The failed request leaves getNetData without a record, and it returns before clearCacheData
    // and before any list is emptied.
    await standIn.fault({ path: '/jichu/v1/backlog/queryByType', status: 500, times: 1 })
    await c.getNetData()
    expect(toasts()).toContain('获取数据失败')
    expect([c.handleList.length, c.uploadedList.length, c.handleCount]).toEqual([pending, waiting, pending])
    expect(cached(keysOf(c).right)).toHaveLength(1)
    // A record with no rows still counts as a successful load, so the cache and both lists are
    // cleared, the completed row included.
    await standIn.fault({
      path: '/jichu/v1/backlog/queryByType',
      body: { msgCode: '10000', content: { row: { content: [] } } },
    })
    await c.getNetData()
    expect([c.handleList, c.uploadedList, c.handleCount]).toEqual([[], [], 0])
  })

  it('a failed list request: "获取数据失败" and empty lists; a failed configuration request: no fields', async () => {
    // Both faults can be set up front because they sit on different paths: initDatas asks for the
    // search fields first and for the rows last.
    await standIn.fault({ path: '/jichu/v1/backlog/queryByType', status: 500, times: 1 })
    await standIn.fault({ path: '/jichu/v1/dynamicSearch/queryByType', status: 500, times: 1 })
    const c = onTopEntry(() =>
      QWGet.put(reactive(new TodoDetailLogic({ type: 'mating', time: TODO_DAY })) as TodoDetailLogic, {
        tag: 'failing',
      }),
    )
    // No title was passed, so the constructor puts "暂无" in its place and appends the day.
    expect(c.pageTitle).toBe(`暂无${TODO_DAY}`)
    await c.initDatas()
    expect(toasts()).toContain('获取数据失败')
    expect([c.handleList, c.uploadedList, c.filter.searchLevelOneList]).toEqual([[], [], []])
    // The configuration requests are caught one by one, so the failed search fields do not cost
    // the page its input parameters.
    expect(c.inputParamsList.length).toBeGreaterThan(0)
  })
})
