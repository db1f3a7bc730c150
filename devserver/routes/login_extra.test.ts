// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'
import { captchaPng } from './login_extra'

let server: DevServer
beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())

describe('login extras', () => {
  it('the captcha is a PNG of a few kilobytes with the session the SMS request is checked against', async () => {
    const res = await fetch(`${server.url}/oauth/public/captcha`, { method: 'POST' })
    const png = Buffer.from(await res.arrayBuffer())
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(png.length).toBeGreaterThan(2300)
    const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0]
    const sms = await fetch(`${server.url}/oauth/public/sendSms`, {
      method: 'POST',
      headers: { authorization: 'Basic ZGV2Y2xpZW50OmRldnNlYw==', cookie, 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', newPassword: 'abc123', refnewPassword: 'abc123', captcha: '1234' }),
    })
    expect(((await sms.json()) as { content: { resultText: string } }).content.resultText).toBe('短信验证码已发送')
  })

  it('draws the text it is given, the same for the same seed', () => {
    expect(captchaPng('1234').equals(captchaPng('1234'))).toBe(true)
    expect(captchaPng('1234').equals(captchaPng('5678'))).toBe(false)
  })

  it('a faulted captcha keeps the fault answer', async () => {
    await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/oauth/public/captcha', status: 503 }),
    })
    const res = await fetch(`${server.url}/oauth/public/captcha`, { method: 'POST' })
    expect(res.status).toBe(503)
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  })

  it.each([
    ['/serviceAgreement.html', '服务协议'],
    ['/privacyPolicy.html', '隐私政策'],
  ])('serves %s titled %s', async (path, title) => {
    const res = await fetch(`${server.url}${path}`)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain(`<h1 id="document-title">${title}</h1>`)
  })
})
