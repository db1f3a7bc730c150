/**
 * The one scrubber of secrets: whatever the console log, the analytics events or an error report is about to
 * carry passes through `scrubSecrets` first, and analytics leaves out the properties `isSecretKey` names. Secrets
 * are the login password (in every field that ends in "password"), tokens of every kind (every field that ends
 * in "token", the "Authorization" header, a "Bearer" credential), and the codes that prove a person: the SMS
 * login code ("sms_code", "smsCode"), the WeChat authorisation code ("code", "authCode") and the captcha texts
 * ("captcha", "smsCaptcha"). They are masked in every notation they travel in: a query or form ("key=value"), a
 * header or log line ("key: value"), JSON ("key": "value" or a number), and JSON written inside a JSON text.
 */

export const MASK = '***'

// Field names, matched whole and in any case.
const SECRET_NAMES = String.raw`[A-Za-z_-]*password|[A-Za-z_-]*token|sms_?code|authcode|(?:sms)?captcha|code`
const SECRET_KEY = new RegExp(String.raw`^(?:${SECRET_NAMES}|authorization)$`, 'i')

/** Whether a field of that name holds a secret (analytics leaves such properties out). */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key)
}

// Where a field name may begin: not inside a longer name ("msgCode", "qrcode", "error_code" are no secrets).
const LEAD = String.raw`(^|[^A-Za-z0-9_-])`
// Between name and value: a closing quote (escaped, when the JSON sits inside a JSON text), then ":" or "=".
const SEP = String.raw`(\\{0,3}["']?\s*[:=]\s*)`
// A quoted value runs to its closing quote; inside a JSON text the quotes are escaped.
const QUOTED = String.raw`\\{1,3}"[^]*?\\{1,3}"|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'`
// A bare value runs to the next separator.
const BARE = String.raw`[^\s&,;"'}\])\\]+`

// The code of a failure's text form ("code:<code>--message=<message>"), or any bare value starting with "-".
const FAILURE_CODE = /^(?:-|\d+--message=)/

const SECRET_RULES: readonly [RegExp, (...groups: string[]) => string][] = [
  // "Bearer <token>" anywhere (headers, log lines, stored texts).
  [/\b(bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi, (_m, word) => `${word} ${MASK}`],
  // The Authorization header in any notation: the whole value goes, whatever its scheme (it holds a blank).
  [
    new RegExp(String.raw`${LEAD}(authorization)${SEP}(${QUOTED}|[^\r\n"',;}&\\]+)`, 'gi'),
    (_m, lead, key, sep, value) => `${lead}${key}${sep}${masked(value)}`,
  ],
  // A bare "code" value never starts with "-", and a login code is no number followed by "--message=":
  // "code:-1--message=…" and "code:500--message=…" are the text of a failure, not a login code.
  [
    new RegExp(String.raw`${LEAD}(${SECRET_NAMES})${SEP}(${QUOTED}|${BARE})`, 'gi'),
    (m, lead, key, sep, value) =>
      /^code$/i.test(key) && FAILURE_CODE.test(value) ? m : `${lead}${key}${sep}${masked(value)}`,
  ],
]

/** A masked value keeps its quotes (escaped ones too), so the text around it still reads as it did. */
function masked(value: string): string {
  const open = /^\\{0,3}["']/.exec(value)?.[0]
  return open ? `${open}${MASK}${open}` : MASK
}

/** The text with the values of passwords, tokens and codes replaced by "***". */
export function scrubSecrets(text: string): string {
  let out = text
  for (const [pattern, replace] of SECRET_RULES) out = out.replace(pattern, replace)
  return out
}
