import { Env } from '@/quiltware/env_config'
import { SPLASH_SLOGAN } from '../splash/splash_controller'

/**
 * Deployment texts of the login pages: the makers' website that holds the two agreement documents, and the slogan
 * line of the entry page (unless the build sets another, the one the splash picture shows). Without a configured
 * website the documents come from the main API's host.
 */
export class LoginConfig {
  static readonly serviceAgreementPath = '/serviceAgreement.html'
  static readonly privacyPolicyPath = '/privacyPolicy.html'

  static get websiteBaseUrl(): string {
    const configured = String(import.meta.env.VITE_WEBSITE_BASE_URL ?? '').trim()
    return configured || Env.config.baseUrl
  }

  static get slogan(): string {
    const configured = String(import.meta.env.VITE_LOGIN_SLOGAN ?? '').trim()
    return configured || SPLASH_SLOGAN
  }

  /** A document's address on the website ("" base: the address relative to the app's own origin). */
  static documentUrl(path: string): string {
    const base = LoginConfig.websiteBaseUrl.replace(/\/+$/, '')
    return `${base}${path}`
  }
}
