/** Direction of a running animation, or none. */
export type AnimationStatus = 'forward' | 'reverse' | 'completed'

/** The frame source: the browser's animation frames (tests fake them with the timers). */
export interface FrameScheduler {
  request(cb: (timestamp: number) => void): number
  cancel(handle: number): void
}

const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
}

/**
 * Drives a self-drawn control's animation frame by frame without an animation controller: each painted frame
 * asks for the next one while the animation runs, and nothing runs once it has completed. The progress moves by
 * the elapsed time over `durationMs`; the first frame after a change only records its time.
 */
export class RenderObjectAnimationMixin {
  progress: number
  lastFrameTime: number | undefined
  private status: AnimationStatus = 'completed'
  private pending: number | undefined

  constructor(
    progress: number,
    /** Draws the current progress. */
    private readonly doPaint: (progress: number) => void,
    private readonly durationMs = 200,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    this.progress = progress
  }

  get animationStatus(): AnimationStatus {
    return this.status
  }

  set animationStatus(next: AnimationStatus) {
    if (next === this.status) return
    this.status = next
    this.markNeedsPaint()
  }

  /** Paints in the next frame; several requests within one frame paint once. */
  markNeedsPaint(): void {
    if (this.pending !== undefined) return
    this.pending = this.frames.request((ts) => {
      this.pending = undefined
      this.paint(ts)
    })
  }

  /** Draws, then (while the animation runs) moves it on at the end of this frame. */
  paint(timestamp?: number): void {
    this.doPaint(this.progress)
    if (this.status === 'completed') {
      this.lastFrameTime = undefined
      return
    }
    if (timestamp === undefined) this.markNeedsPaint()
    else this.endOfFrame(Math.floor(timestamp))
  }

  private endOfFrame(now: number): void {
    if (this.lastFrameTime !== undefined) {
      const step = (now - this.lastFrameTime) / this.durationMs
      if (step === 0) {
        this.markNeedsPaint()
        return
      }
      this.progress += this.status === 'reverse' ? -step : step
      if (this.progress >= 1 || this.progress <= 0) {
        this.status = 'completed'
        this.progress = Math.min(1, Math.max(0, this.progress))
      }
    }
    this.lastFrameTime = now
    this.markNeedsPaint()
  }

  dispose(): void {
    if (this.pending !== undefined) this.frames.cancel(this.pending)
    this.pending = undefined
  }
}
