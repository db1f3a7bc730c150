// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { loadingState } from '@/quiltware/loading/loading_utils'
import { MATED_COWS } from '../../../../../devserver/fixtures'
import { toasts } from '@test/app_context'
import { mapsForAll, openForm, sentMap, settle, signedInWorld, tapChips, twoDrugs } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import type { ChipInput } from '../../controls/chip_input'
import type { CowNumInput } from '../../controls/cow_num_input'
import type { DateInput } from '../../controls/date_input'
import type { SwitchInput } from '../../controls/switch_input'
import { InputSelectDataModel } from '../../model/input_model'
import type { InputFormArgs, SubmitMap } from '../../engine/input_form'
import type { DeclaredInputAdapter, FormDescription } from '../../engine/input_form'
import { todayText } from '../../engine/form_fields'
import { createInputForm } from '../input_form_registry'
import { GANNAI_FORM } from '../veterinary/dried_milk_inputadapter'
import { FQDJ_FORM } from './fqdj_inputadapter'
import { JIEJINPEI_FORM } from './jiejinpei_inputadapter'
import { JPDJ_FORM } from './jpdj_inputadapter'
import { LCDJ_FORM } from './lcdj_inputadapter'
import { PTYZ_FORM } from './ptyz_inputadapter'
import { PUT_MAGNET_FORM } from './put_magnet_inputadapter'
import { PZDJ_FORM } from './pzdj_inputadapter'
import { TQDZ_FORM } from './tqdz_inputadapter'
import { YJDJ_FORM } from './yjdj_inputadapter'

const standIn = useStandIn()
beforeEach(() => signedInWorld(standIn))

/** The form of an event code as the entry page builds it, with the opener's arguments. */
async function open(d: FormDescription, args: InputFormArgs = {}) {
  // The registry picks the form by code, so the `!` rests on each description used here being
  // registered under its own code.
  return openForm(createInputForm(d.code, args)!, d.code)
}

/**
 * fieldList holds the rows shown at the moment, so these labels change when a switch hides a row.
 * fieldOf and valueOf still reach a hidden row, which several tests below rely on.
 */
const labels = (form: DeclaredInputAdapter) => form.fieldList.map((f) => f.model.label)
const tapSwitch = (form: DeclaredInputAdapter, key: string, yes: boolean) => (form.fieldOf(key) as SwitchInput).tap(yes)
/**
 * Hands the form a choice as a drawer does, with one text as both name and value, so it need not
 * be among the options. Unlike a plain setValue, such a choice is what the tests below expect to
 * find in the page memory afterwards.
 */
const choose = (form: DeclaredInputAdapter, key: string, text: string) =>
  form.giveMeTheData(key, new InputSelectDataModel(text, text))

/** Two cows of different pens; the second has no category, no mating day, no pregnancy days and no plan. */
const twoCows = (): CattleModel[] => [
  Object.assign(new CattleModel(), {
    cowNum: 'P1',
    cowUuid: 'u-p1',
    houseName: '泌乳1舍',
    type: 'lactating',
    state: 'pregnant',
    matingDate: '2025-03-01 08:00:00',
    preDays: '80',
    bullNumber: 'NULL,B2,B3',
  }),
  Object.assign(new CattleModel(), { cowNum: 'P2', uuid: 'u-p2', houseName: '泌乳2舍', state: 'open' }),
]

/** The two cows' maps with the same field values, and each cow's own facts (the first cow's only, for most). */
const both = (m: SubmitMap, own: { first?: SubmitMap; each?: (i: number) => SubmitMap } = {}): SubmitMap[] =>
  [
    { cowUuid: 'u-p1', cowNum: 'P1', ...m, ...own.first },
    { cowUuid: 'u-p2', cowNum: 'P2', ...m },
  ].map((map, i) => ({ ...map, ...own.each?.(i) }))
/** Each cow's own pen. */
const pen = (i: number) => ({ houseName: ['泌乳1舍', '泌乳2舍'][i] })

// Each fill is done once and has to give two maps and two queue entries, so any difference between
// them comes from the cows. P1 carries her id as cowUuid and P2 as uuid, yet both maps are
// expected to send it as cowUuid.
describe('the submit maps and queue lines of the ten forms, for two cows', () => {
  // The maps are written without cattleNO and cattleInfo, which the test body adds for each cow.
  type Case = [
    name: string,
    form: FormDescription,
    fill: (form: DeclaredInputAdapter) => void,
    maps: SubmitMap[],
    /** The queue lines of the second cow's entry. */
    lines: [string, unknown][],
  ]
  const cases: Case[] = [
    [
      'heat, no mating planned: the reason, the signs in the order tapped, each cow’s pen and category',
      FQDJ_FORM,
      (form) => {
        // matingStr is not touched, so the "否" in the maps is the form's default. With it the
        // reason is both sent and listed in the queue.
        form.setValue('estrusDate', '2025-03-05')
        choose(form, 'reasonName', '疾病')
        // Several signs can be chosen at once. The two taps go out as one text joined by a comma,
        // in tap order: "追逐爬跨,粘液带血".
        tapChips(form, 'features', '追逐爬跨', '粘液带血')
        choose(form, 'employeeName', '张伟')
        form.setValue('description', '午后')
      },
      both(
        {
          employeeName: '张伟',
          matingStr: '否',
          reasonName: '疾病',
          estrusDate: '2025-03-05',
          features: '追逐爬跨,粘液带血',
          description: '午后',
        },
        { first: { cowType: '泌乳牛' }, each: pen },
      ),
      [
        ['计划配种', '否'],
        ['未配原因', '疾病'],
        ['发情时间', '2025-03-05'],
      ],
    ],
    [
      'heat, a mating planned: the reason chosen before is kept but neither sent nor listed',
      FQDJ_FORM,
      (form) => {
        form.setValue('estrusDate', '2025-03-05')
        choose(form, 'reasonName', '疾病')
        // This tap follows the choice of the reason, whose row is shown only while no mating is
        // planned. It hides the row, so the expected maps hold matingStr "是" and no reasonName
        // although the form still has the value.
        tapSwitch(form, 'matingStr', true)
        choose(form, 'employeeName', '张伟')
      },
      both(
        { employeeName: '张伟', matingStr: '是', estrusDate: '2025-03-05' },
        { first: { cowType: '泌乳牛' }, each: pen },
      ),
      [
        ['计划配种', '是'],
        ['发情时间', '2025-03-05'],
      ],
    ],
    [
      'mating: the inseminator as the operator, each cow’s last mating day, the queued cow’s own pen',
      PZDJ_FORM,
      (form) => {
        // This is the day of the new mating. The day P1 was mated before, "2025-03-01 08:00:00" in
        // her record, goes out as matingDateLast without its time, and P2 has no such day and
        // sends none.
        form.setValue('matingDate', '2025-03-06')
        choose(form, 'matingTypeName', '自然发情')
        tapChips(form, 'breedSchemeName', '二选公牛')
        // The semen is set after the rank is tapped because a rank tap writes the semen number
        // itself, or empties it when there is no bull at that rank. In the other order the number
        // given here could be lost.
        form.setValue('frozenSemenNum', '11218804', '11218804')
        form.setValue('frozenSemenConsume', '2')
        // The maps carry no houseName for this form, but the queue still lists "泌乳2舍" for P2, so
        // that line has to come from her own record.
        choose(form, 'employeeName', '李强')
        form.setValue('remark', '复配')
      },
      both(
        {
          employeeName: '李强',
          matingDate: '2025-03-06',
          matingTypeName: '自然发情',
          breedSchemeName: '二选公牛',
          frozenSemenNum: '11218804',
          frozenSemenConsume: '2',
          remark: '复配',
        },
        { first: { matingDateLast: '2025-03-01' } },
      ),
      [
        ['配种日期', '2025-03-06'],
        ['配种方式', '自然发情'],
        ['冻精号', '11218804'],
        ['配种员', '李强'],
        ['牛舍', '泌乳2舍'],
      ],
    ],
    [
      'pregnancy check: the method tapped, the result, each cow’s days after mating',
      YJDJ_FORM,
      (form) => {
        form.setValue('preDate', '2025-03-07')
        // The form starts on its first method, and this tap replaces it instead of adding a second
        // one. afterMatchingDay is not filled in here: it is P1's preDays, "80", and P2 has none
        // to send.
        tapChips(form, 'preModeName', '直检')
        choose(form, 'preResultName', '有胎')
        choose(form, 'employeeName', '张伟')
      },
      both(
        { employeeName: '张伟', preDate: '2025-03-07', preModeName: '直检', preResultName: '有胎' },
        { first: { afterMatchingDay: '80' } },
      ),
      [
        ['孕检方式', '直检'],
        ['孕检结果', '有胎'],
      ],
    ],
    [
      'abortion with "ABORTION_ADD_PARITY" "1": a parity added, the stillborn calf’s sex and photo',
      LCDJ_FORM,
      (form) => {
        form.setValue('abortionDate', '2025-03-08')
        // The row for this switch exists only when the farm setting is "1", which is the state
        // this case starts from.
        tapSwitch(form, 'addParityName', true)
        // Shows the rows for the calf's sex and photo. With this switch at "否" the two values
        // would stay in the form but be left out of the map.
        tapSwitch(form, 'isfoetusName', true)
        tapChips(form, 'calfGenderStr', '母')
        form.setValue('picturesUrl', 'http://127.0.0.1/jichu/files/upload/k1')
        choose(form, 'abortionReasonName', '应激')
        choose(form, 'employeeName', '陈静')
      },
      both(
        {
          employeeName: '陈静',
          abortionDate: '2025-03-08',
          addParityName: '是',
          isfoetusName: '是',
          calfGenderStr: '母',
          picturesUrl: 'http://127.0.0.1/jichu/files/upload/k1',
          abortionReasonName: '应激',
        },
        { first: { conceptionDays: '80' } },
      ),
      [['流产日期', '2025-03-08']],
    ],
    [
      'breeding ban: each cow’s own pen',
      JPDJ_FORM,
      (form) => {
        // The form has one pen row, yet each map must carry the pen of its own cow: "泌乳1舍" for P1
        // and "泌乳2舍" for P2.
        form.setValue('prohibitionDate', '2025-03-09')
        choose(form, 'proReasonName', '低产')
        choose(form, 'employeeName', '张伟')
      },
      both({ employeeName: '张伟', prohibitionDate: '2025-03-09', proReasonName: '低产' }, { each: pen }),
      [
        ['禁配日期', '2025-03-09'],
        ['禁配原因', '低产'],
      ],
    ],
    [
      'ban release without a reason: "无" in the queue',
      JIEJINPEI_FORM,
      (form) => {
        // No reason is chosen, so the maps have no key for it, while the queue still shows the
        // line with "无" in place of a value.
        form.setValue('permissionDate', '2025-03-10 08:15:00')
        choose(form, 'employeeName', '张伟')
      },
      both({ employeeName: '张伟', permissionDate: '2025-03-10 08:15:00' }),
      [
        ['解禁日期', '2025-03-10 08:15:00'],
        ['解禁原因', '无'],
      ],
    ],
    [
      'synchronisation: the hormone, the drugs under "materialUuid"',
      TQDZ_FORM,
      (form) => {
        form.setValue('sametimeDate', '2025-03-11')
        choose(form, 'hormneName', 'PG')
        // The drugs are held under the row's key drugLayout but sent as one text under
        // materialUuid. Each drug gives four parts joined by slashes, and a comma separates the
        // drugs.
        form.setValue('drugLayout', twoDrugs())
        choose(form, 'employeeName', '张伟')
      },
      both({
        employeeName: '张伟',
        sametimeDate: '2025-03-11',
        hormneName: 'PG',
        materialUuid: 'K7/A/ml/1,K8/B/g/2.0',
      }),
      [['日期', '2025-03-11']],
    ],
    [
      'embryo transfer: the embryo, its sire and dam',
      PTYZ_FORM,
      (form) => {
        form.setValue('eventDate', '2025-03-12')
        form.setValue('embryoId', 'EM-7')
        form.setValue('bullId', '11218804')
        form.setValue('motherId', 'HO-3')
        // This value is sent with the others but has no line in the queue, which lists the embryo,
        // the bull and the dam only.
        form.setValue('motherFatherId', 'HO-1')
        choose(form, 'employeeName', '张伟')
      },
      both({
        employeeName: '张伟',
        eventDate: '2025-03-12',
        embryoId: 'EM-7',
        bullId: '11218804',
        motherId: 'HO-3',
        motherFatherId: 'HO-1',
      }),
      [
        ['移植日期', '2025-03-12'],
        ['胚胎编号', 'EM-7'],
        ['公牛号', '11218804'],
        ['母牛号', 'HO-3'],
      ],
    ],
    [
      'rumen magnet',
      PUT_MAGNET_FORM,
      (form) => {
        form.setValue('time', '2025-03-13')
        choose(form, 'employeeName', '张伟')
      },
      both({ employeeName: '张伟', time: '2025-03-13' }),
      [['日期', '2025-03-13']],
    ],
    [
      'dry-off with its reason, the drugs under "drug", a dry-cow pen and a body score',
      GANNAI_FORM,
      (form) => {
        form.setValue('dryDate', '2025-03-14 10:00:00')
        // The same two drugs as in the synchronisation case give the same text here, but under the
        // key "drug".
        form.setValue('drugLayout', twoDrugs())
        choose(form, 'employeeName', '陈静')
        ;(form as unknown as { setDryMilkType(s: string, m: string): void }).setDryMilkType('open', '')
        // No step of this fill names dryNumName. The "一次" expected in the maps is supplied by the
        // form.
        choose(form, 'dryReasonName', '空怀干奶')
        choose(form, 'dstHouseName', '干奶舍')
        choose(form, 'bcsName', '3.0')
      },
      both({
        employeeName: '陈静',
        dryDate: '2025-03-14 10:00:00',
        drug: 'K7/A/ml/1,K8/B/g/2.0',
        dryReasonName: '空怀干奶',
        dryNumName: '一次',
        dstHouseName: '干奶舍',
        bcsName: '3.0',
      }),
      [['干奶日期', '2025-03-14 10:00:00']],
    ],
  ]

  it.each(cases)('%s', async (_name, d, fill, maps, lines) => {
    // Opened without arguments, so what a fill leaves out keeps the form's own default.
    const { form } = await open(d)
    fill(form)
    const cows = twoCows()
    // The rows show the last single cow shown; the maps take each cow's own.
    const { made, maps: madeMaps, queued } = mapsForAll(form, cows, 1)
    expect(made).toBe(true)
    // The cow and her map are paired by position, so the order of the cows must survive. toEqual
    // passes over keys whose value is undefined: a fact P2 lacks may be missing or undefined, but
    // an empty string or null would fail.
    expect(madeMaps.map((m) => sentMap(m))).toEqual(
      maps.map((m, i) => ({ ...m, cattleNO: m.cowNum, cattleInfo: cows[i].toJson() })),
    )
    // Looks at the maps before sentMap, and `in` also finds a key that holds undefined, which the
    // comparison above would let through.
    expect(madeMaps.every((m) => !('drugLayout' in m))).toBe(true)
    expect(queued.map((e) => e.cattleNO)).toEqual(['P1', 'P2'])
    // P2 is the telling one to check, because she lacks most of the facts P1 has. An entry without
    // a paramsList gives undefined here and fails as well.
    expect(queued[1].paramsList?.map((l) => [l.title, l.value])).toEqual(lines)
  })
})

/** The cow field's report of one cow chosen singly (a lookup, a tag, a pen of one). */
const chooseOne = (form: DeclaredInputAdapter, cattle: CattleModel) =>
  (form.fieldOf('cowNum') as CowNumInput).selectCattleFun?.(cattle)
/**
 * The given facts are assigned last and win over the defaults. An explicit undefined is copied
 * too, so `bullNumber: undefined` stands for a cow without a plan.
 */
const cow = (o: Partial<CattleModel>) => Object.assign(new CattleModel(), { cowNum: 'C1', cowUuid: 'u-c1', ...o })
/** One cow chosen, as a scan list hands her in (the cow field then counts as filled). */
const withCow = (form: DeclaredInputAdapter) => {
  form.cattleList = [cow({})]
  // Setting the list gives the controller no notice, so the cow field is updated by hand.
  // checkRequired then has a filled cow field, and a refusal in these tests is down to the field
  // under test.
  form.controller?.update(['cowNum'])
}

describe('the heat form', () => {
  // Writes straight to the memory that the form reads while opening, so it has to be awaited
  // before open.
  const remember = (reason: string) => PageCacheDao.insertData('FAQINGDENGJI', 'reasonName', reason, false)

  // No preset and false must act alike; only true takes the reason row away. The date then moves
  // up from sixth to fifth place and the signs become the sixth row, which is why six labels are
  // compared.
  it.each<[string, unknown, string, string[]]>([
    ['with no preset', undefined, '否', ['牛号', '牛舍', '牛只类别', '计划配种', '未配原因', '发情日期']],
    ['with "不配" (false)', false, '否', ['牛号', '牛舍', '牛只类别', '计划配种', '未配原因', '发情日期']],
    ['with "发情配" (true)', true, '是', ['牛号', '牛舍', '牛只类别', '计划配种', '发情日期', '发情特征']],
  ])('opened %s: "计划配种" %s, and the reason as the fifth row only without a mating', async (_n, mating, v, rows) => {
    await remember('发情不明显')
    const { form } = await open(FQDJ_FORM, { defaultMating: mating })
    expect(form.valueOf('matingStr')).toBe(v)
    // The reason is checked below in all three cases, so a hidden reason row must have received
    // its preset as well.
    expect(labels(form).slice(0, 6)).toEqual(rows)
    // The remembered reason is the preset, shown with its option's text.
    expect([form.valueOf('reasonName'), form.fieldOf('reasonName')!.model.displayText]).toEqual([
      '发情不明显',
      '发情不明显',
    ])
  })

  it('keeps the reason while a mating is planned, neither checked nor sent; "否" brings it back as it was', async () => {
    // Starts with a mating planned, so the reason row is hidden at first and has to appear on the
    // switch to "否".
    const { form } = await open(FQDJ_FORM, { defaultMating: true })
    tapSwitch(form, 'matingStr', false)
    expect(labels(form)[4]).toBe('未配原因')
    choose(form, 'reasonName', '疾病')
    tapSwitch(form, 'matingStr', true)
    expect(labels(form)).not.toContain('未配原因')
    expect(form.valueOf('reasonName')).toBe('疾病')
    // Empties the reason while its row is hidden. The same empty value must pass the check now and
    // be refused once the row is back, so only the row being shown makes the difference.
    form.fieldOf('reasonName')!.clearValue()
    choose(form, 'employeeName', '张伟')
    // With the operator and the cow filled in, the reason is the only thing left that the last
    // check can name.
    withCow(form)
    expect(form.checkRequired()).toBe(true)
    tapSwitch(form, 'matingStr', false)
    expect(form.checkRequired()).toBe(false)
    expect(toasts().at(-1)).toBe('请填写未配原因')
  })

  it('a remembered reason that is no longer a reason is still the preset value, shown with no text', async () => {
    await remember('已淘汰的原因')
    const { form } = await open(FQDJ_FORM)
    // The value is kept although no option matches it, so there is no option text to show and the
    // display text is empty.
    expect([form.valueOf('reasonName'), form.fieldOf('reasonName')!.model.displayText]).toEqual(['已淘汰的原因', ''])
    choose(form, 'employeeName', '张伟')
    withCow(form)
    // The check goes by the value, not by the text shown, so a reason that looks empty on the page
    // still passes.
    expect(form.checkRequired()).toBe(true)
  })

  it('a cow found shows her pen and category; an unknown category is "无"', async () => {
    const { form } = await open(FQDJ_FORM)
    // This goes through the lookup on the server, unlike the cows built in the test, and the pen
    // and category shown are those of the record that comes back.
    await (form.fieldOf('cowNum') as CowNumInput).selectCowNum('210002')
    expect([form.valueOf('houseName'), form.valueOf('cowType')]).toEqual(['泌乳3舍', '泌乳牛'])
    const lookup = (await standIn.log()).find((r) => r.path.startsWith('/niuzhi/v1/cow/queryCowByNumOne'))
    // The query is compared as a whole, so another modularType or an extra key would fail.
    expect(lookup?.query).toEqual({ cowNum: '210002', modularType: 'fy_estrus' })
    // Shown directly, without a lookup, because the point is only how an unknown category is
    // worded.
    form.showAnimal(cow({ type: 'no_such_category' }))
    expect(form.valueOf('cowType')).toBe('无')
  })
})

describe('the mating form', () => {
  // Reads the chips marked as selected instead of the field's value, so a chip left marked by
  // mistake would show up.
  const scheme = (form: DeclaredInputAdapter) =>
    (form.fieldOf('breedSchemeName') as ChipInput).chips.filter((c) => c.selected).map((c) => c.text)
  // Value and display text together, since a plan has to change both.
  const semen = (form: DeclaredInputAdapter) => [
    form.valueOf('frozenSemenNum'),
    form.fieldOf('frozenSemenNum')!.model.displayText,
  ]

  // For "NULL,B2,B3" the first rank holds no bull and is passed over, so the second chip is
  // selected and the semen becomes B2. A plan without a bull must leave the form as it was, down
  // to the semen already entered.
  it.each<[string, string | undefined, string[], unknown[]]>([
    ['"NULL,B2,B3" chooses the second rank and its bull', 'NULL,B2,B3', ['二选公牛'], ['B2', 'B2']],
    ['one bull chooses the first rank', 'B1', ['一选公牛'], ['B1', 'B1']],
    ['an empty plan chooses nothing', '', [], ['S0', '旧冻精']],
    ['"NULL" in every rank chooses nothing', 'NULL,NULL,NULL', [], ['S0', '旧冻精']],
    ['no plan chooses nothing', undefined, [], ['S0', '旧冻精']],
  ])('a cow chosen singly: %s', async (_n, plan, chips, chosenSemen) => {
    const { form } = await open(PZDJ_FORM)
    // An earlier value with a different text tells a semen field left alone from one that was
    // emptied: both would look the same had it started empty.
    form.setValue('frozenSemenNum', 'S0', '旧冻精')
    chooseOne(form, cow({ bullNumber: plan }))
    expect(scheme(form)).toEqual(chips)
    expect(semen(form)).toEqual(chosenSemen)
  })

  it('a tapped rank takes its bull; one without a bull, or the chosen chip tapped off, empties the semen', async () => {
    const { form } = await open(PZDJ_FORM)
    // Two bulls for three ranks: the third chip exists but has no bull behind it.
    chooseOne(form, cow({ bullNumber: 'B1,B2' }))
    tapChips(form, 'breedSchemeName', '二选公牛')
    expect([form.valueOf('breedSchemeName'), ...semen(form)]).toEqual(['二选公牛', 'B2', 'B2'])
    tapChips(form, 'breedSchemeName', '三选公牛')
    // The chip stays chosen, but the B2 of the rank before must not linger as if it belonged to
    // the third rank, so the semen goes to null.
    expect([form.valueOf('breedSchemeName'), ...semen(form)]).toEqual(['三选公牛', null, undefined])
    tapChips(form, 'breedSchemeName', '一选公牛')
    // The first tap chooses the rank and the second takes it off again, which clears the rank's
    // value and the semen with it.
    tapChips(form, 'breedSchemeName', '一选公牛')
    expect([form.valueOf('breedSchemeName'), ...semen(form)]).toEqual([undefined, null, undefined])
    choose(form, 'matingTypeName', '自然发情')
    choose(form, 'employeeName', '李强')
    withCow(form)
    // The mating type, operator and cow are filled in, so the refusal comes from the semen that
    // the taps have emptied.
    expect(form.checkRequired()).toBe(false)
    expect(toasts().at(-1)).toBe('请填写冻精号')
  })

  it('several cows from a pen keep the plan of the cow chosen singly before', async () => {
    const { form } = await open(PZDJ_FORM)
    chooseOne(form, cow({ bullNumber: 'NULL,B2,B3' }))
    ;(form.fieldOf('cowNum') as CowNumInput).applyPenResult(twoCows().map((c) => Object.assign(c, { bullNumber: 'X' })))
    // The third rank of the earlier plan "NULL,B2,B3" is B3. Had the cows from the pen replaced it
    // with their "X", this rank would have no bull and the semen would be empty.
    tapChips(form, 'breedSchemeName', '三选公牛')
    expect(semen(form)).toEqual(['B3', 'B3'])
  })

  it('fetches the stock under the loading overlay before any row; the semen options are its items', async () => {
    // The delay keeps the query pending long enough for the poll below to catch the overlay.
    await standIn.fault({ path: '/fanyu/v1/mating/queryKcFrozensemenstock', delayMs: 200 })
    const form = createInputForm(PZDJ_FORM.code)!
    // Not awaited yet: the overlay and the empty rows can only be seen while the form is still
    // opening. The form is created here instead of through open so that it is at hand before that
    // ends.
    const opening = openForm(form, PZDJ_FORM.code)
    await expect.poll(() => loadingState.showing).toBeDefined()
    expect(form.rows).toEqual([])
    await opening
    expect(loadingState.showing).toBeUndefined()
    expect(
      form
        .fieldOf('frozenSemenNum')!
        .model.options!.slice(0, 2)
        .map((o) => [o.name, o.value]),
    ).toEqual([
      ['荷斯坦性控冻精 HO553', '11216553'],
      ['荷斯坦常规冻精 HO804', '11218804'],
    ])
  })

  it('a failed stock query leaves the semen without options; a plan still fills it', async () => {
    // Must be set before the form opens, since that is when the stock is fetched.
    await standIn.fault({ path: '/fanyu/v1/mating/queryKcFrozensemenstock', status: 500 })
    const { form } = await open(PZDJ_FORM)
    expect(form.fieldOf('frozenSemenNum')!.model.options).toEqual([])
    // The bull of the plan is written as both value and text, so no option is needed to show it.
    chooseOne(form, cow({ bullNumber: 'B1' }))
    expect(semen(form)).toEqual(['B1', 'B1'])
  })

  it('the inseminator is remembered by the mating form alone and preset as that name, even one no longer listed', async () => {
    const first = await open(PZDJ_FORM)
    choose(first.form, 'employeeName', '刘洋')
    // Choosing does not wait for the memory to be written, so the test polls for it. Opening the
    // form again too early could miss the name.
    await expect.poll(() => PageCacheDao.getCacheData('PEIZHONGDENGJI', 'employeeName')).toEqual(['刘洋'])
    // The operator chosen in the heat form also goes into this shared memory; the inseminator must
    // not, or he would be offered as operator in other forms.
    expect(await PageCacheDao.getCacheData('PUBLICPAGETAG', 'employeeName')).toEqual([])
    const again = await open(PZDJ_FORM)
    expect(again.form.fieldOf('employeeName')!.model.options![0].value).toBe('刘洋')
    expect(again.form.valueOf('employeeName')).toBe('刘洋')
    await PageCacheDao.insertData('PEIZHONGDENGJI', 'employeeName', '离职的人', false)
    const third = await open(PZDJ_FORM)
    // A name no longer listed keeps its text here, whereas the heat form shows an unlisted reason
    // with no text.
    expect([third.form.valueOf('employeeName'), third.form.fieldOf('employeeName')!.model.displayText]).toEqual([
      '离职的人',
      '离职的人',
    ])
  })

  it('after a save every cow passed the form is built anew: the stock again, today, the remembered choices', async () => {
    const { form, controller } = await open(PZDJ_FORM)
    // Fills the rank and the semen through the plan, so that the end of the test can show they do
    // not survive the rebuild.
    chooseOne(form, cow({ bullNumber: 'B1' }))
    choose(form, 'matingTypeName', '同期发情')
    choose(form, 'employeeName', '李强')
    form.setValue('matingDate', '2025-01-02')
    form.setValue('remark', '备')
    await (form.fieldOf('cowNum') as CowNumInput).selectCowNum('210003')
    controller.submit()
    // The order matters: first the submission has to finish, then what follows it has to settle,
    // and only then is the upload's button pressed, after which the form is built anew.
    await form.submitting
    await settle()
    form.upload!.press(true)
    const stock = async () =>
      (await standIn.log()).filter((r) => r.path.startsWith('/fanyu/v1/mating/queryKcFrozensemenstock'))
    // One query from the first opening and one from the rebuild. The log is read again at each
    // poll because the second request arrives later.
    await expect.poll(async () => (await stock()).length).toBe(2)
    // The rows are gone while the form is being rebuilt, so the values are read only once a row is
    // back.
    await expect.poll(() => form.fieldOf('remark')).toBeDefined()
    expect(form.valueOf('remark')).toBeUndefined()
    expect(form.valueOf('matingDate')).toBe(todayText())
    // These two come back from the memory, not from the old form: the remark, the rank and the
    // semen were filled in as well and are empty now.
    expect([form.valueOf('matingTypeName'), form.valueOf('employeeName')]).toEqual(['同期发情', '李强'])
    expect([form.valueOf('breedSchemeName'), form.valueOf('frozenSemenNum')]).toEqual([undefined, undefined])
    expect(form.cattleList).toEqual([])
  })
})

describe('the pregnancy-check form', () => {
  // Value and marked chips side by side, because the two can differ: a remembered method that has
  // no chip is still the value.
  const method = (form: DeclaredInputAdapter) => [
    form.valueOf('preModeName'),
    (form.fieldOf('preModeName') as ChipInput).chips.filter((c) => c.selected).map((c) => c.text),
  ]

  it('starts on the first method; the method tapped is the next preset, and the only one kept', async () => {
    const first = await open(YJDJ_FORM)
    expect(method(first.form)).toEqual(['B超', ['B超']])
    tapChips(first.form, 'preModeName', '直检')
    // Going back and forth would leave two methods in a memory that keeps a list. The poll below
    // expects only the last one tapped.
    tapChips(first.form, 'preModeName', 'B超')
    tapChips(first.form, 'preModeName', '直检')
    // A chosen method cannot be tapped off.
    tapChips(first.form, 'preModeName', '直检')
    expect(method(first.form)).toEqual(['直检', ['直检']])
    await expect.poll(() => PageCacheDao.getCacheData('YUNJIANDENGJI', 'preModeName')).toEqual(['直检'])
    const again = await open(YJDJ_FORM)
    expect(method(again.form)).toEqual(['直检', ['直检']])
    // The result is not remembered.
    choose(again.form, 'preResultName', '有胎')
    const third = await open(YJDJ_FORM)
    expect(third.form.valueOf('preResultName')).toBeUndefined()
  })

  it('a remembered method no longer in the dictionary is still the preset value, with no chip chosen', async () => {
    await PageCacheDao.insertData('YUNJIANDENGJI', 'preModeName', '触诊', true)
    const { form } = await open(YJDJ_FORM)
    // The old method is not swapped for the first one in the dictionary. It stays the value and
    // satisfies the check below, even with no chip marked.
    expect(method(form)).toEqual(['触诊', []])
    choose(form, 'preResultName', '有胎')
    choose(form, 'employeeName', '张伟')
    withCow(form)
    expect(form.checkRequired()).toBe(true)
  })

  it.each<[string, string | undefined, string[]]>([['no methods and none remembered', undefined, []]])(
    '%s: no method chosen, and the check asks for one',
    async (_n, remembered, chips) => {
      if (remembered) await PageCacheDao.insertData('YUNJIANDENGJI', 'preModeName', remembered, true)
      if (chips.length === 0) {
        // Bound before the spy replaces the method. The mock passes other codes on to it, and
        // calling DictionaryUtil itself from there would run the mock again without end.
        const real = DictionaryUtil.findDMForCode.bind(DictionaryUtil)
        vi.spyOn(DictionaryUtil, 'findDMForCode').mockImplementation((code) =>
          code === 'FY.PREHNANT_MODE' ? [] : real(code),
        )
      }
      // Opened only after the dictionary is replaced, because the chips come from the methods
      // found at opening.
      const { form } = await open(YJDJ_FORM)
      expect((form.fieldOf('preModeName') as ChipInput).chips.map((c) => [c.text, c.selected])).toEqual(
        chips.map((c) => [c, false]),
      )
      withCow(form)
      expect(form.checkRequired()).toBe(false)
      expect(toasts().at(-1)).toBe('请填写孕检方式')
    },
  )

  it('a cow chosen singly shows her days after mating', async () => {
    const { form } = await open(YJDJ_FORM)
    await (form.fieldOf('cowNum') as CowNumInput).selectCowNum(MATED_COWS.pregnant.cowNum)
    expect(form.valueOf('afterMatchingDay')).toBe('224')
  })
})

describe('the abortion form', () => {
  const farmSetting = async (value: string | null) => {
    // Changing the server's state alone is not enough. The next call fetches the settings into
    // FarmConfigUtil, so a form opened afterwards sees the new value.
    await standIn.setState({ 'jichu.farmConfig': { ABORTION_ADD_PARITY: value } })
    await FarmConfigUtil.getNetDict()
  }
  // The rows with the parity setting at "1" and no calf seen. CALF adds the calf's sex and photo
  // after "是否见胎", and PLAIN drops the parity row.
  const ROWS = ['牛号', '流产日期', '母牛受孕天数', '是否增加胎次', '是否见胎', '流产原因', '操作员', '备注']
  const CALF = [
    '牛号',
    '流产日期',
    '母牛受孕天数',
    '是否增加胎次',
    '是否见胎',
    '死胎性别',
    '死胎照片',
    '流产原因',
    '操作员',
    '备注',
  ]
  const PLAIN = ['牛号', '流产日期', '母牛受孕天数', '是否见胎', '流产原因', '操作员', '备注']

  // The calf rows need both the setting "1" and a calf seen: with "0" the switch changes its value
  // but adds no rows. A setting of null counts like "0".
  it.each<[string | null, boolean, string[]]>([
    ['1', false, ROWS],
    ['1', true, CALF],
    ['0', false, PLAIN],
    ['0', true, PLAIN],
    [null, true, PLAIN],
  ])('"ABORTION_ADD_PARITY" %j, a calf seen %s', async (setting, seen, rows) => {
    await farmSetting(setting)
    const { form } = await open(LCDJ_FORM)
    tapSwitch(form, 'isfoetusName', seen)
    expect(labels(form)).toEqual(rows)
    expect(form.valueOf('isfoetusName')).toBe(seen ? '是' : '否')
  })

  it('reads the setting when the rows are built: a later change does not move them', async () => {
    const { form } = await open(LCDJ_FORM)
    // The form was opened under "1", so the calf rows must still appear after the setting has gone
    // to "0". Reading it again at the tap would give the plain rows.
    await farmSetting('0')
    tapSwitch(form, 'isfoetusName', true)
    expect(labels(form)).toEqual(CALF)
  })

  it('"否" hides the calf rows, keeping their values, which are then neither checked nor sent', async () => {
    const { form } = await open(LCDJ_FORM)
    tapSwitch(form, 'isfoetusName', true)
    tapChips(form, 'calfGenderStr', '公')
    // A chosen sex cannot be tapped off.
    tapChips(form, 'calfGenderStr', '公')
    tapSwitch(form, 'isfoetusName', false)
    expect(form.valueOf('calfGenderStr')).toBe('公')
    // The list is set directly, without marking the cow field as filled, because createParams is
    // called here without the required check.
    form.cattleList = [cow({})]
    form.createParams('queue')
    // The value is still in the form, as just shown, so its absence from the map is due to the
    // hidden row.
    expect(form.params[0]).not.toHaveProperty('calfGenderStr')
    expect(form.params[0]).not.toHaveProperty('picturesUrl')
  })
})

describe('the ban, release, synchronisation and embryo forms', () => {
  it('a ban for cows from a pen shows the first cow’s pen; an empty pick leaves no cow and no pen', async () => {
    const { form } = await open(JPDJ_FORM)
    const field = form.fieldOf('cowNum') as CowNumInput
    // Reversed, so P2 comes first and P3 last: "泌乳2舍" can then only be the pen of the first cow,
    // not of P1 or of the last one.
    field.applyPenResult([...twoCows().reverse(), cow({ cowNum: 'P3', houseName: '泌乳3舍' })])
    expect(form.valueOf('houseName')).toBe('泌乳2舍')
    // An empty pick must clear what the earlier pick showed, otherwise a pen would stand in the
    // form with no cow to go with it.
    field.applyPenResult([])
    expect([form.cattleList, form.valueOf('houseName')]).toEqual([[], undefined])
  })

  it('a release is for one cow by number or tag: no pens', async () => {
    const { form } = await open(JIEJINPEI_FORM)
    const field = form.fieldOf('cowNum') as CowNumInput
    expect([field.multi, field.model.modularType]).toEqual([false, 'all'])
  })

  it('a release day picked goes with the time of the pick', async () => {
    // Only Date is faked. Real timers keep running, so the waits inside open still come to an end.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-10T08:15:30+08:00'))
    const { form } = await open(JIEJINPEI_FORM)
    expect(form.valueOf('permissionDate')).toBe('2025-03-10 08:15:30')
    // Moves the clock between opening and picking, so the two times differ: the day must come from
    // the pick, the 8th, and 09:41:07 from the moment of picking, not 08:15:30 from the opening.
    vi.setSystemTime(new Date('2025-03-10T09:41:07+08:00'))
    ;(form.fieldOf('permissionDate') as DateInput).picked(new Date(2025, 2, 8))
    vi.useRealTimers()
    expect(form.valueOf('permissionDate')).toBe('2025-03-08 09:41:07')
  })

  it('a synchronisation without drugs sends no "materialUuid"', async () => {
    const { form } = await open(TQDZ_FORM)
    choose(form, 'hormneName', 'GnRH')
    choose(form, 'employeeName', '张伟')
    withCow(form)
    // The drugs are optional here, so the form passes without them and the key has to be left out
    // instead of being sent empty.
    expect(form.checkRequired()).toBe(true)
    form.createParams('queue')
    expect(Object.keys(sentMap(form.params[0]))).not.toContain('materialUuid')
  })

  it.each([
    ['胚胎编号', 'embryoId'],
    ['公牛号', 'bullId'],
    ['母牛号', 'motherId'],
  ])('an embryo transfer without "%s" is refused', async (label, key) => {
    const { form } = await open(PTYZ_FORM)
    // Fills two of the three ids and leaves the one under test empty, so the message has to name
    // that one.
    for (const k of ['embryoId', 'bullId', 'motherId']) if (k !== key) form.setValue(k, 'X1')
    choose(form, 'employeeName', '张伟')
    withCow(form)
    expect(form.checkRequired()).toBe(false)
    expect(toasts().at(-1)).toBe(`请填写${label}`)
  })

  it('an embryo goes to a cow: "dn_dn" finds her', async () => {
    const { form } = await open(PTYZ_FORM)
    await (form.fieldOf('cowNum') as CowNumInput).selectCowNum('210002')
    expect(form.cattleList?.map((c) => c.cowNum)).toEqual(['210002'])
  })
})

// Being listed first and being preset are separate: a remembered semen, abortion reason, ban
// reason or hormone moves to the top of its list but leaves the field empty.
describe('what the forms remember', () => {
  it.each<[string, string, boolean, FormDescription]>([
    ['FAQINGDENGJI', 'reasonName', true, FQDJ_FORM],
    ['PEIZHONGDENGJI', 'matingTypeName', true, PZDJ_FORM],
    ['PEIZHONGDENGJI', 'frozenSemenNum', false, PZDJ_FORM],
    ['PEIZHONGDENGJI', 'employeeName', true, PZDJ_FORM],
    ['LIUCHANDENGJI', 'abortionReasonName', false, LCDJ_FORM],
    ['JINPEIDENGJI', 'proReasonName', false, JPDJ_FORM],
    ['tongqidazhen', 'hormneName', false, TQDZ_FORM],
  ])('a choice remembered under %s/%s is listed first next time (and preset: %s)', async (tag, key, preset, d) => {
    const first = await open(d)
    const options = first.form.fieldOf(key)!.model.options!
    // Takes the last option, so that finding it at the top on the next opening is the work of the
    // memory and not of the list's usual order.
    const last = options.at(-1)!
    first.form.giveMeTheData(key, last)
    await expect.poll(() => PageCacheDao.getCacheData(tag, key)).toEqual([last.value])
    const again = await open(d)
    expect(again.form.fieldOf(key)!.model.options![0].value).toBe(last.value)
    expect(again.form.valueOf(key)).toBe(preset ? last.value : undefined)
  })

  it('every drawer choice of the heat form is remembered under its tag, the operator also in the shared memory', async () => {
    const { form } = await open(FQDJ_FORM)
    choose(form, 'employeeName', '王芳')
    await expect.poll(() => PageCacheDao.getCacheData('FAQINGDENGJI', 'employeeName')).toEqual(['王芳'])
    // The operator is shared between forms, so the one choice has to be written to two places.
    expect(await PageCacheDao.getCacheData('PUBLICPAGETAG', 'employeeName')).toEqual(['王芳'])
  })
})
