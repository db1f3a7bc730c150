import { FarmModel } from '@/brindlecot/models/account/farm_model'
import { ImageUploadModel } from '@/brindlecot/models/media/image_upload_model'
import { LoginModel } from '@/brindlecot/models/account/login_model'
import { Env } from '@/quiltware/env_config'
import { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import type { PickedFile } from '@/quiltware/net/http_client'
import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { QWUtils } from '@/quiltware/utils/quiltware_utils'
import { QWLogUtils } from '@/quiltware/utils/log_utils'
import { QWToastUtils } from '@/quiltware/utils/toast_utils'
import { apiRow, callApi } from './base/api_row'
import { asData, asMap, asOk, asRecord, asRecords, asResult, mapped } from './base/api_result'
import { CaptchaHttpTransformer, type CaptchaResult } from './captcha_http_transformer'
import { ChangePasswordHttpTransformer } from './change_password_http_transformer'
import { LoginHttpTransformer } from './login_http_transformer'
import { LoginPhoneCodeHttpTransformer } from './login_phonecode_http_transformer'

/** The OAuth client's own credential, sent by the token, SMS and password requests. */
const basicCredential = () => ({ Authorization: `Basic ${Env.config.oauthClient}` })

/** The token request of the form login and of the WeChat login: a form sent with the client credential. */
const tokenRequest = {
  method: 'POST',
  path: '/oauth/oauth/token',
  body: 'form',
  headers: basicCredential,
  loading: true,
  parser: () => new LoginHttpTransformer(),
} as const

/** An SMS or password request of the OAuth public API: JSON with the client credential, true when accepted. */
const smsPasswordRow = (path: string) =>
  apiRow({
    method: 'POST',
    path,
    body: 'json',
    headers: basicCredential,
    contentType: 'application/json',
    loading: true,
    parser: () => new ChangePasswordHttpTransformer(),
    result: asOk(),
    onFailure: { value: () => false },
  })

/** A multipart file upload: the stored file's reply, an empty one when it failed. */
const uploadRow = (path: string) =>
  apiRow({
    method: 'POST',
    path,
    body: 'multipart',
    loading: true,
    result: asRecord(ImageUploadModel),
    onFailure: { value: () => new ImageUploadModel() },
  })

/** The token form's fields, in the order the login page puts them. */
export type TokenForm = Record<string, string>

const ROWS = {
  login: apiRow({
    ...tokenRequest,
    testsOk: true,
    result: mapped<string | null>('login token', (res) => {
      const m = LoginModel.fromJson(res.data)
      return `${m.token_type ?? ''} ${m.access_token ?? ''}`.trimStart()
    }),
    onFailure: { value: () => null },
  }),
  wxLogin: apiRow({
    ...tokenRequest,
    result: asRecord(LoginModel),
    onFailure: 'error',
  }),
  sendSmsForPhoneCodeLogin: apiRow({
    method: 'POST',
    path: '/oauth/public/sendSms/forLogin',
    body: 'json',
    loading: true,
    parser: () => new LoginPhoneCodeHttpTransformer(),
    result: asRecord(BaseResponse),
  }),
  captcha: apiRow({
    method: 'POST',
    path: '/oauth/public/captcha',
    contentType: 'image/jpeg',
    responseType: 'bytes',
    loading: true,
    parser: () => new CaptchaHttpTransformer(),
    result: asMap<CaptchaResult>(),
    onFailure: { value: (): CaptchaResult => ({}) },
  }),
  sendSms: smsPasswordRow('/oauth/public/sendSms'),
  changePassword: smsPasswordRow('/oauth/public/changePasswordBySms'),
  logout: apiRow({ method: 'GET', path: '/oauth/public/app/logout', loading: true, result: asOk() }),
  setCurrentFarmUuid: apiRow({
    method: 'POST',
    path: '/v1/setCurrentFarmUuid?farmUuid={farmUuid}',
    body: 'text',
    loading: true,
    result: asOk(),
  }),
  queryFarmUuids: apiRow({
    method: 'GET',
    path: '/uaa/v1/users/queryFarmUuids',
    loading: true,
    result: asRecords(FarmModel),
    onFailure: { value: (): FarmModel[] => [] },
  }),
  rolePrueMenuPermission: apiRow({
    method: 'GET',
    path: 'v1/rolePrueMenuPermission',
    loading: false,
    result: asResult(),
  }),
  uploadFile: uploadRow('/jichu/v1/file/upload?filename={filename}'),
  uploadFileHvd: uploadRow('/jichu/v1/file/uploadHvd?filename={filename}'),
  getSmartBiToken: apiRow({
    method: 'POST',
    path: '/thirdtrans/SmartBi/getSmartBiToken',
    loading: false,
    result: asData(),
  }),
  getSmartVKRToken: apiRow({
    method: 'POST',
    path: '/dingtalk/v1/getToken/vkr/getToken',
    loading: false,
    result: asData(),
  }),
  // The path comes from the server's configuration of a select field (see `todoRequest`).
  todoGet: apiRow({ method: 'GET', path: '', loading: true, result: asData() }),
  todoPost: apiRow({ method: 'POST', path: '', body: 'text', loading: true, result: asData() }),
} as const

/** A path of the main API given by the server's configuration: relative, with no way out of the API's host. */
export function isSafeTodoPath(path: string): boolean {
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return false
  }
  return ![path, decoded].some(
    (p) =>
      /^[A-Za-z][A-Za-z0-9+.-]*:/.test(p) ||
      p.includes('//') ||
      p.includes('..') ||
      p.includes('@') ||
      p.includes('\\'),
  )
}

function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '))
  } catch {
    // A stray "%" is taken literally.
    return text
  }
}

/**
 * The params text of a to-do request, read as a query string and written again with every key and value
 * percent-encoded. A leading "?" or "&" stays; a part without "=" stays without one.
 */
export function reencodeQueryText(params: string): string {
  const lead = params.startsWith('?') || params.startsWith('&') ? params[0] : ''
  const rest = params.slice(lead.length)
  if (rest === '') return lead
  const parts = rest.split('&').map((part) => {
    const i = part.indexOf('=')
    if (i < 0) return encodeURIComponent(decodeQueryPart(part))
    return `${encodeURIComponent(decodeQueryPart(part.slice(0, i)))}=${encodeURIComponent(decodeQueryPart(part.slice(i + 1)))}`
  })
  return lead + parts.join('&')
}

/** The account, farm, menu, upload and token operations of the main API. */
export class API {
  /** Signs in with a token form; the login token ("<token_type> <access_token>"), or null when refused. */
  static login(form: TokenForm): Promise<string | null> {
    return callApi(ROWS.login, { body: form })
  }

  /** Signs in with the WeChat form; the token reply, also when refused (its "error_description" says why). */
  static wxLogin(form: TokenForm): Promise<LoginModel> {
    return callApi(ROWS.wxLogin, { body: form })
  }

  static sendSmsForPhoneCodeLogin(loginName: string): Promise<BaseResponse> {
    return callApi(ROWS.sendSmsForPhoneCodeLogin, { body: { login_name: loginName } })
  }

  /** The captcha picture and its session text; an empty map when it could not be fetched. */
  static captcha(): Promise<CaptchaResult> {
    return callApi(ROWS.captcha)
  }

  static sendSms(
    cookie: string,
    username: string,
    newPassword: string,
    refnewPassword: string,
    captcha: string,
  ): Promise<boolean> {
    return callApi(ROWS.sendSms, {
      body: { username, newPassword, refnewPassword, captcha, smsCaptcha: 'smsCaptcha' },
      headers: { cookie },
    })
  }

  static changePassword(
    cookie: string,
    username: string,
    newPassword: string,
    refnewPassword: string,
    captcha: string,
    smsCaptcha: string,
  ): Promise<boolean> {
    return callApi(ROWS.changePassword, {
      body: { username, newPassword, refnewPassword, captcha, smsCaptcha },
      headers: { cookie },
    })
  }

  static logout(userId: string | number | undefined): Promise<boolean> {
    return callApi(ROWS.logout, { query: { userId, clientType: QWUtils.getCurentEquipmentToStr() } })
  }

  /** Switches the current farm ("-1": the group level); the uuid goes in the path and as the body. */
  static setCurrentFarmUuid(farmUuid: string): Promise<boolean> {
    return callApi(ROWS.setCurrentFarmUuid, { path: { farmUuid }, body: farmUuid })
  }

  static queryFarmUuids(): Promise<FarmModel[]> {
    return callApi(ROWS.queryFarmUuids)
  }

  /** The menu tree of the given roles ("-1" when there are none). */
  static rolePrueMenuPermission(roleIds: readonly (string | number)[]): Promise<QWHttpResponse> {
    const roleId = roleIds.join(',') || '-1'
    return callApi(ROWS.rolePrueMenuPermission, { query: { roleId, menuCategary: 2 } })
  }

  static uploadFile(file: PickedFile, filename: string): Promise<ImageUploadModel> {
    return callApi(ROWS.uploadFile, { path: { filename }, files: [file] })
  }

  static uploadFileHvd(file: PickedFile, filename: string): Promise<ImageUploadModel> {
    return callApi(ROWS.uploadFileHvd, { path: { filename }, files: [file] })
  }

  static uploadFilePathHvd(path: string, filename: string): Promise<ImageUploadModel> {
    return callApi(ROWS.uploadFileHvd, { path: { filename }, filePaths: [path] })
  }

  /** The report server's token of the user, or "NOT_EXIST_USER"; nothing when the call failed. */
  static getSmartBiToken(userName: string): Promise<unknown> {
    return callApi(ROWS.getSmartBiToken, { query: { userName } })
  }

  static getSmartVKRToken(account: string): Promise<unknown> {
    return callApi(ROWS.getSmartVKRToken, { query: { account } })
  }

  /**
   * A request the server's configuration of a select field describes. Only relative paths of the main API are
   * followed; the params text of a GET is appended (re-encoded) as it is, that of a POST is the body.
   */
  static async todoRequest(method: string, path: string, params: string): Promise<unknown> {
    const isGet = method === 'GET' || method === 'get'
    const isPost = method === 'POST' || method === 'post'
    if (!isGet && !isPost) return null
    if (!isSafeTodoPath(path)) {
      QWLogUtils.e(`待办请求地址被拒绝: ${path}`)
      QWToastUtils.showToast('请求地址无效', { intervalTime: 2 })
      return null
    }
    // The path is the server's own text: used literally (no marks filled in).
    if (isGet) return callApi({ ...ROWS.todoGet, path: path + reencodeQueryText(params) })
    return callApi({ ...ROWS.todoPost, path }, { body: params })
  }
}
