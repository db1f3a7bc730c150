/*
 * Checks how several holders share one overlay. showLoading either opens the stack's loading entry
 * or joins the one already there, and the overlay closes with the last release or an outright
 * dismissal. The navigator's stack outlives a single showing, so a fresh app context is set up
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { freshAppContext } from '@test/app_context'
import { QWBackDispatcher } from '../router/back_dispatcher'
import { QWNavigator } from '../router/navigator'
import { loadingState, QWLoadingUtils } from './loading_utils'

const Page = defineComponent({ render: () => null })

beforeEach(async () => {
  await freshAppContext({ pages: true })
})

describe('holds on the loading overlay', () => {
  it('one overlay for every holder; it closes when the last hold is released, whatever the order', () => {
    const sync = QWLoadingUtils.showLoading({ title: '数据同步中,请稍候...' })
    const first = QWLoadingUtils.showLoading({ cancel: () => undefined })
    const second = QWLoadingUtils.showLoading({ cancel: () => undefined })
    expect(QWNavigator.stack.filter((e) => e.kind === 'loading')).toHaveLength(1)
    expect(loadingState.showing).toMatchObject({ title: '数据同步中,请稍候...', holds: 3 })
    first.release()
    // This hold is spent already, so the call must not count again: 3 holds less first and second
    // leaves 1, not 0.
    first.release()
    second.release()
    expect(loadingState.showing?.holds).toBe(1)
    sync.release()
    expect(loadingState.showing).toBeUndefined()
  })

  it.each([
    ['the cancel icon', () => QWLoadingUtils.dissLoading()],
    ['the back key', () => QWBackDispatcher.handleBack()],
  ])('%s hides it for every holder; their later releases leave a new showing alone', (_name, dismiss) => {
    const old = QWLoadingUtils.showLoading()
    dismiss()
    expect(loadingState.showing).toBeUndefined()
    const fresh = QWLoadingUtils.showLoading()
    // The old hold sits in the dismissed entry's own set. Emptying that set must not close the new
    // overlay, which is a different entry.
    old.release()
    expect(loadingState.showing?.holds).toBe(1)
    fresh.release()
    expect(loadingState.showing).toBeUndefined()
  })

  it('runs a held cancel when the entry it was shown over goes, never one already released', () => {
    void QWNavigator.open('dialog', Page)
    const dialog = QWNavigator.top!
    const held = vi.fn()
    const done = vi.fn()
    const a = QWLoadingUtils.showLoading({ cancel: held })
    QWLoadingUtils.showLoading({ cancel: done }).release()
    QWNavigator.remove(dialog)
    expect([held.mock.calls.length, done.mock.calls.length]).toEqual([1, 0])
    // Running the cancel callback does not release the hold, so the overlay still waits for this
    // call.
    a.release()
    expect(loadingState.showing).toBeUndefined()
  })
})
