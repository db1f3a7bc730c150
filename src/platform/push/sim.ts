import { RecordingPush } from './index'

/**
 * The sim's push SDK: every call in order (`calls`, `channels`, `accounts`, `badge`, `settingsOpened`), the
 * notification switch a test sets (`setNotificationsEnabled(false)` plays a phone with notifications off) and
 * `emit(event, payload)` for the SDK's events.
 */
export function simPush(): RecordingPush {
  return new RecordingPush()
}
