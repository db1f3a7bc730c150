import { platform } from '@/platform'
import { SPUtils } from '../store/sputils'
import { storedKey } from '../store/stored_keys'
import { QWToastUtils } from '../toast/toast_utils'
import { QWLogUtils } from '../log/log_utils'
import { Quiltware } from '../quiltware'
import { QWHttpClient } from '../net/http_client'
import { HttpConfig } from '../net/http_config'
import { normaliseBaseUrl } from '../net/request_parts'

export const KEY_BASEURL = storedKey('CONSTANT_BASEURL', 'text')
export const KEY_PROXY_URL = storedKey('CONSTANT_PROXY_URL', 'text')

/** What the debug window does once a value is stored: close itself. The application ends after it. */
export type CloseWindow = () => void

/** The base URL requests go to now. */
function currentBaseUrl(): string {
  return Quiltware.httpConfig?.baseUrl ?? SPUtils.getString(KEY_BASEURL, undefined) ?? Quiltware.BASEURL
}

/**
 * Adapter over the HTTP client, which takes its base URL only from its configuration: configure it again with
 * the new base URL and everything else as it was.
 */
function setClientBaseUrl(url: string): void {
  const client = QWHttpClient.shared
  const old = Quiltware.httpConfig
  const config = new HttpConfig(url, client.proxy, old?.connectTimeout, old?.sendTimeout, old?.receiveTimeout)
  client.initConfig(config, client.excludedPaths)
  Quiltware.httpConfig = config
}

/**
 * A token belongs to the server (and the route through a proxy) it was issued over: when either changes, the
 * stored tokens go, durably, before the application ends.
 */
async function dropTokens(): Promise<void> {
  SPUtils.clearToken()
  await SPUtils.flush()
}

async function guarded(step: () => Promise<void>): Promise<boolean> {
  try {
    await step()
    return true
  } catch (e) {
    QWLogUtils.e(`调试窗口保存失败: ${e instanceof Error ? e.message : String(e)}`)
    QWToastUtils.showToast('保存失败，请重试')
    return false
  }
}

function end(close: CloseWindow): void {
  close()
  platform.app.exit(0)
}

/** "设置代理": stores the proxy (empty: direct at the next start), hands it to the client and ends the app. */
export async function storeProxyAndExit(typed: string, close: CloseWindow): Promise<void> {
  const proxy = typed.trim()
  const changed = proxy !== SPUtils.getString(KEY_PROXY_URL, '')
  const ok = await guarded(async () => {
    await SPUtils.setValueASYNC(KEY_PROXY_URL, proxy)
    if (changed) await dropTokens()
  })
  if (!ok) return
  QWHttpClient.shared.setProxy(SPUtils.getString(KEY_PROXY_URL, ''))
  end(close)
}

/** "正式服", "本地ip" and "测试服": stores the base URL (ending in "/") for the next start, uses it now and ends the app. */
export async function storeBaseUrlAndExit(typed: string, close: CloseWindow): Promise<void> {
  // Stored as the client uses it: a path without its leading "/" must land under the typed address.
  const url = normaliseBaseUrl(typed)
  const changed = url !== normaliseBaseUrl(currentBaseUrl())
  const ok = await guarded(async () => {
    await SPUtils.setValueASYNC(KEY_BASEURL, url)
    if (changed) await dropTokens()
  })
  if (!ok) return
  setClientBaseUrl(url)
  end(close)
}

/** "测试服": the build's test server, when the build names one. */
export async function storeTestServerAndExit(close: CloseWindow): Promise<void> {
  const url = Quiltware.BASEURL_TEST.trim()
  if (!url) {
    QWToastUtils.showToast('未配置测试服地址')
    return
  }
  await storeBaseUrlAndExit(url, close)
}
