// @vitest-environment node
import { createServer } from 'node:http'
import { describe, expect, it } from 'vitest'
import { stoppedServerUrl, takeRefused } from './outside_requests'

/**
 * Resolves to the HTTP status or, on failure, to the socket error's code, which fetch wraps in
 * `cause`.
 */
const get = (url: string) =>
  fetch(url).then(
    (r) => r.status,
    (e: unknown) => (e as { cause?: { code?: string } }).cause?.code ?? 'failed',
  )

describe('no test reaches an address it did not start', () => {
  it('a server of the test answers; one it stopped refuses, and neither is reported', async () => {
    const server = createServer((_q, r) => r.end('ok'))
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const { port } = server.address() as { port: number }
    expect(await get(`http://127.0.0.1:${port}/`)).toBe(200)
    await new Promise<void>((resolve) => server.close(() => resolve()))
    // The stopped server's port stays in the started set, so this refusal comes from the system
    // and the list below stays empty.
    expect(await get(await stoppedServerUrl())).toBe('ECONNREFUSED')
    expect(takeRefused()).toEqual([])
  })

  it('any other address is refused before it is reached, and named', async () => {
    expect(await get('http://127.0.0.1:3000/x')).toBe('ECONNREFUSED')
    // Reading also empties the list; otherwise the `afterEach` check would fail this test for its
    // deliberate refusal.
    expect(takeRefused()).toEqual(['127.0.0.1:3000'])
  })
})
