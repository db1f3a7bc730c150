// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { QWGet } from '@/quiltware/base/controller_registry'
import { QWNavigator } from '@/quiltware/router/navigator'
import { SPUtils } from '@/quiltware/store/sputils'
import { onTopEntry } from '@test/app_context'
import { TODO_DAY, useTodoDetail } from '@test/todo_detail'
import { CACHE_QUESTION, TodoDetailLogic } from './todo_detail_logic'

const { loaded, keysOf, cached, done, settle } = useTodoDetail()

describe('the stored lists', () => {
  it('writes the cache at every move and chunk, deletes it at a server load and when the last row goes back', async () => {
    const c = await loaded('colostrumcans')
    const keys = keysOf(c)
    expect(cached(keys.left)).toBeUndefined()
    const [first, second] = c.handleList
    // The second row is completed before the first, so that the order checked below cannot come
    // from the order of completion.
    done(c, [second])
    expect(cached(keys.right)).toHaveLength(1)
    expect(cached(keys.left)).toHaveLength(c.handleList.length)
    expect(c.uploadedCount).toBe(1)
    done(c, [first])
    // The to-upload list keeps the server's order.
    expect(c.uploadedList).toEqual([first, second])
    // Both calls pass index 0: once the first row has gone back, the second has moved up to the
    // front.
    c.updataToLeft(0, first)
    c.updataToLeft(0, second)
    expect(c.handleList.slice(0, 2)).toEqual([first, second])
    expect(cached(keys.right)).toEqual([])
    // The rows keep what was entered for them.
    expect(second.inputParams?.map((p) => p.fieldName)).toContain('appTodoOptionDate')
    // A load from the server replaces the pending list, so the cached copy must go with it.
    await c.getNetData()
    expect(cached(keys.left)).toBeUndefined()
  })

  // Wraps 1 in nested arrays: a depth of 2 gives [[1]]. It is built in a loop, so the helper
  // itself needs no deep call stack.
  const deepList = (depth: number): unknown => {
    let v: unknown = 1
    for (let i = 0; i < depth; i++) v = [v]
    return v
  }
  it.each([
    ['the pending list', 'left'],
    ['the to-upload list', 'right'],
    ['the request ids', 'sending'],
  ] as const)('a 3,000-deep list under %s counts as nothing cached for that key', async (_what, which) => {
    const c = await loaded('colostrumcans')
    const onServer = c.handleList.length
    // Two rows are moved so that all the keys of the type have a known state before one of them is
    // overwritten.
    done(c, [c.handleList[0], c.handleList[1]])
    const keys = keysOf(c)
    // A real row with just its map replaced, so the depth is what makes it unreadable and not a
    // missing field.
    const row = { ...c.uploadedList[0].toJson(), cattleMap: { deep: deepList(3000) } }
    // The request ids are stored as a list, whereas both row lists are stored as JSON text, so
    // each value is written in the form its key expects.
    if (which === 'sending') SPUtils.setValue(keys.sending, ['id-1', deepList(3000)])
    else SPUtils.setValue(keys[which], JSON.stringify([row]))
    // A second page of the same type and owner shares the cache keys of the first, as neither the
    // tag nor the time is part of them. It therefore reads what was just written.
    const again = onTopEntry(() =>
      QWGet.put(
        reactive(new TodoDetailLogic({ title: '待办', type: 'colostrumcans', time: TODO_DAY })) as TodoDetailLogic,
        {
          tag: `deep-${which}`,
        },
      ),
    )
    await again.initSearchDatas()
    const kept = again.stored.getCacheData()
    // The to-upload list decides whether a cache counts: without it the answer is false, even
    // though the pending list is still stored.
    if (which === 'right') {
      // Nothing to upload is cached: the page goes on to the server's rows.
      expect(kept).toBe(false)
      await again.getNetData()
      expect(again.handleCount).toBe(onServer)
    } else {
      // Damage under one key leaves the others usable. The two rows to upload survive in both
      // cases, with an empty pending list or without request ids; the readable "id-1" is dropped
      // along with its list.
      expect(kept).toBe(true)
      expect(again.uploadedList).toHaveLength(2)
      if (which === 'left') expect(again.handleList).toEqual([])
      else expect(again.uploadedList.map((r) => r.uploadId)).toEqual([undefined, undefined])
    }
  })

  it('asks before a reload when rows wait to be sent; cancel keeps the cached lists', async () => {
    const c = await loaded('colostrumcans')
    done(c, [c.handleList[0]])
    const waiting = c.uploadedList.map((r) => r.toJson())
    // Opened for a given day, yet it meets the rows of the first page, because the day is not in
    // the keys.
    const again = onTopEntry(() =>
      QWGet.put(
        reactive(new TodoDetailLogic({ title: '待办', type: 'colostrumcans', time: '2025-07-09' })) as TodoDetailLogic,
        { tag: 'second' },
      ),
    )
    // Not awaited yet: the load waits for the answer to the question, so awaiting it here would
    // never finish.
    const loading = again.initDatas()
    await settle()
    const ask = QWNavigator.top!
    expect(ask.props.message).toBe(CACHE_QUESTION)
    ;(ask.props.onClickBtn as (yes: boolean) => void)(false)
    // The answer callback and the closing of the dialog are separate steps, and the test has to do
    // both.
    QWNavigator.remove(ask)
    await loading
    // Compared as maps, since the rows read back are new objects.
    expect(again.uploadedList.map((r) => r.toJson())).toEqual(waiting)
    expect(again.uploadedCount).toBe(1)
    expect(again.handleList.every((r) => r.isCheck === false)).toBe(true)
  })

  it('reads a cache an older release kept (a list of maps), leaving out a row it cannot read', async () => {
    const c = await loaded('colostrumcans')
    const keys = keysOf(c)
    // Stored as a plain list instead of JSON text. The numeric cattleNo and the bare text are each
    // left out singly, and the readable row beside them is kept.
    SPUtils.setValue(keys.right, [c.handleList[0].toJson(), { cattleNo: 7 }, 'x'])
    // A text that holds no list yields an empty pending list and does not spoil the to-upload
    // list.
    SPUtils.setValue(keys.left, 'not a list')
    const again = onTopEntry(() =>
      QWGet.put(
        reactive(new TodoDetailLogic({ title: '待办', type: 'colostrumcans', time: TODO_DAY })) as TodoDetailLogic,
        {
          tag: 'older',
        },
      ),
    )
    await again.initSearchDatas()
    expect(again.stored.getCacheData()).toBe(true)
    expect(again.uploadedList.map((r) => r.cattleNo)).toEqual([c.handleList[0].cattleNo])
    expect(again.handleList).toEqual([])
  })

  it("confirming the question loads the server's list and forgets the cache", async () => {
    const c = await loaded('colostrumcans')
    done(c, [c.handleList[0]])
    const again = onTopEntry(() =>
      QWGet.put(
        reactive(new TodoDetailLogic({ title: '待办', type: 'colostrumcans', time: TODO_DAY })) as TodoDetailLogic,
        {
          tag: 'confirm',
        },
      ),
    )
    const loading = again.initDatas()
    await settle()
    const ask = QWNavigator.top!
    ;(ask.props.onClickBtn as (yes: boolean) => void)(true)
    QWNavigator.remove(ask)
    await loading
    expect(again.uploadedList).toHaveLength(0)
    // One row of the first page was moved away from its pending list, so the full server list is
    // one longer.
    expect(again.handleList).toHaveLength(c.handleList.length + 1)
    expect(cached(keysOf(again).right)).toBeUndefined()
  })
})
