/*
 * Mounts the chart component under small hosts and checks when it draws, redraws and goes away.
 * Three signals are read: the numbers sent with the applied event, the shared count of live
 * charts, and the rendered page or the chart's own option. The library loads asynchronously, so
 * each case calls `settle` before it checks.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import Echarts from './Echarts.vue'
import { chartStats } from './chart_stats'
import { loadEcharts } from './echarts_loader'

const optionOf = (data: number[]) => ({
  xAxis: { type: 'category', data: data.map((_, i) => `d${i}`) },
  yAxis: { type: 'value' },
  series: [{ type: 'line', data }],
})

/** Waits until the chart library has loaded and the chart exists. */
async function settle(): Promise<void> {
  // The loader hands out one shared promise, so this waits for the same load as its other callers;
  // the flush and tick let pending continuations and rendering finish.
  await loadEcharts()
  await flushPromises()
  await nextTick()
}

describe('Echarts', () => {
  it('draws once, ignores an equal option, redraws a new one and is disposed with its owner', async () => {
    const option = shallowRef<Record<string, unknown>>(optionOf([1, 2, 3]))
    const applied: number[] = []
    const Host = defineComponent({
      setup: () => () =>
        h('div', { style: 'width: 300px; height: 200px' }, [
          h(Echarts, { option: option.value, onApplied: (n: number) => applied.push(n) }),
        ]),
    })
    // The counter belongs to the whole module, so the case compares against its starting value.
    const before = chartStats.live
    const w = mount(Host, { attachTo: document.body })
    await settle()
    expect(applied).toEqual([1])
    expect(chartStats.live).toBe(before + 1)
    expect(w.find('[data-testid="echarts"] svg').exists()).toBe(true)

    // A new object with equal content still triggers the shallow ref, so the host renders again,
    // yet no second number may arrive.
    option.value = optionOf([1, 2, 3])
    await settle()
    expect(applied).toEqual([1])

    option.value = optionOf([1, 2, 4])
    await settle()
    expect(applied).toEqual([1, 2])

    w.unmount()
    expect(chartStats.live).toBe(before)
  })

  it('an option given before the library has loaded is the one drawn', async () => {
    const option = shallowRef<Record<string, unknown>>(optionOf([1]))
    const applied: number[] = []
    const chart = ref<{ getChart: () => { getOption: () => { series: { data: number[] }[] } } | undefined }>()
    const w = mount(() => h(Echarts, { ref: chart, option: option.value, onApplied: (n: number) => applied.push(n) }), {
      attachTo: document.body,
    })
    // Nothing is awaited since the mount, so no load continuation has run yet. One application
    // holding [9, 9] proves [1] was never drawn.
    option.value = optionOf([9, 9])
    await settle()
    expect(applied).toEqual([1])
    expect(chart.value?.getChart()?.getOption().series[0].data).toEqual([9, 9])
    w.unmount()
  })

  it('a chart whose owner goes before the library has loaded is never created', async () => {
    const before = chartStats.live
    const w = mount(() => h(Echarts, { option: optionOf([1]) }))
    w.unmount()
    await settle()
    expect(chartStats.live).toBe(before)
  })

  it('a broken option leaves the chart empty without throwing', async () => {
    // The runtime registers line, bar, pie and scatter charts, so this series type is unknown to
    // it.
    const w = mount(() => h(Echarts, { option: { series: [{ type: 'nosuchchart' }] } }), { attachTo: document.body })
    await settle()
    expect(w.find('[data-testid="echarts"]').exists()).toBe(true)
    w.unmount()
  })
})
