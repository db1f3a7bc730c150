import type { Component } from 'vue'
import { showQWSelectDialog } from '@/brindlecot/component/select_widget/show_qw_select_dialog'
import type { InputModel, InputSelectDataModel } from '../model/input_model'
import { fieldView, InputBaseLayout } from './input_base_layout'
import SelectInputView from './SelectInput.vue'
import SelectInputOther from './SelectInputOther.vue'

const VIEW = fieldView(SelectInputView)
const OTHER = fieldView(SelectInputOther)

/** What the select fields share: the shown text, "清空" and the emptiness flag. */
abstract class SelectFieldBase extends InputBaseLayout {
  /** While it holds, tapping the field opens nothing ("清空" still empties it). */
  locked?: () => boolean

  get isLocked(): boolean {
    return this.locked?.() ?? false
  }

  get contentView(): Component {
    return VIEW
  }

  override get otherView(): Component {
    return OTHER
  }

  /** "清空" shows only while a value is chosen (an empty text is none). */
  get valueEmpty(): boolean {
    const v = this.model.value
    return v === undefined || v === null || v === ''
  }

  get shownText(): string {
    return this.model.displayText ?? ''
  }

  /** The field or its arrow was tapped. */
  abstract open(): void

  /** "清空": no value, nothing shown; the callback is not told and the last drawer choice stays. */
  override clearValue(): void {
    this.model.displayText = undefined
    this.model.value = undefined
  }
}

const valueText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A select whose options open in the page's end drawer. */
export class SelectInput extends SelectFieldBase {
  onSelect?: (value: string, option: InputSelectDataModel) => void

  constructor(model: InputModel, opts: { onSelect?: (value: string, option: InputSelectDataModel) => void } = {}) {
    super(model)
    this.onSelect = opts.onSelect
  }

  open(): void {
    if (this.isLocked) return
    this.host?.openDrawer(this.model.key, this.model.options ?? [])
  }

  override updataMe(option: InputSelectDataModel): void {
    this.onSelect?.(valueText(this.model.value), option)
  }

  /** Replaces the options and takes the one at `index`; the caller refreshes. */
  updataListSource(list: readonly InputSelectDataModel[], index: number): void {
    if (this.model.options) this.model.options.splice(0, this.model.options.length, ...list)
    const o = list[index]
    this.model.displayText = o?.name
    this.model.value = o?.value
  }
}

/** A select whose options open in the select dialog instead of the drawer. */
export class SelectInputNew extends SelectFieldBase {
  onChanged: (value: string, option: InputSelectDataModel, record: InputModel) => void

  constructor(model: InputModel, onChanged: (value: string, option: InputSelectDataModel, record: InputModel) => void) {
    super(model)
    this.onChanged = onChanged
  }

  open(): void {
    if (this.isLocked) return
    const options = this.model.options ?? []
    showQWSelectDialog(
      options,
      (o) => o.name,
      (_i, o) => this.choose(o),
    )
  }

  /** The dialog's choice. */
  choose(o: InputSelectDataModel): void {
    this.model.value = o.value
    this.model.displayText = o.name
    this.onChanged(valueText(this.model.value), o, this.model)
  }

  override updataMe(option: InputSelectDataModel): void {
    this.onChanged(valueText(this.model.value), option, this.model)
  }
}
