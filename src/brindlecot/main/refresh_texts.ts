import { Language } from '@/quiltware/language/language'
import { QWDateUtil } from '@/quiltware/text/date_utils'

/**
 * The app-wide texts of pull-to-refresh (the header, pulled down) and load-more (the footer, pulled up). Every
 * list page takes its texts from here. Each passes through the translation lookup keyed by itself; the table
 * holds none of them, so they show as written.
 */
export interface RefreshTexts {
  /** being pulled */
  pulling: string
  /** pulled far enough: release to start */
  loosing: string
  /** ready to start */
  ready: string
  /** working */
  loading: string
  /** finished */
  finished: string
  /** nothing more to load */
  noMore: string
  failed: string
  /** the time of the last update, shown under the state text; %T is the time */
  lastUpdate: string
}

const tr = (text: string) => Language.tr(text)

export const RefreshHeaderTexts: Readonly<RefreshTexts> = Object.freeze({
  pulling: tr('下拉获取最新'),
  loosing: tr('松开加载'),
  ready: tr('加载中...'),
  loading: tr('loading...'),
  finished: tr('加载完成'),
  noMore: tr('没有最新了'),
  failed: tr('失败'),
  lastUpdate: tr('最后更新于 at %T'),
})

export const RefreshFooterTexts: Readonly<RefreshTexts> = Object.freeze({
  pulling: tr('上拉加载更多'),
  loosing: tr('松开加载'),
  ready: tr('Loading...'),
  loading: tr('加载中...'),
  finished: tr('加载完成'),
  noMore: tr('我是有底线的~~~'),
  failed: tr('加载失败...'),
  lastUpdate: tr('最后更新于 %T'),
})

/** The last-update line for a time ("HH:mm"). */
export function lastUpdateText(texts: RefreshTexts, at: Date): string {
  return texts.lastUpdate.replace('%T', QWDateUtil.formatDate(at, { format: 'HH:mm' }))
}

/** Vant's `PullRefresh` texts (its header). */
export const pullRefreshTexts = {
  pullingText: RefreshHeaderTexts.pulling,
  loosingText: RefreshHeaderTexts.loosing,
  loadingText: RefreshHeaderTexts.loading,
  successText: RefreshHeaderTexts.finished,
} as const

/** Vant's `List` texts (the load-more footer). */
export const listLoadTexts = {
  loadingText: RefreshFooterTexts.loading,
  finishedText: RefreshFooterTexts.noMore,
  errorText: RefreshFooterTexts.failed,
} as const
