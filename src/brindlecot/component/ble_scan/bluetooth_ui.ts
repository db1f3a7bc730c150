import { markRaw, ref, type Component } from 'vue'
import { BIND_FORCED, BIND_OK, DeviceManagerUtils } from '@/brindlecot/utils/bluetooth/device_manager_utils'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import type { BlueToothSessionEvent, MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWNavigator, type LayerPromise, type StackEntry } from '@/quiltware/router/navigator'
import { QWLoadingUtils, type LoadingHold } from '@/quiltware/loading/loading_utils'
import { QWToastUtils, type ToastHandle } from '@/quiltware/toast/toast_utils'
import BleScanDialog from './BleScanDialog.vue'
import BlueToothBindContent from './BlueToothBindContent.vue'

export interface BlueToothUiOptions {
  /** The device dialog opened for a role (`BleScanDialog` unless given). */
  deviceDialog?: Component
}

const NOTICES: Record<Extract<BlueToothSessionEvent, { type: 'notice' }>['what'], string> = {
  adapterOff: '请先打开蓝牙',
  unsupported: '该设备不支持蓝牙',
  searchStarted: '开始搜索蓝牙',
  unknownDevice: '蓝牙类型错误',
}

/**
 * The UI of the Bluetooth session: shows what its events tell — toasts, the loading overlay, the device dialog,
 * "蓝牙连接成功", "连接失败", "蓝牙已断开" and the question "未找到绑定关系" for an unknown tag. The session itself
 * shows nothing; the home screen attaches this to the session it registers. Gives the session back.
 */
export function attachBlueToothUi<S extends MyBlueToothService>(session: S, options: BlueToothUiOptions = {}): S {
  const deviceDialog = markRaw(options.deviceDialog ?? BleScanDialog)
  /** the device dialog's stack entry while it is open */
  let deviceDialogEntry: StackEntry | undefined
  /** "开始搜索蓝牙" while it is up: it ends with the search, when a device is connected or the dialog closes */
  let searchToast: ToastHandle | undefined
  const endSearchToast = () => {
    searchToast?.close()
    searchToast = undefined
  }

  /**
   * The device dialog and "蓝牙连接成功" while they are open. A page opened over them (a reading that opens the
   * cattle card) closes them: going back from that page lands on the page the worker came from, not on them.
   */
  const connectionDialogs = new Set<StackEntry>()
  let offStackChange: (() => void) | undefined
  function closeUnderPage(): void {
    const page = QWNavigator.currentPage
    if (!page) return
    const pageAt = QWNavigator.stack.indexOf(page)
    for (const entry of [...connectionDialogs]) {
      const at = QWNavigator.stack.indexOf(entry)
      if (at >= 0 && at < pageAt) QWNavigator.remove(entry)
    }
  }
  function trackConnectionDialog(opened: LayerPromise<unknown>): void {
    connectionDialogs.add(opened.entry)
    offStackChange ??= QWNavigator.onChange(closeUnderPage)
    void opened.then(() => {
      connectionDialogs.delete(opened.entry)
      if (connectionDialogs.size > 0) return
      offStackChange?.()
      offStackChange = undefined
    })
  }

  function openDeviceDialog(role: Extract<BlueToothSessionEvent, { type: 'deviceDialog' }>['role']): void {
    const opened = QWNavigator.open(
      'dialog',
      deviceDialog,
      { resultType: role, service: session },
      { name: 'dialog:bluetooth' },
    )
    const entry = opened.entry
    deviceDialogEntry = entry
    trackConnectionDialog(opened)
    void opened.then(() => {
      if (deviceDialogEntry !== entry) return
      deviceDialogEntry = undefined
      endSearchToast()
    })
  }

  /** "蓝牙连接成功"; either button also closes the device dialog if it is still open. */
  function showConnected(): void {
    const opened = QWBaseDialogUtils.openMessageConfirmDialog('提示', '蓝牙连接成功', {
      onClickBtn: () => {
        const entry = deviceDialogEntry
        if (entry && QWNavigator.stack.includes(entry)) QWNavigator.remove(entry)
      },
    })
    trackConnectionDialog(opened)
  }

  /** "未找到绑定关系": bind the unknown tag to a typed animal number. */
  function openBindDialog(kind: BlueToothCowNumType, number: string): void {
    const cowNum = ref('')
    const close = () => {
      if (opened.entry && QWNavigator.stack.includes(opened.entry)) QWNavigator.remove(opened.entry)
    }
    const opened = QWBaseDialogUtils.openCustomeWidgetDialog(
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
    void opened.then(() => {
      session.bindDialogOpen = false
    })
  }

  // The session's hold on the loading overlay while it is busy (the overlay stays for others still under it).
  let busy: LoadingHold | undefined
  session.onEvent((e) => {
    switch (e.type) {
      case 'notice': {
        const shown = QWToastUtils.showClosableToast(NOTICES[e.what])
        if (e.what === 'searchStarted') {
          endSearchToast()
          searchToast = shown
        }
        return
      }
      case 'permissionsRefused':
        QWToastUtils.showToast(`${e.names.join(',')}以上权限没有通过!!`)
        QWToastUtils.showToast('请先开启蓝牙权限')
        return
      case 'scanError':
        QWToastUtils.showToast(`扫描ble设备出错:${e.message}`)
        return
      case 'deviceDialog':
        openDeviceDialog(e.role)
        return
      case 'busy':
        // A new hold each time: the user may have dismissed the overlay of the last one.
        busy?.release()
        busy = QWLoadingUtils.showLoading()
        return
      case 'idle':
        busy?.release()
        busy = undefined
        return
      case 'connected':
        endSearchToast()
        showConnected()
        return
      case 'connectFailed':
        void QWBaseDialogUtils.openMessageConfirmDialog('连接失败', `错误信息:${e.message}`)
        return
      case 'disconnected':
        void QWBaseDialogUtils.openMessageConfirmDialog(
          '蓝牙已断开',
          e.transport === 'bt' ? '蓝牙设备已经断开，如需使用请到首页重连' : '蓝牙设备已断开，如需使用请重连',
        )
        return
      case 'unknownTag':
        openBindDialog(e.kind, e.number)
        return
    }
  })
  return session
}
