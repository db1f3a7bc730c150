import { QWHttpClient } from '@/quiltware/net/http_client'
import { QWNavigator } from '@/quiltware/router/navigator'
import { afterFirstFrame } from '@/quiltware/base/after_first_frame'
import { QWLogUtils } from '@/quiltware/log/log_utils'

/**
 * What the login pages fetch ahead of their use, so that a tap on "登录" waits for none of it: nothing before the
 * login is on the screen (the first screen carries none of it), and the heavy part only once the screen is idle.
 */

export const HOME_ROUTE = '/main'
/** The longest the home's code and the database wait for an idle moment once the login is on the screen. */
export const DATABASE_IDLE_WAIT_MS = 1000

/**
 * Opens the local database: its code (the database layer, SQLite compiled to WebAssembly) fetched and compiled,
 * the file opened. The login empties a table of it, and the home screen's sync fills it. A failure is only left to
 * the next use, which tries again and reports as it always does.
 */
export function openDatabaseEarly(): void {
  void import('@/brindlecot/utils/db/db_manager')
    .then(({ DBManager }) => DBManager.getInstance().getDatabase)
    .catch(() => undefined)
}

/**
 * While a login's requests run, what its end needs next is fetched beside them: the database the login empties
 * (when it is not open yet) and the home page's code. A login that is refused has only loaded them early.
 */
export function prepareHome(): void {
  QWNavigator.preload(HOME_ROUTE)
  openDatabaseEarly()
}

/** The silent application-update check (no message when up to date), with its code loaded for it. */
async function checkForUpdate(): Promise<void> {
  try {
    const { AppUploadUtils } = await import('@/quiltware/basecommon/appupload/app_upload_utils')
    await AppUploadUtils.checkUpgrade(false)
  } catch (e) {
    QWLogUtils.e(`检查更新未完成: ${e instanceof Error ? e.message : String(e)}`)
  }
}

/** Runs `fn` at the next idle moment, at the latest after `ms`; returns the cancel. */
function whenIdle(fn: () => void, ms: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: ms })
    return () => cancelIdleCallback(id)
  }
  const timer = setTimeout(fn, 0)
  return () => clearTimeout(timer)
}

/**
 * The login page's work once it is on the screen: the HTTP transport (ready for the first tap) and the update
 * check; then, at the first idle moment, the home page's code and the database. Returns the cancel (the page
 * closed first).
 */
export function prepareAfterLoginShown(): () => void {
  let offIdle: (() => void) | undefined
  const offFrame = afterFirstFrame(() => {
    void QWHttpClient.shared.prepare()
    void checkForUpdate()
    offIdle = whenIdle(() => {
      QWNavigator.preload(HOME_ROUTE)
      openDatabaseEarly()
    }, DATABASE_IDLE_WAIT_MS)
  })
  return () => {
    offFrame()
    offIdle?.()
  }
}
