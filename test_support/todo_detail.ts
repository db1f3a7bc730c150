import { beforeEach, expect } from 'vitest'
import { reactive } from 'vue'
import { DEMO_USER_ID } from '../devserver/fixtures'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import type { TodoModel } from '@/brindlecot/models/todo/todo_model'
import { TodoDetailLogic } from '@/brindlecot/pages/home_todo/todo_detaillist/todo_detail_logic'
import { todoCacheKeys } from '@/brindlecot/pages/home_todo/todo_detaillist/todo_detail_rules'
import { HandledDialogDataModel } from '@/brindlecot/pages/home_todo/todo_detaillist/tododialog/handled_dialog_data_model'
import { completeRows, optionDateBean } from '@/brindlecot/pages/home_todo/todo_detaillist/tododialog/todo_dialog_host'
import { QWGet } from '@/quiltware/base/controller_registry'
import { SPUtils } from '@/quiltware/store/sputils'
import { onTopEntry } from './app_context'
import { useStandIn, type StandIn } from './stand_in'

/** The day the to-do detail tests open. */
export const TODO_DAY = '2025-07-01'

/** The tests of the to-do detail page and its units: the stand-in, signed in, and the page's controller as the page makes it. */
export interface TodoDetailTests {
  readonly standIn: StandIn
  /** A loaded controller of the type, as the page makes it (nothing cached before). */
  loaded(type: string): Promise<TodoDetailLogic>
  /** The store keys of the controller's lists. */
  keysOf(c: TodoDetailLogic): ReturnType<typeof todoCacheKeys>
  /** A cached list: the JSON text of its rows' maps. */
  cached(key: string): unknown[] | undefined
  /** The rows completed as a dialog completes them ("操作时间" today). */
  done(c: TodoDetailLogic, rows: TodoModel[]): void
  /** The commits the stand-in received. */
  commits(): Promise<Awaited<ReturnType<StandIn['log']>>>
  /** Lets the promises waiting run. */
  settle(): Promise<void>
}

/** Starts the stand-in of the file, signed in as the demo user (with the user's record read) before every test. */
export function useTodoDetail(): TodoDetailTests {
  const standIn = useStandIn()
  beforeEach(async () => {
    standIn.seedToken('todo-test', DEMO_USER_ID)
    await UaaApi.querySelf()
  })

  async function loaded(type: string): Promise<TodoDetailLogic> {
    const c = onTopEntry(() =>
      QWGet.put(reactive(new TodoDetailLogic({ title: '待办', type, time: TODO_DAY })) as TodoDetailLogic),
    )
    await c.initSearchDatas()
    expect(c.stored.getCacheData()).toBe(false)
    await c.getNetData()
    return c
  }

  const keysOf = (c: TodoDetailLogic) => {
    const user = SPUtils.getValue<{ uuid: string; farmUuid: string }>('userinfo')!
    return todoCacheKeys(c.type, { userUuid: user.uuid, farmUuid: user.farmUuid })
  }
  const cached = (key: string) => {
    const text = SPUtils.getValue<string>(key)
    return text === undefined ? undefined : (JSON.parse(text) as unknown[])
  }
  const done = (c: TodoDetailLogic, rows: TodoModel[]) => {
    const data = new HandledDialogDataModel()
    data.todoList = rows
    completeRows(
      { dialogData: data, host: c },
      () => [optionDateBean()],
      () => undefined,
    )
  }
  const commits = async () =>
    (await standIn.log()).filter((r) => r.method === 'POST' && /basicLogAppCommit2|StockoutByTreatingAll/.test(r.path))
  async function settle(): Promise<void> {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
  }

  return { standIn, loaded, keysOf, cached, done, commits, settle }
}
