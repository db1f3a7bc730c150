import type { Component } from 'vue'
import { InputBaseLayout } from './input_base_layout'
import { fieldViewOf } from './field_views'

/** A read-only row showing its record's value (a computed day age, the chosen animal's pen). */
export class LabelInput extends InputBaseLayout {
  get contentView(): Component {
    return fieldViewOf('LabelInput')
  }

  /** What the row shows: the value as text, the empty text when absent. */
  get shownText(): string {
    const v = this.model.value
    return v === undefined || v === null ? '' : String(v)
  }
}
