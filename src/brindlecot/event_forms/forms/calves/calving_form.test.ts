// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { CowNumUtil } from '@/brindlecot/utils/cow_num_util'
import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import { QWNavigator } from '@/quiltware/router/navigator'
import { toasts } from '@test/app_context'
import { demoAnimals, openForm, settle, signedInWorld } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import type { CalfMap, ChanDuGeShuInput } from '../../controls/chan_du_ge_shu_input'
import type { ChipInput, ChipTipsInput } from '../../controls/chip_input'
import type { CowNumInput } from '../../controls/cow_num_input'
import type { DateInput } from '../../controls/date_input'
import type { GroupExpandInput } from '../../controls/group_expand_input'
import { InfoInputRoutes } from '../../route_names'
import { DeclaredInputAdapter } from '../../engine/input_form'
import { CDDJ_FORM } from './cddj_inputadapter'
import type { WeightRow } from './calving_rules'

const standIn = useStandIn()
beforeEach(() => signedInWorld(standIn))

/** The form open, with the next calf numbers it asks for on opening known. */
async function open() {
  const opened = await openForm(new DeclaredInputAdapter(CDDJ_FORM), CDDJ_FORM.code)
  await expect.poll(() => CowNumUtil.maxHeiferCalfNum).not.toBe('')
  return opened
}
/**
 * The keys follow the rows as they stand now, so a hidden row is missing from the list and a
 * position can be checked by index.
 */
const keys = (form: DeclaredInputAdapter) => form.fieldList.map((f) => f.model.key)
const tapTip = (form: DeclaredInputAdapter, text: string) => {
  const chips = form.fieldOf('calvingEaseName') as ChipTipsInput
  chips.tap(chips.chips.find((c) => c.text === text)!)
}
/**
 * A tap toggles in a multiple-choice row: tapping the same text a second time takes the choice
 * back.
 */
const tapChip = (form: DeclaredInputAdapter, key: string, text: string) => {
  const chips = form.fieldOf(key) as ChipInput
  chips.tap(chips.chips.find((c) => c.text === text)!)
}
const calfCount = (form: DeclaredInputAdapter) => form.fieldOf('calfAmount') as ChanDuGeShuInput

/** The calf page the form opened, answered with `calves` (none: left without saving). */
async function answerCalfPage(calves: CalfMap[] | undefined): Promise<Record<string, unknown>> {
  // Polled because the page may open some time after the tap. The arguments are read before the
  // pop, after which the top entry is a different one. The popped value is the page's result, with
  // undefined standing for leaving unsaved, and the settle lets the form take it in before a test
  // looks.
  await expect.poll(() => QWNavigator.top?.name).toBe(InfoInputRoutes.duNiuAddPage)
  const args = QWNavigator.top!.args as Record<string, unknown>
  QWNavigator.pop(calves)
  await settle()
  return args
}

/**
 * Both calves carry more than the queue line shows: health, stay and pen travel with the cow,
 * while the line keeps number, weight and sex.
 */
const TWO_CALVES: CalfMap[] = [
  { calfNum: '250171', weightName: '38', genderStr: '母牛', healthName: '健康', stayStr: '是', houseName: '犊牛1舍' },
  { calfNum: '250172', weightName: '35', genderStr: '公牛', healthName: '健康', stayStr: '是', houseName: '犊牛1舍' },
]

describe('the calving form', () => {
  it('starts with its rows in order, the first ease entry as value and the chip of code "1" chosen', async () => {
    const { form, controller } = await open()
    expect(controller.title).toBe('产犊登记')
    expect(form.fieldList.map((f) => `${f.model.key} ${f.model.label}${f.model.required ? ' *' : ''}`)).toEqual([
      'cowNum 牛号 *',
      'time 日期 *',
      'calvingEaseName 产犊难易度',
      'employeeName 接产员 *',
      'calfAmount 产犊个数',
      'bcsScore 体况评分',
      'healthCareMode 保健方式',
      'drugLayout 用药明细',
      'houseName 转入舍',
      'description 备注',
      'cowWeight 大牛产后体重',
      'other 附加信息',
      'registNum 电子耳号',
      'registNum2 脖环号',
    ])
    expect(form.queueEnabled).toBe(true)
    expect(form.keepValues).toBe(false)
    const ease = form.fieldOf('calvingEaseName') as ChipTipsInput
    expect(ease.chips.map((c) => c.text)).toEqual(['1', '2', '3'])
    // The chip's text and the row's value differ: chip "1" is shown chosen, but "顺产" is what
    // `valueOf` returns and what is sent.
    expect([ease.currentChip?.text, ease.tipText, form.valueOf('calvingEaseName')]).toEqual(['1', '顺产', '顺产'])
  })

  it('chip "2" asks for "助产原因" as the fourth row, chip "1" hides it and it is not sent', async () => {
    const { form } = await open()
    tapTip(form, '2')
    expect(keys(form)[3]).toBe('midwifery')
    expect(form.valueOf('calvingEaseName')).toBe('助产')
    // Filled in before the row is hidden, so the check at the end proves that hiding drops even a
    // row that has a value.
    form.setValue('midwifery', '胎位不正')
    tapTip(form, '1')
    expect(keys(form)).not.toContain('midwifery')
    // `createParams` makes its records from the chosen animals, so one cow is needed for
    // `params[0]` to exist.
    form.cattleList = [Object.assign(new CattleModel(), { cowNum: 'K1', cowUuid: 'u-k1' })]
    form.createParams('queue')
    expect(form.params[0]).not.toHaveProperty('midwifery')
  })

  it('a care mode asks for the drugs; none chosen again, it does not', async () => {
    const { form } = await open()
    // The cow and the person are filled in first, and the date is preset, so that the drugs are
    // the only required row left to fail the check.
    form.setValue('cowNum', 'K1')
    form.setValue('employeeName', '张伟')
    tapChip(form, 'healthCareMode', '补钙')
    tapChip(form, 'healthCareMode', '繁殖保健')
    // Chosen modes are joined with a comma in the order tapped.
    expect(form.valueOf('healthCareMode')).toBe('补钙,繁殖保健')
    expect(form.checkRequired()).toBe(false)
    expect(toasts().at(-1)).toBe('请填写用药明细')
    // These taps undo both choices. With no mode left the drugs are no longer required, and the
    // same check passes without a drug having been entered.
    tapChip(form, 'healthCareMode', '补钙')
    tapChip(form, 'healthCareMode', '繁殖保健')
    expect(form.checkRequired()).toBe(true)
  })

  it('a day picked keeps the day as "time" and the time of the pick as "calvingTimeStr"', async () => {
    // Only `Date` is faked. The polling and the requests in `open` need real timers and would
    // stall if those were frozen as well.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date('2025-06-01T09:15:00+08:00'))
      const { form } = await open()
      expect(form.valueOf('time')).toBe('2025-06-01')
      // The clock moves on after opening, so the result can tell the moment of the pick, 10:40:05,
      // from the opening at 09:15:00 and from the midnight of the picked date. Month 4 in the
      // `Date` below is May, hence 2025-05-31.
      vi.setSystemTime(new Date('2025-06-01T10:40:05+08:00'))
      ;(form.fieldOf('time') as DateInput).picked(new Date(2025, 4, 31))
      expect(form.valueOf('time')).toBe('2025-05-31')
      expect(form.fieldOf('time')!.model.extraParams).toEqual({ calvingTimeStr: '10:40:05' })
    } finally {
      // Runs even when an assertion fails, or the fixed date would leak into the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('"双胞胎" opens the calf page; saved, the count and calves go with the cow and are queued', async () => {
    const { form } = await open()
    calfCount(form).tap(calfCount(form).chips[1])
    // Chip index 1 asks for two calves. The list is empty because nothing has been saved on the
    // page yet.
    expect(await answerCalfPage(TWO_CALVES)).toEqual({ childCount: 2, childDataList: [] })
    expect(calfCount(form).chips.map((c) => c.selected)).toEqual([false, true, false])
    expect(calfCount(form).lines).toEqual(['250171 | 38kg | 母牛 | 健康', '250172 | 35kg | 公牛 | 健康'])
    ;(form.fieldOf('other') as GroupExpandInput).toggle()
    // The group starts open, so this one toggle closes it, and its rows leave both the form and
    // the map that is sent.
    expect(keys(form)).not.toContain('registNum')
    form.setValue('employeeName', '张伟')
    // Set by hand to get a known time: extra parameters of a row end up beside its value at the
    // top level of the map.
    form.fieldOf('time')!.model.extraParams = { calvingTimeStr: '06:30:00' }
    const cow = Object.assign(new CattleModel(), { cowNum: 'K1', cowUuid: 'u-k1' })
    form.cattleList = [cow]
    form.createParams('queue')
    const map = form.params[0]
    expect(map).toMatchObject({ calfAmount: '2', calves: TWO_CALVES, calvingTimeStr: '06:30:00', cowNum: 'K1' })
    expect(map).not.toHaveProperty('registNum')
    // The queue has its own order and choice of lines: the count comes before the ease, and the
    // calves are shortened to number, weight and sex.
    expect(form.addQueue()[0].paramsList).toEqual([
      { title: '日期', value: form.valueOf('time') },
      { title: '产犊个数', value: '2' },
      { title: '产犊难易度', value: '顺产' },
      { title: '接产员', value: '张伟' },
      { title: '犊牛信息', value: '[250171,38kg,母牛],[250172,35kg,公牛]' },
    ])

    // Opened again from its chips, the page starts from those calves; left without saving, nothing changes.
    calfCount(form).tap(calfCount(form).chips[1])
    // Tapping the chip that is already chosen opens the page again, now with the saved calves as
    // its start. The undefined answer must not clear the count.
    expect((await answerCalfPage(undefined)).childDataList).toEqual(TWO_CALVES)
    expect(form.valueOf('calfAmount')).toBe('2')
  })

  it('a cow without calves sends neither "calves" nor a count, and queues "无"', async () => {
    const { form } = await open()
    form.cattleList = [Object.assign(new CattleModel(), { cowNum: 'K1', cowUuid: 'u-k1' })]
    form.createParams('queue')
    // `toBeUndefined` also holds for a key present without a value, so these checks are about the
    // value and not about the key being absent.
    expect(form.params[0].calves).toBeUndefined()
    expect(form.params[0].calfAmount).toBeUndefined()
    expect(form.addQueue()[0].paramsList?.at(-1)).toEqual({ title: '犊牛信息', value: '无' })
  })

  it('remembers the midwifery reason and the pen; the pen chosen last is the next preset', async () => {
    // Written before the form opens, because the presets have to be in the cache by then. The two
    // are used differently: the pen becomes the row's value, while the reason is only offered as
    // the first option.
    await PageCacheDao.insertData('CHANDUDENGJI', 'houseName', '产房', false)
    await PageCacheDao.insertData('CHANDUDENGJI', 'midwifery', '胎位不正', false)
    const { form, controller } = await open()
    expect([form.valueOf('houseName'), form.fieldOf('houseName')!.model.displayText]).toEqual(['产房', '产房'])
    tapTip(form, '3')
    expect(form.fieldOf('midwifery')!.model.options![0].name).toBe('胎位不正')
    controller.openDrawer('houseName', form.fieldOf('houseName')!.model.options!)
    // Has to differ from the cached pen, or the order of the cache could not show which was chosen
    // last.
    const pen = form.fieldOf('houseName')!.model.options!.find((o) => o.name !== '产房')!
    controller.chooseDrawerOption(pen)
    // The newest choice is first and the older one stays behind it. Polled because the choice does
    // not wait for the cache to be written.
    await expect.poll(() => PageCacheDao.getCacheData('CHANDUDENGJI', 'houseName')).toEqual([pen.value, '产房'])
  })

  it('a cow chosen asks for her weighings and her last mating at once; a beef bull gets the tip', async () => {
    const [cow] = demoAnimals((a) => a.cowNum === '200009')
    const [beef] = demoAnimals((a) => a.cowNum === '220047')
    const { form } = await open()
    await standIn.clearLog()
    await (form.fieldOf('cowNum') as CowNumInput).selectCowNum(beef.cowNum)
    await settle()
    // Her weighing dialog and the tip come in either order, one over the other.
    const tip = () => QWNavigator.stack.find((e) => e.kind === 'dialog' && e.props.message === '受孕公牛为肉牛品种')
    // Searched for in the whole stack, since the weighing dialog may lie over the tip.
    await expect.poll(() => tip()?.props.yesBtnTitle).toBe('我知道了')
    await expect.poll(() => QWNavigator.stack.filter((e) => e.kind === 'dialog').length).toBe(2)
    // Removes each dialog by its entry rather than popping, as their order is not fixed. `filter`
    // returns a new array, so removing entries does not disturb the loop.
    for (const d of QWNavigator.stack.filter((e) => e.kind === 'dialog')) QWNavigator.remove(d)
    const paths = (await standIn.log()).map((r) => r.path.split('?')[0])
    expect(paths).toContain('/duniu/v1/calving/queryMatingByCow')
    expect(paths).toContain('/duniu/v1/calving/queryCalfWeightByCowUuid')

    // Her two weighing records: both ticked, the calf page opens with them.
    await (form.fieldOf('cowNum') as CowNumInput).selectCowNum(cow.cowNum)
    await expect.poll(() => QWNavigator.top?.name).toBe('dialog:custom')
    // Kept in a variable because the handler is called after the pop, when the dialog is no longer
    // on top.
    const dialog = QWNavigator.top!
    expect(dialog.props.title).toBe(`${cow.cowNum}的犊牛称重记录`)
    const rows = (dialog.props.contentProps as { rows: WeightRow[] }).rows
    expect(rows).toHaveLength(2)
    // Ticks the dialog's own row objects, which its handler reads; two ticked rows give the
    // `childCount` of 2 below.
    for (const r of rows) r.selected = true
    // Popped before the handler is called, so that the pop takes off the dialog and not the calf
    // page which the answer opens.
    QWNavigator.pop()
    ;(dialog.props.onClickBtn as (yes: boolean) => void)(true)
    const args = await answerCalfPage(undefined)
    expect(args.childCount).toBe(2)
    // Each row becomes a prefill with weight, method and sex but no calf number. Both records have
    // sex 1, hence "母牛".
    expect(args.childDataList).toEqual(
      rows.map((r) => ({ weightName: r.record.weight, weightMethodName: '自动称重', genderStr: '母牛' })),
    )
    // Left without saving: the prefills are listed, the count and calves stay as they were.
    expect(calfCount(form).calves).toHaveLength(2)
    expect(form.valueOf('calfAmount')).toBeUndefined()
  })

  it('"称重记录" without a cow asks nothing', async () => {
    const { form } = await open()
    await standIn.clearLog()
    const { weightRecordsOfField } = await import('./calving_weights')
    // Called directly on the cow row while no cow is chosen; the toast has to come without a
    // single request being sent.
    weightRecordsOfField(form.fieldOf('cowNum') as CowNumInput)
    await settle()
    expect(toasts().at(-1)).toBe('牛只信息错误，请重试')
    expect(await standIn.log()).toEqual([])
  })

  it('a calf the server refuses names the cow and, in brackets, the calf', async () => {
    const { form, controller } = await open()
    calfCount(form).tap(calfCount(form).chips[1])
    await answerCalfPage(TWO_CALVES)
    form.setValue('employeeName', '张伟')
    form.setValue('cowNum', 'K1')
    form.cattleList = [Object.assign(new CattleModel(), { cowNum: 'K1', cowUuid: 'u-k1' })]
    // The refused number is that of the second calf, not of the cow, so the message has to lead
    // from the calf back to the cow it was sent with.
    await standIn.setState({ 'importBatch.reject': { cowNums: ['250172'] } })
    await standIn.clearLog()
    controller.submit()
    // `submitting` covers the sending itself; the settle after it lets the result reach the form's
    // message before that is read.
    await form.submitting
    await settle()
    const posts = (await standIn.log()).filter((r) => r.method === 'POST')
    // One request carries the cow together with both calves; the calves are not posted separately.
    expect(posts.map((r) => r.path)).toEqual(['/basic-duniu/v1/importBatch/importCalvingBatch?batchFlag=false'])
    expect((posts[0].body as Record<string, unknown>[])[0]).toMatchObject({ calfAmount: '2', cowNum: 'K1' })
    // The cow's number comes first and the calf's stands in the brackets, so the user can find the
    // entry by the cow and the fault by the calf.
    expect(form.upload?.message.value).toMatch(/K1:.*\(250172:.*\)/)
  })
})
