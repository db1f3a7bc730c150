import { platform } from '@/platform'
import type { AudioContextConfig, SoundPlayer } from '@/platform/sound/index'
import { FixAutoLines } from '@/quiltware/text/fix_auto_lines'
import { SPUtils } from '@/quiltware/store/sputils'
import { lazyServiceKey, service, type ServiceLifecycle } from '@/quiltware/context/app_context'
import { TTSUtil } from './tts_util'
import { storedKey } from '@/quiltware/store/stored_keys'

/** "激素名称播报": hormone names in synchronisation to-dos. */
export const SPKEY_KEY_VOICESWITCH = storedKey('SPKEY_KEY_VOICESWITCH', 'flag')
/** "牛号播报": animal numbers spoken. */
export const SPKEY_KEY_CATTLENUMBER = storedKey('SPKEY_KEY_CATTLENUMBER', 'flag')
/** "电子耳标/脖环号播报": tag and collar numbers read by a reader spoken. */
export const SPKEY_KEY_EARNUMBROADCAST = storedKey('SPKEY_KEY_EARNUMBROADCAST', 'flag')

export const SOUND_YES = 'media/yes.mp3'
export const SOUND_NO = 'media/no.mp3'
export const SOUND_PG = 'media/pg.mp3'
export const SOUND_GNRH = 'media/gnrh.mp3'

/** Above the player's nominal full volume, so the prompts carry over a milking parlour. */
export const SOUND_VOLUME = 2.0

export const UNRECOGNISED_NUMBER = '未识别'

export const VOICE_AUDIO_CONTEXT: AudioContextConfig = {
  android: {
    isSpeakerphoneOn: true,
    audioMode: 'normal',
    stayAwake: false,
    contentType: 'sonification',
    usageType: 'media',
    audioFocus: 'none',
  },
  ios: { category: 'playback', options: ['mixWithOthers', 'duckOthers', 'defaultToSpeaker'] },
}

/** An unset switch, or a store not open yet, counts as off. */
function switchOn(key: string): boolean {
  try {
    return SPUtils.getBool(key, false)
  } catch {
    return false
  }
}

/**
 * The long-lived voice service: the short sounds ("found", "not found", the two hormones) and the spoken
 * animal numbers, each gated by its user switch. Made into the app context with the home screen, which hands it the player.
 * No prompt reports a failure: a missing engine or sound only means that nothing is heard.
 */
export class MyVoiceService implements ServiceLifecycle {
  /** The app's voice service: the one the home screen made into the app context (none before that). */
  static get current(): MyVoiceService | undefined {
    return service(MY_VOICE_SERVICE)
  }

  constructor(readonly player: SoundPlayer = platform.sound.createPlayer()) {}

  onInit(): void {
    try {
      if (SPUtils.read(SPKEY_KEY_VOICESWITCH, 'flag') === undefined) SPUtils.setValue(SPKEY_KEY_VOICESWITCH, false)
    } catch {
      // The store is not open yet: the switch stays unset, which reads as off.
    }
    void TTSUtil.init()
    platform.sound.setAudioContext(VOICE_AUDIO_CONTEXT).catch(() => undefined)
  }

  onReady(): void {
    void this.initVoice()
  }

  onClose(): void {
    this.player.release().catch(() => undefined)
  }

  async initVoice(): Promise<void> {
    await this.quietly(async () => {
      await this.player.setPlaybackRate(1.0)
      await this.player.setReleaseMode('release')
      await this.player.setPlayerMode('lowLatency')
    })
  }

  playFind(): Promise<void> {
    return this.playSound(SOUND_YES)
  }

  playNoFind(): Promise<void> {
    return this.playSound(SOUND_NO)
  }

  /** With "牛号播报" on: the number digit by digit ("未识别" for none), or the "found" sound without an engine. */
  async playVoiceForCattleNumber(number?: string | null): Promise<void> {
    if (!switchOn(SPKEY_KEY_CATTLENUMBER)) return
    if (TTSUtil.engineAvailable) {
      TTSUtil.speak(number == null ? UNRECOGNISED_NUMBER : FixAutoLines.ttsFormat(String(number)))
    } else {
      await this.playFind()
    }
  }

  /** With "激素名称播报" on: the hormone's sound; "pg" is tested before "gnrh", neither plays "not found". */
  async playJiSuNameVoice(name: string | null | undefined): Promise<void> {
    if (!switchOn(SPKEY_KEY_VOICESWITCH)) return
    const lower = (name ?? '').toLowerCase()
    const asset = lower.includes('pg') ? SOUND_PG : lower.includes('gnrh') ? SOUND_GNRH : SOUND_NO
    await this.playSound(asset)
  }

  /** With "电子耳标/脖环号播报" on: the tag or collar number digit by digit, whatever `engineAvailable` says. */
  playVoice(number: string | null | undefined): void {
    if (!switchOn(SPKEY_KEY_EARNUMBROADCAST)) return
    TTSUtil.speak(FixAutoLines.ttsFormat(number ?? ''))
  }

  /** Volume first, then stop what plays, then the sound; resolves once it has started. */
  private playSound(asset: string): Promise<void> {
    return this.quietly(async () => {
      await this.player.setVolume(SOUND_VOLUME)
      await this.player.stop()
      await this.player.play(asset)
    })
  }

  private async quietly(run: () => Promise<void>): Promise<void> {
    try {
      await run()
    } catch {
      // Nothing heard is the only consequence.
    }
  }
}

/** The voice service of the app context, once the home screen made it (`MyVoiceService.current`). */
export const MY_VOICE_SERVICE = lazyServiceKey<MyVoiceService | undefined>('MyVoiceService', () => undefined)
