import { toRaw } from 'vue'
import type { Lifecycle } from '@/quiltware/base/controller_registry'
import type { BlueToothDeviceModel, BlueToothModel } from '@/brindlecot/utils/bluetooth/bluetooth_model'
import type { BlueToothResultType } from '@/brindlecot/utils/bluetooth/bluetooth_result_type'
import type { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'

/**
 * The device dialog's controller: its rows are the connected devices, then the named devices found and not
 * connected. A tapped row takes the dialog's role before the service connects it.
 */
export class BleScanLogic implements Lifecycle {
  deviceList: BlueToothModel[] = []
  private offList: (() => void) | undefined

  constructor(
    readonly service: MyBlueToothService,
    readonly resultType: BlueToothResultType,
  ) {}

  onInit(): void {
    // The connected devices show at once, before the first scan result; what an earlier search found does not.
    this.deviceList = [...this.service.connectedDevices]
    this.offList = this.service.onListChanged(() => this.refreshDevice(this.service.deviceModel))
  }

  onReady(): void {
    void this.service.searchDevice((found) => this.refreshDevice(found))
  }

  onClose(): void {
    this.offList?.()
    this.offList = undefined
    this.service.stopSearch()
  }

  refreshDevice(found: BlueToothDeviceModel): void {
    const connected = this.service.connectedDevices
    this.deviceList = [...connected, ...found.getShowList(connected)]
  }

  itemCLick(index: number): void {
    const shown = this.deviceList[index]
    if (!shown) return
    // The service keeps the plain row: the connected list is its own, not the dialog's view of it.
    const row = toRaw(shown)
    row.resultType = this.resultType
    this.service.connectDevice(row)
  }
}
