// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { QWNavigator } from '@/quiltware/router/navigator'
import { useEnv, toasts } from '@test/app_context'
import { demoAnimals, openForm, settle, signedInWorld } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import type { ChipInput } from '../../controls/chip_input'
import type { CowNumInput } from '../../controls/cow_num_input'
import type { QRCodeInput } from '../../controls/qr_code_input'
import { DeclaredInputAdapter, type FormDescription } from '../../engine/input_form'
import { BDDND_FORM } from './bddnd_inputadapter'
import { ONE_CRGF_FORM } from './one_crgf_inputadapter'
import { TWO_CRGF_FORM } from './two_crgf_inputadapter'

const standIn = useStandIn()
beforeEach(() => signedInWorld(standIn))

const open = (d: FormDescription) => openForm(new DeclaredInputAdapter(d), d.code)
/**
 * Keys come in row order, so comparing them with `toEqual` checks the order of the rows as well as
 * which ones are there.
 */
const keys = (form: DeclaredInputAdapter) => form.fieldList.map((f) => f.model.key)
/**
 * Finds the chip by its displayed text, which may differ from the value the field then holds:
 * tapping "二级初乳(18%-22%)" in the last test gives "二级".
 */
const tapChip = (form: DeclaredInputAdapter, key: string, text: string) => {
  const chips = form.fieldOf(key) as ChipInput
  chips.tap(chips.chips.find((c) => c.text === text)!)
}
/**
 * Assigns onto a real `CattleModel`. The uuid is derived from the number, so "C1" gets "u-C1", and
 * `dayAge` stays undefined unless given.
 */
const calf = (n: string, dayAge?: string) => Object.assign(new CattleModel(), { cowNum: n, cowUuid: `u-${n}`, dayAge })

describe('the calf-hutch binding form', () => {
  const hutches = () => standIn.state<{ qrCode: string; calves: { calfNum: string }[] }[]>('duniu.hutches')
  // A calf of the demo data that no hutch holds at this moment. It is worked out from the hutch
  // state, so the tests depend on no fixed calf number.
  const freeCalf = async () => {
    const bound = (await hutches()).flatMap((h) => h.calves.map((c) => c.calfNum))
    return demoAnimals((a) => a.type === 'calf').find((a) => !bound.includes(a.cowNum))!
  }

  it('a free calf fills the read-only rows; its own formula, or none, replaces the one remembered', async () => {
    // The remembered formula has to be stored before the form opens, because the preset is
    // expected as soon as `open` resolves.
    await PageCacheDao.insertData('BANGDINGNIUDUDAO', 'formulaId', '3', false)
    const { form } = await open(BDDND_FORM)
    expect(keys(form)).toEqual([
      'calfNumber',
      'isBind',
      'formulaId',
      'birthday',
      'genderStr',
      'weight',
      'calvingCase',
      'health',
      'isTwin',
      'qrCode',
      'rfid',
      'binding',
    ])
    expect([form.valueOf('formulaId'), form.fieldOf('formulaId')!.model.displayText]).toEqual(['3', '代乳粉配方'])
    expect(form.fieldOf('formulaId')!.model.options![0].name).toBe('代乳粉配方')
    const free = await freeCalf()
    await (form.fieldOf('calfNumber') as CowNumInput).selectCowNum(free.cowNum)
    await settle()
    expect(form.valueOf('isBind')).toBe('否')
    expect(form.valueOf('birthday')).toBe(free.birthday)
    expect(['顺产', '助产']).toContain(form.valueOf('calvingCase'))
    // This calf brings no formula, so both the value and the display text are emptied. Keeping the
    // remembered "3" would bind the calf with a formula nobody chose for it.
    expect([form.valueOf('formulaId'), form.fieldOf('formulaId')!.model.displayText]).toEqual([undefined, undefined])

    // A calf taken from the second hutch is bound by definition. Choosing it on the same form also
    // shows that the emptied formula is filled again from the calf's own.
    const bound = (await hutches())[1].calves[0].calfNum
    await (form.fieldOf('calfNumber') as CowNumInput).selectCowNum(bound)
    await settle()
    expect([form.valueOf('isBind'), form.fieldOf('formulaId')!.model.displayText]).toEqual(['是', '常乳配方'])
  })

  it('a remembered formula that is no formula now presets nothing', async () => {
    // "99" matches none of the formulas, so unlike the "3" of the test before it must leave the
    // field undefined.
    await PageCacheDao.insertData('BANGDINGNIUDUDAO', 'formulaId', '99', false)
    const { form } = await open(BDDND_FORM)
    expect(form.valueOf('formulaId')).toBeUndefined()
  })

  it("a label read with the setting's prefix asks what hutch DND0002 holds: both calves with their formulas", async () => {
    // The setting is put in place before the form opens, since the field's prefix is read right
    // after. The expected prefix is the setting followed by "dn/", and what follows it in a label
    // is the hutch code.
    useEnv({ baseUrl: `${standIn.server.url}/`, calfHutchQrPrefix: 'http://qr.farm/' })
    const { form } = await open(BDDND_FORM)
    const qr = form.fieldOf('qrCode') as QRCodeInput
    expect(qr.prefix).toBe('http://qr.farm/dn/')
    // Emptied after opening, so that the exact comparison of the log below sees only what the scan
    // asked for.
    await standIn.clearLog()
    qr.scanned('http://qr.farm/dn/DND0002')
    // `scanned` is not awaited, so the test polls until the answer has filled the binding row
    // before it checks the other rows.
    await expect.poll(() => form.valueOf('binding')).not.toBeUndefined()
    const [two] = (await hutches()).filter((h) => h.qrCode === 'DND0002')
    expect(form.valueOf('qrCode')).toBe('DND0002')
    expect(form.valueOf('rfid')).toBe('E200001700000002')
    expect(form.valueOf('binding')).toBe(`${two.calves[0].calfNum}(常乳配方),${two.calves[1].calfNum}(初乳配方)`)
    expect((await standIn.log()).map((r) => [r.path.split('?')[0], r.query])).toEqual([
      ['/duniusiwei/v1/calfisland/qrcodeBindingInfo', { qrCode: 'DND0002' }],
    ])
    qr.scanned('')
    expect(toasts().at(-1)).toBe('二维码识别失败,请重试')
  })

  it('binds a free calf onto an empty hutch at once, then starts again with the formula chosen', async () => {
    const { form, controller } = await open(BDDND_FORM)
    const free = await freeCalf()
    await (form.fieldOf('calfNumber') as CowNumInput).selectCowNum(free.cowNum)
    await settle()
    // The formula is picked through the controller's drawer, as a user would, instead of by
    // `setValue`. The end of the test relies on this choice being remembered: the rebuilt form
    // presets "2".
    controller.openDrawer('formulaId', form.fieldOf('formulaId')!.model.options!)
    controller.chooseDrawerOption(form.fieldOf('formulaId')!.model.options!.find((o) => o.name === '常乳配方')!)
    ;(form.fieldOf('qrCode') as QRCodeInput).scanned('DND0003')
    await settle()
    // This form refuses the queue. The refusal must leave the entries alone, because the submit
    // that follows still sends the same calf, code and formula.
    await controller.addQueueList()
    expect(toasts().at(-1)).toBe('不支持队列录入')
    await standIn.clearLog()
    // `submit` hands back no promise to wait on. The running save is found in `form.submitting`,
    // which is therefore read only after the call.
    controller.submit()
    await form.submitting
    await settle()
    expect(toasts().at(-1)).toBe('录入成功')
    // The path fragment matches both the check and the binding itself, so the comparison below
    // proves that each is posted once and the check goes first.
    const posts = (await standIn.log()).filter((r) => r.method === 'POST' && r.path.includes('calfisland/binding'))
    expect(posts.map((r) => r.path)).toEqual([
      '/duniusiwei/v1/calfisland/bindingCheck',
      '/duniusiwei/v1/calfisland/bindingCalfIsland',
    ])
    // The calf's number travels under two keys, `calfNumber` and `cowNum`. `toMatchObject` lets
    // the body carry further fields.
    expect(posts[1].body).toMatchObject({
      calfNumber: free.cowNum,
      cowNum: free.cowNum,
      qrCode: 'DND0003',
      formulaId: '2',
      replace: 0,
    })
    expect((await hutches()).find((h) => h.qrCode === 'DND0003')!.calves.map((c) => c.calfNum)).toEqual([free.cowNum])
    // Built anew: no calf, the formula just used preset.
    await expect.poll(() => form.valueOf('formulaId')).toBe('2')
    expect(form.valueOf('calfNumber')).toBeUndefined()
    expect(form.cattleList ?? []).toEqual([])
  })

  it('submitting without a code sends none', async () => {
    const { form, controller } = await open(BDDND_FORM)
    await (form.fieldOf('calfNumber') as CowNumInput).selectCowNum((await freeCalf()).cowNum)
    await settle()
    form.setValue('formulaId', '1', '初乳配方')
    await standIn.clearLog()
    controller.submit()
    await form.submitting
    await settle()
    const check = (await standIn.log()).find((r) => r.path.includes('bindingCheck'))!
    // The key has to be absent altogether, not sent as an empty text. The calf and formula are
    // filled in, so the missing code is what the refusal is about.
    expect(check.body).not.toHaveProperty('qrCode')
    expect(toasts().at(-1)).toBe('犊牛岛二维码不存在')
  })
})

describe('the calf-hutch binding through the fault switches', () => {
  const hutchOf = async (qr: string) =>
    (await standIn.state<{ qrCode: string; calves: { calfNum: string }[] }[]>('duniu.hutches'))
      .find((h) => h.qrCode === qr)!
      .calves.map((c) => c.calfNum)
  /** The form ready to bind a calf (a free one unless given) onto DND0006. */
  async function ready(calf?: string) {
    const opened = await open(BDDND_FORM)
    const bound = (await standIn.state<{ calves: { calfNum: string }[] }[]>('duniu.hutches')).flatMap((h) =>
      h.calves.map((c) => c.calfNum),
    )
    // Without an argument a calf in no hutch is taken. A caller that repeats a binding must pass
    // the number, since a calf once bound would no longer be picked here.
    const num = calf ?? demoAnimals((a) => a.type === 'calf').find((a) => !bound.includes(a.cowNum))!.cowNum
    await (opened.form.fieldOf('calfNumber') as CowNumInput).selectCowNum(num)
    await settle()
    opened.form.setValue('formulaId', '1', '初乳配方')
    opened.form.setValue('qrCode', 'DND0006')
    return { ...opened, calf: num }
  }
  const save = async (form: DeclaredInputAdapter, controller: { submit(): void }) => {
    controller.submit()
    await form.submitting
    await settle()
  }
  const shortWait = () =>
    QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))

  it.each([
    ["the binding's reply dropped after it was applied", 'bindingCalfIsland', { drop: true }, true],
    ['the check timed out', 'bindingCheck', { timeout: true }, false],
    ['the binding timed out', 'bindingCalfIsland', { timeout: true }, false],
  ] as const)('%s: the form stays as it was; saving again binds the calf once', async (_n, at, rule, applied) => {
    shortWait()
    const { form, controller, calf } = await ready()
    await standIn.fault({ path: `/duniusiwei/v1/calfisland/${at}`, times: 5, ...rule })
    await save(form, controller)
    expect(toasts()).not.toContain('录入成功')
    // The calf must still be in the form after the failure, because the second save below enters
    // nothing again.
    expect(form.valueOf('calfNumber')).toBe(calf)
    expect(await hutchOf('DND0006')).toEqual(applied ? [calf] : [])
    // The rule covers up to five requests, so it is removed explicitly; otherwise the second save
    // could run into it too.
    await standIn.control('DELETE', '/__test/fault')
    await save(form, controller)
    // An exact one-element list: a repeated save may neither lose the calf nor list it twice.
    expect(await hutchOf('DND0006')).toEqual([calf])
    // Bound already: the second check says so and binds nothing more.
    if (applied) expect(toasts().at(-1)).toBe('该犊牛已绑定此犊牛岛')
    else expect(toasts().at(-1)).toBe('录入成功')
  })

  it('"10002" on the check opens the login page once and binds nothing', async () => {
    const { form, controller } = await ready()
    await standIn.fault({ path: '/duniusiwei/v1/calfisland/bindingCheck', envelopeCode: '10002' })
    await save(form, controller)
    // Counts the login entries on the stack, so a second login page opened on top of the first
    // would fail here.
    expect(QWNavigator.stack.filter((e) => e.name === '/login')).toHaveLength(1)
    expect(await hutchOf('DND0006')).toEqual([])
    expect((await standIn.log()).filter((r) => r.path.endsWith('bindingCalfIsland'))).toHaveLength(0)
  })

  it('a reply dropped after the binding, the app started again: binding again says it is bound, once', async () => {
    const { form, controller, calf } = await ready()
    await standIn.fault({ path: '/duniusiwei/v1/calfisland/bindingCalfIsland', times: 5, drop: true })
    await save(form, controller)
    await standIn.control('DELETE', '/__test/fault')
    await standIn.freshContext()
    await signedInWorld(standIn)
    const again = await ready(calf)
    await save(again.form, again.controller)
    expect(toasts().at(-1)).toBe('该犊牛已绑定此犊牛岛')
    expect(await hutchOf('DND0006')).toEqual([calf])
  })
})

describe('the colostrum-feeding form', () => {
  it('"二次" takes the second feeding\'s rows at the end, sends them, and "一次" brings the first\'s back', async () => {
    const { form } = await open(ONE_CRGF_FORM)
    // The six rows both feedings share. Switching replaces only the two rows after them.
    const first = ['cowNum', 'dayAge', 'eventDate', 'employeeName', 'description', 'typeName']
    expect(keys(form)).toEqual([...first, 'sugarValueName', 'feedingAmount'])
    // A choice made under "一次" before switching away, so that the end of the test can tell a
    // restored row from one built anew.
    tapChip(form, 'sugarValueName', '二级初乳(<22%)')
    form.setValue('dayAge', '3')
    const num = form.fieldOf('cowNum') as CowNumInput
    expect(num.queryCowHouseTypes).toEqual(['calf'])

    tapChip(form, 'typeName', '二次')
    expect(keys(form)).toEqual([...first, 'secondarySugarValueName', 'secondaryFeedingAmount'])
    expect(num.queryCowHouseTypes).toBeUndefined()
    // The "3" entered above is dropped with the switch. The "2" in the queue line further down
    // therefore comes from the calf itself.
    expect(form.valueOf('dayAge')).toBeUndefined()
    form.setValue('employeeName', '张伟')
    form.cattleList = [calf('C1', '2')]
    form.createParams('queue')
    // Undefined and null entries are removed first, so the checks below ask whether the first
    // feeding's keys carry a value, not whether they exist.
    const sent = Object.fromEntries(Object.entries(form.params[0]).filter(([, v]) => v !== undefined && v !== null))
    expect(sent).toMatchObject({
      typeName: '二次',
      secondarySugarValueName: '一级初乳(≥22%)',
      secondaryFeedingAmount: '2',
    })
    expect(sent).not.toHaveProperty('feedingAmount')
    expect(sent).not.toHaveProperty('sugarValueName')
    expect(form.addQueue()[0].paramsList).toEqual([
      { title: '事件日期', value: form.valueOf('eventDate') },
      { title: '日龄', value: '2' },
      { title: '灌服次数', value: '二次' },
      { title: '二次糖度值', value: '一级初乳(≥22%)' },
      { title: '二次灌服量', value: '2' },
    ])

    tapChip(form, 'typeName', '一次')
    expect(keys(form)).toEqual([...first, 'sugarValueName', 'feedingAmount'])
    expect(num.queryCowHouseTypes).toEqual(['calf'])
    expect([form.valueOf('sugarValueName'), form.valueOf('feedingAmount')]).toEqual(['二级初乳(<22%)', '4'])
    form.createParams('queue')
    // Skips the date, day age and feeding count lines, which leaves the two that depend on the
    // feeding.
    expect(form.addQueue()[0].paramsList!.slice(3)).toEqual([
      { title: '一次糖度值', value: '二级初乳(<22%)' },
      { title: '一次灌服量', value: '4' },
    ])
  })
})

describe('the second colostrum-feeding form', () => {
  it('is registered under a code of its own, which no event has; its save marks each map "type" 1 and says it is not supported', async () => {
    const { createInputForm } = await import('../input_form_registry')
    // `toBe` compares identity: the registry must hand out this very description, not an equal
    // one.
    expect(createInputForm('TWO_CRGF')?.description).toBe(TWO_CRGF_FORM)
    const { form, controller } = await open(TWO_CRGF_FORM)
    expect(keys(form)).toEqual(['cowNum', 'dayAge', 'sugarValue', 'feedingAmount', 'eventDate'])
    expect([form.valueOf('sugarValue'), form.valueOf('feedingAmount')]).toEqual(['一级', '2'])
    tapChip(form, 'sugarValue', '二级初乳(18%-22%)')
    tapChip(form, 'feedingAmount', '4')
    // A tapped amount is the number 4, whereas the untouched default above is the text "2"; code
    // reading this field meets both types.
    expect([form.valueOf('sugarValue'), form.valueOf('feedingAmount')]).toEqual(['二级', 4])
    form.setValue('cowNum', 'C1')
    form.cattleList = [calf('C1')]
    await standIn.clearLog()
    controller.submit()
    await settle()
    expect(toasts().at(-1)).toBe('暂不支持该事件')
    // The maps are built before the save is refused, so `type` can be checked here even though the
    // empty log below shows that no request left the app.
    expect(form.params[0]).toMatchObject({ type: 1, sugarValue: '二级', feedingAmount: 4 })
    expect(await standIn.log()).toEqual([])
    expect(form.cattleList).toHaveLength(1)
  })
})
