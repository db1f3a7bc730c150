/**
 * Runs `fn` once the screen has painted what it shows now: for work a first screen does not wait for, whose code
 * and requests then come after that screen. Returns the cancel. Where no frame is painted (a hidden page, no
 * display) it runs on the next turn.
 */
export function afterFirstFrame(fn: () => void): () => void {
  let cancelled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  // The frame's callback runs before its paint; the turn after it comes after the paint.
  const soon = () => {
    timer = setTimeout(() => {
      if (!cancelled) fn()
    }, 0)
  }
  const painting =
    typeof requestAnimationFrame === 'function' &&
    typeof document !== 'undefined' &&
    document.visibilityState !== 'hidden'
  if (painting) frame = requestAnimationFrame(soon)
  else soon()
  return () => {
    cancelled = true
    clearTimeout(timer)
    if (frame !== undefined) cancelAnimationFrame(frame)
  }
}
