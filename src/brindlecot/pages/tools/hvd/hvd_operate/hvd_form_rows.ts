/** The rows of the hand-over record form, top to bottom: each with its label, its kind and the key it edits. */

export type HvdRowKind =
  | 'header'
  | 'readonly'
  | 'company'
  | 'truck'
  | 'time'
  | 'dict'
  | 'text'
  | 'tanks'
  | 'subcontractor'
  | 'photo'
  | 'signature'
/**
 * One line of the form. The kind decides which of the optional members matter: `group` goes with
 * the "dict" rows, `unit` and `keyboard` with "text" rows.
 */
export interface HvdRow {
  label: string
  kind: HvdRowKind
  /**
   * The entry of the controller's `dataMap` that the row shows or edits. It is empty for headers
   * and for the "tanks" row, whose values sit in the controller's four tank lists instead.
   */
  key: string
  /**
   * Names the dictionary whose choices a "dict" row offers; `dataMap` holds the code of the
   * choice, such as "clean", not its text.
   */
  group?: string
  unit?: string
  keyboard?: 'tel' | 'decimal'
}
/**
 * The keys are plain strings shared with the controller, so renaming one here alone would cut the
 * row off from its value. Among the readonly rows, `hvdDate` and `commitment` are set in the
 * controller's constructor, `supplierName` and `supplier` by `checkUserInfo`.
 */
export const HVD_ROWS: HvdRow[] = [
  { label: '供方信息', kind: 'header', key: '' },
  { label: '日期', kind: 'readonly', key: 'hvdDate' },
  { label: '供方名称', kind: 'readonly', key: 'supplierName' },
  { label: '公司代码', kind: 'company', key: 'companyCode' },
  { label: '奶车编号', kind: 'truck', key: 'milkTruckNum' },
  { label: '车牌号', kind: 'readonly', key: 'vehicleNum' },
  { label: '供方装车记录', kind: 'header', key: '' },
  { label: '第一次挤奶开始时间', kind: 'time', key: 'firstMilkTime' },
  { label: '第二次挤奶结束时间', kind: 'time', key: 'secondMilkTime' },
  { label: '第三次挤奶结束时间', kind: 'time', key: 'threeMilkTime' },
  { label: '牛奶装车前内壁清洗情况', kind: 'dict', key: 'vehicleWall', group: 'NT.VEHICLE_WALL' },
  { label: '原奶交接(奶车离站)时间', kind: 'time', key: 'deliveryMilkTime' },
  { label: '奶车司机', kind: 'text', key: 'milkTrackDriver' },
  { label: '奶车司机手机号', kind: 'text', key: 'driverPhone', keyboard: 'tel' },
  { label: '奶量异常原因分析', kind: 'dict', key: 'abnormalQuantityReason', group: 'NT.ABNORMAL_QUANTITY_REASON' },
  { label: '异常原因描述', kind: 'text', key: 'abnormalReason' },
  { label: '供方人', kind: 'readonly', key: 'supplier' },
  { label: '奶罐信息', kind: 'header', key: '' },
  { label: '装车奶温', kind: 'text', key: 'milkTemperature', unit: '℃', keyboard: 'decimal' },
  { label: '装车总量', kind: 'text', key: 'loadingQuantity', unit: 'kg', keyboard: 'decimal' },
  { label: '奶车奶罐', kind: 'tanks', key: '' },
  { label: '调奶信息', kind: 'header', key: '' },
  { label: '计划日期', kind: 'time', key: 'planDate' },
  { label: '分包商', kind: 'subcontractor', key: 'subcontractorName' },
  { label: '检测记录', kind: 'header', key: '' },
  { label: '供方原奶检测', kind: 'dict', key: 'supplierMilkCheck', group: 'NT.SUPPER_MILK_CHECK' },
  { label: '检测结果', kind: 'dict', key: 'milkCheckResult', group: 'NT.MILK_CHECK_RESULT' },
  { label: '检测员', kind: 'text', key: 'inspector' },
  { label: '检测照片', kind: 'photo', key: 'pictureUrl' },
  { label: '承诺', kind: 'readonly', key: 'commitment' },
  { label: '供方签字', kind: 'signature', key: 'signatureUrl' },
]
/** The four fields of a tank and the list of the controller each writes into. */
export const TANK_FIELDS = [
  ['奶车奶罐号', 'tankNums'],
  ['罐口铅封号', 'mouthNums'],
  ['出奶口铅封号', 'outletNums'],
  ['清洗口铅封号', 'cleaningPortNums'],
] as const
