import { defineRecord, type Spec } from '../base/record'

const ACTIVITY_CHART_SPEC = {
  farmUuid: 'text',
  cowNum: 'text',
  high: 'num',
  heatDate: 'text',
  dayHigh: 'num',
  type: 'text',
  state: 'text',
  houseName: 'text',
  sex: 'text',
  monthAge: 'text',
  parity: 'num',
  calviDate: 'text',
  milkday: 'num',
  ruminaDayHigh: 'num',
} as const satisfies Spec

/** One point of the cattle card's activity curve. */
export class ActivityChartModel extends defineRecord(ACTIVITY_CHART_SPEC) {}

// The activity point's keys up to "milkday", but the pen name is taken as it comes.
const COLLAR_RUMINATE_SPEC = {
  farmUuid: 'text',
  cowNum: 'text',
  high: 'num',
  heatDate: 'text',
  dayHigh: 'num',
  type: 'text',
  state: 'text',
  houseName: 'any',
  sex: 'text',
  monthAge: 'text',
  parity: 'num',
  calviDate: 'text',
  milkday: 'num',
  avgHigh: 'num',
  ruminachange: 'num',
  ruminasum: 'num',
} as const satisfies Spec

/** One point of the cattle card's rumination, feeding or rest curve. */
export class CollarRuminateEchartsModel extends defineRecord(COLLAR_RUMINATE_SPEC) {}
