// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'

let server: DevServer

beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(async () => {
  await server.close()
})

/** Width and height from a PNG's header. */
function pngSize(bytes: Uint8Array): [number, number] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  return [view.getUint32(16), view.getUint32(20)]
}

describe('media routes', () => {
  it.each([
    ['1.png', 600, 400],
    ['3.png', 400, 800],
    ['7.png', 600, 400],
    ['sign.png', 300, 150],
  ])('%s is a %i × %i PNG', async (name, w, h) => {
    const res = await fetch(`${server.url}/media/img/${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    expect(pngSize(bytes)).toEqual([w, h])
  })

  it.each(['missing.png', '..%2F..%2Fpackage.json', '8.png'])('%s is not found', async (name) => {
    expect((await fetch(`${server.url}/media/img/${name}`)).status).toBe(404)
  })

  it('the two web pages link to each other', async () => {
    const a = await (await fetch(`${server.url}/media/page-a.html`)).text()
    const b = await (await fetch(`${server.url}/media/page-b.html`)).text()
    expect(a).toContain('href="page-b.html"')
    expect(b).toContain('href="page-a.html"')
    expect((await fetch(`${server.url}/media/page-c.html`)).status).toBe(404)
  })
})
