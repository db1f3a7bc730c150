/**
 * The QR-code scanner: the back camera's picture shown in a view of the page and the text of every code read.
 * Devices use ML Kit (every format it knows); a browser reads QR codes from the camera's preview; the sim reads
 * the codes a test presents.
 */
export interface QrScan {
  /** Stops the camera and the reading; safe to call more than once. */
  stop(): void
}

export interface QrScannerPort {
  /**
   * Starts reading into `view` (the element that shows the camera picture where the platform draws one). Each code
   * read is reported with its text (null when the code carries none); `onNoPermission` when the camera is refused.
   */
  start(view: HTMLElement, onCode: (text: string | null) => void, onNoPermission: () => void): Promise<QrScan>
}
