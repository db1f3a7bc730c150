/*
 * Drives the Bluetooth service from end to end over a simulated radio: searching, connecting,
 * parsing frames and handing readings to the page in front. Each test gets a new context, a
 * database with one known animal and a service whose callbacks all write into `got`, so the order
 * across callbacks can be compared. Tests add devices to `bt`, connect them, emit raw bytes, and
 * then look at the dialogs, toasts, log and callbacks. Much of this work runs in promises, so
 * `settle` has to come before results that arrive later.
 */
import { attachBlueToothUi } from '@/brindlecot/component/ble_scan/bluetooth_ui'
import { installService } from '@/quiltware/context/app_context'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { sim } from '@/platform/sim'
import { unsupportedBluetooth } from '@/platform/bluetooth'
import { webBluetooth } from '@/platform/bluetooth/web'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { freshDatabase } from '@test/database'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { MY_VOICE_SERVICE, MyVoiceService, SPKEY_KEY_EARNUMBROADCAST } from '@/brindlecot/utils/voice/my_voice_service'
import { EquipmentRecordUtil, SPKEY_KEY_READEQUIPMENTRECORD } from '@/brindlecot/utils/bluetooth/equipment_record_util'
import { BleScanLogic } from '@/brindlecot/component/ble_scan/ble_scan_logic'
import { QWGet } from '@/quiltware/base/controller_registry'
import { freshAppContext, toasts, onTopEntry } from '@test/app_context'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { loadingState, QWLoadingUtils } from '@/quiltware/loading/loading_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { toastState } from '@/quiltware/toast/toast_utils'
import { BlueToothCowNumType } from './bluetooth_cow_num_type'
import { BlueToothModel } from './bluetooth_model'
import { BlueToothResultType } from './bluetooth_result_type'
import { BlueToothRulesUtils } from './bluetooth_rules_utils'
import { MY_BLUETOOTH_SERVICE, MyBlueToothService, SPKEY_KEY_ALLCOWNUMQUERY } from './my_bluetooth_service'

const bt = sim.bluetooth
/**
 * Passes n timer turns. The promise steps waiting at each turn run to their end before the next,
 * so chains of awaits finish without real delays.
 */
const settle = async (n = 4) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => setTimeout(r, 0))
}
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
/**
 * The weight rules are a separate list and must be passed in; a name missing from the list gives
 * undefined despite the assertion.
 */
const rule = (name: string, list = BlueToothRulesUtils.blueToothCowNumRules) => list.find((r) => r.name === name)!

/** The dialogs on the stack: title and message. */
const dialogs = () =>
  QWNavigator.stack.filter((e) => e.kind === 'dialog').map((e) => `${String(e.props.title)}|${String(e.props.message)}`)
/** Presses a button of the top dialog, as its "确定" or "取消" would. */
function press(yes: boolean): void {
  // The entry is read before it is popped, since its handler is still needed afterwards. Dialogs
  // close before their handler runs, except those with `insideClose` false, whose handler decides
  // on the closing itself.
  const top = QWNavigator.top!
  if (top.props.insideClose !== false) QWNavigator.pop()
  ;(top.props.onClickBtn as (y: boolean) => void)(yes)
}

/**
 * Renders nothing, so no component creates the search logic: the tests build `BleScanLogic`
 * themselves and call its lifecycle methods by hand.
 */
const DeviceDialogStub = defineComponent({ render: () => null })

let service: MyBlueToothService
let logic: BleScanLogic
const got: string[] = []

function row(id: string, connectType: 'ble' | 'bt', role: BlueToothResultType): BlueToothModel {
  return new BlueToothModel({ name: id, id, connectType, resultType: role })
}

/**
 * `connectDevice` is not awaitable here and the connection is made after it returns, hence the
 * `settle`.
 */
async function connect(id: string, connectType: 'ble' | 'bt', role: BlueToothResultType): Promise<void> {
  service.connectDevice(row(id, connectType, role))
  await settle()
}

beforeEach(async () => {
  // Readings logged by the previous test are written out before its context is replaced.
  EquipmentRecordUtil.flush()
  await freshAppContext({ pages: true })
  bt.reset()
  sim.speech.reset()
  await freshDatabase()
  // This is the one animal that lookups can find: ear tag 156000000012345 and collar 271. The
  // frames below encode these numbers when a tag should be known, and others when it should not.
  await CattleDao.initCowNums(true, async () => [
    CattleModel.fromJson({
      uuid: 'u1',
      cowNum: '2301',
      registNum: '156000000012345',
      registNum2: '271',
      del: 0,
      present: 1,
    }),
  ])
  // The service is installed into the context made above, so it has to be created anew for every
  // test.
  service = installService(
    MY_BLUETOOTH_SERVICE,
    attachBlueToothUi(new MyBlueToothService(), { deviceDialog: DeviceDialogStub }),
  )
  got.length = 0
  // The three callbacks are registered for the entry now on top, the home page. Each prefixes its
  // value, so one list shows both the channel and the order.
  onTopEntry(() => service.cowNumCallBack.register((kind, n) => got.push(`${BlueToothCowNumType[kind]}:${n}`)))
  onTopEntry(() => service.weightCallBack.register((w) => got.push(`weight:${w}`)))
  onTopEntry(() => service.connectCallBack.register((c) => got.push(`connect:${c}`)))
})
// Ends the context of the test, so a log write still waiting on its timer is skipped.
afterEach(async () => {
  await freshAppContext()
})

describe('device dialog rows', () => {
  beforeEach(async () => {
    // The five devices cover the cases of the list: named and unnamed on each transport, and one
    // that speaks both.
    bt.addDevice({ id: 'LE-1', name: '科派腾2代', transport: 'le' })
    bt.addDevice({ id: 'LE-2', transport: 'le' })
    bt.addDevice({ id: 'AA:01', name: '640-l', transport: 'classic' })
    bt.addDevice({ id: 'AA:02', transport: 'classic' })
    bt.addDevice({ id: 'DU:01', name: 'dual', transport: 'dual' })
    await service.searchBTDriveDialog(BlueToothResultType.cowNum)
    // The role here is weight although the dialog was opened for animal numbers, so a later check
    // can tell that a tapped row takes its role from this logic.
    logic = onTopEntry(() => QWGet.put(new BleScanLogic(service, BlueToothResultType.weight)))
    logic.onReady()
    await settle()
  })

  it('lists each named device once, Low Energy first; unnamed ones never, a dual-mode one not as classic', async () => {
    // Reported again twice, LE-1 must still have a single row.
    bt.advertise('LE-1')
    bt.advertise('LE-1')
    expect(logic.deviceList.map((r) => `${r.connectType}:${r.id}`)).toEqual(['ble:LE-1', 'ble:DU:01', 'bt:AA:01'])
    expect(toasts()).toContain('开始搜索蓝牙')
    // The device dialog has neither title nor message, so `dialogs` shows it as two undefined
    // values.
    expect(dialogs()).toEqual(['undefined|undefined'])
  })

  it('"开始搜索蓝牙" ends with the search: when a device is connected, or when the dialog closes', async () => {
    // Gives one flag per search toast, true when closed, so the length also tells how many
    // searches were announced.
    const searchToasts = () => toastState.queue.filter((t) => t.text === '开始搜索蓝牙').map((t) => t.closed === true)
    expect(searchToasts()).toEqual([false])
    logic.itemCLick(0)
    await settle()
    expect(searchToasts()).toEqual([true])

    // Confirming the success message closes the device dialog as well, which clears the stack for
    // a second search.
    press(true)
    await service.searchBTDriveDialog(BlueToothResultType.cowNum)
    logic = onTopEntry(() => QWGet.put(new BleScanLogic(service, BlueToothResultType.weight)))
    logic.onReady()
    await settle()
    expect(searchToasts()).toEqual([true, false])
    // The dialog entry is removed directly, without any button, and the search must still end.
    QWNavigator.remove(QWNavigator.stack.find((e) => e.name === 'dialog:bluetooth')!)
    await settle()
    expect(searchToasts()).toEqual([true, true])
  })

  it('a tapped row takes the dialog role; connected devices come first, and show at once in a new dialog', async () => {
    // Row 2 is AA:01, after LE-1 and DU:01. The overlay is checked before `settle` because it must
    // be up as soon as the row is tapped.
    logic.itemCLick(2)
    expect(loadingState.showing).toBeDefined()
    await settle()
    expect(service.connectedDevices.map((d) => [d.id, d.resultType])).toEqual([['AA:01', BlueToothResultType.weight]])
    expect(logic.deviceList.map((r) => r.id)).toEqual(['AA:01', 'LE-1', 'DU:01'])
    expect(service.getConnectListToMacAddress()).toEqual(['AA:01'])
    expect(loadingState.showing).toBeUndefined()
    // Only `onInit` is called, so no search runs: the row can come only from the connections the
    // service holds.
    const fresh = new BleScanLogic(service, BlueToothResultType.cowNum)
    fresh.onInit()
    expect(fresh.deviceList.map((r) => r.id)).toEqual(['AA:01'])
  })

  it('"蓝牙连接成功" closes the device dialog with it, but nothing else once that dialog is gone', async () => {
    logic.itemCLick(0)
    await settle()
    expect(dialogs()).toEqual(['undefined|undefined', '提示|蓝牙连接成功'])
    press(true)
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/home'])
    // The row object is enough to connect, even though the dialog it was listed in has closed.
    service.connectDevice(logic.deviceList.find((r) => r.id === 'AA:01')!)
    await settle()
    // With no device dialog left, answering removes the success message alone; a further pop would
    // take the home page away.
    press(false)
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/home'])
  })

  it('a page opened over the device dialog and "蓝牙连接成功" closes both; back from it lands on the page beneath', async () => {
    logic.itemCLick(0)
    await settle()
    expect(dialogs()).toEqual(['undefined|undefined', '提示|蓝牙连接成功'])
    // while the page beneath is the current one, both stay
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/home', 'dialog:bluetooth', 'dialog:confirm'])
    // a reading opens the card over them
    void QWNavigator.push('/404')
    // The dialogs leave the stack only some promise steps after the push.
    await settle()
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/home', '/404'])
    QWNavigator.pop()
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/home'])
    // the device dialog opened over another page goes the same way; another dialog stays
    void QWNavigator.push('/404')
    await settle()
    // An unrelated question lies under the device dialog. It must survive the next push, which
    // shows that dialogs are picked by what they are and not by their position.
    void QWBaseDialogUtils.openMessageConfirmDialog('提示', '别的问题')
    await service.searchBTDriveDialog(BlueToothResultType.cowNum)
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/home', '/404', 'dialog:confirm', 'dialog:bluetooth'])
    void QWNavigator.push('/login')
    await settle()
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/home', '/404', 'dialog:confirm', '/login'])
  })

  it('a new search stops the one before; closing the dialog stops the search and keeps connections', async () => {
    // The scans started so far are counted before the new search. One stop for each of them
    // afterwards means that only the new scan is still running.
    const started = bt.events.filter((e) => e === 'ble.scan.start').length
    await service.searchDevice(() => undefined)
    expect(bt.events.filter((e) => e === 'ble.scan.stop')).toHaveLength(started)
    logic.onClose()
    expect(bt.scanning).toBe(false)
    expect(bt.discovering).toBe(false)
  })
})

describe('before the dialog and the scan', () => {
  it.each<[string, () => void, string]>([
    ['the adapter is off', () => bt.setAdapterState('poweredOff'), '请先打开蓝牙'],
    ['the phone has no classic Bluetooth', () => bt.setClassic({ available: false }), '该设备不支持蓝牙'],
    ['classic Bluetooth is off', () => bt.setClassic({ enabled: false }), '请先打开蓝牙'],
  ])('%s: a toast and no dialog', async (_, setUp, text) => {
    setUp()
    await service.searchBTDriveDialog(BlueToothResultType.cowNum)
    expect(toasts()).toEqual([text])
    expect(dialogs()).toEqual([])
  })

  it('a search whose dialog closed while the permissions were asked does not start', async () => {
    // Left unawaited, the search is still asking for permissions when `stopSearch` runs; it must
    // notice this after the answer and start neither kind of scan.
    const search = service.searchDevice(() => undefined)
    service.stopSearch()
    await search
    expect([bt.scanning, bt.discovering]).toEqual([false, false])
  })

  it('a browser without Web Bluetooth opens the dialog, and its search tells that the device has no Bluetooth', async () => {
    expect((navigator as { bluetooth?: unknown }).bluetooth).toBeUndefined()
    const browser = webBluetooth()
    expect(browser.ble.adapterState()).toBe('unsupported')
    const own = platform.bluetooth
    const writable = platform as { bluetooth: typeof own }
    // `platform` is shared by all tests, so the port and the system name are put back in
    // `finally`, even when an expectation fails.
    writable.bluetooth = unsupportedBluetooth()
    sim.setOs('windows')
    try {
      QWNavigator.popUntil((e) => e.kind === 'page')
      await service.searchBTDriveDialog(BlueToothResultType.cowNum)
      expect(QWNavigator.top?.name).toBe('dialog:bluetooth')
      // Opening the dialog raises no complaint about the missing adapter; the message comes from
      // the search.
      await service.searchDevice(() => undefined)
      await settle()
      expect(toasts()).toEqual(['开始搜索蓝牙', '扫描ble设备出错:此设备不支持蓝牙'])
    } finally {
      writable.bluetooth = own
      sim.setOs('android')
    }
  })

  it('asks for the permissions of the API level; a refusal starts no scan', async () => {
    // At level 29 the permissions asked for are Bluetooth and location, and denying the location
    // alone is enough to stop the search.
    bt.setApiLevel(29)
    sim.permissions.set('locationWhenInUse', 'denied')
    await service.searchDevice(() => undefined)
    expect(sim.permissions.requests.at(-1)).toEqual(['bluetooth', 'locationWhenInUse'])
    // The permission check's own text is long enough to come as the "提示" dialog.
    expect(dialogs()).toEqual(['提示|Permission.locationWhenInUse以上权限没有通过!!'])
    expect(toasts()).toEqual(['开始搜索蓝牙', '请先开启蓝牙权限'])
    expect(bt.scanning).toBe(false)
    // The denial would otherwise stay for the tests that follow.
    sim.permissions.reset()
  })
})

describe('connecting and disconnecting', () => {
  beforeEach(() => {
    bt.addDevice({ id: 'LE-1', name: '科派腾2代', transport: 'le' })
    bt.addDevice({ id: 'AA:01', name: '640-l', transport: 'classic' })
  })

  it('connects over Low Energy and classic, in the port order the transports need', async () => {
    await connect('LE-1', 'ble', BlueToothResultType.cowNum)
    await connect('AA:01', 'bt', BlueToothResultType.weight)
    // Low Energy needs its services before notifications can start, and classic goes through bond,
    // connect and open in that order. Discovery events are left out, as they are not part of
    // connecting, and what follows the device id in the notify event is not compared.
    expect(bt.events.filter((e) => !e.startsWith('classic.discovery'))).toEqual([
      'ble.connect LE-1',
      'ble.services LE-1',
      expect.stringMatching(/^ble\.notify\.start LE-1 /),
      'classic.bond AA:01',
      'classic.connect AA:01',
      'classic.open AA:01',
    ])
    expect(got).toEqual(['connect:true', 'connect:true'])
    expect(service.getConnectListToMacAddress()).toEqual(['LE-1', 'AA:01'])
  })

  it('a second tap on a connected classic device opens no second connection', async () => {
    await connect('AA:01', 'bt', BlueToothResultType.weight)
    // The same call on a connected Low Energy device disconnects it; for a classic one it changes
    // nothing, yet the overlay must still go away.
    service.connectDevice(service.connectedDevices[0])
    await settle()
    expect(bt.events.filter((e) => e === 'classic.connect AA:01')).toHaveLength(1)
    expect(loadingState.showing).toBeUndefined()
  })

  it('a tap on a connected Low Energy device disconnects it alone', async () => {
    await connect('LE-1', 'ble', BlueToothResultType.cowNum)
    await connect('AA:01', 'bt', BlueToothResultType.weight)
    // Drops the two connect reports, so the list below holds just what the tap caused.
    got.length = 0
    service.connectDevice(service.connectedDevices[0])
    await settle()
    expect(service.getConnectListToMacAddress()).toEqual(['AA:01'])
    expect([bt.isConnected('LE-1'), bt.isConnected('AA:01')]).toEqual([false, true])
    expect(got).toEqual(['connect:false'])
    expect(loadingState.showing).toBeUndefined()
  })

  it('a device that goes away ends only its own connection, with the text of its transport', async () => {
    BlueToothRulesUtils.instance.setBlueToothCowNumRules(
      BlueToothResultType.weight,
      rule('640-l', BlueToothRulesUtils.blueToothWeigthRules),
    )
    await connect('LE-1', 'ble', BlueToothResultType.cowNum)
    await connect('AA:01', 'bt', BlueToothResultType.weight)
    // Closes the success messages, so `dialogs` then lists the disconnect notices alone.
    QWNavigator.popUntil((e) => e.kind === 'page')
    // The frame lacks its closing bytes, so the device goes away in the middle of a reading. The
    // unfinished 12 must never turn up as a weight.
    bt.emit('AA:01', [0xff, 0xf7, 0x00, ...ascii('12')])
    bt.disconnect('AA:01')
    // The classic notice is there at once, whereas the Low Energy one below is looked for after
    // `settle`.
    expect(dialogs()).toEqual(['蓝牙已断开|蓝牙设备已经断开，如需使用请到首页重连'])
    bt.disconnect('LE-1')
    await settle()
    expect(dialogs()[1]).toBe('蓝牙已断开|蓝牙设备已断开，如需使用请重连')
    expect(service.connectedDevices).toEqual([])
    // The first two entries are the connect reports; nothing but one false per lost device may
    // follow them.
    expect(got.slice(2)).toEqual(['connect:false', 'connect:false'])
  })

  // Both transports report false, but only Low Energy shows the error text in a dialog.
  it.each([
    ['classic', 'AA:01', 'bt' as const, []],
    ['Low Energy', 'LE-1', 'ble' as const, ['连接失败|错误信息:超出范围']],
  ])('a failed %s connection closes the overlay and reports false', async (_, id, type, shown) => {
    bt.failNext('connect', '超出范围', id)
    QWNavigator.popUntil((e) => e.kind === 'page')
    await connect(id, type, BlueToothResultType.cowNum)
    expect(loadingState.showing).toBeUndefined()
    expect(got).toEqual(['connect:false'])
    expect(dialogs()).toEqual(shown)
    expect(service.connectedDevices).toEqual([])
  })

  it('disconnectAllDevice ends every connection and clears the rows', async () => {
    await connect('LE-1', 'ble', BlueToothResultType.cowNum)
    await connect('AA:01', 'bt', BlueToothResultType.weight)
    await service.disconnectAllDevice()
    await settle()
    expect([bt.isConnected('LE-1'), bt.isConnected('AA:01'), service.connectedDevices.length]).toEqual([
      false,
      false,
      0,
    ])
  })
})

describe('readings', () => {
  beforeEach(async () => {
    bt.addDevice({ id: 'LE-1', name: '科派腾2代', transport: 'le' })
    bt.addDevice({ id: 'AA:01', name: '640-l', transport: 'classic' })
    // Each role has its own parsing rule, so the two devices can be read with different protocols
    // at the same time.
    BlueToothRulesUtils.instance.setBlueToothCowNumRules(BlueToothResultType.cowNum, rule('科派腾2代'))
    BlueToothRulesUtils.instance.setBlueToothCowNumRules(
      BlueToothResultType.weight,
      rule('640-l', BlueToothRulesUtils.blueToothWeigthRules),
    )
    await connect('LE-1', 'ble', BlueToothResultType.cowNum)
    await connect('AA:01', 'bt', BlueToothResultType.weight)
    // Takes the success messages off the stack, which leaves the page in front for the readings
    // and `dialogs` empty at the start.
    QWNavigator.popUntil((e) => e.kind === 'page')
    got.length = 0
  })

  /** A second-generation ear-tag frame of the number 156000000012345. */
  const kptEarTag = () => {
    // Every data byte holds one hex digit, lowest digit first. From index 17 down the digits 0, 0,
    // 9, 12 make 0x9C = 156, and from index 13 down the final 3, 0, 3, 9 make 0x3039 = 12345,
    // which is padded to twelve digits behind the 156.
    const f = new Array<number>(19).fill(0)
    f.splice(0, 4, 0xa5, 0xab, 0x10, 2)
    ;[0, 0, 9, 12].forEach((b, k) => (f[17 - k] = b))
    ;[0, 0, 0, 0, 0, 0, 3, 0, 3, 9].forEach((b, k) => (f[13 - k] = b))
    return f
  }
  // Collar digits come highest first, one hex digit per byte: 1, 0, 15 is 0x10F = 271. The third
  // byte is the digit count plus one, and the fourth marks a collar.
  const kptCollar = (digits: number[]) => [0xa5, 0xab, digits.length + 1, 1, ...digits, 0]

  it('frames of two devices at once stay apart: the tag on the animal-number callback, the weight on its own', async () => {
    // The weight arrives in two chunks with a whole tag frame between them. Each device needs a
    // buffer of its own, or the tag's bytes would land inside the number 123.4.
    bt.emit('AA:01', [0xff, 0xf7, 0x00, ...ascii('12')])
    bt.emit('LE-1', kptEarTag())
    bt.emit('AA:01', [...ascii('3.4'), 0x0d, 13, 10])
    await settle()
    // The weight is first although its frame ended last, since an animal number is looked up
    // before it is handed on.
    expect(got).toEqual(['weight:123.40', 'erBiaoNum:156000000012345'])
  })

  it('logs animal-number readings with raw bytes and times, never weighings', async () => {
    // These bytes are no valid frame, yet they are logged with the parser's text in parentheses,
    // so the log also shows what was filtered out.
    bt.emit('LE-1', [0x00, 0x01])
    bt.emit('AA:01', [0xff, 0xf7, 0x00, ...ascii('5'), 0x0d, 13, 10])
    const log = EquipmentRecordUtil.getLocalReadEquipmentRecord()
    expect(log.map((e) => [e.num, e.type])).toEqual([['[0, 1](KPT过滤)', 'ble']])
    // One chunk gives one S line, and the E line closes the reading.
    expect(log[0].sacTime).toMatch(/^S:false-\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,E:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await settle()
    expect(got).toEqual(['weight:5.00'])
  })

  // The first frame has 4 as its fourth byte, where the readable ones in these tests have 1, 2 or
  // 3. The second announces 0x09 in its length byte but carries only two digits. The resulting
  // text must not be mistaken for an unknown tag, which would open the bind dialog.
  it.each([
    ['a parser error text', [0xa5, 0xab, 0x04, 0x04, 1, 0, 15]],
    ['a read error', [0xa5, 0xab, 0x09, 0x01, 1, 0]],
  ])('animal numbers: %s is logged and reaches no page and no bind dialog', async (_, frame) => {
    bt.emit('LE-1', frame)
    await settle()
    expect(got).toEqual([])
    expect(dialogs()).toEqual([])
    expect(EquipmentRecordUtil.getLocalReadEquipmentRecord()).toHaveLength(1)
  })

  it('a collar and an ear tag in one frame are looked up and handed on, collar first', async () => {
    // One frame carries both numbers: the collar 1, 0, 15 (271) runs upwards from index 18, while
    // the ear tag digits run downwards from 16 and from 13.
    const f = new Array<number>(21).fill(0)
    f.splice(0, 4, 0xa5, 0xab, 0x11, 3)
    ;[1, 0, 15].forEach((b, k) => (f[18 + k] = b))
    ;[0, 9, 12].forEach((b, k) => (f[16 - k] = b))
    ;[0, 0, 0, 0, 0, 0, 3, 0, 3, 9].forEach((b, k) => (f[13 - k] = b))
    bt.emit('LE-1', f)
    await settle()
    expect(got).toEqual(['boHuanNum:271', 'erBiaoNum:156000000012345'])
  })

  it('with speech on, every frame of every role is spoken before its callback', async () => {
    SPUtils.setValue(SPKEY_KEY_EARNUMBROADCAST, true)
    installService(MY_VOICE_SERVICE, new MyVoiceService())
    const order: string[] = []
    // This callback is registered later and so takes the place of the one that writes to `got`,
    // which is why no weight appears there. It notes how many texts had been spoken when it was
    // called.
    onTopEntry(() => service.weightCallBack.register(() => order.push(`callback after ${sim.speech.spoken.length}`)))
    bt.emit('AA:01', [0xff, 0xf7, 0x00, ...ascii('8'), 0x0d, 13, 10])
    bt.emit('LE-1', kptCollar([1, 0, 15]))
    await settle()
    expect(sim.speech.spoken).toEqual(['8 0', '2 7 1'])
    expect(order).toEqual(['callback after 1'])
    expect(got).toEqual(['boHuanNum:271'])
  })

  it('with "全局找牛" off every tag reaches the page, unknown ones too', async () => {
    // Without the lookup nothing is checked against the database, so 9, 9 (0x99 = 153) goes
    // straight to the page although no animal wears it.
    SPUtils.setValue(SPKEY_KEY_ALLCOWNUMQUERY, false)
    bt.emit('LE-1', kptCollar([9, 9]))
    await settle()
    expect(got).toEqual(['boHuanNum:153'])
    expect(dialogs()).toEqual([])
  })

  it('an unknown tag opens one bind dialog; a second is dropped; the flag clears only when the dialog closes', async () => {
    bt.emit('LE-1', kptCollar([9, 9]))
    await settle()
    expect(got).toEqual([])
    expect(dialogs()).toEqual(['未找到绑定关系|undefined'])
    expect(QWNavigator.top!.props.contentProps).toMatchObject({ kind: BlueToothCowNumType.boHuanNum, number: '153' })
    // 0x98 = 152 arrives while the dialog for 153 is open. It is dropped, not queued: the next
    // dialog below shows 151.
    bt.emit('LE-1', kptCollar([9, 8]))
    await settle()
    expect(dialogs()).toHaveLength(1)
    // Confirming without an animal number only brings a toast. The dialog stays, and so must the
    // flag, or a new tag could open a second dialog over it.
    press(true)
    expect(toasts()).toContain('牛号不能为空')
    expect([dialogs().length, service.bindDialogOpen]).toEqual([1, true])
    press(false)
    await settle()
    expect([dialogs().length, service.bindDialogOpen]).toEqual([0, false])
    // 0x97 = 151 opens a dialog again, so the flag was really released by the closing.
    bt.emit('LE-1', kptCollar([9, 7]))
    await settle()
    expect(QWNavigator.top!.props.contentProps).toMatchObject({ number: '151' })
  })

  it('a height reading is logged and reaches no page', async () => {
    // The role is taken from the connected row when a frame arrives, so changing it here affects
    // the very next reading.
    service.connectedDevices[0].resultType = BlueToothResultType.height
    bt.emit('LE-1', ascii('1234'))
    await settle()
    expect(got).toEqual([])
    expect(EquipmentRecordUtil.getLocalReadEquipmentRecord().map((e) => e.num)).toEqual(['[49, 50, 51, 52](1234)'])
  })

  it('a reading from a device not connected is told and read as an animal number', async () => {
    // No connected row has this id, so `getConnectType` shows the toast and falls back to the
    // animal-number role; the frame is still parsed and looked up as 271.
    service._processingResultBlueData('XX', service.getConnectType('XX'), 'ble', kptCollar([1, 0, 15]))
    await settle()
    expect(toasts()).toContain('蓝牙类型错误')
    expect(got).toEqual(['boHuanNum:271'])
  })
})

describe('the callback stack', () => {
  it('only the page in front is called; when it goes, the page beneath gets the readings back', async () => {
    // With the lookup off, the made-up numbers A and B reach the callbacks without a database
    // match.
    SPUtils.setValue(SPKEY_KEY_ALLCOWNUMQUERY, false)
    const front: string[] = []
    const handle = onTopEntry(() => service.cowNumCallBack.register((_k, n) => front.push(n)))
    await service._sendCowNum(BlueToothCowNumType.erBiaoNum, 'A')
    // Removing the front handle uncovers the home page's callback, which then receives B but not
    // the A sent earlier.
    handle.remove()
    // A second removal is a fault of the page: an error in development builds.
    expect(() => handle.remove()).toThrow('released twice')
    await service._sendCowNum(BlueToothCowNumType.erBiaoNum, 'B')
    expect([front, got]).toEqual([['A'], ['erBiaoNum:B']])
  })

  it('a page callback that throws does not stop the pipeline', async () => {
    SPUtils.setValue(SPKEY_KEY_ALLCOWNUMQUERY, false)
    // Keeps the expected report of the page's error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    onTopEntry(() =>
      service.cowNumCallBack.register(() => {
        throw new Error('page fault')
      }),
    )
    // The error stays inside the call: were it to reject, one faulty page could break the handling
    // of readings.
    await expect(service._sendCowNum(BlueToothCowNumType.erBiaoNum, 'A')).resolves.toBeUndefined()
    // Logging happens where a frame is processed, ahead of `_sendCowNum`, so calling that method
    // directly leaves no entry.
    expect(SPUtils.getValue(SPKEY_KEY_READEQUIPMENTRECORD)).toBeUndefined()
  })
})

it('the loading overlay of a tap is shown until the connection is made', async () => {
  bt.addDevice({ id: 'AA:01', name: '640-l', transport: 'classic' })
  service.connectDevice(row('AA:01', 'bt', BlueToothResultType.cowNum))
  // Checked without any wait: the overlay has to appear within the tap itself, before the first
  // step of the connection has finished.
  expect(QWLoadingUtils.isShowing).toBe(true)
  await settle()
  expect(QWLoadingUtils.isShowing).toBe(false)
})
