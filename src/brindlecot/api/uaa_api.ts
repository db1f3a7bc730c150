import { AuthModel } from '@/brindlecot/models/account/auth_model'
import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { RecordReadError } from '@/brindlecot/models/base/record'
import { isJsonMap } from '@/quiltware/net/basemodel/reply_read_error'
import { UNREADABLE_REPLY } from '@/quiltware/net/default_http_transformer'
import { plainJson } from '@/quiltware/net/json'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { apiMethods, apiRow, sendRow, text } from './base/api_row'
import { asOk, asRecords, asResult } from './base/api_result'

const ROWS = {
  getDictList: apiRow({
    method: 'GET',
    path: 'fws/v1/organization/1/selectLookup',
    query: { page: 0, size: 999999 },
    loading: false,
    result: asResult(),
  }),
  /** The WeChat bindings of a login name (`UserInfoModel` "name"). */
  authSelect: apiRow({
    method: 'POST',
    path: 'uaa/v1/authDetail/select',
    args: [text('loginName', 'body')],
    body: 'text',
    loading: true,
    result: asRecords(AuthModel),
    onFailure: { value: (): AuthModel[] => [] },
  }),
  /** Removes one binding by its `AuthModel` "id". */
  authDel: apiRow({
    method: 'POST',
    path: 'uaa/v1/authDetail/del',
    args: [text('id', 'body')],
    body: 'text',
    loading: true,
    result: asOk(),
  }),
} as const

const QUERY_SELF = apiRow({ method: 'GET', path: '/uaa/v1/users/querySelf', loading: true, result: asResult() })

/** What a failed query for the user gives: an empty user whose `bindConfirme` is 1. */
function noUser(): UserInfoModel {
  const u = new UserInfoModel()
  u.bindConfirme = 1
  return u
}

/** The user's record as it is kept: the reply's object without any password it may carry. */
function storableUser(data: Record<string, unknown>): Record<string, unknown> {
  const { password: _password, ...rest } = data
  return plainJson(rest) as Record<string, unknown>
}

/** The signed-in user, the dictionary list and the user's WeChat bindings. */
export const UaaApi = {
  ...apiMethods(ROWS),

  /**
   * The signed-in user. A success replaces the stored "userinfo" (without "password"); a failure keeps what is
   * stored and gives an empty user with `bindConfirme` 1.
   */
  async querySelf(): Promise<UserInfoModel> {
    const res = await sendRow(QUERY_SELF)
    // A failure has told the user already; a success that holds no readable user has not.
    if (!res.ok) return noUser()
    const data = res.data
    let user: UserInfoModel | undefined
    try {
      if (isJsonMap(data)) user = UserInfoModel.fromJson(data)
    } catch (e) {
      if (!(e instanceof RecordReadError)) throw e
    }
    if (!user || !isJsonMap(data)) {
      QWToastUtils.showToast(UNREADABLE_REPLY, { intervalTime: 2 })
      return noUser()
    }
    try {
      await SPUtils.setValueASYNC('userinfo', storableUser(data))
    } catch (e) {
      QWLogUtils.e(e)
    }
    return user
  },
}
