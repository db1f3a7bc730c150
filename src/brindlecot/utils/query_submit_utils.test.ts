/*
 * Drives the chunked upload through its mounted dialog, with hand-answered chunks and a fake
 * clock, and checks what the user, the caller and the rest of the app see in each outcome. `start`
 * launches a run over numbered rows; `chunkServer` keeps each sending pending until the test
 * resolves or rejects it, which freezes the run at a chosen point. `settle` then lets promises and
 * rendering catch up, and `tap` presses dialog buttons. Navigator, toast queue and session events
 * are shared module state, so the hooks reset the stack and toasts around each test, and runs are
 * awaited through `loopDone`.
 */
import { toastState } from '@/quiltware/toast/toast_utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import BaseApp from '@/quiltware/BaseApp.vue'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWBackDispatcher } from '@/quiltware/router/back_dispatcher'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { QWSessionEvents } from '@/quiltware/context/session_events'
import {
  QuerySubmitResult,
  QuerySubmitUpload,
  QuerySubmitUtils,
  type ChunkSending,
  type QuerySubmitReport,
} from './query_submit_utils'
import { BatchNoReplyError } from './batch/batch_reply_reader'

/**
 * The number doubles as the entry's identity: the assertions use it to see which rows went into a
 * chunk, a report or the unsent list.
 */
interface Row {
  cowNum: string
}

/**
 * Numbering starts at 1, so row position and name agree: with 100 per chunk the second chunk runs
 * from N101 to N200.
 */
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ cowNum: `N${i + 1}` }))
/**
 * Accepts the whole chunk, listing every number as accepted, so success sums equal the rows sent.
 */
const allOk = (chunk: Row[]) =>
  new QuerySubmitResult(
    chunk.length,
    0,
    '',
    chunk.map((r) => r.cowNum),
  )

/** A stand-in for the chunk function: every call waits until the test answers it. */
function chunkServer() {
  // One entry per sending, in order, not per chunk: a chunk sent twice takes two places, so later
  // chunks shift to higher indexes.
  const calls: {
    chunk: Row[]
    sending: ChunkSending
    resolve: (r: QuerySubmitResult) => void
    reject: (e: unknown) => void
  }[] = []
  // The promise executor runs synchronously, so a sending is already in `calls` when `submit`
  // returns, before anything is awaited.
  const submit = (chunk: Row[], sending: ChunkSending) =>
    new Promise<QuerySubmitResult>((resolve, reject) => calls.push({ chunk, sending, resolve, reject }))
  return { calls, submit }
}

/** The chunk function's failure when the HTTP client got no reply of the given kind. */
const noReply = (kind: 'lost' | 'timeout') =>
  new BatchNoReplyError(kind === 'lost' ? '无法连接服务器' : '连接超时', { ok: false, noReply: kind })

/**
 * Ten microtask turns carry an answer through the nested awaits of `send` and `loop` up to the
 * next sending; `nextTick` then lets Vue render the new texts. The fake clock does not move, so a
 * pause before a repeat is still pending afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

const Home = defineComponent({ render: () => h('div', 'home') })
let app: VueWrapper
let toasts: string[]

/**
 * These are functions because the dialogs come and go: each call searches the tree as it is now.
 */
const uploadDialog = () => app.find('[data-route="dialog:upload"]')
const confirmDialog = () => app.find('[data-route="dialog:confirm"]')
async function tap(dialog: ReturnType<typeof uploadDialog>, label: '确定' | '取消'): Promise<void> {
  const button = dialog.findAll('button').find((b) => b.text() === label)
  // A missing label stops the test here with its name, rather than letting a later assertion fail
  // for an unclear reason.
  if (!button) throw new Error(`no ${label} button`)
  await button.trigger('click')
  await settle()
}

beforeEach(async () => {
  // Comes before mounting and starting, so that the title's interval and the retry pauses are
  // created on the fake clock.
  vi.useFakeTimers()
  QWNavigator.clear()
  toastState.queue.splice(0)
  toasts = []
  // Bound before the spy replaces the method: the mock still shows the toast through the original,
  // whereas calling `QWToastUtils.showToast` inside it would call the mock again without end.
  const show = QWToastUtils.showToast.bind(QWToastUtils)
  vi.spyOn(QWToastUtils, 'showToast').mockImplementation((text, opts) => {
    toasts.push(String(text))
    show(text, opts)
  })
  app = mount(BaseApp, { props: { initialRoute: '/home', pages: [{ name: '/home', component: Home }] } })
  await nextTick()
})

afterEach(() => {
  app.unmount()
  QWNavigator.clear()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The first chunk has already been handed out when this returns, since `loop` runs synchronously
 * up to its first await. `reported` keeps row numbers next to the result, so tests can tell which
 * chunk a result belonged to.
 */
function start(items: Row[], submit: (c: Row[], sending: ChunkSending) => Promise<QuerySubmitResult>) {
  const onDone = vi.fn<(report: QuerySubmitReport<Row>) => void>()
  const reported: [string[], QuerySubmitResult][] = []
  const upload = new QuerySubmitUpload(items, submit, onDone, (chunk, r) =>
    reported.push([chunk.map((c) => c.cowNum), r]),
  ).start()
  return { upload, onDone, reported }
}

/**
 * `at` is the end of the chunk last handed out, not the rows answered: with 250 rows it reads 100
 * while the first chunk is still waiting, and 250 while the third is.
 */
const running = (total: number, at: number) => `正在上传中，请不要关闭弹框\n上传总数：${total}条，当前上传：${at}条`

describe('QuerySubmitUpload', () => {
  it('sends 250 rows as 100, 100 and 50, each only after the previous answered, with the texts after each', async () => {
    const server = chunkServer()
    const { upload } = start(rows(250), server.submit)
    await settle()
    expect(server.calls.map((c) => c.chunk.length)).toEqual([100])
    expect(upload.title.value).toBe('正在上传，请不要关闭...')
    expect(upload.message.value).toBe(running(250, 100))
    expect(uploadDialog().text()).toContain('上传总数：250条，当前上传：100条')

    // Five seconds without an answer must not bring out the second chunk: only the answer moves
    // the loop on, not time.
    vi.advanceTimersByTime(5000)
    expect(server.calls).toHaveLength(1)

    server.calls[0].resolve(allOk(server.calls[0].chunk))
    await settle()
    expect(server.calls.map((c) => c.chunk.length)).toEqual([100, 100])
    expect(upload.message.value).toBe(running(250, 200))

    server.calls[1].resolve(allOk(server.calls[1].chunk))
    await settle()
    expect(upload.message.value).toBe(running(250, 250))
    server.calls[2].resolve(allOk(server.calls[2].chunk))
    await settle()

    expect(server.calls.map((c) => [c.chunk[0].cowNum, c.chunk.at(-1)!.cowNum])).toEqual([
      ['N1', 'N100'],
      ['N101', 'N200'],
      ['N201', 'N250'],
    ])
    expect(upload.status).toBe('finished')
    expect(upload.title.value).toBe('上传完成')
    // The result is appended to the last running text, so the totals stay visible above it.
    expect(upload.message.value).toBe(`${running(250, 250)}\n上传结果：成功:250条，失败:0条`)
    expect(uploadDialog().text()).toContain('上传完成')
    expect(upload.timerRunning).toBe(false)
  })

  // The edges of the chunk size: 100 rows reach the total with the first chunk and must not cause
  // an empty second one, while 101 leave a chunk of one.
  it.each([
    [1, [1]],
    [100, [100]],
    [101, [100, 1]],
  ])('%i entries go as chunks of %j', async (n, sizes) => {
    const sent: number[] = []
    const { upload } = start(rows(n), async (c) => {
      sent.push(c.length)
      return allOk(c)
    })
    await upload.loopDone
    expect(sent).toEqual(sizes)
    expect(upload.message.value.endsWith(`上传结果：成功:${n}条，失败:0条`)).toBe(true)
  })

  // First case: the chunk from 0 stops at 30, where the group changes; the next takes 30 to 130
  // and the last the remaining 50. Second case: "a" and "b" would fit into one request of 100, but
  // the change of group ends the chunk.
  it.each([
    ['a group first, the rest by 100', [...Array(30).fill('g'), ...Array(150).fill('')], [30, 100, 50]],
    [
      'two groups apart, a group never split',
      [...Array(20).fill(''), ...Array(50).fill('a'), ...Array(50).fill('b')],
      [20, 50, 50],
    ],
    ['without groups as before', Array(120).fill(''), [100, 20]],
  ])('keeps the items of one group in one chunk of their own: %s', async (_, groups, sizes) => {
    const items = (groups as string[]).map((g, i) => ({ cowNum: `N${i}`, g }))
    const sent: number[] = []
    const upload = new QuerySubmitUpload(
      items,
      async (c) => (sent.push(c.length), allOk(c)),
      () => undefined,
      undefined,
      {
        // A blank becomes undefined, meaning no group. Neighbours without a group compare equal in
        // `chunkEnd`, so they collect up to 100 just as members of one group do.
        groupOf: (it) => it.g || undefined,
      },
    ).start()
    await upload.loopDone
    expect(sent).toEqual(sizes)
    expect(upload.message.value).toContain(`上传结果：成功:${items.length}条`)
  })

  // The sums are 97 + 100 + 49 = 246 and 3 + 0 + 1 = 4. The second chunk's empty error text is not
  // kept, so no blank line appears between N3:c and N250:d.
  it("adds rejected rows and their lines, goes on after them, and puts each chunk's lines on their own lines", async () => {
    const answers = [
      new QuerySubmitResult(97, 3, 'N1:a\nN2:b\nN3:c'),
      new QuerySubmitResult(100, 0, ''),
      new QuerySubmitResult(49, 1, 'N250:d'),
    ]
    const { upload } = start(rows(250), async () => answers.shift()!)
    await upload.loopDone
    expect(upload.message.value).toBe(
      `${running(250, 250)}\n上传结果：成功:246条，失败:4条\n错误信息：\nN1:a\nN2:b\nN3:c\nN250:d`,
    )
  })

  it('ends on a chunk without reply: toast, no further chunk, dialog left open with the last running texts', async () => {
    const server = chunkServer()
    const { upload, onDone, reported } = start(rows(250), server.submit)
    await settle()
    server.calls[0].resolve(allOk(server.calls[0].chunk))
    await settle()
    server.calls[1].reject(new BatchNoReplyError('连接超时'))
    await settle()

    expect(toasts).toEqual(['提交错误，请重试'])
    expect(server.calls).toHaveLength(2)
    expect(upload.status).toBe('failed')
    expect(upload.title.value).toBe('正在上传，请不要关闭...')
    // The position moves before a chunk is sent, so the text stays at 200 although only the first
    // 100 rows were answered, which is also why a single chunk was reported.
    expect(upload.message.value).toBe(running(250, 200))
    expect(upload.timerRunning).toBe(false)
    expect(reported.map(([c]) => c.length)).toEqual([100])

    await tap(uploadDialog(), '确定')
    expect(toasts).toEqual(['提交错误，请重试', '请等待上传完成'])
    expect(uploadDialog().exists()).toBe(true)

    await tap(uploadDialog(), '取消')
    await tap(confirmDialog(), '确定')
    expect(uploadDialog().exists()).toBe(false)
    // The caller's final step belongs to a finished run or an ended login; a run that broke on a
    // chunk and was then closed by the user does not reach it.
    expect(onDone).not.toHaveBeenCalled()
    expect(server.calls).toHaveLength(2)
  })

  // The button only shows a toast here and leaves the loop alone, so the next answer brings out
  // the second chunk as usual.
  it('answers "确定" while running with a toast and goes on', async () => {
    const server = chunkServer()
    const { upload } = start(rows(150), server.submit)
    await settle()
    await tap(uploadDialog(), '确定')
    expect(toasts).toEqual(['请等待上传完成'])
    expect(uploadDialog().exists()).toBe(true)
    server.calls[0].resolve(allOk(server.calls[0].chunk))
    await settle()
    expect(server.calls).toHaveLength(2)
    expect(upload.status).toBe('running')
  })

  it('asks before an abort: its "取消" changes nothing, its "确定" closes and sends no further chunk', async () => {
    const server = chunkServer()
    const { upload, reported } = start(rows(250), server.submit)
    await settle()

    await tap(uploadDialog(), '取消')
    expect(confirmDialog().text()).toContain('警告！！！')
    expect(confirmDialog().text()).toContain('确定要关闭当前上传吗？关闭后数据可能丢失或者导致重复数据产生。')
    await tap(confirmDialog(), '取消')
    expect(confirmDialog().exists()).toBe(false)
    expect(uploadDialog().exists()).toBe(true)
    expect(upload.status).toBe('running')

    await tap(uploadDialog(), '取消')
    await tap(confirmDialog(), '确定')
    expect(uploadDialog().exists()).toBe(false)
    expect(upload.status).toBe('aborted')
    expect(upload.timerRunning).toBe(false)

    // The chunk in flight still counts and is reported, so its accepted animals can leave the queue.
    server.calls[0].resolve(allOk(server.calls[0].chunk))
    // With the answer added, the loop comes round, sees the abort flag and throws `UploadAbort`.
    // `onFailure` tells that from a failed chunk, so no error toast appears and `loopDone` still
    // resolves.
    await upload.loopDone
    expect(server.calls).toHaveLength(1)
    expect(upload.successSum).toBe(100)
    expect(reported).toHaveLength(1)
    expect(reported[0][1].accepted).toHaveLength(100)
    expect(toasts).toEqual([])
  })

  it('aborts without the warning when the back action closes the dialog', async () => {
    const server = chunkServer()
    const { upload } = start(rows(250), server.submit)
    await settle()
    // Back closes the dialog without passing through `press`, so no warning is asked. The run
    // learns of it when the dialog's promise resolves, and sets the abort flag there.
    QWBackDispatcher.handleBack()
    await settle()
    expect(uploadDialog().exists()).toBe(false)
    expect(confirmDialog().exists()).toBe(false)
    expect(upload.status).toBe('aborted')
    server.calls[0].resolve(allOk(server.calls[0].chunk))
    await upload.loopDone
    expect(server.calls).toHaveLength(1)
    // The dialog is already gone when the aborted loop ends, so its own `closeDialog` must not
    // take another entry off the stack.
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/home'])
  })

  // The order matters: the other dialog is on top before the chunk is answered, so ending the run
  // with a plain pop would close the wrong one.
  it('leaves a dialog of someone else open when the aborted run ends', async () => {
    const server = chunkServer()
    const { upload } = start(rows(250), server.submit)
    await settle()
    QWBackDispatcher.handleBack()
    void QWBaseDialogUtils.openMessageConfirmDialog('提示', '别的对话框')
    await settle()
    server.calls[0].resolve(allOk(server.calls[0].chunk))
    await upload.loopDone
    await settle()
    expect(confirmDialog().text()).toContain('别的对话框')
  })

  it.each([
    ['确定', 1],
    ['取消', 0],
  ] as const)('after the end "%s" closes the dialog (onDone called %i times)', async (label, calls) => {
    const { upload, onDone } = start(rows(3), async (c) => allOk(c))
    await upload.loopDone
    await settle()
    // Reaching the end does not report by itself; the caller hears of it only through the button.
    expect(onDone).not.toHaveBeenCalled()
    await tap(uploadDialog(), label)
    expect(onDone).toHaveBeenCalledTimes(calls)
    expect(uploadDialog().exists()).toBe(false)
    // Closing the dialog would mark a run as aborted if it were still going; once finished, it
    // keeps its status with either button.
    expect(upload.status).toBe('finished')
  })

  // An empty list finishes inside `start`, before the dialog opens, so the dialog shows the final
  // texts from the beginning and the title timer is not started.
  it('finishes an empty list at once with the 0/0 result', async () => {
    const submit = vi.fn(async (c: Row[]) => allOk(c))
    const { upload, onDone } = start([], submit)
    await settle()
    expect(submit).not.toHaveBeenCalled()
    expect(upload.status).toBe('finished')
    expect(upload.title.value).toBe('上传完成')
    expect(upload.message.value).toBe(`${running(0, 0)}\n上传结果：成功:0条，失败:0条`)
    await tap(uploadDialog(), '确定')
    expect(onDone).toHaveBeenCalledTimes(1)
  })

  it('reports each chunk as it completes, also the ones before a failed chunk', async () => {
    const answers: (() => Promise<QuerySubmitResult>)[] = [
      async () => new QuerySubmitResult(99, 1, 'N7:重复', ['N1'], ['N7']),
      async () => {
        throw new BatchNoReplyError()
      },
    ]
    // Only two answers exist for three chunks' worth of rows: the run has to stop at the second,
    // as a third sending would find nothing to call.
    const { upload, reported } = start(rows(250), () => answers.shift()!())
    await upload.loopDone
    expect(reported.map(([chunk, r]) => [chunk.length, r.accepted, r.rejected])).toEqual([[100, ['N1'], ['N7']]])
    expect(upload.status).toBe('failed')
  })

  it('keeps the title running while the timer ticks, and stops it when the run ends', async () => {
    const server = chunkServer()
    const { upload } = start(rows(10), server.submit)
    await settle()
    // Blanked by hand so that the next tick has something visible to restore; otherwise a stopped
    // timer would look the same as a running one.
    upload.title.value = ''
    vi.advanceTimersByTime(1000)
    expect(upload.title.value).toBe('正在上传，请不要关闭...')
    server.calls[0].resolve(allOk(server.calls[0].chunk))
    await settle()
    expect(upload.timerRunning).toBe(false)
  })
})

describe('a chunk sent again', () => {
  it('keeps its request id when its reply was lost; every other chunk and every new run get a new one', async () => {
    const server = chunkServer()
    const { upload } = start(rows(250), server.submit)
    await settle()
    server.calls[0].reject(noReply('lost'))
    await settle()
    // The second sending waits a second.
    expect(server.calls).toHaveLength(1)
    // The clock moves exactly by the pause between sendings; `settle` then lets the waiting `send`
    // go on to its next attempt.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(server.calls).toHaveLength(2)
    server.calls[1].resolve(allOk(server.calls[1].chunk))
    await settle()
    server.calls[2].reject(noReply('lost'))
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    server.calls[3].reject(noReply('lost'))
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    server.calls[4].resolve(allOk(server.calls[4].chunk))
    await settle()
    server.calls[5].resolve(allOk(server.calls[5].chunk))
    await upload.loopDone

    // Six sendings for three chunks: N1 is lost once, N101 twice and answered on its third and
    // last try, N201 goes through at once. The attempt number starts again at 1 with each chunk.
    const sent = server.calls.map((c) => [c.chunk[0].cowNum, c.sending.attempt, c.sending.uniqueId] as const)
    expect(sent.map(([n, a]) => [n, a])).toEqual([
      ['N1', 1],
      ['N1', 2],
      ['N101', 1],
      ['N101', 2],
      ['N101', 3],
      ['N201', 1],
    ])
    const ids = sent.map(([, , id]) => id)
    expect(ids.every((id) => /^qtl_app[0-9a-f]{32}$/.test(id))).toBe(true)
    expect([ids[0] === ids[1], ids[2] === ids[3] && ids[3] === ids[4]]).toEqual([true, true])
    // Indexes 0, 2 and 5 are the first sendings of the three chunks. Sharing an id between chunks
    // would let a server take the second for a repeat and answer it without applying its rows.
    expect(new Set([ids[0], ids[2], ids[5]]).size).toBe(3)
    expect(upload.message.value).toContain('上传结果：成功:250条，失败:0条')

    const again = chunkServer()
    start(rows(1), again.submit)
    await settle()
    expect(ids).not.toContain(again.calls[0].sending.uniqueId)
  })

  // Only a lost reply is tried again, at most twice, which gives three sendings; a time-out or an
  // error without a reply kind ends the run after one. The second chunk of the 150 rows is not
  // sent in these cases.
  it.each([
    ['a time-out', [noReply('timeout')], 1],
    ['a reply lost three times', [noReply('lost'), noReply('lost'), noReply('lost')], 3],
    ['a failure of the reading', [new Error('reply without content')], 1],
  ])('stops at %s with "提交错误，请重试"', async (_name, failures, sendings) => {
    const server = chunkServer()
    const { upload } = start(rows(150), server.submit)
    await settle()
    for (const failure of failures) {
      // The newest sending is the one waiting. After the last failure the clock still advances a
      // second, which would expose a repeat that should not happen.
      server.calls.at(-1)!.reject(failure)
      await settle()
      vi.advanceTimersByTime(1000)
      await settle()
    }
    await upload.loopDone
    expect(server.calls).toHaveLength(sendings)
    expect(new Set(server.calls.map((c) => c.sending.uniqueId)).size).toBe(1)
    expect(upload.status).toBe('failed')
    expect(toasts).toEqual(['提交错误，请重试'])
  })
})

describe('a login that ends during a run', () => {
  /** What the rest of the app saw when it heard the end (the return to the login page listens so). */
  function afterEnd(upload: QuerySubmitUpload<Row>, onDone: ReturnType<typeof vi.fn>) {
    // Takes a snapshot at the moment the end is announced, because the order is what counts:
    // looking after the test's last await could not tell whether the run had wound up before or
    // after.
    const seen: { reported: number; dialogOpen: boolean; status: string }[] = []
    QWSessionEvents.onEnded(() => {
      seen.push({ reported: onDone.mock.calls.length, dialogOpen: upload.isDialogOpen, status: upload.status })
    })
    return seen
  }

  it('reads the chunk in flight, sends nothing more, reports, closes its dialog — and only then lets the app go on', async () => {
    const server = chunkServer()
    const { upload, onDone, reported } = start(rows(250), server.submit)
    const seen = afterEnd(upload, onDone)
    await settle()
    server.calls[0].resolve(new QuerySubmitResult(99, 1, 'N7:牛只不存在', [], ['N7']))
    await settle()
    // The second chunk is answered 401: the HTTP layer ends the session while reading it.
    const ended = QWSessionEvents.end(401)
    // Awaiting `ended` here would hang: it waits for the run's `loopDone`, which in turn needs the
    // answer given below.
    await settle()
    expect(seen).toEqual([])
    server.calls[1].resolve(new QuerySubmitResult(0, 100, '提交请求失败'))
    await ended

    expect(server.calls).toHaveLength(2)
    expect(reported.map(([c, r]) => [c.length, r.successCount, r.failCount])).toEqual([
      [100, 99, 1],
      [100, 0, 100],
    ])
    expect(onDone).toHaveBeenCalledTimes(1)
    const report = onDone.mock.calls[0][0]
    // The second chunk's rejections count, 1 + 100 = 101, and N201 to N250 are unsent. The toast
    // adds both: 101 + 50 = 151 not accepted.
    expect({ ...report, unsent: report.unsent.map((r) => r.cowNum) }).toEqual({
      status: 'failed',
      reason: 'loginEnded',
      successCount: 99,
      failCount: 101,
      unsent: rows(250)
        .slice(200)
        .map((r) => r.cowNum),
    })
    expect(seen).toEqual([{ reported: 1, dialogOpen: false, status: 'failed' }])
    expect(uploadDialog().exists()).toBe(false)
    expect(toasts).toEqual(['上传中断，成功:99条，未成功:151条'])
  })

  it('counts a chunk it could not read as not sent', async () => {
    const server = chunkServer()
    const { upload, onDone, reported } = start(rows(150), server.submit)
    await settle()
    const ended = QWSessionEvents.end('10002')
    server.calls[0].reject(new Error('batch reply without content'))
    await ended
    expect(reported).toEqual([])
    expect(onDone.mock.calls[0][0]).toMatchObject({ status: 'failed', reason: 'loginEnded', successCount: 0 })
    // The position already stood at 100, but the unsent list is cut from the start of the unread
    // chunk, so all 150 rows go back to the caller.
    expect(onDone.mock.calls[0][0].unsent).toHaveLength(150)
    expect(upload.status).toBe('failed')
    expect(toasts).toEqual(['上传中断，成功:0条，未成功:150条'])
  })

  // Every row was handed out and answered, so nothing is unsent. The login is checked before the
  // loop may call `finish`, which keeps the run from showing the finished dialog.
  it('ended with the answer of the last chunk: the run says what it came to instead of finishing', async () => {
    const server = chunkServer()
    const { upload, onDone } = start(rows(50), server.submit)
    await settle()
    const ended = QWSessionEvents.end('10002')
    server.calls[0].resolve(new QuerySubmitResult(0, 50, '登录已失效'))
    await ended
    expect(onDone.mock.calls[0][0]).toMatchObject({ status: 'failed', reason: 'loginEnded', failCount: 50 })
    expect(onDone.mock.calls[0][0].unsent).toEqual([])
    expect(upload.status).toBe('failed')
    expect(uploadDialog().exists()).toBe(false)
    expect(toasts).toEqual(['上传中断，成功:0条，未成功:50条'])
  })

  it('leaves a finished run alone; "确定" hands over the finished report', async () => {
    const { upload, onDone } = start(rows(3), async (c) => allOk(c))
    await upload.loopDone
    const seen = afterEnd(upload, onDone)
    // The run stopped listening for the end of the login when its loop ended, so the dialog stays
    // open and the report carries no reason.
    await QWSessionEvents.end('logout')
    expect(seen).toEqual([{ reported: 0, dialogOpen: true, status: 'finished' }])
    expect(toasts).toEqual([])
    await tap(uploadDialog(), '确定')
    expect(onDone.mock.calls[0][0]).toEqual({ status: 'finished', successCount: 3, failCount: 0, unsent: [] })
  })
})

describe('QuerySubmitUtils.uploadCount', () => {
  it('hands out the first chunk before the dialog opens and returns without waiting', async () => {
    const seen: { top: string; size: number }[] = []
    QuerySubmitUtils.uploadCount(
      rows(120),
      async (c) => {
        // Records what is on top of the stack at the moment of sending, which shows whether the
        // dialog was already open.
        seen.push({ top: QWNavigator.currentRouteName, size: c.length })
        return allOk(c)
      },
      () => undefined,
    )
    // Checked without awaiting anything first: this holds only because the first chunk leaves
    // synchronously inside `uploadCount`.
    expect(seen).toEqual([{ top: '/home', size: 100 }])
    expect(QWNavigator.currentRouteName).toBe('dialog:upload')
    await settle()
    expect(seen.map((s) => s.size)).toEqual([100, 20])
    expect(uploadDialog().text()).toContain('上传结果：成功:120条，失败:0条')
  })
})
