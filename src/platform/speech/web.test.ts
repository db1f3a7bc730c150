/*
 * Drives the browser speech port with a fake synthesis and fake timers, so that an utterance ends
 * only when a test makes it end: by its end or error report, a replacement, a stop or the
 * time-out. The fake just records what it is handed, and the tests fire the callbacks that
 * `webSpeech` attached to the recorded utterance. Timers are faked before a port is used, because
 * both the speech time-out and the wait for voices run on `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SpeechOptions } from './index'
import { speakTimeoutMs, VOICES_WAIT_MS, webSpeech, type SynthesisLike, type UtteranceCtor } from './web'

const ZH: SpeechOptions = { lang: 'zh-CN', rate: 0.6, volume: 1, pitch: 1 }

class FakeUtterance {
  lang = ''
  rate = 1
  volume = 1
  pitch = 1
  onend: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly text: string) {}
}

/** A browser's speech that reports nothing unless the test says so, as headless Chromium without voices does. */
class FakeSynthesis implements SynthesisLike {
  spoken: FakeUtterance[] = []
  cancels = 0
  voices: { name: string }[] = []
  private listeners = new Set<() => void>()
  speak(u: SpeechSynthesisUtterance) {
    this.spoken.push(u as unknown as FakeUtterance)
  }
  cancel() {
    this.cancels++
  }
  getVoices() {
    return this.voices as SpeechSynthesisVoice[]
  }
  addEventListener(_t: 'voiceschanged', l: () => void) {
    this.listeners.add(l)
  }
  removeEventListener(_t: 'voiceschanged', l: () => void) {
    this.listeners.delete(l)
  }
  voicesArrive(names: string[]) {
    this.voices = names.map((name) => ({ name }))
    // Walks a copy, because the listener that `engines` adds removes itself from the set when
    // called.
    for (const l of [...this.listeners]) l()
  }
}

const Utterance = FakeUtterance as unknown as UtteranceCtor

describe('webSpeech', () => {
  let synth: FakeSynthesis
  beforeEach(() => {
    vi.useFakeTimers()
    synth = new FakeSynthesis()
  })
  afterEach(() => vi.useRealTimers())

  it('hands the utterance over in Chinese, at the library pace of the app rate', async () => {
    // Not awaited yet, since the fake never ends an utterance by itself. The utterance is already
    // recorded when `speak` returns, with the rate 0.6 / 0.5 = 1.2.
    const done = webSpeech(synth, Utterance).speak('1 2 3', ZH)
    expect(synth.spoken.map((u) => [u.text, u.lang, u.rate, u.volume, u.pitch])).toEqual([
      ['1 2 3', 'zh-CN', 1.2, 1, 1],
    ])
    synth.spoken[0].onend?.()
    await expect(done).resolves.toBeUndefined()
  })

  it('gives up an utterance the browser never finishes, silently, once its time is out', async () => {
    let settled = false
    void webSpeech(synth, Utterance)
      .speak('1 2 3 4', ZH)
      .then(() => (settled = true))
    // Speaking starts with a cancel of its own, so the time-out's cancel is counted from here.
    const cancelsAfterStart = synth.cancels
    // Seven characters give 3000 + 500 × 7 = 6500 ms, so at 6499 the caller must still be waiting.
    await vi.advanceTimersByTimeAsync(speakTimeoutMs('1 2 3 4') - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    expect(synth.cancels).toBe(cancelsAfterStart + 1)
  })

  it('an earlier utterance running out of time never cancels the one that replaced it', async () => {
    const speech = webSpeech(synth, Utterance)
    const first = speech.speak('1', ZH)
    await vi.advanceTimersByTimeAsync(1000)
    let secondDone = false
    void speech.speak('1 2 3 4 5 6 7 8', ZH).then(() => (secondDone = true))
    await expect(first).resolves.toBeUndefined() // let go when it was replaced
    // The first would run out at 3500 ms; the second, 15 characters begun at 1000, at 11 500. The
    // check below happens at 5500, between the two.
    const cancels = synth.cancels
    // Past the first's time-out, well inside the second's.
    await vi.advanceTimersByTimeAsync(speakTimeoutMs('1') + 1000)
    expect([synth.cancels, secondDone]).toEqual([cancels, false])
    synth.spoken[1].onend?.()
    await vi.advanceTimersByTimeAsync(0)
    expect(secondDone).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stop cancels and lets the waiting caller go on; an empty text is not spoken', async () => {
    const speech = webSpeech(synth, Utterance)
    const pending = speech.speak('牛号', ZH)
    await speech.stop()
    await expect(pending).resolves.toBeUndefined()
    await speech.speak('', ZH)
    expect(synth.spoken.map((u) => u.text)).toEqual(['牛号'])
  })

  it('an error report ends the utterance at once', async () => {
    const done = webSpeech(synth, Utterance).speak('录入成功', ZH)
    synth.spoken[0].onerror?.()
    await expect(done).resolves.toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without speechSynthesis nothing is heard and nothing fails', async () => {
    // An explicit `undefined` still selects the default parameters, so the globals are looked up;
    // this case relies on an environment without `speechSynthesis`.
    const speech = webSpeech(undefined, undefined)
    await expect(speech.speak('1', ZH)).resolves.toBeUndefined()
    await expect(speech.engines()).resolves.toEqual([])
    await expect(speech.stop()).resolves.toBeUndefined()
  })

  it('waits a moment for voices that load after the page, and reports none after that', async () => {
    const speech = webSpeech(synth, Utterance)
    // The listener is in place by the time `engines` returns its promise, so voices arriving on
    // the next line are noticed.
    const late = speech.engines()
    synth.voicesArrive(['Tingting'])
    await expect(late).resolves.toEqual(['Tingting'])

    const none = webSpeech(new FakeSynthesis(), Utterance).engines()
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS)
    await expect(none).resolves.toEqual([])
  })
})
