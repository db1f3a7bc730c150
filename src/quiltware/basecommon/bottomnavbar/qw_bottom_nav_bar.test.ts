/*
 * Tests the bottom bar in two layers: first its controller alone, then the mounted component
 * driven by clicks. A tap reaches switchItem, which moves the selected flag between the tab
 * records and then calls switchCallback. The component tests read the result from the rendered
 * classes, so they also cover the redraw that follows a changed record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { QWGet } from '../../base/controller_registry'
import { QWNavigator } from '../../router/navigator'
import { BtmnavbarModel } from './btmnavbar_model'
import { QWBottomNavBarController } from './qw_bottom_nav_bar_controller'
import QWBottomNavBar from './QWBottomNavBar.vue'

/**
 * The class name tells which image was drawn: n1 is the normal image of tab 1, s1 its selected
 * one.
 */
const img = (cls: string) => defineComponent({ render: () => h('i', { class: cls }) })
/**
 * Builds new records on each call, because the controller writes the selected flag into them. Tab
 * 0 starts selected to match the controller's initial currentIndex and lastIndex of 0.
 */
const tabs = () =>
  ['工作', '待办', '我的'].map((title, i) => new BtmnavbarModel(img(`n${i}`), img(`s${i}`), title, i, i === 0))
/**
 * Returns a list, so that no selected tab or two at once would show up in the comparison.
 */
const selected = (c: QWBottomNavBarController) => c.mBtmbars.filter((b) => b.selected).map((b) => b.index)

describe('QWBottomNavBarController', () => {
  it('after tapping tabs 2 and then 1 only tab 1 is selected, and each tap is reported with its tab', () => {
    const c = new QWBottomNavBarController(tabs())
    const seen: string[] = []
    c.switchCallback = (i, item) => seen.push(`${i}:${item.title}`)
    c.switchItem(2)
    c.switchItem(1)
    expect(selected(c)).toEqual([1])
    // Tap 2 selects tab 2 and clears tab 0 through lastIndex; tap 1 selects tab 1 and clears tab
    // 2. lastIndex is updated after the old tab is cleared, so both end at 1.
    expect([c.currentIndex, c.lastIndex]).toEqual([1, 1])
    expect(seen).toEqual(['2:我的', '1:待办'])
  })

  it('tapping the selected tab again changes nothing but still reports it', () => {
    const c = new QWBottomNavBarController(tabs())
    const cb = vi.fn()
    c.switchCallback = cb
    c.switchItem(0)
    expect(selected(c)).toEqual([0])
    expect(cb).toHaveBeenCalledWith(0, c.mBtmbars[0])
  })
})

describe('QWBottomNavBar', () => {
  beforeEach(() => {
    QWNavigator.clear()
  })

  it('registers its controller by type and draws the selected tab enlarged in brand blue', async () => {
    const c = new QWBottomNavBarController(tabs())
    const w = mount(QWBottomNavBar, { props: { mController: c } })
    // Identity holds because the constructor returns the reactive proxy, so c already is that
    // proxy and not the raw instance.
    expect(QWGet.find(QWBottomNavBarController)).toBe(c)
    // A function rather than a list, so that each use queries the current DOM after a redraw.
    const items = () => w.findAll('.qw-btmnavbar__item')
    expect(items().map((i) => i.text())).toEqual(['工作', '待办', '我的'])
    await items()[2].trigger('click')
    await items()[1].trigger('click')
    await nextTick()
    const tab1 = items()[1]
    expect(tab1.find('.s1').exists()).toBe(true)
    expect(tab1.find('.qw-btmnavbar__image--selected').exists()).toBe(true)
    expect(tab1.find('.qw-btmnavbar__title--selected').exists()).toBe(true)
    // Tab 2 matters most here: it was selected by the first click and has to be drawn normal again
    // after the second.
    for (const i of [0, 2]) {
      expect(items()[i].find(`.n${i}`).exists()).toBe(true)
      expect(items()[i].find('.qw-btmnavbar__title--selected').exists()).toBe(false)
    }
  })

  it('does not redraw when the selected tab is tapped again', async () => {
    const c = new QWBottomNavBarController(tabs())
    const w = mount(QWBottomNavBar, { props: { mController: c } })
    const before = w.html()
    const reported = vi.fn()
    c.switchCallback = reported
    await w.findAll('.qw-btmnavbar__item')[0].trigger('click')
    await nextTick()
    expect(w.html()).toBe(before)
    // The unchanged markup alone could also mean that the click was lost; the report shows that it
    // arrived.
    expect(reported).toHaveBeenCalledOnce()
  })
})
