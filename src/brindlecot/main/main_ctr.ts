import { markRaw } from 'vue'
import { Constant } from '@/brindlecot/utils/constant'
import { PendingWrites } from '@/brindlecot/utils/pending/pending_writes'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { afterFirstFrame } from '@/quiltware/base/after_first_frame'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { provideDeviceServices, type DeviceServices } from './device_services'

/** Two back presses at most this far apart leave the app. */
export const DOUBLE_BACK_MS = 2000
export const DOUBLE_BACK_TOAST = '再按一次退出'

/** The home screen's back key: the first press warns, a second one within 2 s lets the app close. */
export class DoubleBackExit {
  private lastPress: number | undefined

  /** True when the press is taken here (the app stays); false lets it through. */
  onBack(now: number = Date.now()): boolean {
    if (this.lastPress !== undefined && now - this.lastPress <= DOUBLE_BACK_MS) return false
    this.lastPress = now
    QWToastUtils.showToast(DOUBLE_BACK_TOAST)
    return true
  }
}

/**
 * Pending saves of forms this release no longer has can never be sent again: they leave the store (logged). The
 * form table loads apart from the home screen's code.
 */
async function dropPendingOfGoneForms(): Promise<void> {
  try {
    const { hasEventForm } = await import('@/brindlecot/event_forms')
    await PendingWrites.dropOrphans(hasEventForm)
  } catch (e) {
    QWLogUtils.e(e)
  }
}

/**
 * The home screen's controller: at each new home page it records the app start, starts the data sync without
 * waiting (its overlay covers the screen meanwhile), makes the device services into the app context and starts
 * analytics; once the sync has ended and the screen shows its end, pending saves of forms gone from this release are
 * dropped. After the home page's first frame the services it made get their ready hooks (the voice service then
 * sets up its player).
 */
export class MainCTR extends QWBasePageController {
  /** The services this home screen made (held raw: this controller is reactive, they are not). */
  private services: DeviceServices | undefined

  override onInit(): void {
    super.onInit()
    ShenCeUtil.trackAppStart()
    let sync: Promise<void> = Promise.resolve()
    try {
      sync = Constant.appInitFunc(false).catch(() => undefined)
    } catch {
      // the sync handles its own failures; the home screen never waits for it
    }
    // The device services of this home screen (the headless Bluetooth session with its UI, voice, push).
    this.services = markRaw(provideDeviceServices())
    Constant.initShenChe()
    // The form table is large: it loads once the sync has ended and the home without its overlay is on the screen.
    void sync.then(() => afterFirstFrame(() => void dropPendingOfGoneForms()))
  }

  override onReady(): void {
    super.onReady()
    for (const service of Object.values(this.services ?? {}) as { onReady?(): void }[]) {
      try {
        service.onReady?.()
      } catch {
        // a service that cannot get ready stays as made; the home screen goes on
      }
    }
  }
}
