import { FarmModel } from '@/brindlecot/models/account/farm_model'
import { ImageUploadModel } from '@/brindlecot/models/media/image_upload_model'
import { LoginModel } from '@/brindlecot/models/account/login_model'
import { Env } from '@/quiltware/env_config'
import { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import type { PickedFile } from '@/quiltware/net/http_client'
import { CancelException } from '@/quiltware/net/http_exception'
import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { QWUtils } from '@/quiltware/device/quiltware_utils'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { apiMethods, apiRow, arg, callApi, given, optional, text, type Arg } from './base/api_row'
import { asData, asMap, asOk, asRecord, asRecords, asResult, mapped } from './base/api_result'
import { CaptchaHttpTransformer, type CaptchaResult } from './captcha_http_transformer'
import { ChangePasswordHttpTransformer } from './change_password_http_transformer'
import { LoginHttpTransformer } from './login_http_transformer'
import { LoginPhoneCodeHttpTransformer } from './login_phonecode_http_transformer'

/** What a farm switch came to: the server switched, refused, or gave no answer (it may have switched then). */
export type FarmSwitchOutcome = 'switched' | 'refused' | 'unanswered'

function farmSwitchOutcome(res: QWHttpResponse): FarmSwitchOutcome {
  if (res.ok) return 'switched'
  // A request given up on the way (its page left) may have reached the server as well.
  return res.noReply !== undefined || res.error instanceof CancelException ? 'unanswered' : 'refused'
}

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

/**
 * The fields the SMS and password requests have in common. The captcha's session goes back as the cookie the
 * captcha reply set, kept by the platform's cookie store (the browser's, or the native HTTP layer's on a phone):
 * a page may not set a "cookie" header.
 */
const passwordFields = [
  text('username', 'field'),
  text('newPassword', 'field'),
  text('refnewPassword', 'field'),
  text('captcha', 'field'),
] as const

/** An SMS or password request of the OAuth public API: JSON with the client credential, true when accepted. */
const smsPasswordRow = <const A extends readonly Arg<never>[]>(
  path: string,
  args: A,
  fields?: Record<string, unknown>,
) =>
  apiRow({
    method: 'POST',
    path,
    args,
    body: 'json',
    ...(fields ? { fields } : {}),
    headers: basicCredential,
    contentType: 'application/json',
    loading: true,
    parser: () => new ChangePasswordHttpTransformer(),
    result: asOk(),
    onFailure: { value: () => false },
  })

/**
 * A multipart upload of a picked file or of a local path: the stored file's reply, an empty one when it failed.
 * A file sent again after its answer was lost goes with the request id it had the first time.
 */
const uploadRow = <F>(path: string, file: Arg<F, false>) =>
  apiRow({
    method: 'POST',
    path,
    args: [file, text('filename', 'path'), optional('requestId', 'header', { key: 'Unique-Id' })],
    body: 'multipart',
    loading: true,
    result: asRecord(ImageUploadModel),
    onFailure: { value: () => new ImageUploadModel() },
  })

/** The token form's fields, in the order the login page puts them. */
export type TokenForm = Record<string, string>

/** The token form as the body. */
const tokenForm = [arg<TokenForm>('form', 'body')] as const

const ROWS = {
  /** Signs in with a token form; the login token ("<token_type> <access_token>"), or null when refused. */
  login: apiRow({
    ...tokenRequest,
    args: tokenForm,
    testsOk: true,
    result: mapped<string | null>('login token', (res) => {
      const m = LoginModel.fromJson(res.data)
      return `${m.token_type ?? ''} ${m.access_token ?? ''}`.trimStart()
    }),
    onFailure: { value: () => null },
  }),
  /** Signs in with the WeChat form; the token reply, also when refused (its "error_description" says why). */
  wxLogin: apiRow({
    ...tokenRequest,
    args: tokenForm,
    result: asRecord(LoginModel),
    onFailure: 'error',
  }),
  sendSmsForPhoneCodeLogin: apiRow({
    method: 'POST',
    path: '/oauth/public/sendSms/forLogin',
    args: [text('loginName', 'field', { key: 'login_name' })],
    body: 'json',
    loading: true,
    loginFree: true,
    parser: () => new LoginPhoneCodeHttpTransformer(),
    result: asRecord(BaseResponse),
  }),
  /** The captcha picture and its session text; an empty map when it could not be fetched. */
  captcha: apiRow({
    method: 'POST',
    path: '/oauth/public/captcha',
    // An empty body, so that the content type goes with the request (a request without a body drops it).
    body: 'text',
    contentType: 'image/jpeg',
    responseType: 'bytes',
    loading: true,
    loginFree: true,
    parser: () => new CaptchaHttpTransformer(),
    result: asMap<CaptchaResult>(),
    onFailure: { value: (): CaptchaResult => ({}) },
  }),
  /** Asks for the SMS code of a password change ("smsCaptcha" is the fixed text "smsCaptcha"). */
  sendSms: smsPasswordRow('/oauth/public/sendSms', passwordFields, {
    username: given,
    newPassword: given,
    refnewPassword: given,
    captcha: given,
    smsCaptcha: 'smsCaptcha',
  }),
  /** Changes the password with the SMS code. */
  changePassword: smsPasswordRow('/oauth/public/changePasswordBySms', [...passwordFields, text('smsCaptcha', 'field')]),
  logout: apiRow({
    method: 'GET',
    path: '/oauth/public/app/logout',
    args: [arg<string | number | undefined>('userId')],
    query: () => ({ userId: given, clientType: QWUtils.getCurentEquipmentToStr() }),
    loading: true,
    loginFree: true,
    result: asOk(),
  }),
  /**
   * Switches the current farm ("-1": the group level); the uuid goes in the path and as the body. Gives whether
   * the server switched, refused, or never answered (then it may have switched).
   */
  setCurrentFarmUuid: apiRow({
    method: 'POST',
    path: '/v1/setCurrentFarmUuid?farmUuid={farmUuid}',
    args: [text('farmUuid', ['path', 'body'])],
    body: 'text',
    loading: true,
    result: mapped('farm switch', farmSwitchOutcome),
  }),
  queryFarmUuids: apiRow({
    method: 'GET',
    path: '/uaa/v1/users/queryFarmUuids',
    loading: true,
    result: asRecords(FarmModel),
    onFailure: { value: (): FarmModel[] => [] },
  }),
  /** The menu tree of the given roles ("-1" when there are none). */
  rolePrueMenuPermission: apiRow({
    method: 'GET',
    path: 'v1/rolePrueMenuPermission',
    args: [
      arg<readonly (string | number)[]>('roleIds', 'query', { key: 'roleId', send: (ids) => ids.join(',') || '-1' }),
    ],
    query: { roleId: given, menuCategary: 2 },
    loading: false,
    result: asResult(),
  }),
  uploadFile: uploadRow('/jichu/v1/file/upload?filename={filename}', arg<PickedFile>('file', 'file')),
  uploadFileHvd: uploadRow('/jichu/v1/file/uploadHvd?filename={filename}', arg<PickedFile>('file', 'file')),
  uploadFilePathHvd: uploadRow('/jichu/v1/file/uploadHvd?filename={filename}', text('path', 'filePath')),
  /** The report server's token of the user, or "NOT_EXIST_USER"; nothing when the call failed. */
  getSmartBiToken: apiRow({
    method: 'POST',
    path: '/thirdtrans/SmartBi/getSmartBiToken',
    args: [text('userName')],
    loading: false,
    result: asData(),
  }),
  getSmartVKRToken: apiRow({
    method: 'POST',
    path: '/dingtalk/v1/getToken/vkr/getToken',
    args: [text('account')],
    loading: false,
    result: asData(),
  }),
} as const

// The to-do requests: the path comes from the server's configuration of a select field (see `todoRequest`).
const TODO_GET = apiRow({ method: 'GET', path: '', loading: true, result: asData() })
const TODO_POST = apiRow({ method: 'POST', path: '', body: 'text', loading: true, result: asData() })

/**
 * A path of the main API given by the server's configuration: relative, with no way out of the API's host. The
 * URL parser drops control characters and reads a backslash as "/", so a path holding either is refused outright.
 */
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
      p.includes('\\') ||
      /[\u0000-\u001f\u007f]/.test(p),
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
export const API = {
  ...apiMethods(ROWS),

  /**
   * A request the server's configuration of a select field describes. Only relative paths of the main API are
   * followed; the params text of a GET is appended (re-encoded) as it is, that of a POST is the body.
   */
  async todoRequest(method: string, path: string, params: string): Promise<unknown> {
    const isGet = method === 'GET' || method === 'get'
    const isPost = method === 'POST' || method === 'post'
    if (!isGet && !isPost) return null
    if (!isSafeTodoPath(path)) {
      QWLogUtils.e(`待办请求地址被拒绝: ${path}`)
      QWToastUtils.showToast('请求地址无效', { intervalTime: 2 })
      return null
    }
    // The path is the server's own text: used literally (no marks filled in).
    if (isGet) return callApi({ ...TODO_GET, path: path + reencodeQueryText(params) })
    return callApi({ ...TODO_POST, path }, { body: params })
  },
}
