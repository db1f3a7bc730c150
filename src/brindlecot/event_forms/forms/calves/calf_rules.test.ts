// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sim } from '@/platform/sim'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { QWNavigator } from '@/quiltware/router/navigator'
import { toasts } from '@test/app_context'
import { demoAnimals, settle, signedInWorld, topDialogText } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import {
  calfPrefill,
  calvesLine,
  COW_NUM_WRONG_TOAST,
  queryCalfWeightByCowUuid,
  sexName,
  splitCalvingTime,
  weightRecordItem,
} from './calving_rules'
import { bindCalfToHutch, boundText, isBindText, replaceFor } from './hutch_rules'

const standIn = useStandIn()
beforeEach(() => signedInWorld(standIn))

const record = (json: Record<string, unknown>) => CattleModel.fromJson(json)

describe('calving', () => {
  // Only 0 and 1 have a name; an unknown code such as 7 and a missing sex both give "无".
  it.each([
    [0, '公牛'],
    [1, '母牛'],
    [7, '无'],
    [undefined, '无'],
  ])('a weighing record of sex %s prefills a calf "自动称重" and %s', (sex, name) => {
    // One record goes through both outputs: the prefill keeps the weight as the number 38.5, while
    // the list item puts it into text.
    const r = record({ weight: 38.5, sex })
    expect(calfPrefill(r)).toEqual({ weightName: 38.5, weightMethodName: '自动称重', genderStr: name })
    expect(sexName(sex)).toBe(name)
    expect(weightRecordItem(r)).toBe(`体重：38.5,性别：${name}`)
  })

  // A time inside the text wins over the second argument, which only fills the gap: "2025-05-31"
  // takes 08:00:00. An empty text gives an empty day but still keeps that time.
  it.each([
    ['2025-05-31 06:40:12', '08:00:00', '2025-05-31', '06:40:12'],
    ['2025-05-31', '08:00:00', '2025-05-31', '08:00:00'],
    ['', '08:00:00', '', '08:00:00'],
  ])('the date "%s" gives the day and the time of day', (text, time, day, timeOut) => {
    expect(splitCalvingTime(text, time)).toEqual({ day, time: timeOut })
  })

  // A missing part leaves its place empty, so the commas still tell which part is which: a calf
  // with only a weight becomes `[,35kg,]`. An empty list and no list at all both give "无".
  it.each([
    [
      {
        calves: [
          { calfNum: '250171', weightName: '38', genderStr: '母牛' },
          { calfNum: '', weightName: '35' },
        ],
      },
      '[250171,38kg,母牛],[,35kg,]',
    ],
    [{ calves: [] }, '无'],
    [{}, '无'],
  ])('queues the calves of %j as "%s"', (map, line) => {
    expect(calvesLine(map)).toBe(line)
  })

  it('the weighing records of a cow: no number asks nothing; no uuid finds her by number first', async () => {
    const [cow] = demoAnimals((a) => a.cowNum === '200009')
    const got: CattleModel[][] = []
    // Clears the requests made by signing in, so that the zero expected below counts this call
    // alone.
    await standIn.clearLog()
    await queryCalfWeightByCowUuid('', '', (r) => got.push(r))
    expect(toasts().at(-1)).toBe(COW_NUM_WRONG_TOAST)
    expect(await standIn.log()).toHaveLength(0)

    await queryCalfWeightByCowUuid(cow.cowNum, '', (r) => got.push(r))
    expect((await standIn.log()).map((r) => r.path.split('?')[0])).toEqual([
      '/niuzhi/v1/cow/queryCowList',
      '/duniu/v1/calving/queryCalfWeightByCowUuid',
    ])
    // One result after two calls: the refused first call did not run the callback at all, not even
    // with an empty list.
    expect(got).toHaveLength(1)
    expect(got[0].map((r) => [r.sex, typeof r.weight])).toEqual([
      [1, 'number'],
      [1, 'number'],
    ])
  })
})

describe('calf-hutch binding', () => {
  it.each([
    [1, 'is bound', '是'],
    [0, 'is free', '否'],
    [undefined, 'is unknown', ''],
  ])('isBind %s: the calf %s ("%s")', (v, _w, text) => expect(isBindText(v)).toBe(text))

  // Numbers and formulas are comma lists paired by position, so their lengths must agree. Two
  // calves with one formula, or a calf with a null formula, give the error text; only both being
  // null gives an empty one.
  it.each([
    ['250001', '初乳配方', '250001(初乳配方)'],
    ['250001,250002', '常乳配方,初乳配方', '250001(常乳配方),250002(初乳配方)'],
    ['250001,250002', '常乳配方', '查询错误：牛号和配方数量不一致'],
    ['250001', null, '查询错误：牛号和配方数量不一致'],
    [null, null, ''],
  ])('"已绑定" for calves %s and formulas %s: "%s"', (calfNum, formulaName, text) => {
    expect(boundText({ calfNum, formulaName } as never)).toBe(text)
  })

  // Undefined means that nothing is bound. Content 1 needs no button and gives 0. The same button
  // differs by content: button 0 gives 0 for content 3 but 1 for content 4, where button 1 gives 0
  // and keeps both calves.
  it.each([
    [1, undefined, 0],
    [3, 0, 0],
    [3, 1, undefined],
    [4, 0, 1],
    [4, 1, 0],
    [4, 2, undefined],
    [0, undefined, undefined],
    [5, 0, undefined],
  ])('check content %s, button %s: replace %s', (content, button, replace) => {
    expect(replaceFor(content, button)).toBe(replace)
  })

  const hutches = () => standIn.state<{ qrCode: string; calves: { calfNum: string }[] }[]>('duniu.hutches')
  // Reads the state anew on each call, so it can be used before and after a binding. Several
  // calves are joined by commas, and an empty hutch gives "".
  const calfOn = async (qr: string): Promise<string> =>
    (await hutches())
      .find((h) => h.qrCode === qr)!
      .calves.map((c) => c.calfNum)
      .join(',')
  // Leaves out calves that sit on some hutch already, since those would bring up a question
  // instead of binding at once.
  const freeCalf = async () => {
    const bound = (await hutches()).flatMap((h) => h.calves.map((c) => c.calfNum))
    return demoAnimals((a) => a.type === 'calf').find((a) => !bound.includes(a.cowNum))!
  }

  it('a free calf onto an empty hutch binds at once, shown and spoken', async () => {
    const calf = await freeCalf()
    await standIn.clearLog()
    const bound = await bindCalfToHutch({
      cowNum: calf.cowNum,
      calfNumber: calf.cowNum,
      qrCode: 'DND0005',
      formulaId: '2',
    })
    expect(bound).toBe(true)
    expect(toasts().at(-1)).toBe('录入成功')
    await expect.poll(() => sim.speech.spoken.at(-1)).toBe('录入成功')
    expect(await calfOn('DND0005')).toBe(calf.cowNum)
    const sent = (await standIn.log())
      .filter((r) => r.method === 'POST')
      .map((r) => [r.path, (r.body as { replace?: number }).replace])
    // The check goes first and carries no `replace`; the binding follows with 0, the value for a
    // hutch that needs no question.
    expect(sent).toEqual([
      ['/duniusiwei/v1/calfisland/bindingCheck', undefined],
      ['/duniusiwei/v1/calfisland/bindingCalfIsland', 0],
    ])
  })

  it.each([
    ['替换', 0, 'only the new calf'],
    ['绑定多头', 1, 'both'],
    ['取消', 2, 'the old calf'],
  ])('a taken hutch asks; "%s" keeps %s', async (_label, button, _keeps) => {
    const calf = await freeCalf()
    const old = await calfOn('DND0001')
    // Not awaited here: the promise settles only after the dialog is answered, so waiting at this
    // point would hang the test.
    const run = bindCalfToHutch({ cowNum: calf.cowNum, qrCode: 'DND0001', formulaId: '1' })
    await expect.poll(() => QWNavigator.top?.name).toBe('dialog:row')
    expect(QWNavigator.top!.props.buttons).toEqual(['替换', '绑定多头', '取消'])
    ;(QWNavigator.top!.props.onClick as (i: number) => void)(button)
    // The button's handler has to run before the dialog is popped, because a pop without an answer
    // counts as the back key and binds nothing.
    QWNavigator.pop()
    expect(await run).toBe(button !== 2)
    // Indexed by button: 0 leaves the new calf alone, 1 appends it after the old one, 2 leaves the
    // old calf.
    expect(await calfOn('DND0001')).toBe([calf.cowNum, `${old},${calf.cowNum}`, old][button])
  })

  it('a calf on another hutch is asked about with "替换"/"取消"; the back key binds nothing', async () => {
    const onFirst = await calfOn('DND0001')
    const run = bindCalfToHutch({ cowNum: onFirst, qrCode: 'DND0004', formulaId: '1' })
    await expect.poll(() => QWNavigator.top?.name).toBe('dialog:row')
    expect(QWNavigator.top!.props.buttons).toEqual(['替换', '取消'])
    // Popping without calling `onClick` stands for the back key; the run still has to settle, with
    // false.
    QWNavigator.pop()
    expect(await run).toBe(false)
    expect(await calfOn('DND0004')).toBe('')
  })

  it("another check content shows the server's message and binds nothing", async () => {
    await standIn.clearLog()
    // The calf is already on this very hutch, a check result that offers no buttons, so the call
    // can be awaited directly.
    expect(await bindCalfToHutch({ cowNum: await calfOn('DND0001'), qrCode: 'DND0001', formulaId: '1' })).toBe(false)
    await settle()
    // Accepts the message as a toast or, when there is no toast, as the text of the top dialog.
    expect([toasts().at(-1) ?? topDialogText()]).toEqual(['该犊牛已绑定此犊牛岛'])
    expect((await standIn.log()).filter((r) => r.path.includes('bindingCalfIsland'))).toHaveLength(0)
  })
})
