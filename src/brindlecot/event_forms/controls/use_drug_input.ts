import type { Component } from 'vue'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { DrugsResultModel } from '../model/drugs_result_model'
import type { InputModel } from '../model/input_model'
import { DrugsUtils } from '../pages/drugs/drugs_utils'
import { fieldView, InputBaseLayout } from './input_base_layout'
import UseDrugInputView from './UseDrugInput.vue'

const VIEW = fieldView(UseDrugInputView)

/**
 * The drugs given with an event: the chosen drugs as numbered lines, the drug chooser for the form's prescription
 * type, and the drugs' submit text under a key of the field's own (the record's key is never submitted). The
 * record's value is the confirmed `DrugsResultModel`, or none before a choice.
 */
export class UseDrugInput extends InputBaseLayout {
  readonly submitKey: string
  readonly prescriptionTypeCode: string
  /** While the chooser is open (a second tap opens nothing). */
  private choosing = false

  constructor(model: InputModel, submitKey: string, prescriptionTypeCode: string) {
    super(model)
    this.submitKey = submitKey
    this.prescriptionTypeCode = prescriptionTypeCode
  }

  get contentView(): Component {
    return VIEW
  }

  override get rowView(): Component {
    return VIEW
  }

  get result(): DrugsResultModel | undefined {
    const v = this.model.value
    return v instanceof DrugsResultModel ? v : undefined
  }

  /** The chosen drugs as shown: "A 1ml", "B 2.0g". */
  get lines(): string[] {
    return (this.result?.drugsList ?? []).map((d) => d.lineText())
  }

  /** The chooser, starting from the drugs chosen so far; a confirmed choice replaces them, leaving keeps them. */
  async choose(): Promise<void> {
    if (this.choosing) return
    this.choosing = true
    try {
      const chosen = await DrugsUtils.openDrugsForType(this.prescriptionTypeCode, this.model.value)
      if (!chosen) return
      this.model.value = chosen
      this.refresh()
    } finally {
      this.choosing = false
    }
  }

  /** "清空", and the engine's clearing of the form. */
  override clearValue(): void {
    this.model.value = null
    this.refresh()
  }

  /** A field without a drug is empty, also when a choice without lines was confirmed. */
  override isEmpty(): boolean {
    return (this.result?.drugsList.length ?? 0) === 0
  }

  /** The drugs' submit text under the field's submit key; nothing at all without drugs. */
  override submitEntries(_animal: CattleModel): Record<string, unknown> {
    const code = this.result?.drugsAddCode
    return typeof code === 'string' && code !== '' ? { [this.submitKey]: code } : {}
  }
}
