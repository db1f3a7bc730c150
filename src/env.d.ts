/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * 'sim' keeps the development tools on outside development builds too; main.ts tests for it.
   */
  readonly VITE_PLATFORM: 'web' | 'sim' | 'native'
  /**
   * Vite puts these values in at build time and nothing checks them at run time: an unset variable
   * is undefined despite its type.
   */
  readonly VITE_MAIN_BASE_URL: string
  readonly VITE_STOCK_BASE_URL: string
  readonly VITE_DOWNLOAD_BASE_URL: string
  readonly VITE_REPORT_BASE_URL: string
  readonly VITE_TEST_BASE_URL: string
  readonly VITE_WX_APP_ID: string
  readonly VITE_DISPLAY_NAME: string
  readonly VITE_PUSH_KEY_ANDROID: string
  readonly VITE_PUSH_KEY_IOS: string
  readonly VITE_OAUTH_CLIENT: string
  readonly VITE_SA_HOST: string
  readonly VITE_SA_PROJECT: string
  readonly VITE_APP_STORE_ID: string
  readonly VITE_IMAGE_REFERER: string
  readonly VITE_WX_UNIVERSAL_LINK: string
  readonly VITE_WEBSITE_BASE_URL: string
  readonly VITE_LOGIN_SLOGAN: string
  readonly VITE_CALF_HUTCH_QR_PREFIX: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // With props typed as object, this declaration does not check what a caller passes to a
  // component.
  const component: DefineComponent<object, object, any>
  export default component
}

/**
 * Only a declaration: the build has to supply the value, or reading it throws a ReferenceError.
 */
declare const __APP_VERSION__: string
