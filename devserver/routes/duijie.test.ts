// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoAnimal, GROUP_TOKEN, useDevServer } from '../test_support'

const { call, setState } = useDevServer()

const DAY = '2026-03-10'
interface Weighing {
  id: number
  weight: number
  time: string
  cowNum: string
  sex: number
  high: string | null
  weighingType: string
}

/**
 * Start and end are the same day, so the range covers exactly that day.
 */
const records = async (type: 'calf' | 'No_calf', day = DAY, token?: string) =>
  (
    await call<Weighing[]>(
      'GET',
      `/duijie/v1/CopartnerApp/queryCowbcsInfo?weightingType=${type}&strTime=${day}&endTime=${day}`,
      { token },
    )
  ).body.content!
/**
 * The route takes a list of records, so the single one is wrapped in an array.
 */
const save = (record: Record<string, unknown>) =>
  call<boolean>('POST', '/duijie/v1/CopartnerApp/createCowbcsInfo', { body: [record] })
const voidRecord = (id: number, token?: string) =>
  call<boolean>('POST', `/duijie/v1/CopartnerApp/deleteCowbcsInfo?id=${id}`, { token })

/**
 * The ear tag must be present because the look-up test below searches by its last six characters.
 */
const cow = demoAnimal((a) => a.type === 'lactating' && a.registNum !== null)
/** The cow page's record, keys in its order (empty values are dropped by the app). */
const cowRecord = (extra: Record<string, unknown> = {}) => ({
  weight: '118.40',
  commitUser: 'u1',
  weighingType: 'No_calf',
  surveyType: 'weaning_weight',
  time: `${DAY} 10:15`,
  cowNum: cow.cowNum,
  registNum: cow.registNum,
  cowUuid: cow.uuid,
  monthDay: cow.monthAge,
  high: '147',
  sex: '1',
  ...extra,
})

describe('weighing records', () => {
  // Calf weighings carry seconds and cow weighings stop at the minute, so each kind has its own
  // pattern. The last pair gives the fewest and the most weighings a day may have, both included.
  it.each([
    ['calf', /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/, [1, 3]],
    ['No_calf', /^\d{4}-\d\d-\d\d \d\d:\d\d$/, [2, 4]],
  ] as const)('a day after the seed date has its own %s weighings, newest first', async (type, time, [low, top]) => {
    const list = await records(type)
    expect(list.length).toBeGreaterThanOrEqual(low)
    expect(list.length).toBeLessThanOrEqual(top)
    expect(list.every((w) => w.weighingType === type && time.test(w.time) && w.time.startsWith(DAY))).toBe(true)
    // `map` makes a new array, so sorting does not touch `list` itself. Sorting as text is enough
    // because the times have a fixed width with the largest unit first.
    expect(list.map((w) => w.time)).toEqual(
      list
        .map((w) => w.time)
        .sort()
        .reverse(),
    )
    // Asking again must give the same weighings, ids included; `voidRecord` could not address a
    // made-up record if they were drawn anew for each request.
    expect(await records(type)).toEqual(list)
  })

  it('saves a cow weighing into its day, and its height becomes the stored one', async () => {
    const before = await records('No_calf')
    expect((await save(cowRecord())).body.content).toBe(true)
    const after = await records('No_calf')
    expect(after).toHaveLength(before.length + 1)
    // The texts of the form come back in their field's kind: "118.40" as the number 118.4 and sex
    // "1" as the number 1, while the height stays a text.
    expect(after.find((w) => w.cowNum === cow.cowNum && w.time === `${DAY} 10:15`)).toMatchObject({
      weight: 118.4,
      high: '147',
      sex: 1,
    })
    const [found] = (await call<{ high: string }[]>('GET', `/duijie/v1/CopartnerApp/queryCowInfo?cowNum=${cow.cowNum}`))
      .body.content!
    expect(found.high).toBe('147')
  })

  it("keeps a calf weighing's sex as a whole number, and stamps a record without a time with the clock", async () => {
    await setState({ clock: `${DAY} 18:05:00` })
    await save({ weight: '38.50', weighingType: 'calf', cowNum: cow.cowNum, sex: '0' })
    // The first row is the newest, so this holds as long as the day's made-up calf weighings are
    // all earlier than 18:05. Sex "0" must come back as 0 and not be taken for an empty field.
    const [latest] = await records('calf')
    expect(latest).toMatchObject({ time: `${DAY} 18:05:00`, sex: 0, weight: 38.5, cowNum: cow.cowNum })
  })

  // Each row spoils one field of an otherwise valid cow record, so the message can only come from
  // that field. "0.0" is refused by its value, not by its spelling, and `true` is refused because
  // a boolean has no text form here.
  it.each([
    ['a weight of 0', { weight: '0.0' }, '体重必须大于0'],
    ['a negative weight', { weight: '-5.00' }, '体重必须大于0'],
    ['an animal the farm does not have', { cowNum: '000000' }, '牛只不存在'],
    ['an unknown kind', { weighingType: 'bull' }, '称重类型错误'],
    ['a sex that is no whole number', { sex: '母' }, '数据格式错误：sex'],
    ['a height that is no text', { high: true }, '数据格式错误：high'],
  ])('refuses %s and saves nothing', async (_what, extra, msg) => {
    const before = await records('No_calf')
    expect((await save(cowRecord(extra))).body).toMatchObject({ msgCode: '500', msg })
    // The day already has made-up weighings, so the list is compared with the one read before and
    // not with an empty one.
    expect(await records('No_calf')).toEqual(before)
  })

  it('voids a made-up and a saved record once; another farm cannot void them', async () => {
    await save(cowRecord())
    // The day has at least two made-up weighings besides the saved one, so both names are filled.
    const [first, second] = await records('No_calf')
    // The other farm has to try first: once the owner has voided the record, the same message
    // would come back for that reason and prove nothing about farms.
    expect((await voidRecord(first.id, GROUP_TOKEN)).body.msg).toBe('记录不存在')
    expect((await voidRecord(first.id)).body.content).toBe(true)
    expect((await voidRecord(second.id)).body.content).toBe(true)
    expect((await records('No_calf')).map((w) => w.id)).not.toContain(first.id)
    expect((await records('No_calf')).map((w) => w.id)).not.toContain(second.id)
    expect((await voidRecord(first.id)).body.msg).toBe('记录不存在')
  })

  it('lists nothing of the demo farm for a group account at the group level', async () => {
    expect(await records('No_calf', DAY, GROUP_TOKEN)).toEqual([])
  })
})

describe('the weighing look-up by ear tag', () => {
  it('answers the animals whose tag ends with the typed digits, with the weighing keys', async () => {
    // The "#" has to be encoded, because in a plain URL it would start the fragment and the digits
    // would never reach the server.
    const reply = await call<Record<string, unknown>[]>(
      'GET',
      `/duijie/v1/CopartnerApp/queryCowInfo?cowNum=${encodeURIComponent(`#${cow.registNum!.slice(-6)}`)}`,
    )
    // Other animals may have a tag with the same ending, so the row is picked by its number and
    // not by its position.
    const row = reply.body.content!.find((a) => a.cowNum === cow.cowNum)
    expect(row).toMatchObject({ registNum: cow.registNum, monthDay: cow.monthAge, birthDay: cow.birthday })
    // Only the presence of these keys is checked, so a null value passes and further keys are
    // allowed.
    expect(Object.keys(row!)).toEqual(expect.arrayContaining(['locationDays', 'pregnancyDays', 'high', 'bcs']))
  })
})
