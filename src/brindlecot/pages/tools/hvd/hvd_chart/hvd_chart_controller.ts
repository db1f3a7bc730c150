import { NaiTingApi } from '@/brindlecot/api/nai_ting_api'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { showYearMonthSelect } from '@/brindlecot/component/date_picker/show_year_month_select'
import { platform } from '@/platform'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { initialCharts, monthRangeError, monthText, readTrendReply, type HvdChartModel } from '../model/hvd_chart_model'
import { HVD_ROUTES } from '../hvd_route_names'

const monthDate = (m: string) => new Date(Number(m.substring(0, 4)), Number(m.substring(5, 7)) - 1, 1)

/** The five quality trend charts of the hub, shared by the portrait tab and the landscape page. */
export class HvdChartController {
  charts: HvdChartModel[] = []
  currentIndex = 0
  chartsVisible = true

  onInit(): void {
    ShenCeUtil.trackFunctionEntrance('指标可视化')
  }

  async onReady(): Promise<void> {
    this.charts = initialCharts(new Date(QWDateUtil.getNowDateMs()))
    await Promise.all(this.charts.map((_c, i) => this.getChartData(i)))
  }

  async getChartData(index: number): Promise<void> {
    const chart = this.charts[index]
    const reply = await NaiTingApi.getTrendChartData(
      chart.itemCode,
      chart.startMonth,
      chart.endMonth,
      chart.indicatorCode,
    )
    Object.assign(this.charts[index], readTrendReply(reply))
  }

  /** A month box: the picker, then the range check; a month out of order toasts and sends nothing. */
  async chooseMonth(index: number, side: 'start' | 'end'): Promise<void> {
    const chart = this.charts[index]
    const picked = await showYearMonthSelect(
      monthDate(side === 'start' ? chart.startMonth : chart.endMonth),
      new Date(2000, 0, 1),
      new Date(QWDateUtil.getNowDateMs()),
    )
    if (!picked) return
    const month = monthText(picked)
    const error = monthRangeError(chart, side, month)
    if (error) {
      QWToastUtils.showToast(error)
      return
    }
    if (side === 'start') chart.startMonth = month
    else chart.endMonth = month
    await this.getChartData(index)
  }

  /** Full screen: the portrait charts go, landscape is asked after 300 ms; back asks portrait, 1500 ms later they return. */
  async openFullScreen(index: number, timeout: (ms: number) => Promise<void>): Promise<void> {
    this.currentIndex = index
    this.chartsVisible = false
    await timeout(300)
    void platform.systemUi.lockLandscape().catch(() => undefined)
    await QWNavigator.push(HVD_ROUTES.chartHorizontal, { controller: this })
    void platform.systemUi.lockPortrait().catch(() => undefined)
    await timeout(1500)
    this.chartsVisible = true
  }
}
