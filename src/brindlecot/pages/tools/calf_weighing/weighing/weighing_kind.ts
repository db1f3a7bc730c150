import type { WeightingType } from '@/brindlecot/api/dui_jie_api'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import type { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { weightValue } from '../tare_weight_setting/tare_list'
import { WEIGHING_ROUTES } from '../weighing_route_names'

/** The fields of a weighing page that a save may empty. */
export type WeighingField = 'number' | 'remark' | 'earTag' | 'height'

/**
 * What tells the newborn-calf page and the cow page apart; everything else they do alike.
 */
export interface WeighingKind {
  readonly title: string
  /** The label and hint of the number field (the dam's number on the calf page). */
  readonly numberLabel: string
  readonly numberHint: string
  /** Sent as `weighingType` with a record and as `weightingType` with the records query. */
  readonly weighingType: WeightingType
  /** The pattern of a record's `time`. */
  readonly timeFormat: string
  /** Whether the page takes animal numbers from a reader (and has the ear-tag and height fields). */
  readonly takesTags: boolean
  /** Where a record's `high` comes from: the chosen animal's stored height, or the height field. */
  readonly high: 'stored' | 'typed'
  /** Where a record's `sex` comes from: the chosen sex option, or always female. */
  readonly sex: 'chosen' | 'female'
  /** What a failed lookup also resets besides the number and the animal. */
  readonly lookupAlsoResets: 'sex' | 'height'
  /** What a successful save empties. */
  readonly emptiedAfterSave: readonly WeighingField[]
  /** The record page and its title. */
  readonly recordRoute: string
  readonly recordTitle: string
}

export const CALF_WEIGHING: WeighingKind = Object.freeze({
  title: '新生犊牛',
  numberLabel: '母牛号',
  numberHint: '母牛号',
  weighingType: 'calf',
  timeFormat: 'yyyy-MM-dd HH:mm:ss',
  takesTags: false,
  high: 'stored',
  sex: 'chosen',
  lookupAlsoResets: 'sex',
  emptiedAfterSave: Object.freeze(['number', 'remark'] as const),
  recordRoute: WEIGHING_ROUTES.calfWeightDetail,
  recordTitle: '犊牛称重记录',
})

export const COW_WEIGHING: WeighingKind = Object.freeze({
  title: '称重测高',
  numberLabel: '牛号',
  numberHint: '牛号',
  weighingType: 'No_calf',
  timeFormat: 'yyyy-MM-dd HH:mm',
  takesTags: true,
  high: 'typed',
  sex: 'female',
  lookupAlsoResets: 'height',
  emptiedAfterSave: Object.freeze(['number', 'remark', 'earTag', 'height'] as const),
  recordRoute: WEIGHING_ROUTES.cowWeightDetail,
  recordTitle: '母牛称重记录',
})

/** The weight as the modular type of the lookups knows it. */
export const WEIGHING_MODULAR_TYPE = 'nz_weighing'

/**
 * The weight shown for a scale's text: the reading less the tare, with exactly two decimals ("123.40" with a
 * tare of 5 shows "118.40"; "20.00" with 25 shows "-5.00"). An empty text counts as "0.0"; a text that is no
 * number gives nothing, so the shown weight stays.
 */
export function weightLessTare(text: string, tareKg: number): string | undefined {
  const reading = weightValue(text === '' ? '0.0' : text)
  if (reading === undefined) return undefined
  return (reading - tareKg).toFixed(2)
}

/** The number field may hold 10 characters, the remark 40. */
export const MAX_NUMBER_LENGTH = 10
export const MAX_REMARK_LENGTH = 40

const length = (text: string) => [...text].length

/** Why a weighing cannot be saved yet (the toast), or nothing when it can. */
export function saveRefusal(animal: CattleModel | undefined, numberText: string, remark: string): string | undefined {
  if (!animal) return '请输入牛号并选择！'
  if (length(numberText) > MAX_NUMBER_LENGTH) return '牛号最多10位字符！'
  if (length(remark) > MAX_REMARK_LENGTH) return '备注最多40位字符！'
  return undefined
}

/** What goes into a record besides the chosen animal's own values. */
export interface WeighingInput {
  weight: string
  user: UserInfoModel | undefined
  animal: CattleModel
  /** The height field's text (the cow page). */
  height: string
  /** The chosen sex option's code (the calf page); none when the dictionary offers none. */
  sexCode: string | undefined
  mark: string
  now: Date
}

/**
 * The record posted for one weighing, its keys in the order the server reads them. Empty values stay in here;
 * the HTTP client leaves them out of the body.
 */
export function weighingRecord(kind: WeighingKind, input: WeighingInput): Record<string, unknown> {
  const a = input.animal
  return {
    weight: input.weight,
    commitUser: input.user?.uuid,
    department: input.user?.departmentUuid,
    weighingType: kind.weighingType,
    surveyType: 'weaning_weight',
    time: QWDateUtil.formatDate(input.now, { format: kind.timeFormat }),
    cowNum: a.cowNum,
    registNum: a.registNum,
    cowUuid: a.cowUuid,
    farmNum: a.farmNum,
    locationDays: a.locationDays,
    houseName: a.houseName,
    pregnancyDays: a.pregnancyDays,
    birthDay: a.birthDay,
    monthDay: a.monthDay,
    cowType: a.cowType,
    high: kind.high === 'stored' ? a.high : input.height,
    bcs: a.bcs,
    sex: kind.sex === 'chosen' ? input.sexCode : '1',
    mark: input.mark,
  }
}

/**
 * Whether a reader's number is taken by the cow page: ear tags only, and not the tag taken last (`last`); the same
 * tag read twice in a row is handled once, even after a save.
 */
export function takesTag(kind: BlueToothCowNumType, number: string, last: string): boolean {
  return number !== '' && kind === BlueToothCowNumType.erBiaoNum && number !== last
}

const kg = (v: unknown) => (v === undefined || v === null || v === '' ? '' : `${String(v)}kg`)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The labelled rows of one record on the record page. */
export function recordRows(kind: WeighingKind, r: CattleModel): [label: string, value: string][] {
  if (kind.weighingType === 'calf') {
    return [
      ['时间', QWDateUtil.formatDateStr(r.time)],
      ['性别', r.sex === 1 ? '母' : '公'],
      ['犊牛体重', kg(r.weight)],
      ['母牛号', text(r.cowNum)],
    ]
  }
  return [
    ['时间', text(r.time)],
    ['牛号', text(r.cowNum)],
    ['耳标号', text(r.registNum)],
    ['体重', kg(r.weight)],
    ['体高', text(r.high)],
  ]
}
