import { markRaw } from 'vue'
import { platform } from '@/platform'
import {
  firstNotifiableCharacteristic,
  type BleConnection,
  type BleConnectionState,
  type ClassicConnection,
} from '@/platform/bluetooth'
import { MyVoiceService } from '@/brindlecot/utils/voice/my_voice_service'
import { lazyServiceKey, service, type ServiceLifecycle } from '@/quiltware/context/app_context'
import { QWSessionEvents } from '@/quiltware/context/session_events'
import type { EntryScope } from '@/quiltware/router/entry_scope'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { BlueToothCallbackStack, type BlueToothCallbackHandle } from './bluetooth_callback_stack'
import { BlueToothCowNumType } from './bluetooth_cow_num_type'
import { BT_READ_ERROR, type BlueToothTransport } from './bluetooth_frame_parser'
import { BlueToothFrameReader, type BlueToothFrame, type BlueToothFrameReaderOptions } from './bluetooth_frame_reader'
import { BlueToothDeviceModel, BlueToothModel } from './bluetooth_model'
import { BlueToothResultType } from './bluetooth_result_type'
import { BlueToothRulesUtils } from './bluetooth_rules_utils'
import { BlueToothSearch } from './bluetooth_search'
import { handOnFrame, switchValue } from './bluetooth_readings'
import {
  BlueToothSessionListeners,
  errorText,
  type BlueToothSessionEvent,
  type ConnectCallBack,
  type CowNumCallBack,
  type SearchCallBack,
  type WeightCallBack,
} from './bluetooth_session_events'
import { animalOfReading } from './reading_animal'
import { storedKey } from '@/quiltware/store/stored_keys'

export type {
  BlueToothSessionEvent,
  ConnectCallBack,
  CowNumCallBack,
  SearchCallBack,
  WeightCallBack,
} from './bluetooth_session_events'

/** "全局找牛": tags are first matched in the local animal-number table (on while unset). */
export const SPKEY_KEY_ALLCOWNUMQUERY = storedKey('SPKEY_KEY_ALLCOWNUMQUERY', 'flag')

export interface MyBlueToothServiceOptions {
  reader?: BlueToothFrameReaderOptions
  /** Speaks the tags read while "耳标播报" is on (the app context's voice service unless given). */
  voice?: MyVoiceService
}

/**
 * The Bluetooth session: the one long-lived object through which the app talks to ear-tag and collar readers and
 * scales. It searches, connects the device tapped in the device dialog with that dialog's role, and turns each
 * device's bytes into tag numbers and weights for the page in front (the callback stacks). Every device keeps its
 * own frame buffers and connection, so two devices sending at once never mix and losing one ends only that one.
 * It is headless: what a person should see it tells as events (`onEvent`), which the UI adapter shows; a sign-out
 * or a new login (the session-ended event) disconnects every device.
 */
export class MyBlueToothService implements ServiceLifecycle {
  /** The app's Bluetooth session: the one the home screen made into the app context (none before that). */
  static get current(): MyBlueToothService | undefined {
    return service(MY_BLUETOOTH_SERVICE)
  }

  /** Tag readings to `cb` while the registering entry (or the given scope) is open; nothing without a session. */
  static onCowNum(cb: CowNumCallBack, scope?: EntryScope): BlueToothCallbackHandle | undefined {
    return MyBlueToothService.current?.cowNumCallBack.register(cb, scope)
  }

  /** The scale's weights to `cb` while the registering entry (or the given scope) is open. */
  static onWeight(cb: WeightCallBack, scope?: EntryScope): BlueToothCallbackHandle | undefined {
    return MyBlueToothService.current?.weightCallBack.register(cb, scope)
  }

  /** Connections made and lost to `cb` while the registering entry (or the given scope) is open. */
  static onConnect(cb: ConnectCallBack, scope?: EntryScope): BlueToothCallbackHandle | undefined {
    return MyBlueToothService.current?.connectCallBack.register(cb, scope)
  }

  /** The device dialog for a role (see `searchBTDriveDialog`); nothing without a session. */
  static openDeviceDialog(role: BlueToothResultType): Promise<void> {
    return MyBlueToothService.current?.searchBTDriveDialog(role) ?? Promise.resolve()
  }

  /** The devices the search found (what the device dialog lists). */
  get deviceModel(): BlueToothDeviceModel {
    return this.search.deviceModel
  }
  /** connected devices in order of connection; the role of each reading is looked up here */
  connectedDevices: BlueToothModel[] = []
  readonly btConnections = new Map<string, ClassicConnection>()
  /** Low Energy handles by device id, from the attempt on (cancelling one ends that device's connection) */
  readonly bleConnections = new Map<string, BleConnection>()
  private readonly search = new BlueToothSearch((e) => this.listeners.tell(e))

  readonly cowNumCallBack = new BlueToothCallbackStack<[BlueToothCowNumType, string]>('cowNum')
  readonly weightCallBack = new BlueToothCallbackStack<[string]>('weight')
  readonly connectCallBack = new BlueToothCallbackStack<[boolean]>('connect')

  /** per-device frame buffers, time logs and completion flags */
  readonly reader: BlueToothFrameReader
  /** true while the question "未找到绑定关系" is open (the UI adapter clears it when it closes) */
  bindDialogOpen = false

  private readonly listeners = new BlueToothSessionListeners()

  private readonly voice: MyVoiceService | undefined

  constructor(options: MyBlueToothServiceOptions = {}) {
    // Controllers hold the service; its handles and buffers must stay plain objects, compared by identity.
    markRaw(this)
    this.reader = new BlueToothFrameReader(options.reader)
    this.voice = options.voice
    // The port's code loads now, with the session, so the adapter state is known by the first tap.
    void platform.bluetooth.prepare?.().catch(() => undefined)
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
    return this.listeners.onListChanged(cb)
  }

  /** The UI adapter listens here. */
  onEvent(cb: (e: BlueToothSessionEvent) => void): () => void {
    return this.listeners.onEvent(cb)
  }

  // ---- the device dialog ----------------------------------------------------------------------------------------

  /** Asks for the device dialog of the role, once Bluetooth is known to be there and on. */
  async searchBTDriveDialog(role: BlueToothResultType): Promise<void> {
    if (this.ble.adapterState() === 'poweredOff') {
      this.listeners.tell({ type: 'notice', what: 'adapterOff' })
      return
    }
    if (platform.device.os() === 'android') {
      if ((await this.classic.isAvailable().catch(() => false)) !== true) {
        this.listeners.tell({ type: 'notice', what: 'unsupported' })
        return
      }
      if ((await this.classic.isEnabled().catch(() => false)) !== true) {
        this.listeners.tell({ type: 'notice', what: 'adapterOff' })
        return
      }
    }
    this.listeners.tell({ type: 'deviceDialog', role })
  }

  /** Starts a search (ending the one before); the callback gets the found devices after every result. */
  searchDevice(callback: SearchCallBack): Promise<void> {
    return this.search.start(callback)
  }

  /** Ends the scan and the classic discovery, without waiting; their errors do not matter. */
  stopSearch(): void {
    this.search.stop()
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
    this.listeners.tell({ type: 'notice', what: 'unknownDevice' })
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
    this.listeners.tell({ type: 'busy' })
    this.reader.reset(row.id)
    if (row.connectType === 'bt') {
      void this.connectClassic(row)
      return
    }
    if (this.isConnected(row.id)) {
      this.removeRows(row.id)
      this.listeners.listChanged()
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
      this.listeners.tell({ type: 'idle' })
      this.connectCallBack.call(false)
      QWLogUtils.d(`Cannot connect, exception occured ${errorText(e)}`)
      return
    }
    this.connectCallBack.call(true)
    this.listeners.tell({ type: 'idle' })
    this.btConnections.set(address, connection)
    this.addRow(row)
    this.listeners.listChanged()
    this.listeners.tell({ type: 'connected', id: address })
  }

  private classicClosed(address: string, connection: ClassicConnection | undefined): void {
    // An old connection's end says nothing about the one that replaced it.
    if (connection && this.btConnections.get(address) !== connection) return
    this.btConnections.delete(address)
    this.listeners.tell({ type: 'idle' })
    this.removeRows(address)
    this.listeners.listChanged()
    this.listeners.tell({ type: 'disconnected', id: address, transport: 'bt' })
    this.connectCallBack.call(false)
  }

  private connectBle(row: BlueToothModel): void {
    const id = row.id
    const handle: BleConnection = this.ble.connect(id, {
      onState: (s) => this.bleState(row, handle, s),
      onError: (e) => {
        if (this.bleConnections.get(id) === handle) this.bleConnections.delete(id)
        this.listeners.tell({ type: 'idle' })
        this.connectCallBack.call(false)
        this.listeners.tell({ type: 'connectFailed', id, message: errorText(e) })
      },
    })
    this.bleConnections.set(id, handle)
  }

  private bleState(row: BlueToothModel, handle: BleConnection, state: BleConnectionState): void {
    const id = row.id
    if (this.bleConnections.get(id) !== handle) return
    if (state === 'connected') {
      this.listeners.tell({ type: 'idle' })
      this.addRow(row)
      this.listeners.tell({ type: 'connected', id })
      this.listeners.listChanged()
      void this.discoverServices(id)
      this.connectCallBack.call(true)
    } else if (state === 'disconnected') {
      this.removeRows(id)
      this.listeners.listChanged()
      this.listeners.tell({ type: 'disconnected', id, transport: 'ble' })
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
    this.listeners.tell({ type: 'idle' })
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
    if (ids.length > 0) this.listeners.listChanged()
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
    for (const f of frames) {
      handOnFrame(role, f, {
        voice: this.voice,
        weight: (w) => this.weightCallBack.call(w),
        cowNum: (kind, number) => void this._sendCowNum(kind, number),
      })
    }
  }

  /** A tag number to the page in front; with "全局找牛" on, only a tag the local table knows. */
  async _sendCowNum(kind: BlueToothCowNumType, number: string): Promise<void> {
    if (number === '' || number === BT_READ_ERROR) return
    if (!switchValue(SPKEY_KEY_ALLCOWNUMQUERY, true)) {
      this.cowNumCallBack.call(kind, number)
      return
    }
    if ((await animalOfReading(kind, number)).cattle) {
      this.cowNumCallBack.call(kind, number)
      return
    }
    if (this.bindDialogOpen) return
    this.bindDialogOpen = true
    this.listeners.tell({ type: 'unknownTag', kind, number })
  }
}

/** The Bluetooth session of the app context, once the home screen made it (`MyBlueToothService.current`). */
export const MY_BLUETOOTH_SERVICE = lazyServiceKey<MyBlueToothService | undefined>(
  'MyBlueToothService',
  () => undefined,
)
