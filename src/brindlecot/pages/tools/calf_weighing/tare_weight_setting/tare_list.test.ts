/*
 * Checks tare weights from typed text to storage: how a text is normalised, how the stored list is
 * read or seeded, and how the list and edit controllers change it. Every test starts on a fresh
 * app context with routes that render nothing, so page controllers are created by hand. Methods
 * that wait for a dialog or a page are started without await, the answer is given, and then their
 * promise is awaited. Most checks compare the stored JSON with the list in memory, because a row
 * tap changes just the latter.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { QWGet } from '@/quiltware/base/controller_registry'
import { freshAppContext, toasts, onTopEntry } from '@test/app_context'
import { QWNavigator } from '@/quiltware/router/navigator'
import { SPUtils } from '@/quiltware/store/sputils'
import { TareWeightAddController } from '../tare_weight_add/tare_weight_add_controller'
import { WEIGHING_ROUTES } from '../weighing_route_names'
import { defaultTareIndex, loadTareList, normaliseWeight, PZ_SETTING_KEY, type TareEntry } from './tare_list'
import { TareWeightSettingController } from './tare_weight_setting_controller'

/**
 * Reads the raw text instead of calling loadTareList, which would seed and write a list itself and
 * so hide whether the tested code had written one.
 */
const stored = (): TareEntry[] => JSON.parse(SPUtils.getValue<string>(PZ_SETTING_KEY) ?? 'null') as TareEntry[]
/**
 * Takes any value, so that elements that are no valid TareEntry, such as a numeric weight, can be
 * stored too.
 */
const store = (list: unknown) => SPUtils.setValue(PZ_SETTING_KEY, JSON.stringify(list))
const entry = (title: string, num: string, isActive = false): TareEntry => ({ num, title, isActive })

/** Presses a button of the confirmation on top. */
function answer(yes: boolean): void {
  const top = QWNavigator.top!
  expect(top.name).toBe('dialog:confirm')
  // Closing the dialog also leads confirm to resolve false, but that runs in a later microtask.
  // The button callback follows in the same synchronous run, so its answer settles the promise
  // first.
  QWNavigator.pop()
  ;(top.props.onClickBtn as (yes: boolean) => void)(yes)
}

beforeEach(async () => {
  await freshAppContext({ pages: true })
  QWNavigator.setRoutes([
    { name: '/home', component: { render: () => null } },
    { name: WEIGHING_ROUTES.tareWeightAdd, component: { render: () => null } },
  ])
})

describe('normaliseWeight', () => {
  // "-05.500" splits into sign "-", whole "05" and fraction "500", which shrink to "5" and "5" and
  // give "-5.5". The twenty-digit rows would lose digits if the code went through Number.
  it.each([
    ['5.50', '5.5'],
    ['05', '5'],
    ['5.0', '5.0'],
    ['7', '7'],
    ['-2', '-2'],
    ['+7', '7'],
    ['-0', '0'],
    ['0', '0'],
    ['5.', '5.0'],
    ['.5', '0.5'],
    ['-05.500', '-5.5'],
    ['0.000', '0.0'],
    ['12345678901234567890', '12345678901234567890'],
    ['1.23456789012345678901', '1.23456789012345678901'],
  ])('%s is written %s', (typed, shown) => {
    expect(normaliseWeight(typed)).toBe(shown)
  })

  // "." does match the decimal pattern and is refused by the separate check that both sides are
  // empty. Blanks are not trimmed, so " 5" fails as well.
  it.each([
    ['abc'],
    ['5kg'],
    [' 5'],
    ['5 '],
    [''],
    ['.'],
    ['-'],
    ['1e3'],
    ['Infinity'],
    ['NaN'],
    ['0x10'],
    ['5,5'],
    ['1.2.3'],
    ['--5'],
  ])('%j is no weight', (typed) => {
    expect(normaliseWeight(typed)).toBeUndefined()
  })

  it('reads every written form back to the same number and the same form', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }), (n) => {
        // Within this range toFixed writes plain decimals without an exponent, so the strict
        // reading accepts each generated text.
        const typed = n.toFixed(3)
        const written = normaliseWeight(typed)!
        // toBe tells -0 from 0. A tiny negative such as -0.0001 is typed as "-0.000" and written
        // "-0.0", and both read back as -0.
        expect(Number(written)).toBe(Number(typed))
        expect(normaliseWeight(written)).toBe(written)
      }),
    )
  })
})

describe('the stored tare list', () => {
  it('nothing stored: the built-in entry alone, active, written at once', async () => {
    expect(await loadTareList()).toEqual([entry('无皮重', '0', true)])
    expect(stored()).toEqual([entry('无皮重', '0', true)])
  })

  // The three texts fail at different points: the first does not parse, the second is no array,
  // and the third is an array whose elements are all dropped, leaving an empty list.
  it.each([['not json'], [JSON.stringify({ num: '1' })], [JSON.stringify([1, 'x', null])]])(
    'an unreadable text %s is replaced by the seeded list',
    async (text) => {
      SPUtils.setValue(PZ_SETTING_KEY, text)
      expect(await loadTareList()).toEqual([entry('无皮重', '0', true)])
      expect(stored()).toEqual([entry('无皮重', '0', true)])
    },
  )

  it('keeps the stored order and reads a weight stored as a number as its text', async () => {
    store([entry('无皮重', '0'), { num: 5.5, title: '桶', isActive: true }, entry('桶', '5.5')])
    expect(await loadTareList()).toEqual([entry('无皮重', '0'), entry('桶', '5.5', true), entry('桶', '5.5')])
  })

  // With no active entry the result falls back to 0; with two active ones, at 1 and 2, the first
  // wins.
  it.each<[TareEntry[], number]>([
    [[entry('无皮重', '0'), entry('桶', '5', true)], 1],
    [[entry('无皮重', '0'), entry('桶', '5')], 0],
    [[entry('无皮重', '0'), entry('A', '1', true), entry('B', '2', true)], 1],
  ])('the weighing pages preselect position %#', (list, index) => {
    expect(defaultTareIndex(list)).toBe(index)
  })
})

describe('TareWeightSettingController', () => {
  async function opened(): Promise<TareWeightSettingController> {
    const c = onTopEntry(() => QWGet.put(new TareWeightSettingController()))
    // Loads directly because onReady starts the same load without handing out a promise to wait
    // for.
    await c.load()
    return c
  }

  it('a row tap moves the default in memory only: leaving keeps the stored default', async () => {
    store([entry('无皮重', '0', true), entry('桶', '5')])
    const c = await opened()
    c.clickItem(1)
    expect(c.list.map((e) => e.isActive)).toEqual([false, true])
    expect(stored().map((e) => e.isActive)).toEqual([true, false])
    // A second controller has its own list, so it shows what the store holds and not what the tap
    // changed.
    const again = new TareWeightSettingController()
    await again.load()
    expect(again.list.map((e) => e.isActive)).toEqual([true, false])
  })

  it('"设为默认皮重": "取消" writes nothing, "确定" writes the new default', async () => {
    store([entry('无皮重', '0', true), entry('桶', '5')])
    const c = await opened()
    c.clickItem(1)
    const declined = c.setDefault()
    answer(false)
    await declined
    expect(stored().map((e) => e.isActive)).toEqual([true, false])
    // No second tap is needed: declining left the choice in memory, and accepting now stores it.
    const accepted = c.setDefault()
    answer(true)
    await accepted
    expect(stored().map((e) => e.isActive)).toEqual([false, true])
  })

  it('the default cannot be deleted; tapping B then deleting the former default A is allowed', async () => {
    store([entry('无皮重', '0'), entry('A', '1', true), entry('B', '2')])
    const c = await opened()
    await c.del(1)
    expect(toasts()).toEqual(['此皮重已设置为默认皮重，请更改默认后再删除'])
    // A page on top proves that the refusal came before any confirmation was opened.
    expect(QWNavigator.top?.kind).toBe('page')
    c.clickItem(2)
    const deleting = c.del(1)
    answer(true)
    await deleting
    // Deleting writes the whole list with its current flags, so B is stored as the default
    // although setDefault was never called.
    expect(stored()).toEqual([entry('无皮重', '0'), entry('B', '2', true)])
  })

  it('"取消" on the deletion keeps the entry; the first entry is never deleted or edited', async () => {
    store([entry('无皮重', '0'), entry('A', '1', true), entry('B', '2')])
    const c = await opened()
    const deleting = c.del(2)
    answer(false)
    await deleting
    expect(c.list).toHaveLength(3)
    // Position 0 returns before a dialog or page opens, so both calls can be awaited without an
    // answer.
    await c.del(0)
    await c.edit(0)
    expect(QWNavigator.top?.name).toBe('/home')
    expect(c.list).toHaveLength(3)
  })

  it('adds at the end, not the default; editing keeps the flag; back from the edit page changes nothing', async () => {
    const c = await opened()
    // add runs synchronously up to its push, which is why the edit page is already on top on the
    // next line.
    const adding = c.add()
    expect(QWNavigator.top?.name).toBe(WEIGHING_ROUTES.tareWeightAdd)
    const add = onTopEntry(() => QWGet.put(new TareWeightAddController(QWNavigator.top?.args)))
    add.onReady()
    add.weight = '5.50'
    add.name = '桶'
    add.save()
    await adding
    expect(stored()).toEqual([entry('无皮重', '0', true), entry('桶', '5.5')])
    QWGet.delete(TareWeightAddController)

    // Makes the edited entry the default first. save returns isActive false, and the stored true
    // below shows that this flag is not copied.
    c.clickItem(1)
    const editing = c.edit(1)
    const edit = onTopEntry(() => QWGet.put(new TareWeightAddController(QWNavigator.top?.args)))
    edit.onReady()
    expect([edit.weight, edit.name]).toEqual(['5.5', '桶'])
    edit.weight = '7'
    edit.save()
    await editing
    expect(stored()).toEqual([entry('无皮重', '0', false), entry('桶', '7', true)])
    QWGet.delete(TareWeightAddController)

    // Popping gives no result, so edit skips the update.
    const backed = c.edit(1)
    QWNavigator.pop()
    await backed
    expect(c.list[1]).toEqual(entry('桶', '7', true))
  })

  it('two entries of the same name and weight are both kept', async () => {
    const c = await opened()
    await c.setNewData(entry('桶', '5'))
    await c.setNewData(entry('桶', '5'))
    expect(stored()).toEqual([entry('无皮重', '0', true), entry('桶', '5'), entry('桶', '5')])
  })
})

describe('TareWeightAddController.save', () => {
  // A text as outcome is the expected toast with the page left open; an entry is the result the
  // page closes with. The name " 桶 " keeps its blanks.
  it.each<[string, string, string | TareEntry]>([
    ['', '桶', '名称和重量不能为空！'],
    ['5', '', '名称和重量不能为空！'],
    ['abc', '桶', '请输入有效的重量！'],
    ['1e3', '桶', '请输入有效的重量！'],
    ['Infinity', '桶', '请输入有效的重量！'],
    [' 5', '桶', '请输入有效的重量！'],
    ['0x1', '桶', '请输入有效的重量！'],
    ['-2', ' 桶 ', entry(' 桶 ', '-2')],
    ['5.50', '桶', entry('桶', '5.5')],
  ])('weight %j, name %j: %j', async (weight, name, outcome) => {
    // The promise of push settles with the page's result, so it is kept here and awaited only
    // where the save succeeds.
    const closed = QWNavigator.push(WEIGHING_ROUTES.tareWeightAdd)
    const c = onTopEntry(() => QWGet.put(new TareWeightAddController()))
    c.onReady()
    c.weight = weight
    c.name = name
    c.save()
    if (typeof outcome === 'string') {
      expect(toasts()).toEqual([outcome])
      expect(QWNavigator.top?.name).toBe(WEIGHING_ROUTES.tareWeightAdd)
    } else {
      await expect(closed).resolves.toEqual(outcome)
    }
  })
})
