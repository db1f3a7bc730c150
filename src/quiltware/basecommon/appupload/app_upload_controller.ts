import { platform } from '@/platform'
import { isSameOrInside, joinPath } from '@/platform/files/index'
import type { Lifecycle } from '../../base/controller_registry'
import { Env } from '../../env_config'
import { QWHttpClient, type DownloadReply } from '../../net/http_client'
import { QWFileUtils } from '../../files/file_utils'
import { QWLogUtils } from '../../log/log_utils'
import { QWPermissionUtils } from '../../device/permission_utils'
import { QWToastUtils } from '../../toast/toast_utils'
import { FORCE_UPDATE_MODEL, type AppModel } from './app_model'
import { md5Hex } from './md5'
import { joinOnce, packageFileName } from './upgrade_rules'

export const UPDATE_FAILED = '自动更新失败'
const INSTALL_PERMISSIONS = ['photos', 'storage', 'requestInstallPackages']

/** True when the file's MD5 is the record's (compared without case); a record without an MD5 matches nothing. */
async function packageMatches(path: string, md5: string | undefined): Promise<boolean> {
  const expected = md5?.trim().toLowerCase()
  if (!expected) return false
  try {
    return md5Hex(await platform.files.read(path)) === expected
  } catch {
    return false
  }
}

async function discard(path: string): Promise<void> {
  await platform.files.delete(path).catch(() => undefined)
}

/** The state of one shown update dialog: the record, the download's progress and its cancel token. */
export class AppUploadController implements Lifecycle {
  /** Received bytes over the package size; may pass 1 when the record's size is short. */
  progress = 0
  downloading = false
  cancelToken: AbortController | undefined

  constructor(readonly model: AppModel) {}

  isForceUpdata(): boolean {
    return this.model.updateModel === FORCE_UPDATE_MODEL
  }

  /**
   * Downloads the package into the download directory, checks it against the record's MD5 and hands it to the
   * system's installer. Every way out of the download clears the downloading flag, so "立即更新" works again.
   */
  async downApk(): Promise<void> {
    if (this.downloading) {
      QWToastUtils.showToast('正在下载，请稍后')
      return
    }
    const cancel = new AbortController()
    this.cancelToken = cancel
    if (platform.device.os() === 'android') {
      const sdk = await platform.installer.sdkLevel()
      // Android 10 and older ask for storage and install rights at run time.
      if (sdk !== undefined && sdk <= 29) {
        if (!(await QWPermissionUtils.checkPermissionList(INSTALL_PERMISSIONS))) {
          QWToastUtils.showToast('此操作需要存储权限和安装权限,请打开')
          return
        }
      }
    }
    const pkg = this.model.downloadUrl
    const url = pkg?.url
    if (!url?.trim()) return
    const dir = await QWFileUtils.getPath()
    if (!dir?.trim()) return
    const savePath = joinPath(dir, packageFileName(pkg?.fileId))
    if (!isSameOrInside(savePath, dir)) return
    const total = pkg?.fileSize !== undefined && pkg.fileSize > 0 ? pkg.fileSize : 1
    try {
      let reply: DownloadReply
      try {
        reply = await QWHttpClient.shared.download(
          joinOnce(Env.config.downloadBaseUrl, url),
          savePath,
          cancel,
          (done) => {
            this.downloading = true
            this.progress = done / total
          },
        )
      } catch {
        // The client has shown its toast and deleted the partial file.
        return
      }
      if (reply.status !== 200 || !(await packageMatches(savePath, this.model.md5))) {
        await discard(savePath)
        QWToastUtils.showToast(UPDATE_FAILED)
        return
      }
      let handed = false
      try {
        handed = await platform.installer.install(savePath)
      } catch (e) {
        QWLogUtils.e(`安装程序未能打开更新包: ${e instanceof Error ? e.message : String(e)}`)
      }
      if (!handed) QWToastUtils.showToast('无法打开安装程序')
    } finally {
      // A download that a later tap superseded leaves the flag to the later one.
      if (this.cancelToken === cancel) this.downloading = false
    }
  }

  cancelDownLoad(): void {
    this.downloading = false
    this.cancelToken?.abort('取消下载更新')
  }

  onClose(): void {
    this.cancelDownLoad()
  }
}
