import { beforeEach, describe, expect, it, vi } from 'vitest'

/** The native HTTP layer: every request it was asked for, answered with a small picture. */
const http = vi.hoisted(() => ({ requests: [] as { url: string; headers?: Record<string, string> }[], status: 200 }))

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>()
  return {
    ...core,
    Capacitor: { ...core.Capacitor, convertFileSrc: (path: string) => `capacitor://localhost/_capacitor_file_${path}` },
    CapacitorHttp: {
      get: async (o: { url: string; headers?: Record<string, string> }) => {
        http.requests.push({ url: o.url, headers: o.headers })
        return { status: http.status, data: 'iVBORw0KGgo=', headers: { 'Content-Type': 'image/png' }, url: o.url }
      },
    },
  }
})

const { nativeNetImages } = await import('./native')
const { simFiles } = await import('../files/sim')
const { imageHeaders } = await import('@/quiltware/image/image_loader')

describe('pictures over the native HTTP layer', () => {
  beforeEach(() => {
    http.requests.length = 0
    http.status = 200
  })

  it('sends the image server\'s "Referer" and fetches a picture once, then serves it from the image cache', async () => {
    const images = nativeNetImages(simFiles())
    const headers = imageHeaders('https://farm.example/')
    const first = await images.resolve('https://img.example/a.png', headers)
    const again = await images.resolve('https://img.example/a.png', headers)
    expect(http.requests).toEqual([{ url: 'https://img.example/a.png', headers: { Referer: 'https://farm.example/' } }])
    expect(first).toMatch(
      /^capacitor:\/\/localhost\/_capacitor_file_\/data\/user\/0\/app\/cache\/image_cache\/[0-9a-f]{64}$/,
    )
    expect(again).toBe(first)
  })

  it('sends no "Referer" when none is configured, and rejects a picture the server does not give', async () => {
    expect(imageHeaders('')).toEqual({})
    http.status = 404
    await expect(nativeNetImages(simFiles()).resolve('https://img.example/b.png', imageHeaders(''))).rejects.toThrow()
    expect(http.requests).toEqual([{ url: 'https://img.example/b.png', headers: {} }])
  })
})
