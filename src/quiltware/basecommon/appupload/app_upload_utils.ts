import { reactive } from 'vue'
import { platform } from '@/platform'
import { QWGet } from '../../base/controller_registry'
import { contextState } from '../../context/app_context'
import { Env } from '../../env_config'
import { isJsonMap } from '../../net/basemodel/reply_read_error'
import { QWHttpClient } from '../../net/http_client'
import { runInEntry } from '../../router/route_entry'
import { QWNavigator } from '../../router/navigator'
import { QWLogUtils } from '../../log/log_utils'
import { QWToastUtils } from '../../toast/toast_utils'
import { AppModel } from './app_model'
import { AppUploadController } from './app_upload_controller'
import AppUploadDialog from './AppUploadDialog.vue'
import { isNewerThanInstalled, joinOnce, openAppStore, parseBuildNumber, VERSION_PATH } from './upgrade_rules'

export const UPDATE_DIALOG_ROUTE = 'dialog:appUpload'

const state = contextState('AppUploadUtils', () => ({ apiUrl: undefined as string | undefined }))

/** The framework's update check: the login page, the work tab and the about page call it. */
export class AppUploadUtils {
  /** The version query's address, from the release environment record (not the debug window's base URL). */
  static get API_URL(): string {
    return (state().apiUrl ??= joinOnce(Env.config.baseUrl, VERSION_PATH))
  }

  /**
   * Asks for the newest version and shows the update dialog when the installed build is older. `onRequest` is
   * true when the user asked: only then does a current installation say so, and only then does iOS open the
   * App Store. Never throws: a check that cannot be made ends quietly.
   */
  static async checkUpgrade(onRequest: boolean): Promise<void> {
    try {
      await check(onRequest)
    } catch (e) {
      QWLogUtils.e(`检查更新未完成: ${e instanceof Error ? e.message : String(e)}`)
    }
  }
}

async function check(onRequest: boolean): Promise<void> {
  const os = platform.device.os()
  if (os === 'ios') {
    if (onRequest) await openAppStore()
    return
  }
  const installed = parseBuildNumber(await platform.installer.buildNumber())
  const res = await QWHttpClient.shared.get(AppUploadUtils.API_URL, {
    queryParameters: { appType: os === 'android' ? 'Android' : 'IOS' },
    // asked on the login page too
    loginFree: true,
  })
  // The client has already shown why the query failed; that is no news of a current installation.
  if (!res.ok) return
  const model = AppModel.fromJson(isJsonMap(res.data) ? res.data.content : undefined)
  if (isNewerThanInstalled(installed, model)) {
    showUpdateDialog(model)
    return
  }
  if (onRequest) QWToastUtils.showToast('已经是最新版本')
}

/** The controller is registered while its dialog is on top, so it goes (and cancels its download) with the dialog. */
function showUpdateDialog(model: AppModel): void {
  const ctr: AppUploadController = reactive(new AppUploadController(model))
  const opened = QWNavigator.open(
    'dialog',
    AppUploadDialog,
    { ctr },
    { name: UPDATE_DIALOG_ROUTE, backDismiss: !ctr.isForceUpdata() },
  )
  void opened
  // Registered after the version query: it names the dialog's entry as its own.
  runInEntry(opened.entry, () => QWGet.put(ctr))
}
