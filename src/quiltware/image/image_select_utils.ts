import { platform } from '@/platform'
import type { ImageSource, PickedImage } from '@/platform'
import { QWNavigator } from '../router/navigator'
import { QWToastUtils } from '../toast/toast_utils'
import ImageSelectSheet from './ImageSelectSheet.vue'

/** The picked file, or nothing; the second argument is always absent. */
export type ImageSelectCallback = (file: PickedImage | undefined, extra?: undefined) => void

/** The largest picked file handed on; a compressed phone picture is far smaller. */
export const MAX_PICKED_IMAGE_BYTES = 20 * 1024 * 1024
export const PICKED_IMAGE_TOO_LARGE = '图片过大，请重新选择'
export const PICKED_IMAGE_UNREADABLE = '图片无法读取，请重新选择'

type ImageKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heic'

const ascii = (bytes: Uint8Array, from: number, to: number): string => String.fromCharCode(...bytes.subarray(from, to))

/** The picture format a file's first bytes announce, or `undefined` for none a picker hands over. */
export function pictureKind(bytes: Uint8Array): ImageKind | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg'
  if (bytes.length >= 8 && ascii(bytes, 1, 4) === 'PNG' && bytes[0] === 0x89) return 'png'
  if (ascii(bytes, 0, 4) === 'GIF8') return 'gif'
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp'
  if (ascii(bytes, 0, 2) === 'BM' && bytes.length >= 26) return 'bmp'
  if (ascii(bytes, 4, 8) === 'ftyp' && /^(hei[cxsm]|hev[cxsm]|mif1|msf1|avif)$/.test(ascii(bytes, 8, 12))) return 'heic'
  return undefined
}

/** Where the page can decode pictures, whether it decodes these bytes; HEIC is left to the devices that make it. */
async function decodes(bytes: Uint8Array, kind: ImageKind, mimeType: string): Promise<boolean> {
  if (kind === 'heic' || typeof createImageBitmap !== 'function' || typeof Blob === 'undefined') return true
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: mimeType }))
    bitmap.close?.()
    return true
  } catch (e) {
    // A browser that cannot decode the bytes says so with a DOM error; a type error only means this decoder
    // takes no such input, and the first bytes have already named a picture.
    return e instanceof TypeError
  }
}

/** Why a picked file is refused (too large, or no picture that can be read), or `undefined` to hand it on. */
export async function refusalOf(file: PickedImage): Promise<string | undefined> {
  try {
    if ((await platform.files.size(file.path)) > MAX_PICKED_IMAGE_BYTES) return PICKED_IMAGE_TOO_LARGE
    const bytes = await platform.files.read(file.path)
    if (bytes.length > MAX_PICKED_IMAGE_BYTES) return PICKED_IMAGE_TOO_LARGE
    const kind = pictureKind(bytes)
    if (!kind || !(await decodes(bytes, kind, file.mimeType))) return PICKED_IMAGE_UNREADABLE
    return undefined
  } catch {
    return PICKED_IMAGE_UNREADABLE
  }
}

/** "拍照" or "相册选择", then the platform's picker; one instance for the whole process. */
export class QWImageSelectUtils {
  private static _singleton: QWImageSelectUtils | undefined
  /** Picture quality in percent, for the picker's compression. */
  readonly quality = 40
  private readonly _picker = platform.camera

  private constructor() {}

  private static _internal(): QWImageSelectUtils {
    return new QWImageSelectUtils()
  }

  static get instance(): QWImageSelectUtils {
    return (QWImageSelectUtils._singleton ??= QWImageSelectUtils._internal())
  }

  static openImage(callback: ImageSelectCallback): void {
    QWImageSelectUtils.instance.openImage(callback)
  }

  /**
   * Opens the choice sheet (a layer over the current entry, gone with it); closing it without a choice calls
   * nothing. A picked file that is too large or no readable picture is refused with a toast and handed back as
   * nothing, like a cancelled picker.
   */
  openImage(callback: ImageSelectCallback): void {
    const picking = (source: ImageSource) => {
      // Asked at once, inside the tap, so a browser lets the file chooser open.
      void this.pick(source).then((file) => callback(file, undefined))
    }
    void QWNavigator.open<ImageSource>('sheet', ImageSelectSheet, { onPick: picking }, { name: 'sheet:image-select' })
  }

  private async pick(source: ImageSource): Promise<PickedImage | undefined> {
    let file: PickedImage | undefined
    try {
      file = await this._picker.pickImage(source, this.quality)
    } catch {
      return undefined
    }
    if (!file) return undefined
    // The file stays where the picker put it: on a phone a gallery pick may be the user's own picture.
    const refusal = await refusalOf(file)
    if (refusal === undefined) return file
    QWToastUtils.showToast(refusal)
    return undefined
  }
}
