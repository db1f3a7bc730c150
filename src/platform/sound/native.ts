import type { SoundPort } from './index'
import { audioElementPlayer } from './web'

/**
 * The app's web view plays the short sounds itself, from the bundled assets; no audio plugin is linked, so the
 * audio context (speakerphone, ducking) is left to the system's defaults for media.
 */
export const nativeSound: SoundPort = {
  createPlayer: () => audioElementPlayer(),
  async setAudioContext() {},
}
