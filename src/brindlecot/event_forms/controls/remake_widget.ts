/*
 * Keeps a free-text field and its record in step, in both directions. The constructor and
 * `showValue` carry the record's value into the text controller, while `changed` carries a new
 * text into the controller, then the record, then the form's callback. `showValue` tells no
 * callback, so a value set from code does not report itself as typing.
 */
import type { Component } from 'vue'
import { TextEditingController } from '@/brindlecot/component/text_editing_controller'
import type { InputModel } from '../model/input_model'
import { fieldView, InputBaseLayout } from './input_base_layout'
import RemakeWidgetView from './RemakeWidget.vue'

const VIEW = fieldView(RemakeWidgetView)

export type RemakeKeyboard = 'text' | 'number'

export interface RemakeWidgetOptions {
  keyboardType?: RemakeKeyboard
  onInputChanged?: (text: string, record: InputModel) => void
  remarkSelectList?: string[]
  useCustomText?: boolean
}

/** A free text, optionally with suggestions; every change of the text becomes the record's value. */
export class RemakeWidget extends InputBaseLayout {
  keyboardType: RemakeKeyboard
  onInputChanged?: (text: string, record: InputModel) => void
  remarkSelectList?: string[]
  /** The text of the field, started from the record's value. */
  readonly textController: TextEditingController

  constructor(model: InputModel, opts: RemakeWidgetOptions = {}) {
    super(model)
    this.keyboardType = opts.keyboardType ?? 'text'
    this.onInputChanged = opts.onInputChanged
    this.remarkSelectList = opts.remarkSelectList
    this.useCustomText = opts.useCustomText ?? true
    // Only a string is taken as the starting text; any other value, such as undefined, starts the
    // field empty.
    this.textController = new TextEditingController(typeof model.value === 'string' ? model.value : '')
  }

  get text(): string {
    return this.textController.text ?? ''
  }

  get contentView(): Component {
    return VIEW
  }

  override showValue(): void {
    const v = this.model.value
    this.textController.setText(v === undefined || v === null ? '' : String(v))
  }

  /** A typed change or a chosen suggestion. */
  changed(text: string): void {
    if (this.textController.text !== text) this.textController.setText(text)
    // Stored before the callback runs, so the callback finds the new text in the record and
    // whatever it writes there stays.
    this.model.value = text
    this.onInputChanged?.(text, this.model)
  }
}
