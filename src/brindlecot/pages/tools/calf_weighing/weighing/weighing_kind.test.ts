/*
 * Runs the weighing helpers through tables of inputs and expected results, from the scale's text
 * and the tare, through the save checks and the reader's tag filter, to the posted record and the
 * rows that show it again. Animals and users are built with `fromJson` and the clock is a fixed
 * `Date`, so no server, scale or reader takes part. The calf and cow kinds get the same input, so
 * differing results come from the `WeighingKind` alone.
 */
import { describe, expect, it } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import {
  CALF_WEIGHING,
  COW_WEIGHING,
  recordRows,
  saveRefusal,
  takesTag,
  weighingRecord,
  weightLessTare,
} from './weighing_kind'

describe('weightLessTare', () => {
  // 0.30 less 0.1 is 0.19999999999999998 in floating point, and rounding to two decimals gives
  // "0.20". The `undefined` rows matter to the controller's `onWeight`, which then keeps the
  // weight already shown.
  it.each<[string, number, string | undefined]>([
    ['123.40', 5, '118.40'],
    ['20.00', 25, '-5.00'],
    ['', 0, '0.00'],
    ['', 2.5, '-2.50'],
    ['7', 0.5, '6.50'],
    ['0.30', 0.1, '0.20'],
    ['abc', 5, undefined],
    ['12.3kg', 0, undefined],
    ['Infinity', 0, undefined],
    ['1e3', 0, undefined],
  ])('%j less %d shows %j', (text, tare, shown) => {
    expect(weightLessTare(text, tare)).toBe(shown)
  })
})

describe('saveRefusal', () => {
  // The check asks only that an animal is chosen and doesn't compare numbers, so this cow 1001
  // passes with the field text "1234567890".
  const cow = CattleModel.fromJson({ cowNum: '1001' })
  // Lengths of exactly 10 and 40 pass, 11 and 41 don't. The last two rows break several rules at
  // once and so fix the order: animal, then number, then remark.
  it.each<[CattleModel | undefined, string, string, string | undefined]>([
    [undefined, '1001', '', '请输入牛号并选择！'],
    [cow, '1234567890', 'x'.repeat(40), undefined],
    [cow, '12345678901', '', '牛号最多10位字符！'],
    [cow, '1001', '备'.repeat(41), '备注最多40位字符！'],
    [undefined, '12345678901', '备'.repeat(41), '请输入牛号并选择！'],
    [cow, '12345678901', '备'.repeat(41), '牛号最多10位字符！'],
  ])('animal %#, number %j', (animal, num, remark, refusal) => {
    expect(saveRefusal(animal, num, remark)).toBe(refusal)
  })
})

describe('takesTag', () => {
  // The third value plays the controller's `lastTag`, which is empty until a first tag is taken.
  it.each<[BlueToothCowNumType, string, string, boolean]>([
    [BlueToothCowNumType.erBiaoNum, '156000000000001', '', true],
    [BlueToothCowNumType.erBiaoNum, '156000000000001', '156000000000001', false],
    [BlueToothCowNumType.erBiaoNum, '156000000000002', '156000000000001', true],
    [BlueToothCowNumType.erBiaoNum, '', '', false],
    [BlueToothCowNumType.boHuanNum, '888', '', false],
  ])('kind %d, number %j after %j: %s', (kind, number, last, taken) => {
    expect(takesTag(kind, number, last)).toBe(taken)
  })
})

/** The keys of a posted record, in the order the server reads them. */
const RECORD_KEYS = [
  'weight',
  'commitUser',
  'department',
  'weighingType',
  'surveyType',
  'time',
  'cowNum',
  'registNum',
  'cowUuid',
  'farmNum',
  'locationDays',
  'houseName',
  'pregnancyDays',
  'birthDay',
  'monthDay',
  'cowType',
  'high',
  'bcs',
  'sex',
  'mark',
]

describe('weighingRecord', () => {
  /** What a record copies from the chosen animal. */
  const COPIED = {
    cowNum: '22001',
    registNum: '156000000000001',
    cowUuid: 'cu-1',
    farmNum: 'F01',
    locationDays: '120',
    houseName: '泌乳一舍',
    pregnancyDays: '45',
    birthDay: '2021-03-02',
    monthDay: 50,
    cowType: 'lactating',
    bcs: '3.25',
  }
  // The stored height 140 differs from the typed 143 below, so the result shows which source a
  // kind used.
  const animal = CattleModel.fromJson({ ...COPIED, high: '140' })
  const user = UserInfoModel.fromJson({ uuid: 'u-1', departmentUuid: 'd-1' })
  // Months count from 0 in `Date`, so 5 is June; the 9 seconds appear only in the calf format.
  const input = {
    weight: '118.40',
    user,
    animal,
    height: '143',
    sexCode: '0',
    mark: '备注',
    now: new Date(2025, 5, 1, 8, 5, 9),
  }

  // The cow row expects sex "1" although the input carries "0", because that kind ignores the
  // chosen option.
  it.each([
    [COW_WEIGHING, { weighingType: 'No_calf', time: '2025-06-01 08:05', high: '143', sex: '1' }],
    [CALF_WEIGHING, { weighingType: 'calf', time: '2025-06-01 08:05:09', high: '140', sex: '0' }],
  ])("%# in the server order, with the page's own values", (kind, own) => {
    const r = weighingRecord(kind, input)
    // `toEqual` on objects ignores key order, so the keys are compared as an array first.
    expect(Object.keys(r)).toEqual(RECORD_KEYS)
    expect(r).toEqual({
      weight: '118.40',
      commitUser: 'u-1',
      department: 'd-1',
      surveyType: 'weaning_weight',
      mark: '备注',
      ...COPIED,
      ...own,
    })
  })

  it('without a user or a sex option those values stay empty', () => {
    const r = weighingRecord(CALF_WEIGHING, { ...input, user: undefined, sexCode: undefined })
    expect([r.commitUser, r.department, r.sex]).toEqual([undefined, undefined, undefined])
  })
})

describe('recordRows', () => {
  // An unreadable or missing time gives an empty value, and a missing weight leaves out the "kg"
  // too.
  it.each<[object, [string, string][]]>([
    [
      { time: '2025-06-01 08:30:00', sex: 1, weight: 62, cowNum: '22001' },
      [
        ['时间', '2025-06-01'],
        ['性别', '母'],
        ['犊牛体重', '62kg'],
        ['母牛号', '22001'],
      ],
    ],
    [
      { sex: 2, weight: 66.5 },
      [
        ['时间', ''],
        ['性别', '公'],
        ['犊牛体重', '66.5kg'],
        ['母牛号', ''],
      ],
    ],
    [
      { time: '昨天' },
      [
        ['时间', ''],
        ['性别', '公'],
        ['犊牛体重', ''],
        ['母牛号', ''],
      ],
    ],
  ])('a calf record %#', (json, rows) => {
    expect(recordRows(CALF_WEIGHING, CattleModel.fromJson(json))).toEqual(rows)
  })

  it('a cow record shows its time as sent; a missing ear tag or height as nothing', () => {
    expect(
      recordRows(COW_WEIGHING, CattleModel.fromJson({ time: '2025-06-01 09:10', cowNum: '22001', weight: 615 })),
    ).toEqual([
      ['时间', '2025-06-01 09:10'],
      ['牛号', '22001'],
      ['耳标号', ''],
      ['体重', '615kg'],
      ['体高', ''],
    ])
  })
})
