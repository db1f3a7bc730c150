/*
 * Checks the app bar in two settings: mounted alone for its titles and slots, and inside the whole
 * root application where going back and the status bar matter. In the second setting, pages are
 * pushed on the shared navigator and the outcome is read from its stack or from the simulated
 * platform. Both outlive a single test, so the hooks clear the recorded exits and unmount the
 * application. A push is not awaited, only the next tick, after which the new page is rendered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import BaseApp from '../../BaseApp.vue'
import { QWNavigator } from '../../router/navigator'
import { useRouteEntry } from '../../router/route_entry'
import { useQWBasePage } from '../../base/base_page'
import { sim } from '@/platform/sim'
import QWBaseAppBar from './QWBaseAppBar.vue'

const plain = (text: string) => defineComponent({ render: () => h('div', { class: 'plain' }, text) })

/**
 * Keeps the mounted application so that afterEach can unmount it even when a test fails halfway.
 */
let app: VueWrapper | undefined
/**
 * The first key of the map becomes the initial route unless another is named, so the order of the
 * keys matters: { '/a', '/b' } starts on '/a'.
 */
async function show(pages: Record<string, Component>, first = Object.keys(pages)[0]): Promise<VueWrapper> {
  app = mount(BaseApp, {
    props: { initialRoute: first, pages: Object.entries(pages).map(([name, component]) => ({ name, component })) },
  })
  await nextTick()
  return app
}
/**
 * Takes the last bar in document order, since a page below the top one may still be rendered with
 * a bar of its own.
 */
const topBar = (w: VueWrapper) => w.findAll('.qw-appbar').at(-1)!

describe('QWBaseAppBar', () => {
  beforeEach(() => {
    sim.state.exits.length = 0
  })
  afterEach(() => {
    app?.unmount()
    app = undefined
  })

  it('shows "基础ab" when given no title of any kind', () => {
    expect(mount(QWBaseAppBar).find('.qw-appbar__text').text()).toBe('基础ab')
  })

  it('lets the observable title win over the plain one and follows its changes', async () => {
    const rx = ref('第一')
    const w = mount(QWBaseAppBar, { props: { title: '固定', titleForRX: rx } })
    expect(w.find('.qw-appbar__text').text()).toBe('第一')
    rx.value = '第二'
    await nextTick()
    expect(w.find('.qw-appbar__text').text()).toBe('第二')
  })

  it("shows the caller's title control, leading control and actions in their places", () => {
    // The plain title is passed as well, so the check fails if it wins over the slot.
    const w = mount(QWBaseAppBar, {
      props: { title: '不显示' },
      slots: {
        customTitleView: '<b class="t">自定义</b>',
        cusLeading: '<i class="l">左</i>',
        actionWidgets: '<i class="a">保存</i>',
        bottom: '<div class="tabs">标签</div>',
      },
    })
    expect(w.find('.qw-appbar__title').text()).toBe('自定义')
    expect(w.find('.qw-appbar__leading .l').exists()).toBe(true)
    expect(w.find('.qw-appbar__back').exists()).toBe(false)
    expect(w.find('.qw-appbar__actions .a').exists()).toBe(true)
    // Accepts the bottom slot either right after the bar or inside it.
    expect(w.find('.qw-appbar + .tabs, .qw-appbar .tabs').exists()).toBe(true)
  })

  it("with isShowBack false shows neither the arrow nor the caller's leading control on a first page", async () => {
    const Page = defineComponent({
      render: () => h(QWBaseAppBar, { title: '首页', isShowBack: false }, { cusLeading: () => h('i', { class: 'l' }) }),
    })
    const w = await show({ '/a': Page })
    expect(w.find('.qw-appbar__leading').exists()).toBe(false)
    expect(w.find('.l').exists()).toBe(false)
  })

  it("with isShowBack false on a page that can go back, the toolkit's own back button pops it", async () => {
    const Page = defineComponent({ render: () => h(QWBaseAppBar, { title: '二级', isShowBack: false }) })
    const w = await show({ '/a': plain('A'), '/b': Page })
    void QWNavigator.push('/b')
    await nextTick()
    // The bar's own arrow is gone, yet the page can still go back through a button with a
    // different class.
    expect(topBar(w).find('.qw-appbar__back').exists()).toBe(false)
    await topBar(w).find('.qw-appbar__default-back').trigger('click')
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/a'])
  })

  it("pops the page with the back arrow, unless the page's own back handler refuses", async () => {
    let refuse = true
    const Page = defineComponent({
      setup() {
        // A handler returning true stops the pop. It reads the variable at each click, so flipping
        // it later needs no new render.
        useRouteEntry()!.scope.onBack(() => refuse)
        return () => h(QWBaseAppBar, { title: '详情' })
      },
    })
    const w = await show({ '/a': plain('A'), '/b': Page })
    void QWNavigator.push('/b')
    await nextTick()
    await topBar(w).find('.qw-appbar__back').trigger('click')
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/a', '/b'])
    refuse = false
    await topBar(w).find('.qw-appbar__back').trigger('click')
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/a'])
  })

  it('never pops or leaves the app from the only page', async () => {
    const Page = defineComponent({ render: () => h(QWBaseAppBar, { title: '首页' }) })
    const w = await show({ '/a': Page })
    await w.find('.qw-appbar__back').trigger('click')
    expect(QWNavigator.stack).toHaveLength(1)
    // An empty list shows that the click was not turned into leaving the app either.
    expect(sim.state.exits).toEqual([])
  })

  it('asks for light status-bar icons whenever its page is shown again', async () => {
    const Page = defineComponent({ render: () => h(QWBaseAppBar, { title: '首页' }) })
    const White = defineComponent({
      setup() {
        useQWBasePage({ whiteTop: true })
        return () => h('div')
      },
    })
    await show({ '/a': Page, '/b': White })
    expect(sim.state.statusBarIcons).toBe('light')
    void QWNavigator.push('/b')
    await nextTick()
    expect(sim.state.statusBarIcons).toBe('dark')
    // The first page's setup never calls useQWBasePage, so the light icons after this pop do not
    // come from that hook.
    QWNavigator.pop()
    await nextTick()
    expect(sim.state.statusBarIcons).toBe('light')
  })
})
