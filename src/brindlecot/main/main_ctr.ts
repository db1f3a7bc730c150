import { Constant } from '@/brindlecot/utils/constant'
import { attachBlueToothUi } from '@/brindlecot/component/ble_scan/bluetooth_ui'
import { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { ApushService } from '@/brindlecot/utils/push/apush_service'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { MyVoiceService } from '@/brindlecot/utils/voice/my_voice_service'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWGet, type Lifecycle } from '@/quiltware/base/controller_registry'
import { QWToastUtils } from '@/quiltware/utils/toast_utils'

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

/** A long-lived service in place of any earlier one (a new home page brings new services, whose init runs). */
function replaceService<T extends Lifecycle>(type: abstract new (...args: never[]) => T, make: () => T): void {
  QWGet.delete(type)
  QWGet.put(make(), { permanent: true })
}

/** The long-lived services the home controller registers, in their order. */
const SERVICES = [MyBlueToothService, MyVoiceService, ApushService] as const

/**
 * The home screen's controller: at each new home page it records the app start, starts the data sync without
 * waiting (its overlay covers the screen meanwhile), registers the long-lived services and starts analytics.
 * After the home page's first frame the services it registered get their ready hooks (the voice service then
 * sets up its player).
 */
export class MainCTR extends QWBasePageController {
  override onInit(): void {
    super.onInit()
    ShenCeUtil.trackAppStart()
    try {
      void Constant.appInitFunc(false).catch(() => undefined)
    } catch {
      // the sync handles its own failures; the home screen never waits for it
    }
    // The headless Bluetooth session, with the UI that shows what it tells.
    replaceService(MyBlueToothService, () => attachBlueToothUi(new MyBlueToothService()))
    replaceService(MyVoiceService, () => new MyVoiceService())
    replaceService(ApushService, () => new ApushService())
    Constant.initShenChe()
  }

  override onReady(): void {
    super.onReady()
    // looked up in the registry, not held here: this controller is a reactive page controller
    for (const type of SERVICES) {
      const service: Lifecycle | undefined = QWGet.find<Lifecycle>(type)
      try {
        service?.onReady?.()
      } catch {
        // a service that cannot get ready stays as registered; the home screen goes on
      }
    }
  }
}
