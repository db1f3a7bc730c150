import { reactive } from 'vue'

/** What the gallery's dialogs and overlays reported, newest last (read by the end-to-end tests). */
export const galleryLog = reactive<string[]>([])
export const logGallery = (line: string) => {
  galleryLog.push(line)
}
