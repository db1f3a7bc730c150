// @vitest-environment node
import { installService } from '@/quiltware/context/app_context'
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope } from '../../../../../../devserver/envelope'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MY_BLUETOOTH_SERVICE, MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { pathsOf, useSyncStandIn } from '@test/sync_stand_in'
import { QWGet } from '@/quiltware/base/controller_registry'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { toasts, onTopEntry } from '@test/app_context'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { CalfWeightController } from '../calf_weight/calf_weight_controller'
import { CowWeightController } from '../cow_weight/cow_weight_controller'
import { PZ_SETTING_KEY } from '../tare_weight_setting/tare_list'
import { WEIGHING_ROUTES } from '../weighing_route_names'
import type { WeighingController } from './weighing_controller'
import { COW_WEIGHING, weighingRecord } from './weighing_kind'

const standIn = useSyncStandIn()
const CREATE = '/duijie/v1/CopartnerApp/createCowbcsInfo'
const QUERY = '/duijie/v1/CopartnerApp/queryCowbcsInfo'
/**
 * A lookup by number depends on two replies: this one decides whether the number is known, and
 * MODULAR delivers the list the animal is taken from. A typed ear tag goes to COW_INFO instead.
 */
const BY_NUM = '/niuzhi/v1/cow/queryCowByNumOne'
const MODULAR = '/niuzhi/v1/cow/getCowByModularOneInfo'
const COW_INFO = '/duijie/v1/CopartnerApp/queryCowInfo'

/** Animals of the demo user's farm that wear an ear tag. */
function herd() {
  const { users, animals } = standIn.server.ctx.fixtures
  const farm = users.find((u) => u.name === 'demo')!.farmUuid
  // An animal without an ear tag is left out because the tag tests use registNum as present.
  return animals.filter((a) => a.farmUuid === farm && a.present === 1 && a.registNum)
}

/** An animal of the herd as the weighing lookups answer it, with the values a record copies. */
function looked(index: number, extra: Record<string, unknown> = {}) {
  // The index selects different animals, so a test can tell whose answer was taken. The extra
  // values are spread last and override the defaults, as with the dam's height of "132".
  const a = herd()[index]
  return {
    cowNum: a.cowNum,
    registNum: a.registNum,
    cowUuid: a.uuid,
    farmNum: 'F01',
    houseName: '泌乳一舍',
    locationDays: '120',
    pregnancyDays: '45',
    birthDay: '2021-03-02',
    monthDay: 50,
    cowType: 'lactating',
    high: '141',
    bcs: '3.25',
    ...extra,
  }
}

/** A record's input of no importance but its keys. */
const sample = () => ({
  weight: '1',
  user: undefined,
  animal: new CattleModel(),
  height: '',
  sexCode: undefined,
  mark: '',
  now: new Date(),
})

let service: MyBlueToothService

beforeEach(async () => {
  // The order matters: the world is reset first, then the dictionary is fetched from it, and the
  // log is cleared last so that this fetch does not show up in the tests' request checks.
  await standIn.freshWorld('demo')
  await DictionaryUtil.getNetDict()
  await standIn.clearLog()
  // A new service for each test starts without listeners from an earlier page. The tests fire its
  // callbacks directly in place of a scale or reader.
  service = installService(MY_BLUETOOTH_SERVICE, new MyBlueToothService())
  QWNavigator.setRoutes([
    { name: '/home', component: { render: () => null } },
    { name: '/login', component: { render: () => null } },
    { name: WEIGHING_ROUTES.cowWeight, component: { render: () => null } },
    { name: WEIGHING_ROUTES.calfWeight, component: { render: () => null } },
    { name: WEIGHING_ROUTES.cowWeightDetail, component: { render: () => null } },
  ])
})

/** The page as it is opened: pushed, its controller registered with it, then its first frame. */
async function opened<C extends WeighingController>(route: string, make: () => C): Promise<C> {
  // The promise of push settles when the page closes, so awaiting it here would block the test.
  void QWNavigator.push(route)
  const c = onTopEntry(() => QWGet.put(make()))
  onTopEntry(() => c.onReady())
  // Opening starts the records query and the tare load without a promise to await, so both are
  // polled. A reading fired before the tares are there could not be checked against the chosen
  // tare. The log proves that the query was sent, not that its answer has been handled.
  await expect.poll(async () => pathsOf(await standIn.log())).toContain(QUERY)
  await expect.poll(() => c.tareList.length).toBeGreaterThan(0)
  return c
}
const openCow = () => opened(WEIGHING_ROUTES.cowWeight, () => new CowWeightController())
const openCalf = () => opened(WEIGHING_ROUTES.calfWeight, () => new CalfWeightController())
/**
 * Each body is itself an array of records, hence the double destructuring `[[record]]` in the
 * tests that look at a single record.
 */
const posted = async () => (await standIn.log()).filter((r) => r.path === CREATE).map((r) => r.body)
/**
 * Puts the content into a success envelope; `more` limits the fault to the nth request or delays
 * it. Without such a limit the answer serves repeated lookups too.
 */
const answerFor = (path: string, content: unknown, more: object = {}) =>
  standIn.fault({ path, body: envelope.ok(content), ...more })

describe('opening a weighing page', () => {
  it("preselects the stored default tare, asks for today's records of its kind and hears the scale", async () => {
    // The default stands second on purpose, so that preselecting it cannot be mistaken for falling
    // back to the first entry.
    SPUtils.setValue(
      PZ_SETTING_KEY,
      JSON.stringify([
        { num: '0', title: '无皮重', isActive: false },
        { num: '5', title: '桶', isActive: true },
      ]),
    )
    const c = await openCow()
    expect([c.tareIndex, c.tareValue]).toEqual([1, 5])
    const today = QWDateUtil.getNowDateStr()
    const [q] = (await standIn.log()).filter((r) => r.path.startsWith(QUERY))
    expect(q.query).toEqual({ weightingType: 'No_calf', strTime: today, endTime: today })
    expect([c.startDate, c.endDate, c.weight]).toEqual([today, today, '0.0'])
    // The reading is gross: 123.40 less the tare of 5 shows as 118.40, with both decimals kept.
    service.weightCallBack.call('123.40')
    expect(c.weight).toBe('118.40')
  })

  it('a list without a default uses its first entry; an empty store is seeded', async () => {
    SPUtils.setValue(PZ_SETTING_KEY, JSON.stringify([{ num: '2.5', title: '筐', isActive: false }]))
    const c = await openCalf()
    expect([c.tareIndex, c.tareValue]).toEqual([0, 2.5])
    // Emptying the store while the page is open makes the next load seed the built-in entry,
    // replacing the list shown so far.
    SPUtils.deleteValue(PZ_SETTING_KEY)
    await c.loadTares()
    expect(c.tareList).toEqual([{ num: '0', title: '无皮重', isActive: true }])
  })

  it('another tare applies from the next reading on; a text that is no number changes nothing', async () => {
    SPUtils.setValue(
      PZ_SETTING_KEY,
      JSON.stringify([
        { num: '0', title: '无皮重', isActive: true },
        { num: '25', title: '笼', isActive: false },
      ]),
    )
    const c = await openCow()
    service.weightCallBack.call('20.00')
    expect(c.weight).toBe('20.00')
    c.changePzIndex(1)
    // Choosing a tare does not recalculate the weight on show; it waits for the next reading.
    expect(c.weight).toBe('20.00')
    service.weightCallBack.call('20.00')
    // 20.00 less 25 is shown as -5.00: a negative result is not cut off at zero.
    expect(c.weight).toBe('-5.00')
    service.weightCallBack.call('读取错误')
    expect(c.weight).toBe('-5.00')
    c.clearZero()
    expect(c.weight).toBe('0.0')
  })
})

describe('choosing the animal', () => {
  it('by number: the number, ear tag and stored height of the first animal found', async () => {
    const [a, b] = [looked(0), looked(1)]
    // Two animals are answered so that the check can prove the first one is taken.
    await answerFor(MODULAR, [a, b])
    const c = await openCow()
    await c.selectCowNum(a.cowNum)
    expect([c.numberField.text, c.earTag, c.height, c.animal?.cowUuid]).toEqual([
      a.cowNum,
      a.registNum,
      '141',
      a.cowUuid,
    ])
    const [q] = (await standIn.log()).filter((r) => r.path.startsWith(BY_NUM))
    expect(q.query).toEqual({ cowNum: a.cowNum, modularType: 'nz_weighing' })
  })

  // Both pages get a height and a sex below, but each row checks just the field that belongs to
  // its page. The calf page goes back to position 1, not to the 0 chosen before.
  it.each([
    ['cow', openCow, { height: '' }],
    ['calf', openCalf, { sexIndex: 1 }],
  ] as const)(
    'an unknown number on the %s page empties the number, the animal and its own field',
    async (_n, open, reset) => {
      const a = looked(0)
      await answerFor(MODULAR, [a])
      const c = await open()
      await c.selectCowNum(a.cowNum)
      c.height = '150'
      c.changeSex(0)
      // The replaced MODULAR list would still return an animal, so the miss has to come from the
      // query by number.
      await c.selectCowNum('无此牛')
      expect(toasts()).toContain('未找到符合条件的牛只')
      expect([c.numberField.text, c.animal]).toEqual(['', undefined])
      expect(c).toMatchObject(reset)
    },
  )

  it('a found number whose list is empty says so and changes nothing', async () => {
    await answerFor(MODULAR, [])
    const c = await openCow()
    const num = herd()[0].cowNum
    // Sets the field as if typed, to show that an empty list leaves the text standing, unlike an
    // unknown number, which clears it.
    c.numberField.setText(num)
    await c.selectCowNum(num)
    expect(toasts()).toContain('牛只信息获取失败，返回数量为0')
    expect([c.numberField.text, c.animal]).toEqual([num, undefined])
  })

  it("a reader's ear tag: looked up locally, then by number; the same tag again and collars are ignored", async () => {
    const a = looked(0)
    // Fills the local table with this one animal, because a reader's tag is first turned into a
    // cow number there.
    await CattleDao.initCowNums(true, async () => [
      CattleModel.fromJson({ cowNum: a.cowNum, uuid: a.cowUuid, registNum: a.registNum, del: 0, present: 1 }),
    ])
    await answerFor(MODULAR, [a])
    const c = await openCow()
    service.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, a.registNum!)
    // The callback hands back no promise, so the result of the lookup is polled.
    await expect.poll(() => c.animal?.cowNum).toBe(a.cowNum)
    expect([c.numberField.text, c.earTag, c.height]).toEqual([a.cowNum, a.registNum, '141'])
    await standIn.clearLog()
    service.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, a.registNum!)
    service.cowNumCallBack.call(BlueToothCowNumType.boHuanNum, '888')
    // That something does not happen cannot be polled, so a short wait gives an unwanted request
    // the time to reach the log.
    await new Promise((r) => setTimeout(r, 50))
    expect(await standIn.log()).toEqual([])
    expect(c.earTag).toBe(a.registNum)
  })

  it('a tag the local table does not know empties the number and the height, without a toast', async () => {
    const a = looked(0)
    await answerFor(MODULAR, [a])
    const c = await openCow()
    await c.selectCowNum(a.cowNum)
    service.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, '156999999999999')
    await expect.poll(() => c.animal).toBeUndefined()
    // The tag just read stays visible even though no animal belongs to it, while number and height
    // of the previous animal are gone.
    expect([c.numberField.text, c.height, c.earTag]).toEqual(['', '', '156999999999999'])
    expect(toasts()).toEqual([])
  })

  it("a typed ear tag takes the server's animal and its stored tag, the height kept; an empty text asks nothing", async () => {
    const a = herd()[2]
    const c = await openCow()
    // A height typed beforehand has to survive this lookup, whereas a lookup by number overwrites
    // it with the stored one.
    c.height = '150'
    await c.earChange('')
    await c.earChange(a.registNum!)
    expect([c.numberField.text, c.earTag, c.height]).toEqual([a.cowNum, a.registNum, '150'])
    const asked = (await standIn.log()).filter((r) => r.path.startsWith(COW_INFO)).map((r) => r.query)
    // The tag travels in the cowNum parameter with a leading "#". The single entry also proves
    // that the empty text sent no request.
    expect(asked).toEqual([{ cowNum: `#${a.registNum}` }])
  })

  it("only the newest lookup's answer is taken, whichever answer comes last", async () => {
    // The first request is held for 300 ms and the second is answered at once, so the older answer
    // arrives last.
    await answerFor(COW_INFO, [looked(0)], { nth: 1, delayMs: 300 })
    await answerFor(COW_INFO, [looked(1)], { nth: 2 })
    const c = await openCow()
    const first = c.earChange('1')
    // Lets the first request reach the server before the second starts; otherwise the nth rules
    // could hit the wrong ones.
    await new Promise((r) => setTimeout(r, 50))
    await c.earChange('12')
    // Waiting for the delayed lookup matters: without it the checks would run before the outdated
    // answer could do any harm.
    await first
    expect(c.animal?.cowNum).toBe(looked(1).cowNum)
    expect(c.numberField.text).toBe(looked(1).cowNum)
  })

  it('once the page has closed, readings reach it no more', async () => {
    const c = await openCow()
    QWNavigator.pop()
    expect(QWGet.isRegistered(CowWeightController)).toBe(false)
    service.weightCallBack.call('99.00')
    service.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, '156000000000001')
    expect([c.weight, c.earTag]).toEqual(['0.0', ''])
    // Both callback lists are empty, so the closed page has removed its listeners and is not just
    // ignoring the calls.
    expect([service.weightCallBack.size, service.cowNumCallBack.size]).toEqual([0, 0])
  })
})

describe('saving', () => {
  it('refuses without an animal, posts nothing', async () => {
    const c = await openCow()
    await c.submitData()
    expect(toasts()).toEqual(['请输入牛号并选择！'])
    expect(await posted()).toEqual([])
  })

  it('cow page: one record in the server order; then the fields empty, the weight and tare stay, records again', async () => {
    const a = looked(0)
    await answerFor(MODULAR, [a])
    const c = await openCow()
    await c.selectCowNum(a.cowNum)
    service.weightCallBack.call('123.40')
    c.height = '143'
    c.remark = '右后蹄'
    // This tag is unknown to the local table, so it clears the animal, number and height but not
    // the remark, which still appears in the record below. It also becomes the last tag read,
    // which the end of the test relies on.
    service.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, '156000000000777')
    await expect.poll(() => c.animal).toBeUndefined()
    await c.selectCowNum(a.cowNum)
    // Selecting the animal again filled in its stored height of 141, so 143 is typed once more;
    // the record must carry the typed value.
    c.height = '143'
    await standIn.clearLog()
    await c.submitData()
    const [body] = await posted()
    const user = SPUtils.getValue('userinfo') as Record<string, string>
    // Takes the stored height out of the expected copy, because the cow page sends its own. The
    // remaining values must reach the record unchanged.
    const { high: _stored, ...copied } = a
    expect(body).toEqual([
      {
        weight: '123.40',
        commitUser: user.uuid,
        department: user.departmentUuid,
        weighingType: 'No_calf',
        surveyType: 'weaning_weight',
        time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) as unknown,
        ...copied,
        high: '143',
        sex: '1',
        mark: '右后蹄',
      },
    ])
    // toEqual ignores the order of keys, so the order is compared separately with a record built
    // from sample input.
    expect(Object.keys((body as object[])[0])).toEqual(Object.keys(weighingRecord(COW_WEIGHING, sample())))
    expect(toasts()).toContain('保存成功')
    expect([c.animal, c.numberField.text, c.remark, c.earTag, c.height]).toEqual([undefined, '', '', '', ''])
    expect([c.weight, c.tareIndex]).toEqual(['123.40', 0])
    // Saving asks for the records again. Waiting for that query here also keeps it from landing in
    // the log after it is cleared below.
    await expect.poll(async () => pathsOf(await standIn.log())).toContain(QUERY)
    // The tag read before is still the last one: read again, it is ignored.
    await standIn.clearLog()
    service.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, '156000000000777')
    await new Promise((r) => setTimeout(r, 30))
    expect(await standIn.log()).toEqual([])
  })

  it('calf page: "calf", seconds in the time, the chosen sex code and the dam\'s stored height', async () => {
    const dam = looked(3, { high: '132' })
    await answerFor(MODULAR, [dam])
    const c = await openCalf()
    expect(c.sexOptions.map((o) => o.code)).toEqual(['0', '1'])
    // With two options the second is preselected, so changeSex(0) below is a real change.
    expect(c.sexIndex).toBe(1)
    c.changeSex(0)
    await c.selectCowNum(dam.cowNum)
    service.weightCallBack.call('36.50')
    c.remark = '双胎'
    await c.submitData()
    const [[record]] = (await posted()) as Record<string, unknown>[][]
    expect(record).toMatchObject({ weight: '36.50', weighingType: 'calf', high: '132', sex: '0', mark: '双胎' })
    // The time has seconds here, while the cow page's record stops at the minutes.
    expect(record.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The chosen sex survives a successful save; an unknown number, by contrast, resets it.
    expect([c.numberField.text, c.remark, c.sexIndex, c.animal]).toEqual(['', '', 0, undefined])
  })

  // The usual preselection, position 1, does not exist with fewer than two options, so the index
  // has to be 0. With no option the record has no sex value at all.
  it.each([
    ['one option', [{ code: '1', description: '母' }], 0, '1'],
    ['no option', [], 0, undefined],
  ])('calf page with %s: the first is chosen, none sends no sex', async (_n, values, index, sex) => {
    await standIn.fault({
      path: '/fws/v1/organization/1/selectLookup',
      body: envelope.ok({ row: envelope.listPage([{ code: 'NZ.COW_SEX_TYPE', values }]) }),
    })
    // The dictionary was already loaded before each test, so it is fetched again for the replaced
    // options to take effect before the page opens.
    await DictionaryUtil.getNetDict()
    const dam = looked(3)
    await answerFor(MODULAR, [dam])
    const c = await openCalf()
    expect(c.sexIndex).toBe(index)
    await c.selectCowNum(dam.cowNum)
    // An unknown number resets the sex choice, and that reset must also stay within the shorter
    // list.
    await c.selectCowNum('无此牛')
    expect(c.sexIndex).toBe(index)
    await c.selectCowNum(dam.cowNum)
    service.weightCallBack.call('36.50')
    await c.submitData()
    const [[record]] = (await posted()) as Record<string, unknown>[][]
    expect(record.sex).toBe(sex)
  })

  it('a refused save changes nothing; the user can send it again', async () => {
    const a = looked(0)
    await answerFor(MODULAR, [a])
    const c = await openCow()
    await c.selectCowNum(a.cowNum)
    // No reading has come in yet, so the weight is still the initial "0.0" and the save is
    // refused.
    await c.submitData()
    expect(toasts()).toContain('体重必须大于0')
    expect([c.animal?.cowNum, c.numberField.text]).toEqual([a.cowNum, a.cowNum])
    service.weightCallBack.call('600.00')
    // Nothing is selected again: the animal kept from the refused attempt is enough once a weight
    // above zero is there.
    await c.submitData()
    expect(toasts()).toContain('保存成功')
  })

  it.each([
    ['every reply dropped after the server stored it', { drop: true }],
    ['a time-out after the server stored it', { timeout: true }],
  ])('%s: the save fails, the animal stays, and sending again stores it once', async (_n, rule) => {
    const a = looked(0)
    await answerFor(MODULAR, [a])
    const c = await openCow()
    await c.selectCowNum(a.cowNum)
    service.weightCallBack.call('500.00')
    // Counts matching records in the server's state, since the page cannot know whether a save
    // with a lost reply was stored.
    const stored = async () =>
      (await standIn.state<{ cowNum: string; weight: number }[]>('duijie.weighings')).filter(
        (w) => w.cowNum === a.cowNum && w.weight === 500,
      )
    // With 300 as the last value, a reply held for 600 ms comes too late and counts as a time-out.
    QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.url}/`, undefined, 30_000, 30_000, 300))
    // A time-out holds the request unanswered; the stand-in applies it once its handler has run.
    await standIn.fault({ path: CREATE, ...('timeout' in rule ? { nth: 1, delayMs: 600 } : rule) })
    await c.submitData()
    expect(c.animal?.cowNum).toBe(a.cowNum)
    // Zero is allowed as well, because in the time-out case the server may not have applied the
    // request yet.
    expect((await stored()).length).toBeLessThanOrEqual(1)
    // Lifts the fault so that the second attempt gets its reply.
    await standIn.control('DELETE', '/__test/fault')
    await c.submitData()
    expect(toasts()).toContain('保存成功')
    expect(await stored()).toHaveLength(1)
    const ids = (await standIn.log()).filter((r) => r.path === CREATE).map((r) => r.headers['unique-id'])
    // a dropped reply is asked for again at once (twice), a time-out is not
    expect(ids).toHaveLength('timeout' in rule ? 2 : 4)
    // All attempts carry the same id, so the server can recognise a repeat. Dropped replies make
    // three requests in the first save and one in the second, four in total; the time-out makes
    // one and one.
    expect(new Set(ids).size).toBe(1)
    expect(c.animal).toBeUndefined()
  })

  it('a changed record after a failed save is a new request', async () => {
    const a = looked(0)
    await answerFor(MODULAR, [a])
    const c = await openCow()
    await c.selectCowNum(a.cowNum)
    service.weightCallBack.call('500.00')
    await standIn.fault({ path: CREATE, nth: 1, status: 502 })
    await c.submitData()
    // Changing the remark makes this a different record. Under the old id it would look like a
    // repeat of the failed one.
    c.remark = '复称'
    await c.submitData()
    const ids = (await standIn.log()).filter((r) => r.path === CREATE).map((r) => r.headers['unique-id'])
    // Counts distinct ids and not requests, so repeats inside one save would not disturb the
    // result.
    expect(new Set(ids).size).toBe(2)
  })

  it('"10002" ends the login: back to the login page, nothing stored', async () => {
    const a = looked(0)
    await answerFor(MODULAR, [a])
    const c = await openCow()
    await c.selectCowNum(a.cowNum)
    service.weightCallBack.call('500.00')
    // The farm already has weighings in the server's state, so the count is compared with the one
    // before the save.
    const before = (await standIn.state<unknown[]>('duijie.weighings')).length
    await standIn.fault({ path: CREATE, envelopeCode: '10002', msg: '登录已失效' })
    await c.submitData()
    // The whole stack is replaced, so going back cannot return to the weighing page.
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/login'])
    expect((await standIn.state<unknown[]>('duijie.weighings')).length).toBe(before)
  })

  it('a reading that chose an animal while the record was on its way keeps that animal', async () => {
    const [a, b] = [looked(0), looked(1)]
    // The first lookup, typed by number, gets a, and the second, started by the reader, gets b.
    await answerFor(MODULAR, [a], { nth: 1 })
    await answerFor(MODULAR, [b], { nth: 2 })
    await CattleDao.initCowNums(true, async () => [
      CattleModel.fromJson({ cowNum: b.cowNum, uuid: b.cowUuid, registNum: b.registNum, del: 0, present: 1 }),
    ])
    const c = await openCow()
    await c.selectCowNum(a.cowNum)
    service.weightCallBack.call('500.00')
    c.remark = '一'
    // Holds the save's reply for 300 ms, which leaves time for a reading while the record is under
    // way.
    await standIn.fault({ path: CREATE, delayMs: 300 })
    const saving = c.submitData()
    // Makes sure the save has started with animal a before the tag of b arrives.
    await new Promise((r) => setTimeout(r, 30))
    service.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, b.registNum!)
    await saving
    await expect.poll(() => c.animal?.cowNum).toBe(b.cowNum)
    // The finished save still empties the remark, which belonged to a, but leaves the newly chosen
    // animal and its number alone.
    expect([c.numberField.text, c.remark]).toEqual([b.cowNum, ''])
  })
})

describe('records', () => {
  it('another day, then "作废": "作废成功" and today again', async () => {
    const c = await openCow()
    const rows = await standIn.state<{ id: number; time: string; weighingType: string }[]>('duijie.weighings')
    // Takes an existing cow record from the server, so the chosen day is certain to have at least
    // one row of this page's kind.
    const past = rows.find((r) => r.weighingType === 'No_calf')!
    // The first ten characters of the time are its date, the form in which pickDay takes a day.
    const day = past.time.slice(0, 10)
    await c.pickDay(day)
    expect([c.startDate, c.endDate]).toEqual([day, day])
    expect(c.shownRecords.map((r) => r.id)).toContain(past.id)
    await c.deleteCowbcsInfo(past.id)
    expect(toasts()).toContain('作废成功')
    // Voiding a record leaves the picked day and returns to today, so the record's absence is
    // checked in the server's state and not in the shown list.
    expect(c.startDate).toBe(QWDateUtil.getNowDateStr())
    expect((await standIn.state<{ id: number }[]>('duijie.weighings')).map((r) => r.id)).not.toContain(past.id)
  })

  it('a failed records query keeps the list; a slower older answer never replaces a newer one', async () => {
    const c = await openCow()
    const rows = await standIn.state<{ time: string; weighingType: string }[]>('duijie.weighings')
    const day = rows.find((r) => r.weighingType === 'No_calf')!.time.slice(0, 10)
    await c.pickDay(day)
    const shown = c.shownRecords.length
    // An empty list would make the following comparisons pass without proving anything.
    expect(shown).toBeGreaterThan(0)
    await standIn.fault({ path: QUERY, nth: 1, status: 500 })
    await c.queryCowbcsInfo(false)
    expect(c.shownRecords).toHaveLength(shown)
    // Delays a single request, so the older query is answered after the newer one sent by pickDay.
    await standIn.fault({ path: QUERY, delayMs: 300, times: 1 })
    const older = c.queryCowbcsInfo()
    // The older query has to reach the server first, or the delay would hit the newer one.
    await new Promise((r) => setTimeout(r, 30))
    await c.pickDay(day)
    // The late answer must have arrived before the list is compared, otherwise the check would
    // come too early.
    await older
    expect(c.shownRecords).toHaveLength(shown)
  })

  it("the records icon opens the record page; back on the weighing page today's records load again", async () => {
    const c = await openCow()
    // openRecords settles when the record page closes, so it is awaited after the pop.
    const opening = c.openRecords()
    expect(QWNavigator.top?.name).toBe(WEIGHING_ROUTES.cowWeightDetail)
    // Cleared while the record page is on top, so the log afterwards holds just the reload caused
    // by coming back, exactly one query.
    await standIn.clearLog()
    QWNavigator.pop()
    await opening
    await expect.poll(async () => pathsOf(await standIn.log())).toEqual([QUERY])
  })
})
