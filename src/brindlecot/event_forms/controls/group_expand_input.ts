import type { Component } from 'vue'
import type { InputModel } from '../model/input_model'
import { fieldView, InputBaseLayout } from './input_base_layout'
import GroupExpandInputView from './GroupExpandInput.vue'

const VIEW = fieldView(GroupExpandInputView)

/** A heading that shows or hides a group of fields; the form's callback adds or removes them. */
export class GroupExpandInput extends InputBaseLayout {
  expanded: boolean
  onExpandChanged?: (expanded: boolean) => void

  constructor(
    model: InputModel,
    opts: { expanded?: boolean; onExpandChanged?: (expanded: boolean) => void; labelColor?: string } = {},
  ) {
    super(model)
    this.expanded = opts.expanded ?? false
    this.onExpandChanged = opts.onExpandChanged
    this.labelColor = opts.labelColor
  }

  get contentView(): Component {
    return VIEW
  }

  toggle(): void {
    this.expanded = !this.expanded
    this.onExpandChanged?.(this.expanded)
  }
}
