/** Holds the cancel callback of one showing of the loading overlay; closing it (with its route) calls it. */
export class QWLoadingCTR {
  constructor(readonly cancel?: () => void) {}
  onClose(): void {
    this.cancel?.()
  }
}
