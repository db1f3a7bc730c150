import { platform } from '@/platform'
import type { Lifecycle } from './controller_registry'

/**
 * The base of the page controllers: notices when the on-screen keyboard closes and then ends the editing, so a
 * field's focus handlers run even when the keyboard was closed with the system key.
 */
export class QWBasePageController implements Lifecycle {
  keyboardOpen = false
  protected offKeyboard: (() => void) | undefined

  onInit(): void {
    this.offKeyboard = platform.keyboard.onChange((height) => this.didChangeMetrics(height))
  }

  onReady(): void {}

  onClose(): void {
    this.offKeyboard?.()
    this.offKeyboard = undefined
  }

  /** After the current frame: the keyboard's height decides. */
  didChangeMetrics(bottomInset: number): void {
    setTimeout(() => {
      if (bottomInset !== 0) {
        this.keyboardOpen = true
      } else if (this.keyboardOpen) {
        this.keyboardOpen = false
        const el = typeof document === 'undefined' ? null : document.activeElement
        if (el instanceof HTMLElement) el.blur()
      }
    }, 0)
  }
}
