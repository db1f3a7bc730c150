/*
 * Mounts the app shell with small made-up pages and checks what it draws as routes, dialogs and
 * toasts come and go. The tests drive it through the static navigator, dialog and toast helpers,
 * then wait for Vue to render before they read the DOM. Those helpers share module-wide state, so
 * the route stack is cleared around each test. The last two tests use a page whose setup throws.
 */
import { toastState } from '@/quiltware/toast/toast_utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createApp, defineComponent, h, nextTick } from 'vue'
import BaseApp from './BaseApp.vue'
import { QWNavigator } from './router/navigator'
import { QWBaseDialogUtils } from './basecommon/dialog/base_dialog_utils'
import { QWToastUtils } from './toast/toast_utils'

const page = (text: string) => defineComponent({ render: () => h('div', { class: 'p' }, text) })
const Broken = defineComponent({
  setup() {
    throw new Error('boom')
  },
  render: () => null,
})

describe('BaseApp', () => {
  beforeEach(() => {
    QWNavigator.clear()
  })
  afterEach(() => QWNavigator.clear())

  it('appends "/404" to the caller\'s list and shows it for unknown routes', async () => {
    const pages = [{ name: '/a', component: page('A') }]
    const w = mount(BaseApp, { props: { initialRoute: '/a', pages } })
    // The same array that was passed as a prop has grown, so the shell adds its entry in place and
    // not to a copy.
    expect(pages.map((p) => p.name)).toEqual(['/a', '/404'])
    void QWNavigator.push('/nowhere')
    await nextTick()
    expect(w.find('[data-route="/nowhere"]').text()).toContain('我是QW默认的404页面')
    w.unmount()
  })

  it('keeps the page beneath mounted but hidden, and shows a dialog over the page beneath it', async () => {
    const w = mount(BaseApp, {
      props: {
        initialRoute: '/a',
        pages: [
          { name: '/a', component: page('A') },
          { name: '/b', component: page('B') },
        ],
      },
    })
    void QWNavigator.push('/b')
    await nextTick()
    const a = w.find('[data-route="/a"]')
    expect(a.exists()).toBe(true)
    // `/a` stays in the DOM under `/b`; only its display is switched off.
    expect(a.attributes('style')).toContain('display: none')
    void QWBaseDialogUtils.openMessageConfirmDialog('提示', '确定吗？')
    await nextTick()
    // A dialog does not count as a covering page: `/b` must stay visible behind it. A visible page
    // may have no style attribute, hence the empty default.
    expect(w.find('[data-route="/b"]').attributes('style') ?? '').not.toContain('display: none')
    expect(w.find('[role="dialog"]').text()).toContain('确定吗？')
    w.unmount()
  })

  it('shows server text in toasts and dialogs as text, never as markup', async () => {
    // The queue outlives a test, and a leftover toast could be the first status element found
    // below. Splicing empties the same array.
    toastState.queue.splice(0)
    const w = mount(BaseApp, { props: { initialRoute: '/a', pages: [{ name: '/a', component: page('A') }] } })
    await nextTick()
    const shortText = '<b>忙</b><img src=x>'
    const longText = `<i>服务繁忙</i><script>alert(1)</script>${'一'.repeat(10)}`
    QWToastUtils.showToastCus(shortText)
    void QWBaseDialogUtils.openMessageConfirmDialog('<u>提示</u>', longText)
    await nextTick()
    await nextTick()
    expect(w.find('[role="status"]').text()).toBe(shortText)
    expect(w.find('[role="dialog"]').text()).toContain(longText)
    expect(w.find('[role="dialog"]').text()).toContain('<u>提示</u>')
    // Parsed as markup, the strings would have produced these elements; the exact text match above
    // shows the tags came out as characters.
    for (const tag of ['b', 'img', 'i', 'script', 'u']) expect(w.findAll(tag)).toHaveLength(0)
    w.unmount()
  })

  it('shows the error page in place of a page that fails to build, and the app hook hears of it', async () => {
    const errorHandler = vi.fn()
    // Built with `createApp` so that the error handler is in place before mounting, which is when
    // the setup throws.
    const app = createApp(BaseApp, { initialRoute: '/x', pages: [{ name: '/x', component: Broken }] })
    app.config.errorHandler = errorHandler
    const el = document.createElement('div')
    app.mount(el)
    await nextTick()
    expect(el.textContent).toContain('抱歉，组件装载错误，尝试退出重新进入')
    expect(errorHandler).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'boom' }),
      expect.anything(),
      expect.any(String),
    )
    app.unmount()
  })

  it("the error page's back arrow leaves it as the back key does, back to the page beneath", async () => {
    const app = createApp(BaseApp, {
      initialRoute: '/a',
      pages: [
        { name: '/a', component: { render: () => h('p', 'A') } },
        { name: '/x', component: Broken },
      ],
    })
    // The setup error reaches this hook too, as in the test above; here it is swallowed.
    app.config.errorHandler = () => undefined
    const el = document.createElement('div')
    app.mount(el)
    await nextTick()
    void QWNavigator.push('/x')
    await nextTick()
    await nextTick()
    const back = el.querySelector<HTMLElement>('.qw-route-error .qw-appbar__back')
    expect(back).not.toBeNull()
    back!.click()
    await nextTick()
    // The stack held `/a` and `/x`; the click took off only the broken page.
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/a'])
    app.unmount()
  })
})
