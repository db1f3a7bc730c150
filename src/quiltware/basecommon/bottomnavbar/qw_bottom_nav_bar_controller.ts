import { markRaw, reactive } from 'vue'
import type { BtmnavbarModel } from './btmnavbar_model'

export type BtmnavbarSwitchCallback = (index: number, item: BtmnavbarModel) => void

/**
 * The state of the bottom bar. Selection lives in the tab records themselves, so the owner reads which tab is
 * selected from its own list. The instance is reactive from the start, so the owner's changes redraw the bar.
 */
export class QWBottomNavBarController {
  mBtmbars: BtmnavbarModel[]
  currentIndex = 0
  lastIndex = 0
  /** Told of every tap on a tab; the owner replaces it (the home screen jumps its page view). */
  switchCallback: BtmnavbarSwitchCallback = () => undefined

  constructor(mBtmbars: BtmnavbarModel[]) {
    // Images and pages are components: keep them out of the reactive proxy.
    for (const bar of mBtmbars) {
      markRaw(bar.normalImage)
      markRaw(bar.selectedImage)
      if (bar.page) markRaw(bar.page)
    }
    this.mBtmbars = mBtmbars
    return reactive(this)
  }

  /** Selects the tab and reports the tap, also when the tab was already selected. */
  switchItem(index: number): void {
    if (index !== this.currentIndex) {
      this.currentIndex = index
      const next = this.mBtmbars[index]
      const last = this.mBtmbars[this.lastIndex]
      if (next) next.selected = true
      if (last) last.selected = false
      this.lastIndex = index
    }
    const item = this.mBtmbars[this.lastIndex]
    if (item) this.switchCallback(index, item)
  }
}
