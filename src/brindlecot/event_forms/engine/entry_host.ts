import type { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import type { FieldHost } from '../controls/input_base_layout'
import type { InfoQueueMpdel, QueueOwner } from '../model/info_queue_mpdel'

/**
 * What a form asks of the entry page that shows it: who is entering, which event, the page's queue, leaving the
 * page. The entry page's controller implements it; the engine knows the page only through it.
 */
export interface EntryHost extends FieldHost {
  readonly permissionCode: string | undefined
  readonly userInfo: UserInfoModel | undefined
  /** Whom the form's queue and pending saves belong to. */
  readonly owner: QueueOwner
  /** The form's queue as the page shows it. */
  queueList: InfoQueueMpdel[]
  /** Back to the page that opened the form. */
  leavePage(): void
  saveQueueCache(): Promise<void>
  clearQueueList(): Promise<void>
  /** Accepted animals leave the selection and, after a queue upload (`queue`), the queue. */
  updataQueueList(cowNums: readonly string[], opts?: { queue?: boolean }): Promise<void>
  /** Keeps only these failed animals chosen (and queued when `queue`). */
  removeErrorQueueList(cowNums: readonly string[], opts?: { queue?: boolean }): Promise<void>
}
