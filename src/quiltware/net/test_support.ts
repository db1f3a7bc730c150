import { MemoryKv } from '@/platform/kv'
import { Quiltware } from '../quiltware'
import { QWNavigator } from '../router/navigator'
import { SPUtils } from '../utils/sp/sputils'
import { QWToastUtils, toastState } from '../utils/toast_utils'
import type { HttpReply } from './http_reply'
import { resetSessionEndForTest } from './session_end'
import { resetRequestHistoryForTest } from './http_client'

/** A reply as the platform layer hands it on. */
export function reply(status: number, data: unknown, path = '/v1/x', headers: HttpReply['headers'] = {}): HttpReply {
  return { status, statusText: '', headers, data, path }
}

/** The texts shown as toasts so far. */
export function toasts(): string[] {
  return toastState.queue.map((t) => t.text)
}

/** A fresh store, toasts shown, a login route and a page stack holding one other page. */
export async function resetHttpWorld(): Promise<void> {
  SPUtils.resetForTest({ plain: new MemoryKv(), secure: new MemoryKv() })
  await SPUtils.init()
  QWToastUtils.resetForTest()
  toastState.hostMounted = true
  resetSessionEndForTest()
  resetRequestHistoryForTest()
  Quiltware.LOGIN_ROUTE = '/login'
  const page = { render: () => null }
  QWNavigator.resetForTest()
  QWNavigator.setRoutes([
    { name: '/login', component: page },
    { name: '/home', component: page },
    { name: '/404', component: page },
  ])
  void QWNavigator.push('/home')
}

export function routeNames(): string[] {
  return QWNavigator.stack.map((e) => e.name)
}
