import { ref, type Ref } from 'vue'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWNavigator, type StackEntry } from '@/quiltware/router/navigator'
import { QWToastUtils } from '@/quiltware/utils/toast_utils'
import { QuerySubmitResult } from './batch/query_submit_result'

export { QuerySubmitResult }

export type QuerySubmitChunk<T> = (chunk: T[]) => Promise<QuerySubmitResult>
export type QuerySubmitStatus = 'running' | 'finished' | 'failed' | 'aborted'

export interface QuerySubmitOptions<T> {
  /**
   * Items that must travel together: consecutive items of one group form one chunk of their own (at most 100),
   * items without a group are chunked by 100 among themselves. A request sent again must carry the same rows.
   */
  groupOf?: (item: T) => string | undefined
}

export const UPLOAD_CHUNK_SIZE = 100
export const UPLOAD_RUNNING_TITLE = '正在上传，请不要关闭...'
export const UPLOAD_RUNNING_MESSAGE = '正在上传中，请不要关闭弹框'
export const UPLOAD_DONE_TITLE = '上传完成'
export const UPLOAD_WAIT_TOAST = '请等待上传完成'
export const UPLOAD_FAILED_TOAST = '提交错误，请重试'
export const UPLOAD_WARNING_TITLE = '警告！！！'
export const UPLOAD_WARNING_MESSAGE = '确定要关闭当前上传吗？关闭后数据可能丢失或者导致重复数据产生。'
const ABORT_TEXT = '提交任务队列主动终止'

class UploadAbort extends Error {
  constructor() {
    super(ABORT_TEXT)
  }
}

/**
 * One run of the chunked upload: its position, sums and texts, and what the dialog's buttons do in each state.
 * Chunks go strictly one after another; the abort flag is looked at only between chunks, so a chunk in flight
 * always has its result added (and reported) when it returns.
 */
export class QuerySubmitUpload<T> {
  readonly title: Ref<string> = ref(UPLOAD_RUNNING_TITLE)
  readonly message: Ref<string> = ref(UPLOAD_RUNNING_MESSAGE)
  readonly total: number
  position = 0
  successSum = 0
  failSum = 0
  /** The chunks' non-empty error texts, one line group per chunk. */
  readonly errorTexts: string[] = []
  /** Set when the user ended the run (confirmed warning, or the dialog closed by the back action) before it finished. */
  aborted = false
  finished = false
  failed = false
  /** Resolves when the chunk loop has ended, however it ended. */
  loopDone: Promise<void> = Promise.resolve()

  private timer: ReturnType<typeof setInterval> | undefined
  private dialog: StackEntry | undefined
  private dialogOpen = false

  constructor(
    private readonly items: readonly T[],
    private readonly submitChunk: QuerySubmitChunk<T>,
    private readonly onDone: () => unknown,
    private readonly onChunk?: (chunk: T[], result: QuerySubmitResult) => void,
    private readonly options: QuerySubmitOptions<T> = {},
  ) {
    this.total = items.length
  }

  /** Where the chunk that starts at `start` ends. */
  private chunkEnd(start: number): number {
    const limit = Math.min(start + UPLOAD_CHUNK_SIZE, this.total)
    const groupOf = this.options.groupOf
    if (!groupOf) return limit
    const group = groupOf(this.items[start])
    let end = start + 1
    while (end < limit && groupOf(this.items[end]) === group) end++
    return end
  }

  get status(): QuerySubmitStatus {
    if (this.aborted) return 'aborted'
    if (this.finished) return 'finished'
    return this.failed ? 'failed' : 'running'
  }

  /** Whether the periodic title timer is still running. */
  get timerRunning(): boolean {
    return this.timer !== undefined
  }

  get isDialogOpen(): boolean {
    return this.dialogOpen
  }

  /** Starts the timer and the first chunk, then opens the dialog; returns without waiting. */
  start(): this {
    this.timer = setInterval(() => {
      this.title.value = UPLOAD_RUNNING_TITLE
    }, 1000)
    this.loopDone = this.loop().catch((e: unknown) => this.onFailure(e))
    void QWBaseDialogUtils.openUploadDialog(this.title, this.message, (yes) => this.press(yes)).then(() => {
      this.dialogOpen = false
      if (this.finished) return
      this.aborted = true
      this.stopTimer()
    })
    this.dialog = QWNavigator.top
    this.dialogOpen = true
    return this
  }

  /** The dialog's buttons: true for "确定", false for "取消". */
  press(yes: boolean): void {
    if (yes && !this.finished) {
      QWToastUtils.showToast(UPLOAD_WAIT_TOAST)
    } else if (yes) {
      this.stopTimer()
      try {
        this.onDone()
      } finally {
        this.closeDialog()
      }
    } else if (this.finished) {
      this.stopTimer()
      this.closeDialog()
    } else {
      void QWBaseDialogUtils.openMessageConfirmDialog(UPLOAD_WARNING_TITLE, UPLOAD_WARNING_MESSAGE, {
        onClickBtn: (confirm) => {
          if (!confirm) return
          this.stopTimer()
          if (!this.finished) this.aborted = true
          this.closeDialog()
        },
      })
    }
  }

  private async loop(): Promise<void> {
    if (this.total === 0) {
      this.message.value = this.runningMessage()
      this.finish()
      return
    }
    while (this.position < this.total) {
      if (this.aborted) throw new UploadAbort()
      const end = this.chunkEnd(this.position)
      const chunk = this.items.slice(this.position, end)
      this.position = end
      this.message.value = this.runningMessage()
      const result = await this.submitChunk(chunk)
      this.successSum += result.successCount
      this.failSum += result.failCount
      if (result.errorText) this.errorTexts.push(result.errorText)
      this.onChunk?.(chunk, result)
      if (this.position === this.total) this.finish()
    }
  }

  private runningMessage(): string {
    return `${UPLOAD_RUNNING_MESSAGE}\n上传总数：${this.total}条，当前上传：${this.position}条`
  }

  private finish(): void {
    this.finished = true
    this.title.value = UPLOAD_DONE_TITLE
    let text = `${this.message.value}\n上传结果：成功:${this.successSum}条，失败:${this.failSum}条`
    if (this.errorTexts.length) text += `\n错误信息：\n${this.errorTexts.join('\n')}`
    this.message.value = text
    this.stopTimer()
  }

  private onFailure(e: unknown): void {
    this.stopTimer()
    if (e instanceof UploadAbort) {
      // Close only our own dialog: whatever else is open by now belongs to someone else.
      this.closeDialog()
      return
    }
    this.failed = true
    QWToastUtils.showToast(UPLOAD_FAILED_TOAST)
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  private closeDialog(): void {
    if (!this.dialogOpen || !this.dialog) return
    if (QWNavigator.top === this.dialog) QWNavigator.pop()
    else QWNavigator.remove(this.dialog)
  }
}

export const QuerySubmitUtils = {
  /**
   * Uploads the entries in chunks of 100, one after another, under the progress dialog. `submitChunk` sends one
   * chunk; `onChunk` hears each chunk's result as it arrives (accepted animals can leave their queue at once);
   * `onDone` runs only when the user presses "确定" after the upload has finished. Returns without waiting.
   */
  uploadCount<T>(
    items: readonly T[],
    submitChunk: QuerySubmitChunk<T>,
    onDone: () => unknown,
    onChunk?: (chunk: T[], result: QuerySubmitResult) => void,
    options?: QuerySubmitOptions<T>,
  ): QuerySubmitUpload<T> {
    return new QuerySubmitUpload(items, submitChunk, onDone, onChunk, options).start()
  },
}
