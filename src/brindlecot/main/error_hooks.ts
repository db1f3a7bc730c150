import type { App, ComponentPublicInstance } from 'vue'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWLogUtils } from '@/quiltware/log/log_utils'

/**
 * The two process-wide error hooks. Both log at error level and send an analytics event; what they send is the
 * error's name, message and stack with tokens, passwords and SMS codes masked — never a request's configuration
 * (a request error carries the login token in its headers and the password in its body).
 */

/** Vue's hook for errors while a component renders, updates or runs a handler. */
export function frameworkErrorHandler(err: unknown, _instance: ComponentPublicInstance | null, info: string): void {
  // This is also the debug console's presentation: the raw error object would print the request with it.
  QWLogUtils.e(ShenCeUtil.frameworkErrorInfo(err, info))
  ShenCeUtil.trackFrameworkError(err, info)
}

/** An error nothing else caught (a timer, a promise without a handler): logged, reported, marked handled. */
export function reportUncaughtError(error: unknown, stack?: string | null): void {
  QWLogUtils.e(ShenCeUtil.uncaughtErrorInfo(error, stack))
  ShenCeUtil.trackUncaughtError(error, stack)
}

export function installFrameworkErrorHook(app: App): void {
  app.config.errorHandler = frameworkErrorHandler
}

let uninstall: (() => void) | undefined

/** The window's "error" and "unhandledrejection" events; installed once per page, whatever the start retries. */
export function installUncaughtErrorHook(target: Window = window): () => void {
  if (uninstall) return uninstall
  const onError = (e: Event) => {
    const ev = e as ErrorEvent
    reportUncaughtError(ev.error ?? ev.message ?? 'Error')
    e.preventDefault()
  }
  const onRejection = (e: Event) => {
    reportUncaughtError((e as PromiseRejectionEvent).reason)
    e.preventDefault()
  }
  target.addEventListener('error', onError)
  target.addEventListener('unhandledrejection', onRejection)
  uninstall = () => {
    target.removeEventListener('error', onError)
    target.removeEventListener('unhandledrejection', onRejection)
    uninstall = undefined
  }
  return uninstall
}
