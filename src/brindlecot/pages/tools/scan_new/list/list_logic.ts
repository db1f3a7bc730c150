import { reactive } from 'vue'
import { QueueApi } from '@/brindlecot/api/queue_api'
import { resendOnOpen } from '@/brindlecot/utils/pending/page_resend'
import type { ScanMainModel } from '@/brindlecot/models/scan/scan_main_model'
import type { BlueToothCallbackHandle } from '@/brindlecot/utils/bluetooth/bluetooth_callback_stack'
import type { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { ScanDao } from '@/brindlecot/utils/db/dao/scan_dao'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { MyVoiceService } from '@/brindlecot/utils/voice/my_voice_service'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWNavigator, type LayerPromise } from '@/quiltware/router/navigator'
import type { EntryScope } from '@/quiltware/router/entry_scope'
import { currentScope } from '@/quiltware/router/route_entry'
import { parseIsoDate, QWDateUtil } from '@/quiltware/text/date_utils'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { SCAN_DETAIL_ROUTE } from '../scan_new_route_names'
import { cowNumOfReading, NOT_FOUND_TOAST } from '../scan_reading'
import { FoundLists } from './found_lists'
import ScanFoundContent from './ScanFoundContent.vue'

const TITLE = '扫描清单'
const DELETE_FAILED_TOAST = '删除失败'

/** The date part of a list's date text, "yyyy-MM-dd"; the empty text when it is no date. */
export function listDay(list: ScanMainModel): string {
  return QWDateUtil.formatDate(parseIsoDate(list.scanlistDate ?? ''))
}

/**
 * The scan lists page: every list on the device with its progress, the download of the user's server lists, the
 * deletion of a list, and, while the page is in front, a reader's animal ticked off in the lists that hold it.
 */
export class ScanListLogic extends QWBasePageController {
  title = TITLE
  lists: ScanMainModel[] = []
  private scope: EntryScope | undefined
  private reading: BlueToothCallbackHandle | undefined
  private dialog: LayerPromise<unknown> | undefined
  private downloading: Promise<void> | undefined
  /** Counts the readings: only the newest one may open its dialog. */
  private readings = 0

  override onInit(): void {
    super.onInit()
    this.scope = currentScope()
    ShenCeUtil.trackFunctionEntrance(TITLE)
    void this.refreshData()
    this.resetBle()
  }

  override onReady(): void {
    super.onReady()
    void this.resendDeletes().then(() => this.getNetData())
  }

  /**
   * Deletes whose every reply was lost go again under their request ids first; a list the server answers deleted
   * (or no longer has) leaves the device too.
   */
  private async resendDeletes(): Promise<void> {
    if ((await resendOnOpen('scanLists')) > 0) await this.refreshData()
  }

  /** Reads the lists from the database, newest first, and the title with their count. */
  async refreshData(): Promise<void> {
    const lists = await ScanDao.getScanList()
    this.lists = lists
    this.title = `${TITLE}(共${lists.length}条)`
  }

  /**
   * Downloads the user's server lists and stores, one after another, those not stored yet; a stored list keeps
   * its progress. A pull while a download runs waits for that one.
   */
  getNetData(): Promise<void> {
    this.downloading ??= this.download().finally(() => (this.downloading = undefined))
    return this.downloading
  }

  private async download(): Promise<void> {
    let lists: ScanMainModel[] = []
    try {
      lists = await QueueApi.queryOwnAppScanlist()
    } catch (e) {
      QWLogUtils.e(e)
    }
    for (const list of lists) {
      const uuid = list.uuid ?? ''
      // A list without its identifier could never be recognised again: it would be stored at every download.
      if (uuid === '') {
        QWLogUtils.e(`扫描清单《${list.scanlistName ?? ''}》没有 uuid，未保存`)
        continue
      }
      if ((await ScanDao.queryUuids(uuid)).length > 0) continue
      await ScanDao.saveNetData(list)
      await this.refreshData()
    }
  }

  /** This page's reading handler as the reader's callback (again, once a page above took it and closed). */
  resetBle(): void {
    if (this.reading && !this.reading.removed) return
    this.reading = MyBlueToothService.onCowNum((kind, number) => void this.onReading(kind, number), this.scope)
  }

  /** Opens one list; back from it, the progress shows what was done there. */
  async openList(list: ScanMainModel): Promise<void> {
    await QWNavigator.push(SCAN_DETAIL_ROUTE, { title: list.scanlistName ?? '', uuid: list.uuid ?? '' })
    this.resetBle()
    await this.refreshData()
  }

  /** "删除": asks, then deletes the list (a server list on the server first). */
  askDelete(list: ScanMainModel): void {
    void QWBaseDialogUtils.openMessageConfirmDialog('提示', `确定要删除《${list.scanlistName ?? ''}》清单吗?`, {
      onClickBtn: (yes) => {
        if (yes) void this.delItem(list)
      },
    })
  }

  /** Deletes one list: a server list only once the server has deleted its copy; a list of the device at once. */
  async delItem(list: ScanMainModel): Promise<void> {
    if (list.dataSourceType === ScanDao.SERVER_LIST) {
      let ok = false
      try {
        ok = await QueueApi.deleteOwnAppScanlist(list.detailUuid ?? '')
      } catch (e) {
        QWLogUtils.e(e)
      }
      if (!ok) {
        QWToastUtils.showToast(DELETE_FAILED_TOAST)
        return
      }
    }
    await ScanDao.delScanItemByUuid(list.uuid ?? '')
    await this.refreshData()
  }

  /** A reader's number: the found dialog over the lists in which the animal is still to do. */
  async onReading(kind: BlueToothCowNumType, number: string): Promise<void> {
    if (!number) return
    const reading = ++this.readings
    this.closeDialog()
    const cowNum = await cowNumOfReading(kind, number)
    const row = cowNum === '' ? null : await ScanDao.getScanInfoByCowNum(cowNum)
    const lists = row ? await ScanDao.getScanListByCowNum(cowNum) : []
    if (reading !== this.readings) return
    const voice = MyVoiceService.current
    // A to-do row of a list that is gone counts as not found: there is nothing to tick.
    if (lists.length === 0) {
      void voice?.playNoFind()
      QWToastUtils.showToast(NOT_FOUND_TOAST)
      return
    }
    void voice?.playFind()
    this.openDialog(lists, cowNum)
  }

  /** "找到牛号：…": the lists (all chosen); "确定" marks the animal done in those still chosen. */
  openDialog(lists: readonly ScanMainModel[], cowNum: string): FoundLists {
    this.closeDialog()
    const found = reactive<FoundLists>(new FoundLists(lists, cowNum))
    this.dialog = QWBaseDialogUtils.openCustomeWidgetDialog(
      `找到牛号：${cowNum}`,
      ScanFoundContent,
      (yes) => {
        if (yes) void this.confirmFound(found)
      },
      { contentProps: { found } },
    )
    return found
  }

  async confirmFound(found: FoundLists): Promise<void> {
    await ScanDao.updateAllChildListState(found.cowNum, [...found.chosen])
    await this.refreshData()
  }

  private closeDialog(): void {
    this.dialog?.close()
    this.dialog = undefined
  }
}
