import type { Component } from 'vue'
import { TextEditingController } from '@/brindlecot/component/text_editing_controller'
import type { InputModel } from '../model/input_model'
import { fieldView, InputBaseLayout } from './input_base_layout'
import CownumDuniuWidgetView from './CownumDuniuWidget.vue'

const VIEW = fieldView(CownumDuniuWidgetView)

/** A calf number typed on the keypad, without a lookup: the value is what was typed (the calf page numbers it). */
export class CownumDuniuWidget extends InputBaseLayout {
  readonly shown: TextEditingController
  onNumber: (num: string) => void

  constructor(model: InputModel, callback: (num: string) => void) {
    super(model)
    this.onNumber = callback
    this.shown = new TextEditingController(typeof model.value === 'string' ? model.value : '')
  }

  get contentView(): Component {
    return VIEW
  }

  /** The keypad's confirm key: the text is the value and is reported, also when empty. */
  confirmed(text: string): void {
    this.model.value = text
    this.onNumber(text)
  }

  /** The keypad closed without confirm: the same, only for a text. */
  closed(text: string): void {
    if (text !== '') this.confirmed(text)
  }

  override showValue(): void {
    const v = this.model.value
    this.shown.setText(v === undefined || v === null ? '' : String(v))
  }

  /** A number given from outside (the next free calf number). */
  setValue(value: string): void {
    this.model.value = value
    this.shown.setText(value)
  }
}
