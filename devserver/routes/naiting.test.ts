// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { typedRecord, typedValue } from '../record_kinds'
import { useDevServer } from '../test_support'

const { call, state } = useDevServer()

/** A new record's body as the form sends it: every typed value a text. */
const formBody = (extra: Record<string, unknown> = {}) => ({
  hvdCode: 'HVD2025060102',
  hvdDate: '2025-06-01',
  companyCode: '1100',
  milkTruckNum: 'NC-018',
  milkTemperature: '4.25',
  loadingQuantity: '18000',
  tankNum: '1;2',
  pictureUrl: '/jichu/files/upload/a',
  signatureUrl: '/jichu/files/upload/b',
  ...extra,
})
const create = (body: unknown) => call<Record<string, unknown>>('POST', '/naiting/v1/origin-milk-hvd', { body })
const stored = async () => (await state<Record<string, unknown>[]>('naiting.hvds')).at(-1)!
const month = () =>
  call<{ content: Record<string, unknown>[] }>(
    'GET',
    '/naiting/v1/origin-milk-hvd?startDate=2025-06-01&endDate=2025-06-30&page=0&size=20',
  )

describe('hand-over records are kept in their table kinds', () => {
  it.each([
    ['a decimal text', 'number', '4.25', 4.25],
    ['a whole text', 'number', '18000', 18000],
    ['a number', 'number', 3.5, 3.5],
    ['an empty text', 'number', '', null],
    ['blanks around', 'number', ' 4.5 ', 4.5],
    ['a text', 'text', 'NC-018', 'NC-018'],
    ['a number as text', 'text', 18000, '18000'],
    ['null', 'text', null, null],
    ['a boolean, kept', 'any', true, true],
    ['a whole number', 'integer', '2', 2],
  ] as const)('%s as %s', (_name, kind, given, expected) => {
    expect(typedValue(kind, given)).toEqual({ value: expected })
  })

  it.each([
    ['a word', 'number', '四度'],
    ['an exponent', 'number', '1e3'],
    ['a second point', 'number', '4.2.5'],
    ['a fraction', 'integer', '2.5'],
    ['a boolean', 'text', false],
    ['a map', 'any', { a: 1 }],
    ['a list', 'text', ['a']],
  ] as const)('%s has no %s form', (_name, kind, given) => {
    expect(typedValue(kind, given)).toBeUndefined()
  })

  it('keeps only the keys of the table, in its order', () => {
    expect(typedRecord({ b: 'number', a: 'text' }, { a: 'x', c: 1, b: '2' })).toEqual({
      ok: true,
      record: { b: 2, a: 'x' },
    })
  })

  it('a new record typed as the form sent it: stored with a number temperature, and the month lists it', async () => {
    const reply = await create(formBody())
    expect(reply.body.msgCode).toBe('10000')
    const hvd = await stored()
    expect(hvd).toMatchObject({ milkTemperature: 4.25, loadingQuantity: '18000', tankNum: '1;2', hvdStatus: 1 })
    const detail = await call<Record<string, unknown>>('GET', `/naiting/v1/origin-milk-hvd/${String(hvd.id)}`)
    expect(detail.body.content?.milkTemperature).toBe(4.25)
    const listed = (await month()).body.content!.content
    expect(listed.find((h) => h.hvdCode === 'HVD2025060102')?.milkTemperature).toBe(4.25)
  })

  it.each([
    ['a temperature that is no number', { milkTemperature: '四度' }, 'milkTemperature'],
    ['a text key given a boolean', { inspector: true }, 'inspector'],
    ['a map where a scalar goes', { abnormalReason: { a: 1 } }, 'abnormalReason'],
  ])('%s refuses the whole record; nothing is stored', async (_name, extra, key) => {
    const before = (await state<unknown[]>('naiting.hvds')).length
    const reply = await create(formBody(extra))
    expect(reply.body).toMatchObject({ msgCode: '500', msg: `数据格式错误：${key}` })
    expect(await state<unknown[]>('naiting.hvds')).toHaveLength(before)
  })

  it('an update types its fields too: the same temperature as text is no change; a bad one changes nothing', async () => {
    await create(formBody())
    const hvd = await stored()
    const put = (extra: Record<string, unknown>) =>
      call<Record<string, unknown>>('PUT', '/naiting/v1/origin-milk-hvd', {
        body: { ...formBody(), id: String(hvd.id), ...extra },
      })
    expect((await put({ milkTemperature: '4.25' })).body.content?.modifyCount).toBe(0)
    expect((await put({ milkTemperature: 'x', loadingQuantity: '19000' })).body.msg).toBe(
      '数据格式错误：milkTemperature',
    )
    expect(await stored()).toMatchObject({ milkTemperature: 4.25, loadingQuantity: '18000', modifyCount: 0 })
    const changed = await put({ milkTemperature: '3.5' })
    expect(changed.body.content).toMatchObject({ milkTemperature: 3.5, modifyCount: 1 })
    const logs = await call<{ modifyContent: string }[]>(
      'GET',
      `/naiting/v1/modify-logs?type=hvd&uuid=${String(hvd.uuid)}`,
    )
    expect(JSON.parse(logs.body.content![0].modifyContent)).toEqual([
      { fieldCode: 'milkTemperature', before: 4.25, after: 3.5 },
    ])
  })
})
