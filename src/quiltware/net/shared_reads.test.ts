// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../../../devserver/context'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadingState } from '../loading/loading_utils'
import { SPUtils } from '../store/sputils'
import { QWHttpClient } from './http_client'
import { SharedReads } from './shared_reads'
import { useStandIn } from '@test/stand_in'
import { toasts } from '@test/app_context'

/** How many times the probe has answered (from each test's start). */
let n = 0

/**
 * The counter goes up inside the handlers, so the `n` in a reply tells which arrival at the server
 * produced it. Two callers holding the same `n` were answered by one request.
 */
function probe(app: FastifyInstance, ctx: DevContext): void {
  app.get('/probe/count', async () => ctx.envelope.ok({ n: ++n }))
  app.post('/probe/count', async () => ctx.envelope.ok({ n: ++n }))
}

const client = QWHttpClient.shared
const { log, fault, seedToken } = useStandIn({ server: { extraRoutes: [probe] } })
/**
 * Counts requests that reached the server, not calls made on the client. The logged path may carry
 * a query, so only the part before `?` is compared.
 */
const sent = async (method = 'GET') =>
  (await log()).filter((r) => r.path.split('?')[0] === '/probe/count' && r.method === method)

// The counter outlives a test, so without this reset an expectation such as `{ n: 1 }` would
// depend on which tests ran before.
beforeEach(() => {
  n = 0
})

describe('reads in flight are shared', () => {
  it('the same read asked again while in flight goes once; every caller gets a reply of its own', async () => {
    // The delay keeps the first request unanswered while the other calls are made, so they find it
    // in flight.
    await fault({ path: '/probe/count', delayMs: 150 })
    const [a, b, c] = await Promise.all([
      client.get('/probe/count', { queryParameters: { size: 5 } }),
      client.get('/probe/count', { queryParameters: { size: 5 } }),
      client.get('/probe/count', { queryParameters: { size: 5 } }),
    ])
    // One run of the handler served all three calls. Separate requests would have brought the
    // counter to 3 and given the callers different numbers.
    expect([a.data, b.data, c.data]).toEqual([{ n: 1 }, { n: 1 }, { n: 1 }])
    // Each caller's data is its own: one changing it changes nothing of the others'.
    ;(a.data as { n: number }).n = 99
    expect(b.data).toEqual({ n: 1 })
    expect(a).not.toBe(b)
    expect(await sent()).toHaveLength(1)
    // Once answered, the next ask goes again.
    expect((await client.get('/probe/count', { queryParameters: { size: 5 } })).data).toEqual({ n: 2 })
  })

  it.each([
    ['another query', [{ queryParameters: { size: 5 } }, { queryParameters: { size: 6 } }]],
    ['a call with its own headers', [{}, { headers: { 'Unique-Id': 'kept-1' } }]],
    ['a record list read by fields', [{}, { recordFields: ['n'] }]],
  ] as const)('%s is another read: both go', async (_name, [first, second]) => {
    // Both calls overlap in time, so two logged requests mean they were kept apart by what was
    // asked, not because the first had already been answered.
    await fault({ path: '/probe/count', delayMs: 100 })
    await Promise.all([client.get('/probe/count', first), client.get('/probe/count', second)])
    expect(await sent()).toHaveLength(2)
  })

  it('a read under another login is another read', async () => {
    await fault({ path: '/probe/count', delayMs: 150 })
    seedToken('one', 1)
    const first = client.get('/probe/count')
    // The first read has to be on its way with token `one` before the stored token changes.
    // Otherwise both requests could carry `two`.
    await vi.waitFor(async () => expect(await sent()).toHaveLength(1))
    SPUtils.setValue('token', 'bearer two')
    // The token is part of what `readKey` compares, so this call does not join the first read
    // although the address is the same and that read is still unanswered.
    await Promise.all([first, client.get('/probe/count')])
    expect((await sent()).map((r) => r.headers.authorization)).toEqual(['bearer one', 'bearer two'])
  })

  it('a write is never shared', async () => {
    await fault({ path: '/probe/count', delayMs: 100 })
    // The duplicate-POST guard refuses the second one itself; what goes is one POST and one GET.
    await Promise.all([client.post('/probe/count'), client.get('/probe/count'), client.get('/probe/count')])
    // The POST and the GETs use one path at the same time. The write still goes by itself, while
    // the two GETs become one request.
    expect(await sent('POST')).toHaveLength(1)
    expect(await sent('GET')).toHaveLength(1)
  })

  it.each([
    ['a status 500', { status: 500 }, 'BadServiceException'],
    ['a dropped reply', { drop: true }, 'NetworkException'],
  ])('%s fails every sharer once, each with a failed result of its own', async (_name, rule, kind) => {
    // The spread adds the status or the drop to the delayed rule, so both calls are already
    // waiting when the failure comes.
    await fault({ path: '/probe/count', delayMs: 100, ...rule })
    const replies = await Promise.all([client.get('/probe/count'), client.get('/probe/count')])
    // A failed call resolves with `ok` false instead of rejecting, which is why `Promise.all` can
    // collect both results.
    expect(replies.map((r) => [r.ok, r.error?.kind])).toEqual([
      [false, kind],
      [false, kind],
    ])
    expect(replies[0]).not.toBe(replies[1])
    expect(await sent()).toHaveLength(1)
    // Each caller's failure is told as its own call would tell it.
    expect(toasts().length).toBeGreaterThanOrEqual(1)
  })

  it('a sharer whose page goes is cancelled alone; the others get the reply, and the overlay closes after', async () => {
    await fault({ path: '/probe/count', delayMs: 300 })
    const plain = client.get('/probe/count')
    const shown = client.get('/probe/count', { isShowDialog: true })
    // The overlay and its cancel function may appear a little after the call, so the test waits
    // until there is something to cancel.
    await vi.waitFor(() => expect(loadingState.showing?.cancel).toBeTypeOf('function'))
    loadingState.showing?.cancel?.()
    const [p, s] = await Promise.all([plain, shown])
    expect(s.error?.kind).toBe('CancelException')
    // The cancelled caller left while `plain` was still waiting, so the sharers went from 2 to 1
    // and the request was not aborted.
    expect(p.data).toEqual({ n: 1 })
    expect(await sent()).toHaveLength(1)
    expect(loadingState.showing).toBeUndefined()
  })
})

describe('SharedReads', () => {
  // Its text differs from the `aborted` that `start` rejects with, so the assertions can tell a
  // sharer's own cancel from the end of the request itself.
  const cancelled = () => new Error('cancelled')

  it('cancels the shared request only when its last sharer has left', async () => {
    const reads = new SharedReads()
    let signal: AbortSignal | undefined
    // This promise settles only on abort, so nothing but the sharers leaving can end the flight.
    const start = (s: AbortSignal) => {
      signal = s
      return new Promise<string>((_resolve, reject) => s.addEventListener('abort', () => reject(new Error('aborted'))))
    }
    const one = new AbortController()
    const two = new AbortController()
    const a = reads.share('k', start, { signal: one.signal, cancelled })
    // `k` is already in flight, so `start` is not run again and `signal` still belongs to the
    // first run.
    const b = reads.share('k', start, { signal: two.signal, cancelled })
    one.abort()
    await expect(a).rejects.toThrow('cancelled')
    expect(signal?.aborted).toBe(false)
    two.abort()
    // The last sharer does not get its own `cancelled` error. Leaving brings the count from 1 to 0
    // and aborts the controller, and the rejection of `start` then reaches it.
    await expect(b).rejects.toThrow('aborted')
    expect(signal?.aborted).toBe(true)
    expect(reads.size).toBe(0)
  })

  it('a joiner holds what it joined with until its wait ends', async () => {
    const reads = new SharedReads()
    let answer: (v: string) => void = () => undefined
    // The promise executor runs at once, so `answer` is the real resolver as soon as the first
    // `share` returns.
    const start = () => new Promise<string>((resolve) => (answer = resolve))
    const released = vi.fn()
    const joined = vi.fn(() => released)
    const a = reads.share('k', start, { cancelled, onJoin: joined })
    const b = reads.share('k', start, { cancelled, onJoin: joined })
    // Only `b` joined: `a` started the flight, so its `onJoin` is not called. Nothing is released
    // while the reply is pending.
    expect([joined.mock.calls.length, released.mock.calls.length]).toEqual([1, 0])
    answer('x')
    expect(await Promise.all([a, b])).toEqual(['x', 'x'])
    expect(released).toHaveBeenCalledTimes(1)
    expect(reads.size).toBe(0)
  })
})
