// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID } from '../../../../../../devserver/fixtures'
import { useStandIn } from '@test/stand_in'
import { routeNames, toasts } from '@test/app_context'
import { settle, pressTopDialog } from '@test/entry'
import { MenuModel } from '@/brindlecot/models/account/menu_model'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { ScanChildModel } from '@/brindlecot/models/scan/scan_child_model'
import { SPKEY_KEY_SCANERRORLIST } from '@/brindlecot/event_forms/engine/input_form'
import { createInputForm } from '@/brindlecot/event_forms/forms/input_form_registry'
import { InfoInputController } from '@/brindlecot/event_forms/pages/entry/info_input_controller'
import type { InfoInputPageArgs } from '@/brindlecot/event_forms/pages/entry/info_input_page_args'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MY_BLUETOOTH_SERVICE, MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { ScanDao } from '@/brindlecot/utils/db/dao/scan_dao'
import { DBManager } from '@/brindlecot/utils/db/db_manager'
import { SCAN_CHILD } from '@/brindlecot/utils/db/db_schema'
import { MY_VOICE_SERVICE, MyVoiceService } from '@/brindlecot/utils/voice/my_voice_service'
import { QWGet } from '@/quiltware/base/controller_registry'
import { installService } from '@/quiltware/context/app_context'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { QWNavigator } from '@/quiltware/router/navigator'
import { runInEntry } from '@/quiltware/router/route_entry'
import { SPUtils } from '@/quiltware/store/sputils'
import { ScanDetailListLogic, REMOVE_PROCESSED_QUESTION } from './detail_logic'
import { checkAll, penOptions, processedNumbers, reverseCheck, shownRows } from './detail_rules'

/** The scan-list detail over a real database; its batch event through the entry engine and the stand-in. */

const standIn = useStandIn()
beforeEach(() => {
  standIn.seedToken('scandetailtoken0scandetailtoken1', DEMO_USER_ID)
  SPUtils.setValue('userinfo', { uuid: 'user-1', userName: '张三' })
})

/**
 * The default pen applies only when the argument is left out or undefined; an explicit null stays
 * null and makes an animal without a pen.
 */
const row = (cowNum: string | null, houseName: string | null = '1舍', state = 0) =>
  Object.assign(new ScanChildModel(), { cowNum, houseName, state })
const nums = (rows: readonly ScanChildModel[]) => rows.map((r) => r.cowNum)

describe('the rules of the to-do tab', () => {
  const ROWS = [row('9', 'A'), row('10', 'B'), row('2', 'A'), row('100', 'B')]

  it.each<[string, string | undefined, boolean, string[]]>([
    ['all pens, ascending as text', undefined, true, ['10', '100', '2', '9']],
    ['all pens, descending', undefined, false, ['9', '2', '100', '10']],
    ['one pen', 'A', true, ['2', '9']],
    ['a pen no animal has', 'C', true, []],
  ])('%s', (_case, pen, ascending, want) => {
    // Numbers are compared as text, character by character, so '100' comes before '2'.
    expect(nums(shownRows(ROWS, pen, ascending))).toEqual(want)
  })

  it('"全选" marks only the shown rows and drops other marks; "反选" keeps the marks of hidden rows', () => {
    const shown = shownRows(ROWS, 'A', true)
    expect(checkAll(shown, true)).toEqual({ '2': true, '9': true })
    expect(checkAll(shown, false)).toEqual({})
    // The hidden 10 keeps its mark, the shown 9 flips to false and the shown 2 to true. An
    // unmarked number may thus stay in the selection as a false entry, so code must test the value
    // and not the presence of the key.
    expect(reverseCheck({ '10': true, '9': true }, shown)).toEqual({ '10': true, '9': false, '2': true })
  })

  it('the pens: all first, then the names the list holds; a row without a pen offers none', () => {
    // The empty text at index 0 stands for all pens. Both the text 'null' and an empty name are
    // dropped from the input, so neither can appear as a pen of its own.
    expect(penOptions(['A', 'null', 'B', ''])).toEqual(['', 'A', 'B'])
  })

  it.each<[string, unknown, string[]]>([
    ['the failed ones stay', ['10'], ['9', '2']],
    ['none failed', [], ['9', '10', '2']],
    ['nothing stored', undefined, ['9', '10', '2']],
    ['all handed in, none uploaded', ['9', '10', '2'], []],
  ])('processed after the entry page: %s', (_case, failed, want) => {
    // The result is the given rows minus the failed numbers, in row order. A missing failure list
    // counts as no failures, so everything is then processed; a list naming every row leaves
    // nothing to remove.
    expect(processedNumbers([row('9'), row('10'), row('2')], failed)).toEqual(want)
  })
})

const UUID = 'L1'

/** A list "早班" of the device: 1001, 1002 in pen 1舍; 2001, 2002 in pen 2舍; 3001 without a pen. */
async function seedList(): Promise<void> {
  // The pens are interleaved on purpose of the sort: the insertion order differs from the
  // ascending order the tab has to show.
  const cows = [row('1001'), row('2001', '2舍'), row('1002'), row('2002', '2舍'), row('3001', null)]
  const db = await DBManager.getInstance().getDatabase
  await db
    .batch()
    .insert('scan_main', { uuid: UUID, scanlistName: '早班', scanlistDate: '2025-06-01 08:00:00', dataSourceType: 0 })
    .insertRows(
      SCAN_CHILD,
      ['pId', 'cowNum', 'houseName', 'state', 'source'],
      cows.map((c) => [UUID, c.cowNum ?? null, c.houseName ?? null, 0, 0]),
    )
    .commit()
}

async function opened(): Promise<ScanDetailListLogic> {
  await seedList()
  void QWNavigator.push('/home')
  // The controller is created inside the top route entry, and its onInit copies uuid and title
  // from the arguments. The refresh that onInit starts is not awaited there, so the explicit
  // refreshData below gives the tests a point at which all three queries have been applied.
  const c = runInEntry(QWNavigator.top, () => QWGet.put(new ScanDetailListLogic({ uuid: UUID, title: '早班' })))
  await c.refreshData()
  return c
}

const press = pressTopDialog
/**
 * Gives undefined when no dialog is on top, so a test can also tell that no question is open.
 */
const dialogText = () => (QWNavigator.top?.kind === 'dialog' ? QWNavigator.top.props.message : undefined)

describe('working through a list', () => {
  it('opens with the arguments: all to do, sorted, the pens', async () => {
    const c = await opened()
    expect([c.title, c.uuid]).toEqual(['早班', UUID])
    expect(nums(c.shownTodoRows)).toEqual(['1001', '1002', '2001', '2002', '3001'])
    expect(c.doneRows).toEqual([])
    expect(c.pens).toEqual(['', '1舍', '2舍'])
  })

  it('"全选" with a pen marks only its animals; "确认选择" moves hidden marked ones too', async () => {
    const c = await opened()
    c.changeHandleCheck('3001')
    c.choosePen(2)
    // Marking all replaces the whole selection, so the mark set on 3001 before the pen was chosen
    // is gone.
    c.handleCheckAll(true)
    expect(c.selection).toEqual({ '2001': true, '2002': true })
    // This second change unmarks 2002. With 1001 marked in the other pen, the selection then holds
    // 1001 and 2001 as true and 2002 as false.
    c.changeHandleCheck('2002')
    c.choosePen(1)
    c.changeHandleCheck('1001')
    // Not awaited, because the promise settles only after the dialog is answered; the press below
    // does that.
    c.askConfirmSelection()
    expect(dialogText()).toBe('确认移到已完成吗？')
    press(true)
    await vi.waitFor(() => expect(nums(c.doneRows).sort()).toEqual(['1001', '2001']))
    // The filter still stands on 1舍, so of the three animals left to do only 1002 is shown.
    expect(nums(c.shownTodoRows)).toEqual(['1002'])
    expect(c.selection).toEqual({})
  })

  it('"确认选择" with nothing marked changes nothing; the overlay comes and goes', async () => {
    const c = await opened()
    await c.addUndoToDone()
    expect(c.doneRows).toEqual([])
    // addUndoToDone releases its overlay in a finally block, so it is gone here and would also go
    // if the update threw.
    expect(QWNavigator.loading).toBeUndefined()
  })

  it('"清空列表" sends every done animal back and deletes nothing; one moves back alone', async () => {
    const c = await opened()
    // The state is written straight to the database, past the controller, so doneRows is stale
    // until the refresh.
    await ScanDao.updateChildListState(['1001', '1002', '2001'], UUID, 1)
    await c.refreshData()
    void c.askDoneToUndo('1002')
    expect(dialogText()).toBe('确定移回未完成吗？')
    press(true)
    await vi.waitFor(() => expect(nums(c.doneRows)).not.toContain('1002'))
    void c.askDoneToUndoAll()
    expect(dialogText()).toBe('确定要清空列表')
    press(true)
    await vi.waitFor(() => expect(c.doneRows).toEqual([]))
    expect(c.shownTodoRows).toHaveLength(5)
    // Counts the table itself rather than the tabs: five rows in, five rows left, with only their
    // state changed.
    expect(await (await DBManager.getInstance().getDatabase).query(SCAN_CHILD, {})).toHaveLength(5)
  })

  it('a refresh that drops the chosen pen clears the pen filter; a pen that stays keeps its place by name', async () => {
    const c = await opened()
    c.choosePen(2)
    expect(c.penName).toBe('2舍')
    // An empty number list must remove nothing: the animals of 2舍 and 3001 are still there in the
    // checks below.
    await ScanDao.delDoneList(UUID, [])
    const db = await DBManager.getInstance().getDatabase
    await db.delete(SCAN_CHILD, 'houseName = ?', ['1舍'])
    await c.refreshData()
    // With 1舍 gone, 2舍 moves from index 2 to index 1. Keeping the old index would point past the
    // end of the pens, so the refresh looks the chosen pen up by name.
    expect([c.pens, c.penName]).toEqual([['', '2舍'], '2舍'])
    await db.delete(SCAN_CHILD, 'houseName = ?', ['2舍'])
    await c.refreshData()
    // Only 3001, which has no pen, is left. The to-do query may have been filtered by the old pen
    // already, so refreshData filters again after clearing the choice; otherwise the tab could
    // stay empty.
    expect([c.chosenPen, nums(c.shownTodoRows)]).toEqual([undefined, ['3001']])
  })
})

describe('a reading on the detail page', () => {
  it('an animal hidden by the pen filter is found and moved; one done or not on the list is not found', async () => {
    // The herd table links a tag to an animal number: E2001 belongs to 2001, which is on the list,
    // and E9999 to 9999, which is in the herd but not on the list.
    await CattleDao.initCowNums(true, async () => [
      CattleModel.fromJson({ uuid: 'u1', cowNum: '2001', registNum: 'E2001', del: 0, present: 1 }),
      CattleModel.fromJson({ uuid: 'u2', cowNum: '9999', registNum: 'E9999', del: 0, present: 1 }),
    ])
    // Both services are installed before opened(), because the controller subscribes to readings
    // in its onInit.
    const voice = installService(MY_VOICE_SERVICE, new MyVoiceService())
    const bt = installService(MY_BLUETOOTH_SERVICE, new MyBlueToothService({ voice }))
    const spoken = vi.spyOn(voice, 'playVoiceForCattleNumber')
    const c = await opened()
    c.choosePen(1)
    bt.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, 'E2001')
    await vi.waitFor(() => expect(QWNavigator.top?.kind).toBe('dialog'))
    expect([QWNavigator.top!.props.title, dialogText(), spoken.mock.calls]).toEqual(['2001', '找到牛只', [['2001']]])
    press(true)
    await vi.waitFor(() => expect(nums(c.doneRows)).toEqual(['2001']))
    // Three ways to miss: 2001 has just moved to done, 9999 is not on the list, and E0000 belongs
    // to no animal seeded here.
    for (const tag of ['E2001', 'E9999', 'E0000']) {
      const before = toasts().length
      bt.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, tag)
      // Waits for each toast before the next tag. A newer reading makes onReading drop an older
      // one still being looked up, so tags sent at once would not give three toasts.
      await vi.waitFor(() => expect(toasts().length).toBe(before + 1))
    }
    expect(toasts().slice(-3)).toEqual(['未找到牛只', '未找到牛只', '未找到牛只'])
  })
})

describe('the batch event for the done animals', () => {
  const TIWEN = MenuModel.fromJson({ permissionCode: 'APP_EVENT_ENTRY_TIWEN', redirectPath: '/eventInput' })
  const TEMPERATURE = '/basic-shouyi/v1/importBatch/temperatureBatch'

  beforeEach(() => {
    // The routes render nothing; the tests need only their names and the arguments pushed with
    // them.
    QWNavigator.setRoutes([
      { name: '/home', component: { render: () => null } },
      { name: '/login', component: { render: () => null } },
      { name: '/infoInputPage', component: { render: () => null } },
    ])
  })

  /** The entry page as its page builds it, over the arguments the detail handed in. */
  async function entryPage(): Promise<{ controller: InfoInputController; args: InfoInputPageArgs }> {
    await vi.waitFor(() => expect(QWNavigator.top?.name).toBe('/infoInputPage'))
    const entry = QWNavigator.top!
    const args = entry.args as InfoInputPageArgs
    const form = createInputForm(args.permissionCode ?? '', { cattleList: args.cattleList })!
    const controller = runInEntry(entry, () => QWGet.put(InfoInputController.create(form, args.permissionCode)))
    runInEntry(entry, () => controller.onReady())
    // The fields must exist before submitted() looks them up by name.
    await controller.fieldsBuilt
    await settle()
    return { controller, args }
  }

  async function submitted(controller: InfoInputController): Promise<void> {
    const form = controller.adapter
    form.fieldOf('temperatureNum')!.model.value = '38.5'
    form.fieldOf('employeeName')!.model.value = '张三'
    controller.submit()
    await form.submitting
    await settle()
    // The result is confirmed only if the upload finished; an upload cut short may have nothing to
    // press.
    if (form.upload?.finished) form.upload.press(true)
    await settle()
  }

  // Finds the entry by name, so it works whatever lies on top. Removing it lets the waiting
  // toInfoInput go on.
  const closeEntry = () => QWNavigator.remove(QWNavigator.stack.find((e) => e.name === '/infoInputPage')!)
  const stored = async () =>
    (await standIn.state<{ row: { cowNum: string } }[]>('importBatch.stored')).map((s) => s.row.cowNum)

  it('hands in the done animals; after an upload with one failure removes only the others', async () => {
    const c = await opened()
    await ScanDao.updateChildListState(['1001', '2001', '3001'], UUID, 1)
    await c.refreshData()
    await standIn.setState({ 'importBatch.reject': { cowNums: ['2001'] } })
    // Kept as a promise and awaited only at the end: toInfoInput waits for the entry page to close
    // and then for the answer, so awaiting it here would hang.
    const done = c.toInfoInput(TIWEN)
    const { controller, args } = await entryPage()
    expect(args.cattleList!.map((a) => [a.cowNum, a.houseName])).toEqual([
      ['1001', '1舍'],
      ['2001', '2舍'],
      ['3001', undefined],
    ])
    await submitted(controller)
    // This stored list is the link between the two pages: the entry side leaves the failed numbers
    // in it, and toInfoInput reads it once the page has closed.
    expect(SPUtils.getValue(SPKEY_KEY_SCANERRORLIST)).toEqual(['2001'])
    closeEntry()
    await vi.waitFor(() => expect(dialogText()).toBe(REMOVE_PROCESSED_QUESTION))
    press(true)
    await done
    // Done were 1001, 2001 and 3001; minus the failed 2001, the first and last are deleted from
    // the list.
    expect(nums(c.doneRows)).toEqual(['2001'])
    expect(await stored()).toEqual(['1001', '3001'])
  })

  it.each<[string, (() => Promise<void>) | undefined]>([
    ['back without an upload asks nothing', undefined],
    [
      'an upload whose every reply is dropped asks nothing: the rows stay done',
      () => standIn.fault({ path: TEMPERATURE, drop: true, times: 20 }).then(() => undefined),
    ],
    [
      'an upload that times out asks nothing',
      async () => {
        // The client is reconfigured only after the entry page is up, so the page's own loading
        // does not run under these settings.
        QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))
        await standIn.fault({ path: TEMPERATURE, timeout: true, times: 20 })
      },
    ],
  ])('%s', async (_case, fault) => {
    const c = await opened()
    await ScanDao.updateChildListState(['1001', '2001'], UUID, 1)
    await c.refreshData()
    const done = c.toInfoInput(TIWEN)
    const { controller } = await entryPage()
    if (fault) {
      // The question is skipped only when processedNumbers returns nothing, and a missing failure
      // list would return every done animal. In all three cases, even without an upload, the
      // stored list therefore has to name both 1001 and 2001.
      await fault()
      await submitted(controller)
    }
    closeEntry()
    await done
    expect(QWNavigator.top?.kind).toBe('page')
    expect(nums(c.doneRows)).toEqual(['1001', '2001'])
    // Each row the server took, it took once.
    const kept = await stored()
    expect(new Set(kept).size).toBe(kept.length)
  })

  it('an ended login ("10002") during the upload opens the login page once and removes nothing', async () => {
    const c = await opened()
    await ScanDao.updateChildListState(['1001'], UUID, 1)
    await c.refreshData()
    await standIn.fault({ path: TEMPERATURE, envelopeCode: '10002', times: 1 })
    const done = c.toInfoInput(TIWEN)
    const { controller } = await entryPage()
    await submitted(controller)
    // closeEntry is not called in this test, so this wait ends only because the ended login itself
    // takes the entry page away.
    await done
    await settle()
    expect(routeNames().filter((r) => r === '/login')).toHaveLength(1)
    // Asks the database, because c.doneRows would merely repeat what the last refresh loaded.
    expect(
      await (await DBManager.getInstance().getDatabase).query(SCAN_CHILD, { where: 'state = ?', whereArgs: [1] }),
    ).toHaveLength(1)
  })

  it('no done animal: the entry page opens with none handed in, and no question follows', async () => {
    const c = await opened()
    const done = c.toInfoInput(TIWEN)
    const { args } = await entryPage()
    // The argument is left out rather than passed as an empty list, so the form opens blank. With
    // no done rows there is also nothing processed, hence no question.
    expect(args.cattleList).toBeUndefined()
    closeEntry()
    await done
    expect(QWNavigator.top?.kind).toBe('page')
  })

  it('an event without an entry form: "暂不支持该事件", nothing opens', async () => {
    const c = await opened()
    // Can be awaited directly, since an unknown permission code returns before any page is pushed.
    await c.toInfoInput(MenuModel.fromJson({ permissionCode: 'NO_SUCH_EVENT' }))
    expect(toasts()).toEqual(['暂不支持该事件'])
    // One of the two entries is the page opened() pushed; what counts is that no entry page
    // follows them.
    expect(routeNames()).toEqual(['/home', '/home'])
  })
})
