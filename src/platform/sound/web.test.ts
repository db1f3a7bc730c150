/*
 * Drives the audio-element player with a fake element handed in through its factory. The fake
 * counts plays, pauses and loads, and a test fires "ended" by hand, so no sound or browser
 * playback is involved.
 */
import { describe, expect, it } from 'vitest'
import { assetUrl, audioElementPlayer } from './web'

/** The parts of an audio element the player touches; `play` can be told to refuse (autoplay rules). */
function fakeAudio(refuse = false) {
  const listeners: Record<string, (() => void)[]> = {}
  const a = {
    src: '',
    preload: '',
    loop: false,
    volume: 1,
    playbackRate: 1,
    currentTime: 5,
    plays: 0,
    pauses: 0,
    loads: 0,
    play() {
      this.plays++
      return refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve()
    },
    pause() {
      this.pauses++
    },
    load() {
      this.loads++
    },
    // The player clears its source by removing the attribute; the fake carries that over to the
    // property the tests read.
    removeAttribute(name: string) {
      if (name === 'src') this.src = ''
    },
    addEventListener(type: string, l: () => void) {
      ;(listeners[type] ??= []).push(l)
    },
    fire(type: string) {
      for (const l of listeners[type] ?? []) l()
    },
  }
  return a
}

describe('audioElementPlayer', () => {
  it('plays our asset at full volume when asked for more, stopping the sound before it', async () => {
    const a = fakeAudio()
    const player = audioElementPlayer(() => a as unknown as HTMLAudioElement)
    // No element exists yet: the player keeps min(1, 2) = 1 and applies it when play makes one.
    await player.setVolume(2)
    await player.play('media/yes.mp3')
    expect(a.src).toBe(assetUrl('media/yes.mp3'))
    expect(a.volume).toBe(1)
    await player.play('media/no.mp3')
    // Two plays but one pause: the first play has no element to stop, the second pauses it and
    // rewinds currentTime from the fake's 5 to 0.
    expect([a.plays, a.pauses, a.currentTime, a.src]).toEqual([2, 1, 0, assetUrl('media/no.mp3')])
  })

  it('frees the sound once played in release mode, and plays nothing after release', async () => {
    const a = fakeAudio()
    const player = audioElementPlayer(() => a as unknown as HTMLAudioElement)
    await player.setReleaseMode('release')
    await player.play('media/pg.mp3')
    a.fire('ended')
    expect(a.src).toBe('')
    await player.release()
    await player.play('media/pg.mp3')
    // The factory would hand out the same fake again, so a count still at 1 shows that play
    // returned early after release.
    expect(a.plays).toBe(1)
  })

  it('a refused or failing play is silent', async () => {
    const refused = audioElementPlayer(() => fakeAudio(true) as unknown as HTMLAudioElement)
    await expect(refused.play('media/gnrh.mp3')).resolves.toBeUndefined()
    // Here the factory itself throws, so play fails before there is an element whose promise could
    // reject.
    const broken = audioElementPlayer(() => {
      throw new Error('no audio')
    })
    await expect(broken.play('media/gnrh.mp3')).resolves.toBeUndefined()
  })

  // The base gains a closing slash if it lacks one and the asset loses its leading ones, so "/"
  // with "/media/no.mp3" gives no double slash.
  it.each([
    ['./', 'media/yes.mp3', './assets/media/yes.mp3'],
    ['/', '/media/no.mp3', '/assets/media/no.mp3'],
    ['/app', 'media/pg.mp3', '/app/assets/media/pg.mp3'],
  ])('base %j and asset %j give %j', (base, asset, url) => {
    expect(assetUrl(asset, base)).toBe(url)
  })
})
