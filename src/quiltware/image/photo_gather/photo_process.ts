import { canvasPng } from '@/platform/camera/index'
import { photoPlan, type PhotoPlan, type Size, type WatermarkLayout } from './photo_camera'

function canvasOf(size: Size): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('无法绘制图片')
  ctx.imageSmoothingEnabled = true
  ctx.imageSmoothingQuality = 'high'
  return { canvas, ctx }
}

function resized(source: CanvasImageSource, size: Size): HTMLCanvasElement {
  const { canvas, ctx } = canvasOf(size)
  ctx.drawImage(source, 0, 0, size.width, size.height)
  return canvas
}

/** A quarter turn anticlockwise: the right edge becomes the top. */
export function turnedAnticlockwise(source: HTMLCanvasElement): HTMLCanvasElement {
  const { canvas, ctx } = canvasOf({ width: source.height, height: source.width })
  ctx.translate(0, source.width)
  ctx.rotate(-Math.PI / 2)
  ctx.drawImage(source, 0, 0)
  // Later drawing on the turned picture is in its own upright coordinates.
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  return canvas
}

/** Draws the watermark text on the page layer (transparent elsewhere). */
export function drawWatermarkLayer(canvas: HTMLCanvasElement, layout: WatermarkLayout): void {
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.clearRect(0, 0, canvas.width, canvas.height)
  ctx.font = watermarkFont(layout.fontSize)
  ctx.fillStyle = '#000000'
  ctx.textBaseline = 'top'
  ctx.shadowColor = '#000000'
  ctx.shadowOffsetX = 1
  ctx.shadowOffsetY = 1
  ctx.shadowBlur = 3
  // Turned clockwise, the text's top lies along the block's right edge and its lines stack leftwards.
  ctx.translate(layout.right, layout.top)
  ctx.rotate(Math.PI / 2)
  const lead = (layout.lineHeight - layout.fontSize) / 2
  layout.lines.forEach((line, i) => ctx.fillText(line, 0, i * layout.lineHeight + lead))
  ctx.setTransform(1, 0, 0, 1, 0, 0)
}

export function watermarkFont(fontSize: number): string {
  return `700 ${fontSize}px sans-serif`
}

export interface ProcessedPhoto {
  png: Uint8Array
  plan: PhotoPlan
}

/**
 * Reduces the photograph, turns it upright when it is narrower than tall, and draws the watermark layer over its
 * top-left corner at a fifth of its width, turned to read along the top. Rejects when the bytes are no picture.
 */
export async function processPhotograph(bytes: Uint8Array, watermark: HTMLCanvasElement): Promise<ProcessedPhoto> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]))
  try {
    const plan = photoPlan(bitmap.width, bitmap.height, watermark.width, watermark.height)
    let photo = resized(bitmap, plan.reduced)
    if (plan.turned) photo = turnedAnticlockwise(photo)
    if (plan.watermarkResized.width > 0 && plan.watermarkResized.height > 0) {
      const mark = turnedAnticlockwise(resized(watermark, plan.watermarkResized))
      photo.getContext('2d')?.drawImage(mark, 0, 0)
    }
    return { png: await canvasPng(photo), plan }
  } finally {
    bitmap.close()
  }
}
