/**
 * The in-app camera for paper forms: the layout of its page and the rules by which a photograph is reduced,
 * turned upright and stamped with the caller's watermark text. The page is laid out for a phone held a quarter
 * turn anticlockwise (its right edge up), so every text on it runs down the right-hand side.
 */
import type { PickedImage } from '@/platform'
import { QWNavigator } from '../../router/navigator'

export const PHOTO_CAMERA_ROUTE = '/PhotoCamera'

export interface PhotoCameraArgs {
  text: string
}

/** The hint along the frame's edge. */
export const PHOTO_HINT = '此处朝上，请尽量将表单占满取景框'

/** The height of the camera's bottom bar, in logical pixels; the frame is centred in the space above it. */
export const BOTTOM_BAR_HEIGHT = 96

/** Line height of the page's texts, as a multiple of the font size. */
export const LINE_HEIGHT = 1.2

/** The frame of an A4 sheet (portrait) on a page of W × H logical pixels. */
export interface FrameRect {
  rectWidth: number
  rectHeight: number
  rectTop: number
  rectLeft: number
}

export function frameRect(pageWidth: number, pageHeight: number): FrameRect {
  const rectWidth = 0.85 * pageWidth
  const rectHeight = (rectWidth * 297) / 210
  return {
    rectWidth,
    rectHeight,
    rectTop: (pageHeight - BOTTOM_BAR_HEIGHT - rectHeight) / 2,
    rectLeft: (pageWidth - rectWidth) / 2,
  }
}

/**
 * Where the hint's text starts (its top-left corner before the quarter turn clockwise), in page coordinates: the
 * paint area sits at the frame's corner, and the text is moved right by the page width less two line heights
 * and down by 0.8 of the frame's top offset.
 */
export function hintOrigin(pageWidth: number, frame: FrameRect, lineHeight: number): { x: number; y: number } {
  return {
    x: frame.rectLeft + pageWidth - 2 * Math.ceil(lineHeight),
    y: frame.rectTop + 0.8 * frame.rectTop,
  }
}

/** The shorter side in whole thousands, and at least 1 (a small photograph keeps its size). */
export function reductionFactor(width: number, height: number): number {
  return Math.max(1, Math.trunc(Math.min(width, height) / 1000))
}

export interface Size {
  width: number
  height: number
}

/** The size after reduction: each side divided by the factor, remainder dropped. */
export function reducedSize(width: number, height: number): Size & { factor: number } {
  const factor = reductionFactor(width, height)
  return { factor, width: Math.trunc(width / factor), height: Math.trunc(height / factor) }
}

/**
 * Everything the processing of one photograph needs, from the captured size and the size of the watermark layer
 * (the page, one pixel per logical pixel).
 */
export interface PhotoPlan {
  factor: number
  /** After reduction. */
  reduced: Size
  /** Whether the reduced photograph is narrower than tall and is turned a quarter turn anticlockwise. */
  turned: boolean
  /** The result's size. */
  photo: Size
  /** The watermark layer resized: P ÷ 5 wide, its height in the layer's proportions (P = the result's width). */
  watermarkResized: Size
  /** The watermark as drawn on the photograph, after its own quarter turn anticlockwise. */
  watermarkPlaced: Size
}

export function photoPlan(width: number, height: number, layerWidth: number, layerHeight: number): PhotoPlan {
  const { factor, ...reduced } = reducedSize(width, height)
  const turned = reduced.width < reduced.height
  const photo = turned ? { width: reduced.height, height: reduced.width } : reduced
  const wmWidth = Math.trunc(photo.width / 5)
  const wmHeight = layerWidth > 0 ? Math.trunc((wmWidth * layerHeight) / layerWidth) : 0
  return {
    factor,
    reduced,
    turned,
    photo,
    watermarkResized: { width: wmWidth, height: wmHeight },
    watermarkPlaced: { width: wmHeight, height: wmWidth },
  }
}

/** Splits text into the pieces a line may break between: words of Latin letters and digits, single other characters. */
function breakPieces(line: string): string[] {
  return line.match(/[A-Za-z0-9\-:.,/_@]+|\s+|./gsu) ?? []
}

/**
 * Lays a text out in lines no wider than `maxWidth` (the break points of a text layout: between words, between
 * Chinese characters, at line breaks); a piece wider than a line stands on its own line.
 */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const out: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const piece of breakPieces(paragraph)) {
      const next = line + piece
      if (line !== '' && measure(next.trimEnd()) > maxWidth) {
        out.push(line.trimEnd())
        line = /^\s+$/.test(piece) ? '' : piece
      } else {
        line = next
      }
    }
    out.push(line.trimEnd())
  }
  return out
}

/** The watermark text's placement on the page layer. */
export interface WatermarkLayout {
  fontSize: number
  lineHeight: number
  lines: string[]
  /** The right edge and the top of the turned text block. */
  right: number
  top: number
  /** The turned block's width (the lines stacked) and height (the longest line). */
  blockWidth: number
  blockHeight: number
}

/**
 * The watermark layer: the text at 50 sp bold, laid out with the width of its longest line, turned a quarter turn
 * clockwise and placed in the page's top-right corner inside margins of 10 w left and right and 8 h top and bottom.
 * `scale` holds the page's w, h and sp ratios.
 */
export function watermarkLayout(
  text: string,
  page: Size,
  scale: { w: number; h: number; sp: number },
  measure: (s: string, fontSize: number) => number,
): WatermarkLayout {
  const fontSize = 50 * scale.sp
  const lineHeight = fontSize * LINE_HEIGHT
  const marginX = 10 * scale.w
  const marginY = 8 * scale.h
  // Turned, a line runs down the page: it may be as long as the page is tall inside the margins.
  const lines = wrapText(text, Math.max(1, page.height - 2 * marginY), (s) => measure(s, fontSize))
  const longest = Math.max(0, ...lines.map((l) => measure(l, fontSize)))
  return {
    fontSize,
    lineHeight,
    lines,
    right: page.width - marginX,
    top: marginY,
    blockWidth: lines.length * lineHeight,
    blockHeight: longest,
  }
}

/** Opens the camera page; the callback gets the stamped photograph, and is not called when the page closes without one. */
export function openPhotoCamera(text: string, callback: (file: PickedImage) => void): Promise<void> {
  return QWNavigator.push<PickedImage>(PHOTO_CAMERA_ROUTE, { text } satisfies PhotoCameraArgs).then((file) => {
    if (file) callback(file)
  })
}
