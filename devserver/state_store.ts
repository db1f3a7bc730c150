/**
 * The keyed store behind GET and POST /__test/state. Tests set values that modules read as settings (for example
 * which rows a batch import rejects); modules expose live views of their own state for tests to read. A reset
 * clears the values a test set; exposed views stay and show whatever the modules hold after their own reset.
 */
export class DevStateStore {
  private readonly values = new Map<string, unknown>()
  private readonly views = new Map<string, () => unknown>()

  get<T>(key: string, fallback: T): T
  get(key: string): unknown
  get(key: string, fallback?: unknown): unknown {
    return this.values.has(key) ? this.values.get(key) : fallback
  }

  has(key: string): boolean {
    return this.values.has(key)
  }

  /** Sets a value; `undefined` or `null` removes the key. */
  set(key: string, value: unknown): void {
    if (value === undefined || value === null) this.values.delete(key)
    else this.values.set(key, value)
  }

  /** Lets tests read module state under `key` (GET /__test/state). */
  expose(key: string, read: () => unknown): void {
    this.views.set(key, read)
  }

  /** Every value and exposed view; a view wins over a value of the same key. */
  snapshot(): Record<string, unknown> {
    const out: [string, unknown][] = [...this.values]
    for (const [key, read] of this.views) out.push([key, read()])
    return Object.fromEntries(out)
  }

  read(key: string): unknown {
    const view = this.views.get(key)
    return view ? view() : this.values.get(key)
  }

  clear(): void {
    this.values.clear()
  }
}
