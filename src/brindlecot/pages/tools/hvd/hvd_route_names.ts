/** The hand-over tool's pages below its hub ("/gongjuliebiao/hvdPage"); opened from within the tool only. */
export const HVD_ROUTES = {
  operate: '/hvd/operate',
  updateRecord: '/hvd/updateRecord',
  chartHorizontal: '/hvd/chartHorizontal',
  milkDetail: '/hvd/milkDetail',
} as const
