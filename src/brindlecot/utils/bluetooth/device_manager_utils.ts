import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import {
  BIND_DECLINED,
  BIND_FORCED,
  BindDismissedError,
  DeviceBinding,
  forceBindWith,
  type BindPrompts,
  type BindRequest,
  type BindResult,
  type ForceBindSteps,
} from './device_binding'

export {
  BIND_DECLINED,
  BIND_FAILED,
  BIND_FORCED,
  BIND_OK,
  BindDismissedError,
  type BindRequest,
  type BindResult,
  type ForceBindSteps,
} from './device_binding'

/** The binding's questions as the app shows them: toasts, and the "强制绑定" dialog. */
const dialogPrompts: BindPrompts = {
  tell: (text) => QWToastUtils.showToast(text),

  /** "取消" gives 5; each "强制绑定" sends the forced request until one is accepted (3). */
  async confirmForce(msg, force) {
    let forcing = false
    const opened = QWBaseDialogUtils.openMessageConfirmDialog('提示', msg, {
      yesBtnName: '强制绑定',
      insideClose: false,
      onClickBtn: (yes) => {
        if (!yes) {
          QWNavigator.remove(opened.entry, BIND_DECLINED)
          return
        }
        if (forcing) return
        forcing = true
        void force()
          .then((accepted) => {
            if (accepted) QWNavigator.remove(opened.entry, BIND_FORCED)
          })
          .finally(() => {
            forcing = false
          })
      },
    })
    const result = await opened
    if (result === BIND_DECLINED || result === BIND_FORCED) return result
    throw new BindDismissedError()
  },
}

/**
 * The force protocol of a binding (`forceBindWith`) with the app's toasts and the "强制绑定" question; the
 * confirmation closed with the back key rejects with `BindDismissedError`.
 */
export function forceBind(request: BindRequest, steps: ForceBindSteps): Promise<BindResult> {
  return forceBindWith(request, steps, dialogPrompts)
}

/**
 * Binds an ear tag or a collar to an animal on the server (`DeviceBinding`), with the app's toasts and the
 * "强制绑定" question. The service speaks and shows the one success text of the request that bound; `onBound`
 * runs at that moment (before a confirmation closes), for what the caller does with a bound device.
 */
export class DeviceManagerUtils {
  static bindEar(cowNum: string, earNumber: string, onBound?: () => void): Promise<BindResult> {
    return DeviceBinding.bindEar(cowNum, earNumber, dialogPrompts, onBound)
  }

  static bindCollar(cowNum: string, ecowid: string, onBound?: () => void): Promise<BindResult> {
    return DeviceBinding.bindCollar(cowNum, ecowid, dialogPrompts, onBound)
  }
}
