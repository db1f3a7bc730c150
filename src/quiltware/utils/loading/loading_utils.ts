import { reactive } from 'vue'

export interface LoadingShowing {
  /** Each showing is built afresh, so each registers its own controller. */
  id: number
  title?: string
  cancel?: () => void
}

/** The one loading overlay of the root application. */
export const loadingState = reactive({
  showing: undefined as LoadingShowing | undefined,
})

let nextId = 1

export const QWLoadingUtils = {
  /** Shows the loading overlay; resolves at once, not when the overlay closes. */
  async showLoading(opts: { cancel?: () => void; title?: string } = {}): Promise<void> {
    loadingState.showing = { id: nextId++, title: opts.title, cancel: opts.cancel }
  },

  /** Dismisses the loading overlay only; dialogs and toasts stay. */
  dissLoading(): void {
    loadingState.showing = undefined
  },

  get isShowing(): boolean {
    return loadingState.showing !== undefined
  },
}
