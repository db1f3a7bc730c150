import { QWLogUtils } from '@/quiltware/log/log_utils'

/**
 * The load-more indicator of a history list: `idle` before the first load, `loading` while a page is asked,
 * `success` after a page (more may follow), `noMore` after an empty page from the third on, `failed` after a failed
 * call (the next pull-up asks the same page again).
 */
export type HistoryFooter = 'idle' | 'loading' | 'success' | 'noMore' | 'failed'

/** How a page ends the indicator: the first two pages always as success, from the third an empty page is the end. */
export function footerAfter(page: number, count: number): HistoryFooter {
  return page >= 2 && count === 0 ? 'noMore' : 'success'
}

/** The rows a page of history holds at most: a shorter page is the last one there is. */
export const HISTORY_PAGE_SIZE = 20

/** The history rows of one page, or an error when the call failed. */
export type HistoryFetch<T> = (page: number) => Promise<T[]>

/**
 * One binding history, 20 rows a page. A refresh asks page 0 and replaces the list; pulling up asks the page after
 * the last one that brought rows and appends what it brings. A refresh makes the answers of every load started
 * before it stale, so two loads never mix their rows.
 */
export class BindHistory<T> {
  list: T[] = []
  /** The last page that brought rows (0 until one did). */
  page = 0
  footer: HistoryFooter = 'idle'
  /** The last page that came was full, so a next page may hold more ("上拉加载更多" is shown only then). */
  mayHaveMore = false
  private generation = 0
  private loadingMore = false

  constructor(private readonly fetch: HistoryFetch<T>) {}

  /** "查询" and pulling down: page 0. */
  refresh(): Promise<void> {
    this.generation++
    return this.load(0)
  }

  /** Pulling up: the next page; nothing while one is on its way. */
  async loadMore(): Promise<void> {
    if (this.loadingMore) return
    this.loadingMore = true
    try {
      await this.load(this.page + 1)
    } finally {
      this.loadingMore = false
    }
  }

  private async load(page: number): Promise<void> {
    const generation = this.generation
    this.footer = 'loading'
    let rows: T[]
    try {
      rows = await this.fetch(page)
    } catch (e) {
      QWLogUtils.e(`绑定记录加载失败: ${e instanceof Error ? e.message : String(e)}`)
      if (generation === this.generation) this.footer = 'failed'
      return
    }
    if (generation !== this.generation) return
    if (page === 0) this.list = []
    this.list.push(...rows)
    if (page === 0 || rows.length > 0) this.page = page
    this.mayHaveMore = rows.length >= HISTORY_PAGE_SIZE
    this.footer = footerAfter(page, rows.length)
  }
}
