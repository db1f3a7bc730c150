/*
 * Tests the text field as a mounted control: the element and keyboard each preset yields, its
 * colours, and how typed text is filtered, limited and reported. The field is controlled by its
 * parent, so a test that types twice must hand the reported value back through `setProps` between
 * the edits. Typing is simulated by changing the element's value and then firing the event the
 * browser would fire.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QWBaseTextField from './QWBaseTextField.vue'
import { digitsOnly } from './text_field_style'

type Props = InstanceType<typeof QWBaseTextField>['$props']
const make = (props: Record<string, unknown>, slots: Record<string, string> = {}) =>
  mount(QWBaseTextField, { props: { modelValue: '', ...props } as Props, slots })

/** Types into the field as the browser would: the element's value changes, then an input event. */
async function type(w: ReturnType<typeof make>, value: string) {
  // The selector takes either tag, since the preset and `maxLines` decide between an input and a
  // textarea.
  const el = w.find<HTMLInputElement | HTMLTextAreaElement>('.qw-textfield__input')
  el.element.value = value
  await el.trigger('input')
  // The element is returned so that a test can compare the text left on screen with the text
  // reported.
  return el.element
}
const models = (w: ReturnType<typeof make>) => (w.emitted('update:modelValue') ?? []).map((e) => e[0])

describe('QWBaseTextField', () => {
  // Only `maxLines` of exactly 1 turns `noBorderStyle` into an input; a number keyboard alone
  // keeps the textarea. The Enter key's label follows the keyboard: a preset falling back to
  // `multiline` shows "enter", and the other keyboards show "done".
  it.each([
    ['noBorderStyle, maxLines 1, no keyboard', { fieldStyle: 'noBorderStyle', maxLines: 1 }, 'INPUT', 'text', 'done'],
    ['noBorderStyle, maxLines absent', { fieldStyle: 'noBorderStyle' }, 'TEXTAREA', 'text', 'enter'],
    [
      'noBorderStyle, number keyboard',
      { fieldStyle: 'noBorderStyle', keyboardType: 'number' },
      'TEXTAREA',
      'numeric',
      'done',
    ],
    ['borderStyle default', { fieldStyle: 'borderStyle' }, 'TEXTAREA', 'text', 'enter'],
    [
      'borderStyle, e-mail keyboard',
      { fieldStyle: 'borderStyle', keyboardType: 'emailAddress' },
      'TEXTAREA',
      'email',
      'done',
    ],
    ['loginStyle, phone', { fieldStyle: 'loginStyle', keyboardType: 'phone' }, 'INPUT', 'tel', 'done'],
    ['loginStyle default', { fieldStyle: 'loginStyle' }, 'INPUT', 'text', 'done'],
    ['noBorderAsymmetryStyle default', { fieldStyle: 'noBorderAsymmetryStyle' }, 'TEXTAREA', 'text', 'enter'],
  ])('%s opens the right keyboard', (_name, props, tag, inputmode, enterkeyhint) => {
    const el = make(props).find('.qw-textfield__input')
    expect(el.element.tagName).toBe(tag)
    expect(el.attributes('inputmode')).toBe(inputmode)
    expect(el.attributes('enterkeyhint')).toBe(enterkeyhint)
  })

  it('borderStyle draws its defaults: grey fill, light outline, light hint', () => {
    const w = make({ fieldStyle: 'borderStyle', hintText: '请输入备注', minLines: 3 })
    const box = w.find('.qw-textfield__box').attributes('style')
    expect(box).toContain('border: 1px solid #F0F0F0')
    expect(box).toContain('background: #F5F5F5')
    const area = w.find('textarea')
    expect(area.attributes('rows')).toBe('3')
    expect(area.attributes('placeholder')).toBe('请输入备注')
    expect(area.attributes('style')).toContain('--qw-hint-color: #ABB4CD')
  })

  it('loginStyle accepts no twelfth character with maxLength 11 and counts what it holds', async () => {
    const w = make({ fieldStyle: 'loginStyle', maxLength: 11, hintText: '请输入手机号' })
    // Twelve digits are typed, and the cut to eleven must reach both the element and the model.
    // Setting the value from script bypasses the browser's own `maxlength` limit, so the field's
    // own limit is what is tested here.
    const el = await type(w, '138001380001')
    expect(el.value).toBe('13800138000')
    expect(models(w)).toEqual(['13800138000'])
    // Plays the parent's part: the counter is checked once the accepted text has come back as the
    // model value.
    await w.setProps({ modelValue: '13800138000' })
    expect(w.find('.qw-textfield__counter').text()).toBe('11/11')
    expect(w.find('input').attributes('maxlength')).toBe('11')
  })

  it('loginStyle hides the text when obscured and shows the trailing control', () => {
    const w = make({ fieldStyle: 'loginStyle', obscureText: true }, { suffixIcon: '<i class="eye" />' })
    expect(w.find('input').attributes('type')).toBe('password')
    expect(w.find('.qw-textfield__suffix').find('.eye').exists()).toBe(true)
  })

  it('runs every edit through the input filters and reports only real changes', async () => {
    const w = make({ fieldStyle: 'noBorderStyle', maxLines: 1, inputFormatters: [digitsOnly] })
    let el = await type(w, '12a3')
    expect(el.value).toBe('123')
    // Makes "123" the current text, so that the next edit, filtered from "123x" back to "123", is
    // no change. The element must still lose its "x", but no second `changed` event may follow.
    await w.setProps({ modelValue: '123' })
    el = await type(w, '123x')
    expect(el.value).toBe('123')
    expect(w.emitted('changed')).toEqual([['123']])
  })

  it('reports the whole text after each edit', async () => {
    const w = make({ fieldStyle: 'borderStyle' })
    await type(w, '牛')
    await w.setProps({ modelValue: '牛' })
    await type(w, '牛舍')
    expect(w.emitted('changed')).toEqual([['牛'], ['牛舍']])
  })

  it('waits for the end of an IME composition before it takes the text', async () => {
    const w = make({ fieldStyle: 'borderStyle' })
    const el = w.find('textarea')
    await el.trigger('compositionstart')
    // "niu" is the unfinished phonetic input; reporting it would pass on text the user never meant
    // to enter.
    el.element.value = 'niu'
    await el.trigger('input')
    expect(w.emitted('changed')).toBeUndefined()
    el.element.value = '牛'
    await el.trigger('compositionend')
    expect(w.emitted('changed')).toEqual([['牛']])
  })

  // A textarea would insert a line break on Enter, so ending the editing shows as a prevented
  // default. With the `multiline` keyboard the key must keep its normal effect.
  it.each([
    ['text', true],
    ['multiline', false],
  ])('Enter in a box with the %s keyboard ends the editing: %s', async (keyboardType, prevented) => {
    const w = make({ fieldStyle: 'borderStyle', keyboardType })
    // The event has to be cancelable, otherwise `preventDefault` has no effect and
    // `defaultPrevented` stays false in both cases.
    const ev = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true })
    w.find('textarea').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(prevented)
  })

  it('noBorderAsymmetryStyle is white, without hint, and takes the focus when asked', () => {
    // Mounted into the document because an element outside it cannot take the focus; the test
    // therefore unmounts it itself at the end. The hint text is passed on purpose, to show that
    // this preset ignores it.
    const w = mount(QWBaseTextField, {
      props: { modelValue: '', fieldStyle: 'noBorderAsymmetryStyle', autofocus: true, hintText: '不显示' },
      attachTo: document.body,
    })
    expect(w.find('.qw-textfield__box').attributes('style')).toContain('background: #FFFFFF')
    expect(w.find('textarea').attributes('placeholder')).toBeUndefined()
    expect(document.activeElement).toBe(w.find('textarea').element)
    w.unmount()
  })

  it('a disabled borderStyle field takes no typing', () => {
    // A boolean attribute may read as an empty string, so the check is for its presence and not
    // for a truthy value.
    expect(make({ fieldStyle: 'borderStyle', enabled: false }).find('textarea').attributes('disabled')).toBeDefined()
  })
})
