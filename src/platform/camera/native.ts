import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera'
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser'
import type { PluginListenerHandle } from '@capacitor/core'
import { baseName, base64ToBytes, joinPath, type FilesPort } from '../files/index'
import {
  captureVideoFrame,
  openRearCamera,
  type CameraPort,
  type ImageSource,
  type InAppBrowserPort,
  type NetImagePort,
  type PickedImage,
} from './index'

async function getPhoto(source: ImageSource, quality: number): Promise<PickedImage | undefined> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      quality,
      correctOrientation: true,
      saveToGallery: false,
    })
    if (!photo.path) return undefined
    return { path: photo.path, name: baseName(photo.path), mimeType: `image/${photo.format || 'jpeg'}` }
  } catch {
    // The plugin rejects a cancelled picker, a missing camera and a refused permission alike.
    return undefined
  }
}

export function nativeCamera(files: FilesPort): CameraPort {
  return {
    pickImage: getPhoto,
    // The web view grants the camera to the page through the app's own camera permission.
    openPreview: openRearCamera,
    captureFrame: (video) => captureVideoFrame(files, video),
    takePhoto: () => getPhoto('camera', 100),
  }
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Pictures are fetched by the native HTTP layer, which may send a "Referer", and kept in the image cache. */
export function nativeNetImages(files: FilesPort): NetImagePort {
  return {
    async resolve(url, headers) {
      const dir = await files.directory('imageCache')
      const path = dir === undefined ? undefined : joinPath(dir, await sha256Hex(url))
      if (path !== undefined && (await files.exists(path))) return Capacitor.convertFileSrc(path)
      const res = await CapacitorHttp.get({ url, headers, responseType: 'blob' })
      if (res.status < 200 || res.status >= 300 || typeof res.data !== 'string') {
        throw new Error(`图片加载失败 ${res.status}`)
      }
      const bytes = base64ToBytes(res.data)
      if (path === undefined) return `data:${res.headers['Content-Type'] ?? 'image/*'};base64,${res.data}`
      await files.write(path, bytes)
      return Capacitor.convertFileSrc(path)
    },
  }
}

/**
 * The plugin's own web view inside the app, apart from the app's web view (which holds the native bridge and the
 * tokens): not the system browser, so an address with a report token never enters the browser's history. Its
 * cookies are kept between openings, so the report server's session lasts; the address bar is not shown (the
 * address carries the token). The Android back key walks its history back, then closes it.
 */
export function nativeInAppBrowser(): InAppBrowserPort {
  let handle: PluginListenerHandle | undefined
  const release = async () => {
    const h = handle
    handle = undefined
    await h?.remove()
  }
  return {
    available: true,
    async open(url, onClosed) {
      await release()
      handle = await InAppBrowser.addListener('browserClosed', () => {
        void release()
        onClosed()
      })
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: false,
          clearCache: false,
          clearSessionCache: false,
          closeButtonText: '关闭',
          android: { ...DefaultWebViewOptions.android, hardwareBack: true },
          iOS: { ...DefaultWebViewOptions.iOS },
        },
      })
    },
    async close() {
      await release()
      await InAppBrowser.close().catch(() => undefined)
    },
  }
}
