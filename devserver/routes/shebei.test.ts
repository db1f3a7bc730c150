// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoAnimal, useDevServer } from '../test_support'

const { call, setState } = useDevServer()

/**
 * The day serves as both ends of each history query, so tests that look for new rows set the clock
 * to it first.
 */
const DAY = '2026-03-10'
/**
 * The three animals are picked by what they hold in the fixtures, so each bind or unbind starts
 * from a known state.
 */
const tagged = demoAnimal((a) => a.registNum !== null && a.registNum2 !== null)
const tagless = demoAnimal((a) => a.registNum === null)
const collarless = demoAnimal((a) => a.registNum2 === null && a.type !== 'calf')

const bindEar = (cowNum: string, earNumber: string, force: boolean) =>
  call('POST', '/shebei/v1/earBind/createForceEarBind', { body: { cowNum, earNumber, force } })
const bindCollar = (cowNum: string, ecowid: string, force: boolean) =>
  call('POST', '/shebei/v1/bulid/createForceBulid', { body: { cowNum, ecowid, force } })
const unbind = (query: string) =>
  call<{ success: string; errorMsg: string }>('GET', `/shebei/v1/bulid/unBundlingNew?${query}`)
const relation = (query: string) =>
  call<{ cowNum: string; registNum: string | null; registNum2: string | null }>(
    'GET',
    `/shebei/v1/bulid/queryBundlingRelation?${query}`,
  )
interface HistoryRow {
  cowNum: string
  earNumber?: string
  ecowid?: string
  bindTime?: string | null
  unbindTime?: string | null
  bulidTime?: string | null
  unbulidTime?: string | null
}
/**
 * Rows come by falling id, so the row written last is the first one.
 */
const history = async (path: 'earBind/query' | 'bulid/query', extra = '') =>
  (
    await call<{ content: HistoryRow[] }>(
      'GET',
      `/shebei/v1/${path}?page=0&size=20&startTime=${DAY}&endTime=${DAY}${extra}`,
    )
  ).body.content!.content

describe('the bind refusal setting', () => {
  it('refuses the asking request with status 1 and its message; the confirmed one binds', async () => {
    await setState({ 'shebei.bindRefusal': { msg: '该耳标已在别的牧场使用' } })
    // `force` true marks the asking request, not the forced one; without `every` the setting
    // refuses just these.
    const first = await bindEar(tagless.cowNum, '156900000000077', true)
    expect(first.body).toMatchObject({ msgCode: '500', status: 1, msg: '该耳标已在别的牧场使用' })
    expect((await relation(`cowNum=${tagless.cowNum}`)).body.content!.registNum).toBeNull()
    expect((await bindEar(tagless.cowNum, '156900000000077', false)).body.msgCode).toBe('10000')
    expect((await relation(`cowNum=${tagless.cowNum}`)).body.content!.registNum).toBe('156900000000077')
  })

  it('with "every" refuses the confirmed requests too', async () => {
    // Without a `msg` the default question is built from the kind's name, here 项圈. Confirming
    // twice below shows that the refusal is not used up by the first request.
    await setState({ 'shebei.bindRefusal': { every: true } })
    for (const force of [true, false, false]) {
      expect((await bindCollar(collarless.cowNum, '399001', force)).body).toMatchObject({
        status: 1,
        msg: '该项圈已被其他牛只占用，是否强制绑定？',
      })
    }
    expect((await relation(`cowNum=${collarless.cowNum}`)).body.content!.registNum2).toBeNull()
  })

  it('refuses only the kind it names', async () => {
    await setState({ 'shebei.bindRefusal': { kind: 'collar' } })
    expect((await bindCollar(tagless.cowNum, '399002', true)).body.status).toBe(1)
    // The ear tag binds even with an asking request: the setting names collars, and neither this
    // animal nor this tag has a partner to be taken from.
    expect((await bindEar(tagless.cowNum, '156900000000078', true)).body.msgCode).toBe('10000')
  })
})

describe('unbinding', () => {
  it.each([
    ['an ear tag by its number alone', 'ear_mark', tagged.registNum!, 'earBind/query', 'earNumber', 'unbindTime'],
    ['a collar by its number alone', 'neck_ring', tagged.registNum2!, 'bulid/query', 'ecowid', 'unbulidTime'],
  ] as const)(
    'undoes %s and writes a row of its own without a bind time',
    async (_what, type, device, path, key, time) => {
      await setState({ clock: `${DAY} 09:30:00` })
      expect((await unbind(`type=${type}&equipmentNum=${device}`)).body.content).toEqual({
        success: '解绑成功',
        errorMsg: '',
      })
      // Unbinding closes the old binding row and adds another with a higher id, so the first row
      // is the added one. The old row stays listed under its bind time.
      const [row] = await history(path)
      expect(row).toMatchObject({ cowNum: tagged.cowNum, [key]: device, [time]: `${DAY} 09:30:00` })
      // Ear rows carry `bindTime` and collar rows `bulidTime`; the chain checks whichever the row
      // has.
      expect(row.bindTime ?? row.bulidTime ?? null).toBeNull()
      const now = (await relation(`cowNum=${tagged.cowNum}`)).body.content!
      expect(type === 'ear_mark' ? now.registNum : now.registNum2).toBeNull()
    },
  )

  it.each([
    ['a device no animal holds', 'type=ear_mark&equipmentNum=156999999999999', '耳标156999999999999未绑定牛只'],
    ['neither number', 'type=ear_mark', '请输入牛号或耳标号'],
    [
      'a number and a device that do not belong together',
      `type=neck_ring&cowNum=${tagged.cowNum}&equipmentNum=1`,
      '项圈号与牛只不匹配',
    ],
  ])('refuses %s with its reason', async (_what, query, errorMsg) => {
    // The refusal sits in the content of an otherwise successful answer, so `errorMsg` is what
    // tells it apart.
    expect((await unbind(query)).body.content).toEqual({ success: '', errorMsg })
  })

  it('lists a day’s bindings and unbindings by their own times', async () => {
    await setState({ clock: `${DAY} 11:00:00` })
    await bindEar(tagless.cowNum, '156900000000079', false)
    await unbind(`type=ear_mark&cowNum=${tagless.cowNum}`)
    const rows = await history('earBind/query')
    // Both steps happen at 11:00:00. The unbinding row comes first, with the higher id and no bind
    // time; the binding row follows with both times, since unbinding stamped its end as well.
    expect(rows.map((r) => [r.cowNum, r.earNumber, r.bindTime ?? null, r.unbindTime ?? null])).toEqual([
      [tagless.cowNum, '156900000000079', null, `${DAY} 11:00:00`],
      [tagless.cowNum, '156900000000079', `${DAY} 11:00:00`, `${DAY} 11:00:00`],
    ])
    // This animal holds a tag, but no ear-tag row of its own falls on this day, so range and
    // number together leave nothing.
    expect(await history('earBind/query', `&cowNum=${tagged.cowNum}`)).toEqual([])
  })
})
