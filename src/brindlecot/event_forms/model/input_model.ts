import { reactive } from 'vue'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import type { HouseModel } from '@/brindlecot/models/reference/house_model'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { HouseUtil } from '@/brindlecot/utils/house_util'

/** One option of a select field: the text shown and the value stored and submitted. */
export class InputSelectDataModel {
  constructor(
    public name: string = '',
    public value: string = '',
  ) {}

  /** The entries of a dictionary group, in dictionary order; each entry's description is both name and value. */
  static createMyList(code: string): InputSelectDataModel[] {
    return DictionaryUtil.findDMForCode(code).map((d) => {
      const text = d.description ?? ''
      return new InputSelectDataModel(text, text)
    })
  }

  /** One option per pen of `list` (all cached pens when none is given); the pen name is both name and value. */
  static createMyListFroHouseModel({ list }: { list?: readonly HouseModel[] } = {}): InputSelectDataModel[] {
    return (list ?? HouseUtil.getHouseList()).map((h) => {
      const text = h.houseName ?? ''
      return new InputSelectDataModel(text, text)
    })
  }
}

/** What a new field record is given; everything but key and label may be left out. */
export interface InputModelInit {
  key: string
  label: string
  value?: unknown
  displayText?: string | null
  options?: InputSelectDataModel[]
  required?: boolean
  groupRequired?: boolean
  modularType?: string
  defaultCattleNum?: string
  extraParams?: Record<string, unknown>
  animalValue?: (cattle: CattleModel) => unknown
}

/**
 * The record one entry field edits: what it submits under `key` and how it is checked. The engine reads only the
 * records; a control writes its record. Records are observable, so whatever shows one follows its changes.
 */
export class InputModel {
  key: string
  label: string
  displayText?: string | null
  value?: unknown
  options?: InputSelectDataModel[]
  selectedOption?: InputSelectDataModel
  required: boolean
  groupRequired: boolean
  /** The lookup scope an animal-number field sends with its lookups. */
  modularType?: string
  /** The animal found by an animal-number field. */
  cattle?: CattleModel
  /** An animal number preset by the form's opener. */
  defaultCattleNum?: string
  /** Entries merged into every submit map right after this field's own entry. */
  extraParams?: Record<string, unknown>
  /**
   * An animal-bound row (a fact of the chosen animal such as its pen or days in milk): each chosen animal's map
   * takes the value from that animal's own record; none means the animal has no such fact and nothing is sent.
   */
  animalValue?: (cattle: CattleModel) => unknown

  constructor(init: InputModelInit) {
    this.key = init.key
    this.label = init.label
    this.value = init.value
    this.displayText = init.displayText
    this.options = init.options
    this.required = init.required ?? false
    this.groupRequired = init.groupRequired ?? false
    this.modularType = init.modularType
    this.defaultCattleNum = init.defaultCattleNum
    this.extraParams = init.extraParams
    this.animalValue = init.animalValue
    return reactive(this)
  }
}

/** A value counts as not filled in when it is absent or the empty text. */
export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}
