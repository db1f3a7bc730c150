import { platform } from '@/platform'
import type { SpeechAudioSettings, SpeechOptions } from '@/platform/speech/index'
import { NORMAL_RATE } from '@/platform/speech/index'
import { contextState } from '@/quiltware/context/app_context'

/** The pace of speech: slower on iOS, whose voices run quicker at the same setting. */
export const IOS_SPEECH_RATE = 0.3
export const ANDROID_SPEECH_RATE = 0.6

/** iOS: the shared audio session, playing back and ducking other sound, in the default mode. */
export const IOS_SPEECH_AUDIO: SpeechAudioSettings = {
  ios: { sharedInstance: true, category: 'playback', categoryOptions: ['duckOthers'], mode: 'default' },
}
/** Android: the engine's silence setting 2. */
export const ANDROID_SPEECH_AUDIO: SpeechAudioSettings = { android: { silence: 2 } }

/**
 * The text-to-speech wrapper that speaks any text in Chinese. One process-wide instance, made at its first use;
 * `engineAvailable` stays false until `init` has asked for the installed engines.
 */
export class TTSUtil {
  engineAvailable = false
  /** The settings of every utterance; the port's `speak` ends with the utterance, so completion is waited for. */
  readonly options: SpeechOptions = { lang: 'zh-CN', rate: NORMAL_RATE, volume: 1, pitch: 1 }

  /** The app context's instance, made at its first use. */
  static get shared(): TTSUtil {
    return shared()
  }

  static get engineAvailable(): boolean {
    return TTSUtil.shared.engineAvailable
  }

  static init(): Promise<void> {
    return TTSUtil.shared.init()
  }

  static speak(text: string | null | undefined): void {
    TTSUtil.shared.speak(text)
  }

  static _stop(): Promise<void> {
    return TTSUtil.shared._stop()
  }

  async init(): Promise<void> {
    try {
      if (platform.device.os() === 'ios') {
        // iOS always has its own voices.
        this.engineAvailable = true
        this.options.rate = IOS_SPEECH_RATE
        this.options.audio = IOS_SPEECH_AUDIO
      } else {
        this.engineAvailable = (await platform.speech.engines()).length > 0
        this.options.rate = ANDROID_SPEECH_RATE
        this.options.audio = ANDROID_SPEECH_AUDIO
      }
      this.options.lang = 'zh-CN'
      this.options.volume = 1
      this.options.pitch = 1
    } catch {
      // Without an answer there is no engine to count on.
    }
  }

  /** Stops the current speech (without waiting) and speaks the text; an empty text is not spoken. */
  speak(text: string | null | undefined): void {
    void this._stop()
    if (typeof text !== 'string' || text === '') return
    platform.speech.speak(text, { ...this.options }).catch(() => undefined)
  }

  async _stop(): Promise<void> {
    try {
      await platform.speech.stop()
    } catch {
      // nothing to stop
    }
  }
}

const shared = contextState('TTSUtil', () => new TTSUtil())
