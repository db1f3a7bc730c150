/**
 * Media facilities: picking an image from the camera or the gallery, the live camera picture of the in-app
 * camera page, remote pictures (with the headers the image server expects, where the platform can send them) and
 * the in-app browser for remote pages on devices.
 */
import { joinPath, type FilesPort } from '../files/index'

export type ImageSource = 'camera' | 'gallery'

/** An image file on the device: where it is and its own name. */
export interface PickedImage {
  path: string
  name: string
  mimeType: string
}

export interface CameraPort {
  /**
   * One image from the rear camera or the gallery, compressed at `quality` (percent) where the picker can.
   * Cancelled, refused or failed pickers give `undefined`.
   */
  pickImage(source: ImageSource, quality: number): Promise<PickedImage | undefined>
  /** The rear camera's live picture (4:3 where offered), or `undefined` when none can be opened. */
  openPreview(): Promise<MediaStream | undefined>
  /** Saves the frame the live picture shows now as a PNG file among the photos. */
  captureFrame(video: HTMLVideoElement): Promise<PickedImage | undefined>
  /** A photograph from the system camera, for when no live picture could be opened; not every platform has one. */
  takePhoto?(): Promise<PickedImage | undefined>
}

export interface NetImagePort {
  /**
   * An address an `<img>` can show for a remote picture. Devices fetch it with `headers` and keep it in the image
   * cache (a picture once loaded is not fetched again); a browser cannot set such headers and loads it itself.
   * Rejects when the picture cannot be had.
   */
  resolve(url: string, headers: Record<string, string>): Promise<string>
}

export interface InAppBrowserPort {
  /** True where remote pages open in an in-app web view of their own (devices); elsewhere the page frames them. */
  readonly available: boolean
  /** Opens the address; `onClosed` runs once when the user closes the web view. */
  open(url: string, onClosed: () => void): Promise<void>
  close(): Promise<void>
}

/** Browsers: the address as given; the browser's own cache keeps what it loaded. */
export const browserNetImages: NetImagePort = {
  resolve: async (url) => url,
}

/** Browsers and the sim show remote pages in a framed page of their own. */
export const noInAppBrowser: InAppBrowserPort = {
  available: false,
  open: async () => undefined,
  close: async () => undefined,
}

/** The rear camera at the largest 4:3 picture it offers; `undefined` when there is no camera or it was refused. */
export async function openRearCamera(): Promise<MediaStream | undefined> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return undefined
  try {
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        facingMode: { ideal: 'environment' },
        aspectRatio: { ideal: 4 / 3 },
        width: { ideal: 4096 },
        height: { ideal: 3072 },
      },
    })
  } catch {
    return undefined
  }
}

/** A new file name among the photos: the time in milliseconds, then the extension. */
export function photoName(ext: string, now: number = Date.now()): string {
  return `IMG_${now}.${ext}`
}

export async function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('图片编码失败')
  return new Uint8Array(await blob.arrayBuffer())
}

/** Writes bytes among the photos under a new name (or the one given). */
export async function savePhoto(
  files: FilesPort,
  bytes: Uint8Array,
  ext: string,
  mimeType: string,
  name: string = photoName(ext),
): Promise<PickedImage> {
  const dir = (await files.directory('photos')) ?? (await files.directory('temporary'))
  if (dir === undefined) throw new Error('没有可写的目录')
  const path = joinPath(dir, name)
  await files.write(path, bytes)
  return { path, name, mimeType }
}

/** The frame a playing video shows, at the video's own size, as a PNG among the photos. */
export async function captureVideoFrame(files: FilesPort, video: HTMLVideoElement): Promise<PickedImage | undefined> {
  const width = video.videoWidth
  const height = video.videoHeight
  if (!width || !height) return undefined
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) return undefined
  ctx.drawImage(video, 0, 0, width, height)
  return savePhoto(files, await canvasPng(canvas), 'png', 'image/png')
}

/**
 * Re-encodes a picture as JPEG at the picker's quality (percent). A file that cannot be decoded is kept as it
 * came, so the caller still gets what the user chose.
 */
export async function compressImage(blob: Blob, quality: number): Promise<{ bytes: Uint8Array; jpeg: boolean }> {
  try {
    const bitmap = await createImageBitmap(blob)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
    bitmap.close()
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100))
    if (out) return { bytes: new Uint8Array(await out.arrayBuffer()), jpeg: true }
  } catch {
    // not a picture the browser can decode
  }
  return { bytes: new Uint8Array(await blob.arrayBuffer()), jpeg: false }
}

/** The extension of a file name without its dot, in lower case ("" when it has none). */
export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.')
  return i < 0 ? '' : name.slice(i + 1).toLowerCase()
}
