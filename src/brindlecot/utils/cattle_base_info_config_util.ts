import { CattleBaseInfoModel, type CattleBaseInfoFormatter } from '@/brindlecot/models/animal/cattle_base_info_model'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { isLosslessNumber } from '@/quiltware/net/json'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { contextState } from '@/quiltware/context/app_context'
import { storedKey } from '@/quiltware/store/stored_keys'

/** Where the user's order of the cattle card's base-data rows is kept (a list of field keys). */
export const SPKEY_KEY_CATTLEBASEINFOCONFIG = storedKey('SPKEY_KEY_CATTLEBASEINFOCONFIG', 'list')

/** The chosen order of the app context (the one list the card holds). */
const chosen = contextState('CattleBaseInfoConfigUtil', () => [] as string[])

const NO_VALUE = '暂无'

const isOne = (v: unknown): boolean => v === 1 || (isLosslessNumber(v) && Number(v.value) === 1)

/** A formatter that shows the value's description in a dictionary group. */
const byDict =
  (group: string): CattleBaseInfoFormatter =>
  (value) =>
    CattleBaseInfoConfigUtil.transformByDict(value, group)

/** The blind quarters of the udder, in the order the card lists them. */
const BLIND_QUARTERS: readonly [key: string, label: string][] = [
  ['leftFront', '左前 '],
  ['leftBack', '左后 '],
  ['rightFront', '右前 '],
  ['rightBack', '右后 '],
]

/** Every base-data field of the card in its default order, with its label and, for coded values, its formatter. */
const FIELDS: readonly [key: string, label: string, formatter?: CattleBaseInfoFormatter][] = [
  ['gender', '性别', (v) => (v === '' ? '' : v === '0' ? '公牛' : '母牛')],
  ['houseName', '牛舍'],
  ['cowType', '所属类别', byDict('NZ.COW_CAREGORY')],
  ['state', '繁殖状态', byDict('NZ.BREED_STATE')],
  ['parity', '胎次'],
  ['singleMilkVolume', '昨日奶量'],
  ['dayMilkVolumeAvg', '周平均产量'],
  ['birthday', '出生日期'],
  ['weight', '出生体重(Kg)'],
  ['admissionDate', '入场时间'],
  ['dayAge', '日龄'],
  ['monthAge', '月龄'],
  ['firstMatingDays', '胎次首配天数'],
  ['calvingMonthAge', '投产月龄'],
  ['present', '是否离场', (v) => (v === '' ? '' : v === '1' ? '否' : '是')],
  ['deparDate', '离场时间'],
  ['source', '来源', byDict('NZ.COW_SOURCE')],
  ['cattleBreed', '品种', byDict('NZ.CATTLE_BREED')],
  ['registNum', '电子牛号'],
  ['registNum2', '脖环号'],
  ['registNum3', '国家防疫码'],
  [
    'xiaruqu',
    '瞎乳区',
    (_v, record) =>
      BLIND_QUARTERS.filter(([key]) => isOne(record[key]))
        .map(([, label]) => label)
        .join(''),
  ],
  ['diseaseNum', '乳房炎发病次数'],
  ['mother', '母亲号'],
  ['father', '父亲号'],
  ['grandMother', '外祖母号'],
  ['grandFather', '外祖父号'],
  ['cowOriginNum', '原号'],
  ['description', '备注'],
  ['calvingDate', '产犊日期'],
  ['postpartumDays', '产后天数'],
  ['milkingDays', '泌乳天数'],
  ['preDays', '怀孕天数'],
  ['matingDate', '最近配种日期'],
  ['parityTimes', '胎次配次'],
  ['afterMatingDays', '配后天数'],
  ['abortionTimes', '流产次数'],
  ['latelyAbortionDate', '最近流产日期'],
  ['preDaysAtAbortion', '流产时怀孕天数'],
  ['abortionAfterDay', '流产后天数'],
  ['prohibition_date', '本胎次禁配日期'],
  ['pro_peason', '本胎次禁配原因'],
  ['permission_date', '本胎次解禁日期'],
  ['estimated_drymilk_date', '预计干奶日期'],
  ['dryDays', '干奶天数'],
  ['estimated_perinatal_date', '预计进围产日期'],
  ['preBreedDate', '预产期'],
  ['calving_interval', '产犊间隔'],
  ['emptyDays', '空怀天数'],
  ['holidayTime', '休药期'],
  ['discardTime', '弃奶期'],
  ['bullNumber', '选配方案 '],
]

const LABELS = new Map(FIELDS.map(([key, label, formatter]) => [key, { label, formatter }]))

/** The stored order when it is a list of texts; anything else counts as none. */
function storedKeys(): string[] | undefined {
  try {
    const v = SPUtils.getList(SPKEY_KEY_CATTLEBASEINFOCONFIG, undefined)
    if (v === undefined) return undefined
    if (v.every((k): k is string => typeof k === 'string')) return [...v]
    QWLogUtils.e('牛只卡片字段顺序: 保存的内容无法读取，使用默认顺序')
  } catch (e) {
    QWLogUtils.e(e)
  }
  return undefined
}

/**
 * The rows of the cattle card's base-data tab: the default field order, the user's own order (kept in the
 * key-value store) and each field's label and formatter.
 */
export class CattleBaseInfoConfigUtil {
  /** The 52 field keys in their default order. */
  static readonly defaultKeys: readonly string[] = FIELDS.map(([key]) => key)

  /**
   * The order the card lays its rows out in; empty until the data sync sets it. The card keeps this very list,
   * so it is changed in place, never replaced.
   */
  static get keys(): string[] {
    return chosen()
  }

  /** Takes the stored order, or a copy of the default one; stores nothing. */
  static initCattleBaseInfoConfig(): void {
    const keys = CattleBaseInfoConfigUtil.keys
    keys.splice(0, keys.length, ...(storedKeys() ?? CattleBaseInfoConfigUtil.defaultKeys))
  }

  /** Moves the key at `from` to `to` (counted after the removal) and stores the whole order. */
  static upData(from: number, to: number): void {
    const keys = CattleBaseInfoConfigUtil.keys
    const inRange = (i: number) => Number.isInteger(i) && i >= 0 && i < keys.length
    if (!inRange(from) || !inRange(to)) return
    const [key] = keys.splice(from, 1)
    keys.splice(to, 0, key)
    SPUtils.setValue(SPKEY_KEY_CATTLEBASEINFOCONFIG, [...keys])
  }

  /** Forgets the user's order and goes back to the default one. */
  static reset(): void {
    SPUtils.deleteValue(SPKEY_KEY_CATTLEBASEINFOCONFIG)
    const keys = CattleBaseInfoConfigUtil.keys
    keys.splice(0, keys.length, ...CattleBaseInfoConfigUtil.defaultKeys)
  }

  /** The label and formatter of a field; an unknown key gets an empty label. */
  static getLabelByKey(key: string): CattleBaseInfoModel {
    const field = LABELS.get(key)
    return new CattleBaseInfoModel(field?.label ?? '', field?.formatter)
  }

  /** The description of a value code in a dictionary group; "暂无" for an empty or unknown code. */
  static transformByDict(value: string, group: string): string {
    if (!value) return NO_VALUE
    // The cached entry itself: a reply of thousands of rows translates without copying the group each time.
    const entry = DictionaryUtil.findDMForCodeToModel(group, value)
    return entry ? (entry.description ?? '') : NO_VALUE
  }
}
