import { tieToRunningEntry } from '@/quiltware/context/entry_scopes'
import type { EntryScope } from '@/quiltware/router/entry_scope'
import { QWLogUtils } from '@/quiltware/log/log_utils'

/**
 * What registering a callback gives back. The callback belongs to the stack entry whose code registered it and
 * goes when that entry closes; `remove` takes it off sooner (once: a second removal is a program fault).
 */
export interface BlueToothCallbackHandle {
  remove(): void
  readonly removed: boolean
}

/**
 * The callbacks pages register for one kind of event (animal numbers, weights, connection state). Only the newest
 * entry — the page in front — is called; when its page closes, its callback goes with it and the page beneath
 * gets the events again.
 */
export class BlueToothCallbackStack<A extends unknown[]> {
  private readonly entries: { cb: (...args: A) => void }[] = []

  constructor(private readonly name: string) {}

  /**
   * Puts the callback on top. It belongs to `scope` when given — code that registers after an `await` names its
   * scope, since by then its entry is no longer the running one — else to the entry whose code runs now.
   */
  register(cb: (...args: A) => void, scope?: EntryScope): BlueToothCallbackHandle {
    const entry = { cb }
    this.entries.push(entry)
    const release = () => {
      const i = this.entries.indexOf(entry)
      if (i >= 0) this.entries.splice(i, 1)
    }
    const what = `Bluetooth ${this.name} callback`
    const handle = scope ? scope.own(release, what) : tieToRunningEntry(release, what)
    return {
      remove: () => handle.release(),
      get removed() {
        return handle.released
      },
    }
  }

  /** The callback of the page in front, if any page registered one. */
  get current(): ((...args: A) => void) | undefined {
    return this.entries[this.entries.length - 1]?.cb
  }

  get size(): number {
    return this.entries.length
  }

  /** Calls the front callback; a page's fault is logged and never reaches the reading that caused it. */
  call(...args: A): void {
    const cb = this.current
    if (!cb) return
    try {
      cb(...args)
    } catch (e) {
      QWLogUtils.e(`蓝牙回调 ${this.name} 出错: ${e instanceof Error ? e.message : String(e)}`)
    }
  }

  clear(): void {
    this.entries.length = 0
  }
}
