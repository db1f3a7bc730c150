import { base64ToBytes, type FilesPort } from '../files/index'
import {
  canvasPng,
  captureVideoFrame,
  openRearCamera,
  savePhoto,
  type CameraPort,
  type ImageSource,
  type PickedImage,
} from './index'

/**
 * What the next pick (or system-camera photograph) gives: a picture of that size and colour (under its own file
 * name when one is given, as a gallery pick has), bytes that are no picture, or a cancelled picker.
 */
export type SimPick = { width: number; height: number; color?: string; name?: string } | 'broken' | 'cancel'

/** A 1 × 1 grey PNG, for runs without a canvas. */
const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+P/TfwAJMQObjjhPuQAAAABJRU5ErkJggg=='

async function fixturePng(width: number, height: number, color: string): Promise<Uint8Array> {
  if (typeof document === 'undefined') return base64ToBytes(TINY_PNG)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) return base64ToBytes(TINY_PNG)
  ctx.fillStyle = color
  ctx.fillRect(0, 0, width, height)
  // A mark in the top-left corner, so a turned picture can be told from an upright one.
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, Math.max(1, Math.trunc(width / 10)), Math.max(1, Math.trunc(height / 10)))
  return canvasPng(canvas)
}

/** The sim's camera: picks answer from a queue a test fills; the live picture is the browser's own camera. */
export class SimCamera implements CameraPort {
  /** Answers for the coming picks, first first; when empty, a 800 × 600 picture. */
  readonly queue: SimPick[] = []
  /** Every pick asked for. */
  readonly picks: { source: ImageSource | 'system'; quality: number }[] = []
  /** False makes the live picture unavailable, as on a phone without a camera. */
  previewAvailable = true

  constructor(private readonly files: FilesPort) {}

  /** Sets what the coming picks give. */
  choose(...answers: SimPick[]): void {
    this.queue.push(...answers)
  }

  async pickImage(source: ImageSource, quality: number): Promise<PickedImage | undefined> {
    this.picks.push({ source, quality })
    return this.answer()
  }

  async openPreview(): Promise<MediaStream | undefined> {
    return this.previewAvailable ? openRearCamera() : undefined
  }

  captureFrame(video: HTMLVideoElement): Promise<PickedImage | undefined> {
    return captureVideoFrame(this.files, video)
  }

  async takePhoto(): Promise<PickedImage | undefined> {
    this.picks.push({ source: 'system', quality: 100 })
    return this.answer()
  }

  reset(): void {
    this.queue.length = 0
    this.picks.length = 0
    this.previewAvailable = true
  }

  private async answer(): Promise<PickedImage | undefined> {
    const next = this.queue.shift() ?? { width: 800, height: 600 }
    if (next === 'cancel') return undefined
    if (next === 'broken') return savePhoto(this.files, new TextEncoder().encode('no picture'), 'png', 'image/png')
    const bytes = await fixturePng(next.width, next.height, next.color ?? '#3c8d5a')
    return savePhoto(this.files, bytes, 'png', 'image/png', next.name)
  }
}
