import type { Component } from 'vue'
import type { InputModel } from '../model/input_model'
import { fieldView, InputBaseLayout } from './input_base_layout'
import SwitchInputView from './SwitchInput.vue'

const VIEW = fieldView(SwitchInputView)

export interface SwitchInputOptions {
  yesLabel?: string
  noLabel?: string
  onSelect?: (state: boolean) => void
  onSelect1?: (state: boolean, record: InputModel) => void
  useCustomText?: boolean
}

/**
 * A two-way switch of two segments. It never writes its record: the form gives the record its initial value and
 * sets it in its callback (which may also add or remove fields).
 */
export class SwitchInput extends InputBaseLayout {
  isYes: boolean
  yesLabel: string
  noLabel: string
  onSelect?: (state: boolean) => void
  onSelect1?: (state: boolean, record: InputModel) => void

  constructor(model: InputModel, state: boolean, opts: SwitchInputOptions = {}) {
    super(model)
    this.isYes = state
    this.yesLabel = opts.yesLabel ?? '是'
    this.noLabel = opts.noLabel ?? '否'
    this.onSelect = opts.onSelect
    this.onSelect1 = opts.onSelect1
    this.useCustomText = opts.useCustomText ?? true
  }

  get contentView(): Component {
    return VIEW
  }

  /** The side whose label the value is (the other side for any other value); the callbacks are not told. */
  override showValue(): void {
    this.isYes = this.model.value === this.yesLabel
  }

  /** A tap on a segment: only the side that is not the current state changes anything. */
  tap(yes: boolean): void {
    if (yes === this.isYes) return
    this.changeStatus(yes)
  }

  /** Sets the state from code (also when unchanged) and reports it. */
  changeStatus(state: boolean): void {
    this.isYes = state
    this.onSelect?.(state)
    this.onSelect1?.(state, this.model)
  }
}
