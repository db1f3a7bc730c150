// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { CattleDetailPage } from '@/brindlecot/component/display/cow_num_text'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { useStandIn } from '@test/stand_in'
import { toasts } from '@test/app_context'
import { demoAnimals, openForm, settle, signedInWorld } from '@test/entry'
import { QWNavigator } from '@/quiltware/router/navigator'
import { DeclaredInputAdapter, defineForm, type FormField } from '../engine/input_form'
import type { InputFormArgs } from '../engine/input_form'
import { InputModel } from '../model/input_model'
import { InfoInputRoutes } from '../route_names'
import { CTRID_INFOPAGE } from '../pages/entry/info_input_base_controller'
import type { InfoInputController } from '../pages/entry/info_input_controller'
import type { CowNumInput } from './cow_num_input'
import { CowNumInputBangdignduniudao } from '../forms/calves/calf_hutch_field'
import { CowNumInputJieJinXiaruTou } from '../forms/veterinary/blind_teat_release_field'
import { CowNumTwoDryInput } from '../forms/veterinary/second_dry_off_field'
import { CownumDuniuWidget } from './cownum_duniu_widget'
import { calfLine, ChanDuGeShuInput } from './chan_du_ge_shu_input'

const standIn = useStandIn()
/**
 * Two different grown animals are needed, because some tests replace one selection by another or
 * hand in both at once.
 */
const [cow, otherCow] = demoAnimals((a) => a.type !== 'calf')
const [calf] = demoAnimals((a) => a.type === 'calf')

let controller: InfoInputController
let form: DeclaredInputAdapter
const heard: string[] = []

const fieldOf = (build: (form: DeclaredInputAdapter) => CowNumInput, key = 'cowNum'): FormField => ({ key, build })

/**
 * Builds a form whose only field is the given one, opens it and returns that field. The cast on
 * the first list entry holds because the definition has exactly one field. The controller and form
 * are taken from what openForm returns, so later helpers look at the opened page.
 */
async function open(field: FormField, args: InputFormArgs = {}): Promise<CowNumInput> {
  const f = new DeclaredInputAdapter(
    defineForm({
      code: 'T',
      title: '测试',
      queue: true,
      fields: [field],
      submit: { operation: 'ShouYiApi.temperatureBatch' },
    }),
    args,
  )
  ;({ controller, form } = await openForm(f, 'APP_EVENT_ENTRY_TEST'))
  await settle()
  return form.fieldList[0] as CowNumInput
}

/**
 * No preset number is passed to this record. The callback notes the record's key next to the cow
 * number, which proves that both arguments arrive.
 */
const blindTeat = () =>
  fieldOf(
    () =>
      new CowNumInputJieJinXiaruTou(
        new InputModel({ key: 'cowNum', label: '牛号', required: true, modularType: 'all' }),
        (r, c) => heard.push(`${r.key} ${c.cowNum}`),
      ),
  )
/**
 * The key is given twice, in the record and in the form definition, because fieldOf would
 * otherwise fall back to "cowNum".
 */
const calfHutch = () =>
  fieldOf(
    (form) =>
      new CowNumInputBangdignduniudao(
        new InputModel({
          key: 'calfNumber',
          label: '牛号',
          required: true,
          modularType: 'dn_weaning',
          defaultCattleNum: form.defaultCattleNum,
        }),
        (c) => heard.push(`calf ${c.cowNum}`),
      ),
    'calfNumber',
  )
/**
 * The form's preset is passed to the record even though the field's rules say preset: false. A
 * test that finds no lookup therefore proves the rule and not just a missing number.
 */
const secondDryOff = () =>
  fieldOf(
    (form) =>
      new CowNumTwoDryInput(
        new InputModel({
          key: 'cowNum',
          label: '牛号',
          required: true,
          modularType: 'fy_sec_dry_milk',
          defaultCattleNum: form.defaultCattleNum,
        }),
        { selectCattleFun: (c) => heard.push(c.cowNum ?? '') },
      ),
  )

/**
 * The three parts are read together because they can differ: after a failed lookup the text and
 * the selection are empty while the value may stay.
 */
const state = (f: CowNumInput) => ({
  shown: f.shown.text,
  value: f.model.value,
  chosen: form.cattleList?.map((c) => c.cowNum),
})
const requests = async (part: string) => (await standIn.log()).filter((r) => r.path.includes(part))

beforeEach(async () => {
  // Setting the length empties the array in place, so the callbacks that push into it keep
  // pointing at the same list.
  heard.length = 0
  await signedInWorld(standIn)
})

describe('the reader', () => {
  // Gives the local cow list one animal whose tag number E7 belongs to the calf, so that a tag
  // read can be turned into a cow number.
  beforeEach(() =>
    CattleDao.initCowNums(true, async () => [
      Object.assign(new CattleModel(), { uuid: 'c1', cowNum: calf.cowNum, registNum: 'E7', present: 1, del: 0 }),
    ]),
  )

  // The third column is the one path a tag read should request; undefined means the field must not
  // react to the reader.
  it.each<[string, () => FormField, string | undefined]>([
    ['a calf-hutch field keyed "calfNumber"', calfHutch, '/duniusiwei/v1/calfisland/calfInfo'],
    ['a blind-teat release field', blindTeat, '/shouyi/v1/healthcare/isProhibition'],
    ['no second dry-off field', secondDryOff, undefined],
  ])('reaches %s', async (_name, make, path) => {
    const f = await open(make())
    // Drops the requests made while opening, so that only those caused by the tag read are
    // counted.
    await standIn.clearLog()
    await controller.onReaderNumber(BlueToothCowNumType.erBiaoNum, 'E7')
    const asked = async () => (await standIn.log()).filter((r) => r.method === 'GET').map((r) => r.path.split('?')[0])
    // The lookup may start some time after the read, so the log is polled. The check after settle
    // then catches a second request, and it is the only check for the field that must stay silent.
    if (path) await expect.poll(asked).toEqual([path])
    await settle()
    expect(await asked()).toEqual(path ? [path] : [])
    if (path) await expect.poll(() => state(f).chosen).toEqual([calf.cowNum])
  })
})

describe('the blind-teat release field', () => {
  it('looks the cow up by her blind-teat record and tells the form the record and the cow', async () => {
    const f = await open(blindTeat())
    await f.selectCowNum(cow.cowNum)
    expect(heard).toEqual([`cowNum ${cow.cowNum}`])
    // The value is a fixed text here and not the cow number, because these rules do not set
    // singleValue; the animal itself is in the selection.
    expect(state(f)).toEqual({ shown: cow.cowNum, value: '扫描清单', chosen: [cow.cowNum] })
    // The blind-teat lookup takes the place of the general cow query, so that path must not show
    // up in the log.
    expect(await requests('/niuzhi/v1/cow/queryCowByNumOne')).toEqual([])
  })

  it('a refused number empties the selection and the number, with the server’s message only', async () => {
    const f = await open(blindTeat())
    await f.selectCowNum(cow.cowNum)
    await f.selectCowNum('999999')
    // Comparing the whole list means that an extra message from the field itself would fail the
    // test.
    expect(toasts()).toEqual(['牛只不存在'])
    expect(state(f)).toEqual({ shown: '', value: '扫描清单', chosen: [] })
  })

  it('handed-in animals show their count; a tap on it opens the pens without a pen, all ticked', async () => {
    const f = await open(blindTeat(), {
      cattleList: [cow, otherCow].map((a) => Object.assign(new CattleModel(), { cowNum: a.cowNum })),
    })
    expect(state(f).shown).toBe('2头牛')
    // Two animals can be handed in although multi is false, and countTap "always" still lets the
    // count open the pens.
    expect(f.multi).toBe(false)
    f.tappedCount()
    await settle()
    expect(QWNavigator.top?.name).toBe(InfoInputRoutes.cowshedPage)
    expect(QWNavigator.top?.args).toMatchObject({
      houseName: undefined,
      houseNum: undefined,
      modularType: 'all',
      defaultList: [cow.cowNum, otherCow.cowNum],
    })
  })

  it('the pens’ choice is taken without telling the form', async () => {
    const f = await open(blindTeat())
    f.applyPenResult([Object.assign(new CattleModel(), { cowNum: cow.cowNum })])
    // With penCallbacks false the selection changes but the callback stays silent, unlike after a
    // typed number.
    expect(heard).toEqual([])
    expect(state(f).chosen).toEqual([cow.cowNum])
  })
})

describe('the calf-hutch calf field', () => {
  it('looks the calf up by the calf-hutch service; with one calf its value is the calf’s number', async () => {
    const f = await open(calfHutch())
    await f.selectCowNum(calf.cowNum)
    expect(heard).toEqual([`calf ${calf.cowNum}`])
    // singleValue makes the value the calf's own number, where the blind-teat field holds a fixed
    // text.
    expect(state(f)).toEqual({ shown: calf.cowNum, value: calf.cowNum, chosen: [calf.cowNum] })
    expect(f.foundCattle.map((c) => c.cowNum)).toEqual([calf.cowNum])
    expect(f.multi).toBe(false)
    // countTap is "never" for this field, so the tap must leave the current page in place.
    f.tappedCount()
    expect(QWNavigator.top?.name).not.toBe(InfoInputRoutes.cowshedPage)
  })

  it('a calf it does not know: "未找到符合条件的牛只", no value, the preset dropped', async () => {
    const f = await open(calfHutch(), { defaultCattleNum: 'NOPE' })
    // The preset is looked up without any typing, so the test waits for the message before it
    // reads the state.
    await expect.poll(() => toasts().at(-1)).toBe('未找到符合条件的牛只')
    expect(state(f)).toEqual({ shown: '', value: null, chosen: [] })
    expect(f.model.defaultCattleNum).toBeUndefined()
  })
})

describe('the second dry-off field', () => {
  it('keeps its animal, number and value across a rebuild of the page', async () => {
    const f = await open(secondDryOff())
    await f.selectCowNum(cow.cowNum)
    expect(state(f)).toEqual({ shown: cow.cowNum, value: cow.cowNum, chosen: [cow.cowNum] })
    // Asks for a rebuild of the page; the field must not lose or reset what was already found.
    controller.update([CTRID_INFOPAGE])
    expect(state(f)).toEqual({ shown: cow.cowNum, value: cow.cowNum, chosen: [cow.cowNum] })
    // These follow from the second dry-off rules: single gives one animal without a count, and
    // readsTag false leaves no tag type to listen for.
    expect([f.singleAnimal, f.showsCount, f.readsTagFor]).toEqual([true, false, undefined])
    // A second number replaces the animal; the form hears each cow found.
    await f.selectCowNum(otherCow.cowNum)
    expect(state(f).chosen).toEqual([otherCow.cowNum])
    await f.selectCowNum('999999')
    expect(heard).toEqual([cow.cowNum, otherCow.cowNum])
  })

  it('a number not found empties the selection and keeps the value; the bubble goes by the number shown', async () => {
    const f = await open(secondDryOff())
    await f.tapBubble()
    expect(toasts()).toEqual(['请先输入牛号'])
    await f.selectCowNum(cow.cowNum)
    await f.tapBubble()
    expect(QWNavigator.top?.name).toBe(CattleDetailPage.route)
    QWNavigator.pop()
    await f.selectCowNum('999999')
    expect(toasts().at(-1)).toBe('未找到符合条件的牛只')
    // The value still holds the earlier cow number although text and selection are empty, so a
    // value alone does not prove that an animal is chosen.
    expect(state(f)).toEqual({ shown: '', value: cow.cowNum, chosen: [] })
  })

  it('takes no preset and no animals from outside the form', async () => {
    const f = await open(secondDryOff(), { defaultCattleNum: cow.cowNum })
    expect(await requests('/niuzhi/v1/cow/queryCowByNumOne')).toEqual([])
    expect(state(f)).toEqual({ shown: '', value: undefined, chosen: [] })
  })
})

describe('the calf number', () => {
  it('confirmed empty calls back with the empty text; closed empty does not; a typed one either way', () => {
    const got: string[] = []
    const w = new CownumDuniuWidget(new InputModel({ key: 'calfNum', label: '犊牛号', value: 'D1' }), (n) =>
      got.push(n),
    )
    expect(w.shown.text).toBe('D1')
    // Closing with an empty text is ignored, confirming it reports "", and closing with "D2" goes
    // the same way as a confirm, so two calls are recorded.
    w.closed('')
    w.confirmed('')
    w.closed('D2')
    expect([got, w.model.value]).toEqual([['', 'D2'], 'D2'])
    // A number set from code changes the value and the text but does not call back, so the count
    // stays at 2.
    w.setValue('D9')
    expect([w.model.value, w.shown.text, got.length]).toEqual(['D9', 'D9', 2])
  })
})

describe('the number of calves', () => {
  // Each call gives a fresh field and its own call log. The marks are worked out when asked for,
  // so they show the chips as they are after the latest tap.
  const make = () => {
    const calls: string[] = []
    const f = new ChanDuGeShuInput(new InputModel({ key: 'calfAmount', label: '产犊个数' }), (i, others, r) =>
      calls.push(`${i} [${others.join(',')}] ${r.key}`),
    )
    return { f, calls, marks: () => f.chips.filter((c) => c.selected).map((c) => c.text) }
  }

  it('tapping "双胞胎" twice tells the form twice with index 1 and leaves it marked', () => {
    const { f, calls, marks } = make()
    f.tap(f.chips[0])
    f.tap(f.chips[1])
    f.tap(f.chips[1])
    // A repeated tap is reported again and does not unmark the chip, so the callback must cope
    // with the same index twice.
    expect(calls).toEqual(['0 [] calfAmount', '1 [] calfAmount', '1 [] calfAmount'])
    expect(marks()).toEqual(['双胞胎'])
  })

  it('four calves mark "多胞胎" and list rows 1 to 4; an empty list only clears the marks', () => {
    const { f, marks } = make()
    const calves = [1, 2, 3, 4].map((n) => ({
      calfNum: `C${n}`,
      weightName: 30 + n,
      genderStr: '母',
      healthName: '健康',
    }))
    f.setCattleInfo(calves)
    expect(marks()).toEqual(['多胞胎'])
    expect(f.lines).toEqual([
      'C1 | 31kg | 母 | 健康',
      'C2 | 32kg | 母 | 健康',
      'C3 | 33kg | 母 | 健康',
      'C4 | 34kg | 母 | 健康',
    ])
    // Two calves move the mark to the twin chip, so the mark follows the length of the list.
    f.setCattleInfo(calves.slice(0, 2))
    expect(marks()).toEqual(['双胞胎'])
    f.setCattleInfo([])
    // The empty list removes the marks but keeps the two calves from the call before, so the calf
    // list cannot be used to tell whether a chip is marked.
    expect([marks(), f.calves.length]).toEqual([[], 2])
    // Missing parts become a dash, which keeps four columns in the line.
    expect(calfLine({ calfNum: 'C9' })).toBe('C9 | - | - | -')
  })
})
