/**
 * The pages of the weighing tool below its home ("/gongjuliebiao/calfWeighingPage"). They are opened from within
 * the tool only and return to the page beneath on back.
 */
export const WEIGHING_ROUTES = {
  setting: '/calfWeighing/setting',
  tareWeightSetting: '/calfWeighing/tareWeightSetting',
  tareWeightAdd: '/calfWeighing/tareWeightAdd',
  cowWeight: '/calfWeighing/cowWeight',
  calfWeight: '/calfWeighing/calfWeight',
  cowWeightDetail: '/calfWeighing/cowWeightDetail',
  calfWeightDetail: '/calfWeighing/calfWeightDetail',
} as const
