/*
 * Checks the dry-off rule as plain functions, with no form or server. The cases move one fact at a
 * time away from a normal dry-off, then test the two steps the rule rests on: counting calendar
 * days between two texts and reading a setting as a whole number. Both bounds are exclusive, and
 * whatever cannot be read leads to asking for the reason.
 */
import { describe, expect, it } from 'vitest'
import { daysAfterMating, needsDryReason, wholeDays } from './dry_off_rules'

const MATED = '2024-10-20'
/** The day `days` after the mating day, with a time of day. */
const after = (days: number, time = '08:30:00') => {
  // Date carries surplus days into later months: October 20 + 220 gives 28 May 2025, and −3 gives
  // 17 October 2024.
  const d = new Date(2024, 9, 20 + days)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${time}`
}

describe('the dry-off window', () => {
  // These defaults need no reason, so an overridden fact is the sole cause of a changed answer.
  const facts = (o: Partial<Parameters<typeof needsDryReason>[0]> = {}) => ({
    state: 'pregnant',
    matingDate: MATED,
    dryDate: after(220),
    minDry: '200',
    maxDry: '250',
    ...o,
  })

  it.each<[string, number, boolean, boolean]>([
    // state "pregnant" / "fetus" → the reason row; any other state always asks.
    ['199 days', 199, true, true],
    ['200 days (the lower bound itself)', 200, true, true],
    ['201 days', 201, false, true],
    ['220 days', 220, false, true],
    ['249 days', 249, false, true],
    ['250 days (the upper bound itself)', 250, true, true],
    ['−3 days (dried off before the mating)', -3, true, true],
  ])('%s after the mating', (_name, days, pregnantNeeds, openNeeds) => {
    for (const state of ['pregnant', 'fetus'])
      expect(needsDryReason(facts({ state, dryDate: after(days) }))).toBe(pregnantNeeds)
    for (const state of ['open', 'mated', ''])
      expect(needsDryReason(facts({ state, dryDate: after(days) }))).toBe(openNeeds)
  })

  it.each<[string, Partial<Parameters<typeof needsDryReason>[0]>]>([
    ['no mating day', { matingDate: '' }],
    ['a mating day that is no date', { matingDate: '2024-13-40' }],
    ['no dry-off day', { dryDate: '' }],
    ['a dry-off day that is no date', { dryDate: '昨天' }],
    ['"DN_MIN_DRY" missing', { minDry: null }],
    ['"DN_MAX_DRY" missing', { maxDry: null }],
    ['"DN_MIN_DRY" not whole', { minDry: '200.5' }],
    ['"DN_MAX_DRY" not a number', { maxDry: 'abc' }],
    ['"DN_MAX_DRY" empty', { maxDry: '' }],
  ])('%s asks for the reason', (_name, o) => {
    expect(needsDryReason(facts(o))).toBe(true)
  })

  it('counts calendar days: the times of day and a mating day with a time or in ISO form change nothing', () => {
    expect(daysAfterMating(after(220, '00:00:01'), '2024-10-20 23:59:59')).toBe(220)
    expect(daysAfterMating(after(220, '23:59:59'), '2024-10-20T00:00:00')).toBe(220)
    expect(daysAfterMating('2025-05-28', MATED)).toBe(220)
    // Only 249 days and one hour pass here, yet the calendar count is 250, the excluded upper
    // bound.
    expect(needsDryReason(facts({ dryDate: after(250, '00:00:00'), matingDate: '2024-10-20 23:00:00' }))).toBe(true)
  })

  // Number would turn "1e2" into 100 and the empty text into 0; the digit pattern refuses both
  // first.
  it.each<[string | null, number | undefined]>([
    ['45', 45],
    [' 75 ', 75],
    ['-3', -3],
    ['4.5', undefined],
    ['1e2', undefined],
    ['', undefined],
    [null, undefined],
  ])('the setting %j is %s whole days', (text, days) => {
    expect(wholeDays(text)).toBe(days)
  })
})
