/*
 * Mounts three pages that carry the logo and tells its two drawings apart by the white prop and by
 * whether a rect is drawn. It also holds the login slogan equal to the splash one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { QWGet } from '@/quiltware/base/controller_registry'
import LoginHeading from '@/brindlecot/pages/login/LoginHeading.vue'
import MyUserInfoPage from '@/brindlecot/pages/home_my/MyUserInfoPage.vue'
import MyAboutPage from '@/brindlecot/pages/home_my/MyAboutPage.vue'
import { LoginConfig } from '@/brindlecot/pages/login/login_config'
import { SPLASH_SLOGAN } from '@/brindlecot/pages/splash/splash_controller'
import { MY_PAGE_TAG, MyPageController } from '@/brindlecot/pages/home_my/my_page_controller'
import AppLogo from './AppLogo.vue'

describe('the app logo and slogan', () => {
  it('the login pages and the user information page show the one logo; the about page draws it in white', () => {
    // The my tab's controller, as the tab left it (its loads are not this test's).
    const tab = new MyPageController()
    tab.onInit = () => undefined
    // Registered before the pages mount, so that a lookup under this tag during setup finds the
    // controller.
    QWGet.put(tab, { tag: MY_PAGE_TAG })
    const login = mount(LoginHeading, { props: { title: '欢迎登录' } })
    const info = mount(MyUserInfoPage)
    const about = mount(MyAboutPage)
    for (const page of [login, info]) {
      const logo = page.findComponent(AppLogo)
      expect(logo.exists()).toBe(true)
      expect(logo.props('white')).toBe(false)
      expect(logo.find('rect').exists()).toBe(true)
    }
    const white = about.findComponent(AppLogo)
    expect(white.props('white')).toBe(true)
    // The white form has no rect behind the character, unlike the logo on the other two pages.
    expect(white.find('rect').exists()).toBe(false)
    expect(white.text()).toBe('青')
  })

  it('the entry page writes the slogan as the splash picture does, unless the build sets another', () => {
    // This compares the configured value, so a build that sets its own slogan does not meet it.
    expect(LoginConfig.slogan).toBe(SPLASH_SLOGAN)
  })
})
