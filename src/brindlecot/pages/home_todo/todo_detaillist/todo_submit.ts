import { markRaw } from 'vue'
import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import type { TodoModel } from '@/brindlecot/models/todo/todo_model'
import { uploadBatch } from '@/brindlecot/utils/batch/upload_batch'
import type { QuerySubmitResult, QuerySubmitUpload } from '@/brindlecot/utils/query_submit_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import type { TodoDetailLists } from './todo_detail_lists'
import { todoCommitOperation } from './todo_detail_rules'
import type { TodoStoredLists } from './todo_stored_lists'

export const NO_USER_TOAST = '用户信息有误，请重新登录'
export const NOTHING_TO_SUBMIT_TOAST = '没有可提交的数据'

/**
 * "全部提交": the to-upload list sent in chunks on the batch road. A chunk keeps its request id with its rows
 * (stored) until the server answers; the rows the server accepts leave the list, the others wait.
 */
export class TodoSubmit {
  /** The commit running or last run. */
  upload: QuerySubmitUpload<TodoModel> | undefined

  constructor(
    private readonly lists: TodoDetailLists,
    private readonly stored: TodoStoredLists,
  ) {}

  allSubmitData(): void {
    const user = UserInfoModel.readStored()
    if (!user) {
      QWToastUtils.showToast(NO_USER_TOAST)
      return
    }
    if (this.lists.uploadedList.length === 0) {
      QWToastUtils.showToast(NOTHING_TO_SUBMIT_TOAST)
      return
    }
    // A second tap while the upload runs starts nothing.
    if (this.upload?.isDialogOpen) return
    this.upload = markRaw(
      uploadBatch(todoCommitOperation(this.lists.type), [...this.lists.uploadedList], {
        type: this.lists.type,
        rowOf: (r) => r.uploadedRow(user),
        groupOf: (r) => r.uploadId,
        requestId: (chunk, sending) => this.requestIdOf(chunk, sending.uniqueId),
        answered: (chunk) => {
          for (const r of chunk) r.uploadId = undefined
        },
        onChunk: (chunk, result) => this.chunkAnswered(chunk, result),
        // A reply outside the contract ended the request too: the rows stay, without its id.
        onChunkFailed: () => this.stored.setCacheData(),
        onDone: () => undefined,
      }),
    )
  }

  /**
   * The request id of a chunk, kept with its rows until the server answers (so a reload after a lost reply sends
   * the same request again): the one its rows already carry, else the run's new one, stored before it goes.
   */
  private requestIdOf(chunk: TodoModel[], newId: string): string {
    const first = chunk[0]?.uploadId
    const id = first && chunk.every((r) => r.uploadId === first) ? first : newId
    if (id !== first || chunk.some((r) => r.uploadId !== id)) {
      for (const r of chunk) r.uploadId = id
      this.stored.setCacheData()
    }
    return id
  }

  /** The accepted rows leave the list by identity: the whole chunk after "10000", else the rows the reply accepts. */
  private chunkAnswered(chunk: TodoModel[], result: QuerySubmitResult): void {
    const accepted = new Set(result.acceptedRows.map((i) => chunk[i]))
    this.lists.uploadedList = markRaw(this.lists.uploadedList.filter((r) => !accepted.has(r)))
    this.stored.setCacheData()
    this.lists.upDataViewList()
  }
}
