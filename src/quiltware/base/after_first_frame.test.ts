/*
 * Checks that deferred work waits its turn and that a cancelled callback stays silent.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterFirstFrame } from './after_first_frame'

describe('afterFirstFrame', () => {
  it('runs the work after the frame being drawn, not before; a cancel before then runs nothing', async () => {
    const ran: string[] = []
    afterFirstFrame(() => ran.push('later'))
    const cancel = afterFirstFrame(() => ran.push('cancelled'))
    ran.push('now')
    cancel()
    await vi.waitFor(() => expect(ran).toEqual(['now', 'later']))
    // Leaves a callback that escaped its cancel time to show up in `ran`.
    await new Promise((r) => setTimeout(r, 50))
    expect(ran).toEqual(['now', 'later'])
  })
})
