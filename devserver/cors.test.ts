// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ALLOWED_HEADERS, configuredOrigins, isAllowedOrigin } from './cors'
import { createDevServer, type DevServer } from './server'

let server: DevServer

beforeAll(async () => {
  // Port 0 lets the system pick free ports; the extra one gives a second address to use as a
  // page's origin.
  server = await createDevServer({ port: 0, extraPorts: [0] })
})
afterAll(() => server.close())

/**
 * An absent header reads as null here, which is how the refusal test proves that neither header
 * was sent.
 */
const corsOf = (res: Response) => ({
  origin: res.headers.get('access-control-allow-origin'),
  credentials: res.headers.get('access-control-allow-credentials'),
})

describe('who may call the stand-in with cookies', () => {
  it.each([
    ['a page of the stand-in itself', 'http://127.0.0.1:7311', true],
    ["Vite's dev server", 'http://localhost:5173', true],
    ['a loopback page without a port', 'http://localhost', true],
    ['a loopback page over https', 'https://127.0.0.1:7311', false],
    ['another host', 'http://192.168.1.5:5173', false],
    ['a host that begins like loopback', 'http://127.0.0.1.evil.net', false],
    ['the web view of a phone', 'https://localhost', false],
    ['no origin at all', undefined, false],
  ])('%s (%s): %s', (_n, origin, allowed) => {
    // Passing an empty set keeps DEVSERVER_ALLOWED_ORIGINS of the machine running the tests out of
    // the result.
    expect(isAllowedOrigin(origin, new Set())).toBe(allowed)
  })

  it('takes exact origins from the setting, nothing else', () => {
    const set = configuredOrigins(' http://192.168.1.5:5173, https://farm.example.cn/ ,*, http://a.cn/x, null')
    expect([...set]).toEqual(['http://192.168.1.5:5173', 'https://farm.example.cn'])
    expect(isAllowedOrigin('http://192.168.1.5:5173', set)).toBe(true)
    // A configured origin matches as a whole text, port included, so 5174 is not covered by 5173.
    expect(isAllowedOrigin('http://192.168.1.5:5174', set)).toBe(false)
  })

  it('answers an allowed origin with that origin and credentials, never "*"', async () => {
    const origin = server.urls[1]
    const pre = await fetch(`${server.url}/oauth/public/sendSms`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'cookie' },
    })
    expect(pre.status).toBe(204)
    expect(corsOf(pre)).toEqual({ origin, credentials: 'true' })
    expect(pre.headers.get('access-control-allow-headers')).toBe(ALLOWED_HEADERS.join(', '))
    const res = await fetch(`${server.url}/oauth/public/captcha`, { method: 'POST', headers: { origin } })
    expect(corsOf(res)).toEqual({ origin, credentials: 'true' })
    // The allowed origin is echoed back, so the answer differs by caller; Vary tells caches to
    // keep those answers apart.
    expect(res.headers.get('vary')).toContain('Origin')
  })

  it('gives another origin no CORS header and refuses its preflight', async () => {
    const origin = 'http://192.168.1.5:5173'
    const pre = await fetch(`${server.url}/oauth/public/sendSms`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    })
    expect(pre.status).toBe(403)
    // This POST is no preflight, so applyCors returns false instead of answering 403; the missing
    // headers are what make a browser withhold the reply from the page.
    const res = await fetch(`${server.url}/oauth/public/captcha`, { method: 'POST', headers: { origin } })
    expect(corsOf(res)).toEqual({ origin: null, credentials: null })
  })
})
