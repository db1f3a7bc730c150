import { RouteNames } from '@/brindlecot/routers/route_names'
import { QWNavigator } from '@/quiltware/router/navigator'

/** What opens the cattle card: one number, or the list to step through with the position of the first animal. */
export interface CattleDetailOpenOptions {
  cowList?: readonly string[]
  cowNum?: string | null
  currentIndex?: number
  /** The tab shown first (0 "基础" … 8 "照片"). */
  currentPageShow?: number | null
  /** The behaviour curve shown first (0 "活动量" … 4 "休息"). */
  defaultChartViewIndex?: number
}

/** The route arguments of the cattle card as `open` hands them over. */
export interface CattleDetailArgs {
  cowNum: string | null
  list: string[]
  index: number
  currentPageShow: number | null
  defaultChartViewIndex: number
}

/**
 * The one way to the cattle card. Callers give a number, or the shown list with an index into it (a number given
 * as well wins, and the list is not used). While a card is the page in front, opening another does nothing.
 */
export const CattleDetailPage = {
  route: RouteNames.cattleDetailPage,

  open(opts: CattleDetailOpenOptions = {}): Promise<unknown> {
    if (QWNavigator.currentPage?.name === CattleDetailPage.route) return Promise.resolve(undefined)
    const args: CattleDetailArgs = {
      cowNum: opts.cowNum ?? null,
      list: [...(opts.cowList ?? [])],
      index: opts.currentIndex ?? 0,
      currentPageShow: opts.currentPageShow === undefined ? 0 : opts.currentPageShow,
      defaultChartViewIndex: opts.defaultChartViewIndex ?? 0,
    }
    return QWNavigator.push(CattleDetailPage.route, args)
  },
}
