import { defineAsyncComponent } from 'vue'
import type { RouteDef } from '@/quiltware/router/navigator'
import LoginFastPage from './LoginFastPage.vue'
import { LoginLogic } from './login_logic'

/** The login entry on "/login". */
export const loginRoute: RouteDef = { name: LoginLogic.loginRoute, component: LoginFastPage }

/**
 * The pages the login opens on top of its entry page; the route table carries them beside "/login". Each loads
 * when first opened: the first screen is the entry page alone.
 */
export const loginPageRoutes: RouteDef[] = [
  { name: LoginLogic.pwdPageRoute, component: defineAsyncComponent(() => import('./LoginPWDPage.vue')) },
  { name: LoginLogic.phoneCodePageRoute, component: defineAsyncComponent(() => import('./LoginPhoneCodePage.vue')) },
  { name: LoginLogic.bindingPageRoute, component: defineAsyncComponent(() => import('./BindingPhoneCodePage.vue')) },
  { name: LoginLogic.forgotPasswordRoute, component: defineAsyncComponent(() => import('./ForgotPasswordPage.vue')) },
]
