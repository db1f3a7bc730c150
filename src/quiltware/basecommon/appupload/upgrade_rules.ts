import { platform } from '@/platform'
import type { AppModel } from './app_model'

/** The version service's query, under the main API. */
export const VERSION_PATH = '/thirdtrans/v1/AppVersion/getAppVersion'

/** A base URL and a path joined by exactly one "/" (the base ends with one, the path starts with one). */
export function joinOnce(base: string, path: string): string {
  if (!base) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The installed build number as an integer; throws on any other text (the check then stops quietly). */
export function parseBuildNumber(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`安装包版本号不是整数: ${text}`)
  return Number.parseInt(text, 10)
}

/** True when the record's build is newer than the installed one (a record without a build never is). */
export function isNewerThanInstalled(installedBuild: number, model: AppModel): boolean {
  return installedBuild < (model.versionCode ?? 0)
}

/** The package size in whole MiB, halves rounded away from zero; 0 without a size. */
export function packageSizeMb(fileSize: number | undefined): number {
  if (fileSize === undefined) return 0
  const mib = fileSize / 1024 / 1024
  return Math.sign(mib) * Math.round(Math.abs(mib))
}

/** "升级到V2.3.1(25M)". */
export function upgradeTitle(model: AppModel): string {
  return `升级到V${model.versionStr ?? ''}(${packageSizeMb(model.downloadUrl?.fileSize)}M)`
}

/** The package's file id names the saved file only when it is a plain name; anything else gets this one. */
export const FALLBACK_PACKAGE_NAME = 'app_update.apk'
const SAFE_FILE_ID = /^[A-Za-z0-9_-]{1,64}$/

export function packageFileName(fileId: string | undefined): string {
  return fileId !== undefined && SAFE_FILE_ID.test(fileId) ? `${fileId}.apk` : FALLBACK_PACKAGE_NAME
}

/** The application's App Store identifier, supplied by the build. */
function appStoreId(): string {
  const id: unknown = import.meta.env.VITE_APP_STORE_ID
  return typeof id === 'string' ? id.trim() : ''
}

/** The application's page in the App Store app. */
export function appStoreUrl(storeId: string = appStoreId()): string {
  return `itms-apps://itunes.apple.com/cn/app/id${storeId}`.trimStart()
}

/** Opens the application's App Store page with the system's link launcher, when the address parses. */
export async function openAppStore(): Promise<void> {
  const url = appStoreUrl()
  try {
    new URL(url)
  } catch {
    return
  }
  await platform.installer.openUrl(url)
}
