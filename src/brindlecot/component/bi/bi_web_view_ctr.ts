import { BiWebViewParamsModel } from '@/brindlecot/models/bi/bi_web_view_params_model'
import { OtherBiUtil } from '@/brindlecot/utils/otherBi/other_bi_util'
import { Env } from '@/quiltware/env_config'

/** The texts of a report or product view while it shows no page. */
export const WEB_VIEW_WAITING = '请稍候...'
export const WEB_VIEW_NO_ACCOUNT = '抱歉，无此账号'
export const WEB_VIEW_NO_ACCESS = '抱歉，您无权访问'

/** The report server's page that signs the user in and opens one report in one request. */
export const OPEN_RESOURCE_PATH = 'bi/vision/openresource.jsp?'

/** A base address with one "/" at its end (none added to an empty base). */
export function withSlash(base: string): string {
  return base === '' || base.endsWith('/') ? base : `${base}/`
}

/** Each character (a surrogate pair is one) as "\u" and its code point in lower-case hex, at least four digits. */
function unicodeEscaped(text: string): string {
  let out = ''
  for (const ch of text) out += `\\u${ch.codePointAt(0)!.toString(16).padStart(4, '0')}`
  return out
}

/** A parameter value as the report server reads it: a text escaped character by character; none as "". */
function paramText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return unicodeEscaped(typeof value === 'string' ? value : String(value))
}

/**
 * The report parameters as the open-resource page takes them: a JSON list of {"name", "value",
 * "displayValue"} whose texts are all unicode escapes, percent-encoded as one URI component. A missing farm
 * uuid goes as "".
 */
export function createParams(params: readonly BiWebViewParamsModel[]): string {
  const maps = params.map((p) => ({
    name: paramText(p.name),
    value: paramText(p.value),
    displayValue: paramText(p.displayValue),
  }))
  // The encoder doubles the escapes' backslashes; one backslash before "u" makes them JSON escapes again.
  const json = JSON.stringify(maps).replaceAll('\\\\u', '\\u')
  return encodeURIComponent(json)
}

/**
 * One report of the report server in the report web view: asks for the user's report token, then completes the
 * address of the open-resource page with the report, the farm parameter and the report account. The address is
 * a credential (it holds the token): it is never logged, stored or sent anywhere but to the frame.
 */
export class BIWebViewCTR {
  address: string
  readonly parameters: BiWebViewParamsModel[] = []
  paramsText: string | undefined
  ready = false
  status = WEB_VIEW_WAITING

  constructor(readonly resourceId: string) {
    this.address = withSlash(Env.config.reportBaseUrl) + OPEN_RESOURCE_PATH
  }

  onReady(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const code = await OtherBiUtil.getToken()
    if (code === 0) {
      this.status = WEB_VIEW_NO_ACCOUNT
      return
    }
    if (code === 2) {
      this.status = WEB_VIEW_NO_ACCESS
      return
    }
    // No reply: the view waits; "关闭" leaves it.
    if (code !== 1) return
    this.parameters.push(OtherBiUtil.getCurentFarmParams())
    this.paramsText = this.createParams()
    this.address +=
      `resid=${encodeURIComponent(this.resourceId)}` +
      `&paramsInfo=${this.paramsText}` +
      OtherBiUtil.pageSignInParams()
    this.ready = true
  }

  createParams(): string {
    return createParams(this.parameters)
  }
}
