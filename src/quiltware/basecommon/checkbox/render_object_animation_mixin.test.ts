/*
 * Drives the animation with a hand-cranked frame source, so each test picks the timestamps and no
 * browser frame is needed. Setting `animationStatus` queues one callback; `frame(ts)` runs it, and
 * the callback paints, advances the progress and queues the next one while the animation runs.
 * Painting comes before the advance, so the values in `painted` trail `progress` by one frame.
 */
import { describe, expect, it } from 'vitest'
import { RenderObjectAnimationMixin, type FrameScheduler } from './render_object_animation_mixin'

/** Frames run only when the test says so, each with the time it gives. */
class ManualFrames implements FrameScheduler {
  private queue = new Map<number, (ts: number) => void>()
  private next = 1
  request(cb: (ts: number) => void): number {
    this.queue.set(this.next, cb)
    return this.next++
  }
  cancel(h: number): void {
    this.queue.delete(h)
  }
  get waiting(): number {
    return this.queue.size
  }
  frame(ts: number): void {
    // The due callbacks are copied and the queue cleared before any of them runs, because a
    // callback queues its successor. Iterating the live map would visit that successor in the same
    // frame, and with an unchanged timestamp the zero step would requeue for ever.
    const due = [...this.queue.values()]
    this.queue.clear()
    for (const cb of due) cb(ts)
  }
}

function make(progress = 0) {
  const frames = new ManualFrames()
  const painted: number[] = []
  const a = new RenderObjectAnimationMixin(progress, (p) => painted.push(+p.toFixed(3)), 200, frames)
  return { a, frames, painted }
}

describe('RenderObjectAnimationMixin', () => {
  it('records the time on the first frame and moves 1.0 per 200 ms from the second on', () => {
    const { a, frames, painted } = make()
    a.animationStatus = 'forward'
    frames.frame(1000)
    expect(a.progress).toBe(0)
    expect(a.lastFrameTime).toBe(1000)
    frames.frame(1050)
    expect(a.progress).toBeCloseTo(0.25)
    frames.frame(1100)
    // The third paint shows 0.25 because the step to 0.5 is taken after drawing.
    expect(painted).toEqual([0, 0, 0.25])
    expect(a.progress).toBeCloseTo(0.5)
  })

  it('ends completed with the progress brought back to exactly 1.0, and then asks for no more frames', () => {
    const { a, frames } = make()
    a.animationStatus = 'forward'
    // Time 0 is only recorded, 150 brings 0.75, and 300 would bring 1.5, which is clamped to 1.
    for (const ts of [0, 150, 300]) frames.frame(ts)
    expect(a.animationStatus).toBe('completed')
    expect(a.progress).toBe(1)
    frames.frame(316) // the repaint after the last step
    expect(a.lastFrameTime).toBeUndefined()
    expect(frames.waiting).toBe(0)
  })

  it('a zero step only repaints; a reversed run goes back from where it is', () => {
    const { a, frames } = make()
    a.animationStatus = 'forward'
    frames.frame(0)
    frames.frame(100)
    frames.frame(100)
    expect(a.progress).toBeCloseTo(0.5)
    a.animationStatus = 'reverse'
    // Reversing keeps the last frame time of 100, so this step is 40 / 200 = 0.2 down from 0.5.
    frames.frame(140)
    expect(a.progress).toBeCloseTo(0.3)
    frames.frame(400)
    expect([a.progress, a.animationStatus]).toEqual([0, 'completed'])
  })

  it('paints once per frame however often a repaint is asked for', () => {
    const { a, frames, painted } = make()
    a.animationStatus = 'forward'
    a.animationStatus = 'reverse'
    a.markNeedsPaint()
    expect(frames.waiting).toBe(1)
    frames.frame(0)
    expect(painted).toHaveLength(1)
  })

  it('costs nothing while completed', () => {
    const { a, frames, painted } = make(1)
    a.paint()
    expect(painted).toEqual([1])
    expect(frames.waiting).toBe(0)
  })
})
