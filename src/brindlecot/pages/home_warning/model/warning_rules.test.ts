/*
 * Exercises the pure rules of the warnings tab on categories built in memory, without a server.
 * Each case builds its own list, because merging counts writes into the models it is given.
 * Categories are told apart by code or name in the results.
 */
import { describe, expect, it } from 'vitest'
import { WarningModel } from '@/brindlecot/models/warning/warning_model'
import { countText, filterByName, mergeCounts, pinnedOrder, shownCategories } from './warning_rules'

const cat = (eventCode: string, eventName: string, extra: Record<string, unknown> = {}) =>
  WarningModel.fromJson({ eventCode, eventName, checked: '1', ...extra })

describe('warnings tab rules', () => {
  it('keeps the checked categories and puts the counts on the first of each code', () => {
    const list = shownCategories([
      cat('a', 'A', { count: '2' }),
      cat('b', 'B', { checked: '0' }),
      cat('c', 'C', { checked: undefined }),
      cat('a', 'A2'),
      cat('d', 'D'),
    ])
    // "a" lands on A alone and replaces its "2"; A2 shares the code but stays without a count and
    // reads "0". "b" was filtered out before and "x" never existed, so both are ignored.
    mergeCounts(list, { a: 5, x: 9, b: 3 })
    expect(list.map((w) => [w.eventName, countText(w)])).toEqual([
      ['A', '5'],
      ['A2', '0'],
      ['D', '0'],
    ])
  })

  // Each row is wrapped in its own array, so [1, 2] arrives as one argument.
  it.each([[null], [[1, 2]], ['text']])('leaves the counts for a count reply %j', (reply) => {
    const list = [cat('a', 'A', { count: '4' })]
    mergeCounts(list, reply)
    expect(list[0].count).toBe('4')
  })

  it('searches names as plain substrings', () => {
    const list = [cat('a', '产后未配'), cat('b', '配后未检'), cat('c', '')]
    expect(filterByName(list, '未配', (w) => w.eventName).map((w) => w.eventCode)).toEqual(['a'])
    expect(filterByName(list, '', (w) => w.eventName)).toHaveLength(3)
  })

  it('builds the pin body with the pressed category first, nothing for the first', () => {
    const list = [cat('a', 'A'), cat('b', 'B'), cat('c', 'C')]
    expect(pinnedOrder(list, 0)).toBeUndefined()
    expect(pinnedOrder(list, 2)).toEqual([
      { checked: '1', eventCode: 'c', eventName: 'C' },
      { checked: '1', eventCode: 'a', eventName: 'A' },
      { checked: '1', eventCode: 'b', eventName: 'B' },
    ])
  })
})
