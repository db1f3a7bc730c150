import { RecordReadError, tryRead } from '@/brindlecot/models/base/record'
import type { KucunModel } from '@/brindlecot/models/stock/kucun_model'
import { DrugsDao } from '@/brindlecot/utils/db/dao/drugs_dao'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { DrugModel } from './drug_model'
import { fromStoreJson, isMap, toStoreJson } from './store_json'
import { storedKey } from '@/quiltware/store/stored_keys'
import { ownedKeyFamily } from '@/brindlecot/utils/owned_keys'

/** The remembered default drug sets, one per set name. */
export const SPKEY_KEY_DEFAULTDRUG = storedKey('SPKEY_KEY_DEFAULTDRUG', 'list')
export const DRUG_ADDED_TOAST = '药品已添加'

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string') throw new RecordReadError(key, 'text', v)
  return v
}

/**
 * The drugs chosen for one entry: the lines in display order, the display text (every line's name/amount/unit,
 * joined by ",") and the submit text (every line's code/name/unit/amount, joined by ","; absent without lines).
 * Every change of the lines made here recomputes both texts from the whole list.
 */
export class DrugsResultModel {
  drugsList: DrugModel[] = []
  drugs = ''
  drugsAddCode?: string

  static fromJson(json: unknown): DrugsResultModel {
    if (!isMap(json)) throw new RecordReadError('(record)', 'object', json)
    const r = new DrugsResultModel()
    const list = json.drugsList
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new RecordReadError('drugsList', 'list', list)
      r.drugsList = list.map((x) => DrugModel.fromJson(x))
    }
    // The texts are taken as stored, not recomputed.
    r.drugs = optionalText(json, 'drugs') ?? ''
    r.drugsAddCode = optionalText(json, 'drugsAddCode') ?? ''
    return r
  }

  toJson(): Record<string, unknown> {
    return {
      drugsList: this.drugsList.map((d) => d.toJson()),
      drugs: this.drugs,
      drugsAddCode: this.drugsAddCode ?? null,
    }
  }

  /** A copy to edit; the lines are copies too. */
  copy(): DrugsResultModel {
    return DrugsResultModel.fromJson(this.toJson())
  }

  /** Appends a line for the stock record (the order of the calls is kept); false when its name is chosen already. */
  addDrug(stock: KucunModel): boolean {
    return this.putDrug(stock, 'end')
  }

  /** Puts a line for the stock record first; false when its name is chosen already. */
  insertDrug(stock: KucunModel): boolean {
    return this.putDrug(stock, 'front')
  }

  private putDrug(stock: KucunModel, where: 'front' | 'end'): boolean {
    if (this.drugsList.some((d) => d.drugName === stock.name)) {
      QWToastUtils.showToast(DRUG_ADDED_TOAST)
      return false
    }
    const line = new DrugModel()
    line.drugName = stock.name
    line.drugNum = stock.amount ?? 1
    line.dayNum = 1
    line.drugUuid = stock.uuid
    line.elementUnit = stock.elementUnit
    line.materialCode = stock.materialCode
    if (where === 'front') this.drugsList.unshift(line)
    else this.drugsList.push(line)
    this.updateDrugs()
    // The drug comes first in the local list next time; a failure there is only logged.
    void DrugsDao.refreshUpdateTime(stock)
    return true
  }

  /** Takes a line out. */
  removeDrug(line: DrugModel): void {
    const i = this.drugsList.indexOf(line)
    if (i >= 0) this.drugsList.splice(i, 1)
    this.updateDrugs()
  }

  /** Recomputes both texts from the lines. */
  updateDrugs(): void {
    this.drugs = this.drugsList.map((d) => d.getDrugDesc()).join(',')
    const code = this.drugsList.map((d) => d.getDrugDescAddCode()).join(',')
    this.drugsAddCode = code === '' ? undefined : code
  }

  /** The remembered set of this hormone name, or null. */
  static getDefaultDrugs(name: string): DrugsResultModel | null {
    const setName = defaultSetName(name)
    for (const el of storedSets()) {
      const set = tryRead(() => DrugsResultLocalDataModel.fromJson(fromStoreJson(el)))
      if (set === undefined) {
        QWLogUtils.e('默认用药: 无法读取的记录已跳过')
        continue
      }
      if (set.modelName === setName) return set.drugsResultModel ?? null
    }
    return null
  }

  /** Remembers the result as the set of this hormone name, replacing the old one (which moves to the end). */
  static setDefaultDrugs(name: string | null | undefined, result: DrugsResultModel): void {
    const setName = defaultSetName(name ?? SPKEY_KEY_DEFAULTDRUG)
    const list = storedSets()
    const old = list.findIndex((el) => isMap(el) && el.modelName === setName)
    if (old >= 0) list.splice(old, 1)
    const set = new DrugsResultLocalDataModel()
    set.modelName = setName
    set.drugsResultModel = result
    list.push(toStoreJson(set.toJson()))
    SPUtils.setValue(defaultDrugsKey(), list)
  }
}

/** The default sets of the signed-in user on the current farm (none of another user's or farm's). */
export const defaultDrugsKey = ownedKeyFamily(SPKEY_KEY_DEFAULTDRUG, 'list')

/** The stored default sets as they are kept (unreadable ones included, so that writing keeps them). */
function storedSets(): unknown[] {
  let stored: unknown
  try {
    stored = SPUtils.read(defaultDrugsKey(), 'list')
  } catch {
    return []
  }
  return Array.isArray(stored) ? [...(stored as unknown[])] : []
}

/** All names with PG in them share one set, and so do all with GnRH; any other name is its own set. */
export function defaultSetName(name: string): string {
  const lower = name.toLowerCase()
  if (lower.includes('pg')) return 'pg'
  if (lower.includes('gnrh')) return 'gnrh'
  return name
}

/** One remembered default set: its name and its drugs. */
export class DrugsResultLocalDataModel {
  modelName?: string
  drugsResultModel?: DrugsResultModel

  static fromJson(json: unknown): DrugsResultLocalDataModel {
    if (!isMap(json)) throw new RecordReadError('(record)', 'object', json)
    const m = new DrugsResultLocalDataModel()
    m.modelName = optionalText(json, 'modelName')
    const r = json.drugsResultModel
    if (r !== undefined && r !== null) m.drugsResultModel = DrugsResultModel.fromJson(r)
    return m
  }

  toJson(): Record<string, unknown> {
    return { modelName: this.modelName ?? null, drugsResultModel: this.drugsResultModel?.toJson() ?? null }
  }
}
