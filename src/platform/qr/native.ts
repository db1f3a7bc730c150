import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import type { QrScan, QrScannerPort } from './index'

/**
 * Devices: ML Kit draws the back camera behind the web view (the page turns transparent while it scans, through
 * the class "qr-scanning" on the document) and reports every format it knows.
 */
export const nativeQrScanner: QrScannerPort = {
  async start(_view, onCode, onNoPermission): Promise<QrScan> {
    const { camera } = await BarcodeScanner.checkPermissions().catch(() => ({ camera: 'denied' as const }))
    if (camera !== 'granted' && camera !== 'limited') {
      onNoPermission()
      return { stop: () => undefined }
    }
    document.documentElement.classList.add('qr-scanning')
    const handle = await BarcodeScanner.addListener('barcodesScanned', (e) => {
      for (const b of e.barcodes) onCode(b.rawValue ?? null)
    })
    await BarcodeScanner.startScan()
    let stopped = false
    return {
      stop() {
        if (stopped) return
        stopped = true
        document.documentElement.classList.remove('qr-scanning')
        void handle.remove()
        void BarcodeScanner.stopScan().catch(() => undefined)
      },
    }
  },
}
