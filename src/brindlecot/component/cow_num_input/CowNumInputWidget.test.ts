/*
 * Drives the cattle number input through the DOM and checks which callbacks fire, in what order
 * and with what text. A helper mounts the widget with a text controller and logs the callbacks in
 * one list, so their order relative to each other is tested as well. The tests open the sheet by
 * clicking the row, press keys by label, and compare the log, the row and the controller, which
 * differ just after reopening on a number. The key rule is also tested alone as a table of states.
 */
import { mountAppHost } from '@test/app_host'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { QWBackDispatcher } from '@/quiltware/router/back_dispatcher'
import { TextEditingController } from '../text_editing_controller'
import CowNumInputWidget from './CowNumInputWidget.vue'
import { applyCowNumKey } from './cow_num_keys'

/**
 * Collects the widgets of a test so that the cleanup can unmount them even when an expectation
 * failed midway.
 */
let mounted: VueWrapper[] = []

/**
 * Mounts one input holding the given number. The props passed in are spread last, so they override
 * the defaults, as with useKeypad: false.
 */
function make(props: Record<string, unknown> = {}, text: string | null = '') {
  const controller = new TextEditingController(text)
  const calls: string[] = []
  const w = mount(CowNumInputWidget, {
    attachTo: document.body,
    props: {
      controller,
      onChanged: (t: string) => calls.push(`changed:${t}`),
      onConfirm: (t: string) => calls.push(`confirm:${t}`),
      onClose: (t: string) => calls.push(`close:${t}`),
      confirmText: '确定',
      hintText: '请输入牛号',
      keypadHintText: '特殊牛号点击输入',
      useKeypad: true,
      ...props,
    },
  })
  mounted.push(w)
  // Searched in the whole document, since the sheet is drawn outside the widget, and anew on each
  // call, since it may not exist until it is opened.
  const keypad = () => document.body.querySelector<HTMLElement>('[data-testid="cow-num-keypad"]')
  const key = (label: string) => {
    const el = [...(keypad()?.querySelectorAll<HTMLElement>('.cow-num-keypad__key') ?? [])].find(
      (k) => (k.textContent ?? '').trim() === label || k.getAttribute('aria-label') === label,
    )
    // A missing key fails the test by name; skipping it would let the cases that expect no
    // callback pass without a press.
    if (!el) throw new Error(`no key ${label}`)
    return el
  }
  const open = async () => {
    await w.find('[data-testid="cow-num-row"]').trigger('click')
    await nextTick()
  }
  const press = async (...labels: string[]) => {
    for (const l of labels) {
      key(l).click()
      // Lets Vue render between two keys, as it would between real taps.
      await nextTick()
    }
  }
  const row = () => w.find('.cow-num-input__value').text()
  const field = () => document.body.querySelector<HTMLInputElement>('[data-testid="cow-num-field"]')!
  return { w, controller, calls, open, press, row, field, keypad, key }
}

// The keypad is a layer of the stack: the app's host draws it.
let host: ReturnType<typeof mountAppHost> | undefined
beforeEach(() => {
  // The host has to be there before a widget opens its sheet.
  host = mountAppHost()
})
afterEach(() => {
  for (const w of mounted) w.unmount()
  host?.unmount()
  mounted = []
  // Removes what is left in the page, so the document-wide lookups of the next test cannot find an
  // old sheet.
  document.body.innerHTML = ''
})

describe('applyCowNumKey', () => {
  // While replaceNext is set, the first key treats the old number as one piece: "5" replaces 1234,
  // and "退格" clears it whole instead of leaving 123. Each key that changes something spends the
  // flag. A null result means there was nothing to change.
  it.each([
    [{ value: '1234', replaceNext: true }, '5', { value: '5', replaceNext: false }],
    [{ value: '12', replaceNext: false }, '#', { value: '12#', replaceNext: false }],
    [{ value: '1234', replaceNext: true }, '退格', { value: '', replaceNext: false }],
    [{ value: '1234', replaceNext: false }, '退格', { value: '123', replaceNext: false }],
    [{ value: '', replaceNext: false }, '退格', null],
    [{ value: '', replaceNext: false }, '清空', null],
    [{ value: '12', replaceNext: true }, '清空', { value: '', replaceNext: false }],
  ] as const)('%o then %s gives %o', (state, key, out) => {
    expect(applyCowNumKey({ ...state }, key)).toEqual(out)
  })
})

describe('CowNumInputWidget', () => {
  it('shows the hint while empty and the number otherwise', async () => {
    const { row, controller, w } = make()
    expect(row()).toBe('请输入牛号')
    controller.text = '8801'
    await nextTick()
    expect(row()).toBe('8801')
    expect(w.find('.cow-num-input__value--hint').exists()).toBe(false)
  })

  it('typed from empty: every key is reported in order', async () => {
    const { open, press, calls, controller, row } = make()
    await open()
    await press('1', '2', '#', '3')
    expect(calls).toEqual(['changed:1', 'changed:12', 'changed:12#', 'changed:12#3'])
    expect(controller.text).toBe('12#3')
    expect(row()).toBe('12#3')
  })

  it('reopened on a number: the first digit replaces it', async () => {
    const { open, press, calls, controller, row, field } = make({}, '1234')
    await open()
    // The row keeps the old number; the controller and the sheet's field are emptied.
    expect(row()).toBe('1234')
    expect(controller.text).toBe('')
    expect(field().value).toBe('')
    await press('5', '6')
    // The first entry comes from the first key: emptying the controller on opening is not reported
    // as a change.
    expect(calls).toEqual(['changed:5', 'changed:56'])
    expect(row()).toBe('56')
  })

  it('reopened on a number: "退格" removes the whole of it, then one character at a time', async () => {
    const { open, press, calls } = make({}, '1234')
    await open()
    await press('退格', '退格', '7', '8', '退格')
    // Five presses give four reports. The first "退格" drops 1234 at once, the second finds nothing
    // and stays silent, then 7, 78 and 7 follow.
    expect(calls).toEqual(['changed:', 'changed:7', 'changed:78', 'changed:7'])
  })

  it.each(['退格', '清空'])('%s on an empty number calls nothing', async (label) => {
    const { open, press, calls } = make()
    await open()
    await press(label)
    expect(calls).toEqual([])
  })

  it('"清空" empties the number and the controller', async () => {
    const { open, press, calls, controller, row } = make()
    await open()
    await press('4', '2', '清空')
    expect(calls).toEqual(['changed:4', 'changed:42', 'changed:'])
    expect(controller.text).toBe('')
    expect(row()).toBe('请输入牛号')
  })

  it('hide key without a key: onClose gets the old number although the controller is empty', async () => {
    const { open, press, calls, controller, keypad } = make({}, '1234')
    await open()
    await press('收起键盘')
    // Opening and closing without a key leaves the number as it was, so the close must report the
    // number kept for the row, not the emptied controller's text.
    expect(calls).toEqual(['close:1234'])
    expect(controller.text).toBe('')
    // The sheet slides away before it is hidden.
    await vi.waitFor(() => expect(keypad()?.closest('.van-popup')?.getAttribute('style')).toContain('display: none'))
  })

  it('confirm: onConfirm once and never onClose; the next close by the hide key calls onClose again', async () => {
    const { open, press, calls } = make()
    await open()
    await press('9', '确定')
    expect(calls).toEqual(['changed:9', 'confirm:9'])
    await open()
    await press('收起键盘')
    // Confirming closes the sheet too, but that close is not passed to onClose. The suppression
    // must cover that single close, which is why the sheet is opened and closed a second time
    // here.
    expect(calls).toEqual(['changed:9', 'confirm:9', 'close:9'])
  })

  it('the back key closes the sheet and onClose is told', async () => {
    const { open, press, calls } = make()
    await open()
    await press('3')
    QWBackDispatcher.handleBack()
    await nextTick()
    expect(calls).toEqual(['changed:3', 'close:3'])
    // Closed for good: a second back press is not the sheet's.
    QWBackDispatcher.handleBack()
    expect(calls).toHaveLength(2)
  })

  it('a tap outside the sheet closes it', async () => {
    const { open, calls } = make({}, '77')
    await open()
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(calls).toEqual(['close:77'])
  })

  it('dragged down past half its height the sheet closes; a short drag springs back', async () => {
    const { open, calls, keypad } = make({}, '5')
    await open()
    const sheet = keypad()!
    // The test DOM does no layout, so the sheet gets a height by hand. Half of 400 is 200: the
    // drag of 50 px springs back and the one of 250 px closes.
    Object.defineProperty(sheet, 'offsetHeight', { configurable: true, value: 400 })
    const touch = (type: string, y: number, timeStamp: number) => {
      const e = new Event(type, { bubbles: true }) as Event & { touches: unknown[] }
      // When the last finger lifts, a browser's touchend lists no touches; the fake event does the
      // same.
      Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 10, clientY: y }] })
      // Fixed times keep the speed of the drag independent of how fast the test runs.
      Object.defineProperty(e, 'timeStamp', { value: timeStamp })
      sheet.dispatchEvent(e)
    }
    touch('touchstart', 100, 0)
    touch('touchmove', 150, 500)
    touch('touchend', 150, 1000)
    await nextTick()
    expect(calls).toEqual([])
    expect(sheet.style.transform).toBe('translateY(0px)')
    touch('touchstart', 100, 2000)
    touch('touchmove', 350, 2500)
    touch('touchend', 350, 3000)
    expect(calls).toEqual(['close:5'])
  })

  it('typing in the free-text field: the text is the number, reported and written as typed', async () => {
    const { open, calls, controller, field, row, keypad } = make({}, '12')
    await open()
    const f = field()
    f.dispatchEvent(new Event('focus'))
    await nextTick()
    // The system keyboard takes the key pad's place, confirm key included.
    expect((keypad()!.querySelector('.cow-num-keypad__pad') as HTMLElement).style.display).toBe('none')
    f.value = ' A12b '
    f.dispatchEvent(new Event('input'))
    await nextTick()
    expect(calls).toEqual(['changed: A12b '])
    expect(controller.text).toBe(' A12b ')
    // The text() helper trims, so the missing spaces here say nothing about the row; the log and
    // the controller show that the input is kept exactly as typed.
    expect(row()).toBe('A12b')
  })

  it('a key after typing in the field appends (the reopening rule is spent)', async () => {
    const { open, press, calls, field } = make({}, '12')
    await open()
    field().value = 'A'
    field().dispatchEvent(new Event('input'))
    await press('1')
    // Typing in the field already replaced the old 12, so the key extends "A" to "A1" and does not
    // start over.
    expect(calls).toEqual(['changed:A', 'changed:A1'])
  })

  it('without useKeypad a tap calls onTap with the number and opens nothing', async () => {
    const onTap = vi.fn()
    const { w, keypad } = make({ useKeypad: false, onTap }, '66')
    await w.find('[data-testid="cow-num-row"]').trigger('click')
    expect(onTap).toHaveBeenCalledWith('66')
    // The sheet may be hidden or never drawn; the fallback text lets both count as closed.
    expect(keypad()?.closest('.van-popup')?.getAttribute('style') ?? 'display: none').toContain('display: none')
  })

  it('autoOpen opens the sheet right after the first frame', async () => {
    const { keypad } = make({ autoOpen: true })
    await nextTick()
    await nextTick()
    expect(keypad()).not.toBeNull()
    expect(keypad()!.closest('.van-popup')?.getAttribute('style')).not.toContain('display: none')
  })
})
