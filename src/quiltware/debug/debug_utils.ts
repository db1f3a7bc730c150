import { defineAsyncComponent } from 'vue'
import { QWNavigator } from '../router/navigator'
import { appContext, lazyServiceKey, service } from '../context/app_context'

// The window's code loads when it is first opened.
const DebugWindow = defineAsyncComponent(() => import('./DebugWindow.vue'))

/**
 * Opens the hidden debug window after repeated taps: the first nine taps of the process do nothing, the tenth and
 * every later one open it. Every caller (the login headings, the about page's name) counts on the one instance.
 */
export class DebugUtils {
  countdown = 9

  /** Every caller counts on the one instance of the app context: a new one is that one. */
  constructor() {
    const ctx = appContext()
    if (ctx.has(DEBUG_UTILS)) return ctx.get(DEBUG_UTILS)
    ctx.provide(DEBUG_UTILS, this)
  }

  /** The app context's instance (each context counts afresh). */
  static get shared(): DebugUtils {
    return service(DEBUG_UTILS)
  }

  /** Counts the tap, or opens the window. */
  openDebugPattern(): void {
    if (this.countdown > 0) {
      this.countdown -= 1
      return
    }
    void QWNavigator.open('dialog', DebugWindow, {}, { name: 'dialog:debug' })
  }

  static openDebugPattern(): void {
    DebugUtils.shared.openDebugPattern()
  }
}

const DEBUG_UTILS = lazyServiceKey('DebugUtils', () => new DebugUtils())
