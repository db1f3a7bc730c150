import { JichuApi } from '@/brindlecot/api/jichu_api'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import type { WarningModel } from '@/brindlecot/models/warning/warning_model'
import { MenuPages } from '@/brindlecot/utils/menu/menu_pages'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import type { Lifecycle } from '@/quiltware/base/controller_registry'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWLoadingUtils } from '@/quiltware/loading/loading_utils'
import { filterByName, hardwareWarnings, mergeCounts, pinnedOrder, shownCategories } from './model/warning_rules'
import { WarningRoutes } from './warning_route_names'
import { isFailedValue } from '@/brindlecot/api/base/api_row'
import { resendOnOpen } from '@/brindlecot/utils/pending/page_resend'
import { currentScope } from '@/quiltware/router/route_entry'
import { QWSessionEvents } from '@/quiltware/context/session_events'

/** The system tab: the server's shown warning categories with their animal counts, searchable and pinnable. */
export class WarningController extends QWBasePageController {
  allList: WarningModel[] = []
  showList: WarningModel[] = []
  searchText = ''
  /** Bumped after every reload: the list scrolls back to its top. */
  scrollToTop = 0

  override onInit(): void {
    super.onInit()
    void resendOnOpen('warnings').then(() => this.getNetData())
    // Another farm: its categories and counts (released with the page).
    currentScope('the warnings tab').own(QWSessionEvents.onFarmChanged(() => void this.getNetData()))
  }

  async getNetData(): Promise<void> {
    const hold = QWLoadingUtils.showLoading()
    try {
      const list = await JichuApi.getBacklogFinaAll().catch((): WarningModel[] => [])
      // A failed load (the request layer has said so) keeps the categories shown before it.
      if (isFailedValue(list)) return
      this.searchText = ''
      const shown = shownCategories(list)
      const counts = await NiuZhiApi.getCowWarn().catch(() => undefined)
      mergeCounts(shown, counts)
      this.allList = shown
      this.showList = [...shown]
    } finally {
      hold.release()
      this.scrollToTop++
    }
  }

  filterList(text: string): void {
    this.searchText = text
    this.showList = filterByName(this.allList, text, (w) => w.eventName)
  }

  /** Pins the category at this place of the full list; reloads whatever the reply. */
  async topping(index: number): Promise<void> {
    const body = pinnedOrder(this.allList, index)
    if (!body) return
    await NiuZhiApi.cowWarnSort(body).catch(() => undefined)
    await this.getNetData()
  }

  /** A report category opens its report; the others the list of their animals. */
  open(w: WarningModel): void {
    if (w.biCode) {
      void MenuPages.openBIWebViewPage(w.eventName ?? '', w.biCode)
      return
    }
    void QWNavigator.push(WarningRoutes.warningDetailPage, { title: w.eventName ?? '', type: w.eventCode ?? '' })
  }
}

/** The hardware tab: two fixed report entries. */
export class HardwareWarningLogic implements Lifecycle {
  allList: WarningModel[] = []
  showList: WarningModel[] = []
  searchText = ''

  onInit(): void {
    this.getNetData()
  }

  getNetData(): void {
    this.searchText = ''
    this.allList = hardwareWarnings()
    this.showList = [...this.allList]
  }

  filterList(text: string): void {
    this.searchText = text
    this.showList = filterByName(this.allList, text, (w) => w.eventName)
  }

  open(w: WarningModel): void {
    void MenuPages.openBIWebViewPage(w.eventName ?? '', w.biCode ?? '')
  }
}

/** The pinned and custom tabs: lists of texts that nothing fills. */
abstract class TextWarningLogic implements Lifecycle {
  allList: string[] = []
  showList: string[] = []
  searchText = ''

  onInit(): void {
    this.getNetData()
  }

  getNetData(): void {
    this.searchText = ''
    this.allList = []
    this.showList = []
  }

  filterList(text: string): void {
    this.searchText = text
    this.showList = filterByName(this.allList, text, (t) => t)
  }
}

export class ToppingWarningLogic extends TextWarningLogic {}
export class CustomWarningLogic extends TextWarningLogic {}
