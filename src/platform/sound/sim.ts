import { RecordingSound } from './index'

/** The sim's sounds: every player call in order, read by tests through `sim.sound`. */
export function simSound(): RecordingSound {
  return new RecordingSound()
}
