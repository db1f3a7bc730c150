/** Which way the child comes in: "down" comes in from above and leaves downwards. */
export type AxisDirection = 'up' | 'down' | 'left' | 'right'

export interface SlideOffset {
  /** fractions of the child's own width and height */
  x: number
  y: number
}

/** Where the child comes in from at the animation's value 0, for each direction. */
const BEGIN: Record<AxisDirection, SlideOffset> = {
  down: { x: 0, y: -1 },
  up: { x: 0, y: 1 },
  right: { x: -1, y: 0 },
  left: { x: 1, y: 0 },
}

/**
 * The child's offset at an animation value (0 … 1): from one full size away to its place. While the animation
 * runs in reverse (the child leaving) the offset is mirrored along the direction's axis, so the old child moves
 * on in the same direction instead of going back where the new one comes from.
 */
export function slideOffset(value: number, reverse: boolean, direction: AxisDirection = 'down'): SlideOffset {
  const t = Math.min(1, Math.max(0, value))
  const b = BEGIN[direction]
  let x = b.x * (1 - t)
  let y = b.y * (1 - t)
  if (reverse) {
    if (direction === 'up' || direction === 'down') y = -y
    else x = -x
  }
  // no negative zero in what callers compare or print
  return { x: x + 0, y: y + 0 }
}

/** The CSS transform of an offset. */
export function slideTransform(offset: SlideOffset): string {
  return `translate(${offset.x * 100}%, ${offset.y * 100}%)`
}
