/** One request as it reached the stand-in (the test controls under /__test/ are never recorded). */
export interface LogRow {
  method: string
  /** The path as received, with the raw query text ("/niuzhi/v1/x?batchFlag=false"). */
  path: string
  query: Record<string, unknown>
  /** Header names in lower case, as Node hands them over. */
  headers: Record<string, string | string[] | undefined>
  /** Parsed JSON, form fields, or the text of any other body; absent without a body. */
  body?: unknown
  /** The port the request came in on. */
  port: number
  /** ISO time of arrival. */
  time: string
  /**
   * Set on a request whose "Unique-Id" an earlier request of the same user, method and path carried: it was
   * answered with that request's answer and applied nothing ("stored"), after waiting for that request to finish
   * when it was still being handled ("waited").
   */
  repeat?: 'stored' | 'waited'
}

/** A long `npm start` session would otherwise grow without end; tests clear the log long before this. */
const MAX_ROWS = 10_000

export class RequestLog {
  private list: LogRow[] = []

  add(row: LogRow): void {
    this.list.push(row)
    if (this.list.length > MAX_ROWS) this.list.splice(0, this.list.length - MAX_ROWS)
  }

  rows(): readonly LogRow[] {
    return this.list
  }

  clear(): void {
    this.list = []
  }
}
