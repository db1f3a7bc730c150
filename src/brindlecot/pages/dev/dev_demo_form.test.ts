// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import type { ChipInput } from '@/brindlecot/event_forms/controls/chip_input'
import type { CowNumInput } from '@/brindlecot/event_forms/controls/cow_num_input'
import type { SelectInput } from '@/brindlecot/event_forms/controls/select_input'
import type { SwitchInput } from '@/brindlecot/event_forms/controls/switch_input'
import { remarkField, switchField } from '@/brindlecot/event_forms/engine/form_fields'
import {
  DeclaredInputAdapter,
  defineForm,
  FormDescriptionError,
  type FormDescription,
} from '@/brindlecot/event_forms/engine/input_form'
import { InputSelectDataModel } from '@/brindlecot/event_forms/model/input_model'
import { toasts } from '@test/app_context'
import { openForm, settle, signedInWorld } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import { CULL, DEMO_FORM, DEMO_FORM_CODE } from './dev_demo_form'

const standIn = useStandIn()
beforeEach(() => signedInWorld(standIn))

/**
 * Each call builds a new adapter over the one shared description, so the values a test sets stay
 * with its own form.
 */
const open = () => openForm(new DeclaredInputAdapter(DEMO_FORM), DEMO_FORM_CODE)
type Form = DeclaredInputAdapter

const herd = (): CattleModel[] => [
  Object.assign(new CattleModel(), { cowNum: 'D1', cowUuid: 'u-d1' }),
  Object.assign(new CattleModel(), { cowNum: 'D2', cowUuid: 'u-d2' }),
]
/** The animals chosen as from a pen. */
const chooseHerd = (form: Form) => {
  const animals = herd()
  ;(form.fieldOf('cowNum') as CowNumInput).applyPenResult(animals)
  // Handed back so that the expected maps are built from the very cows that were chosen.
  return animals
}
/**
 * True makes the row's value "是" and false "否"; the form's `treated` rule compares with "是" to
 * show or hide the treatment.
 */
const treat = (form: Form, yes: boolean) => (form.fieldOf('treatedStr') as SwitchInput).tap(yes)
const outcome = (form: Form, text: string) => {
  const chips = form.fieldOf('outcome') as ChipInput
  // The text has to be one of `OUTCOMES`: for any other, `find` gives undefined and the `!` hides
  // that from the type check.
  chips.tap(chips.chips.find((c) => c.text === text)!)
}
/**
 * One text serves as both label and value, the same way the form's own `option` makes its choices.
 */
const choose = (form: Form, key: string, text: string) => form.giveMeTheData(key, new InputSelectDataModel(text, text))
/** A map as the server would get it: empty entries are never sent. */
const sent = (m: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(m).filter(([, v]) => v !== undefined && v !== null && v !== ''))

/**
 * The row keys in declared order while "是否处理" is "否"; `treatment` would stand after `treatedStr`
 * but its `shownWhen` keeps it out.
 */
const ALWAYS = ['cowNum', 'eventDate', 'treatedStr', 'outcome', 'reason', 'employeeName', 'remark']

describe('the demonstration form', () => {
  // `map` holds only what a case adds to the fields common to all of them, and `lines` is the
  // title and value of each queue line, in order.
  type Case = [
    name: string,
    fill: (form: Form) => void,
    shown: string[],
    map: Record<string, unknown>,
    lines: [string, unknown][],
  ]
  const cases: Case[] = [
    [
      'untreated, under observation',
      (form) => {
        outcome(form, '观察')
        choose(form, 'reason', '乳房炎')
      },
      ALWAYS,
      { treatedStr: '否', outcome: '观察', reason: '乳房炎' },
      [
        ['日期', '2025-04-01'],
        ['原因', '乳房炎'],
      ],
    ],
    [
      'treated: "处理方式" is shown, checked, sent and queued',
      (form) => {
        treat(form, true)
        choose(form, 'treatment', '灌服')
        // No reason is chosen here: the map goes without one, yet the queue keeps "原因" with an
        // empty value because that line is `orEmpty`.
        outcome(form, '复查')
      },
      ['cowNum', 'eventDate', 'treatedStr', 'treatment', 'outcome', 'reason', 'employeeName', 'remark'],
      { treatedStr: '是', treatment: '灌服', outcome: '复查' },
      [
        ['日期', '2025-04-01'],
        ['处理方式', '灌服'],
        ['原因', ''],
      ],
    ],
    [
      'treated, then not: the treatment is kept but neither shown, sent nor queued',
      (form) => {
        // Switching back to "否" hides the row but does not wipe "输液"; the map leaves it out with
        // the row, and the queue line is dropped by its `when`.
        treat(form, true)
        choose(form, 'treatment', '输液')
        treat(form, false)
      },
      ALWAYS,
      { treatedStr: '否' },
      [
        ['日期', '2025-04-01'],
        ['原因', ''],
      ],
    ],
    [
      'culled: the rule sets the reason, and the queue line is titled by the entry',
      (form) => outcome(form, CULL),
      ALWAYS,
      { treatedStr: '否', outcome: CULL, reason: CULL },
      [
        ['日期', '2025-04-01'],
        ['淘汰原因', CULL],
      ],
    ],
  ]

  it.each(cases)('%s', async (_name, fill, shown, map, lines) => {
    const { form } = await open()
    form.setValue('eventDate', '2025-04-01')
    form.setValue('employeeName', '张伟')
    fill(form)
    const animals = chooseHerd(form)
    // Compared as a list, so the order of the rows counts as well as which ones are shown.
    expect(form.fieldList.map((f) => f.model.key)).toEqual(shown)
    expect(form.checkRequired()).toBe(true)
    expect(form.createParams('queue')).toBe(true)
    // One map per chosen animal, here two, each with the form's values and its own cow's number
    // and uuid. `entrySource` comes from the form's `beforeSend` hook, so its presence shows that
    // the hook ran over every map.
    expect(form.params.map(sent)).toEqual(
      animals.map((a) => ({
        employeeName: '张伟',
        cowUuid: a.cowUuid,
        cowNum: a.cowNum,
        eventDate: '2025-04-01',
        ...map,
        entrySource: 'app',
        cattleNO: a.cowNum,
        cattleInfo: a.toJson(),
      })),
    )
    expect(form.addQueue()[0].paramsList!.map((l) => [l.title, l.value])).toEqual(lines)
  })

  it('a hidden row keeps its value: choosing "是" again shows the treatment chosen before', async () => {
    const { form } = await open()
    treat(form, true)
    choose(form, 'treatment', '输液')
    treat(form, false)
    // `valueOf` still reads the hidden row, so having a value says nothing about whether the row
    // is shown or sent.
    expect(form.valueOf('treatment')).toBe('输液')
    treat(form, true)
    expect(form.fieldList.find((f) => f.model.key === 'treatment')?.model.displayText).toBe('输液')
  })

  it('a hidden required row is not checked; shown, it is', async () => {
    const { form } = await open()
    form.setValue('employeeName', '张伟')
    chooseHerd(form)
    // "处理方式" is required and empty at this point, but hidden, so the check passes over it.
    expect(form.checkRequired()).toBe(true)
    treat(form, true)
    expect(form.checkRequired()).toBe(false)
    expect(toasts()).toEqual(['请填写处理方式'])
  })

  it('the locked reason opens nothing; another outcome unlocks it, keeping the reason', async () => {
    const { form, controller } = await open()
    const reason = form.fieldOf('reason') as SelectInput
    outcome(form, CULL)
    reason.open()
    // The lock is worked out from the current outcome, so the tap on "淘汰" alone is enough to keep
    // the drawer shut.
    expect(controller.isDrawerOpen).toBe(false)
    outcome(form, '观察')
    // The change rule acts only on "淘汰"; any other outcome leaves the reason as it was and merely
    // lifts the lock.
    expect(form.valueOf('reason')).toBe(CULL)
    reason.open()
    expect(controller.isDrawerOpen).toBe(true)
    expect(controller.drawerKey).toBe('reason')
  })

  it('the options come from what `load` fetched before the rows were built', async () => {
    const { form } = await open()
    // The option list falls back to empty when `loaded.treatments` isn't there, so rows built
    // before `load` had finished would give no options here.
    expect(form.fieldOf('treatment')!.model.options!.map((o) => o.value)).toEqual(['输液', '灌服', '注射'])
  })

  it('saves on its own road: nothing is uploaded, no upload dialog, the form is fresh again', async () => {
    const { form, controller } = await open()
    form.setValue('employeeName', '张伟')
    chooseHerd(form)
    // Empties the log of requests made while opening the form, so that the check for POSTs below
    // sees only those of the save.
    await standIn.clearLog()
    controller.submit()
    // `submit()` is not awaited itself; the save's end is awaited through the form's `submitting`,
    // and `settle` lets what follows it finish.
    await form.submitting
    await settle()
    // The count is `form.params.length`: two cows chosen, two maps, "2条".
    expect(toasts()).toEqual(['已记录2条'])
    expect(form.upload).toBeUndefined()
    expect((await standIn.log()).filter((r) => r.method === 'POST')).toEqual([])
    expect(form.cattleList).toEqual([])
  })
})

describe('a description at fault', () => {
  const base = { code: 'T_BAD', title: '坏表单', queue: false } as const
  const submit = { operation: 'ShouYiApi.temperatureBatch' } as const
  // `names` are the pieces of text the fault's message must contain, so a developer can tell which
  // form and which row or operation is meant.
  const cases: [name: string, d: FormDescription, names: string[]][] = [
    [
      'a row key used twice',
      defineForm({ ...base, fields: [remarkField('a', 'A'), remarkField('a', 'B')], submit }),
      ['T_BAD', '坏表单', '«a»'],
    ],
    [
      'a row key used twice, once without a visibility rule',
      defineForm({
        ...base,
        fields: [remarkField('a', 'A', { shownWhen: () => true }), remarkField('a', 'B')],
        submit,
      }),
      ['T_BAD', '坏表单', '«a»'],
    ],
    [
      'an unknown operation',
      defineForm({ ...base, fields: [], submit: { ...submit, operation: 'NoSuchApi.batch' as never } }),
      ['T_BAD', 'NoSuchApi.batch'],
    ],
    [
      'a visibility rule that throws',
      defineForm({
        ...base,
        fields: [
          remarkField('b', 'B', {
            shownWhen: () => {
              throw new Error('no such row')
            },
          }),
        ],
        submit,
      }),
      ['T_BAD', '«b»', 'no such row'],
    ],
  ]

  afterEach(() => {
    // `devErrors` is static and so shared by all forms; left at false by the release cases, it
    // would make later faults in this file stop throwing.
    DeclaredInputAdapter.devErrors = true
  })

  it.each(cases)('%s is a development error naming the form and the row', async (_name, d, names) => {
    // The form is built inside the async function so that a throw from the constructor and a
    // rejection of `getDetailData` both arrive as one rejected promise.
    const built = async () => {
      const form = new DeclaredInputAdapter(d)
      await form.getDetailData()
    }
    // A form that raises nothing resolves to undefined, which then fails the `toBeInstanceOf`
    // check instead of passing unnoticed.
    const error = await built().then(
      () => undefined,
      (e: unknown) => e,
    )
    expect(error).toBeInstanceOf(FormDescriptionError)
    for (const n of names) expect((error as Error).message).toContain(n)
  })

  it.each(cases)('%s: a release build marks the form as not supported', async (_name, d, names) => {
    // Set before the form is built, so that it holds for the constructor as well as for
    // `getDetailData`; the same descriptions then end in `fault` rather than in an error.
    DeclaredInputAdapter.devErrors = false
    const form = new DeclaredInputAdapter(d)
    await form.getDetailData()
    for (const n of names) expect(form.fault).toContain(n)
  })
})

describe('alternative rows of one key', () => {
  const second = (form: DeclaredInputAdapter) => form.valueOf('secondStr') === '是'
  // Both `num` rows carry a rule and the two rules are exact opposites, so one and only one of
  // them is shown at any time. That sets them apart from the repeated key above, where a row
  // without a rule is always there.
  const ALTERNATIVES = defineForm({
    code: 'T_ALT',
    title: '替换行',
    queue: false,
    fields: [
      switchField('secondStr', '第二次', { startYes: false }),
      remarkField('num', '第一次号', { shownWhen: (f) => !second(f) }),
      remarkField('num', '第二次号', { shownWhen: second }),
    ],
    submit: { operation: 'ShouYiApi.temperatureBatch' },
  })

  it('are no fault; the one shown is the row of the key: read, set, checked and sent', async () => {
    const form = new DeclaredInputAdapter(ALTERNATIVES)
    await form.getDetailData()
    expect(form.fault).toBeUndefined()
    form.setValue('num', 'A1')
    expect([form.fieldOf('num')!.model.label, form.valueOf('num')]).toEqual(['第一次号', 'A1'])
    ;(form.fieldOf('secondStr') as SwitchInput).tap(true)
    expect(form.fieldList.map((f) => f.model.label)).toEqual(['第二次', '第二次号'])
    // The key now leads to the second row, which has a value of its own: "A1" stays with the first
    // row and is not carried over.
    expect([form.fieldOf('num')!.model.label, form.valueOf('num')]).toEqual(['第二次号', undefined])
    form.setValue('num', 'B2')
    expect(form.farmRecord()).toEqual({ secondStr: '是', num: 'B2' })
    ;(form.fieldOf('secondStr') as SwitchInput).tap(false)
    // Back on the first row, its "A1" is still there, untouched by the "B2" set under the same
    // key.
    expect(form.valueOf('num')).toBe('A1')
  })
})
