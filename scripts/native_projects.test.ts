// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

/**
 * The committed Android and iOS projects against package.json: every Capacitor plugin the app depends on is
 * registered in both (so a phone build carries its native half), and the rights the app asks for are declared.
 */
const root = new URL('..', import.meta.url)
/**
 * Paths are given from the project's root. The root URL ends in a slash, which is what makes `new
 * URL` append the path instead of replacing the last folder.
 */
const read = (path: string) => readFileSync(new URL(path, root), 'utf8')

/**
 * Only `dependencies` is looked at; a plugin listed under `devDependencies` would not be checked.
 */
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }

/** A package is a Capacitor plugin when its own package.json says which native platforms it has. */
function isPlugin(name: string): boolean {
  // Reads the installed package, so node_modules must be in place. A dependency without a readable
  // package.json throws while the file is loading, before any test runs.
  const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: Record<string, unknown> }
  return own.capacitor !== undefined && (own.capacitor.android !== undefined || own.capacitor.ios !== undefined)
}

/**
 * Worked out at load time because `it.each` needs its rows when the tests are being collected; a
 * `beforeAll` would be too late.
 */
const plugins = Object.keys(pkg.dependencies).filter(isPlugin).sort()
const gradleName = (name: string) => name.replace(/^@/, '').replace(/\//g, '-')
/** The Podfile names each plugin's pod by the package's folder. */
const podPathOf = (name: string) => `'../../node_modules/${name}'`

describe('native projects', () => {
  // Guards the two `it.each(plugins)` blocks below: if detection found nothing, they would hold no
  // tests and nothing would fail. Further plugins are allowed, so adding one needs no change here.
  it('find the plugins the app uses', () => {
    expect(plugins).toEqual(
      expect.arrayContaining([
        '@capacitor-community/bluetooth-le',
        '@capacitor-community/file-opener',
        '@capacitor-community/sqlite',
        '@capacitor-community/text-to-speech',
        '@capacitor/app-launcher',
        '@capacitor/camera',
        '@capacitor/inappbrowser',
      ]),
    )
  })

  it.each(plugins)('Android registers %s', (name) => {
    const settings = read('android/capacitor.settings.gradle')
    const build = read('android/app/capacitor.build.gradle')
    // Gradle needs all three: the project included by name, its folder given in the settings, and
    // the app depending on it.
    expect(settings).toContain(`include ':${gradleName(name)}'`)
    expect(settings).toContain(`'../node_modules/${name}/android'`)
    expect(build).toContain(`implementation project(':${gradleName(name)}')`)
  })

  it.each(plugins)('iOS registers %s', (name) => {
    expect(read('ios/App/Podfile')).toContain(podPathOf(name))
  })

  it.each([
    'android.permission.INTERNET',
    'android.permission.BLUETOOTH_SCAN',
    'android.permission.BLUETOOTH_CONNECT',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.REQUEST_INSTALL_PACKAGES',
  ])('Android declares %s', (permission) => {
    // The quotes around the name are part of the match, so a longer permission that merely begins
    // the same way doesn't count.
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(`android:name="${permission}"`)
  })

  it('Android asks for no microphone and stays upright', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    // This searches the whole text, so even a manifest comment mentioning the word would fail.
    expect(manifest).not.toContain('RECORD_AUDIO')
    expect(manifest).toContain('android:screenOrientation="portrait"')
  })

  it.each(['NSBluetoothAlwaysUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'])(
    'iOS explains %s',
    (key) => {
      // `[^<]+` demands at least one character, so a key with an empty explanation fails.
      expect(read('ios/App/App/Info.plist')).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`))
    },
  )

  it('iOS asks for no microphone and may open the App Store page', () => {
    const plist = read('ios/App/App/Info.plist')
    expect(plist).not.toContain('NSMicrophoneUsageDescription')
    // The pattern expects `itms-apps` as the first entry of the array; putting another scheme
    // before it breaks the test.
    expect(plist).toMatch(/<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>itms-apps<\/string>/)
  })

  it('both carry the app id and name of the Capacitor settings', () => {
    const config = read('capacitor.config.ts')
    // The id is read from the settings' source text, so it must stay a single-quoted literal
    // there. No match gives undefined, which the next check stops before it is used in the
    // searches below.
    const appId = /appId: '([^']+)'/.exec(config)?.[1]
    expect(appId).toBe('com.brindlecot.qtl')
    expect(read('android/app/build.gradle')).toContain(`applicationId "${appId}"`)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">青谷录</string>')
    // The trailing semicolon ends the match, so an id with a suffix doesn't pass for the app's
    // own.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`)
  })
})
