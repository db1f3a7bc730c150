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

/** One bind request: the first asks (`force` true, silent), a confirmed one takes over (`force` false). */
export type BindRequest = (force: boolean, silent: boolean) => Promise<QWHttpResponse>

/** What a caller of the force protocol says and does on its own. */
export interface ForceBindSteps {
  /** Spoken and shown when the first request binds. */
  boundText: string
  /** Spoken and shown when a confirmed request binds. */
  forcedText: string
  /**
   * Runs once the device is bound (1 or 3), before the confirmation closes; the binding service starts the refresh
   * of the local animal table here.
   */
  onBound?: (result: typeof BIND_OK | typeof BIND_FORCED) => void
}

/** The envelope of a refused request, as the reply parser keeps it. */
function refusal(res: QWHttpResponse): { status?: unknown; msg?: unknown } | undefined {
  const d = res.data
  return typeof d === 'object' && d !== null && !Array.isArray(d) ? d : undefined
}

function refresh(): void {
  void CattleDao.initCowNums(false)
}

const SERVICE_STEPS: ForceBindSteps = { boundText: '绑定成功', forcedText: '强制绑定成功', onBound: refresh }

/**
 * The force protocol of a binding: the first request with `force` true and silently; an accepted one binds
 * (whatever its content says); a refusal with "status" 1 asks "强制绑定" and each press sends `force` false until one
 * is accepted (3) or the user declines (5); no reply data or another refusal gives 2. The confirmation closed with
 * the back key rejects with `BindDismissedError`.
 */
export async function forceBind(request: BindRequest, steps: ForceBindSteps): Promise<BindResult> {
  const res = await request(true, true)
  if (res.ok) {
    TTSUtil.speak(steps.boundText)
    QWToastUtils.showToast(steps.boundText)
    steps.onBound?.(BIND_OK)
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
  return confirmForce(msg, request, steps)
}

/** "取消" gives 5; each "强制绑定" sends the forced request until one is accepted (3). */
async function confirmForce(msg: string, request: BindRequest, steps: ForceBindSteps): Promise<BindResult> {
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
          TTSUtil.speak(steps.forcedText)
          QWToastUtils.showToast(steps.forcedText)
          steps.onBound?.(BIND_FORCED)
          QWNavigator.remove(entry!, BIND_FORCED)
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

/**
 * Binds an ear tag or a collar to an animal on the server. The first request asks (`force` true, silently); a
 * refusal with "status" 1 may be overridden after the user confirms, with `force` false.
 */
export class DeviceManagerUtils {
  static bindEar(cowNum: string, earNumber: string): Promise<BindResult> {
    return forceBind((force, silent) => SheBeiApi.cattleEarBind(cowNum, earNumber, force, silent), SERVICE_STEPS)
  }

  static bindCollar(cowNum: string, ecowid: string): Promise<BindResult> {
    return forceBind((force, silent) => SheBeiApi.cattleCollarBind(cowNum, ecowid, force, silent), SERVICE_STEPS)
  }
}
