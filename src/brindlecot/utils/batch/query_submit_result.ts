/** What the server made of one uploaded chunk. */
export class QuerySubmitResult {
  constructor(
    /** Rows of the chunk the server accepted. */
    readonly successCount: number,
    /** Rows of the chunk the server rejected. */
    readonly failCount: number,
    /** The chunk's error lines joined by "\n"; empty when there are none. */
    readonly errorText: string = '',
    /** Animal numbers the server accepted, so the caller can take them off its queue at once. */
    readonly accepted: readonly string[] = [],
    /** Animal numbers the server rejected (or said nothing readable about). */
    readonly rejected: readonly string[] = [],
    /** The places in the chunk (from 0) of the rows the server accepted: which rows, when numbers repeat. */
    readonly acceptedRows: readonly number[] = [],
  ) {}
}
