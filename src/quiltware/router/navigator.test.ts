import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { QWNavigator } from './navigator'
import { QWGet } from '../base/controller_registry'
import { QWBackDispatcher } from './back_dispatcher'
import { QWLoadingUtils } from '../utils/loading/loading_utils'
import { platform } from '@/platform'

const Page = defineComponent({ render: () => null })

class PageCtl {
  closed = 0
  inited = 0
  onInit() {
    this.inited++
  }
  onClose() {
    this.closed++
  }
}

describe('QWNavigator', () => {
  beforeEach(() => {
    QWGet.resetForTest()
    QWNavigator.resetForTest()
    QWNavigator.setRoutes(['/a', '/b', '/c', '/404'].map((name) => ({ name, component: Page })))
  })

  it('resolves a push with the result its page pops with', async () => {
    void QWNavigator.push('/a')
    const result = QWNavigator.push<string>('/b', { cowNum: '1001' })
    expect(QWNavigator.top?.args).toEqual({ cowNum: '1001' })
    QWNavigator.pop('ok')
    await expect(result).resolves.toBe('ok')
    expect(QWNavigator.currentRouteName).toBe('/a')
  })

  it('opens the unknown-route page for a name the table lacks, under the asked name', () => {
    void QWNavigator.push('/nope')
    expect(QWNavigator.top?.name).toBe('/nope')
    expect(QWNavigator.top?.component).toBe(Page)
  })

  it('replace-all leaves one page and closes every controller of the old stack', async () => {
    void QWNavigator.push('/a')
    const ctlA = QWGet.put(new PageCtl(), { tag: 'a' })
    const b = QWNavigator.push('/b')
    const ctlB = QWGet.put(new PageCtl(), { tag: 'b' })
    void QWNavigator.offAllNamed('/c')
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/c'])
    expect([ctlA.closed, ctlB.closed]).toEqual([1, 1])
    await expect(b).resolves.toBeUndefined()
  })

  it('a controller goes with the route that was on top when it was registered, not before', () => {
    void QWNavigator.push('/a')
    const ctl = QWGet.put(new PageCtl())
    expect(QWGet.put(new PageCtl())).toBe(ctl) // the registered one is handed back
    expect(ctl.inited).toBe(1)
    void QWNavigator.push('/b')
    QWNavigator.pop()
    expect(QWGet.find(PageCtl)).toBe(ctl)
    QWNavigator.pop()
    expect(ctl.closed).toBe(1)
    expect(QWGet.find(PageCtl)).toBeUndefined()
  })

  it('the back key closes the loading overlay, then a dialog, then the page, and leaves the app last', () => {
    const exit = vi.spyOn(platform.app, 'exit')
    void QWNavigator.push('/a')
    void QWNavigator.push('/b')
    void QWNavigator.pushDialog(Page)
    void QWLoadingUtils.showLoading()
    QWBackDispatcher.handleBack()
    expect(QWLoadingUtils.isShowing).toBe(false)
    expect(QWNavigator.stack).toHaveLength(3)
    QWBackDispatcher.handleBack()
    expect(QWNavigator.top?.name).toBe('/b')
    QWBackDispatcher.handleBack()
    expect(QWNavigator.top?.name).toBe('/a')
    QWBackDispatcher.handleBack()
    expect(exit).toHaveBeenCalledWith(0)
    expect(QWNavigator.stack).toHaveLength(1)
  })

  it('a page may take the back key itself', () => {
    void QWNavigator.push('/a')
    void QWNavigator.push('/b')
    const off = QWBackDispatcher.registerPageHandler(QWNavigator.top!, () => true)
    QWBackDispatcher.handleBack()
    expect(QWNavigator.top?.name).toBe('/b')
    off()
    QWBackDispatcher.handleBack()
    expect(QWNavigator.top?.name).toBe('/a')
  })
})
