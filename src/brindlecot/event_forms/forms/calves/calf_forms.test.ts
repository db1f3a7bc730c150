// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import { toasts } from '@test/app_context'
import { mapsForAll, openForm, sentMap, signedInWorld } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import type { ChipInput } from '../../controls/chip_input'
import { hasEventForm } from '@/brindlecot/event_forms'
import { DeclaredInputAdapter, type FormDescription } from '../../engine/input_form'
import { createInputForm } from '../input_form_registry'
import { BDDND_FORM } from './bddnd_inputadapter'
import { CDDJ_FORM } from './cddj_inputadapter'
import { ONE_CRGF_FORM } from './one_crgf_inputadapter'
import { CRSJ_FORM } from './crsj_inputadapter'
import { MYQDB_FORM } from './myqdb_inputadapter'
import { QJQFRF_FORM } from './qjqfrf_inputadapter'
import { WEANING_FORM } from './weaning_inputadapter'

const standIn = useStandIn()
// The promise is returned, so each test waits until the sign-in is done.
beforeEach(() => signedInWorld(standIn))

/**
 * Builds the engine straight from a description, without the registry; the menu tests further down
 * go through the registry instead.
 */
const open = (cls: FormDescription) => {
  const form = new DeclaredInputAdapter(cls)
  return openForm(form, form.description.code)
}

/**
 * Finds each chip by its shown text and taps in the order given. A tap on a chip already chosen
 * turns it off, which is how the cases below clear a preset. A text that no chip shows leaves
 * nothing to tap.
 */
const tapChips = (form: DeclaredInputAdapter, key: string, ...texts: string[]) => {
  const chips = form.fieldOf(key) as ChipInput
  for (const t of texts) chips.tap(chips.chips.find((c) => c.text === t)!)
}
/**
 * Writes the row's model directly, past the form's own setValue. A key the form does not have
 * throws here, so a renamed row is noticed at once.
 */
const set = (form: DeclaredInputAdapter, values: Record<string, unknown>) => {
  for (const [k, v] of Object.entries(values)) form.fieldOf(k)!.model.value = v
}

/** Three calves of one pen, each with its own day age; the third has none. */
const calves = (): CattleModel[] => [
  Object.assign(new CattleModel(), { cowNum: 'C1', cowUuid: 'u-c1', dayAge: '3' }),
  Object.assign(new CattleModel(), { cowNum: 'C2', uuid: 'u-c2', dayAge: '5' }),
  Object.assign(new CattleModel(), { cowNum: 'C3', uuid: 'u-c3' }),
]

/**
 * "common" holds the entries that are equal in every calf's map, "own" those taken from the calf
 * itself, and "lines" the queue lines, one inner list per calf in the order of calves().
 */
type Case = [
  name: string,
  cls: FormDescription,
  fill: (form: DeclaredInputAdapter) => void,
  common: Record<string, unknown>,
  own: (animal: CattleModel) => Record<string, unknown>,
  lines: { title: string; value: unknown }[][],
]

/**
 * C1 gives { dayAge: '3' } and C3 gives {}: a missing age adds no key to the expected map, while
 * the queue line of the forms that show the age reads "无".
 */
const dayAge = (a: CattleModel) => (a.dayAge === undefined ? {} : { dayAge: a.dayAge })
/**
 * A fill sets only what the user would enter. Whatever else stands in "common", such as the horn
 * mode of the first case, must come from the form's own presets.
 */
const cases: Case[] = [
  [
    'dehorning with the preset mode and no count',
    QJQFRF_FORM,
    (form) => set(form, { date: '2025-05-20', employeeName: '张伟' }),
    { date: '2025-05-20', hornType: '药膏去角', employeeName: '张伟' },
    dayAge,
    ['3', '5', '无'].map((age) => [
      { title: '日期', value: '2025-05-20' },
      { title: '日龄', value: age },
      { title: '去角方式', value: '药膏去角' },
      { title: '去副乳个数', value: '无' },
    ]),
  ],
  [
    'dehorning with the mode tapped off and a count',
    QJQFRF_FORM,
    (form) => {
      // The mode starts chosen, so one tap clears it. The map then has no "hornType" and its queue
      // line is an empty text, whereas a missing count reads "无". The count of 2 is needed, as one
      // of the two must be filled.
      tapChips(form, 'hornType', '药膏去角')
      set(form, { date: '2025-05-20', nippleSum: '2', employeeName: '张伟', extraMsg: '顺利' })
    },
    { date: '2025-05-20', nippleSum: '2', employeeName: '张伟', extraMsg: '顺利' },
    dayAge,
    ['3', '5', '无'].map((age) => [
      { title: '日期', value: '2025-05-20' },
      { title: '日龄', value: age },
      { title: '去角方式', value: '' },
      { title: '去副乳个数', value: '2' },
    ]),
  ],
  [
    'weaning without a weight',
    WEANING_FORM,
    (form) =>
      set(form, {
        time: '2025-05-21',
        withersHeight: '82',
        dstHouseName: '犊牛2舍',
        employeeName: '李娜',
        description: '-',
      }),
    { time: '2025-05-21', withersHeight: '82', dstHouseName: '犊牛2舍', employeeName: '李娜', description: '-' },
    dayAge,
    [0, 1, 2].map(() => [
      { title: '断奶日期', value: '2025-05-21' },
      { title: '转入牛舍', value: '犊牛2舍' },
      { title: '断奶体重', value: '无' },
    ]),
  ],
  [
    'immunoglobulin',
    MYQDB_FORM,
    (form) => set(form, { time: '2025-05-22', note: '1.2', employeeName: '张伟' }),
    { time: '2025-05-22', note: '1.2', employeeName: '张伟' },
    dayAge,
    ['3', '5', '无'].map((age) => [
      { title: '日期', value: '2025-05-22' },
      { title: '日龄', value: age },
      { title: '免疫球蛋白(mg/ml)', value: '1.2' },
    ]),
  ],
  [
    'colostrum collection, "是" tapped off',
    CRSJ_FORM,
    (form) => {
      // "是" starts chosen. Tapped off, the row still sends "否", unlike the horn mode, whose key
      // disappears from the map.
      tapChips(form, 'exhaust', '是')
      set(form, { colostrumDate: '2025-05-23', colostrumNum: '4.5', purpose: '饲喂', employeeName: '张伟' })
    },
    { colostrumDate: '2025-05-23', colostrumNum: '4.5', purpose: '饲喂', exhaust: '否', employeeName: '张伟' },
    () => ({}),
    [0, 1, 2].map(() => [
      { title: '收集日期', value: '2025-05-23' },
      { title: '初乳量(L)', value: '4.5' },
    ]),
  ],
]

describe('the submit maps and queue lines of the calf forms', () => {
  it.each(cases)('%s', async (_name, cls, fill, common, own, lines) => {
    const { form } = await open(cls)
    fill(form)
    const animals = calves()
    const { made, maps, queued } = mapsForAll(form, animals, 0)
    expect(made).toBe(true)
    // One map per calf, in order, each with that calf's own facts and record. The id is "cowUuid"
    // where the calf has one, else "uuid": C1 sends u-c1 from the first, C2 sends u-c2 from the
    // second.
    expect(maps.map((m) => sentMap(m))).toEqual(
      animals.map((a) => ({
        ...common,
        ...own(a),
        cowNum: a.cowNum,
        cowUuid: a.cowUuid ?? a.uuid,
        cattleNO: a.cowNum,
        cattleInfo: a.toJson(),
      })),
    )
    // Compared separately from the maps, because the lines carry display texts such as "无" that
    // are never sent as values.
    expect(queued.map((e) => e.paramsList)).toEqual(lines)
  })
})

describe('dehorning', () => {
  it('refuses a mode tapped off with no count, naming both', async () => {
    const { form } = await open(QJQFRF_FORM)
    // The date is required too but is not filled here; the check passes at the end, so the row
    // starts with a date of its own.
    set(form, { employeeName: '张伟', cowNum: 'C1' })
    tapChips(form, 'hornType', '药膏去角')
    expect(form.checkRequired()).toBe(false)
    // Neither row is marked required by itself; the rule spans both, so the message names both.
    expect(toasts().at(-1)).toBe('去角方式,副乳个数中至少有一个必填')
    form.fieldOf('nippleSum')!.model.value = '1'
    // The mode is still off at this point: the count alone satisfies the rule.
    expect(form.checkRequired()).toBe(true)
  })
})

describe('weaning', () => {
  it('lists the pen chosen last first, and a pen no longer there is not shown', async () => {
    // The removed pen is remembered first and the existing one second, so the existing pen is the
    // newest. With false as the last argument the earlier entry is kept beside it.
    await PageCacheDao.insertData('DUANNAIDENGJI', 'dstHouseName', '已拆除的舍', false)
    await PageCacheDao.insertData('DUANNAIDENGJI', 'dstHouseName', '犊牛2舍', false)
    const { form } = await open(WEANING_FORM)
    const names = form.fieldOf('dstHouseName')!.model.options!.map((o) => o.name)
    expect(names[0]).toBe('犊牛2舍')
    expect(names).not.toContain('已拆除的舍')
    // A remembered pen only moves up in the list and is not preset; the user still has to choose
    // it.
    expect(form.fieldOf('dstHouseName')!.model.value).toBeUndefined()
  })
})

describe('the menu opens each calf form by its event code', () => {
  it.each([
    ['APP_EVENT_ENTRY_CHANDU', CDDJ_FORM, '产犊登记'],
    ['APP_EVENT_ENTRY_BANGDINGDUNIUDAO', BDDND_FORM, '绑定犊牛岛'],
    ['APP_EVENT_ENTRY_CHURUSHOUJI', CRSJ_FORM, '新增初乳收集'],
    ['APP_EVENT_ENTRY_CGFR', ONE_CRGF_FORM, '新增初乳灌服'],
    ['APP_EVENT_ENTRY_MYQDB', MYQDB_FORM, '新增免疫球蛋白'],
    ['APP_EVENT_ENTRY_QJQFR', QJQFRF_FORM, '新增去角去副乳'],
    ['APP_EVENT_ENTRY_DUANNAI', WEANING_FORM, '新增断奶登记'],
  ])('%s', async (code, d, title) => {
    // The code is written out in the table, so a changed code in a description fails here instead
    // of quietly losing its menu entry.
    expect(d.code).toBe(code)
    expect(hasEventForm(code)).toBe(true)
    const form = createInputForm(d.code)!
    // Compared by identity: the registry must hand out this very description, not another with the
    // same code.
    expect(form.description).toBe(d)
    const { controller } = await openForm(form, d.code)
    expect(controller.title).toBe(title)
  })

  it.each([
    [
      QJQFRF_FORM,
      [
        'cowNum 牛号 *',
        'date 日期 *',
        'dayAge 日龄',
        'hornType 去角方式',
        'nippleSum 副乳个数',
        'employeeName 操作员 *',
        'extraMsg 备注',
      ],
    ],
    [
      WEANING_FORM,
      [
        'cowNum 牛号 *',
        'time 断奶日期 *',
        'dayAge 日龄',
        'weight 断奶体重',
        'withersHeight 断奶体高',
        'dstHouseName 转入牛舍',
        'employeeName 操作员 *',
        'description 备注',
      ],
    ],
    [
      MYQDB_FORM,
      [
        'cowNum 牛号 *',
        'time 日期 *',
        'dayAge 日龄',
        'note 免疫球蛋白(g/dl) *',
        'employeeName 操作员 *',
        'description 备注',
      ],
    ],
    [
      CRSJ_FORM,
      [
        'cowNum 牛号 *',
        'colostrumDate 收集日期 *',
        'colostrumNum 初乳量(L) *',
        'colostrumCode 初乳编码',
        'purpose 用途',
        'exhaust 是否用完',
        'sugarValue 糖度值',
        'quality 质量',
        'employeeName 操作员 *',
        'remarks 备注',
      ],
    ],
  ])('%# its rows in order', async (d, rows) => {
    // Each row becomes "key label", with " *" added when it is required, as in "cowNum 牛号 *". The
    // whole list is compared, so a row added, dropped, moved or made optional fails the test.
    const { form } = await open(d)
    expect(form.fieldList.map((f) => `${f.model.key} ${f.model.label}${f.model.required ? ' *' : ''}`)).toEqual(rows)
    // The hutch binding form is not in this table; it is declared without a queue.
    expect(form.queueEnabled).toBe(true)
  })
})
