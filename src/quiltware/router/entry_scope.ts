import { programFault } from '../context/app_context'

/** What tying something to an entry gives back: release it early if the owner is done with it sooner. */
export interface Handle {
  /** Releases now; a second release is a program fault (an error in development builds). */
  release(): void
  readonly released: boolean
}

/** A back-key handler: true when it took the press (nothing else then closes). */
export type BackHandler = () => boolean | void

/** A handle whose release runs `release` once. */
export function makeHandle(release: () => void, what = 'handle'): Handle {
  let released = false
  return {
    release() {
      if (released) {
        programFault(`${what} released twice`)
        return
      }
      released = true
      release()
    },
    get released() {
      return released
    },
  }
}

/**
 * Everything one stack entry (a page, dialog, sheet, …) has registered: disposers, timers, back handlers,
 * Bluetooth callback handles, reply listeners. When the entry leaves the stack its scope is closed and each is
 * released, newest first; nothing is removed by hand. Find the scope of the code running now with
 * `currentScope()` (or `useEntryScope()` in a component's setup).
 */
export class EntryScope {
  private readonly held = new Set<{ run: () => void }>()
  private readonly backHandlers: BackHandler[] = []
  private isClosed = false

  constructor(readonly label = 'entry') {}

  get closed(): boolean {
    return this.isClosed
  }

  /** Ties a disposer to the entry: it runs when the entry goes (or when the handle is released first). */
  own(dispose: () => void, what = 'disposer'): Handle {
    if (this.isClosed) {
      // The entry has already gone: what it would have held is released at once.
      dispose()
      return makeHandle(() => undefined, what)
    }
    const item = { run: dispose }
    this.held.add(item)
    return makeHandle(() => {
      if (this.held.delete(item)) dispose()
    }, what)
  }

  /** A timer of the entry: cleared when the entry goes. Once it has fired, releasing its handle does nothing. */
  timeout(fn: () => void, ms: number): Handle {
    const item = { run: () => clearTimeout(id) }
    const id = setTimeout(() => {
      this.held.delete(item)
      fn()
    }, ms)
    if (this.isClosed) {
      clearTimeout(id)
      return makeHandle(() => undefined, 'timer')
    }
    this.held.add(item)
    return makeHandle(() => {
      if (this.held.delete(item)) clearTimeout(id)
    }, 'timer')
  }

  /** A repeating timer of the entry: cleared when the entry goes. */
  interval(fn: () => void, ms: number): Handle {
    const id = setInterval(fn, ms)
    return this.own(() => clearInterval(id), 'timer')
  }

  /** The entry's own answer to the back key while it is on top (the newest handler is asked first). */
  onBack(handler: BackHandler): Handle {
    this.backHandlers.push(handler)
    return this.own(() => {
      const i = this.backHandlers.lastIndexOf(handler)
      if (i >= 0) this.backHandlers.splice(i, 1)
    }, 'back handler')
  }

  /** Asks the back handlers, newest first; true when one took the press. */
  handleBack(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) if (this.backHandlers[i]() === true) return true
    return false
  }

  /** Releases everything held, newest first. Done by the stack when the entry goes. */
  close(): void {
    if (this.isClosed) return
    this.isClosed = true
    const items = [...this.held].reverse()
    this.held.clear()
    this.backHandlers.length = 0
    for (const item of items) {
      try {
        item.run()
      } catch (e) {
        console.error(`${this.label}: a disposer failed`, e)
      }
    }
  }
}
