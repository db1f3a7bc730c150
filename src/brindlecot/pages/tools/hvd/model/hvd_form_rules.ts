import { QWRegularUtils } from '@/quiltware/text/regular_utils'

/** The hand-over form's values: the record's keys as the form holds them, and the four per-tank lists. */
export interface HvdFormState {
  dataMap: Record<string, unknown>
  tankNums: string[]
  mouthNums: string[]
  outletNums: string[]
  cleaningPortNums: string[]
}

/** True when the key is missing, null, or its text form is empty. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || String(value) === ''
}

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** A "yyyy-MM-dd HH:mm:ss" text as a local time; anything else reads as no time (checked as empty). */
export function readTime(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined
  const m = TIME_TEXT.exec(value)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const t = new Date(y, mo - 1, d, h, mi, s)
  return t.getMonth() === mo - 1 && t.getDate() === d ? t : undefined
}

const TEMPERATURE = /^(([1-9]{1}\d*)|(0{1}))(\.\d{1,2})?$/
const QUANTITY = /^[1-9]\d*$/
const TANK_NUMBER = /^[0-9]+$/
const SEAL = /^[0-9,，]+$/

type Check = (s: HvdFormState, now: Date) => string | undefined

const text = (s: HvdFormState, key: string) => (isEmptyValue(s.dataMap[key]) ? '' : String(s.dataMap[key]))
const empty = (s: HvdFormState, key: string) => isEmptyValue(s.dataMap[key]) || isUnreadTime(s, key)
/** A time row whose text cannot be read counts as empty. */
const TIME_KEYS = new Set(['firstMilkTime', 'secondMilkTime', 'threeMilkTime', 'deliveryMilkTime'])
const isUnreadTime = (s: HvdFormState, key: string) => TIME_KEYS.has(key) && !readTime(s.dataMap[key])
const time = (s: HvdFormState, key: string) => readTime(s.dataMap[key])
const later = (s: HvdFormState, key: string, now: Date) => (time(s, key)?.getTime() ?? 0) > now.getTime()
const earlier = (s: HvdFormState, key: string, than: string) =>
  (time(s, key)?.getTime() ?? 0) < (time(s, than)?.getTime() ?? 0)

const need =
  (key: string, message: string): Check =>
  (s) =>
    empty(s, key) ? message : undefined
const when =
  (test: (s: HvdFormState, now: Date) => boolean, message: string): Check =>
  (s, now) =>
    test(s, now) ? message : undefined
/** The first tank (from 1) whose entry fails, as the message's middle part. */
const firstTank =
  (list: (s: HvdFormState) => string[], fails: (v: string) => boolean, head: string, tail: string): Check =>
  (s) => {
    const i = list(s).findIndex((v) => fails(v ?? ''))
    return i < 0 ? undefined : `${head}${i + 1}${tail}`
  }

/** The save checks, run in order; the first that fails is the toast and nothing is sent. */
export const HVD_CHECKS: readonly Check[] = [
  need('supplierName', '供方名称不能为空'),
  need('companyCode', '请选择公司代码'),
  need('milkTruckNum', '奶车编号不能为空'),
  need('vehicleNum', '车牌号不能为空'),
  need('firstMilkTime', '请选择第一次挤奶开始时间'),
  when((s, now) => later(s, 'firstMilkTime', now), '第一次挤奶开始时间不能大于当前时间！'),
  need('secondMilkTime', '请选择第二次挤奶结束时间'),
  when((s, now) => later(s, 'secondMilkTime', now), '第二次挤奶结束时间不能大于当前时间！'),
  when((s) => earlier(s, 'secondMilkTime', 'firstMilkTime'), '第二次挤奶结束时间需要大于第一次挤奶开始时间'),
  when(
    (s, now) => !empty(s, 'threeMilkTime') && later(s, 'threeMilkTime', now),
    '第三次挤奶结束时间不能大于当前时间！',
  ),
  when(
    (s) => !empty(s, 'threeMilkTime') && earlier(s, 'threeMilkTime', 'secondMilkTime'),
    '第三次挤奶结束时间需要大于第二次挤奶结束时间',
  ),
  need('vehicleWall', '请选择牛奶装车前内壁清洗情况'),
  need('deliveryMilkTime', '请选择原奶交接(奶车离站)时间'),
  when((s, now) => later(s, 'deliveryMilkTime', now), '原奶交接(奶车离站)时间不能大于当前时间！'),
  when((s) => earlier(s, 'deliveryMilkTime', 'secondMilkTime'), '原奶交接(奶车离站)时间需要大于第二次挤奶结束时间'),
  when(
    (s) => !empty(s, 'threeMilkTime') && earlier(s, 'deliveryMilkTime', 'threeMilkTime'),
    '原奶交接(奶车离站)时间需要大于第三次挤奶结束时间',
  ),
  need('milkTrackDriver', '奶车司机不能为空'),
  need('driverPhone', '奶车司机手机号不能为空'),
  when((s) => !QWRegularUtils.isChinaPhoneLegal(text(s, 'driverPhone')), '奶车司机手机号格式不正确'),
  when((s) => [...text(s, 'abnormalReason')].length > 50, '异常原因描述不能超过50个字符'),
  need('supplierMilkCheck', '请选择供方原奶检测'),
  need('milkCheckResult', '请选择供方原奶检测结果'),
  need('inspector', '检验员不能为空'),
  need('milkTemperature', '装车奶温不能为空'),
  when((s) => !TEMPERATURE.test(text(s, 'milkTemperature')), '装车奶温只能输入数字，最多保留两位小数'),
  need('loadingQuantity', '装车总量不能为空'),
  when((s) => !QUANTITY.test(text(s, 'loadingQuantity')), '装车总量只能输入正整数'),
  firstTank(
    (s) => s.tankNums,
    (v) => v === '',
    '请输入奶车奶罐',
    '的奶车奶罐号',
  ),
  firstTank(
    (s) => s.tankNums,
    (v) => !TANK_NUMBER.test(v),
    '奶车奶罐',
    '的奶车奶罐号只能输入数字',
  ),
  firstTank(
    (s) => s.mouthNums,
    (v) => v === '',
    '请输入奶车奶罐',
    '的罐口铅封号',
  ),
  firstTank(
    (s) => s.mouthNums,
    (v) => !SEAL.test(v),
    '奶车奶罐',
    '的罐口铅封号只能输入数字逗号的组合',
  ),
  when((s) => s.tankNums.length === 0 || !s.outletNums[0], '请输入奶车奶罐1的出奶口铅封号'),
  firstTank(
    (s) => s.outletNums,
    (v) => v !== '' && !SEAL.test(v),
    '奶车奶罐',
    '的出奶口铅封号只能输入数字逗号的组合',
  ),
  when((s) => s.tankNums.length === 0 || !s.cleaningPortNums[0], '请输入奶车奶罐1的清洗口铅封号'),
  firstTank(
    (s) => s.cleaningPortNums,
    (v) => v !== '' && !SEAL.test(v),
    '奶车奶罐',
    '的清洗罐口铅封号只能输入数字逗号的组合',
  ),
  need('pictureUrl', '检测照片不能为空'),
  need('signatureUrl', '供方签字不能为空'),
]

/** The message of the first failing check, or nothing when the record may be saved. */
export function firstFailedCheck(state: HvdFormState, now: Date): string | undefined {
  for (const check of HVD_CHECKS) {
    const message = check(state, now)
    if (message) return message
  }
  return undefined
}

/** The four tank lists joined into the record's texts, as the save sends them. */
export function joinTanks(state: HvdFormState): void {
  state.dataMap.tankNum = state.tankNums.join(';')
  state.dataMap.mouthNum = state.mouthNums.join(';')
  state.dataMap.outletNum = state.outletNums.join(';')
  state.dataMap.cleaningPortNum = state.cleaningPortNums.join(';')
}

/** A loaded value as the form holds it: its text form, null staying null. */
export function heldText(value: unknown): string | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** The four coded rows and their dictionary groups, in the order a new record's commit turns them into texts. */
export const CODED_FIELDS: readonly [key: string, group: string][] = [
  ['abnormalQuantityReason', 'NT.ABNORMAL_QUANTITY_REASON'],
  ['milkCheckResult', 'NT.MILK_CHECK_RESULT'],
  ['supplierMilkCheck', 'NT.SUPPER_MILK_CHECK'],
  ['vehicleWall', 'NT.VEHICLE_WALL'],
]

/** The server calls of the save, each answering its data or nothing (a refusal or a lost reply). */
export interface HvdSaveClient {
  create(map: Record<string, unknown>): Promise<Record<string, unknown> | undefined>
  detail(id: unknown): Promise<Record<string, unknown> | undefined>
  update(map: Record<string, unknown>): Promise<unknown>
  /** The display text of a code in a dictionary group. */
  describe(code: unknown, group: string): string
}

/** Where a save ended. */
export type HvdSaveOutcome =
  | { step: 'stopped' } // a step answered nothing: the form stays open with what was typed
  | { step: 'warehoused' } // "修改失败，订单已入库！"
  | { step: 'closed' } // the update found the record in store: closed, nothing committed
  | { step: 'confirm'; body: Record<string, unknown> } // saved; ask "确定要提交吗？" and commit `body`

const isWarehoused = (v: unknown) =>
  v !== null && typeof v === 'object' && Number((v as Record<string, unknown>).hvdStatus) === 3

/**
 * The save chain, each step only after the previous one answered with data. A new record keeps the id the create
 * answered, so a second "保存" after a lost detail reply updates it instead of creating it again. The commit body
 * of a record this save created carries the display texts of the coded rows; the form keeps their codes, so it
 * still shows the chosen texts and a later update still sends codes.
 */
export async function saveHvd(state: HvdFormState, client: HvdSaveClient): Promise<HvdSaveOutcome> {
  const map = state.dataMap
  joinTanks(state)
  const isNew = isEmptyValue(map.id)
  if (isNew) {
    const created = await client.create(map)
    if (!created || isEmptyValue(created.id)) return { step: 'stopped' }
    map.id = heldText(created.id)
    if (!isEmptyValue(created.uuid)) map.uuid = heldText(created.uuid)
  }
  const detail = await client.detail(map.id)
  if (!detail) return { step: 'stopped' }
  if (!isNew && isWarehoused(detail)) return { step: 'warehoused' }
  completeCommitBody(map, detail)
  if (isNew) {
    const body = { ...map }
    for (const [key, group] of CODED_FIELDS) body[key] = client.describe(map[key] ?? '', group)
    return { step: 'confirm', body }
  }
  const updated = await client.update(map)
  if (updated === undefined || updated === null) return { step: 'stopped' }
  if (isWarehoused(updated)) return { step: 'closed' }
  return { step: 'confirm', body: { ...map } }
}

function completeCommitBody(map: Record<string, unknown>, detail: Record<string, unknown>): void {
  map.createUsername = map.supplier
  map.hvdId = map.hvdCode
  map.companyNum = map.companyCode
  map.businessUnitNum = detail.businessUnitNum
  map.supplierCode = detail.supplierCode
}
