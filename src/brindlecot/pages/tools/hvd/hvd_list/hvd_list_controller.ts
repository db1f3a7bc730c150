import { NaiTingApi } from '@/brindlecot/api/nai_ting_api'
import type { HvdListModel } from '@/brindlecot/models/milk_handover/hvd_list_model'
import { resendOnOpen } from '@/brindlecot/utils/pending/page_resend'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { QWNavigator } from '@/quiltware/router/navigator'
import { HVD_ROUTES } from '../hvd_route_names'

/** How the load-more footer ends after a page: still more, or no more data. */
export type LoadMoreEnd = 'success' | 'noMore'

const pad = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The hand-over records of a date range, ten a page. */
export class HvdListController {
  startDate = ''
  endDate = ''
  page = 0
  records: HvdListModel[] = []
  footer: LoadMoreEnd = 'success'
  loading = false

  constructor(readonly menuId: number | undefined) {}

  onInit(now: Date = new Date(QWDateUtil.getNowDateMs())): void {
    ShenCeUtil.trackFunctionEntrance('HVD列表')
    this.endDate = dayText(now)
    this.startDate = `${this.endDate.substring(0, 7)}-01`
    void resendOnOpen('handOver').then(() => this.getList())
  }

  async getList(): Promise<void> {
    const page = this.page
    this.loading = true
    const list = await NaiTingApi.queryHvdList(this.startDate, this.endDate, page)
    this.loading = false
    if (page === 0) this.records = []
    this.footer = page >= 2 && list.length === 0 ? 'noMore' : 'success'
    this.records.push(...list)
    // A page that brought nothing is asked again by the next pull-up, so no page is skipped.
    if (page > 0 && list.length === 0) this.page = page - 1
  }

  onRefresh(): Promise<void> {
    this.page = 0
    return this.getList()
  }

  getData(): Promise<void> {
    this.page += 1
    return this.getList()
  }

  /** A range of exactly two dates reloads from page 0; anything else is ignored. */
  setRange(range: readonly Date[]): Promise<void> | undefined {
    if (range.length !== 2) return undefined
    this.startDate = dayText(range[0])
    this.endDate = dayText(range[1])
    return this.onRefresh()
  }

  open(item: HvdListModel): void {
    void QWNavigator.push(HVD_ROUTES.operate, { menuId: this.menuId, item })
  }
}
