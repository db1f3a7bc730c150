// The client-side cost of one batch-import chunk of 100 rows: building the body, dropping empty values, writing
// the JSON, reading the reply (lossless JSON, the envelope, the row lists). The transport does nothing; its own
// cost, and a bare native-JSON round trip of the same body and reply (the floor of any client), are measured in
// the same run so the figures can be compared side by side.
import { performance } from 'node:perf_hooks'
import { stringify } from 'lossless-json'
import { parseReplyJson } from '../src/quiltware/net/json'
import { serialiseBody, stripBody } from '../src/quiltware/net/request_parts'
import { BaseResponse } from '../src/quiltware/net/basemodel/base_response'
import { importBatchBody } from '../src/brindlecot/api/batch_import_contract'
import { readBatchChunk } from '../src/brindlecot/utils/batch/batch_reply_reader'
import type { QuerySubmitResult } from '../src/brindlecot/utils/batch/query_submit_result'

const TARGET_MS = 2
const ROWS = 100
const ROUNDS = 2000
const OPERATION = 'NiuZhiApi.importBcs'

function sourceRows(offset: number): Record<string, unknown>[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    cowNum: `${i % 33 === 0 ? 'X' : 'U'}${String(offset + i).padStart(5, '0')}`,
    bcsScore: '3.5',
    eventDate: '2024-05-01 08:00:00',
    houseUuid: 'c0a80101-0000-4000-8000-000000000001',
    employeeUuid: 'c0a80101-0000-4000-8000-000000000002',
    remark: '',
    photo: null,
  }))
}

/** The reply the server sends for such a chunk: rejected rows with their reasons, accepted rows by number. */
function replyText(rows: Record<string, unknown>[]): string {
  const rejected = rows.filter((r) => String(r.cowNum).startsWith('X'))
  const accepted = rows.filter((r) => !String(r.cowNum).startsWith('X'))
  return stringify({
    msgCode: 'msg.import.partial',
    msg: '部分数据导入失败',
    content: {
      bcsParamErrors: rejected.map((r) => ({ cowNum: r.cowNum, errorDetail: '牛只不在群' })),
      bcsParamSuccess: accepted.map((r) => ({ cowNum: r.cowNum, id: 1 })),
    },
  })!
}

/** A transport that sends nothing and answers at once with a fixed reply. */
const noopTransport = async (_body: unknown, reply: string) => reply

/** The client's whole work for one chunk and its reply text (at 200), read by the batch road's own reader. */
export async function clientChunk(rows: Record<string, unknown>[], reply: string): Promise<QuerySubmitResult> {
  const body = importBatchBody(rows.map((r) => ({ ...r })))
  stripBody(body)
  const wire = serialiseBody(body, 'application/json; charset=utf-8')
  const text = await noopTransport(wire, reply)
  const env = BaseResponse.fromJson(parseReplyJson(text))
  return readBatchChunk(OPERATION, { ok: true, data: env }, body)
}

async function time(rounds: number, fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now()
  for (let i = 0; i < rounds; i++) await fn()
  return (performance.now() - start) / rounds
}

export async function run(): Promise<string[]> {
  const rows = sourceRows(1)
  const reply = replyText(rows)
  if ((await clientChunk(rows, reply)).successCount !== 96) return ['could not run: the reply was not read as expected']
  // Warm up the JIT before measuring.
  await time(200, () => clientChunk(rows, reply))
  const nativeJson = async () => JSON.parse(await noopTransport(JSON.stringify(rows), reply)) as unknown
  await time(200, nativeJson)
  const perChunk = await time(ROUNDS, () => clientChunk(rows, reply))
  const transport = await time(ROUNDS, () => noopTransport(rows, reply))
  const floor = await time(ROUNDS, nativeJson)
  return [
    `client side per chunk of ${ROWS} rows: ${perChunk.toFixed(3)} ms (target < ${TARGET_MS} ms) ${perChunk < TARGET_MS ? 'ok' : 'OVER'}`,
    `no-op transport alone: ${transport.toFixed(4)} ms`,
    `native JSON round trip of the same body and reply: ${floor.toFixed(3)} ms (client ${(perChunk / floor).toFixed(1)}×)`,
  ]
}
