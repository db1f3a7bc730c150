import { API } from '@/brindlecot/api/api'
import { OtherBiApi } from '@/brindlecot/api/other_bi_api'
import { BiWebViewParamsModel } from '@/brindlecot/models/bi/bi_web_view_params_model'
import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { isLosslessNumber } from '@/quiltware/net/json'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { contextState } from '@/quiltware/context/app_context'

/** What the token request answers for a telephone the report server does not know. */
export const NOT_EXIST_USER = 'NOT_EXIST_USER'
export const BI_LOGIN_FAILED = 'bi登录失败'

/** `getToken`: 1 a token is held, 2 the report server knows no such user, 0 no stored user or no telephone. */
export type BiTokenCode = 0 | 1 | 2

/** A reply body read as a JSON object (the report server answers JSON text), or undefined. */
export function replyObject(data: unknown): Record<string, unknown> | undefined {
  let v = data
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return undefined
    }
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

/** The report login of the app context (in memory only). */
const held = contextState('OtherBiUtil', () => ({ userName: '', token: '', signedIn: false }))

const isZero = (v: unknown): boolean => v === 0 || (isLosslessNumber(v) && Number(v.value) === 0)

/**
 * The signed-in user's access to the report server: the report account (the user's telephone) and its token,
 * the sign-in before the native report table's remote calls, and the farm parameter of a report. Account and
 * token live in memory only and never reach a log.
 */
export class OtherBiUtil {
  private static get userName(): string {
    return held().userName
  }
  private static set userName(v: string) {
    held().userName = v
  }
  private static get token(): string {
    return held().token
  }
  private static set token(v: string) {
    held().token = v
  }
  /** Whether this run signed in to the report server, so there is a session to end. */
  private static get signedIn(): boolean {
    return held().signedIn
  }
  private static set signedIn(v: boolean) {
    held().signedIn = v
  }

  /** The report account: the telephone of the user last asked for. */
  static get biUserName(): string {
    return OtherBiUtil.userName
  }

  /** The report token of that account. */
  static get biToken(): string {
    return OtherBiUtil.token
  }

  /**
   * Asks the main server for the report token of the signed-in user's telephone. A failed request gives no code
   * (undefined): the caller's step ends there.
   */
  static async getToken(): Promise<BiTokenCode | undefined> {
    const telephone = UserInfoModel.readStored()?.telephone
    if (!telephone) return 0
    OtherBiUtil.userName = telephone
    const data = await API.getSmartBiToken(telephone)
    if (data === NOT_EXIST_USER) return 2
    if (typeof data !== 'string') {
      QWLogUtils.e('报表令牌获取失败')
      return undefined
    }
    OtherBiUtil.token = data
    return 1
  }

  /** Signs in to the report server with the account and token held; true when it accepted them. */
  static async loginSmartBi(): Promise<boolean> {
    const res = await OtherBiApi.rmiServlet('UserService', 'login', [OtherBiUtil.userName, OtherBiUtil.token])
    if (!res.ok) return false
    const reply = replyObject(res.data)
    if (!reply || typeof reply.result !== 'boolean') {
      QWLogUtils.e('报表服务器登录: 返回内容无法读取')
      return false
    }
    const ok = reply.result && isZero(reply.retCode)
    if (ok) OtherBiUtil.signedIn = true
    return ok
  }

  /**
   * Runs `request` (the remote calls of a report) signed in afresh as the user of the moment. A token code other
   * than 1 is handed back and nothing runs; a refused sign-in is toasted and nothing runs.
   */
  static async getBiNetData(request: () => unknown): Promise<BiTokenCode | undefined> {
    const code = await OtherBiUtil.getToken()
    if (code !== 1) return code
    if (!(await OtherBiUtil.loginSmartBi())) {
      QWToastUtils.showToast(BI_LOGIN_FAILED)
      return undefined
    }
    await request()
    return undefined
  }

  /** The farm parameter of a report: a group account's current farm, otherwise the user's own farm. */
  static getCurentFarmParams(): BiWebViewParamsModel {
    const user = UserInfoModel.readStored()
    const farmUuid = user?.isGroupAccount() ? FarmConfigUtil.getCurrentFarmUuid() : user?.farmUuid
    const value = farmUuid ?? undefined
    return new BiWebViewParamsModel(value, value)
  }

  /**
   * The report server's own sign-in parameters of a report page address ("&user=…&password=…"), encoded. The
   * address holding them is a credential: never log, store or show it.
   */
  static pageSignInParams(): string {
    return `&user=${encodeURIComponent(OtherBiUtil.userName)}&password=${encodeURIComponent(OtherBiUtil.token)}`
  }

  /**
   * Forgets the report account and token and ends the report server's session (at logout, login and farm
   * switch), so nothing of one user's reports is reachable by the next.
   */
  static async clear(): Promise<void> {
    OtherBiUtil.userName = ''
    OtherBiUtil.token = ''
    if (!OtherBiUtil.signedIn) return
    OtherBiUtil.signedIn = false
    const res = await OtherBiApi.rmiServlet('UserService', 'logout', [])
    if (!res.ok) QWLogUtils.e('报表服务器退出失败')
  }
}
