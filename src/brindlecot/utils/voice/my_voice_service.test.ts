/*
 * Checks which sounds and spoken texts the voice service produces, by driving it against a
 * simulated platform and comparing what that platform recorded. A test first opens a key-value
 * store holding its switches, then starts the service, calls one of its prompts and reads the
 * recorded sound calls and utterances. The simulated platform and the speech helper are shared by
 * the tests, so sounds, speech and the operating system are set back before each one. Engine list
 * and operating system have to be set before the service starts, because speech preparation looks
 * at them.
 */
import { freshAppContext } from '@test/app_context'
import { beforeEach, describe, expect, it } from 'vitest'
import { sim } from '@/platform/sim'
import { MemoryKv } from '@/platform/kv'
import { SPUtils } from '@/quiltware/store/sputils'
import {
  MyVoiceService,
  SPKEY_KEY_CATTLENUMBER,
  SPKEY_KEY_EARNUMBROADCAST,
  SPKEY_KEY_VOICESWITCH,
  VOICE_AUDIO_CONTEXT,
} from './my_voice_service'
import { TTSUtil } from './tts_util'

/** Lets the promise chains started by the hooks run to their end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * The values go into the plain store before the context is built on it, so the service finds them
 * already there when its init hook runs.
 */
async function openStore(values: Record<string, unknown> = {}): Promise<void> {
  const plain = new MemoryKv()
  for (const [k, v] of Object.entries(values)) plain.data.set(k, v)
  await freshAppContext({ kv: { plain, secure: new MemoryKv() } })
}

/** A service as the home controller makes it: registered (init hook run) and, after the frame, ready. */
async function startService(): Promise<MyVoiceService> {
  const service = new MyVoiceService()
  service.onInit()
  await TTSUtil.init() // the hook does not wait for it; the test must, to read `engineAvailable`
  service.onReady()
  await settle()
  // Starting up records calls of its own, such as the player's rate and release mode. They are
  // dropped here so that a test can compare the whole list with what its own prompt did. For
  // speech just the utterances and the stop count are cleared, which leaves a test's engine list
  // in place.
  sim.sound.reset()
  sim.speech.utterances.length = 0
  sim.speech.stops = 0
  return service
}

const ALL_ON = { [SPKEY_KEY_VOICESWITCH]: true, [SPKEY_KEY_CATTLENUMBER]: true, [SPKEY_KEY_EARNUMBROADCAST]: true }

beforeEach(() => {
  sim.speech.reset()
  sim.sound.reset()
  sim.setOs('android')
})

describe('MyVoiceService lifecycle', () => {
  it('stores false for an unset hormone switch, prepares speech and the audio context, then the player', async () => {
    await openStore()
    const service = new MyVoiceService()
    service.onInit()
    // Read straight after the hook with nothing awaited, so the default must be written
    // synchronously.
    expect(SPUtils.getValue(SPKEY_KEY_VOICESWITCH)).toBe(false)
    expect(sim.sound.audioContext).toEqual(VOICE_AUDIO_CONTEXT)
    await TTSUtil.init()
    expect(TTSUtil.engineAvailable).toBe(true)
    service.onReady()
    await settle()
    service.onClose()
    await settle()
    // The whole list is compared, so order counts: the three player settings come from getting
    // ready, and the last release from closing.
    expect(sim.sound.calls).toEqual([
      { op: 'rate', value: 1 },
      { op: 'releaseMode', value: 'release' },
      { op: 'playerMode', value: 'lowLatency' },
      { op: 'release' },
    ])
  })

  it('keeps a hormone switch the user has set', async () => {
    await openStore({ [SPKEY_KEY_VOICESWITCH]: true })
    new MyVoiceService().onInit()
    expect(SPUtils.getValue(SPKEY_KEY_VOICESWITCH)).toBe(true)
  })
})

describe('sounds', () => {
  it.each([
    ['playFind', 'media/yes.mp3'],
    ['playNoFind', 'media/no.mp3'],
  ] as const)('%s: volume 2.0, stop what plays, then the sound — whatever the switches', async (op, asset) => {
    await openStore()
    const service = await startService()
    await service[op]()
    expect(sim.sound.calls).toEqual([{ op: 'volume', value: 2 }, { op: 'stop' }, { op: 'play', asset }])
  })

  // Matching ignores case and finds the name inside a longer text. When both names occur, PG wins:
  // "GnRH+PG" plays pg.mp3. An unknown, empty or null name gets the "no" sound rather than
  // silence.
  it.each([
    ['PG', 'media/pg.mp3'],
    ['pg', 'media/pg.mp3'],
    ['氯前列醇钠(PG)', 'media/pg.mp3'],
    ['GnRH', 'media/gnrh.mp3'],
    ['gnrh', 'media/gnrh.mp3'],
    ['GNRH', 'media/gnrh.mp3'],
    ['GnRH+PG', 'media/pg.mp3'],
    ['雌二醇', 'media/no.mp3'],
    ['', 'media/no.mp3'],
    [null, 'media/no.mp3'],
  ])('hormone %j plays %s', async (name, asset) => {
    await openStore({ [SPKEY_KEY_VOICESWITCH]: true })
    const service = await startService()
    await service.playJiSuNameVoice(name)
    expect(sim.sound.calls).toEqual([{ op: 'volume', value: 2 }, { op: 'stop' }, { op: 'play', asset }])
  })

  it('with every switch off only the ungated prompts are heard', async () => {
    // The hormone switch is left unset here, and the init hook stores false for it, so all three
    // are off.
    await openStore({ [SPKEY_KEY_CATTLENUMBER]: false, [SPKEY_KEY_EARNUMBROADCAST]: false })
    const service = await startService()
    await service.playJiSuNameVoice('PG')
    await service.playVoiceForCattleNumber('12345')
    service.playVoice('12345')
    await service.playFind()
    // The single sound comes from playFind. A hormone prompt that is switched off stays silent and
    // does not fall back to no.mp3.
    expect(sim.sound.played).toEqual(['media/yes.mp3'])
    expect(sim.speech.spoken).toEqual([])
  })
})

describe('spoken numbers', () => {
  it.each([
    ['12345', '1 2 3 4 5'],
    ['A07', 'A 0 7'],
    [null, '未识别'],
    [undefined, '未识别'],
  ])('animal number %j is spoken as %j', async (number, text) => {
    await openStore(ALL_ON)
    const service = await startService()
    await service.playVoiceForCattleNumber(number)
    expect(sim.speech.spoken).toEqual([text])
    expect(sim.speech.utterances[0].options).toEqual({
      lang: 'zh-CN',
      rate: 0.6,
      volume: 1,
      pitch: 1,
      audio: { android: { silence: 2 } },
    })
    expect(sim.sound.played).toEqual([])
  })

  it('an Android device without a speech engine plays "found" instead of the animal number', async () => {
    // Must come before startService, whose awaited init asks for the engines; emptied later, the
    // list would not change the answer already taken.
    sim.speech.setEngines([])
    await openStore(ALL_ON)
    const service = await startService()
    expect(TTSUtil.engineAvailable).toBe(false)
    await service.playVoiceForCattleNumber('12345')
    expect(sim.sound.played).toEqual(['media/yes.mp3'])
    expect(sim.speech.spoken).toEqual([])
  })

  it('iOS counts on its own voices without asking, at its slower rate, in the shared session ducking others', async () => {
    sim.setOs('ios')
    // With the same empty list Android falls back to a sound, but here the number is still spoken.
    sim.speech.setEngines([])
    await openStore(ALL_ON)
    const service = await startService()
    await service.playVoiceForCattleNumber('88')
    expect(sim.speech.utterances).toEqual([
      {
        text: '8 8',
        options: {
          lang: 'zh-CN',
          rate: 0.3,
          volume: 1,
          pitch: 1,
          audio: {
            ios: { sharedInstance: true, category: 'playback', categoryOptions: ['duckOthers'], mode: 'default' },
          },
        },
      },
    ])
  })

  it('playVoice speaks a tag digit by digit only while its switch is on, engine or not', async () => {
    sim.speech.setEngines([])
    await openStore({ [SPKEY_KEY_EARNUMBROADCAST]: true })
    const service = await startService()
    service.playVoice('964001')
    SPUtils.setValue(SPKEY_KEY_EARNUMBROADCAST, false)
    service.playVoice('964002')
    // The text "true" does not count as on; the switch must hold the boolean. So of the three tags
    // just 964001 is heard.
    SPUtils.setValue(SPKEY_KEY_EARNUMBROADCAST, 'true')
    service.playVoice('964003')
    // playVoice is not awaited, so one microtask turn passes before the spoken texts are read.
    await Promise.resolve()
    expect(sim.speech.spoken).toEqual(['9 6 4 0 0 1'])
  })

  it('a store that is not open yet reads as every switch off, and nothing throws', async () => {
    await freshAppContext({ kv: { plain: new MemoryKv(), secure: new MemoryKv() }, closedStore: true })
    const service = new MyVoiceService()
    expect(() => service.onInit()).not.toThrow()
    service.playVoice('1')
    await service.playVoiceForCattleNumber('1')
    await service.playJiSuNameVoice('PG')
    expect(sim.speech.spoken).toEqual([])
    expect(sim.sound.played).toEqual([])
  })
})

describe('TTSUtil', () => {
  it('stops what is spoken before every text, and speaks no empty text', async () => {
    await TTSUtil.init()
    TTSUtil.speak('绑定成功')
    TTSUtil.speak('')
    TTSUtil.speak(null)
    TTSUtil.speak('录入成功')
    await Promise.resolve()
    expect(sim.speech.spoken).toEqual(['绑定成功', '录入成功'])
    // Four calls give four stops but two spoken texts: an empty or null text still silences what
    // is playing.
    expect(sim.speech.stops).toBe(4)
  })

  it('is one instance, and has no engine before init has asked', () => {
    expect(TTSUtil.shared).toBe(TTSUtil.shared)
    // Holds only if the engine answer from an earlier test's init does not carry over into this
    // one.
    expect(TTSUtil.engineAvailable).toBe(false)
  })
})
