import { QWLogUtils } from '@/quiltware/log/log_utils'

/** The login forms' own rules: which page is in front, the limits of what is typed, and its checks. */

export const LOGIN_ROUTE = '/login'
export const FORGOT_PASSWORD_ROUTE = '/forgotPasswordPage'

/** Which login page is in front. */
export const LoginType = { fast: 1, password: 2, phoneCode: 4 } as const

/** A captcha picture smaller than this is no picture (the server's placeholder or a broken reply). */
export const CAPTCHA_MIN_BYTES = 2300
/** Pause between a new captcha picture and the redraw of its cell. */
export const CAPTCHA_REFRESH_MS = 300
/** The longest SMS code the fields take. */
export const SMS_CODE_MAX_LENGTH = 8
export const PHONE_LENGTH = 11

export const isBlank = (text: string): boolean => text.trim() === ''

/**
 * What is wrong with a phone number, as the toast says it; undefined when it may be sent. `full` asks for all
 * eleven digits (sending a code); the login itself leaves a short number to the server.
 */
export function phoneProblem(phone: string, full: boolean): string | undefined {
  const p = phone.trim()
  if (p === '') return '请输入手机号'
  if (!/^\d+$/.test(p) || p.length > PHONE_LENGTH) return '请输入11位手机号'
  if (full && p.length < PHONE_LENGTH) return '请输入11位手机号'
  return undefined
}

/** Whether a typed SMS code can be one: digits only, not longer than the fields allow. */
export function isSmsCode(code: string): boolean {
  const c = code.trim()
  return /^\d+$/.test(c) && c.length <= SMS_CODE_MAX_LENGTH
}

/** A fresh, unguessable `state` for one WeChat authorisation request. */
export function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The reason of a failed step, without whatever the request carried. */
export function logFailure(e: unknown): void {
  QWLogUtils.e(`登录: ${e instanceof Error ? e.message : String(e)}`)
}
