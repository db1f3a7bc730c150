import { SheBeiApi } from '@/brindlecot/api/she_bei_api'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { TTSUtil } from '@/brindlecot/utils/voice/tts_util'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWToastUtils } from '@/quiltware/utils/toast_utils'

/** Result codes of a binding. */
export const BIND_OK = 1
export const BIND_FAILED = 2
export const BIND_FORCED = 3
export const BIND_DECLINED = 5
export type BindResult = typeof BIND_OK | typeof BIND_FAILED | typeof BIND_FORCED | typeof BIND_DECLINED

/** The confirmation of a forced binding was closed with the back key: there is no result to give. */
export class BindDismissedError extends Error {
  constructor() {
    super('强制绑定确认框已关闭')
    this.name = 'BindDismissedError'
  }
}

type BindRequest = (force: boolean, silent: boolean) => Promise<QWHttpResponse>

/** The envelope of a refused request, as the reply parser keeps it. */
function refusal(res: QWHttpResponse): { status?: unknown; msg?: unknown } | undefined {
  const d = res.data
  return typeof d === 'object' && d !== null && !Array.isArray(d) ? d : undefined
}

function refresh(): void {
  void CattleDao.initCowNums(false)
}

/**
 * Binds an ear tag or a collar to an animal on the server. The first request asks (`force` true, silently); a
 * refusal with "status" 1 may be overridden after the user confirms, with `force` false.
 */
export class DeviceManagerUtils {
  static bindEar(cowNum: string, earNumber: string): Promise<BindResult> {
    return DeviceManagerUtils.bind((force, silent) => SheBeiApi.cattleEarBind(cowNum, earNumber, force, silent))
  }

  static bindCollar(cowNum: string, ecowid: string): Promise<BindResult> {
    return DeviceManagerUtils.bind((force, silent) => SheBeiApi.cattleCollarBind(cowNum, ecowid, force, silent))
  }

  private static async bind(request: BindRequest): Promise<BindResult> {
    const res = await request(true, true)
    // An accepted request is a binding, whatever its content says.
    if (res.ok) {
      TTSUtil.speak('绑定成功')
      QWToastUtils.showToast('绑定成功')
      refresh()
      return BIND_OK
    }
    const env = refusal(res)
    if (!env) {
      TTSUtil.speak('绑定失败')
      return BIND_FAILED
    }
    const msg = typeof env.msg === 'string' ? env.msg : ''
    if (env.status !== 1) {
      QWToastUtils.showToast(msg)
      return BIND_FAILED
    }
    return DeviceManagerUtils.confirmForce(msg, request)
  }

  /** "取消" gives 5; each "强制绑定" sends the forced request until one is accepted (3). */
  private static async confirmForce(msg: string, request: BindRequest): Promise<BindResult> {
    let forcing = false
    const closed = QWBaseDialogUtils.openMessageConfirmDialog('提示', msg, {
      yesBtnName: '强制绑定',
      insideClose: false,
      onClickBtn: (yes) => {
        if (!yes) {
          QWNavigator.remove(entry!, BIND_DECLINED)
          return
        }
        if (forcing) return
        forcing = true
        void request(false, false)
          .then((res) => {
            if (!res.ok) {
              QWToastUtils.showToast('强制绑定失败')
              return
            }
            TTSUtil.speak('强制绑定成功')
            QWToastUtils.showToast('强制绑定成功')
            QWNavigator.remove(entry!, BIND_FORCED)
            refresh()
          })
          .finally(() => {
            forcing = false
          })
      },
    })
    const entry = QWNavigator.top
    const result = await closed
    if (result === BIND_DECLINED || result === BIND_FORCED) return result
    throw new BindDismissedError()
  }
}
