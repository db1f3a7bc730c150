// @vitest-environment node
import { toRaw } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { DiseaseUtils } from '@/brindlecot/utils/disease_utils'
import { toasts } from '@test/app_context'
import { demoAnimals, mapsForAll, openForm, sentMap, settle, signedInWorld, tapChips, twoDrugs } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import { QWNavigator } from '@/quiltware/router/navigator'
import { SPUtils } from '@/quiltware/store/sputils'
import { ChipInput } from '../../controls/chip_input'
import type { CowNumInput } from '../../controls/cow_num_input'
import type { SwitchInput } from '../../controls/switch_input'
import type { UseDrugInput } from '../../controls/use_drug_input'
import { DrugsResultModel } from '../../model/drugs_result_model'
import { InputSelectDataModel } from '../../model/input_model'
import { InfoInputRoutes } from '../../route_names'
import type { InputFormArgs } from '../../engine/input_form'
import { DeclaredInputAdapter, type FormDescription } from '../../engine/input_form'
import { CHHL_FORM } from './chhl_inputadapter'
import { FBDJ_FORM } from './fbdj_inputadapter'
import { MYDJ_FORM, SPKEY_KEY_MYDJ_REMARK_RECORD } from './mydj_inputadapter'

const standIn = useStandIn()
// The sign-in comes first and the disease list is loaded after it, so a form that takes its
// disease options from DiseaseUtils finds them when it is built.
beforeEach(async () => {
  await signedInWorld(standIn)
  await DiseaseUtils.getNetDict()
})

/**
 * Builds the plain engine on a form's description, so the description alone decides rows, maps and
 * queue lines; a `defaultCattleNum` in `args` opens the form for that animal.
 */
async function open(d: FormDescription, args: InputFormArgs = {}) {
  return openForm(new DeclaredInputAdapter(d, args), d.code)
}

/** Two animals of one pen, each with facts of its own; the second has no days in milk and no category. */
const pen = (): CattleModel[] => [
  Object.assign(new CattleModel(), {
    cowNum: 'P1',
    cowUuid: 'u-p1',
    houseName: '3号舍',
    type: 'lactating',
    state: 'pregnant',
    lactationDays: 120,
  }),
  Object.assign(new CattleModel(), { cowNum: 'P2', uuid: 'u-p2', houseName: '3号舍', state: 'open' }),
]

describe('the submit maps and queue lines of the three forms', () => {
  // `maps` holds one expected map per animal of `pen()`, without the two entries that the test
  // adds itself; `lines` is what the queue shows for the second animal.
  type Case = [
    name: string,
    form: FormDescription,
    fill: (form: DeclaredInputAdapter) => void,
    maps: Record<string, unknown>[],
    lines: { title: string; value: unknown }[],
  ]
  const cases: Case[] = [
    [
      'immunisation, tested, with two drugs and a remark',
      MYDJ_FORM,
      (form) => {
        ;(form.fieldOf('quarantineTypeStr') as SwitchInput).tap(false)
        form.fieldOf('immDate')!.model.value = '2025-03-01'
        form.fieldOf('immProjectName')!.model.value = '口蹄疫'
        // The drugs sit in the row "drugLayout" but go out under the row's submit key, here
        // "materialUuid", as one text: "K7/A/ml/1,K8/B/g/2.0".
        form.fieldOf('drugLayout')!.model.value = twoDrugs()
        form.fieldOf('iotNumber')!.model.value = 'B-7'
        tapChips(form, 'annotatedPartName', '颈部')
        // The switch has to stand at "检疫" by now: the result row is shown on that condition, and a
        // hidden row's choice is not sent.
        tapChips(form, 'quarantineResultStr', '阳性(+)')
        form.fieldOf('employeeName')!.model.value = '张伟'
        form.fieldOf('description')!.model.value = '首免'
        // The marker is set by hand and differs from the remark on purpose: the map must carry "首"
        // under the marker's key and "首免" under "description".
        form.fieldOf('description')!.model.extraParams = { [SPKEY_KEY_MYDJ_REMARK_RECORD]: '首' }
      },
      ['P1', 'P2'].map((n) => ({
        employeeName: '张伟',
        cowUuid: `u-${n.toLowerCase()}`,
        cowNum: n,
        immDate: '2025-03-01',
        quarantineTypeStr: '检疫',
        immProjectName: '口蹄疫',
        materialUuid: 'K7/A/ml/1,K8/B/g/2.0',
        iotNumber: 'B-7',
        annotatedPartName: '颈部',
        quarantineResultStr: '阳性(+)',
        description: '首免',
        [SPKEY_KEY_MYDJ_REMARK_RECORD]: '首',
      })),
      [
        { title: '日期', value: '2025-03-01' },
        { title: '检疫类型', value: '检疫' },
        { title: '免疫类型', value: '口蹄疫' },
      ],
    ],
    [
      'disease onset: each animal’s own category, state, days in milk and pen',
      FBDJ_FORM,
      (form) => {
        // Category, state, days in milk and pen are left unfilled here: the maps must take them
        // from the animals. P1's "lactating" becomes "泌乳牛", while P2, without a category, gets no
        // `cowType`.
        form.fieldOf('diseaseDate')!.model.value = '2025-03-02'
        form.fieldOf('diseaseTypeName')!.model.value = '乳房炎'
        // The chosen chips go out as one text joined by ",", here "右后,左前", in the order of these
        // taps.
        tapChips(form, 'morbidityPosition', '右后', '左前')
        form.fieldOf('employeeName')!.model.value = '李兽医'
        form.fieldOf('temperatureNum')!.model.value = '39.6'
      },
      [
        {
          employeeName: '李兽医',
          cowUuid: 'u-p1',
          cowNum: 'P1',
          diseaseDate: '2025-03-02',
          cowType: '泌乳牛',
          state: 'pregnant',
          lactationDays: 120,
          houseName: '3号舍',
          diseaseTypeName: '乳房炎',
          morbidityPosition: '右后,左前',
          temperatureNum: '39.6',
        },
        {
          employeeName: '李兽医',
          cowUuid: 'u-p2',
          cowNum: 'P2',
          diseaseDate: '2025-03-02',
          state: 'open',
          houseName: '3号舍',
          diseaseTypeName: '乳房炎',
          morbidityPosition: '右后,左前',
          temperatureNum: '39.6',
        },
      ],
      [
        { title: '发病日期', value: '2025-03-02' },
        { title: '疾病名称', value: '乳房炎' },
        { title: '转入牛舍', value: '' },
      ],
    ],
    [
      'post-partum care: not normal, two kinds of care, the drugs under "drugs"',
      CHHL_FORM,
      (form) => {
        form.fieldOf('careDate')!.model.value = '2025-03-03'
        ;(form.fieldOf('visualInspection') as SwitchInput).tap(false)
        tapChips(form, 'healthCareMode', '补钙', '镇痛')
        // The same two drugs as in the immunisation case give the same text, but this form sends
        // it under "drugs".
        form.fieldOf('drugLayout')!.model.value = twoDrugs()
        form.fieldOf('employeeName')!.model.value = '张伟'
      },
      ['P1', 'P2'].map((n) => ({
        employeeName: '张伟',
        cowUuid: `u-${n.toLowerCase()}`,
        cowNum: n,
        careDate: '2025-03-03',
        visualInspection: '不正常',
        healthCareMode: '补钙,镇痛',
        drugs: 'K7/A/ml/1,K8/B/g/2.0',
      })),
      [{ title: '日期', value: '2025-03-03' }],
    ],
  ]

  it.each(cases)('%s', async (_name, d, fill, maps, lines) => {
    const { form } = await open(d)
    fill(form)
    // P1 carries its id in `cowUuid` and P2 in `uuid`; both maps must hold it as `cowUuid`, so
    // this pair covers both sources.
    const animals = pen()
    // The rows show the last single animal shown; the maps take each animal's own.
    const { made, maps: madeMaps, queued } = mapsForAll(form, animals, 1)
    expect(made).toBe(true)
    // The animal's number is expected a second time as `cattleNO`, and its whole record as
    // `cattleInfo`. `toEqual` takes an undefined property for a missing one, so P2's absent days
    // in milk may appear either way.
    expect(madeMaps.map((m) => sentMap(m))).toEqual(
      maps.map((m, i) => ({ ...m, cattleNO: m.cowNum, cattleInfo: animals[i].toJson() })),
    )
    // `in` also catches a key whose value is undefined, which `toEqual` above would let pass; the
    // row's own key must not be in the map at all.
    expect(madeMaps.every((m) => !('drugLayout' in m))).toBe(true)
    expect(queued.map((e) => e.cattleNO)).toEqual(['P1', 'P2'])
    // The second entry is compared, so the lines must be right beyond the first animal. A row left
    // without a choice keeps its line with an empty text, as "转入牛舍" does.
    expect(queued[1].paramsList).toEqual(lines)
  })
})

describe('the immunisation form', () => {
  // `fieldList` holds the rows now shown, so these labels follow the switch.
  const labels = (form: DeclaredInputAdapter) => form.fieldList.map((f) => f.model.label)

  it('"检疫" adds "检疫结果" as row 8; "免疫" takes it out and the result chosen before comes back', async () => {
    const { form } = await open(MYDJ_FORM)
    const type = form.fieldOf('quarantineTypeStr') as SwitchInput
    type.tap(false)
    expect(labels(form)).toEqual([
      '牛号',
      '日期',
      '检疫类型',
      '免疫类型',
      '用药明细',
      '免疫批号',
      '注射方法',
      '检疫结果',
      '操作员',
      '备注',
    ])
    tapChips(form, 'quarantineResultStr', '阳性(+)')
    type.tap(true)
    expect(labels(form)).not.toContain('检疫结果')
    expect(form.fieldOf('quarantineTypeStr')!.model.value).toBe('免疫')
    type.tap(false)
    // Index 7 is row 8. The row is back with its old value although it was out of the list in
    // between, so hiding must not clear the model.
    expect(form.fieldList[7].model.value).toBe('阳性(+)')
    // The chips keep their own selected flags, which must agree with the restored value.
    expect((form.fieldList[7] as ChipInput).chips.filter((c) => c.selected).map((c) => c.text)).toEqual(['阳性(+)'])
    // A second tap on the chosen result takes it back; on the chosen injection site it changes nothing.
    tapChips(form, 'quarantineResultStr', '阳性(+)')
    expect(form.fieldList[7].model.value).toBeUndefined()
    // Both rows are single-choice, but the result row alone sets `checkBoxModel`.
    tapChips(form, 'annotatedPartName', '颈部', '颈部')
    expect(form.fieldOf('annotatedPartName')!.model.value).toBe('颈部')
  })

  it('has no preset immune type: a submit without one asks for it', async () => {
    const { form, controller } = await open(MYDJ_FORM)
    ;(form.fieldList[0] as CowNumInput).applyPenResult(pen())
    // Animals and operator are filled in so that the immune type is the one thing left to ask for;
    // the toast list must hold that message and no other.
    form.fieldOf('employeeName')!.model.value = '张伟'
    expect(form.fieldOf('immProjectName')!.model.value).toBe('')
    controller.submit()
    expect(toasts()).toEqual(['请填写免疫类型'])
  })

  it('lists the immune type chosen on the previous build first, and remembers every drawer choice', async () => {
    const first = await open(MYDJ_FORM)
    const options = first.form.fieldOf('immProjectName')!.model.options!
    // The last option is chosen because moving it to the front visibly changes the order: a, b, c
    // becomes c, a, b on the next build.
    const last = options.at(-1)!
    first.form.giveMeTheData('immProjectName', last)
    // The operator row asks for no remembering itself; its choice is stored because the form sets
    // `rememberAll`.
    first.form.giveMeTheData('employeeName', new InputSelectDataModel('王五', '王五'))
    // The choice may still be on its way to the cache when `giveMeTheData` returns, so the test
    // waits for it before building the form again. The cache is keyed by the form's `rememberTag`
    // and the row's key.
    await expect.poll(() => PageCacheDao.getCacheData('MIANYIDENGJI', 'employeeName')).toEqual(['王五'])
    const again = await open(MYDJ_FORM)
    expect(again.form.fieldOf('immProjectName')!.model.options!.map((o) => o.value)).toEqual([
      last.value,
      ...options.slice(0, -1).map((o) => o.value),
    ])
  })

  it('offers the injection sites of the dictionary in its order', async () => {
    const { form } = await open(MYDJ_FORM)
    // The form turns a missing description into an empty text and this comparison does not, so it
    // also requires each dictionary entry to have one.
    expect((form.fieldOf('annotatedPartName') as ChipInput).options).toEqual(
      DictionaryUtil.findDMForCode('SD.INJECTION_SITE').map((d) => d.description),
    )
  })

  it('adds a remark to the history once however often it is submitted; an empty remark adds nothing', async () => {
    const { form } = await open(MYDJ_FORM)
    const remark = form.fieldOf('description')!
    remark.model.value = '首免'
    // The marker's text does not matter to the history, which takes the remark itself; the marker
    // only has to be non-empty.
    remark.model.extraParams = { [SPKEY_KEY_MYDJ_REMARK_RECORD]: '1' }
    form.fieldOf('employeeName')!.model.value = '张伟'
    form.cattleList = pen()
    // Each call makes two maps, one per animal, so the two calls offer "首免" four times and the
    // history must still hold it once.
    form.createParams('queue')
    form.createParams('queue')
    remark.model.value = ''
    // These maps are still marked but have an empty description, so they reach the history step
    // and are passed over there.
    form.createParams('queue')
    expect(SPUtils.getValue(SPKEY_KEY_MYDJ_REMARK_RECORD)).toEqual(['首免'])
    expect(form.params[0][SPKEY_KEY_MYDJ_REMARK_RECORD]).toBe('1')
  })

  it('marks a remark at its first change and keeps the history for the next build', async () => {
    const { form } = await open(MYDJ_FORM)
    // The cast reaches `changed`, which stands for typing; setting the model's value would not
    // show what the change callback does.
    const remark = form.fieldOf('description') as unknown as { changed(t: string): void }
    remark.changed('首')
    // The first change left `extraParams` non-empty, so this one must not touch it: the marker
    // stays "首" while the remark becomes "首免".
    remark.changed('首免')
    expect(form.fieldOf('description')!.model.extraParams).toEqual({ [SPKEY_KEY_MYDJ_REMARK_RECORD]: '首' })
    form.fieldOf('employeeName')!.model.value = '张伟'
    form.cattleList = pen()
    form.createParams('queue')
    // The history gets the full remark from the map's description, not the marker's "首".
    expect(SPUtils.getValue(SPKEY_KEY_MYDJ_REMARK_RECORD)).toEqual(['首免'])
    // The suggestions are checked on a fresh form, which has to read them from the store.
    const again = await open(MYDJ_FORM)
    expect((again.form.fieldOf('description') as unknown as { remarkSelectList?: string[] }).remarkSelectList).toEqual([
      '首免',
    ])
  })
})

describe('the drug field', () => {
  it('a required field without drugs is empty, also after a choice without lines; with drugs it is filled', async () => {
    const { form } = await open(CHHL_FORM)
    const drugs = form.fieldOf('drugLayout') as UseDrugInput
    // `required` is set by hand, since the emptiness of a required row is what is tested here.
    drugs.model.required = true
    expect(drugs.isEmpty()).toBe(true)
    // A result model without lines counts as empty just like no value, so confirming an empty
    // choice does not satisfy a required row.
    drugs.model.value = new DrugsResultModel()
    expect(drugs.isEmpty()).toBe(true)
    drugs.model.value = twoDrugs()
    // The shown lines put name, amount and unit together, "A 1ml", unlike the text that is sent,
    // "K7/A/ml/1".
    expect([drugs.isEmpty(), drugs.lines]).toEqual([false, ['A 1ml', 'B 2.0g']])
    drugs.clearValue()
    // A cleared row adds no entry to the map, rather than an entry with an empty value.
    expect([drugs.model.value, drugs.lines, drugs.submitEntries(new CattleModel())]).toEqual([null, [], {}])
  })

  it('opens the chooser for its type with what it holds; a confirmed choice replaces it, leaving keeps it', async () => {
    const { form } = await open(FBDJ_FORM)
    const drugs = form.fieldOf('drugLayout') as UseDrugInput
    const held = twoDrugs()
    drugs.model.value = held
    // Waits until the named page is on top, reads its arguments before popping it, then closes it
    // with `result`; without a result this is the user leaving the page.
    const answer = async (route: string, result?: unknown) => {
      await expect.poll(() => QWNavigator.top?.name).toBe(route)
      const args = QWNavigator.top?.args
      QWNavigator.pop(result)
      return args
    }
    // The promise is kept and not awaited here: `choose` finishes after both pages are closed, and
    // the calls below are what closes them.
    let choosing = drugs.choose()
    expect(await answer(InfoInputRoutes.prescriptionPage)).toEqual({ typeCode: 'Treatment_Prescription' })
    const start = (await answer(InfoInputRoutes.drugsListPage)) as { start: unknown }
    // The model hands out a reactive proxy, so `toRaw` is needed to compare identity with the
    // object put in.
    expect(toRaw(start.start)).toBe(held)
    await choosing
    expect(toRaw(drugs.model.value)).toBe(held)
    choosing = drugs.choose()
    await answer(InfoInputRoutes.prescriptionPage)
    // The new choice has no lines, which shows that a confirmed empty choice still replaces the
    // two drugs held before.
    const chosen = new DrugsResultModel()
    await answer(InfoInputRoutes.drugsListPage, chosen)
    await choosing
    expect([toRaw(drugs.model.value), drugs.lines]).toEqual([chosen, []])
  })
})

describe('the disease-onset form', () => {
  it('shows the animal-bound rows for one chosen animal only: several or none leave them empty', async () => {
    const { form } = await open(FBDJ_FORM)
    const field = form.fieldOf('cowNum') as CowNumInput
    // Read through `valueOf`, these are the values the rows show, not the facts kept with the
    // animals.
    const bound = () => ['state', 'lactationDays', 'houseName'].map((k) => form.valueOf(k))
    const [p1, p2] = pen()
    field.applyPenResult([p1])
    expect(bound()).toEqual(['pregnant', 120, '3号舍'])
    field.applyPenResult([p1, p2])
    expect(bound()).toEqual([undefined, undefined, undefined])
    // The maps are made while the bound rows are empty, so the facts below can only come from the
    // animals themselves.
    expect(form.createParams('queue')).toBe(true)
    expect(form.params.map((m) => [m.cowNum, m.state, m.lactationDays])).toEqual([
      ['P1', 'pregnant', 120],
      ['P2', 'open', undefined],
    ])
    field.applyPenResult([p2])
    // P2 has no days in milk: that row must be undefined and not keep the 120 shown for P1
    // earlier.
    expect(bound()).toEqual(['open', undefined, '3号舍'])
    field.applyPenResult([])
    expect(bound()).toEqual([undefined, undefined, undefined])
  })
  // Chosen while the tests are being collected, before any `beforeEach` has run, because the table
  // of cases further down needs its number.
  const [cow] = demoAnimals((a) => a.type !== 'calf')

  it('opened for an animal looks it up in "sd_morbidity" and shows its four facts; an unknown category is "无"', async () => {
    vi.spyOn(DictionaryUtil, 'findDMForCodeToName')
    const { form } = await open(FBDJ_FORM, { defaultCattleNum: cow.cowNum })
    // The lookup may finish after the form has opened, so the list is polled before the request
    // log and the rows are read.
    await expect.poll(() => form.cattleList?.map((c) => c.cowNum)).toEqual([cow.cowNum])
    const lookup = (await standIn.log()).find((r) => r.path.startsWith('/niuzhi/v1/cow/queryCowByNumOne'))
    expect(lookup?.query).toEqual({ cowNum: cow.cowNum, modularType: 'sd_morbidity' })
    expect((form.fieldList[0] as CowNumInput).shown.text).toBe(cow.cowNum)
    const shown = ['cowType', 'state', 'lactationDays', 'houseName'].map((k) => form.fieldOf(k)!.model.value)
    // The lookup's `null` for days in milk would not equal the row's undefined, hence the `??
    // undefined` in the expected list.
    expect(shown).toEqual([
      DictionaryUtil.findDMForCodeToName('NZ.COW_CAREGORY', cow.type),
      cow.state,
      cow.lactationDays ?? undefined,
      cow.houseName,
    ])
    // This category is set but not in the dictionary, which gives "无"; an animal with no category
    // at all sends no `cowType`, as P2 shows above.
    form.showAnimal(Object.assign(new CattleModel(), { type: 'no_such_category' }))
    expect(form.fieldOf('cowType')!.model.value).toBe('无')
  })

  it.each<[string, string[], number]>([
    ['closes after a save every animal passed', [], 1],
    ['stays open after a save with a failed animal', [cow.cowNum], 0],
  ])('opened for an animal, %s', async (_name, rejected, leaves) => {
    await standIn.control('POST', '/__test/state', { 'importBatch.reject': { cowNums: rejected } })
    const { form, controller } = await open(FBDJ_FORM, { defaultCattleNum: cow.cowNum })
    // Submitting before the animal has been found would leave the form without one.
    await expect.poll(() => form.cattleList?.length).toBe(1)
    let left = 0
    // Replaces the real leaving with a counter, so both outcomes can be told apart: 1 for closed,
    // 0 for still open.
    controller.leaveHook = () => left++
    form.fieldOf('diseaseTypeName')!.model.value = '乳房炎'
    form.fieldOf('employeeName')!.model.value = '李兽医'
    controller.submit()
    await form.submitting
    await settle()
    // The save has been awaited and settled by now; the count is read after this press has settled
    // too.
    form.upload!.press(true)
    await settle()
    expect(left).toBe(leaves)
    // The disease stays in the row after either outcome, so a form opened for an animal is not
    // emptied by its save.
    expect(form.fieldOf('diseaseTypeName')!.model.value).toBe('乳房炎')
    const posts = (await standIn.log()).filter((r) => r.method === 'POST' && r.path.includes('importBatch'))
    // The whole list is compared, so a second post of the same entry would fail the test.
    expect(posts.map((r) => r.path)).toEqual(['/basic-shouyi/v1/importBatch/importMorbidityBatch?batchFlag=false'])
  })

  it('lists the disease and the pen chosen on the previous build first', async () => {
    const first = await open(FBDJ_FORM)
    const diseases = first.form.fieldOf('diseaseTypeName')!.model.options!
    const pens = first.form.fieldOf('dstHouseName')!.model.options!
    // Before anything is remembered, the options follow the disease list, which `beforeEach` has
    // loaded.
    expect(diseases.map((o) => o.value)).toEqual(
      DiseaseUtils.getDiseaseTypeNameList().map((d) => d.diseaseTypeName ?? ''),
    )
    first.form.giveMeTheData('diseaseTypeName', diseases.at(-1)!)
    first.form.giveMeTheData('dstHouseName', pens.at(-1)!)
    // The pen is the later of the two choices, so its arrival in the cache is what the next build
    // waits for.
    await expect.poll(() => PageCacheDao.getCacheData('FABINGDENGJI', 'dstHouseName')).toHaveLength(1)
    const again = await open(FBDJ_FORM)
    expect(again.form.fieldOf('diseaseTypeName')!.model.options![0].value).toBe(diseases.at(-1)!.value)
    expect(again.form.fieldOf('dstHouseName')!.model.options![0].value).toBe(pens.at(-1)!.value)
  })
})

describe('the post-partum care form', () => {
  it('looks animals up in the scope of the day it was built, also after "日期" changed', async () => {
    // Only `Date` is faked; with faked timers as well, opening the form could wait for a timeout
    // that never fires.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-01T09:00:00+08:00'))
    const { form } = await open(CHHL_FORM)
    // The real clock is back before the lookup, so a scope worked out at that moment would carry
    // today's date and fail below.
    vi.useRealTimers()
    form.fieldOf('careDate')!.model.value = '2024-04-28'
    await (form.fieldList[0] as CowNumInput).selectCowNum('1')
    const lookup = (await standIn.log()).find((r) => r.path.startsWith('/niuzhi/v1/cow/queryCowByNumOne'))
    // The day belongs to the value of `modularType` itself: the server must see one parameter
    // containing "&date=", not a second one named "date".
    expect(lookup?.query.modularType).toBe('sd_postpartumCare&date=2024-05-01')
    // The raw path proves it: "&" and "=" travel as %26 and %3D, since unescaped they would split
    // the value.
    expect(lookup?.path).toContain('modularType=sd_postpartumCare%26date%3D2024-05-01')
    // Lets the work started by the lookup finish inside this test instead of running on into the
    // next.
    await settle()
  })
})
