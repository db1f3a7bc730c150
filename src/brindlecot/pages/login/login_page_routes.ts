import type { RouteDef } from '@/quiltware/router/navigator'
import BindingPhoneCodePage from './BindingPhoneCodePage.vue'
import ForgotPasswordPage from './ForgotPasswordPage.vue'
import LoginFastPage from './LoginFastPage.vue'
import LoginPhoneCodePage from './LoginPhoneCodePage.vue'
import LoginPWDPage from './LoginPWDPage.vue'
import { LoginLogic } from './login_logic'

/** The login entry on "/login". */
export const loginRoute: RouteDef = { name: LoginLogic.loginRoute, component: LoginFastPage }

/** The pages the login opens on top of its entry page; the route table carries them beside "/login". */
export const loginPageRoutes: RouteDef[] = [
  { name: LoginLogic.pwdPageRoute, component: LoginPWDPage },
  { name: LoginLogic.phoneCodePageRoute, component: LoginPhoneCodePage },
  { name: LoginLogic.bindingPageRoute, component: BindingPhoneCodePage },
  { name: LoginLogic.forgotPasswordRoute, component: ForgotPasswordPage },
]
