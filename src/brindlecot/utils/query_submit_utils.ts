import { ref, type Ref } from 'vue'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWSessionEvents } from '@/quiltware/context/session_events'
import { newUniqueId } from '@/quiltware/net/base_header_interceptors'
import type { Handle } from '@/quiltware/router/entry_scope'
import { QWNavigator, type StackEntry } from '@/quiltware/router/navigator'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { QuerySubmitResult } from './batch/query_submit_result'

export { QuerySubmitResult }

/**
 * One sending of a chunk. `uniqueId` is the chunk's request id (its "Unique-Id" header): new for every chunk of
 * every run, the same when the run sends the chunk again because a sending got no reply — so a server that did
 * apply it answers the repeat with its first answer and applies nothing twice. `attempt` counts from 1.
 */
export interface ChunkSending {
  readonly uniqueId: string
  readonly attempt: number
  /** No further sending follows a failure without a reply: this try's failure is the one the user is told of. */
  readonly lastTry: boolean
}

export type QuerySubmitChunk<T> = (chunk: T[], sending: ChunkSending) => Promise<QuerySubmitResult>
export type QuerySubmitStatus = 'running' | 'finished' | 'failed' | 'aborted'

export interface QuerySubmitOptions<T> {
  /**
   * Items that must travel together: consecutive items of one group form one chunk of their own (at most 100),
   * items without a group are chunked by 100 among themselves. A request sent again must carry the same rows.
   */
  groupOf?: (item: T) => string | undefined
}

/** What a run came to, for its caller's final step (see `QuerySubmitUtils.uploadCount`). */
export interface QuerySubmitReport<T> {
  readonly status: 'finished' | 'failed'
  /** Why a failed run ended: the login ended while it ran. */
  readonly reason?: 'loginEnded'
  /** Rows the server accepted, and rows it rejected, over the chunks it answered. */
  readonly successCount: number
  readonly failCount: number
  /** The entries no answer was read for — the chunk in hand when the run ended and those after it — in order. */
  readonly unsent: readonly T[]
}

export const UPLOAD_CHUNK_SIZE = 100
export const UPLOAD_RUNNING_TITLE = '正在上传，请不要关闭...'
export const UPLOAD_RUNNING_MESSAGE = '正在上传中，请不要关闭弹框'
export const UPLOAD_DONE_TITLE = '上传完成'
export const UPLOAD_WAIT_TOAST = '请等待上传完成'
export const UPLOAD_FAILED_TOAST = '提交错误，请重试'
export const UPLOAD_WARNING_TITLE = '警告！！！'
export const UPLOAD_WARNING_MESSAGE = '确定要关闭当前上传吗？关闭后数据可能丢失或者导致重复数据产生。'
/** How often a chunk whose reply was lost is sent again (with its request id), and the pause before each. */
export const UPLOAD_CHUNK_RETRIES = 2
export const UPLOAD_RETRY_PAUSE_MS = 1000
const ABORT_TEXT = '提交任务队列主动终止'

/** The toast when the login ended during a run: what the server accepted, and what it did not. */
export const uploadBrokenOffText = (accepted: number, notAccepted: number) =>
  `上传中断，成功:${accepted}条，未成功:${notAccepted}条`

/**
 * Whether a chunk function failed because the reply was lost on the way (the connection broke, the answer came
 * cut): the chunk may have been applied, and a repeat with its request id is safe. Time-outs are not sent again
 * (the wait has been long already), nor is anything the server answered.
 */
function replyLost(e: unknown): boolean {
  const response: unknown = (e as { response?: unknown } | null)?.response
  return (response as { noReply?: unknown } | null | undefined)?.noReply === 'lost'
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

class UploadAbort extends Error {
  constructor() {
    super(ABORT_TEXT)
  }
}

/**
 * One run of the chunked upload: its position, sums and texts, and what the dialog's buttons do in each state.
 * Chunks go strictly one after another; the abort flag is looked at only between chunks, so a chunk in flight
 * always has its result added (and reported) when it returns. A chunk whose reply was lost is sent again, with
 * the same request id, up to `UPLOAD_CHUNK_RETRIES` times.
 *
 * When the login ends during a run (the server's 401 or "10002" on any request), the run winds up before the app
 * returns to the login page: the chunk in flight is read and reported, no further chunk is sent, the caller's
 * `onDone` hears what was accepted and what was not, the dialog closes with a toast saying so — and only then
 * does the login page open.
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
  /** Set when the login ended while the run was going. */
  loginEnded = false
  /** The entries handed out but not answered, and those never handed out, once a failed run has ended. */
  unsent: readonly T[] = []
  /** Resolves when the chunk loop has ended, however it ended. */
  loopDone: Promise<void> = Promise.resolve()

  /** The title's timer: a timer of the dialog's entry, so it goes with the dialog whatever closes it. */
  private timer: Handle | undefined
  private dialog: StackEntry | undefined
  private dialogOpen = false

  constructor(
    private readonly items: readonly T[],
    private readonly submitChunk: QuerySubmitChunk<T>,
    private readonly onDone: (report: QuerySubmitReport<T>) => unknown,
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

  /** Starts the first chunk, then opens the dialog with the title's timer; returns without waiting. */
  start(): this {
    // The app returns to the login page only once this run has wound up.
    const stopHearing = QWSessionEvents.onEnding(() => {
      this.loginEnded = true
      return this.loopDone
    })
    this.loopDone = this.loop()
      .catch((e: unknown) => this.onFailure(e))
      .finally(stopHearing)
    void QWBaseDialogUtils.openUploadDialog(this.title, this.message, (yes) => this.press(yes)).then(() => {
      this.dialogOpen = false
      if (this.finished || this.loginEnded) return
      this.aborted = true
      this.stopTimer()
    })
    this.dialog = QWNavigator.top
    this.dialogOpen = true
    // Unless the first chunk already ended the run (an empty list, a refusal without a reply), the title's timer runs.
    if (!this.finished && !this.failed && !this.loginEnded && this.dialog) {
      this.timer = this.dialog.scope.interval(() => {
        this.title.value = UPLOAD_RUNNING_TITLE
      }, 1000)
    }
    return this
  }

  /** The dialog's buttons: true for "确定", false for "取消". */
  press(yes: boolean): void {
    if (yes && !this.finished) {
      QWToastUtils.showToast(UPLOAD_WAIT_TOAST)
    } else if (yes) {
      this.stopTimer()
      try {
        this.onDone(this.report())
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
      if (this.loginEnded) return this.endForLogin(this.position)
      if (this.aborted) throw new UploadAbort()
      const start = this.position
      const end = this.chunkEnd(this.position)
      const chunk = this.items.slice(this.position, end)
      this.position = end
      this.message.value = this.runningMessage()
      let result: QuerySubmitResult
      try {
        result = await this.send(chunk)
      } catch (e) {
        if (this.loginEnded) return this.endForLogin(start)
        throw e
      }
      this.successSum += result.successCount
      this.failSum += result.failCount
      if (result.errorText) this.errorTexts.push(result.errorText)
      this.onChunk?.(chunk, result)
      // The login ended with this chunk's answer (the last chunk's too): the run is told, not finished.
      if (this.loginEnded) return this.endForLogin(this.position)
      if (this.position === this.total) this.finish()
    }
  }

  /** One chunk, sent again with its request id while its reply is lost on the way. */
  private async send(chunk: T[]): Promise<QuerySubmitResult> {
    const uniqueId = newUniqueId()
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.submitChunk(chunk, { uniqueId, attempt, lastTry: attempt > UPLOAD_CHUNK_RETRIES })
      } catch (e) {
        if (attempt > UPLOAD_CHUNK_RETRIES || !replyLost(e) || this.loginEnded) throw e
      }
      await pause(UPLOAD_RETRY_PAUSE_MS)
      if (this.aborted) throw new UploadAbort()
    }
  }

  /**
   * The login ended: the run stops before the entries from `from` on, tells its caller what was accepted and
   * what was not, and closes its dialog with a toast saying so.
   */
  private async endForLogin(from: number): Promise<void> {
    this.failed = true
    this.unsent = this.items.slice(from)
    this.stopTimer()
    let kept: unknown
    try {
      // What the caller keeps of the entries not accepted is durable before the login page opens.
      kept = await this.onDone(this.report())
    } catch (e) {
      QWLogUtils.e(e)
    } finally {
      const text = uploadBrokenOffText(this.successSum, this.failSum + this.unsent.length)
      // Said where the entries went, the text is long; it stays a toast, which outlives the stack the login
      // page replaces, where a "提示" dialog would not.
      if (typeof kept === 'string' && kept !== '') QWToastUtils.showToastCus(`${text}${kept}`)
      else QWToastUtils.showToast(text)
      this.closeDialog()
    }
  }

  /** What the run came to so far. */
  report(): QuerySubmitReport<T> {
    return {
      status: this.finished ? 'finished' : 'failed',
      ...(this.loginEnded && !this.finished ? { reason: 'loginEnded' as const } : {}),
      successCount: this.successSum,
      failCount: this.failSum,
      unsent: this.finished ? [] : this.unsent,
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
    const timer = this.timer
    this.timer = undefined
    if (timer && !timer.released) timer.release()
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
   * chunk, with the chunk's request id to send as its "Unique-Id" (the same id when the run sends that chunk
   * again); `onChunk` hears each chunk's result as it arrives (accepted animals can leave their queue at once).
   * `onDone` gets the run's report: when the user presses "确定" after the upload has finished, and — with
   * status "failed" and reason "loginEnded" — at once when the login ended during the run, before the login page
   * opens; then the login page waits for what it gives back, and a text it gives (or resolves to) ends the
   * interruption toast, saying where the entries not accepted were kept ("，未成功的记录已加入队列"). A caller's final step must read the report's status: after a run that failed, only the entries the
   * server accepted are done; the rejected ones and `unsent` stay where they came from. Returns without waiting.
   */
  uploadCount<T>(
    items: readonly T[],
    submitChunk: QuerySubmitChunk<T>,
    onDone: (report: QuerySubmitReport<T>) => unknown,
    onChunk?: (chunk: T[], result: QuerySubmitResult) => void,
    options?: QuerySubmitOptions<T>,
  ): QuerySubmitUpload<T> {
    return new QuerySubmitUpload(items, submitChunk, onDone, onChunk, options).start()
  },
}
