import { Env } from '@/quiltware/env_config'
import { QWHttpResponse } from '@/quiltware/net/http_response'
import { apiRow, callApi, jsonText } from './base/api_row'
import { asResult } from './base/api_result'

/** The remote-call entry of the report server, under its base URL. */
export const RMI_SERVLET_PATH = 'bi/vision/RMIServlet'

/** The whole URL of the remote-call entry; empty while no report server is configured. */
export function rmiServletUrl(base: string = Env.config.reportBaseUrl): string {
  if (!base) return ''
  return `${base.endsWith('/') ? base : `${base}/`}${RMI_SERVLET_PATH}`
}

// The report server's URL is a deployment setting, so the row is made for the URL of the moment.
const rmiServletRow = (url: string) =>
  apiRow({
    method: 'POST',
    path: url,
    body: 'form',
    loading: false,
    // The report session is a cookie of the report server.
    withCredentials: true,
    result: asResult(),
  })

/** The report server (another maker's product): its remote calls, each a service class, a method and arguments. */
export class OtherBiApi {
  /**
   * One remote call: a form of "className", "methodName" and, when a list is given, "params" as its JSON
   * text. A success's data is the reply body as it came. Without a configured report server nothing is sent.
   */
  static rmiServlet(
    className: string,
    methodName: string,
    params?: readonly unknown[] | null,
  ): Promise<QWHttpResponse> {
    const url = rmiServletUrl()
    if (!url) return Promise.resolve(QWHttpResponse.failure(-1, '报表服务器未配置'))
    const form: Record<string, string> = { className, methodName }
    if (params) form.params = jsonText(params)
    return callApi(rmiServletRow(url), { body: form })
  }
}
