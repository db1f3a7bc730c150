/*
 * Checks the three helpers for chart options: the deep comparison, the copy that later options are
 * compared with, and the escaping of text for tooltip HTML. The comparison and the copy are also
 * tested together, since the copy has to equal its source until that source changes.
 */
import { describe, expect, it } from 'vitest'
import { escapeChartHtml, isSameOption, snapshotOption } from './option_equal'

/**
 * Functions are compared by identity, so the cases that expect equality must share this one.
 */
const formatter = (v: number) => `${v} kg`

describe('isSameOption', () => {
  it.each([
    [
      'equal nested options',
      { series: [{ type: 'line', data: [1, 2, 3] }] },
      { series: [{ type: 'line', data: [1, 2, 3] }] },
    ],
    ['keys in another order', { a: 1, b: { c: 'x' } }, { b: { c: 'x' }, a: 1 }],
    ['the same formatter', { tooltip: { formatter } }, { tooltip: { formatter } }],
    ['dates at the same time', { d: new Date(5) }, { d: new Date(5) }],
    ['NaN values', { v: NaN }, { v: NaN }],
    ['a key holding undefined and a missing key', { a: 1, b: undefined }, { a: 1 }],
  ])('%s are equal', (_name, a, b) => {
    expect(isSameOption(a, b)).toBe(true)
  })

  it.each([
    ['another data value', { data: [1, 2, 3] }, { data: [1, 2, 4] }],
    ['a longer list', { data: [1, 2] }, { data: [1, 2, 3] }],
    ['another formatter of the same text', { formatter }, { formatter: (v: number) => `${v} kg` }],
    ['a number and its text', { v: 1 }, { v: '1' }],
    ['a list and an object', { v: [] }, { v: {} }],
    ['an extra key', { a: 1 }, { a: 1, b: 2 }],
    ['null and an object', { a: null }, { a: {} }],
  ])('%s differ', (_name, a, b) => {
    expect(isSameOption(a, b)).toBe(false)
  })

  it('handles cyclic options', () => {
    const a: Record<string, unknown> = { n: 1 }
    // Comparing the roots records a with b; on reaching `self` the recorded partner is b again,
    // which answers true and ends the recursion.
    a.self = a
    const b: Record<string, unknown> = { n: 1 }
    b.self = b
    expect(isSameOption(a, b)).toBe(true)
  })
})

describe('snapshotOption', () => {
  it('a change made in place to the caller option is seen against the snapshot', () => {
    const option = { series: [{ data: [1, 2] }], tooltip: { formatter } }
    const snap = snapshotOption(option)
    expect(isSameOption(option, snap)).toBe(true)
    // The push reaches the caller's array, now three items long, while the copied array keeps two.
    option.series[0].data.push(3)
    expect(isSameOption(option, snap)).toBe(false)
    expect(snap.tooltip.formatter).toBe(formatter)
  })
})

describe('escapeChartHtml', () => {
  it('shows server text as text inside tooltip HTML', () => {
    // The replacement is a single pass, so the "&" of an entity it has just written is not escaped
    // again.
    expect(escapeChartHtml('<img src=x onerror="a()">&\'')).toBe('&#60;img src=x onerror=&#34;a()&#34;&#62;&#38;&#39;')
    expect(escapeChartHtml(null)).toBe('')
  })
})
