/** The scan-list detail, pushed by the scan lists page (its own route: "/gongjuliebiao/scanNewPage"). */
export const SCAN_DETAIL_ROUTE = '/gongjuliebiao/scanNewPage/detail'
