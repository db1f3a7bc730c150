import { libraryRate, type SpeechOptions, type SpeechPort } from './index'

/** The parts of the Web Speech API used here (tests hand in their own). */
export interface SynthesisLike {
  speak(utterance: SpeechSynthesisUtterance): void
  cancel(): void
  getVoices(): SpeechSynthesisVoice[]
  addEventListener(type: 'voiceschanged', listener: () => void): void
  removeEventListener(type: 'voiceschanged', listener: () => void): void
}

export type UtteranceCtor = new (text: string) => SpeechSynthesisUtterance

/** Browsers load their voices after the page; an empty list is asked again once they have come, or this passed. */
export const VOICES_WAIT_MS = 1500

/**
 * How long an utterance may take before it is given up. A browser without a voice (headless Chromium) may never
 * report the end of an utterance, and a caller waiting for it would wait for ever.
 */
export function speakTimeoutMs(text: string): number {
  return Math.min(30_000, 3_000 + 500 * Array.from(text).length)
}

function globalSynthesis(): SynthesisLike | undefined {
  return typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis
}

function globalUtterance(): UtteranceCtor | undefined {
  return typeof SpeechSynthesisUtterance === 'undefined' ? undefined : SpeechSynthesisUtterance
}

/** Speech through the browser's `speechSynthesis`; where there is none, nothing is heard. */
export function webSpeech(
  synth: SynthesisLike | undefined = globalSynthesis(),
  Utterance: UtteranceCtor | undefined = globalUtterance(),
): SpeechPort {
  // The utterance being spoken and the way to let its caller go on.
  let current: { utterance: SpeechSynthesisUtterance; finish: () => void } | undefined

  const voiceNames = () => {
    try {
      return (synth?.getVoices() ?? []).map((v) => v.name)
    } catch {
      return []
    }
  }

  const stop = () => {
    const was = current
    current = undefined
    try {
      synth?.cancel()
    } catch {
      // nothing to stop
    }
    was?.finish()
  }

  return {
    async engines() {
      if (!synth) return []
      const now = voiceNames()
      if (now.length > 0) return now
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer)
          synth.removeEventListener('voiceschanged', done)
          resolve()
        }
        const timer = setTimeout(done, VOICES_WAIT_MS)
        synth.addEventListener('voiceschanged', done)
      })
      return voiceNames()
    },

    speak(text: string, options: SpeechOptions) {
      stop()
      if (!synth || !Utterance || text === '') return Promise.resolve()
      return new Promise<void>((resolve) => {
        let utterance: SpeechSynthesisUtterance
        try {
          utterance = new Utterance(text)
          utterance.lang = options.lang
          utterance.rate = libraryRate(options.rate)
          utterance.volume = options.volume
          utterance.pitch = options.pitch
        } catch {
          resolve()
          return
        }
        let finished = false
        const finish = () => {
          if (finished) return
          finished = true
          clearTimeout(timer)
          if (current?.utterance === utterance) current = undefined
          resolve()
        }
        const timer = setTimeout(() => {
          // Cancel only when this utterance is still the one being spoken, never a later one.
          if (current?.utterance === utterance) stop()
          finish()
        }, speakTimeoutMs(text))
        utterance.onend = finish
        utterance.onerror = finish
        current = { utterance, finish }
        try {
          synth.speak(utterance)
        } catch {
          finish()
        }
      })
    },

    async stop() {
      stop()
    },
  }
}
