// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { DevContext } from './context'
import { freshDemoFarm } from './fixtures'
import type { StoredImportRow } from './routes/import_batch'
import { RepeatedRequests } from './repeats'
import { useDevServer } from './test_support'

/** A counter that every POST moves on, and a GET that only reads it. */
function probe(app: FastifyInstance, ctx: DevContext): void {
  // The count lives in this closure and goes back to 0 on a reset, so a test can tell from the
  // number alone how many POSTs really reached the handler.
  let count = 0
  ctx.onReset(() => {
    count = 0
  })
  app.post('/probe/count', async () => ctx.envelope.ok(++count))
  app.get('/probe/count', async () => ctx.envelope.ok(count))
}

// The tokens "demo" and "group" are known before every test.
const dev = useDevServer({ extraRoutes: [probe] })

interface Call {
  method?: string
  id?: string
  token?: string
  body?: unknown
  signal?: AbortSignal
}

/**
 * Sends no "Unique-Id" unless `id` is given. The HTTP status is not looked at: the promise rejects
 * when the connection fails or when the body is not JSON, and the tests of dropped and failed
 * requests rely on that.
 */
async function send(path: string, { method = 'POST', id, token, body, signal }: Call = {}) {
  const res = await fetch(`${dev.server.url}${path}`, {
    method,
    signal,
    headers: {
      ...(id ? { 'Unique-Id': id } : {}),
      ...(token ? { authorization: `bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { msgCode: string; content: unknown }
}

/**
 * Reads without an id and without moving the count, but the request still adds a row of its own to
 * the log.
 */
const counted = async () => (await send('/probe/count', { method: 'GET' })).content
const { log, fault } = dev

describe('a repeated "Unique-Id"', () => {
  it('is answered with the first answer and applies nothing again; another id applies again', async () => {
    expect((await send('/probe/count', { id: 'qtl_app1' })).content).toBe(1)
    expect((await send('/probe/count', { id: 'qtl_app1' })).content).toBe(1)
    expect((await send('/probe/count', { id: 'qtl_app2' })).content).toBe(2)
    // Without an id there is nothing to match on, so two identical POSTs are both applied: 3, then
    // 4.
    expect((await send('/probe/count')).content).toBe(3)
    expect((await send('/probe/count')).content).toBe(4)
    expect(await counted()).toBe(4)
    // Six rows: five POSTs and the GET from `counted`. Only the second, which reuses "qtl_app1",
    // is marked.
    expect((await log()).map((r) => r.repeat ?? null)).toEqual([null, 'stored', null, null, null, null])
  })

  it('gets the answer of a first request whose reply was dropped after its change was applied', async () => {
    await fault({ path: '/probe/count', method: 'POST', drop: true, times: 1 })
    await expect(send('/probe/count', { id: 'qtl_dropped' })).rejects.toThrow()
    // Content 1 together with a count of 1 shows that the handler ran for the dropped request and
    // that its answer was kept before the reply was lost.
    expect(await send('/probe/count', { id: 'qtl_dropped' })).toMatchObject({ msgCode: '10000', content: 1 })
    expect(await counted()).toBe(1)
  })

  it('waits for a first request that is still being handled, and both get its answer', async () => {
    await fault({ path: '/probe/count', method: 'POST', delayMs: 300, times: 1 })
    const first = send('/probe/count', { id: 'qtl_slow' })
    // 50 ms into a delay of 300 ms the first request has claimed the id but has no answer yet, so
    // the second finds an open entry and waits for it to settle. Sent later, it would be logged as
    // "stored" instead of "waited".
    await new Promise((resolve) => setTimeout(resolve, 50))
    const again = send('/probe/count', { id: 'qtl_slow' })
    expect([(await first).content, (await again).content]).toEqual([1, 1])
    expect(await counted()).toBe(1)
    expect((await log()).filter((r) => r.method === 'POST').map((r) => r.repeat ?? null)).toEqual([null, 'waited'])
  })

  it('runs again when the first request was given up before it was applied', async () => {
    await fault({ path: '/probe/count', method: 'POST', delayMs: 400, times: 1 })
    // The client gives up after 80 ms of a 400 ms delay, before the handler has run. The id is
    // released, so the next request with it counts as a first one and moves the count from 0 to 1.
    await expect(send('/probe/count', { id: 'qtl_gone', signal: AbortSignal.timeout(80) })).rejects.toThrow()
    expect((await send('/probe/count', { id: 'qtl_gone' })).content).toBe(1)
    expect(await counted()).toBe(1)
    // Three rows: the request given up, the one that ran, and the GET. None was answered from a
    // kept answer.
    expect((await log()).map((r) => r.repeat ?? null)).toEqual([null, null, null])
  })

  it('runs again after a fault answered in place of the handler', async () => {
    await fault({ path: '/probe/count', method: 'POST', status: 503, times: 1 })
    await expect(send('/probe/count', { id: 'qtl_failed' })).rejects.toThrow()
    // The content is 1, so the 503 neither moved the count nor was kept as the answer for this id.
    expect((await send('/probe/count', { id: 'qtl_failed' })).content).toBe(1)
  })

  it('is forgotten by a reset', async () => {
    await send('/probe/count', { id: 'qtl_reset' })
    await dev.control('POST', '/__test/reset')
    expect((await send('/probe/count', { id: 'qtl_reset' })).content).toBe(1)
    // The content alone would prove little, since a kept answer would also say 1. The missing mark
    // shows the handler ran again. There is one row because the reset emptied the log and requests
    // under /__test/ are not recorded.
    expect((await log()).map((r) => r.repeat ?? null)).toEqual([null])
  })

  it('does not hold back reading requests', async () => {
    await send('/probe/count', { id: 'qtl_read1' })
    await send('/probe/count', { id: 'qtl_read2', method: 'GET' })
    await send('/probe/count', { id: 'qtl_read3' })
    // The same id read 1 after the first POST. It reads 2 now, so answers to plain GETs are not
    // kept.
    expect((await send('/probe/count', { id: 'qtl_read2', method: 'GET' })).content).toBe(2)
  })
})

describe('a repeated batch chunk', () => {
  const path = '/basicniuzhi/v1/importBatch/importBcs?batchFlag=false'
  const chunk = [{ cowNum: 'R1' }, { cowNum: 'R2' }]
  const stored = async () => (await dev.state<StoredImportRow[]>('importBatch.stored')).map((s) => s.row.cowNum)

  it('stores its rows once when the reply was dropped and the chunk is sent again with its id', async () => {
    // `nth: 2` lets the first chunk through and drops the reply to the second.
    await fault({ path: '/basicniuzhi/v1/importBatch/importBcs', drop: true, nth: 2 })
    await send(path, { id: 'qtl_chunk1', token: 'demo', body: chunk })
    await expect(send(path, { id: 'qtl_chunk2', token: 'demo', body: chunk })).rejects.toThrow()
    for (let i = 0; i < 3; i++) {
      expect((await send(path, { id: 'qtl_chunk2', token: 'demo', body: chunk })).msgCode).toBe('10000')
    }
    // Five requests were sent, but rows are stored for two ids only. The two chunks have equal
    // contents and are both stored, so the id decides what is a repeat, not the body.
    expect(await stored()).toEqual(['R1', 'R2', 'R1', 'R2'])
  })

  // The user is part of the key under which an answer is kept, so the same id from "group" is a
  // first request.
  it('is applied again under another login (answers are never handed to another user)', async () => {
    await send(path, { id: 'qtl_user', token: 'demo', body: chunk })
    await send(path, { id: 'qtl_user', token: 'group', body: chunk })
    expect(await stored()).toEqual(['R1', 'R2', 'R1', 'R2'])
  })
})

describe('a repeated GET that changes state', () => {
  it('unbinds once and answers the repeat as the first', async () => {
    const farm = freshDemoFarm()
    // Takes an animal with a `registNum2`, because the first unbinding has to succeed for the
    // repeat to mean anything.
    const cow = farm.animals.find((a) => a.farmUuid === farm.farms[0].farmUuid && a.present === 1 && a.registNum2)!
    const unbind = `/shebei/v1/bulid/unBundlingNew?type=neck_ring&cowNum=${cow.cowNum}`
    const first = await send(unbind, { method: 'GET', id: 'qtl_unbind', token: 'demo' })
    expect(first.content).toEqual({ success: '解绑成功', errorMsg: '' })
    expect(await send(unbind, { method: 'GET', id: 'qtl_unbind', token: 'demo' })).toEqual(first)
    // A new id reaches the handler, which now finds nothing to unbind. So the first call did
    // change the state, and the equal second answer was the kept one.
    expect((await send(unbind, { method: 'GET', id: 'qtl_other', token: 'demo' })).content).toEqual({
      success: '',
      errorMsg: '该牛只未绑定项圈',
    })
  })
})

describe('the kept answers', () => {
  const answer = (size: number) => ({ status: 200, payload: 'x'.repeat(size) })

  // With room for 3 answers, storing "d" makes 4 and drops "a". With room for 25 bytes, "c" brings
  // the total to 30 and drops "a", then "d" brings it to 30 again and drops "b", leaving 20 bytes
  // in 2 answers.
  it.each([
    ['count', { answers: 3, bytes: 1_000 }, 10],
    ['bytes', { answers: 100, bytes: 25 }, 10],
  ])('are bounded by %s, the oldest forgotten first', async (_what, limits, size) => {
    const kept = new RepeatedRequests(limits)
    for (const key of ['a', 'b', 'c', 'd']) {
      const claim = await kept.claim(key)
      // Every key is new here, so each claim is a first one; the check narrows the type so that
      // `answered` can be called.
      if (claim.kind === 'first') claim.answered(answer(size))
    }
    expect(kept.size).toBeLessThanOrEqual(3)
    expect(kept.keptBytes).toBeLessThanOrEqual(Math.min(limits.bytes, 3 * size))
    // "d" is claimed before "a" because claiming a forgotten key opens a new entry for it.
    expect((await kept.claim('d')).kind).toBe('repeat')
    expect((await kept.claim('a')).kind).toBe('first')
  })
})
