import type { Component } from 'vue'
import type { InputModel } from '../model/input_model'
import { fieldView, InputBaseLayout } from './input_base_layout'
import ChipInputView from './ChipInput.vue'
import ChipTipsInputView from './ChipTipsInput.vue'

const CHIPS = fieldView(ChipInputView)
const TIPS = fieldView(ChipTipsInputView)

/** One chip of a chip field. */
export class ChipInputModel {
  constructor(
    public text: string,
    public index: number,
    public selected = false,
    public tip = '',
  ) {}
}

/** The chips whose texts the value holds (several joined by ","), in the value's order. */
function chipsOf(chips: readonly ChipInputModel[], value: unknown): ChipInputModel[] {
  if (typeof value !== 'string' || value === '') return []
  const texts = value.split(',')
  return texts.map((t) => chips.find((c) => c.text === t)).filter((c): c is ChipInputModel => c !== undefined)
}

/** Takes an index out of the chosen ones (nothing when it is not there). */
function unselect(selected: number[], index: number): void {
  const at = selected.indexOf(index)
  if (at >= 0) selected.splice(at, 1)
}

export type ChipChanged = (index: number, selectedIndexes: number[], record: InputModel) => void

export interface ChipInputOptions {
  checkBoxModel?: boolean
  defaultSelect?: number
  isSingle?: boolean
  itemSingleLineStyle?: boolean
  spacing?: number
  useCustomText?: boolean
}

/**
 * A row of chips, single or multiple choice. The chips are made once, with the field, so their marks, the chosen
 * indexes and the form's record always agree, however often the page is rebuilt. The form's callback sets the
 * record; the chips never write it.
 */
export class ChipInput extends InputBaseLayout {
  readonly options: string[]
  onChanged: ChipChanged
  checkBoxModel: boolean
  isSingle: boolean
  itemSingleLineStyle: boolean
  spacing: number
  chips: ChipInputModel[]
  selectedIndexes: number[] = []
  currentChip: ChipInputModel | undefined

  constructor(model: InputModel, options: readonly string[], onChanged: ChipChanged, opts: ChipInputOptions = {}) {
    super(model)
    this.orientation = 'vertical'
    this.options = [...options]
    this.onChanged = onChanged
    this.checkBoxModel = opts.checkBoxModel ?? false
    this.isSingle = opts.isSingle ?? false
    this.itemSingleLineStyle = opts.itemSingleLineStyle ?? false
    this.spacing = opts.spacing ?? 10
    this.useCustomText = opts.useCustomText ?? true
    const def = opts.defaultSelect ?? -1
    this.chips = this.options.map((t, i) => new ChipInputModel(t, i, i === def))
    this.currentChip = this.chips.find((c) => c.selected)
  }

  get contentView(): Component {
    return CHIPS
  }

  /** Chips touch as one segmented bar when there is no spacing. */
  get segmented(): boolean {
    return this.spacing === 0
  }

  tap(m: ChipInputModel): void {
    const chip = this.chips[m.index] ?? m
    if (this.isSingle) {
      if (chip === this.currentChip) {
        unselect(this.selectedIndexes, chip.index)
        if (!this.checkBoxModel) return
        chip.selected = !chip.selected
        this.onChanged(chip.selected ? chip.index : -1, this.selectedIndexes, this.model)
        return
      }
      chip.selected = true
      if (this.currentChip) {
        this.currentChip.selected = false
        unselect(this.selectedIndexes, this.currentChip.index)
      }
      this.currentChip = chip
      this.onChanged(chip.index, this.selectedIndexes, this.model)
      return
    }
    chip.selected = !chip.selected
    if (chip.selected) this.selectedIndexes.push(chip.index)
    else unselect(this.selectedIndexes, chip.index)
    this.onChanged(-1, this.selectedIndexes, this.model)
  }

  /** The chips of the value set from outside are the chosen ones; the callback is not told. */
  override showValue(): void {
    const chosen = chipsOf(this.chips, this.model.value).slice(0, this.isSingle ? 1 : undefined)
    for (const c of this.chips) c.selected = chosen.includes(c)
    this.currentChip = chosen[0]
    this.selectedIndexes.splice(0, this.selectedIndexes.length, ...chosen.map((c) => c.index))
  }

  /** Chooses a chip from code (a preset, or following another field). */
  checkUpdataSelect(index: number): void {
    if (this.currentChip) this.currentChip.selected = false
    this.currentChip = this.chips.find((c) => c.index === index)
    if (this.currentChip) this.currentChip.selected = true
    this.selectedIndexes.splice(0, this.selectedIndexes.length, index)
    if (this.isSingle) this.onChanged(this.currentChip?.index ?? -1, this.selectedIndexes, this.model)
    else this.onChanged(-1, this.selectedIndexes, this.model)
  }
}

/** A single-choice segmented row that shows, under the chips, the tip of the chosen chip. */
export class ChipTipsInput extends InputBaseLayout {
  readonly options: string[]
  readonly tips: string[]
  onChanged: ChipChanged
  chips: ChipInputModel[]
  currentIndex: number
  tipText = ''
  selectedIndexes: number[] = []
  currentChip: ChipInputModel | undefined

  constructor(
    model: InputModel,
    options: readonly string[],
    tips: readonly string[],
    defaultIndex: number,
    onChanged: ChipChanged,
  ) {
    super(model)
    this.orientation = 'vertical'
    this.useCustomText = false
    this.options = [...options]
    this.tips = [...tips]
    this.onChanged = onChanged
    this.currentIndex = defaultIndex
    this.chips = this.options.map((t, i) => new ChipInputModel(t, i, i === defaultIndex, this.tips[i] ?? ''))
    this.currentChip = this.chips.find((c) => c.selected)
    if (defaultIndex !== -1) this.tipText = this.tips[defaultIndex] ?? ''
  }

  get contentView(): Component {
    return TIPS
  }

  /** The chip of the value set from outside is the chosen one, with its tip; the callback is not told. */
  override showValue(): void {
    const chip = chipsOf(this.chips, this.model.value)[0]
    for (const c of this.chips) c.selected = c === chip
    this.currentChip = chip
    this.currentIndex = chip?.index ?? -1
    this.tipText = chip?.tip ?? ''
  }

  tap(m: ChipInputModel): void {
    const chip = this.chips[m.index] ?? m
    this.tipText = chip.tip
    this.currentIndex = chip.index
    if (chip === this.currentChip) {
      unselect(this.selectedIndexes, chip.index)
      return
    }
    chip.selected = true
    if (this.currentChip) {
      this.currentChip.selected = false
      unselect(this.selectedIndexes, this.currentChip.index)
    }
    this.currentChip = chip
    this.onChanged(chip.index, this.selectedIndexes, this.model)
  }
}
