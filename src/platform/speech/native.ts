import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech'
import { libraryRate, type SpeechOptions, type SpeechPort } from './index'

/**
 * The device's own speech engine through the text-to-speech plugin; its `speak` resolves when the text is spoken.
 * The plugin speaks on iOS through the shared audio session, set once to the category "playback" with the
 * option "duck others" and the default mode, and takes the category with each utterance; on Android it has no
 * silence setting, so that one stays the engine's own.
 */
export const nativeSpeech: SpeechPort = {
  async engines() {
    try {
      const { voices } = await TextToSpeech.getSupportedVoices()
      return voices.map((v) => v.name)
    } catch {
      // Android without an installed engine refuses the question.
      return []
    }
  },

  async speak(text: string, options: SpeechOptions) {
    if (text === '') return
    try {
      await TextToSpeech.speak({
        text,
        lang: options.lang,
        rate: libraryRate(options.rate),
        volume: options.volume,
        pitch: options.pitch,
        category: options.audio?.ios?.category ?? 'ambient',
        queueStrategy: QueueStrategy.Flush,
      })
    } catch {
      // Nothing heard is the only consequence.
    }
  },

  async stop() {
    try {
      await TextToSpeech.stop()
    } catch {
      // nothing to stop
    }
  },
}
