/** One row of the pick list (`_QWSelectModel`): what it shows and the index of its item in the caller's list. */
export interface QWSelectRow {
  readonly text: string
  readonly index: number
}

/** What the pick list tells its opener after a choice: the single index, the selection, the text, and whether to close. */
export type QWSelectReport = (index: number, selection: number[], resultText: string, close: boolean) => void

/** "选中了3条" for several, the item's own text for one, nothing for none. */
function describeSelection(selection: readonly number[], itemTexts: readonly string[]): string {
  if (selection.length === 0) return ''
  if (selection.length >= 2) return `选中了${selection.length}条`
  const i = selection[0]
  return i >= 0 && i < itemTexts.length ? itemTexts[i] : ''
}

/**
 * The state of an open pick list. The selection is the caller's own list, edited in place, so after the dialog
 * the caller holds the choice and a select field keeps it from one opening to the next. Searching hides rows but
 * never changes the selection: a ticked row that the search hides stays ticked.
 */
export class QWSelectState {
  readonly rows: QWSelectRow[]
  shown: QWSelectRow[]
  singleIndex = -1
  resultText: string
  query = ''
  private initials: string[] | undefined

  constructor(
    readonly itemTexts: readonly string[],
    readonly isMulti: boolean,
    readonly selection: number[],
  ) {
    // In single choice an item without a text is the "all" choice.
    this.rows = itemTexts.map((t, index) => ({ text: !isMulti && t === '' ? '全部' : t, index }))
    this.shown = this.rows
    this.resultText = describeSelection(selection, itemTexts)
  }

  /** The pinyin initials of the rows, once the library is there; the current search is run again with them. */
  setInitials(initials: string[]): void {
    this.initials = initials
    this.search(this.query)
  }

  /** Rows whose text, or whose pinyin initials, contain the query exactly (case counts, nothing trimmed). */
  search(q: string): void {
    this.query = q
    if (q === '') {
      this.shown = this.rows
      return
    }
    this.shown = this.rows.filter((r) => r.text.includes(q) || (this.initials?.[r.index]?.includes(q) ?? false))
  }

  isTicked(index: number): boolean {
    return this.selection.includes(index)
  }

  /** A tap on a row: single choice closes with it, multiple choice ticks or unticks it and stays open. */
  tap(row: QWSelectRow, report: QWSelectReport): void {
    if (!this.isMulti) {
      this.singleIndex = row.index
      this.resultText = row.text
      report(row.index, [], this.resultText, true)
      return
    }
    const at = this.selection.indexOf(row.index)
    if (at >= 0) this.selection.splice(at, 1)
    else this.selection.push(row.index)
    this.resultText = describeSelection(this.selection, this.itemTexts)
    report(-1, this.selection, this.resultText, false)
  }

  confirm(report: QWSelectReport): void {
    report(-1, this.selection, this.resultText, true)
  }

  reset(report: QWSelectReport): void {
    this.selection.splice(0, this.selection.length)
    this.resultText = ''
    report(-1, this.selection, '', true)
  }
}
