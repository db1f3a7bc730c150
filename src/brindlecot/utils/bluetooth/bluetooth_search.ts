import { platform } from '@/platform'
import { bluetoothScanPermissions, type BleScan, type ClassicDiscovery } from '@/platform/bluetooth'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { refusedPermissions } from '@/quiltware/device/permission_check'
import { BlueToothDeviceModel } from './bluetooth_model'
import { errorText, type BlueToothSessionEvent, type SearchCallBack } from './bluetooth_session_events'

/**
 * The session's search for devices: the Low Energy scan and, on Android, the classic discovery, gathered into one
 * list of found devices. What a person should see (a refused permission, a scan error) it tells as the session's
 * events.
 */
export class BlueToothSearch {
  deviceModel = new BlueToothDeviceModel()
  private scan: BleScan | undefined
  private discovery: ClassicDiscovery | undefined
  private callback: SearchCallBack | undefined

  constructor(private readonly tell: (e: BlueToothSessionEvent) => void) {}

  private get ble() {
    return platform.bluetooth.ble
  }

  private get classic() {
    return platform.bluetooth.classic
  }

  /** Starts a search (ending the one before); the callback gets the found devices after every result. */
  async start(callback: SearchCallBack): Promise<void> {
    this.tell({ type: 'notice', what: 'searchStarted' })
    this.stop()
    this.callback = callback
    const os = platform.device.os()
    const level = os === 'android' ? await platform.bluetooth.androidApiLevel().catch(() => 0) : 0
    const refused = await refusedPermissions(bluetoothScanPermissions(os, level))
    if (refused.length > 0) {
      this.tell({ type: 'permissionsRefused', names: refused })
      return
    }
    // Permission answers take a while: a later search may have begun meanwhile.
    if (this.callback !== callback) return
    this.deviceModel.bleDevices = []
    this.scan = this.ble.startScan(
      {
        onDevice: (d) => {
          this.deviceModel.addBle(d)
          this.callback?.(this.deviceModel)
        },
        onError: (e) => this.tell({ type: 'scanError', message: errorText(e) }),
      },
      { requireLocationServices: true },
    )
    this.deviceModel.btDevices = []
    if (os !== 'android') return
    this.discovery = this.classic.startDiscovery({
      onDevice: (d) => {
        QWLogUtils.d(`经典蓝牙: ${d.name ?? ''} ${d.address} ${d.type} connected=${d.connected} bonded=${d.bonded}`)
        this.deviceModel.addBt(d)
        this.callback?.(this.deviceModel)
      },
      onError: (e) => QWLogUtils.e(`经典蓝牙搜索出错: ${errorText(e)}`),
    })
  }

  /** Ends the scan and the classic discovery, without waiting; their errors do not matter. */
  stop(): void {
    // A search still waiting for its permissions does not start once its dialog has gone.
    this.callback = undefined
    const scan = this.scan
    this.scan = undefined
    scan?.stop().catch(() => undefined)
    const discovery = this.discovery
    this.discovery = undefined
    discovery?.cancel().catch(() => undefined)
    try {
      this.classic.cancelDiscovery().catch(() => undefined)
    } catch {
      // nothing was running
    }
  }
}
