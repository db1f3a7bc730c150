import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import { DataGridModel } from '@/brindlecot/component/data_grid/data_grid_model'
import {
  FilterModel,
  FilterSortController,
  FilterType,
  OpenType,
  type AnyFilterModel,
  type FilterResultMap,
} from '@/brindlecot/component/filter_sort/filter_sort_model'
import { saveRowsAsScanList } from '@/brindlecot/component/scan_list/scan_list_save'
import type { CattleGroupModel } from '@/brindlecot/models/animal/cattle_group_model'
import type { DictionaryModel } from '@/brindlecot/models/reference/dictionary_model'
import type { HouseModel } from '@/brindlecot/models/reference/house_model'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { HouseUtil } from '@/brindlecot/utils/house_util'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import type { BaseListResponse } from '@/quiltware/net/basemodel/base_list_response'
import { currentScope } from '@/quiltware/router/route_entry'

/** One animal of the result: every column key of the record, some without a value. */
export type GroupRow = Record<string, unknown>

export const GROUP_SEARCH_TITLE = '群体查询'

/** The fields of a result, in the order the cards and the side panel show them (title / key of the record). */
export const GROUP_COLUMNS: readonly DataGridModel[] = (
  [
    ['牛号', 'cowNum'],
    ['原号', 'cowOriginNum'],
    ['性别', 'gender'],
    ['牛舍名', 'houseName'],
    ['入场日期', 'admissioDate'],
    ['出生日期', 'birthday'],
    ['品种', 'cattleBreed'],
    ['来源', 'source'],
    ['出生体重', 'birthWeight'],
    ['父编号', 'father'],
    ['母编号', 'mother'],
    ['外祖父编号', 'grand'],
    ['外祖母编号', 'grandMother'],
    ['断奶日期', 'weaningDate'],
    ['断奶日龄', 'weaningDay'],
    ['断奶体重', 'weaningWeight'],
    ['日龄', 'dayIn'],
    ['月龄', 'monthDay'],
    ['投产月龄', 'calvingMonthAge'],
    ['怀孕天数', 'pregnancyDay'],
    ['产犊间隔', 'calvingInterval'],
    ['牛只类别', 'type'],
    ['繁殖状态', 'state'],
    ['胎次', 'parity'],
    ['产犊日期', 'deliveryDate'],
    ['泌乳天数', 'postpartumDay'],
    ['平均单产', 'averageYield'],
    ['最近配种日期', 'matingDate'],
    ['配后天数', 'matingDay'],
    ['流产后配次', 'currentMatingTime'],
    ['胎次配次', 'matingTime'],
    ['预计干奶日期', 'onDryMilkDate'],
    ['预产期', 'preproductionDate'],
    ['干奶日期', 'dryDate'],
    ['干奶后天数', 'dryMilkDayIn'],
    ['初检日期', 'preCheckDate'],
    ['复检日期', 'preExtCheckDate'],
    ['流产日期', 'abortionDate'],
    ['流产后天数', 'abortionDayIn'],
    ['流产时怀孕天数', 'estrusDay'],
    ['最后发病日期', 'sickDate'],
    ['离场原因', 'departureReason'],
    ['离场日期', 'departureDate'],
  ] as const
).map(([title, key]) => new DataGridModel(title, key, ''))

export const GROUP_TITLES = ['基础信息条件', '牛舍条件', '日期条件'] as const

const NUMBER_CONDITIONS: readonly [title: string, lower: string, upper: string][] = [
  ['胎次', 'startParity', 'endParity'],
  ['日龄', 'startDayIn', 'endDayIn'],
  ['月龄', 'startMonthDay', 'endMonthDay'],
  ['流产配次', 'startCurrentMatingTime', 'endCurrentMatingTime'],
  ['胎次配次', 'startMatingTime', 'endMatingTime'],
  ['泌乳天数', 'startActationDay', 'endActationDay'],
  ['产后天数', 'startPostpartumDay', 'endPostpartumDay'],
  ['配后天数', 'startAfterMatingDay', 'endAfterMatingDay'],
  ['怀孕天数', 'startPregnancyDay', 'endPregnancyDay'],
]

const DATE_CONDITIONS: readonly [title: string, lower: string, upper: string][] = [
  ['入场日期', 'startAdmissionDate', 'endAdmissionDate'],
  ['出生日期', 'startBirthday', 'endBirthday'],
  ['断奶日期', 'startWeaningDate', 'endWeaningDate'],
  ['最近配种日期', 'startMatingDate', 'endMatingDate'],
  ['初检日期', 'startPreCheckDate', 'endPreCheckDate'],
  ['复检日期', 'startReExtCheckDate', 'endReExtCheckDate'],
  ['最近发病日期', 'startSickDate', 'endSickDate'],
  ['预产期', 'startPreproductionDate', 'endPreproductionDate'],
  ['产犊日期', 'startDeliveryDate', 'endDeliveryDate'],
  ['流产日期', 'startAbortionDate', 'endAbortionDate'],
  ['干奶日期', 'startDryDate', 'endDryDate'],
  ['离场日期', 'startDepartureDate', 'endDepartureDate'],
  ['体测日期', 'startTime', 'endTime'],
]

/** "在场" is the second radio option: its position "1" is what the server reads as present. */
export const PRESENT_VALUE = '1'

const orEmpty = (v: string | null | undefined) => v ?? ''

function dictionaryRow(title: string, key: string, group: string): FilterModel<DictionaryModel> {
  return new FilterModel<DictionaryModel>(title, [key], FilterType.MULTI_SELECT, {
    sourceList: DictionaryUtil.findDMForCode(group),
    formatLabel: (d) => orEmpty(d.description),
    formatValue: (d) => orEmpty(d.code),
  })
}

function penRow(title: string, key: 'houseNum' | 'houseName', pens: HouseModel[]): FilterModel<HouseModel> {
  return new FilterModel<HouseModel>(title, [key], FilterType.MULTI_SELECT, {
    sourceList: pens,
    formatLabel: (h) => orEmpty(h[key]),
    formatValue: (h) => orEmpty(h[key]),
  })
}

/**
 * The three groups of conditions, their option lists read from the dictionary and pen caches now; "是否离场" starts
 * on "在场".
 */
export function groupSearchConditions(): AnyFilterModel[][] {
  const present = new FilterModel<string>('是否离场', ['present'], FilterType.RADIO, { sourceList: ['离场', '在场'] })
  present.values = [PRESENT_VALUE]
  const pens = HouseUtil.getHouseList()
  return [
    [
      new FilterModel('牛号', ['cowNum'], FilterType.TEXT_INPUT),
      dictionaryRow('牛只类别', 'type', 'NZ.COW_CAREGORY'),
      dictionaryRow('繁殖状态', 'state', 'NZ.BREED_STATE'),
      ...NUMBER_CONDITIONS.map(([title, lo, hi]) => new FilterModel(title, [lo, hi], FilterType.NUMBER_INPUT)),
      present,
      new FilterModel<string>('性别', ['gender'], FilterType.RADIO, { sourceList: ['公牛', '母牛'] }),
    ],
    [
      penRow('牛舍号', 'houseNum', pens),
      penRow('牛舍名', 'houseName', pens),
      dictionaryRow('牛舍类型', 'houseType', 'JC.COW_HOUSE_TYPE'),
    ],
    DATE_CONDITIONS.map(([title, lo, hi]) => new FilterModel(title, [lo, hi], FilterType.DATETIME)),
  ]
}

/** The request body of a filter result: every entry with a value (not absent, not ""), in the map's order. */
export function requestBodyOf(filter: FilterResultMap): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(filter)) {
    if (value === undefined || value === null || value === '') continue
    body[key] = value
  }
  return body
}

/** "cowNum" still a text becomes its parts at every ","; once a list it stays as it is (nothing is trimmed). */
export function splitCowNums(body: Record<string, unknown>): void {
  if (typeof body.cowNum === 'string') body.cowNum = body.cowNum.split(',')
}

/** Whether a row's value is there to show. */
const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A card's number: "无" without one. */
export const cardCowNum = (row: GroupRow) => (hasValue(row.cowNum) ? String(row.cowNum) : '无')
/** A card's pen label: "无" without one. */
export const cardHouseName = (row: GroupRow) => (hasValue(row.houseName) ? String(row.houseName) : '无')
/** A departed animal (a departure date) shows its number in red. */
export const isDeparted = (row: GroupRow) => hasValue(row.departureDate)

/** A card's text: every column but the number and the pen, "title:value" one after another. */
export function cardText(row: GroupRow): string {
  return GROUP_COLUMNS.filter((c) => c.key !== 'cowNum' && c.key !== 'houseName')
    .map((c) => `${c.title}:${textOf(row[c.key])}`)
    .join('  ')
}

/** The side panel's lines: every column but the number, "暂无" for a missing value. */
export function panelLines(row: GroupRow | undefined): { title: string; value: string }[] {
  return GROUP_COLUMNS.filter((c) => c.key !== 'cowNum').map((c) => ({
    title: c.title,
    value: row && hasValue(row[c.key]) ? String(row[c.key]) : '暂无',
  }))
}

/** What a reply's page turns into, or nothing when the call failed (no page came back: rows stay). */
export function takeInPage(
  page: BaseListResponse<CattleGroupModel> | undefined,
  asked: number,
): { rows: GroupRow[]; replace: boolean; total: number } | undefined {
  if (!page || typeof page !== 'object') return undefined
  const { content, number, totalElements } = page
  if (content === undefined && number === undefined && totalElements === undefined) return undefined
  const rows = (Array.isArray(content) ? content : []).map((m) =>
    m && typeof m.toJson === 'function' ? m.toJson() : {},
  )
  return { rows, replace: (number ?? asked) === 0, total: totalElements ?? rows.length }
}

/** "群体查询": the conditions of the filter dialog sent to the server, the matches as cards, a scan-list save. */
export class GroupSearchController extends QWBasePageController {
  readonly filterSortController = new FilterSortController()
  title = GROUP_SEARCH_TITLE
  readonly columns = GROUP_COLUMNS
  rows: GroupRow[] = []
  filterResult: FilterResultMap | null = null
  requestBody: Record<string, unknown> = {}
  selectedRow = -1
  page = 1

  override onInit(): void {
    super.onInit()
    ShenCeUtil.trackFunctionEntrance(GROUP_SEARCH_TITLE)
    this.filterSortController.setResultCallback({
      filterResult: (filter) => {
        if (!filter) return
        this.filterResult = filter
        void this.search()
      },
    })
    this.filterSortController.setFilterListByGroup([...GROUP_TITLES], groupSearchConditions())
  }

  override onReady(): void {
    super.onReady()
    currentScope('the group search dialog').timeout(() => this.openFilter(), 500)
  }

  openFilter(): void {
    this.filterSortController.open({ type: OpenType.FILTER })
  }

  search(): Promise<void> {
    this.requestBody = requestBodyOf(this.filterResult ?? {})
    this.page = 0
    return this.queryCowList()
  }

  /** Pull-down: the first page again with the same body. */
  refresh(): Promise<void> {
    this.page = 0
    return this.queryCowList()
  }

  async queryCowList(): Promise<void> {
    splitCowNums(this.requestBody)
    const asked = this.page
    let page: BaseListResponse<CattleGroupModel> | undefined
    try {
      page = await NiuZhiApi.queryCowList(this.requestBody, { page: asked })
    } catch {
      return
    }
    const taken = takeInPage(page, asked)
    if (!taken) return
    this.title = `${GROUP_SEARCH_TITLE}(共${taken.total}条)`
    this.rows = taken.replace ? taken.rows : [...this.rows, ...taken.rows]
  }

  /** The animal numbers of all rows, "" where a row has none. */
  cowNums(): string[] {
    return this.rows.map((r) => (hasValue(r.cowNum) ? String(r.cowNum) : ''))
  }

  get selected(): GroupRow | undefined {
    return this.rows[this.selectedRow]
  }

  addToScanList(name: string): Promise<void> {
    return saveRowsAsScanList(name, this.rows)
  }
}
