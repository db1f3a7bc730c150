import { RouteNames } from '@/brindlecot/routers/route_names'

/**
 * The cattle card's arguments for a tapped animal number: with the page's list the card starts at this row's
 * place in it (and is given no number); otherwise it opens on the number alone.
 */
export function cattleCardArgs(
  cowNum: string,
  cowList: readonly string[],
  currentIndex: number,
): Record<string, unknown> {
  const base = { list: [...cowList], index: currentIndex, currentPageShow: 0, defaultChartViewIndex: 0 }
  return cowList.length > 0 ? base : { cowNum, ...base }
}

export const CATTLE_CARD_ROUTE = RouteNames.cattleDetailPage
