import type { Component } from 'vue'
import type { InputModel } from '../model/input_model'
import { ChipInputModel } from './chip_input'
import { fieldView, InputBaseLayout } from './input_base_layout'
import ChanDuGeShuInputView from './ChanDuGeShuInput.vue'

const VIEW = fieldView(ChanDuGeShuInputView)

/** The number of calves of a calving: one, two, three or more. */
export const CALF_COUNT_CHIPS = ['单胞胎', '双胞胎', '多胞胎'] as const

/** One calf as the calf page gives it back; the row shows "calfNum", "weightName", "genderStr" and "healthName". */
export type CalfMap = Record<string, unknown>

export type CalfCountChanged = (index: number, others: number[], record: InputModel) => void

const part = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v))

/** A calf's row: number | weight kg | sex | health; a missing part is "-" (a missing weight has no "kg"). */
export function calfLine(calf: CalfMap): string {
  const w = calf.weightName
  const weight = w === undefined || w === null || w === '' ? '-' : `${String(w)}kg`
  return `${part(calf.calfNum)} | ${weight} | ${part(calf.genderStr)} | ${part(calf.healthName)}`
}

/**
 * The number of calves: three chips, one chosen; a tap (also on the chosen chip) tells the form, which opens the
 * calf page for that many calves; the calves it gives back are listed below the chips and mark the chip of their
 * number.
 */
export class ChanDuGeShuInput extends InputBaseLayout {
  readonly chips: ChipInputModel[]
  onChanged: CalfCountChanged
  /** The chip tapped last (or marked for the calves given back). */
  lastChip: ChipInputModel | undefined
  /** The calves listed below the chips. */
  calves: CalfMap[] = []

  /** The rows of the calves listed. */
  get lines(): string[] {
    return this.calves.map(calfLine)
  }

  constructor(model: InputModel, callback: CalfCountChanged) {
    super(model)
    this.orientation = 'vertical'
    this.onChanged = callback
    this.chips = CALF_COUNT_CHIPS.map((t, i) => new ChipInputModel(t, i))
  }

  get contentView(): Component {
    return VIEW
  }

  /** A tap: the chip is the chosen one, and the form hears its index (one calf for 0). */
  tap(m: ChipInputModel): void {
    const chip = this.chips[m.index] ?? m
    if (chip !== this.lastChip) {
      for (const c of this.chips) c.selected = c === chip
      this.lastChip = chip
    }
    this.onChanged(chip.index, [], this.model)
  }

  /** The calves of the calf page: the chip of their number is marked and they are listed; none only clears the marks. */
  setCattleInfo(calves: readonly CalfMap[]): void {
    for (const c of this.chips) c.selected = false
    this.lastChip = undefined
    if (calves.length === 0) return
    const chip = this.chips[Math.min(calves.length, 3) - 1]
    chip.selected = true
    this.lastChip = chip
    this.calves = [...calves]
  }
}
