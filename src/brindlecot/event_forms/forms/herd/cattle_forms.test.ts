// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FarmModel } from '@/brindlecot/models/account/farm_model'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { DiseaseUtils } from '@/brindlecot/utils/disease_utils'
import { toasts } from '@test/app_context'
import { demoAnimals, openForm, signedInWorld } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import type { ChipInput } from '../../controls/chip_input'
import type { CowNumInput } from '../../controls/cow_num_input'
import type { SelectInput } from '../../controls/select_input'
import { InputSelectDataModel } from '../../model/input_model'
import type { DeclaredInputAdapter } from '../../engine/input_form'
import { createInputForm } from '../input_form_registry'
import { BAOXIAN_FORM, insureEndDay } from './baoxian_inputadapter'
import { farmOptions, reasonRuleFor } from './departure_rules'
import { LIVE_FARMS_FORM } from './leavefarms_inputadapter'
import { NZZC_FORM } from './nzzc_inputadapter'
import { TGTZ_FORM } from './tgtz_inputadapter'
import { TKPF_FORM } from './tkpf_inputadapter'
import { ZQDJ_FORM } from './zqdj_inputadapter'
import { ZWCDJ_FORM } from './zwcdj_inputadapter'

const standIn = useStandIn()
// The disease dictionary is loaded after the sign-in and before any form opens, since the
// departure form offers diseases to choose from.
beforeEach(async () => {
  await signedInWorld(standIn)
  await DiseaseUtils.getNetDict()
})
// Gives the real clock back after each test, so a date frozen by "at" doesn't reach the next one.
afterEach(() => vi.useRealTimers())

/**
 * Freezes the date at a local time in UTC+8: "2023-03-01T10:00:00" is 02:00 UTC. Only Date is
 * faked; timers stay real, so requests and waits in the same test still run.
 */
const at = (local: string) => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(`${local}+08:00`))
}

describe('the end of an insurance cover', () => {
  // The first cover spans 29 February 2024, so 365 days reach only that day and not 1 March. The
  // second lies in a leap year of 366 days and ends on 31 December. The third meets no leap day
  // and ends on the same date a year later. Midnight and 23:59:59 are there to show that the time
  // of day doesn't move the result.
  it.each([
    ['2023-03-01T08:00:00', '2024-02-29'],
    ['2024-01-01T00:00:00', '2024-12-31'],
    ['2024-03-01T23:59:59', '2025-03-01'],
  ])('built at %s ends on %s', (now, end) => {
    expect(insureEndDay(new Date(`${now}+08:00`).getTime())).toBe(end)
  })

  it('is shown when the form is built, may be picked later, and does not follow "投保日期"', async () => {
    // Before the form is opened, because the end date is worked out while it is built.
    at('2023-03-01T10:00:00')
    const { form } = await openForm(createInputForm(BAOXIAN_FORM.code)!, BAOXIAN_FORM.code)
    const end = form.fieldOf('insureEndDate') as unknown as { lastDay: Date; picked(d: Date): void }
    expect(form.fieldOf('insureEndDate')!.model.value).toBe('2024-02-29')
    // Ten years after the frozen day. Months count from 0 in this constructor, so 2 is March.
    expect(end.lastDay).toEqual(new Date(2033, 2, 1))
    ;(form.fieldOf('insureDate') as unknown as { picked(d: Date): void }).picked(new Date(2023, 1, 20))
    expect(form.fieldOf('insureDate')!.model.value).toBe('2023-02-20')
    // Moving the start back to 20 February leaves the end where it was: it is counted from the
    // building of the form, not from the row above it.
    expect(form.fieldOf('insureEndDate')!.model.value).toBe('2024-02-29')
    // A day later than today is accepted here, as it lies before the last day of 2033-03-01.
    end.picked(new Date(2025, 1, 28))
    expect(form.fieldOf('insureEndDate')!.model.value).toBe('2025-02-28')
    // "投保日期" still offers no later day.
    expect((form.fieldOf('insureDate') as unknown as { lastDay: Date }).lastDay).toEqual(new Date(2023, 2, 1))
  })
})

describe('the departure reason set by the elimination method', () => {
  // The order matters to the table below, which points at these options by index: 1 is "优秀牛出售" and
  // 2 is "转出".
  const reasons = ['乳房炎', '优秀牛出售', '转出'].map((t) => new InputSelectDataModel(t, t))
  // Each case gives the method, the reasons on offer and the rule expected. A locked rule without
  // an option means the reason is emptied; an unlocked rule carries no option, so the present
  // reason stays. "toString" guards against finding an inherited property when the method is
  // looked up by name.
  it.each<[string, unknown, readonly InputSelectDataModel[], unknown]>([
    ['"出售" sets and locks "优秀牛出售"', '出售', reasons, { locked: true, option: reasons[1] }],
    ['"转出" sets and locks "转出"', '转出', reasons, { locked: true, option: reasons[2] }],
    ['"出售" without "优秀牛出售" locks it empty', '出售', reasons.slice(0, 1), { locked: true, option: undefined }],
    ['"淘汰" unlocks it and keeps the reason', '淘汰', reasons, { locked: false }],
    ['no method locks nothing', undefined, reasons, { locked: false }],
    ['a name of the object prototype is no method', 'toString', reasons, { locked: false }],
  ])('%s', (_name, method, options, rule) => {
    expect(reasonRuleFor(method, options)).toEqual(rule)
  })
})

it('the target farms are the farms by name', () => {
  // The second farm has no name set, to show that it still gives an option, with empty text for
  // both name and value.
  const farms = [Object.assign(new FarmModel(), { farmName: '青谷西区牧场' }), new FarmModel()]
  expect(farmOptions(farms).map((o) => [o.name, o.value])).toEqual([
    ['青谷西区牧场', '青谷西区牧场'],
    ['', ''],
  ])
})

describe('the required rows', () => {
  // The number of a real demo animal, so that looking it up by number finds something.
  const [cow] = demoAnimals((a) => a.type === 'lactating')
  it.each<[string, string]>([
    ['weight and height: neither, once the rest is filled', TGTZ_FORM.code],
    ['body condition: no score', TKPF_FORM.code],
  ])('%s', async (_name, code) => {
    const { form, controller } = await openForm(createInputForm(code)!, code)
    // The first submit comes with nothing filled in and must stop at the animal.
    controller.submit()
    expect(toasts().at(-1)).toBe('请填写牛号')
    // Awaited, because the chosen animal has to be in place before the next submit.
    await (form.fieldList[0] as CowNumInput).selectCowNum(cow.cowNum)
    form.fieldOf('employeeName')!.model.value = '张伟'
    controller.submit()
    // With animal and operator filled, the check gets as far as the form's own rule. Weight and
    // height are a pair of which one is enough, so the message names both; the score is required
    // by itself.
    expect(toasts().at(-1)).toBe(code === 'APP_EVENT_ENTRY_TGTZ' ? '体重(kg),体高(cm)中至少有一个必填' : '请填写分值')
    // Neither submit may reach the server: the checks come before any request.
    expect((await standIn.log()).filter((r) => r.method === 'POST')).toEqual([])
  })
})

describe('the departure form', () => {
  const open = () => openForm(createInputForm(LIVE_FARMS_FORM.code)!, LIVE_FARMS_FORM.code)
  // Finds the chip by its text and taps it, so the link from the method to the reason runs as it
  // does for a user. A text that isn't offered fails here.
  const method = (form: DeclaredInputAdapter, text: string) => {
    const chips = form.fieldOf('eliminationMethodStr') as ChipInput
    chips.tap(chips.chips.find((c) => c.text === text)!)
  }
  // Returns the stored value, the text shown and the lock together, since a change of method can
  // alter all three and they must agree.
  const reason = (form: DeclaredInputAdapter) => {
    const r = form.fieldOf('deparReasonStr') as SelectInput
    return [r.model.value, r.shownText, r.isLocked]
  }

  it('"出售" sets "优秀牛出售" and locks it; "转出" sets "转出"; "淘汰" unlocks it keeping "转出"', async () => {
    const { form, controller } = await open()
    // Opening a select shows its options in the controller's drawer, so the calls to this method
    // tell whether the select was allowed to open.
    const drawer = vi.spyOn(controller, 'openDrawer')
    method(form, '出售')
    expect(reason(form)).toEqual(['优秀牛出售', '优秀牛出售', true])
    ;(form.fieldOf('deparReasonStr') as SelectInput).open()
    // The locked select was asked to open just before and must not have reached the drawer.
    expect(drawer).not.toHaveBeenCalled()
    method(form, '转出')
    expect(reason(form)).toEqual(['转出', '转出', true])
    method(form, '淘汰')
    // "淘汰" only lifts the lock. The reason left by "转出" stays until another is picked.
    expect(reason(form)).toEqual(['转出', '转出', false])
    ;(form.fieldOf('deparReasonStr') as SelectInput).open()
    // The spy has counted since the start of the test, so one call in total comes from the
    // unlocked select alone.
    expect(drawer).toHaveBeenCalledTimes(1)
  })

  it('a locked reason cleared stays empty and locked: the save asks for it', async () => {
    const { form, controller } = await open()
    method(form, '出售')
    ;(form.fieldOf('deparReasonStr') as SelectInput).clearValue()
    // Clearing the value doesn't lift the lock, and the rule isn't applied again to refill it.
    expect(reason(form)).toEqual([undefined, '', true])
    // The animal is given both as the list and as the text of its row, and the operator follows,
    // so the reason is the one required row left empty.
    form.cattleList = [Object.assign(new CattleModel(), { cowNum: 'P1' })]
    form.fieldList[0].model.value = 'P1'
    form.setValue('employeeName', '张伟')
    controller.submit()
    // The full list of toasts is compared: the submit stops at the reason with a single message.
    expect(toasts()).toEqual(['请填写离场原因'])
  })

  it('"出售" without "优秀牛出售" among the reasons leaves the reason empty and locked', async () => {
    // The original is bound before the spy replaces it. Calling DictionaryUtil.findDMForCode
    // inside the replacement would call the replacement again without end.
    const real = DictionaryUtil.findDMForCode.bind(DictionaryUtil)
    vi.spyOn(DictionaryUtil, 'findDMForCode').mockImplementation((code) =>
      code === 'SD.DEPARTURE_REASON' ? real(code).filter((d) => d.description !== '优秀牛出售') : real(code),
    )
    // Opened after the dictionary is replaced, so its reasons are built without "优秀牛出售".
    const { form } = await open()
    // A reason is set first to show that "出售" removes it instead of locking in a reason that
    // doesn't fit the method.
    form.setValue('deparReasonStr', '低产')
    method(form, '出售')
    expect(reason(form)).toEqual([undefined, '', true])
  })

  it('"是否急淘" starts on "否"', async () => {
    const { form } = await open()
    expect(form.valueOf('rushingStr')).toBe('否')
  })
})

/** Each form's remembered pairs: a choice on one build comes first in that select on the next one. */
describe.each<[string, string, string[]]>([
  [LIVE_FARMS_FORM.code, 'LICHANGDENGJI', ['deparReasonStr', 'whereaboutsStr', 'diseaseName']],
  [NZZC_FORM.code, 'NIUZHIZHUANCHANGDENGJI', ['dstFarmName']],
  [ZQDJ_FORM.code, 'ZHUANQUNDENGJI', ['dstHouseName', 'causeName']],
  [ZWCDJ_FORM.code, 'ZHUANWEICHANDENGJI', ['transferIn']],
])('%s', (code, tag, keys) => {
  // Works with two builds of the same form: choices made on the first are written to the page
  // cache under the tag, and the second reads them to order its options.
  it(`remembers under "${tag}": ${keys.join(', ')}, and the operator`, async () => {
    const first = await openForm(createInputForm(code)!, code)
    // The last option is taken because, in a list of several, it comes first on the next build
    // only if it was remembered.
    const last = keys.map((k) => first.form.fieldOf(k)!.model.options!.at(-1)!)
    keys.forEach((k, i) => first.form.giveMeTheData(k, last[i]))
    first.form.giveMeTheData('employeeName', new InputSelectDataModel('王五', '王五'))
    // The choice doesn't wait for the cache to be written, so the test polls. The operator was
    // given last, which is why the other keys are read after it.
    await expect.poll(() => PageCacheDao.getCacheData(tag, 'employeeName')).toEqual(['王五'])
    for (const [i, k] of keys.entries()) expect(await PageCacheDao.getCacheData(tag, k)).toEqual([last[i].value])
    const again = await openForm(createInputForm(code)!, code)
    // Compares the first option of each select with the value chosen before, key by key.
    expect(keys.map((k) => again.form.fieldOf(k)!.model.options![0].value)).toEqual(last.map((o) => o.value))
  })
})

describe('the farm transfer', () => {
  it('offers the farms of the group, fetched when it is built', async () => {
    const { form } = await openForm(createInputForm(NZZC_FORM.code)!, NZZC_FORM.code)
    expect(form.fieldOf('dstFarmName')!.model.options!.map((o) => o.value)).toEqual(['青谷西区牧场'])
    // Matched by the start of the path, so a query string after it makes no difference.
    const asked = (await standIn.log()).filter((r) => r.path.startsWith('/niuzhi/v1/cow/exchange/queryAllFarm'))
    // One request for the whole build; asking again for the same farms would fail here.
    expect(asked).toHaveLength(1)
  })

  it('is built without farms when the farm query fails, and saved without a target farm', async () => {
    // Set before the form is opened, because the farms are fetched while it is built.
    await standIn.fault({ path: '/niuzhi/v1/cow/exchange/queryAllFarm', status: 500 })
    const { form, controller } = await openForm(createInputForm(NZZC_FORM.code)!, NZZC_FORM.code)
    expect(form.fieldList.map((f) => f.model.key)).toEqual(['cowNum', 'exchangeCowDate', 'dstFarmName', 'employeeName'])
    // An empty list and not undefined: the select is still there, just with nothing to choose.
    expect(form.fieldOf('dstFarmName')!.model.options).toEqual([])
    form.cattleList = [Object.assign(new CattleModel(), { cowNum: 'P1', cowUuid: 'u1' })]
    form.fieldList[0].model.value = 'P1'
    form.setValue('employeeName', '张伟')
    // Drops the requests made while opening, so the POST found below is the save.
    await standIn.clearLog()
    controller.submit()
    await form.submitting
    const [post] = (await standIn.log()).filter((r) => r.method === 'POST')
    expect(post.path).toBe('/basicniuzhi/v1/importBatch/importCowExchangeBatch?batchFlag=false')
    // The empty target farm must leave no "dstFarmName" key in the record. Both lists are sorted
    // because the order of keys doesn't matter.
    expect(Object.keys((post.body as Record<string, unknown>[])[0]).sort()).toEqual(
      ['cowNum', 'cowUuid', 'employeeName', 'exchangeCowDate'].sort(),
    )
  })
})

describe('the pen move', () => {
  // The animal must have a pen, or the "当前牛舍" row would have nothing to be compared with.
  const [cow] = demoAnimals((a) => a.type === 'lactating' && a.houseName !== '')
  const keys = (form: DeclaredInputAdapter) => form.fieldList.map((f) => f.model.key)

  it('shows "当前牛舍" after the date for a typed number, drops it for a pen-picker choice, brings it back after "牛号"', async () => {
    const { form } = await openForm(createInputForm(ZQDJ_FORM.code)!, ZQDJ_FORM.code)
    const field = form.fieldList[0] as CowNumInput
    // On a newly built form the pen row comes third, after the date.
    expect(keys(form).slice(0, 3)).toEqual(['cowNum', 'changeDate', 'cowHouse'])
    await field.selectCowNum(cow.cowNum)
    expect(form.valueOf('cowHouse')).toBe(cow.houseName)
    // A choice from the pen picker arrives as a list of animals, so the row for one animal's
    // current pen is taken out.
    const picked = Object.assign(new CattleModel(), { cowNum: 'P1', houseName: '9号舍' })
    field.applyPenResult([picked])
    expect(keys(form)).not.toContain('cowHouse')
    await field.selectCowNum(cow.cowNum)
    // The row returns straight after the animal and before the date, which isn't where it stood at
    // first. Code that finds rows by index must allow for both places.
    expect(keys(form).slice(0, 3)).toEqual(['cowNum', 'cowHouse', 'changeDate'])
    expect(form.valueOf('cowHouse')).toBe(cow.houseName)
  })

  it('sends the moment of the opening under "changeDate" until a day is picked, then the day; "changeTime" after it', async () => {
    // The clock is stopped before the form is opened, since that moment becomes the starting value
    // of the date.
    at('2025-06-01T08:15:30')
    const { form } = await openForm(createInputForm(ZQDJ_FORM.code)!, ZQDJ_FORM.code)
    form.cattleList = [Object.assign(new CattleModel(), { cowNum: 'P1', houseName: '9号舍' })]
    form.createParams('queue')
    // No day has been picked, so "changeDate" carries date and time together, and "changeTime"
    // repeats the time part.
    expect([form.params[0].changeDate, form.params[0].changeTime]).toEqual(['2025-06-01 08:15:30', '08:15:30'])
    // Moved on by more than two hours, so a time left over from the opening could be told from a
    // new one.
    vi.setSystemTime(new Date('2025-06-01T10:40:05+08:00'))
    ;(form.fieldOf('changeDate') as unknown as { picked(d: Date): void }).picked(new Date(2025, 4, 30))
    form.createParams('queue')
    // The picked day is sent without a time (month 4 is May), and "changeTime" now follows the
    // moved clock, 10:40:05, instead of the opening at 08:15:30.
    expect([form.params[0].changeDate, form.params[0].changeTime]).toEqual(['2025-05-30', '10:40:05'])
  })
})
