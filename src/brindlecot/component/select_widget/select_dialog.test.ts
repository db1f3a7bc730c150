/*
 * Exercises the pick list from its pinyin search up to the form field that opens it. Dialogs are
 * entries on the shared `QWNavigator` stack, and `Host` draws them, so a test that taps rows
 * mounts a host first and looks for the rows there. The `QWSelectWidget` tests therefore handle
 * two wrappers, the field and the host. After an opening, `settle` waits for the pinyin library
 * before a search by initials can match. The teardown unmounts the wrappers and clears the stack,
 * which would otherwise carry open dialogs into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWBackDispatcher } from '@/quiltware/router/back_dispatcher'
import RouteHost from '@/quiltware/router/RouteHost.vue'
import { showQWSelectDialog } from './show_qw_select_dialog'
import QWSelectWidget from './QWSelectWidget.vue'
import { QWSelectComModel } from './qw_select_com_model'
import { pinyinInitials } from './pinyin_initials'

// Renders the dialogs of the page stack, as the root application does.
const Host = defineComponent({
  // The stack is read inside the render function, so the dialogs are drawn again when it changes.
  // The entry's key ties each `RouteHost` to its own entry.
  setup: () => () =>
    h(
      'div',
      QWNavigator.stack.filter((e) => e.kind === 'dialog').map((e) => h(RouteHost, { entry: e, key: e.key })),
    ),
})

let wrappers: VueWrapper[] = []
function host(): VueWrapper {
  const w = mount(Host, { attachTo: document.body })
  wrappers.push(w)
  return w
}

// The stack outlives the wrappers, so it is cleared separately; an entry left on it would be drawn
// by the next host.
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  QWNavigator.clear()
  document.body.innerHTML = ''
})

const rows = (w: VueWrapper) => w.findAll('.qw-select__row').map((r) => r.text())
/**
 * Gives the ticked rows in the order they are shown, which can differ from the order in which they
 * were ticked.
 */
const ticked = (w: VueWrapper) =>
  w
    .findAll('.qw-select__row')
    .filter((r) => r.attributes('aria-selected') === 'true')
    .map((r) => r.text())
/**
 * Finds the row by its exact shown text, so a row hidden by the search cannot be tapped and throws
 * instead.
 */
const tapRow = async (w: VueWrapper, text: string) => {
  const row = w.findAll('.qw-select__row').find((r) => r.text() === text)
  if (!row) throw new Error(`no row ${text}`)
  await row.trigger('click')
}
async function typeSearch(w: VueWrapper, q: string): Promise<void> {
  await w.find('.qw-search-field__input').setValue(q)
}
/**
 * The click lands on the dialog's root element itself, not on a row or button inside it.
 */
const tapOutside = async (w: VueWrapper) => {
  await w.find('.qw-select').trigger('click')
  await flushPromises()
}
/**
 * Waits for the dynamic import of the pinyin library, then for the promises that hand the initials
 * to the open list. Before that a query such as "dq" matches only texts that contain it literally.
 */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('pinyin initials', () => {
  it.each([
    ['东区', 'dq'],
    ['西区牧场', 'xqmc'],
    ['A栋1号', 'Ad1h'],
    ['北区-2', 'bq-2'],
    ['', ''],
  ])('%s → %s', async (text, initials) => {
    // Letters, digits and the hyphen pass through unchanged, and the empty text stays empty.
    expect(await pinyinInitials([text])).toEqual([initials])
  })
})

describe('showQWSelectDialog', () => {
  const AREAS = ['', '东区', '西区']

  // The first item is empty and is listed as "全部", so its initials are "qb" and the search finds
  // it by them.
  it('single choice: the empty item reads "全部"; search by text or lower-case initials, exactly', async () => {
    const w = host()
    showQWSelectDialog(AREAS, (s) => s, vi.fn())
    await settle()
    expect(rows(w)).toEqual(['全部', '东区', '西区'])
    // No icon marks anything in single choice.
    expect(w.findAll('.qw-select__row svg')).toHaveLength(0)
    // "DQ" fails because case counts and " dq" because the blank is not trimmed. The last, empty
    // query brings back all three rows.
    for (const [q, shown] of [
      ['qb', ['全部']],
      ['区', ['东区', '西区']],
      ['dq', ['东区']],
      ['DQ', []],
      [' dq', []],
      ['', ['全部', '东区', '西区']],
    ] as const) {
      await typeSearch(w, q)
      // The query is passed as the message, so a failure tells which round of the loop it came
      // from.
      expect(rows(w), q).toEqual(shown)
    }
  })

  // The reported index is the position in the caller's list, where the empty item counts: "西区" is
  // 2.
  it('single choice: a tap reports the index and item and closes; a tap outside reports nothing', async () => {
    const w = host()
    const onSingle = vi.fn()
    showQWSelectDialog(AREAS, (s) => s, onSingle)
    await settle()
    await tapRow(w, '西区')
    await flushPromises()
    expect(onSingle).toHaveBeenCalledWith(2, '西区')
    expect(w.find('.qw-select').exists()).toBe(false)

    const other = vi.fn()
    showQWSelectDialog(AREAS, (s) => s, other)
    await settle()
    await tapOutside(w)
    expect(other).not.toHaveBeenCalled()
    expect(QWNavigator.stack).toHaveLength(0)
  })

  // Both the list `pre` and the callback are checked, because the dialog edits the caller's own
  // array and also reports it on closing.
  it('multiple choice: ticks append in order, unticks remove, a tap outside reports, the list is edited in place', async () => {
    const w = host()
    const items = ['一', '二', '三', '四']
    const pre = [2, 0]
    const multi = vi.fn()
    showQWSelectDialog(items, (s) => s, vi.fn(), { isMulti: true, defaultSelectIndex: pre, multiCallBack: multi })
    await settle()
    // The preselection [2, 0] shows as "一", "三", since the rows keep the order of the items.
    expect(ticked(w)).toEqual(['一', '三'])
    await tapRow(w, '二')
    // Ticking "二" appends its index 1 at the end. Unticking "三" next takes out index 2 at the
    // front, which leaves [0, 1].
    expect(pre).toEqual([2, 0, 1])
    await tapRow(w, '三')
    expect(pre).toEqual([0, 1])
    expect(ticked(w)).toEqual(['一', '二'])
    await tapOutside(w)
    expect(multi).toHaveBeenCalledWith([0, 1], ['一', '二'])
    expect(pre).toEqual([0, 1])
  })

  // Closing a multiple choice counts as accepting it, so the callback runs though nothing was
  // tapped; a single choice closed by a tap outside reports nothing.
  it('multiple choice closed by the back key without a tick reports the preselection', async () => {
    const w = host()
    const multi = vi.fn()
    showQWSelectDialog(['a', 'b', 'c', 'd'], (s) => s, vi.fn(), {
      isMulti: true,
      defaultSelectIndex: [3],
      multiCallBack: multi,
    })
    await settle()
    QWBackDispatcher.handleBack()
    await flushPromises()
    expect(multi).toHaveBeenCalledWith([3], ['d'])
    expect(w.find('.qw-select').exists()).toBe(false)
  })

  it('a row ticked while the search hides others stays ticked and is reported after the search is cleared', async () => {
    const w = host()
    const multi = vi.fn()
    const farms = ['东区', '西区牧场', '北区']
    showQWSelectDialog(farms, (s) => s, vi.fn(), { isMulti: true, multiCallBack: multi })
    await settle()
    await tapRow(w, '北区')
    // "dq" hides the ticked "北区", whose initials are "bq", and leaves "东区" to be tapped.
    await typeSearch(w, 'dq')
    await tapRow(w, '东区')
    await typeSearch(w, '')
    expect(ticked(w)).toEqual(['东区', '北区'])
    await w.find('.qw-select__confirm').trigger('click')
    await flushPromises()
    // The report follows the order of ticking, index 2 and then 0, while the rows above are listed
    // in item order.
    expect(multi).toHaveBeenCalledWith([2, 0], ['北区', '东区'])
  })

  // The replaced dialog still reports to its own callback, here two empty lists because nothing
  // was ticked.
  it('a second opening replaces the first instead of stacking', async () => {
    host()
    const first = vi.fn()
    showQWSelectDialog(['a'], (s) => s, vi.fn(), { isMulti: true, multiCallBack: first })
    showQWSelectDialog(['b'], (s) => s, vi.fn())
    await flushPromises()
    expect(QWNavigator.stack.filter((e) => e.name === 'dialog:select')).toHaveLength(1)
    expect(first).toHaveBeenCalledWith([], [])
  })
})

describe('QWSelectWidget', () => {
  // `w` is the field alone; the dialog it opens is found in the wrapper that `host` returns.
  // `value` reads the field's text anew at each call.
  function field(props: Record<string, unknown>) {
    // The generic field is mounted over texts; mount() cannot infer its item type.
    const w = mount(QWSelectWidget as unknown as Component, {
      attachTo: document.body,
      props: { title: '区域', items: [], textOf: (s: string) => s, ...props },
    }) as VueWrapper
    wrappers.push(w)
    return { w, value: () => w.find('[data-testid="qw-select-value"]').text() }
  }

  it('single choice on the empty item shows "全部" and reports index 0', async () => {
    const d = host()
    const single = vi.fn()
    const { w, value } = field({ items: ['', '东区', '西区'], singleCallback: single })
    expect(value()).toBe('全部')
    await w.trigger('click')
    await settle()
    await typeSearch(d, 'qb')
    await tapRow(d, '全部')
    // The callback gets the item itself, the empty text, and not the "全部" shown for it.
    expect(single).toHaveBeenCalledWith(0, '')
    expect(value()).toBe('全部')
  })

  it('single choice closed by a tap outside leaves the text as it was', async () => {
    const d = host()
    const single = vi.fn()
    const { w, value } = field({ items: ['东区', '西区'], defaultSelectIndex: [1], singleCallback: single })
    expect(value()).toBe('西区')
    await w.trigger('click')
    await settle()
    await tapOutside(d)
    expect(single).not.toHaveBeenCalled()
    expect(value()).toBe('西区')
  })

  // The indices go from [2, 0] to [2, 0, 1], then to [2, 1] and [1]. A single remaining choice
  // shows its own text instead of a count.
  it('multiple choice: the text follows the ticks while open ("选中了N条")', async () => {
    const d = host()
    const { w, value } = field({ items: ['一', '二', '三', '四'], isMulti: true, defaultSelectIndex: [2, 0] })
    expect(value()).toBe('选中了2条')
    await w.trigger('click')
    await settle()
    await tapRow(d, '二')
    expect(value()).toBe('选中了3条')
    await tapRow(d, '一')
    await tapRow(d, '三')
    expect(value()).toBe('二')
  })

  // Index 0 is falsy, so this catches a check that would take a choice of the first item for no
  // choice.
  it('"确定" at once on the preselection [0] shows item 0 and reports [0]', async () => {
    const d = host()
    const multi = vi.fn()
    const { w, value } = field({
      items: ['东区', '西区'],
      isMulti: true,
      defaultSelectIndex: [0],
      multiCallBack: multi,
    })
    await w.trigger('click')
    await settle()
    await d.find('.qw-select__confirm').trigger('click')
    await flushPromises()
    expect(value()).toBe('东区')
    expect(multi).toHaveBeenCalledWith([0], ['东区'])
  })

  it('one ticked row whose text is empty shows the empty-choice text', async () => {
    const d = host()
    const { w, value } = field({ items: ['', '东区'], isMulti: true })
    await w.trigger('click')
    await settle()
    // The row is taken by position because in multiple choice an empty item keeps its empty text
    // and is not renamed "全部".
    await d.findAll('.qw-select__row')[0].trigger('click')
    expect(value()).toBe('全部')
  })

  // With the label hidden the title moves into the text for no choice, so "全部" becomes "全部胎次".
  it.each([
    [false, '全部'],
    [true, '全部胎次'],
  ])('"重置" (hideLabel %s) reports two empty lists and shows %s', async (hideLabel, shown) => {
    const d = host()
    const multi = vi.fn()
    const pre = [1]
    const { w, value } = field({
      title: '胎次',
      items: ['1', '2'],
      isMulti: true,
      hideLabel,
      defaultSelectIndex: pre,
      multiCallBack: multi,
    })
    expect(w.find('.qw-select-field__title').exists()).toBe(!hideLabel)
    await w.trigger('click')
    await settle()
    await d.find('.qw-select__reset').trigger('click')
    await flushPromises()
    expect(multi).toHaveBeenCalledWith([], [])
    // The caller's array is emptied in place, not replaced.
    expect(pre).toEqual([])
    expect(value()).toBe(shown)
  })

  // No preselection is passed in, so the tick on "b" can survive only in a list that the field
  // itself holds between openings.
  it('keeps its own selection from one opening to the next', async () => {
    const d = host()
    const multi = vi.fn()
    const { w } = field({ items: ['a', 'b', 'c'], isMulti: true, multiCallBack: multi })
    await w.trigger('click')
    await settle()
    await tapRow(d, 'b')
    await tapOutside(d)
    await w.trigger('click')
    await settle()
    expect(ticked(d)).toEqual(['b'])
  })

  it('disabled: a tap opens nothing', async () => {
    const { w } = field({ items: ['a'], enable: false })
    await w.trigger('click')
    await nextTick()
    expect(QWNavigator.stack).toHaveLength(0)
  })
})

describe('QWSelectComModel', () => {
  // The number 2 is read as the text "2", missing keys stay undefined, and null gives an empty
  // list.
  it('reads title and value, writes both keys, and reads no list as an empty one', () => {
    const list = QWSelectComModel.fromJsonToList([{ title: '公', value: '1' }, { title: '母', value: 2 }, {}])
    expect(list.map((m) => [m.title, m.value])).toEqual([
      ['公', '1'],
      ['母', '2'],
      [undefined, undefined],
    ])
    expect(list[0].toJson()).toEqual({ title: '公', value: '1' })
    expect(QWSelectComModel.fromJsonToList(null)).toEqual([])
  })
})
