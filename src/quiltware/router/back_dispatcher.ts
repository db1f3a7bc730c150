import { platform } from '@/platform'
import { QWNavigator } from './navigator'

/**
 * The one handler of the back key (Android's back button, the browser's back): the loading overlay first, then the
 * top entry of the stack — its own back handlers (`scope.onBack`) first; a layer then closes (unless it refuses
 * the back key), a page is popped; on the last page the app is left.
 */
export const QWBackDispatcher = {
  handleBack(): void {
    if (QWNavigator.loading) {
      QWNavigator.hideLoading()
      return
    }
    const top = QWNavigator.top
    if (!top) return
    if (top.scope.handleBack()) return
    if (top.kind !== 'page') {
      if (top.backDismiss) QWNavigator.remove(top)
      return
    }
    if (QWNavigator.routeEntries.length > 1) QWNavigator.pop()
    else platform.app.exit(0)
  },

  /** Connects the platform's back key; done once by the root application. */
  install(): () => void {
    return platform.back.onBack(() => QWBackDispatcher.handleBack())
  },
}
