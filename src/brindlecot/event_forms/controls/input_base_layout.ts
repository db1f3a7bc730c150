import { markRaw, reactive, type Component } from 'vue'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { isEmptyValue, type InputModel, type InputSelectDataModel } from '../model/input_model'
import type { InfoInputBaseController } from '../pages/entry/info_input_base_controller'

export type Orientation = 'horizontal' | 'vertical'

/**
 * Whatever holds a list of field controls and the animals chosen for them: the event form on the entry page, the
 * calf form on the calf page. A control reaches its page controller and its animals only through this seam.
 */
export interface InputFieldOwner {
  /** The controls shown now, in display order. */
  readonly fieldList: InputBaseLayout[]
  cattleList?: CattleModel[]
  /** The controller of the page the fields are shown on; none before the form is given to a page. */
  readonly host: InfoInputBaseController | undefined
  /** The single animal now shown by the animal-number field (none when it shows none or a count). */
  showAnimal?(cattle: CattleModel | undefined): void
}

/** Of each key, the first of the controls, when it takes a reader's tags (where a reading goes). */
export function tagReaders(fields: readonly InputBaseLayout[]): InputBaseLayout[] {
  const seen = new Set<string>()
  const out: InputBaseLayout[] = []
  for (const f of fields) {
    const key = f.model.key
    if (seen.has(key)) continue
    seen.add(key)
    if (f.readsTagFor === key) out.push(f)
  }
  return out
}

/** Marks a Vue component so that the observable controls hold it as it is. */
export const fieldView = <C extends Component>(c: C): C => markRaw(c)

/**
 * The base of every field control: its record, how its label is arranged, and the hooks the engine calls. A
 * control holds no submitted value of its own; what counts is its record. Controls are observable, so their views
 * follow every change of their state.
 */
let nextUid = 1

export abstract class InputBaseLayout {
  /** Tells controls apart in the page's list. */
  readonly uid = nextUid++
  model: InputModel
  orientation: Orientation = 'horizontal'
  /** The label's characters are spread evenly over its width. */
  useCustomText = true
  /** The label colour; the theme's text black when absent. */
  labelColor?: string
  /** Set when the control is given to a form. */
  owner?: InputFieldOwner
  /** The animal-number controls whose selection a save in keep-values mode clears (`clearStatus`). */
  readonly clearsAfterSave: boolean = false
  /** The key under which this control takes the animal number a reader's tag resolved to (`selectCowNum`). */
  readonly readsTagFor: string | undefined = undefined

  constructor(model: InputModel) {
    this.model = model
    return reactive(this) as this
  }

  /** The field itself, drawn after the label (given the control as `field`). */
  abstract get contentView(): Component

  /** Controls placed after the field, or none. */
  get otherView(): Component | undefined {
    return undefined
  }

  /** The control's own arrangement of its row (label included), replacing the base one; none for most. */
  get rowView(): Component | undefined {
    return undefined
  }

  get key(): string {
    return this.model.key
  }

  get host(): InfoInputBaseController | undefined {
    return this.owner?.host
  }

  /** The engine's rebuild of this field (its key, or the whole list, was notified). */
  onBuild(): void {}

  /** The end drawer chose `option` for this field (the record already holds it). */
  updataMe(_option: InputSelectDataModel): void {}

  /** Empties the field. */
  clearValue(): void {}

  /** The record's value was set from outside (a rule of the form): the control shows it as its own. */
  showValue(): void {}

  /** After a save in keep-values mode, when this is the form's first field and `clearsAfterSave`. */
  clearStatus(): void {}

  /** Whether the required check finds this field empty. */
  isEmpty(): boolean {
    return isEmptyValue(this.model.value)
  }

  /**
   * What this field puts into the submit map of one chosen animal: its value under its key, or, for an
   * animal-bound row, that animal's own fact.
   */
  submitEntries(animal: CattleModel): Record<string, unknown> {
    const m = this.model
    return { [m.key]: m.animalValue ? m.animalValue(animal) : m.value }
  }

  /** Asks the page to rebuild this field. */
  refresh(): void {
    this.host?.update([this.model.key])
  }
}
