import type { BackPort } from '../types'

/** Back presses from any source, handed to the one dispatcher that subscribes. */
export class BackSignal implements BackPort {
  private readonly listeners = new Set<() => void>()
  onBack(cb: () => void): () => void {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }
  press(): void {
    for (const cb of [...this.listeners]) cb()
  }
}

/**
 * The browser's back button: one guard entry is kept on the history, and every pop of it is a back press.
 * The app never leaves its page through the browser history. The pop is taken first and goes no further, so no
 * toolkit popup closes itself on it (Vant's close-on-popstate is off for every popup): the stack alone decides.
 */
export function watchBrowserBack(signal: BackSignal): void {
  if (typeof window === 'undefined' || typeof history === 'undefined') return
  const guard = () => history.pushState({ qwGuard: Date.now() }, '')
  guard()
  window.addEventListener(
    'popstate',
    (e) => {
      e.stopImmediatePropagation()
      guard()
      signal.press()
    },
    { capture: true },
  )
}
