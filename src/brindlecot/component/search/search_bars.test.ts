/*
 * Mounts the three search widgets and drives them as a user would, through clicks, keypad keys and
 * typed input. For the two keypad widgets a helper collects the search and change callbacks in one
 * `calls` list, so an assertion checks their order relative to each other as well as their texts.
 * The keypad is drawn by the app host and not inside the mounted widget, which is why `press`
 * looks for keys in the whole document. Timers are faked and a new host is mounted for each test;
 * wrappers passed through `keep` are unmounted afterwards.
 */
import { mountAppHost } from '@test/app_host'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { TextEditingController } from '../text_editing_controller'
import SearchAppBarTitleWidget from './SearchAppBarTitleWidget.vue'
import NiuSearchWidget from './NiuSearchWidget.vue'
import SearchWidget from './SearchWidget.vue'

let mounted: VueWrapper[] = []
/**
 * The comma expression records the wrapper for the teardown and returns it with its own type, so a
 * mount can be wrapped in place.
 */
const keep = <T extends VueWrapper>(w: T) => (mounted.push(w), w)

beforeEach(() => vi.useFakeTimers())
// The keypad is a layer of the stack: the app's host draws it.
let host: ReturnType<typeof mountAppHost> | undefined
beforeEach(() => {
  host = mountAppHost()
})
// The widgets go before the host that draws their keypad. Emptying the body matters because
// `press` searches the whole document and would find keys left over from an earlier test.
afterEach(() => {
  for (const w of mounted) w.unmount()
  host?.unmount()
  mounted = []
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Each key is looked up anew after the previous press has rendered. An unknown label throws, so a
 * wrong label cannot pass as a press without effect.
 */
async function press(...labels: string[]): Promise<void> {
  for (const l of labels) {
    // A key matches by its trimmed text or its aria-label, so one without text can be named too.
    const key = [...document.body.querySelectorAll<HTMLElement>('.cow-num-keypad__key')].find(
      (k) => (k.textContent ?? '').trim() === l || k.getAttribute('aria-label') === l,
    )
    if (!key) throw new Error(`no key ${l}`)
    key.click()
    await nextTick()
  }
}

describe('SearchAppBarTitleWidget', () => {
  function bar(props: Record<string, unknown> = {}) {
    const calls: string[] = []
    const w = keep(
      mount(SearchAppBarTitleWidget, {
        attachTo: document.body,
        props: {
          onSearch: (t: string) => calls.push(`search:${t}`),
          onChanged: (t: string) => calls.push(`changed:${t}`),
          ...props,
        },
      }),
    )
    // The second tick leaves room for an update that the first render itself sets off.
    const toSearch = async () => {
      await w.find('[data-testid="search-title-icon"]').trigger('click')
      await nextTick()
      await nextTick()
    }
    return { w, calls, toSearch }
  }

  it.each([
    ['a title', { title: '发情预警' }, '发情预警'],
    ['an observable title', { titleRx: ref('待办详情') }, '待办详情'],
    ['no title', {}, '搜索标题组件'],
  ])('title mode with %s shows it as %s', (_case, props, text) => {
    expect(bar(props).w.find('.search-title__title').text()).toBe(text)
  })

  it('follows an observable title', async () => {
    const t = ref('一')
    const { w } = bar({ titleRx: t })
    t.value = '二'
    await nextTick()
    expect(w.find('.search-title__title').text()).toBe('二')
  })

  it('search mode opens the keypad at once; closing it without typing searches nothing', async () => {
    const { w, calls, toSearch } = bar()
    await toSearch()
    expect(w.find('.search-title__title').exists()).toBe(false)
    expect(document.body.querySelector('[data-testid="cow-num-keypad"]')).not.toBeNull()
    await press('收起键盘')
    expect(calls).toEqual([])
  })

  // Each change carries the whole text so far, not the single key, and the confirm key adds no
  // change of its own.
  it('123 and "搜索": each key, then one search for 123', async () => {
    const { calls, toSearch } = bar()
    await toSearch()
    await press('1', '2', '3', '搜索')
    expect(calls).toEqual(['changed:1', 'changed:12', 'changed:123', 'search:123'])
  })

  // Emptying the field is reported as a search for the empty text, with no `changed:` entry.
  it('"取消" after a search empties the field, searches the empty text and shows the title again', async () => {
    const { w, calls, toSearch } = bar({ title: '牛群' })
    await toSearch()
    await press('8', '搜索')
    expect(w.find('.cow-num-input__value').text()).toBe('8')
    await w.find('.qw-fillet').trigger('click')
    expect(calls).toEqual(['changed:8', 'search:8', 'search:'])
    expect(w.find('.search-title__title').text()).toBe('牛群')
  })

  it('without the search icon the bar never enters search mode', async () => {
    const { w } = bar({ showSearchIcon: false })
    expect(w.find('[data-testid="search-title-icon"]').exists()).toBe(false)
    await w.find('.search-title__icon').trigger('click')
    expect(w.find('.search-title__title').exists()).toBe(true)
  })
})

describe('NiuSearchWidget', () => {
  // `props` is spread last, so a test can replace the callbacks, even with undefined.
  function box(props: Record<string, unknown> = {}) {
    const calls: string[] = []
    const w = keep(
      mount(NiuSearchWidget, {
        attachTo: document.body,
        props: {
          onSearch: (t: string) => calls.push(`search:${t}`),
          onChanged: (t: string) => calls.push(`changed:${t}`),
          ...props,
        },
      }),
    )
    const open = async () => {
      await w.find('[data-testid="cow-num-row"]').trigger('click')
      await nextTick()
    }
    return { w, calls, open }
  }

  it('shows the hint "牛号或#脖环号" unless given another', () => {
    expect(box().w.find('.cow-num-input__value').text()).toBe('牛号或#脖环号')
    expect(box({ hintText: '牛号' }).w.find('.cow-num-input__value').text()).toBe('牛号')
  })

  // The single `search:` comes from the button; closing the keypad on an empty field adds none.
  it('"搜索" with an empty field searches the empty text; closing the keypad empty searches nothing', async () => {
    const { w, calls, open } = box()
    await w.find('.qw-fillet').trigger('click')
    await open()
    await press('收起键盘')
    expect(calls).toEqual(['search:'])
  })

  // The first round searches the empty text by the confirm key, the second searches "#5" by
  // closing alone.
  it('the confirm key searches also an empty text; a close with a number searches it', async () => {
    const { calls, open } = box()
    await open()
    await press('搜索')
    await open()
    await press('#', '5', '收起键盘')
    expect(calls).toEqual(['search:', 'changed:#', 'changed:#5', 'search:#5'])
  })

  // The text was set by the owner and not typed, so no change is reported before the search.
  it("the button searches the owner's controller text", async () => {
    const controller = new TextEditingController('3301')
    const { w, calls } = box({ controller })
    await w.find('.qw-fillet').trigger('click')
    expect(calls).toEqual(['search:3301'])
  })

  it('without onSearch only the changes are reported', async () => {
    const { calls, open, w } = box({ onSearch: undefined })
    await open()
    await press('1', '搜索')
    // Moving the clock on 600 ms gives a delayed callback the chance to show up in `calls`.
    vi.advanceTimersByTime(600)
    await w.find('.qw-fillet').trigger('click')
    expect(calls).toEqual(['changed:1'])
  })
})

describe('SearchWidget', () => {
  it('reports every change and keeps the text in the controller', async () => {
    const controller = new TextEditingController('')
    const onChanged = vi.fn()
    const w = keep(mount(SearchWidget, { props: { onChanged, controller } }))
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('请输入...')
    await input.setValue('d')
    await input.setValue('dq')
    expect(onChanged.mock.calls).toEqual([['d'], ['dq']])
    expect(controller.text).toBe('dq')
  })
})
