import { reactive } from 'vue'
import { QWBaseDialogUtils } from '../basecommon/dialog/base_dialog_utils'
import { contextState, facade } from '../context/app_context'

export interface ToastItem {
  id: number
  text: string
  /** Display time in milliseconds (without the fades). */
  durationMs: number
  /** Closed by whoever showed it: it fades out now (or is never shown, while still waiting its turn). */
  closed?: boolean
}

/** A toast shown: its `close` ends it before its time (nothing once it has gone). */
export interface ToastHandle {
  close(): void
}

const NO_TOAST: ToastHandle = { close: () => undefined }

const state = contextState('QWToastUtils', () => ({
  shown: reactive({ hostMounted: false, queue: [] as ToastItem[] }),
  lastRequest: undefined as number | undefined,
}))

/**
 * The toast facility of the app context: one toast at a time, in the order requested. The root application's host
 * shows them (a test without the host sets `hostMounted` itself).
 */
export const toastState: { hostMounted: boolean; queue: ToastItem[] } = facade(() => state().shown)

let nextId = 1

/** Seconds a toast stays: its length divided by 15, limited to 1…5, rounded toward zero. */
export function toastSeconds(text: string): number {
  return Math.trunc(Math.min(5, Math.max(1, text.length / 15)))
}

export const QWToastUtils = {
  /**
   * Shows a short text as a toast; from 26 UTF-16 units on, as the "提示" dialog. With `intervalTime` (whole
   * seconds), a request that comes sooner after the last accepted one is dropped.
   */
  showToast(text?: string | null, opts: { intervalTime?: number } = {}): void {
    QWToastUtils.showClosableToast(text, opts)
  },

  /** `showToast`, giving back a handle that ends the toast (or closes its dialog) before its time. */
  showClosableToast(text?: string | null, opts: { intervalTime?: number } = {}): ToastHandle {
    const t = text ?? '暂无提示消息'
    const now = Date.now()
    const s = state()
    if (opts.intervalTime !== undefined && s.lastRequest !== undefined) {
      const elapsed = Math.trunc((now - s.lastRequest) / 1000)
      if (elapsed < opts.intervalTime) return NO_TOAST
    }
    s.lastRequest = now
    if (t.length < 26) return QWToastUtils.showToastCus(t)
    const dialog = QWBaseDialogUtils.openMessageConfirmDialog('提示', t)
    return { close: () => dialog.close() }
  },

  /** Shows the text as a toast at once: no suppression, no length rule. */
  showToastCus(text: string): ToastHandle {
    if (!toastState.hostMounted) return NO_TOAST
    const id = nextId++
    toastState.queue.push({ id, text, durationMs: toastSeconds(text) * 1000 })
    return {
      close: () => {
        const item = toastState.queue.find((t) => t.id === id)
        if (item) item.closed = true
      },
    }
  },
}
