import { platform } from '@/platform'
import { attachBlueToothUi } from '@/brindlecot/component/ble_scan/bluetooth_ui'
import { MY_BLUETOOTH_SERVICE, MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { APUSH_SERVICE, ApushService } from '@/brindlecot/utils/push/apush_service'
import { MY_VOICE_SERVICE, MyVoiceService } from '@/brindlecot/utils/voice/my_voice_service'
import { appContext, installService, type AppContext } from '@/quiltware/context/app_context'

/** The device services of one home screen. */
export interface DeviceServices {
  readonly voice: MyVoiceService
  readonly bluetooth: MyBlueToothService
  readonly push: ApushService
}

/**
 * Makes the device services into the app context, in this order, each with what it needs handed in: the voice
 * service with the device's player, the Bluetooth session with that voice and the UI that shows its events, and
 * the push connection with the device's push port. Each replaces (and closes) the one a former home screen made,
 * and its init runs. The home screen calls this: their code loads with it, so the start and the login page carry
 * none of it. Pages reach them through their facades (`MyBlueToothService.current`, …).
 */
export function provideDeviceServices(ctx: AppContext = appContext()): DeviceServices {
  const voice = installService(MY_VOICE_SERVICE, new MyVoiceService(platform.sound.createPlayer()), ctx)
  const bluetooth = installService(MY_BLUETOOTH_SERVICE, attachBlueToothUi(new MyBlueToothService({ voice })), ctx)
  const push = installService(APUSH_SERVICE, new ApushService(platform.push), ctx)
  return { voice, bluetooth, push }
}
