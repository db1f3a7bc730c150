import type { FilesPort } from '../files/index'
import {
  captureVideoFrame,
  compressImage,
  extensionOf,
  openRearCamera,
  savePhoto,
  type CameraPort,
  type ImageSource,
  type PickedImage,
} from './index'

/** How long after the window has its focus back a file chooser that reported nothing counts as cancelled. */
const CANCEL_AFTER_FOCUS_MS = 1000

/**
 * Lets the user choose one file with the browser's file chooser; `capture` asks a phone's browser for the rear
 * camera. Resolves with nothing when the chooser is closed without a file.
 */
function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (file: File | undefined) => {
      if (done) return
      done = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(file)
    }
    // Browsers without the chooser's "cancel" event only give the focus back.
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(undefined), CANCEL_AFTER_FOCUS_MS)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined))
    input.addEventListener('cancel', () => finish(undefined))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

export function webCamera(files: FilesPort): CameraPort {
  return {
    async pickImage(source, quality): Promise<PickedImage | undefined> {
      try {
        const file = await chooseFile(source)
        if (!file) return undefined
        const { bytes, jpeg } = await compressImage(file, quality)
        const ext = jpeg ? 'jpg' : extensionOf(file.name) || 'img'
        return await savePhoto(files, bytes, ext, jpeg ? 'image/jpeg' : file.type || 'application/octet-stream')
      } catch {
        return undefined
      }
    },
    openPreview: openRearCamera,
    captureFrame: (video) => captureVideoFrame(files, video),
  }
}
