import type { BatchImportOperationName } from '@/brindlecot/api/batch_import_contract'
import type { InputBaseLayout } from '../controls/input_base_layout'
import type { InfoQueueMpdel } from '../model/info_queue_mpdel'
import type { EntryHost } from './entry_host'
import type { SubmitMap, SubmitMode } from './submit_maps'

/** Where a form's entries go: its batch operation (the reply keys are the batch contract's). */
export interface BatchSubmitSpec {
  operation: BatchImportOperationName
}

/**
 * The side of a form the sending and the keeping of its entries work with (the standard submit, the kept drafts
 * and pending saves); the engine's form implements it.
 */
export interface SubmittingForm {
  controller?: EntryHost
  readonly fieldList: InputBaseLayout[]
  fieldOf(key: string): InputBaseLayout | undefined
  params: SubmitMap[]
  readonly queueEnabled: boolean
  submitMode: SubmitMode
  submittedEntries: InfoQueueMpdel[]
  updataListPage(): void
  updataListPageForItem(key: string): void
  addQueue(): InfoQueueMpdel[]
  submitFinished(failedCowNums: readonly string[]): void
}
