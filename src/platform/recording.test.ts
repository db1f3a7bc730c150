/*
 * Checks that the recorders stay bounded: first the trimming helper with a small limit, then one
 * loop that drives six recorders past the shared limit and looks at what each has kept.
 */
import { describe, expect, it } from 'vitest'
import { RecordingAnalytics } from './analytics/index'
import { createSimBluetooth } from './bluetooth/sim'
import { ScriptedPermissions } from './permissions/index'
import { RecordingPush } from './push/index'
import { keepNewest, RECORDED_ENTRIES } from './recording'
import { RecordingSound } from './sound/index'
import { RecordingSpeech } from './speech/index'

describe('recording ports keep the newest entries', () => {
  it('keepNewest drops the oldest beyond the limit, in order', () => {
    const list: number[] = []
    // Adding 4 drops 1 and adding 5 drops 2, which leaves 3, 4, 5.
    for (let i = 1; i <= 5; i++) keepNewest(list, i, 3)
    expect(list).toEqual([3, 4, 5])
  })

  it('a day of calls leaves each recorder with its newest 200', async () => {
    const push = new RecordingPush()
    const analytics = new RecordingAnalytics()
    const speech = new RecordingSpeech()
    const sound = new RecordingSound()
    const permissions = new ScriptedPermissions()
    const { port: bluetooth, control } = createSimBluetooth()
    const player = sound.createPlayer()
    // 200 + 50 = 250 rounds, numbered 0 to 249: a log that gains one entry a round loses 0 to 49
    // and keeps 50 to 249.
    const times = RECORDED_ENTRIES + 50
    for (let i = 0; i < times; i++) {
      // the work tab binds the push account at every menu reload
      await push.bindAccount(`demo${i}`)
      analytics.track('function_entrance', { n: i })
      await speech.speak(`${i}`, { lang: 'zh-CN', rate: 0.5, volume: 1, pitch: 1 })
      await player.play(`media/${i}.mp3`)
      await permissions.request([`p${i}`])
      await bluetooth.requestPermissions(['bluetooth'])
      bluetooth.ble.connect(`LE-${i}`, { onState: () => undefined, onError: () => undefined })
    }
    expect(push.accounts).toHaveLength(RECORDED_ENTRIES)
    expect(push.accounts.at(-1)).toBe(`demo${times - 1}`)
    expect(push.calls).toHaveLength(RECORDED_ENTRIES)
    expect(analytics.events.map((e) => e.properties.n)).toEqual(
      Array.from({ length: RECORDED_ENTRIES }, (_e, i) => i + 50),
    )
    expect(speech.spoken.at(0)).toBe('50')
    // `played` is filtered from the log of all player calls, so it reaches 200 only because the
    // loop makes no other call; a setVolume before each play would leave 100.
    expect(sound.played).toHaveLength(RECORDED_ENTRIES)
    expect(permissions.requests).toHaveLength(RECORDED_ENTRIES)
    expect(control.events.length).toBeLessThanOrEqual(RECORDED_ENTRIES)
    expect(control.permissionRequests).toHaveLength(RECORDED_ENTRIES)
  })
})
