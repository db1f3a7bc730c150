/**
 * Repeated requests. The app gives every request a "Unique-Id" header of its own; a request that reaches the
 * server again with the same id (a browser or web view re-sending a POST whose reply it never got, or the app
 * retrying the same chunk) is the same request. As a farm server does, the stand-in answers a repeat with the
 * answer of the first one and applies nothing twice; a repeat that arrives while the first is still being handled
 * waits for the first one's answer.
 *
 * Answers are kept per user (a repeat under another login is never given someone else's answer), method, path and
 * id, only for requests that change something: every method but GET, HEAD and OPTIONS, and the GET routes marked
 * `config: { changesState: true }`.
 */

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A GET route that changes stored state: its repeats are answered like those of a POST. */
    changesState?: boolean
  }
}

export const UNIQUE_ID_HEADER = 'unique-id'

/** The first answer to a request, as it went out. */
export interface StoredAnswer {
  status: number
  contentType?: string
  payload: string | Buffer
}

interface Entry {
  answer?: StoredAnswer
  /** Resolves when the first request has answered or gave up without being applied. */
  settled: Promise<void>
  settle: () => void
}

/** The first of several requests with one key: it runs the handler and hands its answer over (or gives up). */
export interface FirstRequest {
  kind: 'first'
  answered(answer: StoredAnswer): void
  /** The request ended before it was applied (its client went away): a repeat may run it. */
  abandoned(): void
}

export interface RepeatRequest {
  kind: 'repeat'
  answer: StoredAnswer
  /** The first request was still being handled when this one came in. */
  waited: boolean
}

/**
 * The stand-in keeps the answers of at most this many requests, and of at most this many bytes (a POST query can
 * answer a whole herd); the oldest are forgotten first.
 */
const MAX_ANSWERS = 5_000
const MAX_BYTES = 64 * 1024 * 1024

const sizeOf = (answer: StoredAnswer) => Buffer.byteLength(answer.payload)

export const changesState = (method: string, markedRoute: boolean): boolean =>
  markedRoute || !['GET', 'HEAD', 'OPTIONS'].includes(method.toUpperCase())

export class RepeatedRequests {
  private entries = new Map<string, Entry>()
  private bytes = 0

  constructor(private readonly limits = { answers: MAX_ANSWERS, bytes: MAX_BYTES }) {}

  clear(): void {
    this.entries = new Map()
    this.bytes = 0
  }

  /** The bytes of the answers kept. */
  get keptBytes(): number {
    return this.bytes
  }

  get size(): number {
    return this.entries.size
  }

  /**
   * The request with this key: the first one (which must end with `answered` or `abandoned`), or a repeat with the
   * first one's answer (after waiting for it while it runs).
   */
  async claim(key: string): Promise<FirstRequest | RepeatRequest> {
    let waited = false
    for (;;) {
      const entries = this.entries
      const found = entries.get(key)
      if (found?.answer) return { kind: 'repeat', answer: found.answer, waited }
      if (found) {
        waited = true
        await found.settled
        continue
      }
      let settle = () => {}
      const settled = new Promise<void>((resolve) => (settle = resolve))
      const entry: Entry = { settled, settle }
      entries.set(key, entry)
      let open = true
      return {
        kind: 'first',
        answered: (answer) => {
          if (!open) return
          open = false
          entry.answer = answer
          entry.settle()
          if (this.entries === entries) {
            this.bytes += sizeOf(answer)
            this.forgetOld()
          }
        },
        abandoned: () => {
          if (!open) return
          open = false
          if (entries.get(key) === entry) entries.delete(key)
          entry.settle()
        },
      }
    }
  }

  private forgetOld(): void {
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.limits.answers && this.bytes <= this.limits.bytes) return
      if (!entry.answer) continue
      this.entries.delete(key)
      this.bytes -= sizeOf(entry.answer)
    }
  }
}
