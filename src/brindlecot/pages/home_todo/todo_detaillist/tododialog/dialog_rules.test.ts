/*
 * Pins the pure rules behind the completion dialogs with tables of inputs and expected results,
 * without mounting a dialog. The cases cover the choice of dialog by type, the hormone shared by
 * several rows, the texts written for quarters, severity and pregnancy checks, and the bull choice
 * of a mating. Rows and field settings are built through the models' fromJson, so the rules read
 * them in the form the models give them.
 */
import { describe, expect, it } from 'vitest'
import { InputParamsModel } from '@/brindlecot/models/todo/todo_input_params_model'
import { TodoModel } from '@/brindlecot/models/todo/todo_model'
import {
  bullListOf,
  colostrumTypeOf,
  commonHormone,
  dialogKindOf,
  initialScheme,
  pregnancyResult,
  quarterText,
  semenForScheme,
  severityText,
  type DialogKind,
} from './dialog_rules'

const row = (map?: Record<string, unknown>) => TodoModel.fromJson({ cattleNo: '1', cattleMap: map })

describe('the dispatch', () => {
  // The match is exact and case-sensitive: "Mating" with a capital falls to the default and opens
  // the kept dialog, as does a type without a case of its own, such as "colostrumcans".
  it.each<[string, DialogKind]>([
    ['mating', 'mating'],
    ['over_resistance', 'overResistance'],
    ['preinatal_cow_urine_ph_check', 'single'],
    ['ketosis', 'single'],
    ['pregnant_check', 'pregnancy'],
    ['pregnant_check_ext', 'pregnancy'],
    ['morbidity', 'morbidity'],
    ['treating', 'morbidity'],
    ['fy_event_sametime', 'sametime'],
    ['colostrumcans', 'kept'],
    ['Mating', 'kept'],
  ])('"%s" opens %s', (type, kind) => {
    expect(dialogKindOf(type)).toBe(kind)
  })

  // The hormone field is the first entry of module type "text", so "drugs" is passed over,
  // "hormoneName" becomes the key and "other" is not consulted.
  const params = [
    InputParamsModel.fromJson({ moduleType: 'drugs' }),
    InputParamsModel.fromJson({ moduleType: 'text', defaultValueKey: 'hormoneName' }),
    InputParamsModel.fromJson({ moduleType: 'text', defaultValueKey: 'other' }),
  ]
  // Without a name the map is empty rather than holding an undefined value, so hormoneNameOf stops
  // at its check that the key exists.
  const h = (name?: string) => row(name === undefined ? {} : { hormoneName: name })
  // Order matters: a nameless row before the first name passes, but after "PG" has become the
  // reference a nameless row compares undefined with "PG" and the rows differ. With no names the
  // result carries name: undefined, which toEqual treats as equal to a missing property.
  it.each<[string, TodoModel[], { same: boolean; name?: string }]>([
    ['one name', [h('PG'), h('PG')], { same: true, name: 'PG' }],
    ['the first without a name, the others alike', [h(), h('PG'), h('PG')], { same: true, name: 'PG' }],
    ['only the first with a name', [h('PG'), h()], { same: false }],
    ['two names', [h('PG'), h('GnRH')], { same: false }],
    ['a row without a server row', [TodoModel.fromJson({}), h('PG')], { same: true, name: 'PG' }],
    ['no names at all', [h(), h()], { same: true }],
  ])('hormones: %s', (_name, rows, want) => {
    expect(commonHormone(rows, params)).toEqual(want)
  })

  // Only the exact first-feeding text gives "0"; a missing task name falls to "1" like the second
  // feeding.
  it.each([
    ['一次灌服', '0'],
    ['二次灌服', '1'],
    [undefined, '1'],
  ])('colostrum task %s is type %s', (task, type) => {
    expect(colostrumTypeOf(task)).toBe(type)
  })
})

describe('the disease dialog', () => {
  // A quarter counts only when its value is the text "1": the number 1 and the text "0" are both
  // left out, so the third map reads as an empty string.
  it.each<[Record<string, unknown>, string]>([
    [{ leftFront: '1', rightRear: '1' }, '左前,右后'],
    [{ leftFront: '1', leftRear: '1', rightFront: '1', rightRear: '1' }, '左前,左后,右前,右后'],
    [{ leftFront: 1, rightRear: '0' }, ''],
    [{}, ''],
  ])('quarters %o read "%s"', (map, text) => {
    expect(quarterText(map)).toBe(text)
  })

  // "X9" is not in the table and comes back unchanged, so an unknown code is still shown.
  it.each([
    ['R1', '一级'],
    ['R2', '二级'],
    ['R3', '三级'],
    ['T1', '轻度'],
    ['T2', '中度'],
    ['T3', '重度'],
    ['X9', 'X9'],
  ])('severity %s reads %s', (code, text) => {
    expect(severityText(code)).toBe(text)
  })
})

describe('the pregnancy check', () => {
  it.each([
    ['pregnant_check', true, '初检已孕'],
    ['pregnant_check', false, '初检未孕'],
    ['pregnant_check_ext', true, '复检有胎'],
    ['pregnant_check_ext', false, '复检无胎'],
  ])('%s, pregnant %s: %s', (type, pregnant, result) => {
    expect(pregnancyResult(type, pregnant)).toBe(result)
  })
})

describe('the bull choice of a mating', () => {
  // Two rows give no bulls even when their plans are identical, because the choice is offered for
  // exactly one cow.
  it.each<[string, TodoModel[], string[]]>([
    ['three bulls', [row({ bullNumber: 'B1,B2,B3' })], ['B1', 'B2', 'B3']],
    ['one bull', [row({ bullNumber: 'B1' })], ['B1']],
    ['none planned', [row({ bullNumber: null })], []],
    ['two rows', [row({ bullNumber: 'B1,B2' }), row({ bullNumber: 'B1,B2' })], []],
  ])('%s', (_name, rows, bulls) => {
    expect(bullListOf(rows)).toEqual(bulls)
  })

  // Preselection starts at two bulls; a single planned bull leaves both the index and the semen
  // unset.
  it.each<[string[], ReturnType<typeof initialScheme>]>([
    [['B1', 'B2', 'B3'], { index: 0, semen: 'B1' }],
    [['B1', 'B2'], { index: 0, semen: 'B1' }],
    [['B1'], {}],
    [[], {}],
  ])('planned %o starts with %o', (bulls, want) => {
    expect(initialScheme(bulls)).toEqual(want)
  })

  // With one bull, index 1 is not below the length 1, so the result is null and the semen field
  // keeps its value; -1 clears the field whatever the bulls are.
  it.each<[number, string[], ReturnType<typeof semenForScheme>]>([
    [2, ['B1', 'B2', 'B3'], { set: 'B3' }],
    [0, ['B1'], { set: 'B1' }],
    [1, ['B1'], null],
    [-1, ['B1', 'B2'], { clear: true }],
  ])('choice %d of %o gives %o', (index, bulls, want) => {
    expect(semenForScheme(index, bulls)).toEqual(want)
  })
})
