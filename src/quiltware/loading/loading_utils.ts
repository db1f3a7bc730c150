import { contextState } from '../context/app_context'
import type { Handle } from '../router/entry_scope'
import { QWNavigator, type StackEntry } from '../router/navigator'
import QWLoadingWidget from './QWLoadingWidget.vue'

export interface LoadingShowing {
  /** Each showing is its own stack entry. */
  id: number
  title?: string
  cancel?: () => void
  /** How many requests and tasks are under it now. */
  holds: number
}

/**
 * One holder of the loading overlay (a request, the data sync): the overlay stays while any holder is under it
 * and closes when the last one is released. Releasing twice does nothing.
 */
export interface LoadingHold {
  release(): void
}

/** The holders under each showing of the overlay. */
const holdsByShowing = contextState('QWLoadingUtils.holds', () => new WeakMap<StackEntry, Set<LoadingHold>>())

/** The loading overlay as the tests and the host read it: the stack's loading entry, if one is shown. */
export const loadingState = {
  get showing(): LoadingShowing | undefined {
    const e = QWNavigator.loading
    return e
      ? {
          id: e.key,
          title: e.props.title as string | undefined,
          cancel: e.props.cancel as (() => void) | undefined,
          holds: holdsByShowing().get(e)?.size ?? 0,
        }
      : undefined
  },
}

export const QWLoadingUtils = {
  /**
   * Shows the loading overlay (an entry of the stack, drawn above the rest), or joins the one already shown, and
   * hands back this holder's hold: the overlay closes when the last hold under it is released — or when the user
   * dismisses it (its cancel icon, the back key), which leaves the holders' work running. The cancel callback is
   * tied to the entry on top now: when that entry goes while the hold is held, it runs (the request is
   * cancelled); once the hold is released it never runs.
   */
  showLoading(opts: { cancel?: () => void; title?: string } = {}): LoadingHold {
    let held = true
    const cancel = opts.cancel
    const owner = QWNavigator.top
    const cancelHandle: Handle | undefined =
      cancel && owner
        ? owner.scope.own(() => {
            if (held) cancel()
          }, 'loading cancel')
        : undefined
    const showing = QWNavigator.loading ?? QWNavigator.showLoading(QWLoadingWidget, { title: opts.title, cancel })
    const map = holdsByShowing()
    let holds = map.get(showing)
    if (!holds) map.set(showing, (holds = new Set()))
    const under = holds
    const hold: LoadingHold = {
      release() {
        if (!held) return
        held = false
        if (cancelHandle && !cancelHandle.released) cancelHandle.release()
        if (!under.delete(hold)) return
        if (under.size === 0 && QWNavigator.loading === showing) QWNavigator.hideLoading()
      },
    }
    under.add(hold)
    return hold
  },

  /**
   * Dismisses the loading overlay only, whoever holds it (dialogs and toasts stay): the user's cancel. The work
   * under it goes on; its holds no longer keep anything open.
   */
  dissLoading(): void {
    QWNavigator.hideLoading()
  },

  get isShowing(): boolean {
    return QWNavigator.loading !== undefined
  },
}
