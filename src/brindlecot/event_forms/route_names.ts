/** The routes of the entry engine's own pages. */
export const InfoInputRoutes = {
  infoInputPage: '/infoInputPage',
  queuePage: '/infoInputPage/queuePage',
  cowshedPage: '/infoInputPage/cowshedPage',
  selectCowEditPage: '/infoInputPage/selectCowEditPage',
  prescriptionPage: '/infoInputPage/prescriptionPage',
  drugsListPage: '/infoInputPage/drugsListPage',
  duNiuAddPage: '/infoInputPage/duNiuAddPage',
} as const
