// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../fixtures'
import { createDevServer, type DevServer } from '../server'
import { BatchImportOperations } from '../../src/brindlecot/api/batch_import_contract'
import { readBatchEnvelope } from '../../src/brindlecot/utils/batch/batch_reply_reader'
import type { StoredImportRow } from './import_batch'

let server: DevServer

beforeAll(async () => {
  server = await createDevServer()
})
afterAll(async () => {
  await server.close()
})
const TOKEN = 'importbatchtoken'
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
    expect(env.content).toEqual({ bcsParamErrors: [], bcsParamSuccess: [{ cowNum: 'U1' }, { cowNum: 'U2' }] })
    expect(await stored()).toEqual([
      { service: 'basicniuzhi', operation: 'importBcs', row: { cowNum: 'U1', bcsScore: '3.5' } },
      { service: 'basicniuzhi', operation: 'importBcs', row: { cowNum: 'U2', bcsScore: '3.5' } },
    ])
  })

  it("rejects rows by the rule a test sets, under the operation's own keys, and the app reads the reply", async () => {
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
    expect([result.successCount, result.failCount, result.errorText]).toEqual([2, 2, 'X2:牛只已离场\nU3:牛只已离场'])
  })

  it('reports the rejected calves of a calving row, which the app reads as calf parts', async () => {
    await setState({ 'importBatch.reject': { prefix: 'X' } })
    const op = BatchImportOperations['DuNiuApi.importCalvingBatch']
    const chunk = [
      { cowNum: 'M1', calves: [{ calfNum: 'C1' }, { calfNum: 'XC2' }] },
      { cowNum: 'XM2', calves: [{ calfNum: 'C3' }] },
      { cowNum: 'M3', calves: [{ calfNum: 'C4' }] },
    ]
    const env = (await (await post(op.path, chunk)).json()) as Record<string, unknown>
    const result = readBatchEnvelope(env, chunk, op.reading)
    expect([result.successCount, result.failCount]).toEqual([1, 2])
    expect(result.errorText).toBe('M1:犊牛信息有误(XC2:犊牛号已存在)\nXM2:牛只不存在')
  })

  it.each(
    Object.entries(BatchImportOperations).flatMap(([name, op]) =>
      op.reading.kind === 'named' ? [[name, op.path, op.reading.errorsKey, op.reading.successKey] as const] : [],
    ),
  )('%s answers under its own keys', async (_name, path, errorsKey, successKey) => {
    await setState({ 'importBatch.reject': { prefix: 'X' } })
    const env = (await (await post(path, rows('X1', 'U2'))).json()) as { content: Record<string, unknown> }
    expect(Object.keys(env.content)).toEqual([errorsKey, successKey])
  })

  it('takes any service and operation, an unknown operation under its own name', async () => {
    await setState({ 'importBatch.reject': { prefix: 'X' } })
    const env = (await (await post('anyservice/v1/importBatch/importNew?batchFlag=false', rows('X1'))).json()) as {
      content: unknown
    }
    expect(env.content).toEqual({
      importNewParamErrors: [{ cowNum: 'X1', errorDetail: '牛只不存在' }],
      importNewParamSuccess: [],
    })
  })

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
    expect(env.msgCode).toBe('msg.error.import_data_false')
    expect(await stored()).toEqual([])
  })

  it('wants batchFlag=false', async () => {
    expect((await post('basicniuzhi/v1/importBatch/importBcs', rows('U1'))).status).toBe(400)
    expect((await post('basicniuzhi/v1/importBatch/importBcs?batchFlag=true', rows('U1'))).status).toBe(400)
  })

  it('stores the rows of a chunk whose reply is dropped, and forgets them on reset', async () => {
    await addFault({ path: '/basicniuzhi/v1/importBatch/importBcs', drop: true })
    await expect(post(bcs.path, rows('U1'))).rejects.toThrow()
    expect((await stored()).map((s) => s.row.cowNum)).toEqual(['U1'])
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
    expect(await stored()).toEqual([])
  })

  it('answers the second chunk with the error status and envelope a fault sets, and stores nothing of it', async () => {
    const body = { msgCode: 'E500', msg: '服务器内部错误', content: null }
    await addFault({ path: '/basicniuzhi/v1/importBatch/importBcs', nth: 2, status: 500, body })
    expect((await post(bcs.path, rows('U1'))).status).toBe(200)
    const res = await post(bcs.path, rows('U2'))
    expect(res.status).toBe(500)
    expect(await res.json()).toEqual(body)
    expect((await stored()).map((s) => s.row.cowNum)).toEqual(['U1'])
  })
})
