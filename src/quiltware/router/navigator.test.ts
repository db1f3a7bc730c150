/*
 * Drives the page stack through its operations and checks what stays open, which controllers were
 * closed and what the openers are answered. The page components render nothing, so the tests read
 * the stack and not the screen. Opening a page ties controllers, back handlers and a pending
 * result to its entry, and taking the entry off has to settle them. Middlewares come before that
 * step: they may redirect or refuse an opening while the old stack is still whole. Whole stacks
 * are compared by name, so a test relies on starting with nothing open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, defineComponent } from 'vue'
import { QWNavigator, type RouteMiddleware } from './navigator'
import { QWGet } from '../base/controller_registry'
import { currentScope, runInEntry } from './route_entry'
import { QWBackDispatcher } from './back_dispatcher'
import { QWLoadingUtils } from '../loading/loading_utils'
import { platform } from '@/platform'

const Page = defineComponent({ render: () => null })

/**
 * Counts the calls instead of setting flags, so a controller closed or initialised twice shows up
 * as 2.
 */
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
    QWNavigator.setRoutes(['/a', '/b', '/c', '/404'].map((name) => ({ name, component: Page })))
  })

  it('resolves a push with the result its page pops with', async () => {
    // `/b` needs a page beneath it, because a pop on the last page leaves the app and takes
    // nothing off.
    void QWNavigator.push('/a')
    // This promise stays pending until the page goes, so it is kept here and awaited only after
    // the pop.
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
    // `runInEntry` makes the top entry the owner of what is registered inside it. With pages open,
    // a `put` outside an entry's code throws.
    const ctlA = runInEntry(QWNavigator.top, () => QWGet.put(new PageCtl()))
    const b = QWNavigator.push('/b')
    const ctlB = runInEntry(QWNavigator.top, () => QWGet.put(new PageCtl()))
    // The call is not awaited: the stack is already replaced and the controllers closed when it
    // returns.
    void QWNavigator.offAllNamed('/c')
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/c'])
    expect([ctlA.closed, ctlB.closed]).toEqual([1, 1])
    // A page swept away without a result answers its opener with undefined, so code awaiting the
    // push is not left hanging.
    await expect(b).resolves.toBeUndefined()
  })

  it('a controller belongs to the entry whose code registered it: two pages of one kind keep their own', () => {
    void QWNavigator.push('/a')
    const first = QWNavigator.top
    const ctl = runInEntry(first, () => QWGet.put(new PageCtl()))
    expect(runInEntry(first, () => QWGet.put(new PageCtl()))).toBe(ctl) // the registered one is handed back
    // Handing back the registered controller does not run its `onInit` again.
    expect(ctl.inited).toBe(1)
    void QWNavigator.push('/a')
    const second = runInEntry(QWNavigator.top, () => QWGet.put(new PageCtl()))
    expect(second).not.toBe(ctl)
    // A lookup made in an entry's code finds that entry's own controller, even while a newer one
    // of the same class is on top.
    expect(runInEntry(first, () => QWGet.find(PageCtl))).toBe(ctl)
    // Outside any entry's code a lookup finds the newest.
    expect(QWGet.find(PageCtl)).toBe(second)
    QWNavigator.pop()
    expect([second.closed, ctl.closed]).toEqual([1, 0])
    // With the upper page gone, the controller of the lower one is the newest left.
    expect(QWGet.find(PageCtl)).toBe(ctl)
    void QWNavigator.offAllNamed('/b')
    expect(ctl.closed).toBe(1)
    expect(QWGet.find(PageCtl)).toBeUndefined()
  })

  it("registering outside every entry's code while pages are open is a program fault that says what", () => {
    void QWNavigator.push('/a')
    // The message starts with the thing that was registered: the class name for a controller, or
    // the text passed to `currentScope`.
    expect(() => QWGet.put(new PageCtl())).toThrow(/^the controller PageCtl was registered outside its entry's code/)
    expect(() => currentScope('the upload timer')).toThrow(/^the upload timer was registered outside/)
    // Named, the scope takes it; with nothing open there is no entry to miss.
    expect(runInEntry(QWNavigator.top, () => currentScope())).toBe(QWNavigator.top?.scope)
    QWNavigator.clear()
    expect(() => QWGet.put(new PageCtl())).not.toThrow()
  })

  it('the last page is never taken off by a pop or a remove: the app is left instead, the page stays', () => {
    const exit = vi.spyOn(platform.app, 'exit')
    void QWNavigator.push('/a')
    void QWNavigator.open('dialog', Page)
    // The dialog is on top, so this pop takes only the dialog off and the app is not left. The
    // next one meets the last page.
    QWNavigator.pop()
    expect(exit).not.toHaveBeenCalled()
    QWNavigator.pop()
    QWNavigator.remove(QWNavigator.stack[0], 'done')
    // One `exit(0)` comes from the second pop and one from `remove`, which treats the last page
    // the same way even when it is given a result.
    expect(exit.mock.calls).toEqual([[0], [0]])
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/a'])
    // Calls left recorded on the spy could satisfy the exit check of the next test.
    exit.mockRestore()
  })

  it('the back key closes the loading overlay, then a dialog, then the page, and leaves the app last', () => {
    const exit = vi.spyOn(platform.app, 'exit')
    void QWNavigator.push('/a')
    void QWNavigator.push('/b')
    void QWNavigator.open('dialog', Page)
    void QWLoadingUtils.showLoading()
    QWBackDispatcher.handleBack()
    expect(QWLoadingUtils.isShowing).toBe(false)
    // `/a`, `/b` and the dialog are all still there: one press closes the overlay and goes no
    // further.
    expect(QWNavigator.stack).toHaveLength(3)
    QWBackDispatcher.handleBack()
    expect(QWNavigator.top?.name).toBe('/b')
    QWBackDispatcher.handleBack()
    expect(QWNavigator.top?.name).toBe('/a')
    // Only one page is left now, so the dispatcher calls `exit(0)` instead of popping, and `/a`
    // stays on the stack.
    QWBackDispatcher.handleBack()
    expect(exit).toHaveBeenCalledWith(0)
    expect(QWNavigator.stack).toHaveLength(1)
  })

  it('a dialog opened while a layer leaves is not taken away with it; those opened over it before still are', () => {
    void QWNavigator.push('/a')
    const keypad = QWNavigator.open('popup', Page)
    const over = QWNavigator.open('dialog', Page)
    // From here on the popup counts as leaving. `over` was opened above it before this and still
    // goes with it, while `tip` is opened afterwards and stays.
    QWNavigator.markLeaving(keypad.entry)
    const tip = QWNavigator.open('dialog', Page)
    keypad.close()
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/a', 'dialog'])
    // Both dialogs have the name `dialog`, so the list of names cannot tell which one survived.
    // Comparing the entries can.
    expect(QWNavigator.top).toBe(tip.entry)
    expect(QWNavigator.stack).not.toContain(over.entry)
  })

  it('a page may take the back key itself', () => {
    void QWNavigator.push('/a')
    void QWNavigator.push('/b')
    // Returning true takes the press, so the dispatcher stops before it pops the page.
    const off = QWNavigator.top!.scope.onBack(() => true)
    QWBackDispatcher.handleBack()
    expect(QWNavigator.top?.name).toBe('/b')
    // Releasing the handle removes the handler, so the next press pops `/b` as usual.
    off.release()
    QWBackDispatcher.handleBack()
    expect(QWNavigator.top?.name).toBe('/a')
  })
})

describe('QWNavigator route middlewares', () => {
  const Login = defineComponent({ render: () => null })
  let signedIn = false
  const calls: string[] = []
  // Each call is recorded before the answer is given, so `calls` also shows the middlewares that
  // let the opening through. `signedIn` is read at that moment, so a test can change it after the
  // routes are set.
  const guard = (priority: number, to: string, tag = `p${priority}`): RouteMiddleware => ({
    priority,
    redirect(name) {
      calls.push(`${tag}:${name}`)
      return signedIn ? null : to
    },
    onPageCalled(entry) {
      calls.push(`${tag}.page:${entry.name}`)
    },
  })

  beforeEach(() => {
    signedIn = false
    // The array is emptied in place because the guards push into this same one.
    calls.length = 0
    QWNavigator.setRoutes([
      { name: '/a', component: Page },
      // listed out of order: priority decides
      { name: '/home', component: Page, middlewares: [guard(5, '/other', 'late'), guard(2, '/login', 'early')] },
      { name: '/login', component: Login },
      { name: '/other', component: Page },
      { name: '/404', component: Page },
    ])
  })

  it.each([
    ['push', () => void QWNavigator.push('/home'), ['/a', '/login']],
    ['pushReplacement', () => void QWNavigator.pushReplacement('/home'), ['/login']],
    ['offAllNamed', () => void QWNavigator.offAllNamed('/home'), ['/login']],
  ])('%s is redirected by the lowest priority that answers', (_op, open, names) => {
    // The page beneath shows how the operations differ: a push keeps `/a` under the login page,
    // while the two replacing ones take it off.
    void QWNavigator.push('/a')
    calls.length = 0
    open()
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(names)
    // Only the `/login` route uses this component, so the page was really redirected and not just
    // renamed.
    expect(QWNavigator.top?.component).toBe(Login)
    // the first redirect wins; the login route has no middlewares of its own
    expect(calls).toEqual(['early:/home'])
  })

  it('without a redirect the route opens and every middleware is told of its page, in priority order', () => {
    signedIn = true
    void QWNavigator.push('/home', { x: 1 })
    expect(QWNavigator.top?.name).toBe('/home')
    expect(QWNavigator.top?.args).toEqual({ x: 1 })
    // Both are asked before either is told of the page, and priority 2 comes before 5 in each
    // round although the table lists 5 first.
    expect(calls).toEqual(['early:/home', 'late:/home', 'early.page:/home', 'late.page:/home'])
  })

  it('offAllPage opens the route as a page object: no middleware is asked or told, the stack is replaced', () => {
    void QWNavigator.push('/a')
    calls.length = 0
    // `signedIn` is still false here, so a guard that was asked would have led to the login page.
    void QWNavigator.offAllPage('/home', { y: 2 })
    expect(QWNavigator.stack.map((e) => [e.name, e.args])).toEqual([['/home', { y: 2 }]])
    expect(calls).toEqual([])
  })

  it('asks the middlewares of the route a redirect leads to, and stops a loop', () => {
    const to = (target: string): RouteMiddleware => ({ priority: 1, redirect: () => target })
    QWNavigator.setRoutes([
      { name: '/x', component: Page, middlewares: [to('/y')] },
      { name: '/y', component: Page, middlewares: [to('/z')] },
      { name: '/z', component: Login },
      { name: '/ping', component: Page, middlewares: [to('/pong')] },
      { name: '/pong', component: Page, middlewares: [to('/ping')] },
      { name: '/404', component: Page },
    ])
    void QWNavigator.push('/x')
    // `/x` leads to `/y`, whose own middleware leads on to `/z`. That route has none, so the chain
    // ends there.
    expect(QWNavigator.top?.name).toBe('/z')
    void QWNavigator.push('/ping')
    // Which of the two pages the loop stops on is left open; what matters is that it stops.
    expect(['/ping', '/pong']).toContain(QWNavigator.top?.name)
    // One entry is `/z` from the first push and one is the page the loop ended on. The steps in
    // between leave no entries.
    expect(QWNavigator.stack).toHaveLength(2)
  })

  it('a middleware that throws rejects the opening and leaves the stack and its controllers as they were', async () => {
    QWNavigator.setRoutes([
      { name: '/a', component: Page },
      {
        name: '/bad',
        component: Page,
        middlewares: [
          {
            priority: 1,
            redirect: () => {
              throw new Error('guard failed')
            },
          },
        ],
      },
      { name: '/404', component: Page },
    ])
    void QWNavigator.push('/a')
    const ctl = runInEntry(QWNavigator.top, () => QWGet.put(new PageCtl()))
    // The middleware throws synchronously, but the caller gets a rejected promise. `/a` and its
    // controller survive because the middlewares are asked before anything is closed.
    await expect(QWNavigator.offAllNamed('/bad')).rejects.toThrow('guard failed')
    await expect(QWNavigator.pushReplacement('/bad')).rejects.toThrow('guard failed')
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/a'])
    expect(ctl.closed).toBe(0)
  })

  it('dialogs and names not in the table pass no middleware', () => {
    void QWNavigator.open('dialog', Page)
    // Names are matched with their case, so `/HOME` is not `/home`: it opens as an unknown name
    // and the guards of `/home` are not asked.
    void QWNavigator.push('/HOME')
    expect(QWNavigator.top?.name).toBe('/HOME')
    expect(calls).toEqual([])
  })
})

describe('QWNavigator.preload', () => {
  it("fetches a page's code ahead of its opening, without asking its middlewares or opening anything", async () => {
    // The loader is a mock, so a call to it shows that the page's code was fetched.
    const load = vi.fn(async () => defineComponent({ render: () => null }))
    const redirect = vi.fn(() => '/login')
    QWNavigator.setRoutes([
      { name: '/home', component: defineAsyncComponent(load), middlewares: [{ priority: 1, redirect }] },
      { name: '/plain', component: defineComponent({ render: () => null }) },
    ])
    QWNavigator.preload('/home')
    // A plain component has nothing to fetch and `/nowhere` is not in the table. Both calls must
    // pass without throwing.
    QWNavigator.preload('/plain')
    QWNavigator.preload('/nowhere')
    // The loader may run only after `preload` has returned, so the test waits for its call.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    expect(redirect).not.toHaveBeenCalled()
    expect(QWNavigator.stack).toEqual([])
  })
})
