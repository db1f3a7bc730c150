import type { Component } from 'vue'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import { TextEditingController } from '@/brindlecot/component/text_editing_controller'
import { CattleDetailPage } from '@/brindlecot/component/display/cow_num_text'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { HouseUtil } from '@/brindlecot/utils/house_util'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { InputSelectDataModel, type InputModel } from '../model/input_model'
import { CowshedPage } from '../pages/pens/cowshed_page_logic'
import { SelectCowEditPage } from '../pages/pens/select_cow_edit_logic'
import { fieldView, InputBaseLayout } from './input_base_layout'
import CowNumInputView from './CowNumInput.vue'
import CowNumInputOther from './CowNumInputOther.vue'

const VIEW = fieldView(CowNumInputView)
const OTHER = fieldView(CowNumInputOther)

/** The value that marks the field as filled while animals are chosen (each map takes its animal's own number). */
export const SCAN_LIST_MARK = '扫描清单'
export const NOT_FOUND_TOAST = '未找到符合条件的牛只'
export const NONE_RETURNED_TOAST = '牛只信息获取失败，返回数量为0'
export const NO_NUMBER_TOAST = '请先输入牛号'

/** A lookup of one form's own: the animal a number stands for, or none. */
export interface CowNumLookup {
  find(number: string): Promise<CattleModel | undefined>
  /**
   * A number that finds none also empties the value and the preset and says "未找到符合条件的牛只"; the animal
   * found is kept in `foundCattle`. Otherwise a miss only empties the field.
   */
  strict?: boolean
}

/**
 * What sets a kind of animal-number field apart: where a number is looked up, what a tap on a shown count does,
 * whether it keeps one typed animal only, whether reader tags reach it, and what a choice tells the form.
 */
export interface CowNumRules {
  /** "scope": in the form's lookup scope; or a lookup of the form's own. */
  lookup: 'scope' | CowNumLookup
  /** A tap on a shown count opens the pen picker: "pens" where pens may be chosen, "always", or "never". */
  countTap: 'pens' | 'always' | 'never'
  /**
   * One typed animal only: no count, no selection from outside, no preset, no pens; the selection and the number
   * stay across rebuilds, and the bubble goes by the number shown.
   */
  single: boolean
  /** Reader tags reach the field (the first field of its key). */
  readsTag: boolean
  /** The preset number of the opener is looked up. */
  preset: boolean
  /** The pen picker's choice is reported to the form's callbacks. */
  penCallbacks: boolean
  /** With exactly one animal chosen the value is that animal's number rather than the scan-list mark. */
  singleValue: boolean
}

/** The general animal-number field. */
export const COW_NUM_RULES: CowNumRules = {
  lookup: 'scope',
  countTap: 'pens',
  single: false,
  readsTag: true,
  preset: true,
  penCallbacks: true,
  singleValue: false,
}

export interface CowNumInputOptions {
  cowNumInput?: (cowNum: string) => void
  multi?: boolean
  multiSelectCallBack?: (list: CattleModel[]) => void
  queryCowHouseTypes?: string[]
  rightOtherWidgets?: Component[]
  selectCattleFun?: (cattle: CattleModel) => void
  /** The kind of field (the general one unless given). */
  rules?: Partial<CowNumRules>
}

/**
 * The animal-number field: one animal by a typed number (checked in the form's scope), by a Bluetooth tag, or
 * any number of animals from a pen, or a selection handed in by the opener. The form's `cattleList` is the
 * selection of record; the field shows the number or the count and keeps the single animal in its record.
 */
export class CowNumInput extends InputBaseLayout {
  multi: boolean
  queryCowHouseTypes?: string[]
  rightOtherWidgets?: Component[]
  cowNumInput?: (cowNum: string) => void
  selectCattleFun?: (cattle: CattleModel) => void
  multiSelectCallBack?: (list: CattleModel[]) => void
  readonly rules: CowNumRules
  override readonly clearsAfterSave = true
  override readonly readsTagFor: string | undefined
  /** One number shown (typable) or a count of chosen animals (not typable). */
  singleAnimal = true
  readonly shown = new TextEditingController('')
  /** The animals the last successful lookup returned. */
  foundCattle: CattleModel[] = []
  /** Lookups are numbered: a reply applies only when no newer lookup or selection came after it. */
  private lookupSeq = 0
  /** The preset number already looked up (each preset once). */
  private presetLooked: string | undefined
  private presetPending = false

  constructor(model: InputModel, opts: CowNumInputOptions = {}) {
    super(model)
    this.multi = opts.multi ?? true
    this.queryCowHouseTypes = opts.queryCowHouseTypes
    this.rightOtherWidgets = opts.rightOtherWidgets
    this.cowNumInput = opts.cowNumInput
    this.selectCattleFun = opts.selectCattleFun
    this.multiSelectCallBack = opts.multiSelectCallBack
    this.rules = { ...COW_NUM_RULES, ...opts.rules }
    this.readsTagFor = this.rules.readsTag ? model.key : undefined
  }

  /**
   * Whether the one chosen animal is the one a number (typed, or read from a tag) found, rather than one from the
   * pen picker or handed in by the opener.
   */
  get foundByNumber(): boolean {
    const list = this.cattleList
    return list.length === 1 && this.model.cattle !== undefined && this.model.cattle === list[0]
  }

  /** Whether the field shows a count of chosen animals (an upload writes the remaining count into it). */
  get showsCount(): boolean {
    return !this.rules.single
  }

  get contentView(): Component {
    return VIEW
  }

  override get otherView(): Component {
    return OTHER
  }

  /** The form's selection, made when the form has none. */
  get cattleList(): CattleModel[] {
    const owner = this.owner
    if (!owner) return []
    owner.cattleList ??= []
    return owner.cattleList
  }

  private setShown(text: string | null | undefined): void {
    this.shown.setText(text ?? '')
  }

  private newSelection(): number {
    return ++this.lookupSeq
  }

  override onBuild(): void {
    const list = this.cattleList
    const m = this.model
    // A single-animal field keeps its number, value and animal as they are.
    if (this.rules.single) return
    if (list.length > 0) {
      m.value = SCAN_LIST_MARK
      this.singleAnimal = false
      this.setShown(`${list.length}头牛`)
      if (list.length === 1) {
        this.singleAnimal = true
        m.cattle ??= new CattleModel()
        m.cattle.cowNum = list[0].cowNum
        this.setShown(list[0].cowNum)
        if (this.rules.singleValue) m.value = list[0].cowNum
      }
    } else {
      this.setShown('')
      const preset = this.rules.preset ? m.defaultCattleNum : undefined
      if (preset !== undefined && preset !== '' && (this.presetPending || this.presetLooked !== preset)) {
        this.setShown(preset)
        m.value = preset
        if (this.presetLooked !== preset) {
          this.presetLooked = preset
          this.presetPending = true
          void this.selectCowNum(preset).finally(() => {
            this.presetPending = false
          })
        }
      }
    }
    if (this.multi) {
      let houses = HouseUtil.getHouseList()
      const types = this.queryCowHouseTypes
      if (types && types.length > 0) houses = houses.filter((h) => types.includes(h.houseType ?? ''))
      m.options = houses.map((h) => new InputSelectDataModel(h.houseName ?? '', h.houseNum ?? ''))
    }
  }

  /** The keypad's confirm key: a lookup, also of the empty text. */
  confirmed(text: string): void {
    void this.selectCowNum(text)
  }

  /** The keypad closed without confirm: a lookup of a non-empty text. */
  closed(text: string): void {
    if (text !== '') void this.selectCowNum(text)
  }

  /** A tap on a shown count. */
  tappedCount(): void {
    const tap = this.rules.countTap
    if (tap === 'always' || (tap === 'pens' && this.multi)) void this.goCowShePage()
  }

  /** Looks one number up (where the field's kind says); the answer of an older lookup is dropped. */
  selectCowNum(number: string): Promise<void> {
    const lookup = this.rules.lookup
    return lookup === 'scope' ? this.lookupInScope(number) : this.lookupOwn(number, lookup)
  }

  /** The found animal becomes the field's single animal and the form's only chosen one. */
  private take(cattle: CattleModel, report: boolean): void {
    const m = this.model
    m.cattle = cattle
    m.value = cattle.cowNum
    this.setShown(cattle.cowNum)
    if (report) this.selectCattleFun?.(cattle)
    this.owner?.showAnimal?.(cattle)
    this.cattleList.splice(0, this.cattleList.length, cattle)
  }

  /** A number not found: no animal chosen, nothing shown. */
  private lose(): void {
    this.cattleList.splice(0)
    this.setShown('')
    this.owner?.showAnimal?.(undefined)
  }

  /** The number in the form's scope: does it exist there, then its animals. */
  private async lookupInScope(number: string): Promise<void> {
    const seq = this.newSelection()
    const scope = this.model.modularType ?? ''
    let exists: boolean
    try {
      exists = await NiuZhiApi.queryCowByNumOne(number, scope)
    } catch {
      // The HTTP layer has told the user; the field stays as it was.
      return
    }
    if (seq !== this.lookupSeq) return
    const m = this.model
    if (!exists) {
      this.lose()
      if (!this.rules.single) {
        m.value = null
        m.defaultCattleNum = undefined
      }
      this.refresh()
      QWToastUtils.showToast(NOT_FOUND_TOAST)
      return
    }
    const found = await NiuZhiApi.getCowByModularOneInfo(number, scope)
    if (seq !== this.lookupSeq) return
    this.foundCattle = found
    const cattle = found[0]
    if (!cattle) {
      QWToastUtils.showToast(NONE_RETURNED_TOAST)
      return
    }
    m.value = number
    this.cowNumInput?.(number)
    this.take(cattle, true)
    // A single-animal field keeps the number as its value (a rebuild would make it the scan-list mark).
    if (!this.rules.single) this.refresh()
  }

  /** The number by the form's own lookup; the answer of an older lookup is dropped. */
  private async lookupOwn(number: string, lookup: CowNumLookup): Promise<void> {
    const seq = this.newSelection()
    if (lookup.strict) this.foundCattle = []
    const cattle = await lookup.find(number)
    if (seq !== this.lookupSeq) return
    const m = this.model
    if (!cattle) {
      this.lose()
      if (lookup.strict) {
        m.value = null
        m.defaultCattleNum = undefined
      }
      this.refresh()
      if (lookup.strict) QWToastUtils.showToast(NOT_FOUND_TOAST)
      return
    }
    if (lookup.strict) {
      this.foundCattle = [cattle]
      m.value = number
    }
    this.take(cattle, true)
    this.refresh()
  }

  /** Clears the shown number and the value; the selection stays. */
  setCowNum(): void {
    this.model.value = null
    this.setShown('')
  }

  /** After a save that keeps the values: an empty, typable field and no animal chosen. */
  override clearStatus(): void {
    this.newSelection()
    this.singleAnimal = true
    this.setShown('')
    if (this.model.cattle) this.model.cattle.cowNum = ''
    this.cattleList.splice(0)
    this.refresh()
  }

  /** The pen icon: the end drawer with the pens. */
  openPens(): void {
    this.host?.openDrawer(this.model.key, this.model.options ?? [])
  }

  override updataMe(_option: InputSelectDataModel): void {
    void this.goCowShePage()
  }

  /** The pen picker for the chosen pen, with the current selection ticked; its list becomes the selection. */
  async goCowShePage(): Promise<void> {
    const pen = this.model.selectedOption
    const result = await CowshedPage.createForInfoInput(pen?.name, pen?.value, this.model.modularType ?? '', {
      defaultList: this.cattleList.map((c) => c.cowNum ?? ''),
    })
    if (!Array.isArray(result)) return
    this.newSelection()
    this.applyPenResult(result)
  }

  /** What the pen picker returned. */
  applyPenResult(result: CattleModel[]): void {
    const m = this.model
    if (result.length > 0) {
      this.cattleList.splice(0, this.cattleList.length, ...result)
      this.singleAnimal = false
      if (result.length === 1) {
        m.cattle ??= new CattleModel()
        m.cattle.cowNum = result[0].cowNum
        if (this.rules.penCallbacks) this.selectCattleFun?.(result[0])
      }
      this.owner?.showAnimal?.(result.length === 1 ? result[0] : undefined)
      if (this.rules.penCallbacks) this.multiSelectCallBack?.(this.cattleList)
    } else {
      this.singleAnimal = true
      this.setShown('')
      if (m.cattle) m.cattle.cowNum = ''
      this.cattleList.splice(0)
      this.owner?.showAnimal?.(undefined)
    }
    this.refresh()
  }

  /** The detail bubble: the editor for several animals, the card for one, a hint for none. */
  async tapBubble(): Promise<void> {
    if (this.rules.single) {
      if ((this.shown.text ?? '') === '') QWToastUtils.showToast(NO_NUMBER_TOAST)
      else void CattleDetailPage.open({ cowNum: this.model.cattle?.cowNum ?? '' })
      return
    }
    const list = this.cattleList
    if (list.length >= 2) {
      const kept = await SelectCowEditPage.open(list)
      this.newSelection()
      this.cattleList.splice(0, this.cattleList.length, ...kept)
      this.owner?.showAnimal?.(kept.length === 1 ? kept[0] : undefined)
      this.refresh()
      return
    }
    const num = this.model.cattle?.cowNum
    if (num) {
      void CattleDetailPage.open({ cowNum: num })
      return
    }
    QWToastUtils.showToast(NO_NUMBER_TOAST)
  }
}
