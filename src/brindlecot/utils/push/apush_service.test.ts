/*
 * Drives the push service against the simulated platform, which records each SDK call, permission
 * request and opened settings page. Installing the service starts it; the tests then advance fake
 * timers and read the recorded calls, the navigator's stack and the stored reminder mark. Two
 * cases put in their own push object to hold back an answer or to fail. Android is the default
 * system, and the iOS group switches it before each test.
 */
import { freshAppContext } from '@test/app_context'
import { installService } from '@/quiltware/context/app_context'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/platform/sim'
import { MemoryKv } from '@/platform/kv'
import { RecordingPush, type PushResult } from '@/platform/push/index'
import { Env } from '@/quiltware/env_config'
import { QWNavigator } from '@/quiltware/router/navigator'
import { SPUtils } from '@/quiltware/store/sputils'
import {
  APUSH_SERVICE,
  ApushService,
  PUSH_REMINDER_KEY,
  PUSH_REMINDER_TEXT,
  PUSH_REMINDER_TITLE,
} from './apush_service'

/**
 * Looks the dialog up by its title on the navigator's stack; undefined means it is not showing.
 */
const reminder = () => QWNavigator.stack.find((e) => e.kind === 'dialog' && e.props.title === PUSH_REMINDER_TITLE)

/** What the home screen does: a new service in place of the old one. */
function register(): ApushService {
  // Installing also runs the service's start, which is why callers only wait for the timers
  // afterwards.
  return installService(APUSH_SERVICE, new ApushService())
}

let plain: MemoryKv

// `plain` serves as both stores and stays reachable, so a test can open a second context over the
// same data. The simulator is shared by all tests and has to be reset, or recorded calls would add
// up.
beforeEach(async () => {
  vi.useFakeTimers()
  plain = new MemoryKv()
  await freshAppContext({ kv: { plain, secure: plain } })
  QWNavigator.clear()
  QWNavigator.setRoutes([{ name: '/404', component: { render: () => null } }])
  void QWNavigator.push('/main')
  sim.push.reset()
  sim.permissions.reset()
  sim.setOs('android')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('ApushService on Android', () => {
  it('starts the SDK with the Android key, creates both channels at the default importance, binds the account', async () => {
    register()
    await vi.runAllTimersAsync()
    // Being the very first call shows that the handlers are in place before `init` runs.
    expect(sim.push.calls[0]).toEqual({ op: 'addHandlers', args: [expect.arrayContaining(['onNotification'])] })
    expect(sim.push.calls.find((c) => c.op === 'init')?.args).toEqual([Env.config.pushKeyAndroid])
    expect(sim.push.channels).toEqual([
      { id: 'hvdNotification', name: 'HVD消息', description: 'hvd发送的通知消息' },
      { id: 'warningNotification', name: '预警消息', description: '预警的通知消息' },
    ])
    expect(sim.push.channels.every((c) => c.importance === undefined)).toBe(true)
    expect(sim.push.calls.find((c) => c.op === 'isChannelEnabled')?.args).toEqual(['hvdNotification'])
    // the init answer binds the account given so far ("" before any login)
    expect(sim.push.accounts).toEqual([''])
    expect(sim.permissions.requests).toEqual([['notification']])
    expect(sim.push.ops).not.toContain('showNoticeWhenForeground')
  })

  it('notifications on: no reminder, and nothing stored', async () => {
    register()
    await vi.runAllTimersAsync()
    expect(reminder()).toBeUndefined()
    expect(SPUtils.getValue(PUSH_REMINDER_KEY)).toBeUndefined()
  })

  it('notifications off: the reminder once per installation, a second after the check, marked before it shows', async () => {
    sim.push.setNotificationsEnabled(false)
    register()
    // Advancing by zero lets the settled promises run without moving the clock: the mark is
    // already stored while the dialog is still a second away.
    await vi.advanceTimersByTimeAsync(0)
    expect(SPUtils.getValue(PUSH_REMINDER_KEY)).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(reminder()).toBeUndefined()
    // 999 ms plus this one makes the full 1000 ms, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(1)
    const dialog = reminder()!
    expect(dialog.props).toMatchObject({ message: PUSH_REMINDER_TEXT, yesBtnName: '去设置', noBtnName: '取消' })
    QWNavigator.pop()
    ;(dialog.props.onClickBtn as (yes: boolean) => void)(false)
    await vi.runAllTimersAsync()
    expect(sim.push.settingsOpened).toBe(0)

    // a later home page in the same run, and a later start: still off, never again
    register()
    await vi.runAllTimersAsync()
    // The mark has to reach `plain` before the new context reads from it, otherwise the later
    // start would not know about the first reminder.
    await SPUtils.flush()
    await freshAppContext({ kv: { plain, secure: plain } })
    register()
    await vi.runAllTimersAsync()
    expect(reminder()).toBeUndefined()
    // Three starts with two channels each make six, which proves the later starts did run and
    // stayed silent because of the mark.
    expect(sim.push.ops.filter((op) => op === 'createChannel')).toHaveLength(6)
  })

  it('"去设置" opens the system notification settings', async () => {
    // Only this channel is switched off here, and that is enough to bring the reminder up.
    sim.push.setNotificationsEnabled(false, 'hvdNotification')
    register()
    await vi.runAllTimersAsync()
    const dialog = reminder()!
    QWNavigator.pop()
    ;(dialog.props.onClickBtn as (yes: boolean) => void)(true)
    await vi.runAllTimersAsync()
    expect(sim.push.settingsOpened).toBe(1)
  })

  it('only the hvd channel decides', async () => {
    sim.push.setNotificationsEnabled(false, 'warningNotification')
    register()
    await vi.runAllTimersAsync()
    expect(reminder()).toBeUndefined()
  })
})

describe('account binding', () => {
  it('an account bound before the SDK answered is bound again with that name when it answers', async () => {
    // Keeps the resolver of `init`, so the test decides when the SDK answers; the call is still
    // recorded through `super`.
    let answer!: (r: PushResult) => void
    const push = new (class extends RecordingPush {
      override init(appKey: string): Promise<PushResult> {
        void super.init(appKey)
        return new Promise((resolve) => (answer = resolve))
      }
    })()
    const service = new ApushService(push)
    // This service is not installed, so its start has to be called by hand.
    service.onInit()
    service.bindAccount('zhangsan')
    expect(push.accounts).toEqual(['zhangsan'])
    answer({ code: '10000' })
    await vi.runAllTimersAsync()
    // The first entry is the early call, the second comes from the answer, which binds the name
    // known by then and not an empty one.
    expect(push.accounts).toEqual(['zhangsan', 'zhangsan'])
    expect(service.boundAccount).toBe('zhangsan')
  })

  it('logout unbinds the account, so this phone gets no more of its notices', async () => {
    const service = register()
    await vi.runAllTimersAsync()
    service.bindAccount('zhangsan')
    service.unbindAccount()
    await vi.runAllTimersAsync()
    // The last two operations leave out those of the start, which bound the empty name.
    expect(sim.push.calls.map((c) => c.op).slice(-2)).toEqual(['bindAccount', 'unbindAccount'])
    expect(service.boundAccount).toBe('')
  })

  it('a failed SDK start is only logged; the account is still bound', async () => {
    sim.push.initResult = { code: '10001', errorMsg: 'appKey invalid' }
    const service = register()
    await vi.runAllTimersAsync()
    service.bindAccount('lisi')
    // The empty name shows that an answer reporting failure still leads to a binding.
    expect(sim.push.accounts).toEqual(['', 'lisi'])
  })

  it('SDK calls that throw never reach the caller', async () => {
    // The two overrides fail differently: one returns a rejected promise, the other throws before
    // returning any, which a handler on the promise alone would not catch.
    const push = new (class extends RecordingPush {
      override createChannel(): Promise<PushResult> {
        return Promise.reject(new Error('no channel'))
      }
      override bindAccount(): Promise<PushResult> {
        throw new Error('bridge gone')
      }
    })()
    const service = new ApushService(push)
    await expect(service.initAliyunPush()).resolves.toBeUndefined()
    expect(() => service.bindAccount('wang')).not.toThrow()
    await vi.runAllTimersAsync()
  })
})

describe('ApushService on iOS', () => {
  // Runs after the file's own `beforeEach`, so it overrides the Android setting made there.
  beforeEach(() => sim.setOs('ios'))

  it('uses the iOS key, creates no channels, shows no reminder, shows notifications in front', async () => {
    // Notifications are off on purpose: on Android this would bring the reminder up, so its
    // absence comes from the system.
    sim.push.setNotificationsEnabled(false)
    register()
    await vi.runAllTimersAsync()
    expect(sim.push.calls.find((c) => c.op === 'init')?.args).toEqual([Env.config.pushKeyIos])
    expect(sim.push.channels).toEqual([])
    expect(reminder()).toBeUndefined()
    expect(sim.push.calls.find((c) => c.op === 'showNoticeWhenForeground')?.args).toEqual([true])
    expect(sim.permissions.requests).toEqual([])
  })

  it.each([
    ['ios', 0, ['setBadgeNum', 'syncBadgeNum']],
    ['android', undefined, []],
  ] as const)('a tapped notification on %s opens nothing; badge %s', async (os, badge, ops) => {
    // The Android row has to undo the iOS setting of this group.
    sim.setOs(os)
    register()
    await vi.runAllTimersAsync()
    // Operations of the start are counted first, so the slice below holds only what the two events
    // caused.
    const before = sim.push.ops.length
    const stack = QWNavigator.stack.length
    sim.push.emit('onNotificationOpened', { title: '预警', summary: '发情' })
    sim.push.emit('onMessage', {})
    await vi.runAllTimersAsync()
    expect(sim.push.badge).toBe(badge)
    expect(sim.push.ops.slice(before)).toEqual(ops)
    expect(QWNavigator.stack).toHaveLength(stack)
  })
})
