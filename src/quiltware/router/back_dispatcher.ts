import { platform } from '@/platform'
import { QWLoadingUtils } from '../utils/loading/loading_utils'
import { QWNavigator, type StackEntry } from './navigator'

/**
 * The one handler of the back key (Android's back button, the browser's back): the loading overlay first, then
 * the newest open sheet or popup, then the top route — a dialog closes, a page may refuse (its own handler), else
 * it is popped; on the last page the app is left.
 */
type OverlayCloser = () => void
type PageBackHandler = () => boolean | void

const overlays: OverlayCloser[] = []
const pageHandlers = new Map<number, PageBackHandler[]>()

QWNavigator.onRemoved((e) => pageHandlers.delete(e.key))

export const QWBackDispatcher = {
  /** A sheet, drawer or popup that the back key should close while it is open. Returns the unregister. */
  registerOverlay(close: OverlayCloser): () => void {
    overlays.push(close)
    return () => {
      const i = overlays.lastIndexOf(close)
      if (i >= 0) overlays.splice(i, 1)
    }
  },

  /** A page's own back handling (return true when it took the press). Bound to the given stack entry. */
  registerPageHandler(entry: StackEntry, handler: PageBackHandler): () => void {
    const list = pageHandlers.get(entry.key) ?? []
    list.push(handler)
    pageHandlers.set(entry.key, list)
    return () => {
      const l = pageHandlers.get(entry.key)
      if (!l) return
      const i = l.lastIndexOf(handler)
      if (i >= 0) l.splice(i, 1)
    }
  },

  handleBack(): void {
    if (QWLoadingUtils.isShowing) {
      QWLoadingUtils.dissLoading()
      return
    }
    const overlay = overlays.pop()
    if (overlay) {
      overlay()
      return
    }
    const top = QWNavigator.top
    if (!top) return
    if (top.kind === 'dialog') {
      if (top.backDismiss) QWNavigator.pop()
      return
    }
    const handlers = pageHandlers.get(top.key) ?? []
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]() === true) return
    if (QWNavigator.stack.length > 1) QWNavigator.pop()
    else platform.app.exit(0)
  },

  /** Connects the platform's back key; done once by the root application. */
  install(): () => void {
    return platform.back.onBack(() => QWBackDispatcher.handleBack())
  },
}
