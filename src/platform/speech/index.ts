/**
 * Text to speech behind one port. Speech is a nicety: no call rejects, and a missing engine or voice only means
 * that nothing is heard.
 */
import { keepNewest } from '../recording'

/** The pace the app's settings are written in: 0.5 is the normal pace (0.6 a little quicker, 0.3 slower). */
export const NORMAL_RATE = 0.5

/** How the speech engine uses the device's audio, as each platform lets the app set it. */
export interface SpeechAudioSettings {
  /** iOS: speak through the shared audio session, in this category, with these options and mode. */
  ios?: {
    sharedInstance: boolean
    category: 'ambient' | 'playback'
    categoryOptions: ('duckOthers' | 'mixWithOthers' | 'defaultToSpeaker')[]
    mode: 'default'
  }
  /** Android: the engine's silence setting. */
  android?: { silence: number }
}

export interface SpeechOptions {
  lang: string
  /** on the app's scale, where `NORMAL_RATE` is the normal pace */
  rate: number
  /** 0 … 1 */
  volume: number
  /** 1 is the voice's own pitch */
  pitch: number
  /** the audio settings of the platform the app runs on */
  audio?: SpeechAudioSettings
}

export interface SpeechPort {
  /** The installed speech engines (or voices); empty when there is none. */
  engines(): Promise<string[]>
  /**
   * Speaks the text in place of whatever is being spoken. Resolves once it has been spoken, or was stopped, or
   * failed.
   */
  speak(text: string, options: SpeechOptions): Promise<void>
  /** Stops the current speech. */
  stop(): Promise<void>
}

/** The rate on the scale of the speech libraries, where 1 is the normal pace. */
export function libraryRate(rate: number): number {
  return rate / NORMAL_RATE
}

export interface Utterance {
  text: string
  options: SpeechOptions
}

/** Speaks nothing and keeps what it was asked, in order; its list of engines is set by a test. */
export class RecordingSpeech implements SpeechPort {
  readonly utterances: Utterance[] = []
  stops = 0
  engineNames: string[] = ['sim-tts']

  /** The spoken texts, in order. */
  get spoken(): string[] {
    return this.utterances.map((u) => u.text)
  }

  async engines(): Promise<string[]> {
    return [...this.engineNames]
  }

  async speak(text: string, options: SpeechOptions): Promise<void> {
    keepNewest(this.utterances, { text, options: { ...options } })
  }

  async stop(): Promise<void> {
    this.stops++
  }

  /** No engine installed: `setEngines([])`. */
  setEngines(names: string[]): void {
    this.engineNames = [...names]
  }

  reset(): void {
    this.utterances.length = 0
    this.stops = 0
    this.engineNames = ['sim-tts']
  }
}
