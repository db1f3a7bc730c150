// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PACKAGE_FILE_ID, PACKAGE_MD5, PACKAGE_SIZE } from '../../../../devserver/routes/app_version'
import type { DevServer } from '../../../../devserver/server'
import { platform } from '@/platform'
import { SIM_FILE_ROOTS } from '@/platform/files/sim'
import { sim } from '@/platform/sim'
import { toasts } from '@test/app_context'
import { QWNavigator } from '../../router/navigator'
import { AppModel } from './app_model'
import { AppUploadController } from './app_upload_controller'
import { md5Hex } from './md5'
import { FALLBACK_PACKAGE_NAME } from './upgrade_rules'
import { control, requestLog, resetUpdateWorld, setState, startUpdateServer } from '@test/update_server'

/**
 * One server serves all the tests here, so its state, like that of the simulated platform, has to
 * be reset before each of them.
 */
let server: DevServer
const DIR = SIM_FILE_ROOTS.external
/**
 * The expected path follows from the record: the download directory, the package's file id and the
 * extension.
 */
const SAVED = `${DIR}/${PACKAGE_FILE_ID}.apk`

beforeAll(async () => {
  server = await startUpdateServer()
})
afterAll(() => server.close())
beforeEach(() => resetUpdateWorld(server))

/** The record the stand-in answers, with these fields laid over it. */
async function record(fields: Record<string, unknown> = {}): Promise<AppModel> {
  await setState(server, { 'appVersion.record': fields })
  const res = await fetch(`${server.url}/thirdtrans/v1/AppVersion/getAppVersion?appType=Android`)
  const json = (await res.json()) as { content: unknown }
  // Empties the log after the record's own fetch, so that later checks of the log count only what
  // downApk requests.
  await control(server, 'DELETE', '/__test/log')
  return AppModel.fromJson(json.content)
}

/**
 * Builds the package as a JSON text holding a list, the form AppModel parses. The given fields are
 * spread last and so replace the defaults.
 */
const packageRecord = (file: Record<string, unknown>) => ({
  downloadUrl: JSON.stringify([{ fileSize: PACKAGE_SIZE, url: '/brindlecot.apk', fileId: PACKAGE_FILE_ID, ...file }]),
})

/**
 * Polls in real time for about 5 seconds at most (500 waits of 10 ms). The condition is tested
 * once more after the loop, so one that comes true during the last wait still counts.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !cond(); i++) await new Promise((r) => setTimeout(r, 10))
  if (!cond()) throw new Error('condition not reached')
}

describe('downApk', () => {
  it('downloads the package with progress, checks it and hands it to the installer', async () => {
    const ctr = new AppUploadController(await record())
    const seen: number[] = []
    const watch = setInterval(() => seen.push(ctr.progress), 1)
    // Slows the chunks down so that the 1 ms sampling has a chance to see values between 0 and 1.
    await setState(server, { 'appVersion.chunkDelayMs': 5 })
    await ctr.downApk()
    clearInterval(watch)

    expect(sim.installer.installed).toEqual([SAVED])
    expect(md5Hex(await platform.files.read(SAVED))).toBe(PACKAGE_MD5)
    // Progress is received bytes over the record's fileSize, so it ends at exactly 1 only when
    // that size equals the bytes delivered.
    expect(ctr.progress).toBe(1)
    expect(seen.some((p) => p > 0 && p < 1)).toBe(true)
    expect(ctr.downloading).toBe(false)
    expect((await requestLog(server)).map((r) => r.path)).toEqual(['/download/brindlecot.apk'])
    expect(toasts()).toEqual([])
  })

  // A wrong MD5 fails the comparison, while a missing one makes packageMatches return false before
  // the file is even read. Both end in the same discard and toast.
  it.each([
    ['a wrong MD5', { md5: '0123456789abcdef0123456789abcdef' }],
    ['no MD5', { md5: null }],
  ])('with %s deletes the package and says "自动更新失败"', async (_, fields) => {
    const ctr = new AppUploadController(await record(fields))
    await ctr.downApk()
    expect(toasts()).toEqual(['自动更新失败'])
    expect(await platform.files.exists(SAVED)).toBe(false)
    expect(sim.installer.installed).toEqual([])
    expect(ctr.downloading).toBe(false)
  })

  it('accepts the MD5 in capitals', async () => {
    // packageMatches lowers the record's value before comparing it with the computed one.
    const ctr = new AppUploadController(await record({ md5: PACKAGE_MD5.toUpperCase() }))
    await ctr.downApk()
    expect(sim.installer.installed).toEqual([SAVED])
  })

  // The broken connection has no fixed text here, so only the number of toasts is checked. That
  // single toast comes from the HTTP client, as downApk adds none when the download throws.
  it.each([
    ['an HTTP 404', packageRecord({ url: '/missing.apk' }), '服务器响应异常(404)'],
    ['a connection that breaks after some progress', packageRecord({ url: 'broken.apk' }), undefined],
  ])('after %s clears the downloading flag, so a second tap downloads again', async (_, fields, toast) => {
    const ctr = new AppUploadController(await record(fields))
    await ctr.downApk()
    expect(ctr.downloading).toBe(false)
    if (toast) expect(toasts()).toEqual([toast])
    expect(toasts()).toHaveLength(1)
    expect(sim.installer.installed).toEqual([])

    // Had the flag stayed set, this call would return at once with the busy toast and the log
    // would show one download instead of two.
    await ctr.downApk()
    expect(toasts()).not.toContain('正在下载，请稍后')
    expect((await requestLog(server)).filter((r) => r.path.startsWith('/download/'))).toHaveLength(2)
  })

  it('records the progress of a broken download before the flag clears', async () => {
    const ctr = new AppUploadController(await record(packageRecord({ url: 'broken.apk' })))
    const flags: boolean[] = []
    const watch = setInterval(() => flags.push(ctr.downloading), 1)
    await ctr.downApk()
    clearInterval(watch)
    expect(flags).toContain(true)
    // The finally block resets only the flag, so the progress of the last chunk received stays
    // readable.
    expect(ctr.progress).toBeGreaterThan(0)
    expect(ctr.downloading).toBe(false)
  })

  it('answers a tap during the download with "正在下载，请稍后"; cancelling ends it and clears the flag', async () => {
    await setState(server, { 'appVersion.chunkDelayMs': 30 })
    const ctr = new AppUploadController(await record())
    const first = ctr.downApk()
    // The flag is set by the first progress callback, not by the call itself. Without this wait
    // the second call could slip past the busy check and start a download of its own.
    await until(() => ctr.downloading)
    // This call returns before it creates a new cancel token, so the token still belongs to the
    // first download.
    await ctr.downApk()
    expect(toasts()).toEqual(['正在下载，请稍后'])

    // Closing aborts the running download with a reason. downApk catches the resulting rejection,
    // so the first promise resolves normally and can simply be awaited.
    ctr.onClose()
    await first
    expect(ctr.downloading).toBe(false)
    expect(ctr.cancelToken?.signal.reason).toBe('取消下载更新')
    expect(await platform.files.exists(SAVED)).toBe(false)
    expect(sim.installer.installed).toEqual([])
  })

  it('saves under a fixed name inside the download directory when the file id is no plain name', async () => {
    const ctr = new AppUploadController(await record(packageRecord({ fileId: '../../../data/evil' })))
    await ctr.downApk()
    expect(sim.installer.installed).toEqual([`${DIR}/${FALLBACK_PACKAGE_NAME}`])
    // Looks through all simulated paths, not just the expected one, to show that no package was
    // written anywhere else.
    expect(sim.files.paths().filter((p) => p.endsWith('.apk'))).toEqual([`${DIR}/${FALLBACK_PACKAGE_NAME}`])
  })

  it('on Android 10 asks for storage and install rights; a refusal stops before the download', async () => {
    // 29 is the highest level that still asks, since the check is sdk <= 29.
    sim.installer.setSdkLevel(29)
    sim.permissions.set('requestInstallPackages', 'denied')
    const ctr = new AppUploadController(await record())
    await ctr.downApk()
    // The rights are requested together in one call, so one denied entry is enough to refuse the
    // whole list.
    expect(sim.permissions.requests).toEqual([['photos', 'storage', 'requestInstallPackages']])
    // The refusal's long text goes to the "提示" dialog, the short one is a toast.
    expect(QWNavigator.top?.props.message).toBe('Permission.requestInstallPackages以上权限没有通过!!')
    expect(toasts()).toEqual(['此操作需要存储权限和安装权限,请打开'])
    expect(await requestLog(server)).toEqual([])
  })

  it('on Android 11 and newer asks for nothing', async () => {
    // Sets no level, and so relies on the one in force after the reset not being 29 or lower.
    const ctr = new AppUploadController(await record())
    await ctr.downApk()
    expect(sim.permissions.requests).toEqual([])
    expect(sim.installer.installed).toEqual([SAVED])
  })

  // The empty list leaves the model without a package, and the blank url is empty once trimmed.
  // Either way downApk returns before it looks up the directory.
  it.each([
    ['an empty package list', { downloadUrl: '[]' }],
    ['a blank package url', packageRecord({ url: '  ' })],
  ])('does nothing visible with %s', async (_, fields) => {
    const ctr = new AppUploadController(await record(fields))
    await ctr.downApk()
    expect(toasts()).toEqual([])
    expect(await requestLog(server)).toEqual([])
  })

  it('stops quietly without a download directory', async () => {
    sim.files.setDirectory('external', undefined)
    const ctr = new AppUploadController(await record())
    await ctr.downApk()
    expect(toasts()).toEqual([])
    expect(await requestLog(server)).toEqual([])
  })

  it('says so when the installer refuses the package', async () => {
    // A refusal comes after the MD5 check has passed, so the toast is the installer's and not the
    // one for a failed update.
    sim.installer.refuseInstall = true
    const ctr = new AppUploadController(await record())
    await ctr.downApk()
    expect(toasts()).toEqual(['无法打开安装程序'])
    expect(ctr.downloading).toBe(false)
  })

  it.each([
    ['a dropped reply', { drop: true }],
    ['a time-out', { timeout: true }],
  ])('%s hands the installer nothing and leaves no package; the next tap installs once', async (_, fault) => {
    const ctr = new AppUploadController(await record())
    // The fault applies to one request only, which lets the second tap below succeed with the same
    // controller.
    await control(server, 'POST', '/__test/fault', { path: '/download/brindlecot.apk', times: 1, ...fault })
    await ctr.downApk()
    expect(sim.installer.installed).toEqual([])
    expect(await platform.files.exists(SAVED)).toBe(false)
    expect(ctr.downloading).toBe(false)

    await ctr.downApk()
    expect(sim.installer.installed).toEqual([SAVED])
    // Compares the content again, so remains of the failed attempt cannot pass for the package.
    expect(md5Hex(await platform.files.read(SAVED))).toBe(PACKAGE_MD5)
  }, 15_000)

  it.each([
    ['force', true],
    ['FORCE', false],
    ['normal', false],
    [null, false],
  ])('updateModel %j is forced: %s', async (updateModel, forced) => {
    // The comparison is exact, so unlike the MD5 it does depend on case.
    expect(new AppUploadController(await record({ updateModel })).isForceUpdata()).toBe(forced)
  })
})
