/**
 * Short sounds of the app's own assets ("media/yes.mp3" …), each played by a player that stops the sound before
 * it. Sounds are a nicety: no call rejects, and a sound that cannot be played is simply not heard.
 */
import { keepNewest } from '../recording'

/** What the player does with a sound that has ended: `release` frees it, `stop` keeps it loaded, `loop` repeats. */
export type ReleaseMode = 'release' | 'stop' | 'loop'

export type PlayerMode = 'mediaPlayer' | 'lowLatency'

/** How sounds share the device's audio with other apps. Only the native audio layers can act on it. */
export interface AudioContextConfig {
  android: {
    isSpeakerphoneOn: boolean
    audioMode: 'normal' | 'ringtone' | 'call' | 'communication'
    stayAwake: boolean
    contentType: 'unknown' | 'speech' | 'music' | 'movie' | 'sonification'
    usageType: 'media' | 'notification' | 'alarm' | 'assistanceSonification'
    audioFocus: 'none' | 'gain' | 'gainTransient' | 'gainTransientMayDuck'
  }
  ios: {
    category: 'ambient' | 'soloAmbient' | 'playback'
    options: ('mixWithOthers' | 'duckOthers' | 'defaultToSpeaker')[]
  }
}

export interface SoundPlayer {
  setPlaybackRate(rate: number): Promise<void>
  setReleaseMode(mode: ReleaseMode): Promise<void>
  setPlayerMode(mode: PlayerMode): Promise<void>
  /** 1 is the nominal full volume; a player that cannot go above it plays at full volume. */
  setVolume(volume: number): Promise<void>
  stop(): Promise<void>
  /** Starts the asset (a path under the app's assets, "media/yes.mp3"); resolves once it has started. */
  play(asset: string): Promise<void>
  /** Frees the player; it plays nothing afterwards. */
  release(): Promise<void>
}

export interface SoundPort {
  createPlayer(): SoundPlayer
  setAudioContext(config: AudioContextConfig): Promise<void>
}

export type SoundCall =
  | { op: 'rate'; value: number }
  | { op: 'releaseMode'; value: ReleaseMode }
  | { op: 'playerMode'; value: PlayerMode }
  | { op: 'volume'; value: number }
  | { op: 'stop' }
  | { op: 'play'; asset: string }
  | { op: 'release' }

/** Plays nothing and keeps every call of every player it made, in order. */
export class RecordingSound implements SoundPort {
  readonly calls: SoundCall[] = []
  audioContext: AudioContextConfig | undefined
  playersCreated = 0

  /** The assets played, in order. */
  get played(): string[] {
    return this.calls.flatMap((c) => (c.op === 'play' ? [c.asset] : []))
  }

  createPlayer(): SoundPlayer {
    this.playersCreated++
    let released = false
    const log = async (call: SoundCall) => {
      if (!released) keepNewest(this.calls, call)
      if (call.op === 'release') released = true
    }
    return {
      setPlaybackRate: (value) => log({ op: 'rate', value }),
      setReleaseMode: (value) => log({ op: 'releaseMode', value }),
      setPlayerMode: (value) => log({ op: 'playerMode', value }),
      setVolume: (value) => log({ op: 'volume', value }),
      stop: () => log({ op: 'stop' }),
      play: (asset) => log({ op: 'play', asset }),
      release: () => log({ op: 'release' }),
    }
  }

  async setAudioContext(config: AudioContextConfig): Promise<void> {
    this.audioContext = structuredClone(config)
  }

  reset(): void {
    this.calls.length = 0
    this.audioContext = undefined
    this.playersCreated = 0
  }
}
