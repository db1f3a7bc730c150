import type { Component } from 'vue'
import { fieldView, InputBaseLayout } from './input_base_layout'
import LabelInputView from './LabelInput.vue'

const VIEW = fieldView(LabelInputView)

/** A read-only row showing its record's value (a computed day age, the chosen animal's pen). */
export class LabelInput extends InputBaseLayout {
  get contentView(): Component {
    return VIEW
  }

  /** What the row shows: the value as text, the empty text when absent. */
  get shownText(): string {
    const v = this.model.value
    return v === undefined || v === null ? '' : String(v)
  }
}
