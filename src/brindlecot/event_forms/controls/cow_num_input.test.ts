// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { CattleDetailPage } from '@/brindlecot/component/display/cow_num_text'
import { HouseUtil } from '@/brindlecot/utils/house_util'
import { useStandIn } from '@test/stand_in'
import { toasts } from '@test/app_context'
import { QWNavigator } from '@/quiltware/router/navigator'
import { DeclaredInputAdapter, defineForm } from '../engine/input_form'
import { cowNumField, labelField } from '../engine/form_fields'
import type { InputFormArgs } from '../engine/input_form'
import { demoAnimals, openForm, settle, signedInWorld } from '@test/entry'
import { InfoInputRoutes } from '../route_names'
import { CowNumInput } from './cow_num_input'
import type { InfoInputController } from '../pages/entry/info_input_controller'

const standIn = useStandIn()
/**
 * In these tests a `cows` number is found in scope "all" but missed in "dn_weaning", while a
 * calf's number is found in "dn_weaning".
 */
const cows = demoAnimals((a) => a.type !== 'calf')
const calf = demoAnimals((a) => a.type === 'calf')[0]
const [one, two, three] = cows

let controller: InfoInputController
let form: DeclaredInputAdapter
let field: CowNumInput

type FieldOptions = Omit<Parameters<typeof cowNumField>[0], 'modularType'>

/**
 * Builds a form whose only field is the animal-number field and opens it. `args` carries what an
 * opener hands in (a selection or a preset number), `opts` the field's callbacks and pen settings.
 * Calling it again within a test replaces `form` and `field`, so earlier references go stale.
 */
async function open(scope = 'all', args: InputFormArgs = {}, opts: FieldOptions = {}) {
  const f = new DeclaredInputAdapter(
    defineForm({
      code: 'T',
      title: '测试',
      queue: true,
      fields: [cowNumField({ modularType: scope, ...opts })],
      submit: { operation: 'ShouYiApi.temperatureBatch' },
    }),
    args,
  )
  ;({ controller, form } = await openForm(f, 'APP_EVENT_ENTRY_TIWEN'))
  field = form.fieldList[0] as CowNumInput
  await settle()
}

/**
 * Counts existence checks only. A successful lookup also asks getCowByModularOneInfo, which this
 * filter leaves out, so one entry means one number looked up.
 */
const lookups = async () => (await standIn.log()).filter((r) => r.path.includes('/niuzhi/v1/cow/queryCowByNumOne'))
const record = (n: string) => Object.assign(new CattleModel(), { cowNum: n, cowUuid: `u${n}` })
/**
 * `chosen` reads the form's list while the other three read the field, so one comparison shows
 * whether the two still agree.
 */
const state = () => ({
  shown: field.shown.text,
  value: field.model.value,
  single: field.singleAnimal,
  chosen: form.cattleList?.map((c) => c.cowNum),
})

beforeEach(() => signedInWorld(standIn))

describe('a typed number', () => {
  it('found in the scope becomes the one chosen animal, after the form was told', async () => {
    const heard: string[] = []
    await open(
      'all',
      {},
      {
        cowNumInput: (_f, n) => heard.push(`typed ${n}`),
        selectCattleFun: (_f, c) => heard.push(`animal ${c.cowNum}`),
      },
    )
    // The number typed is the registration number, yet the field ends up showing `cowNum`: `take`
    // overwrites the typed text with the found animal's own number.
    await field.selectCowNum(one.registNum!)
    expect(heard).toEqual([`typed ${one.registNum}`, `animal ${one.cowNum}`])
    // `take` sets the value to the animal's number, but the refresh after it rebuilds the field,
    // and a list of one turns the value into the scan-list mark.
    expect(state()).toEqual({ shown: one.cowNum, value: '扫描清单', single: true, chosen: [one.cowNum] })
    expect(field.model.cattle?.houseName).toBe(one.houseName)
    const q = (await lookups())[0].query
    expect(q).toEqual({ cowNum: one.registNum, modularType: 'all' })
  })

  it('outside the scope empties the field and the selection', async () => {
    await open('dn_weaning')
    // Pushed straight into the list, so the miss has a selection to empty even though this animal
    // was never looked up.
    form.cattleList!.push(record('X'))
    await field.selectCowNum(one.cowNum)
    expect(toasts()).toEqual(['未找到符合条件的牛只'])
    // A miss writes null into the value, unlike a field that was never filled, whose value stays
    // undefined.
    expect(state()).toEqual({ shown: '', value: null, single: true, chosen: [] })
  })

  it('found but with no record returned keeps what was chosen', async () => {
    await open()
    await field.selectCowNum(one.cowNum)
    // Only the second request is answered with an empty list. The existence check still succeeds,
    // so the lookup gets past the not-found branch and stops before `take`.
    await standIn.fault({
      path: '/niuzhi/v1/cow/getCowByModularOneInfo',
      body: { msgCode: '10000', content: [], status: 200 },
    })
    await field.selectCowNum(two.cowNum)
    expect(toasts()).toEqual(['牛只信息获取失败，返回数量为0'])
    expect(state().chosen).toEqual([one.cowNum])
  })

  it('whose existence check fails leaves the field as it was', async () => {
    await open()
    await field.selectCowNum(one.cowNum)
    // The failed check makes the lookup return from its catch, before `lose` could empty the
    // selection.
    await standIn.fault({ path: '/niuzhi/v1/cow/queryCowByNumOne', status: 500 })
    await field.selectCowNum(two.cowNum)
    expect(state().chosen).toEqual([one.cowNum])
  })

  it('applies only the answer of the newest lookup', async () => {
    await open()
    await standIn.fault({ path: '/niuzhi/v1/cow/queryCowByNumOne', nth: 1, delayMs: 300 })
    const late = field.selectCowNum(one.cowNum)
    // Gives the first request time to go out, so that the 300 ms delay falls on `one` and its
    // answer arrives after that of `two`.
    await new Promise((r) => setTimeout(r, 50))
    await field.selectCowNum(two.cowNum)
    // The outdated answer must have come in before the check below; otherwise the test could pass
    // without it ever being dropped.
    await late
    expect(state()).toMatchObject({ shown: two.cowNum, chosen: [two.cowNum] })
  })

  it('is looked up on confirm even when empty, on closing only when not empty', async () => {
    await open()
    // Both calls pass the empty text, so the single lookup expected below can only come from
    // `confirmed`.
    field.closed('')
    field.confirmed('')
    await settle(60)
    // `confirmed` returns no promise, hence the polling. An empty number may be absent from the
    // logged query, so it is read as "".
    await vi.waitFor(async () => expect((await lookups()).map((r) => r.query.cowNum ?? '')).toEqual(['']))
  })
})

describe('a preset number', () => {
  it('is looked up once and chosen when found', async () => {
    await open('all', { defaultCattleNum: one.cowNum })
    // The field starts the preset's lookup while it is being built and nobody awaits it, so the
    // result has to be polled for.
    await vi.waitFor(() => expect(state().chosen).toEqual([one.cowNum]))
    // Two rebuilds after the answer: with an animal in the list the field no longer takes the
    // preset branch, and the log must still hold one check.
    controller.update(['cowNum'])
    controller.update(['CTRID_INFOPAGE'])
    await settle()
    expect(await lookups()).toHaveLength(1)
  })

  it('unknown in the scope is dropped: an empty field, no second lookup', async () => {
    await open('dn_weaning', { defaultCattleNum: one.cowNum })
    await vi.waitFor(() => expect(toasts()).toEqual(['未找到符合条件的牛只']))
    controller.update(['CTRID_INFOPAGE'])
    await settle()
    expect(state()).toEqual({ shown: '', value: null, single: true, chosen: [] })
    // The miss clears the preset before it refreshes. At that moment the lookup still counts as
    // pending, and a rebuild would put the number back into the field.
    expect(field.model.defaultCattleNum).toBeUndefined()
    expect(await lookups()).toHaveLength(1)
  })
})

describe('the field follows the selection', () => {
  // With an empty list and no preset the build leaves the value alone, hence undefined in the last
  // row. One animal shows its number and stays typable; several show a count.
  it.each([
    ['three handed in', [record('1'), record('2'), record('3')], { shown: '3头牛', value: '扫描清单', single: false }],
    ['one handed in', [record('7')], { shown: '7', value: '扫描清单', single: true }],
    ['none', [], { shown: '', value: undefined, single: true }],
  ])('%s', async (_, list, expected) => {
    await open('all', { cattleList: list })
    expect(state()).toMatchObject(expected)
    expect(form.cattleList).toHaveLength(list.length)
  })

  it('makes the selection list when the form has none', async () => {
    await open()
    form.cattleList = undefined
    // The rebuild reads the selection through the field's `cattleList` getter, which creates the
    // missing array on the form itself.
    controller.update(['cowNum'])
    expect(form.cattleList).toEqual([])
  })

  it('offers the cached pens in the drawer, only those of the given types', async () => {
    await open('dn_weaning', {}, { queryCowHouseTypes: ['calf'] })
    const calfPens = HouseUtil.getHouseList().filter((h) => h.houseType === 'calf')
    expect(field.model.options?.map((o) => [o.name, o.value])).toEqual(calfPens.map((h) => [h.houseName, h.houseNum]))
    // An empty type list means no filter, so all pens are offered, whereas `multi: false` never
    // fills the options at all.
    await open('all', {}, { queryCowHouseTypes: [] })
    expect(field.model.options).toHaveLength(HouseUtil.getHouseList().length)
    await open('all', {}, { multi: false })
    expect(field.model.options).toBeUndefined()
  })
})

describe('the pen picker', () => {
  async function pick(result: unknown): Promise<void> {
    // Awaited only after the pop: `goCowShePage` resolves when the picker returns, so awaiting it
    // here would hang.
    const picking = field.goCowShePage()
    await settle()
    const top = QWNavigator.top!
    expect(top.name).toBe(InfoInputRoutes.cowshedPage)
    QWNavigator.pop(result)
    await picking
    await settle()
  }

  it('opens on the chosen pen with the chosen animals ticked, and its list becomes the selection', async () => {
    const heard: string[] = []
    await open(
      'all',
      { cattleList: [record('A'), record('B')] },
      {
        selectCattleFun: (_f, c) => heard.push(`one ${c.cowNum}`),
        multiSelectCallBack: (_f, l) => heard.push(`all ${l.map((c) => c.cowNum).join(',')}`),
      },
    )
    const pen = field.model.options![0]
    // Choosing a pen in the drawer reaches the field through the form, which opens the picker
    // without a call to `goCowShePage` from the test.
    form.giveMeTheData('cowNum', pen)
    await settle()
    expect(QWNavigator.top?.args).toEqual({
      houseName: pen.name,
      houseNum: pen.value,
      modularType: 'all',
      defaultList: ['A', 'B'],
    })
    QWNavigator.pop([record('C')])
    await settle()
    // For a single animal the per-animal callback runs first, then the one for the whole list.
    // With D and E only the latter runs.
    expect(heard).toEqual(['one C', 'all C'])
    expect(state()).toMatchObject({ shown: 'C', chosen: ['C'], single: true })
    await pick([record('D'), record('E')])
    expect(state()).toMatchObject({ shown: '2头牛', chosen: ['D', 'E'], single: false })
    expect(heard.at(-1)).toBe('all D,E')
  })

  it('left with the back arrow changes nothing; an empty list empties the selection', async () => {
    await open('all', { cattleList: [record('A'), record('B')] })
    // Leaving without a result gives undefined, which is not an array and is ignored; [] is an
    // array and is applied as an empty choice.
    await pick(undefined)
    expect(state()).toMatchObject({ shown: '2头牛', chosen: ['A', 'B'] })
    await pick([])
    expect(state()).toMatchObject({ shown: '', chosen: [], single: true })
  })
})

describe('the detail bubble', () => {
  it('opens the editor for several animals; its list becomes the selection', async () => {
    await open('all', { cattleList: [record('A'), record('B'), record('C')] })
    // Held back like the pen picker: with two or more animals `tapBubble` waits for the editor's
    // list.
    const tapped = field.tapBubble()
    await settle()
    expect(QWNavigator.top?.name).toBe(InfoInputRoutes.selectCowEditPage)
    QWNavigator.pop([record('B')])
    await tapped
    expect(state()).toMatchObject({ shown: 'B', chosen: ['B'], single: true })
  })

  it('opens the card for one animal and asks for a number without one', async () => {
    await open()
    await field.tapBubble()
    expect(toasts()).toEqual(['请先输入牛号'])
    await field.selectCowNum(three.cowNum)
    // Can be awaited directly, because the card for one animal is opened without waiting for it to
    // close.
    await field.tapBubble()
    expect(QWNavigator.top?.name).toBe(CattleDetailPage.route)
    expect(QWNavigator.top?.args).toMatchObject({ cowNum: three.cowNum })
  })
})

it('an animal-bound row shows the single animal found; each animal of a save sends its own fact', async () => {
  const f = new DeclaredInputAdapter(
    defineForm({
      code: 'T',
      title: '测试',
      queue: true,
      fields: [
        cowNumField({ modularType: 'all' }),
        labelField('houseName', '牛舍', { animalValue: (c) => c.houseName }),
      ],
      submit: { operation: 'ShouYiApi.temperatureBatch' },
    }),
  )
  ;({ controller, form } = await openForm(f, 'APP_EVENT_ENTRY_TIWEN'))
  field = form.fieldList[0] as CowNumInput
  await field.selectCowNum(one.cowNum)
  // The row is filled when the lookup passes the found animal to the form's `showAnimal`.
  expect(form.fieldOf('houseName')!.model.value).toBe(one.houseName)
  // One animal with another pen and one with none: each map must take its own animal's pen, so the
  // last stays undefined instead of repeating the value shown in the row.
  form.cattleList!.push(Object.assign(new CattleModel(), { cowNum: 'X', houseName: '另一舍' }), new CattleModel())
  form.createParams('queue')
  expect(form.params.map((m) => m.houseName)).toEqual([one.houseName, '另一舍', undefined])
})

it('a calf scope finds calves', async () => {
  // Counterpart of the misses above: the same scope that rejects `one` accepts a calf.
  await open('dn_weaning')
  await field.selectCowNum(calf.cowNum)
  expect(state().chosen).toEqual([calf.cowNum])
})
