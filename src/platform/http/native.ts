/**
 * The device's HTTP layer: Capacitor's native HTTP (`CapacitorHttp`), whose requests share the app's native
 * cookie store (one per host), so the session a reply sets travels with the next request to that host.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'
import { base64ToBytes } from '../files/index'
import { lowerCaseHeaders, nativeFailure, type HttpPort, type NativeHttpReply, type NativeHttpRequest } from './index'

/** The plugin method used; tests pass an object of their own. */
export type CapacitorHttpBridge = { request(options: HttpOptions): Promise<HttpResponse> }

/** The plugin's answer as the port hands it on: a JSON reply the plugin parsed itself becomes its text again. */
function replyOf(res: HttpResponse, responseType: NativeHttpRequest['responseType']): NativeHttpReply {
  const raw: unknown = res.data
  const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : JSON.stringify(raw)
  const jsonParsed = typeof raw !== 'string' && raw !== undefined && raw !== null
  let body: string | Uint8Array = text
  if (responseType === 'bytes') body = jsonParsed ? new TextEncoder().encode(text) : base64ToBytes(text)
  return { status: res.status, headers: lowerCaseHeaders(res.headers), body }
}

function optionsOf(req: NativeHttpRequest): HttpOptions {
  const options: HttpOptions = {
    url: req.url,
    method: req.method,
    headers: { ...req.headers },
    responseType: req.responseType === 'bytes' ? 'arraybuffer' : 'text',
    connectTimeout: req.connectTimeoutMs,
    readTimeout: req.readTimeoutMs,
  }
  if (req.parts) {
    options.headers = { ...options.headers, 'Content-Type': 'multipart/form-data' }
    options.dataType = 'formData'
    options.data = req.parts.map((p) =>
      'base64' in p
        ? { key: p.name, value: p.base64, type: 'base64File', contentType: p.contentType, fileName: p.fileName }
        : { key: p.name, value: p.value, type: 'string' },
    )
  } else if (req.body !== undefined) {
    options.data = req.body
  }
  return options
}

export function nativeHttp(plugin: CapacitorHttpBridge = CapacitorHttp): HttpPort {
  return {
    native: {
      async request(req) {
        let res: HttpResponse
        try {
          res = await plugin.request(optionsOf(req))
        } catch (e) {
          throw nativeFailure(e)
        }
        return replyOf(res, req.responseType)
      },
    },
  }
}
