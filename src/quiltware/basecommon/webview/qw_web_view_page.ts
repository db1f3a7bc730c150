import { QWNavigator } from '../../router/navigator'

export const WEB_VIEW_PAGE_ROUTE = '/QWWebViewPage'

export interface WebViewPageArgs {
  title: string
  url: string
}

/**
 * The framed page's history, counted from its loads: a framed page of another origin cannot be asked how far
 * back it can go. Every load is one step forward, except the load that a step back brings.
 */
export class WebViewHistory {
  /** Documents on the frame's history up to the one shown (the first included); 0 before the first load. */
  depth = 0
  private pendingBacks = 0

  /** The frame finished loading a document. */
  onLoad(): void {
    if (this.pendingBacks > 0) this.pendingBacks--
    else this.depth++
  }

  get canGoBack(): boolean {
    return this.depth > 1
  }

  /** Takes one step back when there is one; the caller then moves the frame back. */
  goBack(): boolean {
    if (!this.canGoBack) return false
    this.depth--
    this.pendingBacks++
    return true
  }

  /** Steps on the frame's history beyond its first document. */
  get extraEntries(): number {
    return Math.max(0, this.depth - 1)
  }
}

/**
 * The address to open, resolved against the app's own address, when it is a web address (http or https); any
 * other kind (scripts, data, files) is refused.
 */
export function webAddress(url: unknown, base?: string): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined
  try {
    const u = new URL(url.trim(), base ?? (typeof location === 'undefined' ? undefined : location.href))
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined
  } catch {
    return undefined
  }
}

/** The framed page may run its own scripts and forms, never with this app's origin or its top window. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms'

export const QWWebViewPage = {
  /** Opens the in-app web page on an address under a title. */
  openPage(title: string, url: string): Promise<unknown> {
    return QWNavigator.push(WEB_VIEW_PAGE_ROUTE, { title, url } satisfies WebViewPageArgs)
  },
}
