import { QWNavigator } from '../../router/navigator'

export const SIGNATURE_PANEL_ROUTE = '/SignaturePanel'

/** A finger position in the drawing area's logical pixels, or a break (`null`) that ends a stroke. */
export type SignaturePoint = { x: number; y: number } | null

/**
 * Whether a position lies in the drawing area: the left and top edges are outside, the right and bottom edges
 * inside.
 */
export function acceptsPoint(x: number, y: number, width: number, height: number): boolean {
  return x > 0 && x <= width && y > 0 && y <= height
}

/** The straight lines the points draw: between each two neighbouring positions; breaks separate strokes. */
export function strokeSegments(
  points: readonly SignaturePoint[],
): [{ x: number; y: number }, { x: number; y: number }][] {
  const out: [{ x: number; y: number }, { x: number; y: number }][] = []
  for (let i = 0; i < points.length - 1; i++) {
    const a = points[i]
    const b = points[i + 1]
    if (a && b) out.push([a, b])
  }
  return out
}

/** The saved file's path: the temporary directory, "/", the time in milliseconds and ".png". */
export function signatureFilePath(tempDir: string, now: number): string {
  return `${tempDir.replace(/\/+$/, '')}/${now}.png`
}

export const SignaturePanel = {
  /** Opens the page (with an existing signature's address, it shows that first); resolves with the saved path. */
  open(existingAddress?: string): Promise<string | undefined> {
    return QWNavigator.push<string>(SIGNATURE_PANEL_ROUTE, existingAddress)
  },
}
