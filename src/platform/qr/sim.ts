import type { QrScan, QrScannerPort } from './index'

/**
 * The sim's scanner: `present(text)` holds a code in front of the camera (null: a code without text), read by
 * the scan running now or the next one to start; `refuseCamera` makes the view report no permission.
 */
export class SimQrScanner implements QrScannerPort {
  private pending: (string | null)[] = []
  private reader: ((text: string | null) => void) | undefined
  refuseCamera = false
  /** How many scans were started. */
  starts = 0

  present(...codes: (string | null)[]): void {
    this.pending.push(...codes)
    this.flush()
  }

  private flush(): void {
    while (this.reader && this.pending.length > 0) this.reader(this.pending.shift() ?? null)
  }

  async start(view: HTMLElement, onCode: (text: string | null) => void, onNoPermission: () => void): Promise<QrScan> {
    this.starts++
    if (this.refuseCamera) {
      onNoPermission()
      return { stop: () => undefined }
    }
    view.dataset.simCamera = 'on'
    this.reader = onCode
    queueMicrotask(() => this.flush())
    return {
      stop: () => {
        if (this.reader === onCode) this.reader = undefined
        delete view.dataset.simCamera
      },
    }
  }

  reset(): void {
    this.pending = []
    this.reader = undefined
    this.refuseCamera = false
    this.starts = 0
  }
}

/** The sim build's scanner, exposed as `window.__sim.qr` once loaded. */
export const simQr = new SimQrScanner()
