// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { SPUtils } from '@/quiltware/store/sputils'
import { toasts } from '@test/app_context'
import { openForm, settle } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import { DEMO_USER_ID } from '../../../../devserver/fixtures'
import { DeclaredInputAdapter } from './input_form'
import { KEPT_IN_QUEUE_TEXT, SPKEY_KEY_EVENTDRAFT } from './kept_entries'
import { QTNLDJ_FORM } from '../forms/parlour/qtnldj_inputadapter'
import { TIWEN_FORM } from '../forms/veterinary/tiwen_inputadapter'

const standIn = useStandIn()
const USER = { uuid: 'user-1', userName: '张三' }
const TIWEN = {
  code: 'APP_EVENT_ENTRY_TIWEN',
  path: '/basic-shouyi/v1/importBatch/temperatureBatch',
  make: () => new DeclaredInputAdapter(TIWEN_FORM),
}
const QTNLDJ = {
  code: 'APP_EVENT_ENTRY_QITANAILIANG',
  path: '/basic-naiting/v1/importBatch/importOtherMilkNumBatch',
  make: () => new DeclaredInputAdapter(QTNLDJ_FORM),
}
const QUEUE_KEY = `SPKEY_KEY_EVENTINPUT_${TIWEN.code}`
const DRAFT_KEY = `${SPKEY_KEY_EVENTDRAFT}${QTNLDJ.code}`

beforeEach(() => {
  standIn.seedToken('kepttoken', DEMO_USER_ID)
  SPUtils.setValue('userinfo', USER)
  // The client gives up after 300 ms; the stand-in holds a timed-out request without applying it.
  QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))
})

/** The temperature form with two animals and a typed temperature, or the other-milk record with two values. */
async function typed(form: typeof TIWEN | typeof QTNLDJ): Promise<DeclaredInputAdapter> {
  const { controller, form: f } = await openForm(form.make(), form.code)
  if (form === TIWEN) {
    f.fieldOf('temperatureNum')!.model.value = '38.5'
    f.cattleList = ['N1', 'N2'].map((n) => Object.assign(new CattleModel(), { cowNum: n, cowUuid: `u-${n}` }))
    controller.update(['cowNum'])
  } else {
    f.setValue('calfFeedingMilk', '80')
    f.setValue('stock', '1200')
  }
  f.fieldOf('employeeName')!.model.value = '张三'
  f.fieldOf('employeeName')!.model.displayText = '张三'
  return f
}

async function saveNow(f: DeclaredInputAdapter): Promise<void> {
  f.controller!.submit()
  await f.submitting
  await settle()
}

const queued = () => (SPUtils.getValue<Record<string, unknown>[]>(QUEUE_KEY) ?? []) as Record<string, any>[]
const drafts = () => SPUtils.getValue<Record<string, any>[]>(DRAFT_KEY)

describe('an immediate save cut by an ended login keeps what was typed', () => {
  it.each([
    ['a form with a queue', TIWEN, '"10002"', { envelopeCode: '10002' }, 'queued'],
    ['a form with a queue', TIWEN, '401', { status: 401 }, 'queued'],
    ['a form with a queue', TIWEN, 'a time-out', { timeout: true }, 'failed'],
    ['a farm-level form', QTNLDJ, '"10002"', { envelopeCode: '10002' }, 'draft'],
    ['a farm-level form', QTNLDJ, '401', { status: 401 }, 'draft'],
    ['a farm-level form', QTNLDJ, 'a time-out', { timeout: true }, 'failed'],
  ] as const)('%s, %s: %s', async (_kind, form, _fault, rule, kept) => {
    const f = await typed(form)
    const day = f.fieldOf('temperatureDate')?.model.value
    await standIn.fault({ path: form.path, nth: 1, ...rule })
    await saveNow(f)

    if (kept === 'failed') {
      // The upload dialog's failed state, as ever: nothing queued, no draft, the values still on the page.
      expect(toasts()).toContain('提交错误，请重试')
      expect(f.upload?.failed).toBe(true)
      expect(queued()).toEqual([])
      expect(drafts()).toBeUndefined()
      return
    }
    const broken = toasts().find((t) => t.startsWith('上传中断'))
    if (kept === 'queued') {
      expect(broken).toBe(`上传中断，成功:0条，未成功:2条${KEPT_IN_QUEUE_TEXT}`)
      expect(queued().map((e) => [e.cattleNO, e.submitParams.temperatureNum, e.owner.userUuid])).toEqual([
        ['N1', '38.5', 'user-1'],
        ['N2', '38.5', 'user-1'],
      ])
      expect(queued()[0].paramsList).toEqual([
        { title: '测量日期', value: day },
        { title: '体温', value: '38.5' },
      ])
      expect(drafts()).toBeUndefined()
    } else {
      expect(broken).toBe('上传中断，成功:0条，未成功:1条')
      expect(drafts()).toEqual([
        {
          owner: { userUuid: 'user-1', farmUuid: null },
          fields: expect.arrayContaining([
            { key: 'calfFeedingMilk', value: '80', displayText: null },
            { key: 'stock', value: '1200', displayText: null },
            { key: 'employeeName', value: '张三', displayText: '张三' },
          ]),
        },
      ])
      expect(queued()).toEqual([])
    }
  })

  it('the queued entries upload once after signing in again', async () => {
    const f = await typed(TIWEN)
    await standIn.fault({ path: TIWEN.path, nth: 1, envelopeCode: '10002' })
    await saveNow(f)
    // Signed in again: a new start of the app over the same store.
    const kept = queued()
    await standIn.freshContext()
    standIn.seedToken('again', DEMO_USER_ID)
    SPUtils.setValue('userinfo', USER)
    SPUtils.setValue(QUEUE_KEY, kept)
    const { controller, form } = await openForm(TIWEN.make(), TIWEN.code)
    expect(controller.queueCount).toBe(2)
    form.createParams('sendQueued', { queueList: controller.queueList })
    await form.submitting
    await settle()
    form.upload!.press(true)
    await settle()
    const stored = await standIn.state<{ row: { cowNum: string; temperatureNum: string } }[]>('importBatch.stored')
    expect(stored.map((s) => [s.row.cowNum, s.row.temperatureNum])).toEqual([
      ['N1', '38.5'],
      ['N2', '38.5'],
    ])
    expect(controller.queueList).toEqual([])
  })

  it('the draft comes back to the same user, not to another, and goes with the next passed save', async () => {
    const f = await typed(QTNLDJ)
    await standIn.fault({ path: QTNLDJ.path, nth: 1, envelopeCode: '10002' })
    await saveNow(f)
    const draft = drafts()

    SPUtils.setValue('userinfo', { uuid: 'user-2', userName: '李四' })
    const other = (await openForm(QTNLDJ.make(), QTNLDJ.code)).form
    expect(other.fieldOf('stock')!.model.value).toBeUndefined()

    standIn.seedToken('again', DEMO_USER_ID)
    SPUtils.setValue('userinfo', USER)
    const back = (await openForm(QTNLDJ.make(), QTNLDJ.code)).form
    expect(back.fieldOf('calfFeedingMilk')!.model.value).toBe('80')
    expect((back.fieldOf('stock') as unknown as { text: string }).text).toBe('1200')
    expect(back.fieldOf('employeeName')!.model.displayText).toBe('张三')
    expect(drafts()).toEqual(draft)

    await saveNow(back)
    back.upload!.press(true)
    await settle()
    expect(back.upload?.message.value).toContain('成功:1条，失败:0条')
    expect(drafts()).toBeUndefined()
  })

  it.each([
    ['no list', { owner: 'x' }],
    ['a draft without owner', [{ fields: [] }]],
    [
      'a field value that is no text',
      [{ owner: { userUuid: 'user-1', farmUuid: null }, fields: [{ key: 'stock', value: { a: 1 } }] }],
    ],
  ])('a stored draft that cannot be read (%s) is removed and logged, never shown half-read', async (_what, stored) => {
    SPUtils.setValue(DRAFT_KEY, stored)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { form } = await openForm(QTNLDJ.make(), QTNLDJ.code)
    expect(form.fieldOf('stock')!.model.value).toBeUndefined()
    expect(drafts()).toBeUndefined()
    expect(logged.mock.calls.flat().join('\n')).toContain(`录入草稿无法读取，已删除: ${DRAFT_KEY}`)
    logged.mockRestore()
  })
})
