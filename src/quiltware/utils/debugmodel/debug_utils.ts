import { QWNavigator } from '../../router/navigator'
import DebugWindow from './DebugWindow.vue'

/**
 * Opens the hidden debug window after repeated taps: the first nine taps of the process do nothing, the tenth and
 * every later one open it. Every caller (the login headings, the about page's name) counts on the one instance.
 */
export class DebugUtils {
  private static instance: DebugUtils | undefined
  countdown = 9

  constructor() {
    if (DebugUtils.instance) return DebugUtils.instance
    DebugUtils.instance = this
  }

  static get shared(): DebugUtils {
    return new DebugUtils()
  }

  /** Counts the tap, or opens the window. */
  openDebugPattern(): void {
    if (this.countdown > 0) {
      this.countdown -= 1
      return
    }
    void QWNavigator.pushDialog(DebugWindow, {}, { name: 'dialog:debug' })
  }

  static openDebugPattern(): void {
    DebugUtils.shared.openDebugPattern()
  }

  /** For tests: a fresh count. */
  static resetForTest(): void {
    DebugUtils.instance = undefined
  }
}
