import { attachBlueToothUi } from '@/brindlecot/component/ble_scan/bluetooth_ui'
import { MY_BLUETOOTH_SERVICE, MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { MY_VOICE_SERVICE, MyVoiceService } from '@/brindlecot/utils/voice/my_voice_service'
import { installService } from '@/quiltware/context/app_context'

/**
 * Development pages opened without the home screen stand in for it: the voice service and the Bluetooth session
 * with its UI, made into the app context unless the home screen already made them.
 */
export function devDeviceServices(): MyBlueToothService {
  const voice = MyVoiceService.current ?? installService(MY_VOICE_SERVICE, new MyVoiceService())
  return (
    MyBlueToothService.current ??
    installService(MY_BLUETOOTH_SERVICE, attachBlueToothUi(new MyBlueToothService({ voice })))
  )
}
