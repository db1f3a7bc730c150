// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HouseModel } from '@/brindlecot/models/reference/house_model'
import { DictionaryUtil, SPKEY_KEY_LOOKUP } from '@/brindlecot/utils/dictionary/dictionary_util'
import { HouseUtil, SPKEY_KEY_CATTLEHOUSE } from '@/brindlecot/utils/house_util'
import { freshAppContext } from '@test/app_context'
import { SPUtils } from '@/quiltware/store/sputils'
import { toastState } from '@/quiltware/toast/toast_utils'
import { InputModel, InputSelectDataModel } from '../model/input_model'
import { ChipInput, ChipTipsInput } from './chip_input'
import { DateInput } from './date_input'
import { GroupExpandInput } from './group_expand_input'
import { RemakeWidget } from './remake_widget'
import { SelectInput, SelectInputNew } from './select_input'
import { SwitchInput } from './switch_input'

/**
 * Tests the simple field controls directly on a bare record, without a form or a page. Each test
 * builds a control, taps it or calls its methods, and compares the record, the control's own state
 * and what the callbacks received. The date tests stop the clock first, because the last day
 * allowed depends on today. The option tests store a list and load it before they turn it into
 * choices.
 */
const rec = (key = 'k', value?: unknown) => new InputModel({ key, label: key, value })
const opt = (n: string) => new InputSelectDataModel(n, n)

beforeEach(() => freshAppContext({ pages: true }))

describe('SwitchInput', () => {
  // The switch starts on yes. The first tap moves it to no and calls both callbacks, and the
  // second finds it already there and does nothing.
  it('reports a tap on the other side once; a tap on the current side does nothing', () => {
    const calls: unknown[] = []
    const r = rec('immuneType', '免疫')
    const s = new SwitchInput(r, true, {
      yesLabel: '免疫',
      noLabel: '检疫',
      onSelect: (v) => calls.push(['onSelect', v]),
      onSelect1: (v, m) => calls.push(['onSelect1', v, m.key]),
    })
    s.tap(false)
    s.tap(false)
    expect(calls).toEqual([
      ['onSelect', false],
      ['onSelect1', false, 'immuneType'],
    ])
    expect(s.isYes).toBe(false)
    // The switch does not write the record; the new side leaves it only through the callbacks.
    expect(r.value).toBe('免疫')
    // Setting the side from code reports even when it is already the current one: two more calls
    // make four.
    s.changeStatus(false)
    expect(calls).toHaveLength(4)
  })
})

describe('DateInput', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so this is 10 June 2025, 14:05:09. The time part matters for the
    // date-time format.
    vi.setSystemTime(new Date(2025, 5, 10, 14, 5, 9))
  })
  afterEach(() => vi.useRealTimers())

  // The record starts at 2025-06-09, so that date in the last column means the pick was not taken.
  // The limit is midnight of the last day plus 86,400,000 ms, compared with "less than": 11 June
  // at 00:00 lies exactly on it and is refused. The time 14:05:09 comes from the clock, not from
  // the picked day.
  it.each([
    ['a past day', 'yyyy-MM-dd', new Date(2025, 5, 1), '2025-06-01'],
    ['a past day with the time of the pick', 'yyyy-MM-dd HH:mm:ss', new Date(2025, 4, 31), '2025-05-31 14:05:09'],
    ['today', 'yyyy-MM-dd', new Date(2025, 5, 10), '2025-06-10'],
    ['tomorrow, which the picker never offers', 'yyyy-MM-dd', new Date(2025, 5, 11), '2025-06-09'],
    ['no day', 'yyyy-MM-dd', undefined, '2025-06-09'],
  ])('takes %s', (_, format, day, expected) => {
    const told: string[] = []
    const d = new DateInput(rec('d', '2025-06-09'), {
      dateFormat: format,
      onDateChanged: (r) => told.push(String(r.value)),
    })
    expect(d.pickerDay).toEqual(new Date(2025, 5, 9))
    expect(d.lastDay).toEqual(new Date(2025, 5, 10))
    d.picked(day)
    expect(d.model.value).toBe(expected)
    // The callback runs once for a refused or missing day too, and then carries the old value.
    expect(told).toEqual([expected])
  })

  // The years are added to today and not to the record's date: 2025 + 10 gives 10 June 2035. The
  // next day is refused and leaves 2026-03-01 in place.
  it.each([
    ['a day next year', new Date(2026, 1, 28), '2026-02-28'],
    ['the last day, ten years ahead', new Date(2035, 5, 10), '2035-06-10'],
    ['the day after it', new Date(2035, 5, 11), '2026-03-01'],
  ])('looking ten years ahead, takes %s', (_, day, expected) => {
    const d = new DateInput(rec('d', '2026-03-01'), { yearsAhead: 10 })
    expect(d.lastDay).toEqual(new Date(2035, 5, 10))
    d.picked(day)
    expect(d.model.value).toBe(expected)
  })

  it('starts the picker on no day when the value is not a date', () => {
    expect(new DateInput(rec('d', 'x')).pickerDay).toBeUndefined()
  })
})

describe('select fields', () => {
  it('SelectInput: "清空" shows only while a value is chosen; clearing tells nobody and keeps the last choice', () => {
    const told: string[] = []
    const r = rec('houseName')
    r.options = [opt('1栋'), opt('2栋')]
    const s = new SelectInput(r, { onSelect: (v, o) => told.push(`${v}/${o.name}`) })
    expect(s.valueEmpty).toBe(true)
    // The test fills the record's value, text and option by hand before it calls updataMe, which
    // then passes the value and the option to the callback.
    r.value = '2栋'
    r.displayText = '2栋'
    r.selectedOption = r.options[1]
    s.updataMe(r.options[1])
    expect([s.valueEmpty, s.shownText, told]).toEqual([false, '2栋', ['2栋/2栋']])
    s.clearValue()
    // After clearing, selectedOption still names the old choice, so whether something is chosen
    // must be read from the value. The callback count stays at 1.
    expect([s.valueEmpty, s.shownText, r.value, r.selectedOption?.name, told.length]).toEqual([
      true,
      '',
      undefined,
      '2栋',
      1,
    ])
    // The second argument is an index into the new list: 1 picks "b" as both value and shown text.
    s.updataListSource([opt('a'), opt('b')], 1)
    expect([r.options.map((o) => o.name), r.value, r.displayText]).toEqual([['a', 'b'], 'b', 'b'])
  })

  // Only undefined, null and the empty text count as empty. A plain falsy check would wrongly hide
  // the clear button for 0.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['1栋', false],
    [0, false],
  ])('a select holding %j counts as empty: %s ("清空" hidden)', (value, empty) => {
    const r = rec('houseName')
    r.value = value
    expect(new SelectInput(r).valueEmpty).toBe(empty)
  })

  it('SelectInputNew reports the chosen value before the field shows it', () => {
    const r = rec('x')
    const seen: unknown[] = []
    const s = new SelectInputNew(r, (v, o, m) => seen.push([v, o.name, m.displayText]))
    s.choose(opt('阴性'))
    // The callback already finds the display text on the record, but selectedOption stays unset
    // even after the choice.
    expect(seen).toEqual([['阴性', '阴性', '阴性']])
    expect(r.selectedOption).toBeUndefined()
  })
})

it('RemakeWidget: a typed text or a chosen suggestion becomes the value and is reported', () => {
  const seen: string[] = []
  const w = new RemakeWidget(rec('description', 7), {
    onInputChanged: (t) => seen.push(t),
    remarkSelectList: ['首免', '二免'],
  })
  // The record holds the number 7, which is not shown as text; the input starts empty.
  expect(w.text).toBe('')
  w.changed('首')
  w.changed('首免')
  expect([w.model.value, seen]).toEqual(['首免', ['首', '首免']])
})

it('GroupExpandInput: a tap flips the state and reports it', () => {
  const seen: boolean[] = []
  const g = new GroupExpandInput(rec('g'), { expanded: true, onExpandChanged: (e) => seen.push(e) })
  g.toggle()
  expect([g.expanded, seen]).toEqual([false, [false]])
})

describe('ChipInput', () => {
  type Report = [number, number[]]
  function chips(opts: ConstructorParameters<typeof ChipInput>[3], options = ['0', '1', '2', '3', '4']) {
    const reports: Report[] = []
    // The selection is copied at each report, so a later change to the control's own list cannot
    // alter an earlier entry.
    const c = new ChipInput(rec('score'), options, (i, sel) => reports.push([i, [...sel]]), opts)
    const tap = (...idx: number[]) => idx.forEach((i) => c.tap(c.chips[i]))
    const marked = () => c.chips.filter((ch) => ch.selected).map((ch) => ch.index)
    return { c, reports, tap, marked }
  }

  // Each row gives the options, the taps, the expected reports and the chips left marked. A single
  // choice reports the tapped index with an empty list, and -1 when checkBoxModel lets a tap
  // unmark the chip. A multiple choice reports -1 with the list in tap order: 2, then 2 and 0, and
  // tapping 2 again leaves 0.
  it.each([
    [
      'single with a default: the second chip once, then nothing',
      { isSingle: true, defaultSelect: 0 },
      [1, 1],
      [[1, []]],
      [1],
    ],
    [
      'single with deselect: unmark, then mark again',
      { isSingle: true, defaultSelect: 0, checkBoxModel: true },
      [0, 0],
      [
        [-1, []],
        [0, []],
      ],
      [0],
    ],
    [
      'multiple: 2, 0, 2',
      {},
      [2, 0, 2],
      [
        [-1, [2]],
        [-1, [2, 0]],
        [-1, [0]],
      ],
      [0],
    ],
  ] as [string, ConstructorParameters<typeof ChipInput>[3], number[], Report[], number[]][])(
    '%s',
    (_, opts, taps, reports, marked) => {
      const t = chips(opts)
      t.tap(...taps)
      expect(t.reports).toEqual(reports)
      expect(t.marked()).toEqual(marked)
    },
  )

  it('checkUpdataSelect chooses from code and reports it', () => {
    const t = chips({ isSingle: true, defaultSelect: 1 })
    t.c.checkUpdataSelect(3)
    // A choice made from code carries the index in the list as well, [3, [3]], while a tap on a
    // single choice reports an empty list.
    expect([t.reports, t.marked(), t.c.selectedIndexes]).toEqual([[[3, [3]]], [3], [3]])
  })

  it('keeps its marks whatever rebuilds the page', () => {
    const t = chips({})
    t.tap(1, 3)
    // The marks live in the control, so a rebuild must not put them back to the defaults.
    t.c.onBuild()
    expect(t.marked()).toEqual([1, 3])
    expect(t.c.selectedIndexes).toEqual([1, 3])
  })

  it('is a segmented bar without spacing', () => {
    // Only an explicit spacing of 0 joins the chips; leaving the option out does not.
    expect(chips({ spacing: 0 }).c.segmented).toBe(true)
    expect(chips({}).c.segmented).toBe(false)
  })
})

it('ChipTipsInput shows the default tip, then the tapped chip’s, and reports a new choice', () => {
  const reports: number[] = []
  const c = new ChipTipsInput(rec('ease'), ['顺产', '助产', '难产'], ['t0', 't1', 't2'], 2, (i) => reports.push(i))
  expect(c.tipText).toBe('t2')
  c.tap(c.chips[0])
  c.tap(c.chips[0])
  // The second tap on the same chip is not a new choice, so only one report arrives.
  expect([c.tipText, reports, c.chips.map((ch) => ch.selected)]).toEqual(['t0', [0], [true, false, false]])
})

describe('options', () => {
  it('from a dictionary group: descriptions as names and values, missing ones as the empty text', async () => {
    const groups = { 'SD.X': { code: 'SD.X', values: [{ code: 'a', description: '甲' }, { code: 'b' }] } }
    // The groups are stored as JSON text and loaded by getNetDict before createMyList, which
    // returns its list directly and cannot wait for a load.
    SPUtils.setValue(SPKEY_KEY_LOOKUP, JSON.stringify(groups))
    await DictionaryUtil.getNetDict()
    // The description serves as both name and value, and the code "b" is not used in place of its
    // missing description. An unknown group gives an empty list.
    expect(InputSelectDataModel.createMyList('SD.X')).toEqual([opt('甲'), opt('')])
    expect(InputSelectDataModel.createMyList('SD.NONE')).toEqual([])
  })

  it('from pens: the given list, or every cached pen', async () => {
    SPUtils.setValue(SPKEY_KEY_CATTLEHOUSE, [{ houseName: '1栋' }, { houseNum: 'H2' }])
    await HouseUtil.getNetDict()
    toastState.queue.splice(0)
    expect(InputSelectDataModel.createMyListFroHouseModel()).toEqual([opt('1栋'), opt('')])
    // An empty list counts as given, so the result is empty and does not fall back to the two
    // cached pens.
    expect(InputSelectDataModel.createMyListFroHouseModel({ list: [] })).toEqual([])
    expect(
      InputSelectDataModel.createMyListFroHouseModel({ list: [Object.assign(new HouseModel(), { houseName: 'x' })] }),
    ).toEqual([opt('x')])
  })
})
