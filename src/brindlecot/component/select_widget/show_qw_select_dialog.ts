import { reactive } from 'vue'
import { contextState } from '@/quiltware/context/app_context'
import { QWNavigator, type StackEntry } from '@/quiltware/router/navigator'
import { QWSelectState, type QWSelectReport } from './qw_select_state'
import SelectPageWidget from './SelectPageWidget.vue'

/** The pick list shown now: opening another replaces it instead of stacking a second. */
const shown = contextState('select dialog shown', () => ({ current: undefined as StackEntry | undefined }))

export interface SelectPageOpening {
  itemTexts: string[]
  isMulti: boolean
  selection: number[]
  /** The pick list's report; `close` takes the dialog away. */
  onReport: (index: number, selection: number[], resultText: string, shouldClose: boolean, close: () => void) => void
  /** Runs whenever the dialog has gone, however it went. */
  onClosed: () => void
}

/** Shows the pick list at the right edge over the dimmed page; a tap on the dimmed part or the back key closes it. */
export function openSelectPage(o: SelectPageOpening): void {
  const state = shown()
  if (state.current) QWNavigator.remove(state.current)
  const select = reactive(new QWSelectState(o.itemTexts, o.isMulti, o.selection)) as QWSelectState
  const holder: { entry?: StackEntry } = {}
  const close = () => {
    if (holder.entry) QWNavigator.remove(holder.entry)
  }
  const report: QWSelectReport = (index, selection, text, shouldClose) =>
    o.onReport(index, selection, text, shouldClose, close)
  const done = QWNavigator.open(
    'dialog',
    SelectPageWidget,
    { state: select, report, dismiss: close },
    { name: 'dialog:select' },
  )
  // The dialog's entry is pushed at once, inside the call.
  const entry = QWNavigator.top
  holder.entry = entry
  state.current = entry
  void done.then(() => {
    if (state.current === entry) state.current = undefined
    o.onClosed()
  })
}

/**
 * Opens the pick list over `items`. Single choice: a tap on a row calls `onSingle` with its index and item, and
 * any other close reports nothing. Multiple choice: whenever the dialog closes, `multiCallBack` gets the selection
 * (the indices in the order they were chosen, and their items). `defaultSelectIndex` is edited in place.
 */
export function showQWSelectDialog<T>(
  items: readonly T[],
  textOf: (item: T) => string,
  onSingle: (index: number, item: T) => void,
  opts: {
    defaultSelectIndex?: number[]
    isMulti?: boolean
    multiCallBack?: (indices: number[], items: T[]) => void
  } = {},
): void {
  const selection = opts.defaultSelectIndex ?? []
  const isMulti = opts.isMulti ?? false
  openSelectPage({
    itemTexts: items.map(textOf),
    isMulti,
    selection,
    onReport: (index, _selection, _text, shouldClose, close) => {
      if (!isMulti && shouldClose) onSingle(index, items[index])
      if (shouldClose) close()
    },
    onClosed: () => {
      if (!isMulti) return
      // Copies: the list itself stays the caller's, to be edited by the next opening.
      opts.multiCallBack?.(
        [...selection],
        selection.map((i) => items[i]),
      )
    },
  })
}
