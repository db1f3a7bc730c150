import type { RouteMiddleware, StackEntry } from '@/quiltware/router/navigator'
import { SPUtils } from '@/quiltware/store/sputils'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { RouteNames } from './route_names'

/**
 * The login guard of the home route: opening it by name without a stored login token opens the login route
 * instead. Whether the token is still valid is the server's to say at the first call.
 */
export class LoginMiddleware implements RouteMiddleware {
  readonly priority = 2

  onPageCalled(entry: StackEntry): void {
    QWLogUtils.d(`=======AuthMiddleware.onPageCalled:${entry.name}`)
  }

  redirect(name: string): string | null {
    QWLogUtils.d(`=======AuthMiddleware.redirect:${name}`)
    return SPUtils.getToken() ? null : RouteNames.login
  }
}
