// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FarmModel } from '@/brindlecot/models/account/farm_model'
import { toasts } from '@test/app_context'
import { demoAnimals, openForm, signedInWorld } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import type { CowNumInput } from '../../comm/cow_num_input'
import { InputSelectDataModel } from '../../model/input_model'
import { createInputForm } from '../input_form_registry'
import { BAOXIAN_FORM, insureEndDay } from './baoxian_inputadapter'
import { farmOptions, reasonRuleFor } from './departure_rules'
import { TGTZ_FORM } from './tgtz_inputadapter'
import { TKPF_FORM } from './tkpf_inputadapter'

const standIn = useStandIn()
// The arrow returns the promise, so Vitest waits for the sign-in, the empty database and the
// cached dictionaries before a test starts.
beforeEach(() => signedInWorld(standIn))
// Undoes the clock set by `at`; without it, later tests would still see the faked date.
afterEach(() => vi.useRealTimers())

const at = (local: string) => {
  // Only `Date` is faked. The timers stay real, so asynchronous work awaited while a form opens
  // can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The fixed offset makes the instant the same whatever time zone the machine runs in.
  vi.setSystemTime(new Date(`${local}+08:00`))
}

describe('the end of an insurance cover', () => {
  // Each expected day lies 365 days after the start, not on the same date a year later: from
  // 2023-03-01 the count crosses 29 February and stops there, while from 2024-03-01 it reaches
  // 2025-03-01.
  it.each([
    ['2023-03-01T08:00:00', '2024-02-29'],
    ['2024-01-01T00:00:00', '2024-12-31'],
    ['2024-03-01T23:59:59', '2025-03-01'],
  ])('built at %s ends on %s', (now, end) => {
    expect(insureEndDay(new Date(`${now}+08:00`).getTime())).toBe(end)
  })

  it('is shown when the form is built, may be picked later, and does not follow "投保日期"', async () => {
    at('2023-03-01T10:00:00')
    const { form } = await openForm(createInputForm(BAOXIAN_FORM.code)!, BAOXIAN_FORM.code)
    const end = form.fieldOf('insureEndDate') as unknown as { lastDay: Date; picked(d: Date): void }
    expect(form.fieldOf('insureEndDate')!.model.value).toBe('2024-02-29')
    // Months count from zero here, so this is 1 March 2033, ten years after the faked today.
    expect(end.lastDay).toEqual(new Date(2033, 2, 1))
    ;(form.fieldOf('insureDate') as unknown as { picked(d: Date): void }).picked(new Date(2023, 1, 20))
    expect(form.fieldOf('insureDate')!.model.value).toBe('2023-02-20')
    // An end recomputed from the picked 20 February would have moved to 2024-02-20; the unchanged
    // value shows that it still rests on the day the form was built.
    expect(form.fieldOf('insureEndDate')!.model.value).toBe('2024-02-29')
    end.picked(new Date(2025, 1, 28))
    expect(form.fieldOf('insureEndDate')!.model.value).toBe('2025-02-28')
    // "投保日期" still offers no later day.
    expect((form.fieldOf('insureDate') as unknown as { lastDay: Date }).lastDay).toEqual(new Date(2023, 2, 1))
  })
})

describe('the departure reason set by the elimination method', () => {
  const reasons = ['乳房炎', '优秀牛出售', '转出'].map((t) => new InputSelectDataModel(t, t))
  // `toEqual` treats an undefined `option` like a missing one, so the rows that expect only
  // `locked: false` also fail if a reason is handed back.
  it.each<[string, unknown, readonly InputSelectDataModel[], unknown]>([
    ['"出售" sets and locks "优秀牛出售"', '出售', reasons, { locked: true, option: reasons[1] }],
    ['"转出" sets and locks "转出"', '转出', reasons, { locked: true, option: reasons[2] }],
    ['"出售" without "优秀牛出售" locks it empty', '出售', reasons.slice(0, 1), { locked: true, option: undefined }],
    ['"淘汰" unlocks it and keeps the reason', '淘汰', reasons, { locked: false }],
    ['no method locks nothing', undefined, reasons, { locked: false }],
    ['a name of the object prototype is no method', 'toString', reasons, { locked: false }],
  ])('%s', (_name, method, options, rule) => {
    expect(reasonRuleFor(method, options)).toEqual(rule)
  })
})

it('the target farms are the farms by name', () => {
  const farms = [Object.assign(new FarmModel(), { farmName: '青谷西区牧场' }), new FarmModel()]
  // A farm without a name is not dropped: it still yields an option, with empty text as both name
  // and value.
  expect(farmOptions(farms).map((o) => [o.name, o.value])).toEqual([
    ['青谷西区牧场', '青谷西区牧场'],
    ['', ''],
  ])
})

describe('the required rows', () => {
  const [cow] = demoAnimals((a) => a.type === 'lactating')
  it.each<[string, string]>([
    ['weight and height: neither, once the rest is filled', TGTZ_FORM.code],
    ['body condition: no score', TKPF_FORM.code],
  ])('%s', async (_name, code) => {
    const { form, controller } = await openForm(createInputForm(code)!, code)
    // With nothing filled in, the missing animal number is reported first, ahead of the rule each
    // row is about.
    controller.submit()
    expect(toasts().at(-1)).toBe('请填写牛号')
    // The cast relies on the animal number being the first field of both forms.
    await (form.fieldList[0] as CowNumInput).selectCowNum(cow.cowNum)
    form.fieldOf('employeeName')!.model.value = '张伟'
    controller.submit()
    expect(toasts().at(-1)).toBe(code === 'APP_EVENT_ENTRY_TGTZ' ? '体重(kg),体高(cm)中至少有一个必填' : '请填写分值')
    // Neither refused submit may have reached the server; requests with other methods are left out
    // of the check.
    expect((await standIn.log()).filter((r) => r.method === 'POST')).toEqual([])
  })
})
