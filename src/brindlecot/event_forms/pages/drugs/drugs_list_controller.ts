import { reactive } from 'vue'
import { KucunApi } from '@/brindlecot/api/kucun_api'
import { ShouYiApi } from '@/brindlecot/api/shou_yi_api'
import { pinyinInitials } from '@/brindlecot/component/select_widget/pinyin_initials'
import type { KucunModel } from '@/brindlecot/models/stock/kucun_model'
import { OWN_PRESCRIPTION_CODE } from '@/brindlecot/models/stock/prescription_model'
import { DrugsDao } from '@/brindlecot/utils/db/dao/drugs_dao'
import { PrescriptionDao } from '@/brindlecot/utils/db/dao/prescription_dao'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import type { JsonNumber } from '@/quiltware/net/json'
import { drugAddCodeText, typedAmount, type DrugModel } from '../../model/drug_model'
import { DrugsResultModel } from '../../model/drugs_result_model'

export const PRESCRIPTION_NAME_HINT = '请输入处方名称'
export const PRESCRIPTION_CREATED_TOAST = '处方已创建'

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** A drug of a new prescription as the server lists it: code/name/unit/amount. */
const drugText = (m: Record<string, unknown>) =>
  drugAddCodeText(textOf(m.materialCode), textOf(m.name), textOf(m.elementUnit), m.amount as JsonNumber | undefined)

/**
 * The drug list: the farm's drugs (the local copy, most recently used first; the server's list when the copy is
 * empty), searched by name or pinyin initials, and the chosen drugs with their quantity and course. It edits a
 * copy of the caller's drugs: "确认" gives the copy back, leaving by the back key leaves the caller's as they were.
 */
export class DrugsListController extends QWBasePageController {
  searchText = ''
  sourceList: KucunModel[] = []
  shownList: KucunModel[] = []
  result: DrugsResultModel
  loaded = false
  /** Counts the additions and removals of lines: the chosen lines are drawn anew (their fields from the lines). */
  linesVersion = 0
  private initials: string[] | undefined

  constructor(start: unknown) {
    super()
    this.result = start instanceof DrugsResultModel ? start.copy() : new DrugsResultModel()
    return reactive(this) as this
  }

  async load(): Promise<void> {
    let list = await DrugsDao.getDrugList()
    if (list.length === 0) list = (await KucunApi.queryMaterialListAndInventory()).content ?? []
    this.sourceList = list
    this.initials = await pinyinInitials(list.map((d) => d.name ?? ''))
    this.loaded = true
    this.searchList(this.searchText)
  }

  /** The drugs whose name, or its pinyin initials, contain the text (exact case); all of them for no text. */
  searchList(text: string): void {
    this.searchText = text
    if (text === '') {
      this.shownList = [...this.sourceList]
      return
    }
    const initials = this.initials
    this.shownList = this.sourceList.filter(
      (d, i) => (d.name ?? '').includes(text) || (initials?.[i]?.includes(text) ?? false),
    )
  }

  /** A tap on a stock row: the drug on top of the chosen ones (or "药品已添加"). */
  addStock(stock: KucunModel): void {
    if (this.result.insertDrug(stock)) this.linesVersion++
  }

  /** "用量" typed: a real number, or 0 for a text that is no number. */
  setAmount(line: DrugModel, text: string): void {
    line.drugNum = typedAmount(text)
    this.updateDrugs()
  }

  /** "疗程" typed, the same way. */
  setCourse(line: DrugModel, text: string): void {
    line.dayNum = typedAmount(text)
    this.updateDrugs()
  }

  removeItem(line: DrugModel): void {
    this.result.removeDrug(line)
    this.linesVersion++
  }

  updateDrugs(): void {
    this.result.updateDrugs()
  }

  get canCreatePrescription(): boolean {
    return this.result.drugsList.length > 0
  }

  /** "确认": the chosen drugs, for the caller. */
  confirmed(): DrugsResultModel {
    this.updateDrugs()
    return this.result
  }

  /**
   * Saves the chosen lines as a prescription of the user's own, each drug with its quantity (the farm's record
   * of the drug where the local copy has it); the prescriptions are downloaded again whatever the answer. True
   * when the server took it.
   */
  async createPrescription(name: string): Promise<boolean> {
    const lines = this.result.drugsList
    if (lines.length === 0) return false
    const stored = await DrugsDao.getDrugListByUuid(lines.map((l) => l.drugUuid ?? ''))
    const drugMaps = lines.map((l) => {
      const record = stored.find((s) => s.uuid !== undefined && s.uuid === l.drugUuid)
      const map: Record<string, unknown> = record
        ? record.toJson()
        : { name: l.drugName, uuid: l.drugUuid, materialCode: l.materialCode, elementUnit: l.elementUnit }
      map.drugName = map.name
      map.drugUuid = map.uuid
      map.amount = l.drugNum
      map.drugNum = l.drugNum
      return map
    })
    const res = await ShouYiApi.buildMyPrescription([
      {
        preName: name,
        drugs: drugMaps.map(drugText).join(','),
        prescriptionTypeCode: OWN_PRESCRIPTION_CODE,
        pescriptionTypeStr: '我的处方',
        materialClique: '',
        cowdrugInfoList: drugMaps,
      },
    ])
    // The chooser lists the new prescription next time; a failed answer changes nothing there.
    void PrescriptionDao.initData()
    if (res.ok) QWToastUtils.showToast(PRESCRIPTION_CREATED_TOAST)
    return res.ok
  }
}
