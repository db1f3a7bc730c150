import { RecordingPush } from './index'

/** Browsers have no push SDK here: calls are kept by a recorder and answer success, notifications count as on. */
export function webPush(): RecordingPush {
  return new RecordingPush()
}
