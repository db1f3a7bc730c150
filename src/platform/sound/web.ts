import type { AudioContextConfig, ReleaseMode, SoundPlayer, SoundPort } from './index'

/** Where the app's assets are served from: next to index.html, in the browser and in the app's web view alike. */
export function assetUrl(asset: string, base: string = import.meta.env.BASE_URL): string {
  const root = base.endsWith('/') ? base : `${base}/`
  return `${root}assets/${asset.replace(/^\/+/, '')}`
}

export type AudioFactory = () => HTMLAudioElement

/**
 * One HTMLAudioElement per player, playing our own files. Volume cannot go above 1 there, so anything louder
 * plays at full volume; player mode and the audio context have nothing to act on in a web view.
 */
export function audioElementPlayer(makeAudio: AudioFactory = () => new Audio()): SoundPlayer {
  let audio: HTMLAudioElement | undefined
  let released = false
  let rate = 1
  let volume = 1
  let releaseMode: ReleaseMode = 'release'

  const element = () => {
    if (!audio) {
      audio = makeAudio()
      audio.preload = 'auto'
      audio.addEventListener('ended', () => {
        // "release" frees the sound once it has played.
        if (releaseMode === 'release' && audio) {
          audio.removeAttribute('src')
          audio.load()
        }
      })
    }
    return audio
  }

  const stop = () => {
    if (!audio) return
    try {
      audio.pause()
      audio.currentTime = 0
    } catch {
      // nothing loaded yet
    }
  }

  return {
    async setPlaybackRate(value) {
      rate = value
      if (audio) audio.playbackRate = value
    },
    async setReleaseMode(mode) {
      releaseMode = mode
      if (audio) audio.loop = mode === 'loop'
    },
    async setPlayerMode() {},
    async setVolume(value) {
      volume = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 1))
      if (audio) audio.volume = volume
    },
    async stop() {
      stop()
    },
    async play(asset) {
      if (released) return
      try {
        stop()
        const a = element()
        a.src = assetUrl(asset)
        a.loop = releaseMode === 'loop'
        a.volume = volume
        a.playbackRate = rate
        // Autoplay rules or a missing file only mean that nothing is heard.
        await a.play().catch(() => undefined)
      } catch {
        // no audio in this browser
      }
    },
    async release() {
      released = true
      stop()
      if (audio) {
        audio.removeAttribute('src')
        audio.load()
      }
      audio = undefined
    },
  }
}

export function webSound(makeAudio?: AudioFactory): SoundPort {
  return {
    createPlayer: () => audioElementPlayer(makeAudio),
    async setAudioContext(_config: AudioContextConfig) {},
  }
}
