import { RecordingSpeech } from './index'

/** The sim's speech: the spoken texts in order, read by tests through `sim.speech`. */
export function simSpeech(): RecordingSpeech {
  return new RecordingSpeech()
}
