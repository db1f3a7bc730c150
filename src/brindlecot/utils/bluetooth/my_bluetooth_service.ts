import { markRaw, ref, type Component } from 'vue'
import { platform } from '@/platform'
import {
  bluetoothScanPermissions,
  firstNotifiableCharacteristic,
  type BleConnection,
  type BleConnectionState,
  type BleScan,
  type ClassicConnection,
  type ClassicDiscovery,
} from '@/platform/bluetooth'
import { BIND_FORCED, BIND_OK, DeviceManagerUtils } from '@/brindlecot/utils/bluetooth/device_manager_utils'
import { EquipmentRecordUtil } from '@/brindlecot/utils/bluetooth/equipment_record_util'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { MyVoiceService, SPKEY_KEY_EARNUMBROADCAST } from '@/brindlecot/utils/voice/my_voice_service'
import type { Lifecycle } from '@/quiltware/base/controller_registry'
import { QWGet } from '@/quiltware/base/controller_registry'
import { QWSessionEvents } from '@/quiltware/context/session_events'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWNavigator, type StackEntry } from '@/quiltware/router/navigator'
import { QWLoadingUtils } from '@/quiltware/utils/loading/loading_utils'
import { QWLogUtils } from '@/quiltware/utils/log_utils'
import { QWPermissionUtils } from '@/quiltware/utils/permission_utils'
import { SPUtils } from '@/quiltware/utils/sp/sputils'
import { QWToastUtils } from '@/quiltware/utils/toast_utils'
import { BlueToothCallbackStack } from './bluetooth_callback_stack'
import { BlueToothCowNumType } from './bluetooth_cow_num_type'
import { BlueToothFrameParser, BT_READ_ERROR, rawFrameText, type BlueToothTransport } from './bluetooth_frame_parser'
import { BlueToothFrameReader, type BlueToothFrame, type BlueToothFrameReaderOptions } from './bluetooth_frame_reader'
import { BlueToothDeviceModel, BlueToothModel } from './bluetooth_model'
import { BlueToothResultType } from './bluetooth_result_type'
import { BlueToothRulesUtils } from './bluetooth_rules_utils'
import BlueToothBindContent from './BlueToothBindContent.vue'
import BleScanDialog from '@/brindlecot/component/ble_scan/BleScanDialog.vue'

/** "全局找牛": tags are first matched in the local animal-number table (on while unset). */
export const SPKEY_KEY_ALLCOWNUMQUERY = 'SPKEY_KEY_ALLCOWNUMQUERY'

export type CowNumCallBack = (kind: BlueToothCowNumType, number: string) => void
export type WeightCallBack = (weight: string) => void
export type ConnectCallBack = (connected: boolean) => void
export type SearchCallBack = (found: BlueToothDeviceModel) => void

function switchValue(key: string, unset: boolean): boolean {
  try {
    return SPUtils.getBool(key, unset)
  } catch {
    return unset
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

export interface MyBlueToothServiceOptions {
  /** The device dialog the service opens for a role (`BleScanDialog` unless given). */
  deviceDialog?: Component
  reader?: BlueToothFrameReaderOptions
}

/**
 * The one long-lived object through which the app talks to ear-tag and collar readers and scales: it searches,
 * connects the device tapped in the device dialog with that dialog's role, and turns each device's bytes into tag
 * numbers and weights for the page in front. Every device keeps its own frame buffers and connection, so two
 * devices sending at once never mix and losing one ends only that one.
 */
export class MyBlueToothService implements Lifecycle {
  deviceModel = new BlueToothDeviceModel()
  /** connected devices in order of connection; the role of each reading is looked up here */
  connectedDevices: BlueToothModel[] = []
  readonly btConnections = new Map<string, ClassicConnection>()
  /** Low Energy handles by device id, from the attempt on (cancelling one ends that device's connection) */
  readonly bleConnections = new Map<string, BleConnection>()
  scanSubscription: BleScan | undefined
  private discovery: ClassicDiscovery | undefined
  searchCallBack: SearchCallBack | undefined

  readonly cowNumCallBack = new BlueToothCallbackStack<[BlueToothCowNumType, string]>('cowNum')
  readonly weightCallBack = new BlueToothCallbackStack<[string]>('weight')
  readonly connectCallBack = new BlueToothCallbackStack<[boolean]>('connect')

  /** per-device frame buffers, time logs and completion flags */
  readonly reader: BlueToothFrameReader
  /** true while the bind dialog "未找到绑定关系" is on the stack */
  bindDialogOpen = false

  /** the device dialog's stack entry while it is open */
  private deviceDialogEntry: StackEntry | undefined
  private readonly listListeners = new Set<() => void>()
  private readonly deviceDialog: Component

  constructor(options: MyBlueToothServiceOptions = {}) {
    this.deviceDialog = options.deviceDialog ?? BleScanDialog
    // Controllers hold the service; its handles and buffers must stay plain objects, compared by identity.
    markRaw(this)
    this.reader = new BlueToothFrameReader(options.reader)
    // A sign-out or a new login ends the devices' session too.
    this.offSessionEnd = QWSessionEvents.onEnded(async (reason) => {
      if (reason === 'login' || reason === 'logout') await this.disconnectAllDevice()
    })
  }

  private readonly offSessionEnd: () => void

  onClose(): void {
    this.offSessionEnd()
    void this.disconnectAllDevice()
  }

  private get ble() {
    return platform.bluetooth.ble
  }

  private get classic() {
    return platform.bluetooth.classic
  }

  /** The device dialog listens here: called whenever a device connects or goes. */
  onListChanged(cb: () => void): () => void {
    this.listListeners.add(cb)
    return () => this.listListeners.delete(cb)
  }

  private refreshList(): void {
    for (const cb of [...this.listListeners]) cb()
  }

  // ---- the device dialog ----------------------------------------------------------------------------------------

  /** Opens the device dialog for the role, once Bluetooth is known to be there and on. */
  async searchBTDriveDialog(role: BlueToothResultType): Promise<void> {
    if (this.ble.adapterState() === 'poweredOff') {
      QWToastUtils.showToast('请先打开蓝牙')
      return
    }
    if (platform.device.os() === 'android') {
      if ((await this.classic.isAvailable().catch(() => false)) !== true) {
        QWToastUtils.showToast('该设备不支持蓝牙')
        return
      }
      if ((await this.classic.isEnabled().catch(() => false)) !== true) {
        QWToastUtils.showToast('请先打开蓝牙')
        return
      }
    }
    const closed = QWNavigator.open(
      'dialog',
      this.deviceDialog,
      { resultType: role, service: this },
      { name: 'dialog:bluetooth' },
    )
    const entry = QWNavigator.top
    this.deviceDialogEntry = entry
    void closed.then(() => {
      if (this.deviceDialogEntry === entry) this.deviceDialogEntry = undefined
    })
  }

  /** Starts a search (ending the one before); the callback gets the found devices after every result. */
  async searchDevice(callback: SearchCallBack): Promise<void> {
    QWToastUtils.showToast('开始搜索蓝牙')
    this.stopSearch()
    this.searchCallBack = callback
    const os = platform.device.os()
    const level = os === 'android' ? await platform.bluetooth.androidApiLevel().catch(() => 0) : 0
    if ((await QWPermissionUtils.checkPermissionList(bluetoothScanPermissions(os, level))) !== true) {
      QWToastUtils.showToast('请先开启蓝牙权限')
      return
    }
    // Permission answers take a while: a later search may have begun meanwhile.
    if (this.searchCallBack !== callback) return
    this.deviceModel.bleDevices = []
    this.scanSubscription = this.ble.startScan(
      {
        onDevice: (d) => {
          this.deviceModel.addBle(d)
          this.searchCallBack?.(this.deviceModel)
        },
        onError: (e) => QWToastUtils.showToast(`扫描ble设备出错:${errorText(e)}`),
      },
      { requireLocationServices: true },
    )
    this.deviceModel.btDevices = []
    if (os !== 'android') return
    this.discovery = this.classic.startDiscovery({
      onDevice: (d) => {
        QWLogUtils.d(`经典蓝牙: ${d.name ?? ''} ${d.address} ${d.type} connected=${d.connected} bonded=${d.bonded}`)
        this.deviceModel.addBt(d)
        this.searchCallBack?.(this.deviceModel)
      },
      onError: (e) => QWLogUtils.e(`经典蓝牙搜索出错: ${errorText(e)}`),
    })
  }

  /** Ends the scan and the classic discovery, without waiting; their errors do not matter. */
  stopSearch(): void {
    // A search still waiting for its permissions does not start once its dialog has gone.
    this.searchCallBack = undefined
    const scan = this.scanSubscription
    this.scanSubscription = undefined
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

  getConnectListToMacAddress(): string[] {
    return this.connectedDevices.map((d) => d.id)
  }

  isConnected(id: string): boolean {
    return this.connectedDevices.some((d) => d.id === id)
  }

  /** The role of a connected device; "蓝牙类型错误" and animal numbers for a device not connected. */
  getConnectType(id: string): BlueToothResultType {
    const row = this.connectedDevices.find((d) => d.id === id)
    if (row) return row.resultType
    QWToastUtils.showToast('蓝牙类型错误')
    return BlueToothResultType.cowNum
  }

  // ---- connecting -----------------------------------------------------------------------------------------------

  /**
   * A tap on a row of the device dialog (its role already set): connects it, or disconnects a connected Low
   * Energy device. A connected classic device keeps its one connection and only takes the new role.
   */
  connectDevice(row: BlueToothModel): void {
    if (row.connectType === 'bt' && this.isConnected(row.id)) return
    if (row.connectType !== 'ble' && row.connectType !== 'bt') return
    void QWLoadingUtils.showLoading()
    this.reader.reset(row.id)
    if (row.connectType === 'bt') {
      void this.connectClassic(row)
      return
    }
    if (this.isConnected(row.id)) {
      this.removeRows(row.id)
      this.refreshList()
      void this.disconnectDevice(row.id)
      return
    }
    this.connectBle(row)
  }

  private removeRows(id: string): void {
    this.connectedDevices = this.connectedDevices.filter((d) => d.id !== id)
    this.reader.forget(id)
  }

  private addRow(row: BlueToothModel): void {
    if (!this.isConnected(row.id)) this.connectedDevices = [...this.connectedDevices, row]
  }

  /** "蓝牙连接成功"; either button also closes the device dialog if it is still open. */
  private showConnected(): void {
    void QWBaseDialogUtils.openMessageConfirmDialog('提示', '蓝牙连接成功', {
      onClickBtn: () => {
        const entry = this.deviceDialogEntry
        if (entry && QWNavigator.stack.includes(entry)) QWNavigator.remove(entry)
      },
    })
  }

  private async connectClassic(row: BlueToothModel): Promise<void> {
    const address = row.id
    try {
      const bonded = await this.classic.bondedDevices()
      if (!bonded.some((d) => d.address === address)) await this.classic.bond(address)
    } catch {
      // A failed bonding does not stop the attempt.
    }
    let connection: ClassicConnection | undefined
    try {
      connection = await this.classic.connect(address, {
        onData: (chunk) => this._processingResultBlueData(address, this.getConnectType(address), 'bt', chunk),
        onClose: () => this.classicClosed(address, connection),
      })
    } catch (e) {
      QWLoadingUtils.dissLoading()
      this.connectCallBack.call(false)
      QWLogUtils.d(`Cannot connect, exception occured ${errorText(e)}`)
      return
    }
    this.connectCallBack.call(true)
    QWLoadingUtils.dissLoading()
    this.btConnections.set(address, connection)
    this.addRow(row)
    this.refreshList()
    this.showConnected()
  }

  private classicClosed(address: string, connection: ClassicConnection | undefined): void {
    // An old connection's end says nothing about the one that replaced it.
    if (connection && this.btConnections.get(address) !== connection) return
    this.btConnections.delete(address)
    QWLoadingUtils.dissLoading()
    this.removeRows(address)
    this.refreshList()
    void QWBaseDialogUtils.openMessageConfirmDialog('蓝牙已断开', '蓝牙设备已经断开，如需使用请到首页重连')
    this.connectCallBack.call(false)
  }

  private connectBle(row: BlueToothModel): void {
    const id = row.id
    const handle: BleConnection = this.ble.connect(id, {
      onState: (s) => this.bleState(row, handle, s),
      onError: (e) => {
        if (this.bleConnections.get(id) === handle) this.bleConnections.delete(id)
        QWLoadingUtils.dissLoading()
        this.connectCallBack.call(false)
        void QWBaseDialogUtils.openMessageConfirmDialog('连接失败', `错误信息:${errorText(e)}`)
      },
    })
    this.bleConnections.set(id, handle)
  }

  private bleState(row: BlueToothModel, handle: BleConnection, state: BleConnectionState): void {
    const id = row.id
    if (this.bleConnections.get(id) !== handle) return
    if (state === 'connected') {
      QWLoadingUtils.dissLoading()
      this.addRow(row)
      this.showConnected()
      this.refreshList()
      void this.discoverServices(id)
      this.connectCallBack.call(true)
    } else if (state === 'disconnected') {
      this.removeRows(id)
      this.refreshList()
      void QWBaseDialogUtils.openMessageConfirmDialog('蓝牙已断开', '蓝牙设备已断开，如需使用请重连')
      void this.disconnectDevice(id)
    }
  }

  /** Subscribes to the first characteristic that can notify; each notification is one chunk. */
  private async discoverServices(id: string): Promise<void> {
    try {
      const target = firstNotifiableCharacteristic(await this.ble.services(id))
      if (!target) return
      await this.ble.startNotifications(id, target.service, target.characteristic, (value) =>
        this._processingResultBlueData(id, this.getConnectType(id), 'ble', value),
      )
    } catch (e) {
      QWLogUtils.e(`蓝牙订阅出错 ${id}: ${errorText(e)}`)
    }
  }

  /** Ends one Low Energy device's connection (or attempt); the others stay. */
  async disconnectDevice(id: string): Promise<void> {
    this.connectCallBack.call(false)
    const handle = this.bleConnections.get(id)
    this.bleConnections.delete(id)
    try {
      await handle?.cancel()
    } catch (e) {
      QWLogUtils.e(`蓝牙断开出错 ${id}: ${errorText(e)}`)
    }
    QWLoadingUtils.dissLoading()
  }

  /** Closes every classic connection gracefully; each one's end removes its row. */
  async disconnectBtDevice(): Promise<void> {
    for (const c of [...this.btConnections.values()]) {
      try {
        if (c.isConnected()) await c.close()
      } catch (e) {
        QWLogUtils.e(`经典蓝牙断开出错 ${c.address}: ${errorText(e)}`)
      }
    }
  }

  /** Low Energy first, then classic. A cancelled Low Energy handle reports nothing more, so its row goes here. */
  async disconnectAllDevice(): Promise<void> {
    const ids = [...this.bleConnections.keys()]
    for (const id of ids) {
      this.removeRows(id)
      await this.disconnectDevice(id)
    }
    if (ids.length > 0) this.refreshList()
    await this.disconnectBtDevice()
  }

  // ---- the reading pipeline -------------------------------------------------------------------------------------

  /** One chunk of a device: gathered into its frame; each complete frame is spoken, logged and handed on. */
  _processingResultBlueData(
    deviceId: string,
    role: BlueToothResultType,
    transport: BlueToothTransport,
    chunk: ArrayLike<number>,
  ): void {
    let frames: BlueToothFrame[]
    try {
      frames = this.reader.feed(deviceId, transport, chunk, () =>
        BlueToothRulesUtils.instance.getCurrentBlueToothModelForType(role),
      )
    } catch (e) {
      QWLogUtils.e(`蓝牙数据处理出错: ${errorText(e)}`)
      return
    }
    for (const f of frames) this.handleFrame(role, f)
  }

  private handleFrame(role: BlueToothResultType, f: BlueToothFrame): void {
    const text = f.parsed.text
    if (switchValue(SPKEY_KEY_EARNUMBROADCAST, false)) QWGet.find(MyVoiceService)?.playVoice(text)
    if (role !== BlueToothResultType.weight) {
      EquipmentRecordUtil.saveLocalReadEquipmentRecord(rawFrameText(f.frame), role, f.transport, text, f.timeLog)
    }
    if (role === BlueToothResultType.weight) {
      this.weightCallBack.call(BlueToothFrameParser.weightText(f.parsed))
    } else if (role === BlueToothResultType.cowNum) {
      // Error texts of the parsers are never numbers.
      for (const r of BlueToothFrameParser.cowNumReadings(f.parsed, f.rule.type, f.transport)) {
        void this._sendCowNum(r.kind, r.number)
      }
    }
  }

  /** A tag number to the page in front; with "全局找牛" on, only a tag the local table knows. */
  async _sendCowNum(kind: BlueToothCowNumType, number: string): Promise<void> {
    if (number === '' || number === BT_READ_ERROR) return
    if (!switchValue(SPKEY_KEY_ALLCOWNUMQUERY, true)) {
      this.cowNumCallBack.call(kind, number)
      return
    }
    const cow =
      kind === BlueToothCowNumType.erBiaoNum
        ? await CattleDao.queryCowForRegistNum(number)
        : await CattleDao.queryCowForRegistNum2(number)
    if (cow && typeof cow.cowNum === 'string' && cow.cowNum !== '') {
      this.cowNumCallBack.call(kind, number)
      return
    }
    if (this.bindDialogOpen) return
    this.bindDialogOpen = true
    this.openBindDialog(kind, number)
  }

  /** "未找到绑定关系": bind the unknown tag to a typed animal number. */
  private openBindDialog(kind: BlueToothCowNumType, number: string): void {
    const cowNum = ref('')
    const close = () => {
      if (entry && QWNavigator.stack.includes(entry)) QWNavigator.remove(entry)
    }
    const closed = QWBaseDialogUtils.openCustomeWidgetDialog(
      '未找到绑定关系',
      BlueToothBindContent,
      (yes) => {
        if (!yes) {
          close()
          return
        }
        const typed = cowNum.value
        if (typed === '') {
          QWToastUtils.showToast('牛号不能为空')
          return
        }
        const bind =
          kind === BlueToothCowNumType.erBiaoNum
            ? DeviceManagerUtils.bindEar(typed, number)
            : DeviceManagerUtils.bindCollar(typed, number)
        bind.then(
          (result) => {
            if (result === BIND_OK || result === BIND_FORCED) close()
          },
          // The force confirmation was closed with the back key: the bind dialog stays for another try.
          () => undefined,
        )
      },
      { insideClose: false, contentProps: { kind, number, cowNum } },
    )
    const entry: StackEntry | undefined = QWNavigator.top
    void closed.then(() => {
      this.bindDialogOpen = false
    })
  }
}
