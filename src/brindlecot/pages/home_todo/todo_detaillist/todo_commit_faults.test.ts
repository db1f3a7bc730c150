// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { DEMO_USER_ID } from '../../../../../devserver/fixtures'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import { QWGet } from '@/quiltware/base/controller_registry'
import { QWSessionEvents } from '@/quiltware/context/session_events'
import { HttpConfig } from '@/quiltware/net/http_config'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { QWNavigator } from '@/quiltware/router/navigator'
import { toasts, onTopEntry } from '@test/app_context'
import { useStandIn } from '@test/stand_in'
import { TodoDetailLogic } from './todo_detail_logic'
import { HandledDialogDataModel } from './tododialog/handled_dialog_data_model'
import { completeRows, optionDateBean } from './tododialog/todo_dialog_host'

/**
 * Both to-do commits through the stand-in's fault switches, over real HTTP, on the one batch road: a time-out, one
 * reply dropped, a reply outside the contract, a reply lost every time and the page opened again (a reload), an
 * ended login. Nothing is stored twice; what was not accepted waits.
 */
const standIn = useStandIn({
  // A short receive time-out, so a held request times out within the test.
  configure: (base) => QWHttpClient.shared.initConfig(new HttpConfig(base, undefined, 30_000, 30_000, 1500), []),
})
const DAY = '2025-07-01'
const COMMITS = {
  colostrumcans: { path: '/jichu/v1/dynamicAllcationSubmit/basicLogAppCommit2', stored: 'jichu.todoCommits' },
  morbidity: { path: '/basic-shouyi/v1/stockout/StockoutByTreatingAll', stored: 'shouyi.stockouts' },
} as const
type CommitType = keyof typeof COMMITS

beforeEach(async () => {
  // The token has to be in place before querySelf asks for the user. The waiting rows are kept per
  // type, user and farm, so the user must be known before a page opens.
  standIn.seedToken('todo-faults', DEMO_USER_ID)
  await UaaApi.querySelf()
})

/**
 * Gives each opening a tag of its own, so the reload test can hold two controllers of one type
 * side by side.
 */
let opened = 0
/** The page's controller, as a new opening of the page makes it: restored from the cache when rows wait. */
async function open(type: CommitType): Promise<TodoDetailLogic> {
  const c = onTopEntry(() =>
    QWGet.put(reactive(new TodoDetailLogic({ title: '待办', type, time: DAY })) as TodoDetailLogic, {
      tag: `opening-${++opened}`,
    }),
  )
  await c.initSearchDatas()
  // A successful load clears the cache and empties both lists, so it runs only when no waiting
  // rows were restored. Unlike initDatas, this asks no question first.
  if (!c.stored.getCacheData()) await c.getNetData()
  return c
}

/** Two rows completed and the commit run to its end. */
async function completeTwo(c: TodoDetailLogic): Promise<void> {
  const data = new HandledDialogDataModel()
  // Needs at least two pending rows; with fewer, the length check below fails before a fault is
  // tried.
  data.todoList = c.handleList.slice(0, 2)
  completeRows(
    { dialogData: data, host: c },
    () => [optionDateBean()],
    () => undefined,
  )
  expect(c.uploadedList).toHaveLength(2)
}
async function submit(c: TodoDetailLogic): Promise<void> {
  c.submit.allSubmitData()
  // Read only after allSubmitData, since it belongs to the run that call starts. Once it resolves,
  // the run's status can be checked.
  await c.submit.upload!.loopDone
}
/** The user closes the dialog of a run that stopped ("取消", then "确定" to the warning). */
async function closeStopped(c: TodoDetailLogic): Promise<void> {
  c.submit.upload!.press(false)
  // No page is drawn here, so the warning is answered through its own callback and then taken off
  // the stack by hand.
  const warning = QWNavigator.stack.find((e) => e.name === 'dialog:confirm')!
  ;(warning.props.onClickBtn as (yes: boolean) => void)(true)
  QWNavigator.remove(warning)
  // Lets the promise callbacks that follow the warning run before the dialog's state is read.
  await new Promise((r) => setTimeout(r, 0))
  expect(c.submit.upload!.isDialogOpen).toBe(false)
}
const sendings = async (type: CommitType) =>
  (await standIn.log()).filter((r) => r.method === 'POST' && r.path.startsWith(COMMITS[type].path))
const storedRows = (type: CommitType) => standIn.state<unknown[]>(COMMITS[type].stored)

describe.each(Object.keys(COMMITS) as CommitType[])('the commit of "%s"', (type) => {
  it('a time-out: the rows wait with their request id, and the next submit stores them once', async () => {
    const c = await open(type)
    await completeTwo(c)
    // Only the first POST is held past the 1500 ms receive time-out; the second submit meets no
    // fault.
    await standIn.fault({ path: COMMITS[type].path, timeout: true, times: 1 })
    await submit(c)
    expect(c.submit.upload!.status).toBe('failed')
    expect(toasts()).toContain('提交错误，请重试')
    expect(c.uploadedList).toHaveLength(2)
    expect(await storedRows(type)).toEqual([])
    await closeStopped(c)
    await submit(c)
    expect(c.submit.upload!.status).toBe('finished')
    expect(c.uploadedList).toHaveLength(0)
    expect(await storedRows(type)).toHaveLength(2)
    const ids = (await sendings(type)).map((r) => r.headers['unique-id'])
    // One sending per submit: after a time-out the run stops and does not resend by itself. The
    // equal ids let the server recognise the second one as the same request.
    expect(ids).toHaveLength(2)
    expect(ids[1]).toBe(ids[0])
  })

  it('one reply dropped: the run sends the chunk again with its request id, and the rows are stored once', async () => {
    const c = await open(type)
    await completeTwo(c)
    // Here the server stores the rows and only its answer is lost. One submit is enough, because
    // the run resends within itself.
    await standIn.fault({ path: COMMITS[type].path, drop: true, times: 1 })
    await submit(c)
    expect(c.submit.upload!.status).toBe('finished')
    expect(c.uploadedList).toHaveLength(0)
    expect(await storedRows(type)).toHaveLength(2)
    const sent = await sendings(type)
    expect(sent.map((r) => r.headers['unique-id'])).toEqual([
      sent[0].headers['unique-id'],
      sent[0].headers['unique-id'],
    ])
    // The second sending was answered from what the server had kept, which is why two rows are
    // stored and not four.
    expect(sent[1].repeat).toBe('stored')
  })

  it('a reply outside the batch contract: the run stops there, the rows wait, and the next submit stores them once', async () => {
    const c = await open(type)
    await completeTwo(c)
    await standIn.fault({ path: COMMITS[type].path, times: 1, body: { msgCode: '10001', msg: '部分数据导入失败' } })
    await submit(c)
    expect(c.submit.upload!.status).toBe('failed')
    expect(toasts()).toContain('提交错误，请重试')
    expect(c.uploadedList).toHaveLength(2)
    // An answer did arrive, so neither row holds an uploadId while it waits for the next submit.
    expect(c.uploadedList.map((r) => r.uploadId)).toEqual([undefined, undefined])
    await closeStopped(c)
    await submit(c)
    expect(c.submit.upload!.status).toBe('finished')
    expect(c.uploadedList).toHaveLength(0)
    expect(await storedRows(type)).toHaveLength(2)
  })

  it('every reply lost, then the page opened again: the same request, answered from what the server kept', async () => {
    const first = await open(type)
    await completeTwo(first)
    // Thirty drops outlast the run's own resends, so it ends as failed although the server already
    // holds both rows.
    await standIn.fault({ path: COMMITS[type].path, times: 30, drop: true })
    await submit(first)
    expect(first.submit.upload!.status).toBe('failed')
    expect(await storedRows(type)).toHaveLength(2)
    // Takes away the drops left over from the thirty; otherwise the second opening would lose its
    // replies too.
    await standIn.control('DELETE', '/__test/fault')
    const again = await open(type)
    expect(again.uploadedList).toHaveLength(2)
    await submit(again)
    expect(again.submit.upload!.status).toBe('finished')
    expect(again.uploadedList).toHaveLength(0)
    expect(await storedRows(type)).toHaveLength(2)
    const sent = await sendings(type)
    // All sendings of both openings carry one id, so the id must survive in the cache together
    // with the rows.
    expect(new Set(sent.map((r) => r.headers['unique-id'])).size).toBe(1)
    expect(sent.at(-1)?.repeat).toBe('stored')
  })

  it('"10002": the run ends, saying what it came to; the rows still wait', async () => {
    const c = await open(type)
    await completeTwo(c)
    await standIn.fault({ path: COMMITS[type].path, envelopeCode: '10002', msg: '登录已失效' })
    let reason: unknown
    // Registered before the submit, so that the end of the login cannot pass unheard.
    QWSessionEvents.onEnded((r) => {
      reason = r
    })
    await submit(c)
    await new Promise((r) => setTimeout(r, 50))
    expect(reason).toBe('10002')
    expect(c.submit.upload!.status).toBe('failed')
    // The counts add up to the two completed rows: 0 accepted, 2 still waiting.
    expect(toasts()).toContain('上传中断，成功:0条，未成功:2条')
    expect(c.uploadedList).toHaveLength(2)
    expect(await storedRows(type)).toEqual([])
  })
})
