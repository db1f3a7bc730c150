import type { KeyboardPort } from '../types'

/** A keyboard port fed by whoever knows the keyboard's height (a plugin, the visual viewport, a test). */
export class KeyboardSignal implements KeyboardPort {
  private readonly listeners = new Set<(h: number) => void>()
  height = 0
  onChange(cb: (height: number) => void): () => void {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }
  emit(height: number): void {
    if (height === this.height) return
    this.height = height
    for (const cb of [...this.listeners]) cb(height)
  }
}

/** In a browser the keyboard shows as a shrinking visual viewport. */
export function watchVisualViewport(signal: KeyboardSignal): void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!vv) return
  const update = () => signal.emit(Math.max(0, Math.round(window.innerHeight - vv.height)))
  vv.addEventListener('resize', update)
}
