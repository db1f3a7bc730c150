// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ShouYiApi } from '@/brindlecot/api/shou_yi_api'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { HoofNamesUtils } from '@/brindlecot/utils/hoof_names_utils'
import { HERD_HEALTH } from '../../../../../devserver/fixtures'
import { toasts } from '@test/app_context'
import { demoAnimals, openForm, settle, signedInWorld } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import type { ChipInput } from '../../controls/chip_input'
import type { CowNumInput } from '../../controls/cow_num_input'
import type { SwitchInput } from '../../controls/switch_input'
import { InputSelectDataModel } from '../../model/input_model'
import { orderByRemembered } from '../../engine/operator_field'
import type { DeclaredInputAdapter } from '../../engine/input_form'
import { releasable, releasedArea } from './teat_quarters'
import { createInputForm } from '../input_form_registry'
import { JIEJIN_XRTDJ_FORM, JieJinXRTDJInputAdapter, ONE_BY_ONE_TOAST } from './jiejin_xrtdj_inputadapter'
import { XJPY_FORM } from './xjpy_inputadapter'
import { XRTDJ_FORM } from './xrtdj_inputadapter'
import { trimmingDays, XTDJ_FORM } from './xtdj_inputadapter'
import { YCNZDJ_FORM } from './ycnzdj_inputadapter'
import { ZGJD_FORM } from './zgjd_inputadapter'

const standIn = useStandIn()
beforeEach(async () => {
  await signedInWorld(standIn)
  // The four foot selects of the trimming form take their options from this list, so it must be
  // loaded before a form is opened.
  await HoofNamesUtils.getNetDict()
})
afterEach(() => vi.useRealTimers())

const open = (code: string) => openForm(createInputForm(code)!, code)
/**
 * Reads the text at UTC+8 whatever the machine's zone: 2025-06-01T00:00:01 is 31 May, 16:00:01
 * UTC.
 */
const ms = (local: string) => new Date(`${local}+08:00`).getTime()

describe('the days since the last hoof trimming', () => {
  // Elapsed time is cut to whole 24-hour periods, unlike the calendar days of the dry-off rule:
  // 10:00 to 09:59:59 the next day gives 0. A last trimming in the future gives a plain 0; toBe
  // tells 0 from −0, so a bare Math.trunc of −0.5 would fail here.
  it.each<[string, unknown, string, number]>([
    ['a day 30 days back, early in the day', '2025-05-02', '2025-06-01T00:00:01', 30],
    ['a day 30 days back, late in the day', '2025-05-02', '2025-06-01T23:59:59', 30],
    ['a date-time not yet a whole day back', '2025-05-31 10:00:00', '2025-06-01T09:59:59', 0],
    ['a date-time a day back', '2025-05-31 10:00:00', '2025-06-01T10:00:00', 1],
    ['a date-time with "T"', '2025-05-02T08:00:00', '2025-06-01T08:00:00', 30],
    ['a day ahead, cut toward zero', '2025-06-02', '2025-06-01T12:00:00', 0],
    ['no date', undefined, '2025-06-01T12:00:00', 0],
    ['the empty text', '', '2025-06-01T12:00:00', 0],
    ['an unreadable text', '上月', '2025-06-01T12:00:00', 0],
    ['an impossible day', '2025-02-30', '2025-06-01T12:00:00', 0],
  ])('%s', (_name, last, now, days) => {
    expect(trimmingDays(last, ms(now))).toBe(days)
  })
})

describe('the blind-teat release rule', () => {
  const record = (flags: Partial<Record<'leftFront' | 'rightFront' | 'leftBack' | 'rightBack', string>>) =>
    Object.assign(new CattleModel(), flags)
  // Only the flag "0" marks a quarter as not blind; "1", "2" and an absent flag all offer it for
  // release. The order is fixed: left front, right front, left back, right back.
  it.each<[string, ReturnType<typeof record>, string[]]>([
    [
      '"0", x, "0", x offers the right quarters',
      record({ leftFront: '0', rightFront: '1', leftBack: '0', rightBack: '1' }),
      ['rightFrontName', 'rightBackName'],
    ],
    ['all "0" offers none', record({ leftFront: '0', rightFront: '0', leftBack: '0', rightBack: '0' }), []],
    ['a missing flag counts as blind', record({ leftFront: '0', rightFront: '0', leftBack: '0' }), ['rightBackName']],
    [
      'all blind offers all, in quarter order',
      record({ leftFront: '1', rightFront: '2', leftBack: '1', rightBack: '1' }),
      ['leftFrontName', 'rightFrontName', 'leftBackName', 'rightBackName'],
    ],
  ])('%s', (_name, r, keys) => {
    expect(releasable(r).map((q) => q.releaseKey)).toEqual(keys)
  })

  // The area names the quarters whose switch is "是". "否" and an absent key are left out alike, so
  // an untouched form gives the empty text.
  it.each<[Record<string, unknown>, string]>([
    [{ rightFrontName: '是', rightBackName: '是' }, '右前,右后'],
    [{ leftFrontName: '否', rightBackName: '是' }, '右后'],
    [{}, ''],
  ])('the released area of %j is "%s"', (map, area) => {
    expect(releasedArea(map)).toBe(area)
  })
})

describe('the remembered order of a select', () => {
  const opts = ['阴性', '金黄色葡萄球菌', '大肠杆菌'].map((t) => new InputSelectDataModel(t, t))
  // Remembered values only move options that exist, never add one: with "链球菌" remembered but not
  // offered, the list keeps its three entries and "金黄色葡萄球菌" leads.
  it.each<[string, string[], string[]]>([
    ['nothing remembered: the dictionary order', [], ['阴性', '金黄色葡萄球菌', '大肠杆菌']],
    ['newest first, then the rest in their order', ['大肠杆菌', '阴性'], ['大肠杆菌', '阴性', '金黄色葡萄球菌']],
    ['a value no option has is skipped', ['链球菌', '金黄色葡萄球菌'], ['金黄色葡萄球菌', '阴性', '大肠杆菌']],
  ])('%s', (_name, remembered, order) => {
    expect(orderByRemembered(opts, remembered).map((o) => o.value)).toEqual(order)
  })
})

/** Each remembered pair: a choice on one build comes first in that select only on the next build. */
describe.each<[string, string, string, string, string]>([
  ['hoof trimming', XTDJ_FORM.code, 'XIUTIDENGJI', 'leftFront', 'rightFront'],
  ['bacterial culture', XJPY_FORM.code, 'XIJUNPEIYANG', 'cultureTypeLeftFront', 'cultureTypeRightBack'],
])('the %s form', (_name, code, tag, key, other) => {
  it(`remembers a choice of "${key}" under ("${tag}", "${key}") and lists it first there only`, async () => {
    const first = await open(code)
    const options = first.form.fieldOf(key)!.model.options!
    const otherOrder = first.form.fieldOf(other)!.model.options!.map((o) => o.value)
    // The texts are copied before the choices, so the later comparison would notice a select that
    // reordered its own option list in place.
    const before = first.form.fieldOf(key)!.model.options!.map((o) => o.value)
    // A choice does not reorder the select at once.
    first.form.giveMeTheData(key, options[1])
    // The second choice must differ from the first for two entries to be remembered, which takes a
    // select of at least three options.
    first.form.giveMeTheData(key, options.at(-1)!)
    expect(first.form.fieldOf(key)!.model.options!.map((o) => o.value)).toEqual(before)
    // giveMeTheData does not wait for the cache to be written, hence the polling. The newest
    // choice stands first, so the last option precedes options[1].
    await expect.poll(() => PageCacheDao.getCacheData(tag, key)).toEqual([options.at(-1)!.value, options[1].value])
    const again = await open(code)
    const order = again.form.fieldOf(key)!.model.options!.map((o) => o.value)
    expect(order.slice(0, 2)).toEqual([options.at(-1)!.value, options[1].value])
    // The other select belongs to the same tag but has its own key, so its order must not follow
    // the choice made here.
    expect(again.form.fieldOf(other)!.model.options!.map((o) => o.value)).toEqual(otherOrder)
  })

  it('remembers the operator under its own tag too', async () => {
    const { form } = await open(code)
    form.giveMeTheData('employeeName', new InputSelectDataModel('王五', '王五'))
    await expect.poll(() => PageCacheDao.getCacheData(tag, 'employeeName')).toEqual(['王五'])
  })
})

describe('the hoof-trimming form', () => {
  it.each<[string, string, string, number]>([
    ['a cow trimmed 30 days ago shows that date and 30', HERD_HEALTH.trimmed, '2025-05-02', 30],
    ['a cow never trimmed shows no date and 0', HERD_HEALTH.neverTrimmed, '', 0],
  ])('%s', async (_name, cowNum, shown, days) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // From 2025-05-02 to this moment is 30 days and 16 and a half hours, which is cut to 30. Only
    // Date is faked, so the look-up below can still finish.
    vi.setSystemTime(new Date('2025-06-01T16:30:00+08:00'))
    const { form } = await open(XTDJ_FORM.code)
    await (form.fieldList[0] as CowNumInput).selectCowNum(cowNum)
    await settle()
    const label = (key: string) => (form.fieldOf(key) as unknown as { shownText: string }).shownText
    expect([label('fistFootTime'), label('fistFootTimeDays')]).toEqual([shown, String(days)])
  })

  it('starts every foot on "保健修蹄", also when no hoof name is "保健修蹄"', async () => {
    const { form } = await open(XTDJ_FORM.code)
    for (const key of ['leftFront', 'rightFront', 'leftBack', 'rightBack']) {
      const m = form.fieldOf(key)!.model
      expect([m.value, m.displayText]).toEqual(['保健修蹄', '保健修蹄'])
      expect(m.options!.map((o) => o.value)).toEqual(HoofNamesUtils.getHoofNamesList())
    }
    // Shows that the loaded names really lack the default. The select therefore keeps a starting
    // text that none of its options has, and does not add it to them.
    expect(HoofNamesUtils.getHoofNamesList()).not.toContain('保健修蹄')
  })

  it('without trimming types shows no chips and sends no "footType"', async () => {
    // The empty dictionary is in place before the form is opened, so no chip can be read earlier
    // and taken as the default. The value then stays undefined, not an empty text.
    vi.spyOn(DictionaryUtil, 'findDMForCode').mockReturnValue([])
    const { form } = await open(XTDJ_FORM.code)
    expect((form.fieldOf('footType') as ChipInput).chips).toEqual([])
    expect(form.fieldOf('footType')!.model.value).toBeUndefined()
  })
})

/** Cow P1 chosen and 张伟 as the operator: all but the form's own rows. */
const cowAndOperator = (form: DeclaredInputAdapter) => {
  // The cow is put in by hand, without a look-up, so both the animal list and the number's own
  // value have to be set. With the operator filled too, a refused save points at a row or rule of
  // the form under test.
  form.cattleList = [Object.assign(new CattleModel(), { cowNum: 'P1' })]
  form.fieldList[0].model.value = 'P1'
  form.fieldOf('employeeName')!.model.value = '张伟'
}

describe('the uterus appraisal', () => {
  it.each<[string, boolean]>([
    ['without a tapped score', false],
    ['with an empty score list', true],
  ])('stops %s at "请填写子宫评分"', async (_name, empty) => {
    // An empty score list must stop the save just as an untapped one does: having nothing to
    // choose from does not lift the requirement.
    if (empty) vi.spyOn(DictionaryUtil, 'findDMForCode').mockReturnValue([])
    const { form, controller } = await open(ZGJD_FORM.code)
    cowAndOperator(form)
    controller.submit()
    expect(toasts()).toEqual(['请填写子宫评分'])
  })
})

describe('the blind-teat registration', () => {
  it('refuses a save and a queueing without a blind quarter', async () => {
    const { form, controller } = await open(XRTDJ_FORM.code)
    cowAndOperator(form)
    // Saving and queueing are separate ways out of the form, and each must apply the rule. The
    // toasts add up, so one text per attempt is expected.
    controller.submit()
    await controller.addQueueList()
    expect(toasts()).toEqual(['至少选择一个乳头为瞎乳头', '至少选择一个乳头为瞎乳头'])
  })
})

describe('the abnormal-cow report', () => {
  it('a cow without a pen stops at "请填写牛舍"', async () => {
    const { form, controller } = await open(YCNZDJ_FORM.code)
    await (form.fieldList[0] as CowNumInput).selectCowNum(HERD_HEALTH.penless)
    form.fieldOf('employeeName')!.model.value = '张伟'
    // Operator and status are filled by hand, which leaves the pen, empty for this cow, as the row
    // that stops the save.
    form.fieldOf('status')!.model.value = '跛行'
    controller.submit()
    expect(toasts()).toEqual(['请填写牛舍'])
  })
})

describe('the blind-teat release', () => {
  const open = () => openForm(createInputForm(JIEJIN_XRTDJ_FORM.code)!, JIEJIN_XRTDJ_FORM.code)
  const labels = (form: DeclaredInputAdapter) => form.fieldList.map((f) => f.model.label)
  const OPENING = ['牛号', '日期', '操作员', '备注']
  // Takes the first milking cow other than the half-blind one, to have a second animal whose
  // record offers no switch.
  const [plain] = demoAnimals((a) => a.type === 'lactating' && a.cowNum !== HERD_HEALTH.halfBlind)
  const ready = async (form: DeclaredInputAdapter, cowNum: string) => {
    await (form.fieldList[0] as CowNumInput).selectCowNum(cowNum)
    // The switches depend on the cow's record, so the form is left to settle before a test reads
    // its rows or taps one.
    await settle()
    form.setValue('employeeName', '张伟')
  }
  // Asks the server directly, to compare the form's id with the record itself. This uses the same
  // call as the number control, so it would add to the look-ups counted in a test that reads the
  // log.
  const record = async (cowNum: string) => (await ShouYiApi.isProhibition(cowNum)).data as { id: number }

  it('offers the quarters the record marks after "备注", each off; sends them and the record\'s id', async () => {
    const { form, controller } = await open()
    expect(labels(form)).toEqual(OPENING)
    await ready(form, HERD_HEALTH.halfBlind)
    expect(labels(form)).toEqual([...OPENING, '解禁（右前）', '解禁（右后）'])
    expect([form.valueOf('rightFrontName'), form.valueOf('rightBackName')]).toEqual(['否', '否'])
    ;(form.fieldOf('rightFrontName') as SwitchInput).tap(true)
    ;(form.fieldOf('rightBackName') as SwitchInput).tap(true)
    // The day is read before queueing, so the expected line does not depend on what the form holds
    // afterwards.
    const day = form.valueOf('registerDate')
    await controller.addQueueList()
    const [entry] = controller.queueList
    expect(entry.paramsList).toEqual([
      { title: '日期', value: day },
      { title: '解禁区域', value: '右前,右后' },
    ])
    const { id } = await record(HERD_HEALTH.halfBlind)
    expect(entry.submitParams).toMatchObject({
      cowNum: HERD_HEALTH.halfBlind,
      id,
      rightFrontName: '是',
      rightBackName: '是',
    })
    // A quarter that was not offered is left out of the parameters altogether, not sent as "否".
    expect(entry.submitParams).not.toHaveProperty('leftFrontName')
  })

  it('the next cow replaces the switches and the id; a number not found clears both', async () => {
    const { form } = await open()
    await ready(form, HERD_HEALTH.halfBlind)
    ;(form.fieldOf('rightFrontName') as SwitchInput).tap(true)
    // The tap on the right front belonged to the previous cow. Both her switches and her record's
    // id must go, or the next cow would be sent with them.
    await ready(form, plain.cowNum)
    // The demo cow's record marks no quarter.
    expect(labels(form)).toEqual(OPENING)
    form.createParams('queue')
    expect(form.params[0]).toMatchObject({ cowNum: plain.cowNum, id: (await record(plain.cowNum)).id })
    await ready(form, HERD_HEALTH.halfBlind)
    // The same cow chosen again gets fresh switches, so the earlier "是" is back to "否". Six rows
    // are the four opening ones and her two quarters.
    expect([form.valueOf('rightFrontName'), labels(form).length]).toEqual(['否', 6])
    // A refused number makes the look-up return nothing, which must also remove the cow and the
    // switches found before.
    await ready(form, '999999')
    expect(labels(form)).toEqual(OPENING)
    expect(form.cattleList).toEqual([])
  })

  it('one animal from the pen picker is looked up first; several are refused at save and queueing', async () => {
    const { form, controller } = await open()
    const field = form.fieldList[0] as CowNumInput
    field.applyPenResult([Object.assign(new CattleModel(), { cowNum: HERD_HEALTH.halfBlind })])
    // The picked animal carries a number but no flags, and absent flags count as blind, so using
    // her as she is would give eight rows. Six prove that the record was fetched first.
    // applyPenResult does not wait for that, hence the polling.
    await expect.poll(() => labels(form).length).toBe(6)
    const lookups = (await standIn.log()).filter((r) => r.path.startsWith('/shouyi/v1/healthcare/isProhibition'))
    expect(lookups.map((r) => r.query.cowNum)).toEqual([HERD_HEALTH.halfBlind])
    field.applyPenResult(['A', 'B'].map((cowNum) => Object.assign(new CattleModel(), { cowNum })))
    // With two animals there is no single record to release from, so the switches go at once,
    // without polling.
    expect(labels(form)).toEqual(OPENING)
    // The operator is filled so that the refusal comes from the number of animals and not from an
    // empty required row.
    form.setValue('employeeName', '张伟')
    controller.submit()
    await controller.addQueueList()
    expect(toasts()).toEqual([ONE_BY_ONE_TOAST, ONE_BY_ONE_TOAST])
    expect(controller.queueList).toEqual([])
  })

  it('one animal handed in by the opener is looked up when the form opens', async () => {
    // Only the number is handed in, so the right quarters can appear only once the form has looked
    // the cow up by itself.
    const handed = Object.assign(new CattleModel(), { cowNum: HERD_HEALTH.halfBlind })
    const { form } = await openForm(
      createInputForm(JIEJIN_XRTDJ_FORM.code, { cattleList: [handed] })!,
      JIEJIN_XRTDJ_FORM.code,
    )
    await expect.poll(() => labels(form)).toEqual([...OPENING, '解禁（右前）', '解禁（右后）'])
  })

  it('after a save the server took in full, the form opens anew with its four rows, no switch and no id', async () => {
    const { form, controller } = await open()
    await ready(form, HERD_HEALTH.halfBlind)
    ;(form.fieldOf('rightBackName') as SwitchInput).tap(true)
    controller.submit()
    // The save runs on after submit returns. Its promise and the work that follows must finish
    // before the upload can be answered with press(true), after which the form starts anew.
    await form.submitting
    await settle()
    form.upload!.press(true)
    await expect.poll(() => labels(form)).toEqual(OPENING)
    // A record left over here would lend its id to the next cow sent from the reopened form.
    expect((form as JieJinXRTDJInputAdapter).blindRecord).toBeUndefined()
    const [post] = (await standIn.log()).filter((r) => r.method === 'POST')
    expect(post.path).toBe('/basic-shouyi/v1/importBatch/importUnBlindNippleBatch?batchFlag=false')
    // The record now marks the right front only.
    await ready(form, HERD_HEALTH.halfBlind)
    // The save released the right back, and choosing the cow again reads her changed record, so
    // five rows remain where there were six.
    expect(labels(form)).toEqual([...OPENING, '解禁（右前）'])
  })
})
