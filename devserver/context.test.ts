// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chinaTimeText, clockNow } from './context'

describe("the stand-in's clock", () => {
  // Fake timers would otherwise stay installed for the next test.
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [undefined, 'seed', '2025-06-01 12:00:00'],
    ['seed', 'system', '2025-06-01 12:00:00'],
    ['2026-03-10 08:15:00', 'seed', '2026-03-10 08:15:00'],
    ['system', 'seed', '2026-01-31 00:30:00'],
    [undefined, 'system', '2026-01-31 00:30:00'],
    ['tomorrow', 'system', '2026-01-31 00:30:00'],
    [42, 'seed', '2025-06-01 12:00:00'],
  ] as const)('with the setting %s over the default %s reads %s', (setting: unknown, fallback, reads) => {
    // 16:30 UTC on 30 January is 00:30 on the 31st in China, so a lost eight-hour shift would show
    // in the date as well as the hour. The rows "tomorrow" and 42 fail the clock's checks and take
    // the fallback.
    vi.useFakeTimers({ now: Date.parse('2026-01-30T16:30:00Z') })
    expect(clockNow(setting, fallback)).toBe(reads)
  })

  it('writes China time whatever the zone of the machine', () => {
    expect(chinaTimeText(new Date('2025-12-31T16:00:00Z'))).toBe('2026-01-01 00:00:00')
  })
})
