import { NaiTingApi } from '@/brindlecot/api/nai_ting_api'
import { DataGridModel } from '@/brindlecot/component/data_grid/data_grid_model'
import { showYearMonthSelect } from '@/brindlecot/component/date_picker/show_year_month_select'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { monthText } from '../model/hvd_chart_model'
import { checkRowsOf, documentOfRow, monthRowsOf } from '../model/hvd_data_rows'
import { HVD_ROUTES } from '../hvd_route_names'

const grid = (pairs: [string, string][]) => pairs.map(([t, k]) => new DataGridModel(t, k, ''))

/** The hub's "指标数据" tab: the monthly indicators and the buyer's check documents, each grid with its month. */
export class HvdDataController {
  months: Date[] = []
  /** The month of the rows each grid shows, for a header to return to after a failed load. */
  shownMonths: Date[] = []
  monthColumns = grid([
    ['项目', 'documentDate'],
    ['订单号', 'hvdId'],
    ['奶罐号', 'tankNumber'],
    ['蛋白质', 'itemValue1'],
    ['脂肪', 'itemValue2'],
    ['总固形物', 'itemValue3'],
    ['非脂乳固体', 'itemValue4'],
    ['酸度', 'itemValue5'],
    ['冰点', 'itemValue6'],
    ['体细胞', 'itemValue7'],
    ['菌落总数', 'itemValue8'],
    ['奶温', 'itemValue9'],
    ['当日奶台数', 'quantityByDay'],
    ['当月累计奶台数', 'quantityByMonth'],
  ])
  checkColumns = grid([
    ['入库凭证日期', 'documentDate'],
    ['采购订单号', 'orderNumber'],
    ['奶罐号', 'tankNumber'],
    ['进场日期', 'factoryDate'],
    ['进厂时间', 'factoryTime'],
    ['规定到厂时间', 'limitTime'],
    ['奶车编号', 'milkTruckNumber'],
    ['车牌号', 'truckNumber'],
    ['奶台数', 'milkStationQuantity'],
    ['拒收量', 'refuseQuantity'],
    ['操作', 'action'],
  ])
  monthRows: Record<string, unknown>[] = []
  checkRows: Record<string, unknown>[] = []

  onInit(): void {
    ShenCeUtil.trackFunctionEntrance('指标数据')
  }

  async onReady(): Promise<void> {
    const now = new Date(QWDateUtil.getNowDateMs())
    this.months = [now, now]
    this.shownMonths = [now, now]
    await Promise.all([this.getDataByIndex(0, now), this.getDataByIndex(1, now)])
  }

  async getDataByIndex(index: number, month: Date): Promise<void> {
    this.months[index] = month
    const text = monthText(month)
    if (index === 0) {
      const rows = await NaiTingApi.queryQualityCheckByMonth(text)
      // The rows of a month chosen before are dropped when another month was chosen since.
      if (this.months[index] !== month) return
      if (rows) this.monthRows = monthRowsOf(rows)
      this.settle(index, month, !!rows)
    } else {
      const docs = await NaiTingApi.queryQualityCheck(text).catch(() => undefined)
      if (this.months[index] !== month) return
      if (docs) this.checkRows = checkRowsOf(docs)
      this.settle(index, month, !!docs)
    }
  }

  /** After a failed load the header returns to the month of the rows shown. */
  settle(index: number, month: Date, loaded: boolean): void {
    if (loaded) this.shownMonths[index] = month
    else this.months[index] = this.shownMonths[index]
  }

  async chooseMonth(index: number): Promise<void> {
    const picked = await showYearMonthSelect(
      this.months[index],
      new Date(2000, 0, 1),
      new Date(QWDateUtil.getNowDateMs()),
    )
    if (picked) await this.getDataByIndex(index, picked)
  }

  /** "详情" of a data row (row 0 is the header): the document's detail page. */
  openDetail(rowIndex: number, columnIndex: number): void {
    if (rowIndex < 1 || columnIndex !== this.checkColumns.length - 1) return
    const detail = documentOfRow(this.checkRows, rowIndex - 1)
    if (detail) void QWNavigator.push(HVD_ROUTES.milkDetail, detail)
  }
}
