// @vitest-environment node
import { installService } from '@/quiltware/context/app_context'
import { beforeEach, describe, expect, it } from 'vitest'
import { sim } from '@/platform/sim'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MY_BLUETOOTH_SERVICE, MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { CurrentFarm } from '@/brindlecot/utils/farmconfig/current_farm'
import { freshAppContext, toasts } from '@test/app_context'
import { QWNavigator, type StackEntry } from '@/quiltware/router/navigator'
import { SPUtils } from '@/quiltware/store/sputils'
import { SPKEY_KEY_SCANERRORLIST, type InputFormArgs } from '../../engine/input_form'
import { DeclaredInputAdapter, defineForm } from '../../engine/input_form'
import { remarkField } from '../../engine/form_fields'
import { InputModel } from '../../model/input_model'
import { openForm, settle, topDialogText } from '@test/entry'
import { QWGet } from '@/quiltware/base/controller_registry'
import { runInEntry } from '@/quiltware/router/route_entry'
import { InfoInputController } from './info_input_controller'
import { InputBaseLayout } from '../../controls/input_base_layout'
import LabelInputView from '../../controls/LabelInput.vue'

const CODE = 'APP_EVENT_ENTRY_TIWEN'
/**
 * Must equal the key the controller derives from its permission code through
 * `Constant.getSPKEYInputType`, because the tests seed and read the stored queue directly under
 * it.
 */
const KEY = `SPKEY_KEY_EVENTINPUT_${CODE}`

/** A field that takes a reader's number under its key, recording the numbers. */
class ReaderField extends InputBaseLayout {
  taken: string[] = []
  override readonly readsTagFor: string | undefined
  constructor(key: string, takes: boolean) {
    super(new InputModel({ key, label: key }))
    // With `takes` false the marker stays undefined even though the key is set, so a test can show
    // that a matching key alone does not earn a field the reading.
    this.readsTagFor = takes ? key : undefined
  }
  get contentView() {
    return LabelInputView
  }
  /**
   * Satisfies the shape `onReaderNumber` casts its targets to. Appending instead of overwriting
   * lets a test see repeated deliveries, and an empty list proves that nothing arrived.
   */
  selectCowNum(n: string): void {
    this.taken.push(n)
  }
}

/**
 * The label 体温(℃) comes back in the toast for a missing required value, while the `queueLines`
 * title 体温 is what a queued entry shows beside the value.
 */
const form = (queue = true, args: InputFormArgs = {}) =>
  new DeclaredInputAdapter(
    defineForm({
      code: CODE,
      title: '新增体温登记',
      queue,
      fields: [remarkField('temperatureNum', '体温(℃)', { required: true })],
      queueLines: [{ title: '体温', key: 'temperatureNum' }],
      submit: { operation: 'ShouYiApi.temperatureBatch' },
    }),
    args,
  )

const cow = (n: string) => Object.assign(new CattleModel(), { cowNum: n, cowUuid: `u${n}` })
/**
 * The raw stored list, with the entries of other owners that a controller's `queueList` leaves
 * out. It is undefined once the key has been deleted.
 */
const stored = () => SPUtils.getValue<Record<string, unknown>[]>(KEY)

let page: StackEntry

async function open(queue = true, args: InputFormArgs = {}, user = { uuid: 'user-1', userName: '张三' }) {
  // The user has to be stored before the page opens: `onInit` reads it once and then uses it as
  // the owner that splits the stored queue.
  SPUtils.setValue('userinfo', user)
  const opened = await openForm(form(queue, args), CODE)
  page = opened.entry
  // Fills the required field so that `addQueueList` passes `checkRequired`. Tests about a missing
  // value blank it again.
  opened.form.fieldOf('temperatureNum')!.model.value = '38.5'
  return opened.controller
}

async function queue(c: InfoInputController, ...nums: string[]) {
  // The animals are chosen anew for each call, since queueing ends by clearing the form and leaves
  // the selection empty.
  c.adapter.cattleList = nums.map(cow)
  await c.addQueueList()
}

beforeEach(async () => {
  await freshAppContext({ pages: true })
  sim.analytics.reset()
  // The farm is half of an entry's owner, so it has to be set before a page reads the queue. Tests
  // that switch farms therefore start from farm-1 again each time.
  CurrentFarm.setCurrentFarm('东区', 'farm-1')
})

describe('opening', () => {
  it('takes the form title, records the entrance and reads the user', async () => {
    const c = await open()
    expect(c.title).toBe('新增体温登记')
    expect(sim.analytics.events).toEqual([
      { event: 'function_entrance', properties: { function_name: '事件录入', function_child_name: '新增体温登记' } },
    ])
    expect(c.userInfo?.userName).toBe('张三')
  })

  it.each([
    ['animals handed in', [cow('1001'), cow('1002')], ['1001', '1002']],
    ['none handed in', undefined, []],
  ])('marks the scan list with the numbers of %s', async (_, cattleList, expected) => {
    // The old entry shows that opening replaces the list instead of adding to it; with no animals
    // handed in it becomes an empty list, not a missing value.
    SPUtils.setValue(SPKEY_KEY_SCANERRORLIST, ['old'])
    await open(true, { cattleList })
    expect(SPUtils.getValue(SPKEY_KEY_SCANERRORLIST)).toEqual(expected)
  })
})

describe('the pending queue', () => {
  it('queues one entry per animal with its own number, the owner, and keeps the scan list as it was', async () => {
    const c = await open()
    await queue(c, '1001', '1002', '1003')
    expect(toasts()).toEqual(['已加入'])
    expect(c.queueCount).toBe(3)
    expect(c.queueList.map((e) => e.cattleNO)).toEqual(['1001', '1002', '1003'])
    expect(c.queueList.map((e) => e.submitParams.temperatureNum)).toEqual(['38.5', '38.5', '38.5'])
    expect(c.queueList[0].paramsList).toEqual([{ title: '体温', value: '38.5' }])
    expect(c.adapter.cattleList).toEqual([])
    const list = stored()!
    expect(list).toHaveLength(3)
    expect(list[0]).toMatchObject({ cattleNO: '1001', owner: { userUuid: 'user-1', farmUuid: 'farm-1' } })
    expect(list[0].submitParams).toMatchObject({ cowNum: '1001', cattleNO: '1001', cattleInfo: { cowNum: '1001' } })
    // Still the empty list written on opening, when no animals had been handed in. The three
    // numbers queued since then do not reach it; only an upload with failures writes it again.
    expect(SPUtils.getValue(SPKEY_KEY_SCANERRORLIST)).toEqual([])
  })

  it('names animals already queued and queues the others', async () => {
    const c = await open()
    await queue(c, '1001')
    c.adapter.fieldOf('temperatureNum')!.model.value = '39.0'
    // 1001 is already queued from the first call. The second 1002 is a duplicate too, because the
    // loop checks against the list it is filling and the first 1002 was pushed a moment before.
    await queue(c, '1002', '1001', '1003', '1002')
    expect(topDialogText()).toBe('【1001,1002】已经存在队列中')
    // 1001 keeps 38.5: a duplicate is dropped whole, so its newer value 39.0 neither replaces nor
    // merges into the queued entry.
    expect(c.queueList.map((e) => [e.cattleNO, e.submitParams.temperatureNum])).toEqual([
      ['1001', '38.5'],
      ['1002', '39.0'],
      ['1003', '39.0'],
    ])
    expect(c.adapter.cattleList).toEqual([])
  })

  it('refuses a form without a queue, and a missing required field', async () => {
    const plain = await open(false)
    await queue(plain, '1001')
    const c = await open()
    c.adapter.fieldOf('temperatureNum')!.model.value = ''
    await queue(c, '1001')
    // One toast per page, in order. The queue check comes before the required check, so the form
    // without a queue never gets as far as its fields.
    expect(toasts()).toEqual(['不支持队列录入', '请填写体温(℃)'])
    // Both refusals return before `saveQueueCache`, so the key was never written, not even with an
    // empty list.
    expect(stored()).toBeUndefined()
  })

  it('survives the page: a new page of the event reads it back; deleting keeps the order', async () => {
    const first = await open()
    await queue(first, '1001', '1002', '1003')
    QWNavigator.remove(page)
    const second = await open()
    expect(second.queueCount).toBe(3)
    // The index is zero-based within the current user's entries, so 1 removes 1002 from 1001,
    // 1002, 1003.
    await second.removeQueueList(1)
    expect(second.queueList.map((e) => e.cattleNO)).toEqual(['1001', '1003'])
    expect(stored()!.map((e) => e.cattleNO)).toEqual(['1001', '1003'])
    await second.clearQueueList()
    // With no entries of other owners to preserve, clearing deletes the key itself instead of
    // storing an empty list.
    expect(SPUtils.getValue(KEY)).toBeUndefined()
    expect((await open()).queueCount).toBe(0)
  })

  it('shows and clears only the entries of the signed-in user and farm; the others stay stored', async () => {
    const mine = await open()
    await queue(mine, '1001')
    const other = await open(true, {}, { uuid: 'user-2', userName: '李四' })
    expect(other.queueCount).toBe(0)
    // 1001 is accepted although user-1 has it queued: duplicates are looked for only among the
    // entries of the current owner.
    await queue(other, '1001', '2002')
    expect(other.queueList.map((e) => e.cattleNO)).toEqual(['1001', '2002'])
    // The farm alone changes here; the user is user-1 again. An owner matches only when both user
    // and farm do, so the entry made under farm-1 stays hidden.
    CurrentFarm.setCurrentFarm('西区', 'farm-2')
    expect((await open()).queueCount).toBe(0)
    CurrentFarm.setCurrentFarm('东区', 'farm-1')
    const again = await open()
    expect(again.queueList.map((e) => e.cattleNO)).toEqual(['1001'])
    await again.clearQueueList()
    // Clearing wrote back the entries held in `otherStored`, so the 1001 of user-2 survives while
    // the 1001 of user-1 is gone.
    expect(stored()!.map((e) => [e.cattleNO, (e.owner as { userUuid: string }).userUuid])).toEqual([
      ['1001', 'user-2'],
      ['2002', 'user-2'],
    ])
  })

  /** A list nested this deep: no entry the app writes, and past what a recursive copy survives. */
  const deepList = (depth: number) => {
    // Wraps from the inside out in a loop, so building the value needs no recursion itself. A
    // depth of 2 gives [[[]]].
    let v: unknown = []
    for (let i = 0; i < depth; i++) v = [v]
    return v
  }
  // Unreadable elements are kept as JSON texts under a key of their own, which is why a stored
  // text appears with its quotes.
  const aside = () => SPUtils.getValue<string[]>(`${KEY}_UNREADABLE`)

  it('reads entries of an older format, and keeps aside what cannot be an entry', async () => {
    // Only the first element can be an entry: its numeric cattleNO is read as text and it lacks an
    // owner. The others are a bare text, an entry with a null submit map and one with an empty
    // submit map.
    SPUtils.setValue(KEY, [
      { cattleNO: 1001, submitParams: { cowNum: '1001', temperatureNum: '38' } },
      'broken',
      { cattleNO: '1002', cattleInfo: null, submitParams: null, paramsList: null },
      { cattleNO: '1003', submitParams: {} },
    ])
    const c = await open()
    expect(c.queueList.map((e) => e.cattleNO)).toEqual(['1001'])
    // The list is ready as soon as the page opens, but the store is rewritten only after the
    // unreadable elements have been put aside, which happens asynchronously.
    await settle()
    // An entry without an owner is given to whoever opens the page, and that assignment is written
    // back, so another user no longer sees it.
    expect(stored()!.map((e) => [e.cattleNO, e.owner])).toEqual([['1001', { userUuid: 'user-1', farmUuid: 'farm-1' }]])
    expect(aside()).toEqual([
      '"broken"',
      '{"cattleNO":"1002","cattleInfo":null,"submitParams":null,"paramsList":null}',
      '{"cattleNO":"1003","submitParams":{}}',
    ])
  })

  it.each([
    ['a map', { x: 1 }, ['{"x":1}']],
    ['a text', 'queue', ['"queue"']],
  ])('keeps a stored queue that is %s aside and starts empty; the next entry is queued', async (_, value, kept) => {
    SPUtils.setValue(KEY, value)
    const c = await open()
    expect(c.queueCount).toBe(0)
    await settle()
    // A stored value that is not a list is put aside whole, as a single text.
    expect(aside()).toEqual(kept)
    await queue(c, '1001')
    expect(stored()!.map((e) => e.cattleNO)).toEqual(['1001'])
  })

  it('an entry nested past what entries hold is kept aside; "加入队列" still queues, and nothing empty is sent', async () => {
    SPUtils.setValue(KEY, [
      { cattleNO: '1001', submitParams: { cowNum: '1001', temperatureNum: '38' } },
      { cattleNO: '1002', submitParams: { cowNum: '1002', temperatureNum: deepList(3000) } },
    ])
    const c = await open()
    expect(c.queueList.map((e) => e.cattleNO)).toEqual(['1001'])
    // Queued without settling first, so the cleanup from opening may still be running. Its save
    // reads `queueList` when it runs, not when it was scheduled, and so cannot drop 1003.
    await queue(c, '1003')
    expect(c.queueList.map((e) => e.cattleNO)).toEqual(['1001', '1003'])
    expect(stored()!.map((e) => e.cattleNO)).toEqual(['1001', '1003'])
    expect(stored()!.every((e) => Object.keys(e.submitParams as object).length > 0)).toBe(true)
    expect(aside()).toHaveLength(1)
    expect(aside()![0].startsWith('{"cattleNO":"1002"')).toBe(true)
  })

  it('adds to what was kept aside before', async () => {
    SPUtils.setValue(`${KEY}_UNREADABLE`, ['"older"'])
    SPUtils.setValue(KEY, ['broken'])
    await open()
    await settle()
    expect(aside()).toEqual(['"older"', '"broken"'])
    // Nothing readable was left, so the cleanup deletes the queue key instead of saving an empty
    // list.
    expect(SPUtils.getValue(KEY)).toBeUndefined()
  })

  it('"队列列表" on an empty queue says so and opens nothing', async () => {
    const c = await open()
    const depth = QWNavigator.stack.length
    c.openQueue()
    expect(toasts()).toEqual(['队列为空'])
    expect(QWNavigator.stack).toHaveLength(depth)
  })
})

describe('tag readings', () => {
  let service: MyBlueToothService
  beforeEach(async () => {
    // E1 and C1 are two tags of the same animal, 210010. E2 belongs to an animal whose number is
    // empty, so that reading has nothing to hand to a field.
    await CattleDao.initCowNums(true, async () => [
      Object.assign(new CattleModel(), {
        uuid: 'a1',
        cowNum: '210010',
        registNum: 'E1',
        registNum2: 'C1',
        present: 1,
        del: 0,
      }),
      Object.assign(new CattleModel(), { uuid: 'a2', cowNum: '', registNum: 'E2', present: 1, del: 0 }),
    ])
    // Installed before a page opens, because the page registers its reading callback with the
    // service in `onReady`.
    service = installService(MY_BLUETOOTH_SERVICE, new MyBlueToothService())
  })

  it('gives the animal of an ear tag or collar to the first field of each key that takes one', async () => {
    const c = await open()
    const fields = [
      new ReaderField('cowNum', true),
      new ReaderField('cowNum', true),
      new ReaderField('calfNumber', true),
    ]
    for (const f of fields) c.adapter.addField(f)
    // This reading takes the registered callback, which does not wait for the lookup; the next one
    // calls the controller directly. Hence the settle before the check.
    service.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, 'E1')
    await c.onReaderNumber(BlueToothCowNumType.boHuanNum, 'C1')
    await settle()
    // Both tags resolve to 210010, so a receiving field holds it twice. The second field shares
    // the key cowNum with the first and gets nothing.
    expect(fields.map((f) => f.taken)).toEqual([['210010', '210010'], [], ['210010', '210010']])
  })

  it('ignores unknown tags, animals without number, fields that take none, and a closed page', async () => {
    const c = await open()
    const other = c.adapter.addField(new ReaderField('cowNum', false))
    for (const tag of ['E9', 'E2', '']) await c.onReaderNumber(BlueToothCowNumType.erBiaoNum, tag)
    await c.onReaderNumber(BlueToothCowNumType.erBiaoNum, 'E1')
    expect(other.taken).toEqual([])
    const taker = new ReaderField('cowNum', true)
    c.adapter.fieldList.splice(0, c.adapter.fieldList.length, taker)
    // Deliberately not awaited: the page is still open at the first `closed` check and is removed
    // while the animal is looked up. Only the second check, after the await, keeps the number from
    // the field.
    const pending = c.onReaderNumber(BlueToothCowNumType.erBiaoNum, 'E1')
    QWNavigator.remove(page)
    await pending
    expect(taker.taken).toEqual([])
    // The registration ends with the page, so later readings do not call a closed controller.
    expect(service.cowNumCallBack.size).toBe(0)
  })
})

/** The entry page's controller as a lookup by its type finds it (its constructor is the controller's own). */
const findEntryController = () => QWGet.find(InfoInputController as unknown as abstract new () => InfoInputController)

describe('two entry pages, one over the other', () => {
  it('keep their own controllers and values; a reading after the upper one closed reaches the lower one only', async () => {
    await CattleDao.initCowNums(true, async () => [
      Object.assign(new CattleModel(), { uuid: 'a1', cowNum: '210010', registNum: 'E1', present: 1, del: 0 }),
      Object.assign(new CattleModel(), { uuid: 'a3', cowNum: '210011', registNum: 'E3', present: 1, del: 0 }),
    ])
    const service = installService(MY_BLUETOOTH_SERVICE, new MyBlueToothService())
    const lower = await openForm(form(), CODE)
    const lowerField = lower.form.addField(new ReaderField('cowNum', true))
    // The two pages share one event code, so different values show that the forms hold their own
    // state and do not share it through the code.
    lower.form.fieldOf('temperatureNum')!.model.value = '38.5'
    const upper = await openForm(form(), CODE)
    const upperField = upper.form.addField(new ReaderField('cowNum', true))
    upper.form.fieldOf('temperatureNum')!.model.value = '39.2'

    expect(upper.controller).not.toBe(lower.controller)
    expect(runInEntry(lower.entry, () => findEntryController())).toBe(lower.controller)
    expect(runInEntry(upper.entry, () => findEntryController())).toBe(upper.controller)
    expect(lower.form.fieldOf('temperatureNum')!.model.value).toBe('38.5')

    service.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, 'E1')
    await settle()
    // With both pages open, the reading reaches only the upper one.
    expect([upperField.taken, lowerField.taken]).toEqual([['210010'], []])

    QWNavigator.remove(upper.entry)
    service.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, 'E3')
    await settle()
    // The upper field keeps just its first number, and 210011 goes to the page that is now on top.
    expect([upperField.taken, lowerField.taken]).toEqual([['210010'], ['210011']])
    expect(lower.form.fieldOf('temperatureNum')!.model.value).toBe('38.5')
    // Called outside `runInEntry`, so the lookup has no entry given to it and finds the controller
    // of the remaining page.
    expect(findEntryController()).toBe(lower.controller)
  })
})
