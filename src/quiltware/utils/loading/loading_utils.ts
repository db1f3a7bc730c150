import { QWNavigator } from '../../router/navigator'
import QWLoadingWidget from './QWLoadingWidget.vue'

export interface LoadingShowing {
  /** Each showing is its own stack entry. */
  id: number
  title?: string
  cancel?: () => void
}

/** The loading overlay as the tests and the host read it: the stack's loading entry, if one is shown. */
export const loadingState = {
  get showing(): LoadingShowing | undefined {
    const e = QWNavigator.loading
    return e
      ? { id: e.key, title: e.props.title as string | undefined, cancel: e.props.cancel as (() => void) | undefined }
      : undefined
  },
}

export const QWLoadingUtils = {
  /**
   * Shows the loading overlay (an entry of the stack, drawn above the rest); resolves at once, not when it
   * closes. The cancel callback is tied to the entry on top now: when that entry goes, it runs (the request is
   * cancelled). The overlay's own cancel icon and the back key only hide the overlay.
   */
  async showLoading(opts: { cancel?: () => void; title?: string } = {}): Promise<void> {
    const owner = QWNavigator.top
    if (opts.cancel && owner) owner.scope.own(opts.cancel, 'loading cancel')
    QWNavigator.showLoading(QWLoadingWidget, { title: opts.title, cancel: opts.cancel })
  },

  /** Dismisses the loading overlay only; dialogs and toasts stay. */
  dissLoading(): void {
    QWNavigator.hideLoading()
  },

  get isShowing(): boolean {
    return QWNavigator.loading !== undefined
  },
}
