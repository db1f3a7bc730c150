/** The warnings tab's own pages. */
export const WarningRoutes = {
  warningDetailPage: '/homeWarning/warningDetailPage',
} as const
