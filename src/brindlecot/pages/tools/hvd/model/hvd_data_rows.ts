import { HvdMilkQualityModel } from '@/brindlecot/models/milk_handover/hvd_milk_quality_model'
import { HvdRecordModel, type HvdRecordChange } from '@/brindlecot/models/milk_handover/hvd_record_model'

type Row = Record<string, unknown>

/** The monthly rows newest last reversed; only the first row of a run of one date keeps its day and month counts. */
export function monthRowsOf(reply: readonly unknown[]): Row[] {
  let remembered: unknown = ''
  return [...reply]
    .reverse()
    .filter((r): r is Row => r !== null && typeof r === 'object' && !Array.isArray(r))
    .map((r) => {
      const row = { ...r }
      if (row.documentDate === remembered) {
        row.quantityByDay = ''
        row.quantityByMonth = ''
      } else remembered = row.documentDate
      return row
    })
}

const cut = (v: unknown, from: number, to?: number) => (typeof v === 'string' ? v.substring(from, to) : '')

/** "20260901" → "2026-09-01"; a shorter text keeps what it has. */
export function dayText(v: unknown): string {
  if (typeof v !== 'string') return ''
  return v.length < 8 ? v : `${cut(v, 0, 4)}-${cut(v, 4, 6)}-${cut(v, 6)}`
}

/** "083000" → "08:30:00"; a shorter text keeps what it has. */
export function clockText(v: unknown): string {
  if (typeof v !== 'string') return ''
  return v.length < 6 ? v : `${cut(v, 0, 2)}:${cut(v, 2, 4)}:${cut(v, 4)}`
}

/** The check documents as the second grid's rows: "详情" in the last column, dates and times reshaped. */
export function checkRowsOf(documents: readonly HvdMilkQualityModel[]): Row[] {
  return documents.map((d) => {
    const row: Row = d.toJson()
    row.action = '详情'
    row.documentDate = typeof row.documentDate === 'string' ? row.documentDate.substring(0, 11) : ''
    row.factoryDate = dayText(row.factoryDate)
    row.factoryTime = clockText(row.factoryTime)
    row.limitTime = clockText(row.limitTime)
    return row
  })
}

/** The document of a data row (0 = the first row under the header), or nothing. */
export function documentOfRow(rows: readonly Row[], dataRow: number): HvdMilkQualityModel | undefined {
  const row = rows[dataRow]
  return row ? HvdMilkQualityModel.fromJson(row) : undefined
}

/** The items of a document with a category band before the first and before every change of category. */
export function itemBands(lines: readonly { itemCaregory?: string }[]): boolean[] {
  return lines.map((l, i) => i === 0 || l.itemCaregory !== lines[i - 1].itemCaregory)
}

/** Field code → label of the modification log. */
export const HVD_FIELD_LABELS: Readonly<Record<string, string>> = {
  hvdCode: 'HVD编号',
  sapLocateCode: 'SAP关联编号',
  hvdStatus: '状态',
  hvdDate: '日期',
  farmName: '供方名称',
  companyCode: '公司代码',
  milkTruckNum: '奶车编码',
  vehicleNum: '车牌号',
  firstMilkTime: '第一次挤奶开始时间',
  secondMilkTime: '第二次挤奶结束时间',
  threeMilkTime: '第三次挤奶结束时间',
  vehicleWall: '牛奶装车区内壁清洗情况',
  deliveryMilkTime: '原奶交接时间',
  milkTrackDriver: '奶车司机',
  driverPhone: '奶车司机手机号',
  abnormalQuantityReason: '奶量异常原因分析',
  abnormalReason: '异常原因描述',
  supplierMilkCheck: '供方原奶检测',
  milkCheckResult: '检测结果',
  inspector: '检验员',
  supplier: '供方人',
  milkTemperature: '装车奶温(℃)',
  loadingQuantity: '装车总量(KG)',
  tankNum: '奶车奶罐号',
  mouthNum: '罐口铅封号',
  outletNum: '出奶口铅封号',
  cleaningPortNum: '清洗口铅封号',
}

/** The log fields whose values are dictionary codes, with their groups. */
export const HVD_DICT_FIELDS: Readonly<Record<string, string>> = {
  vehicleWall: 'NT.VEHICLE_WALL',
  abnormalQuantityReason: 'NT.ABNORMAL_QUANTITY_REASON',
  supplierMilkCheck: 'NT.SUPPER_MILK_CHECK',
  milkCheckResult: 'NT.MILK_CHECK_RESULT',
}

/** One change as the log shows it: its label (the code itself when it has none) and both values as text. */
export interface HvdLogLine {
  label: string
  before: string
  after: string
}

const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The changes of a log entry with labels, dictionary values as their texts. */
export function logLinesOf(entry: HvdRecordModel, describe: (group: string, value: unknown) => string): HvdLogLine[] {
  const changes: HvdRecordChange[] = entry.decodeModifyContent()
  entry.changeList = changes
  return changes.map((c) => {
    const code = shown(c.fieldCode)
    const group = HVD_DICT_FIELDS[code]
    return {
      label: HVD_FIELD_LABELS[code] ?? code,
      before: group ? describe(group, c.before ?? '') : shown(c.before),
      after: group ? describe(group, c.after ?? '') : shown(c.after),
    }
  })
}
