import { createApp, h, ref, type App } from 'vue'
import { platform } from '@/platform'
import type { ImageSource, PickedImage } from '@/platform'
import { QWBackDispatcher } from '../router/back_dispatcher'
import { QWNavigator } from '../router/navigator'
import ImageSelectSheet from './ImageSelectSheet.vue'

/** The picked file, or nothing; the second argument is always absent. */
export type ImageSelectCallback = (file: PickedImage | undefined, extra?: undefined) => void

/** How long the sheet's closing slide lasts before it is taken off the screen. */
const SHEET_CLOSE_MS = 300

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

  /** Opens the choice sheet; closing it without a choice calls nothing. */
  openImage(callback: ImageSelectCallback): void {
    if (typeof document === 'undefined') return
    const host = document.createElement('div')
    document.body.appendChild(host)
    const sheet = ref<{ hide: () => void }>()
    let closed = false

    const close = () => {
      if (closed) return
      closed = true
      offBack()
      offRemoved()
      sheet.value?.hide()
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, SHEET_CLOSE_MS)
    }
    const pick = (source: ImageSource) => {
      if (closed) return
      close()
      // Asked at once, inside the tap, so a browser lets the file chooser open.
      void this.pick(source).then((file) => callback(file, undefined))
    }

    const offBack = QWBackDispatcher.registerOverlay(close)
    // The sheet belongs to the page it was opened over.
    const owner = QWNavigator.top
    const offRemoved = QWNavigator.onRemoved((e) => {
      if (e === owner) close()
    })
    const app: App = createApp({
      render: () => h(ImageSelectSheet, { ref: sheet, onPick: pick, onDismiss: close }),
    })
    app.mount(host)
  }

  private async pick(source: ImageSource): Promise<PickedImage | undefined> {
    try {
      return await this._picker.pickImage(source, this.quality)
    } catch {
      return undefined
    }
  }
}
