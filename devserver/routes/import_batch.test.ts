// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../fixtures'
import { createDevServer, type DevServer } from '../server'
import { BatchImportOperations } from '../../src/brindlecot/api/batch_import_contract'
import { readBatchEnvelope } from '../../src/brindlecot/utils/batch/batch_reply_reader'
import type { StoredImportRow } from './import_batch'

/**
 * Drives the batch import endpoint of a real development server over HTTP, one server for all
 * tests and a reset before each. A test usually sets a reject rule or a fault, posts a chunk of
 * rows, then checks the reply envelope and the rows the server kept. Several replies also go
 * through the app's own `readBatchEnvelope`, so the server's answers and the app's reading of them
 * are held together.
 */
let server: DevServer

beforeAll(async () => {
  server = await createDevServer()
})
afterAll(async () => {
  await server.close()
})
const TOKEN = 'importbatchtoken'
// The reset empties the list of stored rows, so a test can compare the whole list. The token is
// then put straight into the server's context, which spares each test a sign-in.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  server.ctx.tokens.set(TOKEN, DEMO_USER_ID)
})

const post = (path: string, body: unknown) =>
  fetch(`${server.url}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', authorization: `bearer ${TOKEN}` },
    body: JSON.stringify(body),
  })
const setState = (values: Record<string, unknown>) => post('__test/state', values)
const addFault = (rule: unknown) => post('__test/fault', rule)
/**
 * The state view answers an object keyed by the name asked for, so the list is taken out under
 * that same name.
 */
async function stored(): Promise<StoredImportRow[]> {
  const res = await fetch(`${server.url}/__test/state?key=importBatch.stored`)
  return ((await res.json()) as Record<string, StoredImportRow[]>)['importBatch.stored']
}

const bcs = BatchImportOperations['NiuZhiApi.importBcs']
const rows = (...nums: string[]) => nums.map((cowNum) => ({ cowNum, bcsScore: '3.5' }))

describe('batch import endpoint', () => {
  it('answers "10000" when every row is accepted, and stores the rows', async () => {
    const res = await post(bcs.path, rows('U1', 'U2'))
    const env = (await res.json()) as Record<string, unknown>
    expect(res.status).toBe(200)
    expect(env.msgCode).toBe('10000')
    // A fully accepted chunk still carries both lists, the rejected one empty, and success rows
    // hold the animal number alone.
    expect(env.content).toEqual({ bcsParamErrors: [], bcsParamSuccess: [{ cowNum: 'U1' }, { cowNum: 'U2' }] })
    // The service and operation are the first and last segments of the request path; the row is
    // kept as sent.
    expect(await stored()).toEqual([
      { service: 'basicniuzhi', operation: 'importBcs', row: { cowNum: 'U1', bcsScore: '3.5' } },
      { service: 'basicniuzhi', operation: 'importBcs', row: { cowNum: 'U2', bcsScore: '3.5' } },
    ])
  })

  it("rejects rows by the rule a test sets, under the operation's own keys, and the app reads the reply", async () => {
    // Prefix and list work side by side: X2 falls to the prefix and U3 to the list, which leaves
    // U1 and U4 accepted and stored.
    await setState({ 'importBatch.reject': { prefix: 'X', cowNums: ['U3'], errorDetail: '牛只已离场' } })
    const chunk = rows('U1', 'X2', 'U3', 'U4')
    const env = (await (await post(bcs.path, chunk)).json()) as Record<string, unknown>
    expect(env.msgCode).not.toBe('10000')
    expect(env.content).toEqual({
      bcsParamErrors: [
        { cowNum: 'X2', errorDetail: '牛只已离场' },
        { cowNum: 'U3', errorDetail: '牛只已离场' },
      ],
      bcsParamSuccess: [{ cowNum: 'U1' }, { cowNum: 'U4' }],
    })
    expect((await stored()).map((s) => s.row.cowNum)).toEqual(['U1', 'U4'])
    const result = readBatchEnvelope(env, chunk, bcs.reading)
    // The reader joins each rejected row as number, colon and detail, one per line.
    expect([result.successCount, result.failCount, result.errorText]).toEqual([2, 2, 'X2:牛只已离场\nU3:牛只已离场'])
  })

  it('reports the rejected calves of a calving row, which the app reads as calf parts', async () => {
    await setState({ 'importBatch.reject': { prefix: 'X' } })
    const op = BatchImportOperations['DuNiuApi.importCalvingBatch']
    // One calf is enough to reject its row: M1 is a good number but its calf XC2 meets the prefix.
    // XM2 is rejected for itself although its calf C3 is fine. Only M3 passes, hence 1 accepted
    // and 2 failed.
    const chunk = [
      { cowNum: 'M1', calves: [{ calfNum: 'C1' }, { calfNum: 'XC2' }] },
      { cowNum: 'XM2', calves: [{ calfNum: 'C3' }] },
      { cowNum: 'M3', calves: [{ calfNum: 'C4' }] },
    ]
    const env = (await (await post(op.path, chunk)).json()) as Record<string, unknown>
    const result = readBatchEnvelope(env, chunk, op.reading)
    expect([result.successCount, result.failCount]).toEqual([1, 2])
    // The rule sets no errorDetail, so the default texts appear. A calf's own text is fixed and
    // would stay the same even if the rule set one.
    expect(result.errorText).toBe('M1:犊牛信息有误(XC2:犊牛号已存在)\nXM2:牛只不存在')
  })

  // Only operations read by named keys have keys to compare; the others give an empty list, which
  // `flatMap` drops.
  it.each(
    Object.entries(BatchImportOperations).flatMap(([name, op]) =>
      op.reading.kind === 'named' ? [[name, op.path, op.reading.errorsKey, op.reading.successKey] as const] : [],
    ),
  )('%s answers under its own keys', async (_name, path, errorsKey, successKey) => {
    await setState({ 'importBatch.reject': { prefix: 'X' } })
    const env = (await (await post(path, rows('X1', 'U2'))).json()) as { content: Record<string, unknown> }
    // The order counts too: the handler puts the errors key before the success key.
    expect(Object.keys(env.content)).toEqual([errorsKey, successKey])
  })

  it('takes any service and operation, an unknown operation under its own name', async () => {
    await setState({ 'importBatch.reject': { prefix: 'X' } })
    // "importNew" has no entry in the table of list prefixes, so the operation name itself becomes
    // the prefix.
    const env = (await (await post('anyservice/v1/importBatch/importNew?batchFlag=false', rows('X1'))).json()) as {
      content: unknown
    }
    expect(env.content).toEqual({
      importNewParamErrors: [{ cowNum: 'X1', errorDetail: '牛只不存在' }],
      importNewParamSuccess: [],
    })
  })

  // The good row stands after the bad one in each case, which shows that a bad row does not stop
  // the loop. The error row carries an empty "cowNum", since no usable number could be read.
  it.each([
    ['a null row', [null, { cowNum: 'U1' }]],
    ['a row without cowNum', [{ bcsScore: '3' }, { cowNum: 'U1' }]],
    ['a row that is a text', ['U0', { cowNum: 'U1' }]],
  ])('rejects %s as having no animal number', async (_, body) => {
    const env = (await (await post(bcs.path, body)).json()) as { content: Record<string, unknown[]> }
    expect(env.content.bcsParamErrors).toEqual([{ cowNum: '', errorDetail: '牛号不能为空' }])
    expect(env.content.bcsParamSuccess).toEqual([{ cowNum: 'U1' }])
  })

  it('refuses a body that is no list as a whole', async () => {
    const env = (await (await post(bcs.path, { cowNum: 'U1' })).json()) as Record<string, unknown>
    // The list check comes before the loop over the rows, so nothing can have been stored.
    expect(env.msgCode).toBe('msg.error.import_data_false')
    expect(await stored()).toEqual([])
  })

  it('wants batchFlag=false', async () => {
    // A missing flag is refused just like "true": the handler compares with the text "false" and
    // answers 400 before it looks at the body.
    expect((await post('basicniuzhi/v1/importBatch/importBcs', rows('U1'))).status).toBe(400)
    expect((await post('basicniuzhi/v1/importBatch/importBcs?batchFlag=true', rows('U1'))).status).toBe(400)
  })

  it('stores the rows of a chunk whose reply is dropped, and forgets them on reset', async () => {
    // The drop loses the reply, not the work: the client sees a failed request while U1 is already
    // stored.
    await addFault({ path: '/basicniuzhi/v1/importBatch/importBcs', drop: true })
    await expect(post(bcs.path, rows('U1'))).rejects.toThrow()
    expect((await stored()).map((s) => s.row.cowNum)).toEqual(['U1'])
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
    expect(await stored()).toEqual([])
  })

  it('answers the second chunk with the error status and envelope a fault sets, and stores nothing of it', async () => {
    const body = { msgCode: 'E500', msg: '服务器内部错误', content: null }
    // With `nth` 2 the first chunk passes normally. The second gets the fault's answer in place of
    // the handler's, so U2 never reaches the store.
    await addFault({ path: '/basicniuzhi/v1/importBatch/importBcs', nth: 2, status: 500, body })
    expect((await post(bcs.path, rows('U1'))).status).toBe(200)
    const res = await post(bcs.path, rows('U2'))
    expect(res.status).toBe(500)
    expect(await res.json()).toEqual(body)
    expect((await stored()).map((s) => s.row.cowNum)).toEqual(['U1'])
  })
})

describe('farm-level rows', () => {
  // The herd's teat scores, the other milk of a day and a milk sale name no animal; each carries its date.
  const FARM_ROWS: [name: keyof typeof BatchImportOperations, row: Record<string, unknown>][] = [
    [
      'NaiTingApi.importNippleScore',
      { ratingDate: '2026-03-10', onePointNum: '4', nipplePointNum: '4', cowAmount: '2', employeeName: '张伟' },
    ],
    ['NaiTingApi.importOtherMilkNumBatch', { date: '2026-03-10', calfFeedingMilk: '120', employeeName: '张伟' }],
    ['NaiTingApi.importSaleMilkNumBatch', { saleDate: '2026-03-10', vehicleNum: '浙A12345', commercial: '9800' }],
  ]

  it.each(FARM_ROWS)('%s accepts a row without "cowNum" and stores it', async (name, row) => {
    const op = BatchImportOperations[name]
    const env = (await (await post(op.path, [row])).json()) as Record<string, unknown>
    expect(env.msgCode).toBe('10000')
    expect((await stored()).map((s) => s.row)).toEqual([row])
    // The reader must count a success row that is an empty object, as no animal number exists to
    // put in it.
    expect(readBatchEnvelope(env, [row], op.reading).successCount).toBe(1)
  })

  it.each(FARM_ROWS)('%s rejects a row without its date, and every row by the test rule', async (name, row) => {
    const op = BatchImportOperations[name]
    // The date must stay the first key of each row in FARM_ROWS, because this line finds it by
    // position.
    const dateKey = Object.keys(row)[0]
    const undated = { ...row, [dateKey]: '' }
    const noDate = (await (await post(op.path, [undated])).json()) as { content: Record<string, unknown> }
    // `Object.values` avoids the operation's own keys and relies on the errors list coming first.
    // An empty date fails the day pattern, and the error row has no "cowNum".
    expect(Object.values(noDate.content)).toEqual([[{ errorDetail: '日期不能为空' }], []])

    await setState({ 'importBatch.reject': { farmRows: true } })
    const env = (await (await post(op.path, [row])).json()) as Record<string, unknown>
    const result = readBatchEnvelope(env, [row], op.reading)
    // With no animal number to name, the error text is the bare detail without a leading number
    // and colon.
    expect([result.successCount, result.failCount, result.errorText]).toEqual([0, 1, '当日记录已存在'])
    expect(await stored()).toEqual([])
  })
})

describe('the imports of the immunisation, disease-onset, post-partum care and temperature forms', () => {
  it.each([
    ['ShouYiApi.importImmunizationBatch', 'basic-shouyi/v1/importBatch/importImmunizationBatch?batchFlag=false'],
    ['ShouYiApi.importMorbidityBatch', 'basic-shouyi/v1/importBatch/importMorbidityBatch?batchFlag=false'],
    ['ShouYiApi.importpostpartumCare', 'basic-shouyi/v1/importBatch/importpostpartumCare?batchFlag=false'],
    ['ShouYiApi.temperatureBatch', 'basic-shouyi/v1/importBatch/temperatureBatch?batchFlag=false'],
  ] as const)('%s accepts and rejects rows by the rule', async (name, path) => {
    const op = BatchImportOperations[name]
    // The path is written out in the table so that a change in the contract shows here, rather
    // than being followed silently.
    expect(op.path).toBe(path)
    await setState({ 'importBatch.reject': { cowNums: ['X2'], errorDetail: '该牛只已离场' } })
    const chunk = [
      { cowNum: 'U1', cowUuid: 'u1', employeeName: '张伟' },
      { cowNum: 'X2', cowUuid: 'x2', employeeName: '张伟' },
    ]
    const env = (await (await post(path, chunk)).json()) as Record<string, unknown>
    const result = readBatchEnvelope(env, chunk, op.reading)
    expect([result.successCount, result.failCount, result.errorText]).toEqual([1, 1, 'X2:该牛只已离场'])
    // Splitting at "/" and "?" gives service, "v1", "importBatch", operation and the flag, so
    // index 3 is the operation name. X2 must be missing from the store.
    expect((await stored()).map((s) => [s.operation, s.row.cowNum])).toEqual([[path.split(/[/?]/)[3], 'U1']])
  })
})
