/*
 * Checks the update check's rules as plain functions: build comparison, size text, saved file name
 * and address joining. Tables of literal inputs sit next to the expected results, so no server or
 * navigator is involved. Where a rule takes a record, the test builds it with AppModel.fromJson,
 * so reading the fields is exercised along with the rule.
 */
import { describe, expect, it } from 'vitest'
import { AppModel } from './app_model'
import {
  appStoreUrl,
  FALLBACK_PACKAGE_NAME,
  isNewerThanInstalled,
  joinOnce,
  packageFileName,
  packageSizeMb,
  parseBuildNumber,
  upgradeTitle,
} from './upgrade_rules'

const MiB = 1024 * 1024

describe('version comparison', () => {
  it.each([
    [41, 42, true],
    [42, 42, false],
    [43, 42, false],
    [0, 1, true],
    [41, undefined, false],
    [-1, undefined, true],
  ])('installed %i, record %s: newer %s', (installed, versionCode, newer) => {
    // A record without a build counts as 0, which is why an installed -1 still comes out as older
    // in the last case.
    expect(isNewerThanInstalled(installed, AppModel.fromJson({ versionCode }))).toBe(newer)
  })

  it.each([
    ['41', 41],
    [' 7 ', 7],
    ['+3', 3],
    ['-2', -2],
    ['0042', 42],
  ])('build number %j reads as %i', (text, n) => {
    expect(parseBuildNumber(text)).toBe(n)
  })

  it.each(['', '1.0', '41a', 'abc', '4 1'])('build number %j is no integer', (text) => {
    // Number.parseInt alone would accept some of these, reading "1.0" as 1 and "41a" as 41; the
    // pattern test before it makes them throw.
    expect(() => parseBuildNumber(text)).toThrow()
  })
})

describe('size text', () => {
  it.each([
    [25 * MiB, 25],
    [25.5 * MiB, 26],
    [25.49 * MiB, 25],
    [0.5 * MiB, 1],
    [0.49 * MiB, 0],
    [0, 0],
    [undefined, 0],
    [-2.5 * MiB, -3],
  ])('%s bytes give %iM', (bytes, mb) => {
    // Rounding works on the absolute value and puts the sign back, so -2.5 gives -3, where
    // Math.round(-2.5) would give -2.
    expect(packageSizeMb(bytes)).toBe(mb)
  })

  it('titles the dialog with the version name and the rounded size', () => {
    const model = AppModel.fromJson({
      versionStr: '2.3.1',
      downloadUrl: JSON.stringify([{ fileSize: 25.5 * MiB }]),
    })
    // downloadUrl arrives as JSON text holding a list, not as an object; its 25.5 MiB round up to
    // 26.
    expect(upgradeTitle(model)).toBe('升级到V2.3.1(26M)')
    expect(upgradeTitle(AppModel.fromJson({ versionStr: '2.3.1' }))).toBe('升级到V2.3.1(0M)')
  })
})

describe('package file name', () => {
  it.each([
    ['f3a9c2d1', 'f3a9c2d1.apk'],
    ['A_b-9', 'A_b-9.apk'],
    ['x'.repeat(64), `${'x'.repeat(64)}.apk`],
    ['x'.repeat(65), FALLBACK_PACKAGE_NAME],
    [undefined, FALLBACK_PACKAGE_NAME],
    ['', FALLBACK_PACKAGE_NAME],
    ['../../evil', FALLBACK_PACKAGE_NAME],
    ['a/b', FALLBACK_PACKAGE_NAME],
    ['a.b', FALLBACK_PACKAGE_NAME],
    ['名字', FALLBACK_PACKAGE_NAME],
    ['abc\n', FALLBACK_PACKAGE_NAME],
  ])('file id %j saves as %j', (fileId, name) => {
    // The id becomes part of a file name, so separators and dots must not get through. The length
    // limit lies between 64 and 65 characters, and "abc\n" fails because "$" without the m flag
    // matches only at the very end.
    expect(packageFileName(fileId)).toBe(name)
  })
})

describe('addresses', () => {
  it.each([
    ['http://h/api/', '/thirdtrans/v1/AppVersion/getAppVersion', 'http://h/api/thirdtrans/v1/AppVersion/getAppVersion'],
    ['http://h/api', '/thirdtrans/v1/x', 'http://h/api/thirdtrans/v1/x'],
    ['http://h/api//', 'x', 'http://h/api/x'],
    ['http://h/download/', 'pkg.apk', 'http://h/download/pkg.apk'],
    ['', '/thirdtrans/v1/x', '/thirdtrans/v1/x'],
  ])('%j + %j', (base, path, url) => {
    // Surplus slashes on both sides collapse into one, but an empty base returns the path
    // untouched, leading slash included.
    expect(joinOnce(base, path)).toBe(url)
  })

  it('builds the App Store address from the store identifier', () => {
    expect(appStoreUrl('1234567890')).toBe('itms-apps://itunes.apple.com/cn/app/id1234567890')
  })
})
