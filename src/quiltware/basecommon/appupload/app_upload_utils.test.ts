// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DevServer } from '../../../../devserver/server'
import { sim } from '@/platform/sim'
import { QWGet } from '../../base/controller_registry'
import { toasts } from '@test/app_context'
import { QWNavigator } from '../../router/navigator'
import { AppUploadController } from './app_upload_controller'
import { AppUploadUtils, UPDATE_DIALOG_ROUTE } from './app_upload_utils'
import { control, requestLog, resetUpdateWorld, setState, startUpdateServer } from '@test/update_server'

let server: DevServer
const QUERY = '/thirdtrans/v1/AppVersion/getAppVersion'

beforeAll(async () => {
  server = await startUpdateServer()
})
afterAll(() => server.close())
// The server and the sim outlive a single test, while the tests compare whole request logs and
// toast lists, so leftovers of an earlier test would fail them.
beforeEach(() => resetUpdateWorld(server))

/**
 * Looks at the top route only, so the dialog has to be the uppermost entry to count as shown.
 */
const dialogShown = () => QWNavigator.top?.name === UPDATE_DIALOG_ROUTE

describe('checkUpgrade', () => {
  it('asks once, with one "/" and the Android type, and shows the dialog for a newer build, even unasked', async () => {
    await setState(server, { 'appVersion.record': { versionCode: 42, versionStr: '2.3.1' } })
    // API_URL goes through joinOnce, so a doubled or a lost slash between base and path would
    // break this equality.
    expect(AppUploadUtils.API_URL).toBe(`${server.url}${QUERY}`)
    await AppUploadUtils.checkUpgrade(false)
    expect((await requestLog(server)).map((r) => r.path)).toEqual([`${QUERY}?appType=Android`])
    expect(dialogShown()).toBe(true)
    // No wait is needed: showUpdateDialog registers the controller synchronously, before
    // checkUpgrade resolves.
    expect(QWGet.find(AppUploadController)?.model.versionStr).toBe('2.3.1')
    expect(toasts()).toEqual([])
  })

  it.each([
    [true, ['已经是最新版本']],
    [false, []],
  ])('with the same build (asked: %s) shows no dialog and toasts %j', async (onRequest, shown) => {
    // The newer-build test is offered 42 and this one is not offered 41, which pins the sim's
    // installed build at 41: 41 < 41 is false.
    await setState(server, { 'appVersion.record': { versionCode: 41 } })
    await AppUploadUtils.checkUpgrade(onRequest)
    expect(dialogShown()).toBe(false)
    expect(toasts()).toEqual(shown)
  })

  it('never offers a record without a build number', async () => {
    await setState(server, { 'appVersion.record': { versionCode: null } })
    // A missing build counts as 0, so an installed 0 is the tightest non-negative case: 0 < 0 is
    // false and the check reports a current installation.
    sim.installer.setBuild('0')
    await AppUploadUtils.checkUpgrade(true)
    expect(dialogShown()).toBe(false)
    expect(toasts()).toEqual(['已经是最新版本'])
  })

  it('does not call a failed query "已经是最新版本"', async () => {
    await control(server, 'POST', '/__test/fault', { path: QUERY, status: 500 })
    await AppUploadUtils.checkUpgrade(true)
    expect(dialogShown()).toBe(false)
    // The single toast is the HTTP client's own; check returns on a reply that is not ok before it
    // reaches its own toast.
    expect(toasts()).toHaveLength(1)
    expect(toasts()).not.toContain('已经是最新版本')
  })

  // The two cases throw at different stages: "4.1" fails in parseBuildNumber before any request
  // goes out, while the text "42" in an integer field fails when the reply's record is read.
  // checkUpgrade catches both.
  it.each([
    ['a build number that is no integer', () => sim.installer.setBuild('4.1'), {}],
    ['a record field of another type', () => undefined, { versionCode: '42' }],
  ])('ends quietly with %s', async (_, prepare, record) => {
    prepare()
    await setState(server, { 'appVersion.record': record })
    // Asked with true on purpose: an unasked check shows no toast for a current build either, so
    // the empty list below would prove nothing.
    await expect(AppUploadUtils.checkUpgrade(true)).resolves.toBeUndefined()
    expect(dialogShown()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('asks for the "IOS" type on a system that is neither phone system', async () => {
    // Only "ios" returns before the query and only "android" gets the Android type; any other
    // system name falls through to "IOS".
    sim.setOs('linux')
    await AppUploadUtils.checkUpgrade(false)
    expect((await requestLog(server)).map((r) => r.query)).toEqual([{ appType: 'IOS' }])
  })

  it.each([
    [true, ['itms-apps://itunes.apple.com/cn/app/id']],
    [false, []],
  ])('on iOS asks nothing and, when asked (%s), opens the App Store', async (onRequest, opened) => {
    sim.setOs('ios')
    await AppUploadUtils.checkUpgrade(onRequest)
    expect(await requestLog(server)).toEqual([])
    // The digits after "id" come from the build's environment, so they are cut off before
    // comparing; the pattern also matches when no identifier is set.
    expect(sim.installer.opened.map((u) => u.replace(/id\d*$/, 'id'))).toEqual(opened)
  })

  it('closing the dialog closes its controller, which cancels the download', async () => {
    // The pause between chunks keeps the download running long enough to be interrupted by the
    // pop.
    await setState(server, { 'appVersion.record': { versionCode: 42 }, 'appVersion.chunkDelayMs': 30 })
    await AppUploadUtils.checkUpgrade(false)
    // Held in a variable because the registry no longer knows the controller once the dialog is
    // popped.
    const ctr = QWGet.find(AppUploadController)!
    const download = ctr.downApk()
    // downApk is not awaited yet, as that would wait for its end. The loop polls for up to 200 ×
    // 10 ms, about 2 s, until the download has started, so that the pop interrupts a running one.
    for (let i = 0; i < 200 && !ctr.downloading; i++) await new Promise((r) => setTimeout(r, 10))
    QWNavigator.pop()
    // Waits for the cancelled download to settle before its flags are read; a rejection on
    // cancelling would fail the test here.
    await download
    expect(QWGet.isRegistered(AppUploadController)).toBe(false)
    expect(ctr.cancelToken?.signal.aborted).toBe(true)
    expect(ctr.downloading).toBe(false)
    expect(sim.installer.installed).toEqual([])
  })
})
