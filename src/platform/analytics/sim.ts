import { RecordingAnalytics } from './index'

/** The sim's analytics: every start, login and event in order, read by tests through `sim.analytics`. */
export function simAnalytics(): RecordingAnalytics {
  return new RecordingAnalytics()
}
