import { contextState } from './context/app_context'
import { SPUtils } from './store/sputils'
import { HttpConfig } from './net/http_config'
import { QWHttpClient } from './net/http_client'
import { Env } from './env_config'
import type { Component } from 'vue'
import type { RouteDef } from './router/navigator'
import { initApp } from './base_app'

/** What `initMain` fixed, kept in the app context. */
const state = contextState('Quiltware', () => ({
  baseUrl: '',
  loginRoute: undefined as string | undefined,
  testBaseUrl: String(import.meta.env.VITE_TEST_BASE_URL ?? ''),
  httpConfig: undefined as HttpConfig | undefined,
}))

/** The framework's entry: one instance, which the constructor returns every time. */
export class Quiltware {
  private static instance: Quiltware | undefined
  /** The built-in main API base URL given to `initMain`. */
  static get BASEURL(): string {
    return state().baseUrl
  }
  static set BASEURL(v: string) {
    state().baseUrl = v
  }
  /** The login route the app returns to when the server ends the login. */
  static get LOGIN_ROUTE(): string | undefined {
    return state().loginRoute
  }
  static set LOGIN_ROUTE(v: string | undefined) {
    state().loginRoute = v
  }
  /** A test-server base URL, from the build setting VITE_TEST_BASE_URL (empty when not set). */
  static get BASEURL_TEST(): string {
    return state().testBaseUrl
  }
  static set BASEURL_TEST(v: string) {
    state().testBaseUrl = v
  }
  /** The settings the HTTP client was configured with. */
  static get httpConfig(): HttpConfig | undefined {
    return state().httpConfig
  }
  static set httpConfig(v: HttpConfig | undefined) {
    state().httpConfig = v
  }

  constructor() {
    if (Quiltware.instance) return Quiltware.instance
    Quiltware.instance = this
  }

  /**
   * Opens the key-value store, fixes the base URL and the login route, and configures the HTTP client.
   * Fails with the store's error text when the store cannot be opened.
   */
  static async initMain(baseUrl: string, loginRoute: string, excludedPaths: string[]): Promise<boolean> {
    await SPUtils.init()
    Quiltware.BASEURL = baseUrl
    Quiltware.LOGIN_ROUTE = loginRoute
    const proxy = SPUtils.getString('CONSTANT_PROXY_URL', undefined)
    // Only an absent value (or one that is no text) falls back: a stored empty text is taken as it is.
    const stored = SPUtils.getString('CONSTANT_BASEURL', undefined)
    const config = new HttpConfig(stored ?? baseUrl, proxy, 30_000, 30_000, 60_000)
    Quiltware.httpConfig = config
    QWHttpClient.shared.initConfig(config, excludedPaths)
    return true
  }

  /** The root application for the initial route and the page list. */
  initApp(initialRoute: string, pages: RouteDef[]): Component {
    return initApp(initialRoute, pages)
  }

  static get env() {
    return Env.config
  }
}
