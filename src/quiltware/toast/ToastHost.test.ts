/*
 * Mounts the host component over the shared toast queue and checks which text it renders when
 * toasts are closed early. Requests enter through QWToastUtils, and fake timers drive the display
 * time. The result is read back from the DOM, where a toast without the shown class counts as
 * absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ToastHost from './ToastHost.vue'
import { QWToastUtils, toastState } from './toast_utils'

let host: VueWrapper
const shownText = () => (host.find('.qw-toast--shown').exists() ? host.find('.qw-toast__text').text() : undefined)
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

describe('ToastHost', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    toastState.queue.splice(0)
    host = mount(ToastHost)
  })
  afterEach(() => {
    host.unmount()
    vi.useRealTimers()
  })

  it('a toast closed while it is up fades out at once, and the next one follows', async () => {
    const first = QWToastUtils.showToastCus('开始搜索蓝牙')
    QWToastUtils.showToastCus('蓝牙已断开')
    await nextTick()
    expect(shownText()).toBe('开始搜索蓝牙')
    await pass(300)
    first.close()
    await nextTick()
    expect(shownText()).toBeUndefined()
    // Six units of text last 1000 ms, so only the early close can bring up the second toast after
    // 650 ms in all.
    await pass(350)
    expect(shownText()).toBe('蓝牙已断开')
  })

  it('a toast closed before its turn is never shown; closing one already gone does nothing', async () => {
    const first = QWToastUtils.showToastCus('一')
    const second = QWToastUtils.showToastCus('二')
    QWToastUtils.showToastCus('三')
    second.close()
    await pass(1000 + 700)
    expect(shownText()).toBe('三')
    // The handle looks its item up by id, so a late close cannot hit the toast now up.
    first.close()
    await nextTick()
    expect(shownText()).toBe('三')
  })
})
