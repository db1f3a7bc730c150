/*
 * Checks the pure helpers of the signature page: which positions count, which lines they make and
 * where the picture is saved.
 */
import { describe, expect, it } from 'vitest'
import { acceptsPoint, signatureFilePath, strokeSegments, type SignaturePoint } from './signature_panel'

describe('signature points', () => {
  // The left and top edges are excluded and the right and bottom ones included, hence 0 fails and
  // 200 passes.
  it.each([
    [0, 10, false],
    [10, 0, false],
    [0.1, 0.1, true],
    [200, 100, true],
    [200.1, 100, false],
    [200, 100.1, false],
    [-5, 50, false],
  ])('(%d, %d) in a 200 × 100 area: %s', (x, y, accepted) => {
    expect(acceptsPoint(x, y, 200, 100)).toBe(accepted)
  })

  it('two strokes separated by lifting the finger are not joined; a lone position draws nothing', () => {
    const p = (x: number, y: number) => ({ x, y })
    // The lone position has a break on both sides, so it forms no pair.
    const points: SignaturePoint[] = [p(1, 1), p(2, 2), p(3, 3), null, p(10, 10), p(11, 11), null, p(50, 50), null]
    expect(strokeSegments(points)).toEqual([
      [p(1, 1), p(2, 2)],
      [p(2, 2), p(3, 3)],
      [p(10, 10), p(11, 11)],
    ])
  })

  it('a file in the temporary directory named by the time in milliseconds', () => {
    // The directory's trailing slash is dropped before the name is joined on, so no double slash
    // appears.
    expect(signatureFilePath('/data/user/0/app/cache/', 1714521600123)).toBe('/data/user/0/app/cache/1714521600123.png')
  })
})
