import { describe, expect, it } from 'vitest'
import { browseCounter, clampIndex, maxZoomFor } from './image_browse'

describe('image browser', () => {
  it.each([
    // a picture with the page's proportions: fitting and covering are one scale
    [375, 821, 375, 821, 2],
    // a wide picture fits by width and covers by height
    [600, 400, 375, 821, (2 * (821 / 400)) / (375 / 600)],
    // a tall one the other way round
    [400, 2000, 375, 821, (2 * (375 / 400)) / (821 / 2000)],
    // size not known yet
    [0, 0, 375, 821, 2],
  ])('%i × %i on %i × %i zooms up to %f', (iw, ih, pw, ph, max) => {
    expect(maxZoomFor(iw, ih, pw, ph)).toBeCloseTo(max)
  })

  it.each([
    [0, 1, '1/1'],
    [2, 7, '3/7'],
    [6, 7, '7/7'],
    [0, 0, '0/0'],
  ])('index %i of %i reads %s', (i, n, text) => {
    expect(browseCounter(i, n)).toBe(text)
  })

  it.each([
    [-1, 7, 0],
    [9, 7, 6],
    [2.7, 7, 2],
    [NaN, 7, 0],
    [3, 0, 0],
  ])('index %d of %i is kept at %i', (i, n, out) => {
    expect(clampIndex(i, n)).toBe(out)
  })
})
