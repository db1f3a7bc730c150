import { SheBeiApi } from '@/brindlecot/api/she_bei_api'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { TTSUtil } from '@/brindlecot/utils/voice/tts_util'
import type { QWHttpResponse } from '@/quiltware/net/http_response'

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

/** How a binding speaks to the person: the UI gives these (`DeviceManagerUtils` shows toasts and a dialog). */
export interface BindPrompts {
  /** A short text for the person (a toast). */
  tell(text: string): void
  /**
   * Asks whether to force the binding refused with `msg`. Each "yes" calls `force`, which sends the forced
   * request and is true once it was accepted; resolves with `BIND_FORCED` then, `BIND_DECLINED` for a "no", and
   * rejects with `BindDismissedError` when the question is closed otherwise.
   */
  confirmForce(msg: string, force: () => Promise<boolean>): Promise<BindResult>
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

/** The binding service's own words; a bound device refreshes the local animal numbers. */
export const SERVICE_STEPS: ForceBindSteps = { boundText: '绑定成功', forcedText: '强制绑定成功', onBound: refresh }

/**
 * The force protocol of a binding, without any UI of its own: the first request with `force` true and silently; an
 * accepted one binds (whatever its content says); a refusal with "status" 1 asks through `prompts` and each "yes"
 * sends `force` false until one is accepted (3) or the person declines (5); no reply data or another refusal
 * gives 2.
 */
export async function forceBindWith(
  request: BindRequest,
  steps: ForceBindSteps,
  prompts: BindPrompts,
): Promise<BindResult> {
  const res = await request(true, true)
  if (res.ok) {
    TTSUtil.speak(steps.boundText)
    prompts.tell(steps.boundText)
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
    prompts.tell(msg)
    return BIND_FAILED
  }
  return prompts.confirmForce(msg, async () => {
    const forced = await request(false, false)
    if (!forced.ok) {
      prompts.tell('强制绑定失败')
      return false
    }
    TTSUtil.speak(steps.forcedText)
    prompts.tell(steps.forcedText)
    steps.onBound?.(BIND_FORCED)
    return true
  })
}

/** The service's steps, with what the caller does once the device is bound (before a confirmation closes). */
function serviceSteps(onBound?: () => void): ForceBindSteps {
  if (!onBound) return SERVICE_STEPS
  return {
    ...SERVICE_STEPS,
    onBound: (result) => {
      SERVICE_STEPS.onBound?.(result)
      onBound()
    },
  }
}

/**
 * Binding an ear tag or a collar to an animal on the server, without any UI of its own. The first request asks
 * (`force` true, silently); a refusal with "status" 1 may be overridden after the person confirms, with `force`
 * false. An accepted binding refreshes the local animal numbers; `onBound` runs then too, at once.
 */
export const DeviceBinding = {
  bindEar(cowNum: string, earNumber: string, prompts: BindPrompts, onBound?: () => void): Promise<BindResult> {
    return forceBindWith(
      (force, silent) => SheBeiApi.cattleEarBind(cowNum, earNumber, force, silent),
      serviceSteps(onBound),
      prompts,
    )
  },

  bindCollar(cowNum: string, ecowid: string, prompts: BindPrompts, onBound?: () => void): Promise<BindResult> {
    return forceBindWith(
      (force, silent) => SheBeiApi.cattleCollarBind(cowNum, ecowid, force, silent),
      serviceSteps(onBound),
      prompts,
    )
  },
}
