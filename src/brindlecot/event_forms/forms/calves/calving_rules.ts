import { DuNiuApi } from '@/brindlecot/api/du_niu_api'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import type { CalfMap, ChanDuGeShuInput } from '../../controls/chan_du_ge_shu_input'
import { InfoInputRoutes } from '../../route_names'
import { AUTO_WEIGHING, type DuNiuAddArgs } from '../../pages/calves/duniu_add_controller'
import type { SubmitMap } from '../../engine/input_form'

/** The material code of a beef bull's semen. */
export const BEEF_MATERIAL_CODE = '2012'
export const BEEF_BULL_TIP = '受孕公牛为肉牛品种'
export const NO_COW_TOAST = '没有该牛只信息'
export const COW_NUM_WRONG_TOAST = '牛只信息错误，请重试'
/** The post-partum care given to the cow. */
export const CARE_MODES = ['镇痛', '繁殖保健', '补钙', '产后灌服', '其他'] as const

const codeText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const blank = (v: unknown) => v === undefined || v === null || v === ''
const part = (v: unknown) => (blank(v) ? '' : String(v))

/**
 * A picked calving date-time "yyyy-MM-dd HH:mm:ss": the day stays the value, the time of day goes to
 * `calvingTimeStr`. A text without a time keeps the time given (the one the form was built with).
 */
export function splitCalvingTime(text: string, time: string): { day: string; time: string } {
  const m = /^(\d{4}-\d{1,2}-\d{1,2})(?:\s+(\d{1,2}:\d{2}:\d{2}))?/.exec(text)
  if (!m) return { day: text, time }
  return { day: m[1], time: m[2] ?? time }
}

/** The calves of a queued calving: "[number,weightkg,sex]" each, joined by ","; "无" without calves. */
export function calvesLine(map: SubmitMap): string {
  const calves = map.calves
  if (!Array.isArray(calves) || calves.length === 0) return '无'
  return (calves as CalfMap[]).map((c) => `[${part(c.calfNum)},${part(c.weightName)}kg,${part(c.genderStr)}]`).join(',')
}

/** The cow's last mating: a beef bull's semen gets the tip (nothing for any other, or no answer). */
export async function warnBeefMating(cow: CattleModel): Promise<void> {
  let mating: Record<string, unknown>
  try {
    mating = await DuNiuApi.queryMatingByCow(cow.uuid ?? '')
  } catch {
    return
  }
  if (mating.materialCode === BEEF_MATERIAL_CODE) {
    QWBaseDialogUtils.openMessageTipDialog('提示', BEEF_BULL_TIP, { yesBtnTitle: '我知道了' })
  }
}

/**
 * The calf weighing records of a cow: without a number nothing is asked; without a uuid the cow is looked up
 * by her number first. Records found go to `withRecords` (none: nothing happens).
 */
export async function queryCalfWeightByCowUuid(
  cowNum: string,
  cowUuid: string,
  withRecords: (records: CattleModel[]) => void,
): Promise<void> {
  if (cowNum === '') {
    QWToastUtils.showToast(COW_NUM_WRONG_TOAST)
    return
  }
  let uuid = cowUuid
  if (uuid === '') {
    const page = await NiuZhiApi.queryCowList({ cowNum: [cowNum] })
    const first = page.content?.[0]
    if (!first || blank(first.uuid)) {
      QWToastUtils.showToast(NO_COW_TOAST)
      return
    }
    uuid = String(first.uuid)
  }
  const records = await DuNiuApi.queryCalfWeightByCowUuid(uuid)
  if (records.length > 0) withRecords(records)
}

export const SEX_DICTIONARY = 'NZ.COW_SEX_TYPE'

/** One calf weighing record of the weight dialog, with its tick. */
export interface WeightRow {
  record: CattleModel
  selected: boolean
}

/** The name of a weighing record's sex code, "无" for a code not in the group. */
export function sexName(sex: unknown): string {
  return DictionaryUtil.findDMForCodeToName(SEX_DICTIONARY, codeText(sex), { nullTips: '无' })
}

/** "体重：<weight>,性别：<sex>". */
export function weightRecordItem(record: CattleModel): string {
  return `体重：${codeText(record.weight)},性别：${sexName(record.sex)}`
}

/** A ticked weighing record as the start of a calf: its weight, "自动称重" and its sex ("无" when unknown). */
export function calfPrefill(record: CattleModel): CalfMap {
  const entry = DictionaryUtil.findDMForCodeToModel(SEX_DICTIONARY, codeText(record.sex))
  return {
    weightName: record.weight,
    weightMethodName: AUTO_WEIGHING,
    genderStr: entry?.description ?? '无',
  }
}

/**
 * The calf page for `childCount` calves, started from the calves the count field lists. Saved, its calves are the
 * cow's: their number is the count's value, the list goes with the cow as "calves", and the field lists them;
 * left without saving, nothing changes.
 */
export async function toDuNiuPage(childCount: number, field: ChanDuGeShuInput): Promise<void> {
  const args: DuNiuAddArgs = { childCount, childDataList: [...field.calves] }
  const calves = await QWNavigator.push<CalfMap[]>(InfoInputRoutes.duNiuAddPage, args)
  if (!Array.isArray(calves)) return
  field.model.value = String(calves.length)
  if (calves.length > 0) field.model.extraParams = { calves }
  field.setCattleInfo(calves)
}
