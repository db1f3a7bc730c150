/*
 * Checks the paging state of a binding history without any network. The pure rule for how a page
 * ends the indicator is tested as a table, then `BindHistory` is driven through refreshes and
 * pull-ups against answers written in the tests. Most cases compare the rows, the footer and the
 * page number with the pages that were asked for.
 */
import { describe, expect, it } from 'vitest'
import { BindHistory, footerAfter, type HistoryFooter } from './bind_history'

describe('footerAfter', () => {
  // Pages count from 0, so page 2 is the third page and the first on which zero rows give
  // `noMore`. The size of a non-empty page plays no part here.
  it.each<[number, number, HistoryFooter]>([
    [0, 0, 'success'],
    [1, 0, 'success'],
    [2, 0, 'noMore'],
    [3, 0, 'noMore'],
    [0, 20, 'success'],
    [2, 5, 'success'],
    [7, 1, 'success'],
  ])('page %d with %d rows ends as %s', (page, count, footer) => {
    expect(footerAfter(page, count)).toBe(footer)
  })
})

/** A history over a scripted server: each page answers its rows, or fails while listed in `failing`. */
function scripted(pages: number[][]) {
  const asked: number[] = []
  const failing = new Set<number>()
  const history = new BindHistory<number>(async (page) => {
    // Noted before the failure check, so a failed page appears in `asked` too, and asking it again
    // shows as a repeated number.
    asked.push(page)
    if (failing.has(page)) throw new Error('断网')
    return pages[page] ?? []
  })
  return { history, asked, failing }
}

describe('BindHistory', () => {
  it('a refresh replaces the list; pulling up appends the next pages until an empty third page', async () => {
    const { history, asked } = scripted([[1, 2], [3], []])
    await history.refresh()
    await history.loadMore()
    expect([history.list, history.footer, history.page]).toEqual([[1, 2, 3], 'success', 1])
    await history.loadMore()
    // Page 2 was asked but brought nothing, so the page number stays at 1.
    expect([history.list, history.footer, history.page]).toEqual([[1, 2, 3], 'noMore', 1])
    await history.refresh()
    expect([history.list, history.page]).toEqual([[1, 2], 0])
    expect(asked).toEqual([0, 1, 2, 0])
  })

  it('an empty second page ends as success and is asked again by the next pull-up', async () => {
    const { history, asked } = scripted([[1]])
    await history.refresh()
    await history.loadMore()
    await history.loadMore()
    expect([history.footer, history.page, asked]).toEqual(['success', 0, [0, 1, 1]])
  })

  it('a failed page keeps the list and the page number, and is asked again', async () => {
    const { history, asked, failing } = scripted([[1], [2], [3]])
    await history.refresh()
    failing.add(1)
    await history.loadMore()
    expect([history.list, history.footer, history.page]).toEqual([[1], 'failed', 0])
    failing.clear()
    await history.loadMore()
    expect([history.list, history.page, asked]).toEqual([[1, 2], 1, [0, 1, 1]])
  })

  it('a refresh makes the answers of loads started before it stale', async () => {
    let release: (rows: number[]) => void = () => undefined
    let calls = 0
    const history = new BindHistory<number>((page) => {
      calls++
      // Only the first call is held open; the second refresh then finishes before it, and the late
      // 99 must not replace the 10.
      if (calls === 1) return new Promise((r) => (release = r))
      return Promise.resolve(page === 0 ? [10] : [])
    })
    const slow = history.refresh()
    await history.refresh()
    release([99])
    await slow
    expect(history.list).toEqual([10])
  })

  it('a next page may exist only after a full page', async () => {
    // Exactly `HISTORY_PAGE_SIZE` rows, the smallest count that sets `mayHaveMore`; the two rows
    // of the next page clear it.
    const full = Array.from({ length: 20 }, (_, i) => i)
    const { history } = scripted([full, [20, 21], []])
    expect(history.mayHaveMore).toBe(false)
    await history.refresh()
    expect([history.footer, history.mayHaveMore]).toEqual(['success', true])
    await history.loadMore()
    expect([history.footer, history.mayHaveMore]).toEqual(['success', false])
    await history.refresh()
    expect(history.mayHaveMore).toBe(true)
  })

  it('one pull-up at a time', async () => {
    const { history, asked } = scripted([[1], [2]])
    await history.refresh()
    // The first call sets its guard before it waits, so the second returns without asking for page
    // 2.
    await Promise.all([history.loadMore(), history.loadMore()])
    expect(asked).toEqual([0, 1])
  })
})
