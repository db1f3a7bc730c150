/*
 * Drives the page controller with a simulated keyboard, or by calling its metrics hook directly,
 * and reads document.activeElement to see whether the field lost focus. The controller acts in a
 * zero-delay timer, so with fake timers runAllTimers must run before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/platform/sim'
import { QWBasePageController } from './base_controller'

describe('QWBasePageController', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ends the editing when the keyboard closes, and only then', () => {
    const ctl = new QWBasePageController()
    ctl.onInit()
    const input = document.createElement('input')
    // A detached element cannot take focus.
    document.body.appendChild(input)
    input.focus()
    sim.keyboard(300)
    vi.runAllTimers()
    expect(ctl.keyboardOpen).toBe(true)
    expect(document.activeElement).toBe(input)
    // Height 0 blurs only because the earlier 300 set keyboardOpen.
    sim.keyboard(0)
    vi.runAllTimers()
    expect(ctl.keyboardOpen).toBe(false)
    expect(document.activeElement).not.toBe(input)
    ctl.onClose()
  })

  it('a metrics change without a keyboard changes no focus', () => {
    const ctl = new QWBasePageController()
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    // keyboardOpen is still false, so height 0 matches neither branch.
    ctl.didChangeMetrics(0)
    vi.runAllTimers()
    expect(document.activeElement).toBe(input)
  })
})
