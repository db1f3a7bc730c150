/*
 * Turns the camera's live stream into code texts: a muted video in the caller's view plays it,
 * each animation frame is copied to a canvas that is never attached to the page, and jsQR searches
 * the pixels. A code held in the picture is reported again for every frame that reads it, so the
 * caller has to cope with repeats.
 */
import jsQR from 'jsqr'
import type { CameraPort } from '../camera/index'
import type { QrScan, QrScannerPort } from './index'

/** Browsers: the camera port's live picture in a video element, every frame looked at with jsQR. */
export function webQrScanner(camera: CameraPort): QrScannerPort {
  return {
    async start(view, onCode, onNoPermission): Promise<QrScan> {
      const stream = await camera.openPreview()
      if (!stream) {
        onNoPermission()
        return { stop: () => undefined }
      }
      const video = document.createElement('video')
      video.setAttribute('playsinline', '')
      video.muted = true
      video.srcObject = stream
      video.className = 'qr-video'
      view.appendChild(video)
      void video.play().catch(() => undefined)
      const canvas = document.createElement('canvas')
      const ctx = canvas.getContext('2d', { willReadFrequently: true })
      let frame = 0
      let stopped = false
      const look = () => {
        // A stop() called from within onCode cancels only the frame already running; look then
        // requests one more, which ends here.
        if (stopped) return
        // videoWidth is 0 until the stream's size is known, and getImageData throws on an empty
        // canvas.
        if (ctx && video.videoWidth > 0) {
          canvas.width = video.videoWidth
          canvas.height = video.videoHeight
          ctx.drawImage(video, 0, 0)
          const img = ctx.getImageData(0, 0, canvas.width, canvas.height)
          const code = jsQR(img.data, img.width, img.height, { inversionAttempts: 'dontInvert' })
          if (code) onCode(code.data)
        }
        frame = requestAnimationFrame(look)
      }
      frame = requestAnimationFrame(look)
      return {
        stop() {
          if (stopped) return
          stopped = true
          cancelAnimationFrame(frame)
          for (const t of stream.getTracks()) t.stop()
          video.remove()
        },
      }
    },
  }
}
